// Choosing a language: its texts (fetched once), its face, the layout's direction, and
// the choice kept on the device for the next start.
import { deviceStore } from '../common/deviceStore';
import type { DeviceStore } from '../common/deviceStoreTypes';
import { logError } from '../common/errorLog';
import { deviceLanguages } from './deviceLanguages';
import { i18n, loadTexts } from './index';
import { LANGUAGE_KEY, languageOfLocales, parseLanguage, type Language } from './language';
import { applyLayoutDirection } from './layoutDirection';
import { applyScriptStyles } from './scriptStyles';
import { loadServerTexts } from './serverTexts';
import { loadUrduFace } from './urduFace';

/** Puts a language in force; phones may restart to mirror their layout. */
export async function applyLanguage(language: Language): Promise<'applied' | 'restarting'> {
  await Promise.all([loadTexts(language), loadServerTexts(language)]);
  if (language === 'ur') {
    // Texts show at once in the system's face and take the Nastaliq one when it arrives.
    loadUrduFace().catch((failure: unknown) => logError('urdu face', failure));
  }
  applyScriptStyles(language);
  const outcome = applyLayoutDirection(language);
  await i18n.changeLanguage(language);
  return outcome;
}

/** The user's choice: kept first, so a restart that mirrors the layout finds it. */
export async function chooseLanguage(language: Language, store: DeviceStore = deviceStore): Promise<'applied' | 'restarting'> {
  await store.setItem(LANGUAGE_KEY, language);
  return applyLanguage(language);
}

/** At start: the stored choice, else the device's language on the very first start. */
export async function restoreLanguage(
  store: DeviceStore = deviceStore,
  device: () => readonly string[] = deviceLanguages,
): Promise<Language> {
  let stored: Language | undefined;
  try {
    stored = parseLanguage(await store.getItem(LANGUAGE_KEY));
  } catch (failure) {
    logError('stored language', failure);
  }
  const language = stored ?? languageOfLocales(device());
  await applyLanguage(language);
  return language;
}
