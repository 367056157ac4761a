// Plural rules must exist before the text tables are set up; older phone engines lack Intl.PluralRules.
import 'intl-pluralrules';
