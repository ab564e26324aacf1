// Loaded on Android and iOS: the device's preferred languages, first first.
import { getLocales } from 'expo-localization';

export function deviceLanguages(): string[] {
  return getLocales().map((l) => l.languageTag);
}
