// The app's one text layer: i18next with the English texts built in and every other
// language fetched when first chosen, so the English first page carries none of them.
// Screens call useT(); code outside components calls t().
import { createInstance } from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';

import { en, type Texts } from './en';
import { type Language } from './language';

export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  lng: 'en',
  fallbackLng: 'en',
  resources: { en: { translation: en } },
  // React escapes what it draws; texts also go to alerts and the page title.
  interpolation: { escapeValue: false },
  initAsync: false,
  returnEmptyString: true,
});

const LOADERS: Record<Exclude<Language, 'en'>, () => Promise<Texts>> = {
  ur: () => import('./ur').then((m) => m.ur),
};

/** Fetches a language's texts once; English is always there. */
export async function loadTexts(language: Language): Promise<void> {
  if (language === 'en' || i18n.hasResourceBundle(language, 'translation')) return;
  const texts = await LOADERS[language]();
  i18n.addResourceBundle(language, 'translation', texts, true, true);
}

export function currentLanguage(): Language {
  return i18n.language === 'ur' ? 'ur' : 'en';
}

/** The translate function outside components (toasts, alerts, display helpers). */
export const t: typeof i18n.t = i18n.t.bind(i18n);

/** The translate function for a component; the component draws again when the language changes. */
export function useT(): typeof i18n.t {
  return useTranslation(undefined, { i18n }).t;
}

/** The language in force, for components that lay out by it. */
export function useLanguage(): Language {
  const { i18n: instance } = useTranslation(undefined, { i18n });
  return instance.language === 'ur' ? 'ur' : 'en';
}
