// Loaded on Android and iOS: the secure store answers only asynchronously, so this is a
// guess (the mirrored layout the app last started with, else the device's language)
// until the stored choice has been read.
import { I18nManager } from 'react-native';

import { deviceLanguages } from './deviceLanguages';
import { languageOfLocales, type Language } from './language';

/** False here: the stored choice is read before the app is drawn (see LanguageGate). */
export const STARTING_LANGUAGE_IS_STORED = false;

export function startingLanguage(): Language {
  if (I18nManager.getConstants().isRTL) return 'ur';
  return languageOfLocales(deviceLanguages());
}
