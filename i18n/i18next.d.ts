// Keys are checked against the English texts: a missing or misspelt key does not compile.
import 'i18next';

import type { Texts } from './en';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: Texts };
  }
}
