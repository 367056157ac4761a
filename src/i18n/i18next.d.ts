import 'i18next';
import type { en } from './en';

// Types `t()` by the English table: a key that the table lacks fails the type check.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
    keySeparator: false;
    nsSeparator: false;
  }
}
