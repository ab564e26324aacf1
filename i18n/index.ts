// The app's one text layer: i18next with the English texts built in and every other
// language fetched when first chosen, so the English first page carries none of them.
// Screens call useT(); code outside components calls t(). The hooks are ours, over
// i18next's own change event: react-i18next's single entry point would bring its Trans
// and ICU pieces (about 11 KB gzipped) into the first page, and we use none of them.
import { createInstance } from 'i18next';
import { useMemo, useSyncExternalStore } from 'react';

import { en, type Texts } from './en';
import { type Language } from './language';

export const i18n = createInstance();

void i18n.init({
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

function subscribeLanguage(onChange: () => void): () => void {
  i18n.on('languageChanged', onChange);
  return () => i18n.off('languageChanged', onChange);
}

/** The language in force, for components that lay out by it; they draw again when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribeLanguage, currentLanguage, currentLanguage);
}

/** The translate function for a component: a new one per language, so the component draws again. */
export function useT(): typeof i18n.t {
  const language = useLanguage();
  return useMemo(() => i18n.getFixedT(language) as typeof i18n.t, [language]);
}
