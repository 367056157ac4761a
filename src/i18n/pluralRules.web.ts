// Every browser the web build supports has Intl.PluralRules, so the polyfill is left out of its start.
export {};
