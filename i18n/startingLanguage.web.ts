// Loaded on the web: the choice sits in localStorage, which can be read before the
// first render, so the first page is drawn in the stored language.
import { deviceLanguages } from './deviceLanguages';
import { LANGUAGE_KEY, languageOfLocales, parseLanguage, type Language } from './language';

/** True here: startingLanguage() read the stored choice itself, not a guess. */
export const STARTING_LANGUAGE_IS_STORED = true;

function storedNow(): string | null {
  try {
    return (globalThis as { localStorage?: Storage }).localStorage?.getItem(LANGUAGE_KEY) ?? null;
  } catch {
    // Storage switched off by the browser: the device's language then.
    return null;
  }
}

/** The language the first render uses: the stored choice, else the browser's languages. */
export function startingLanguage(): Language {
  return parseLanguage(storedNow()) ?? languageOfLocales(deviceLanguages());
}
