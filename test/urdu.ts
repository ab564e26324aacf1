// Screen tests in Urdu: each test of the file starts with Urdu chosen (as the More menu
// chooses it) and ends back in English, so the next file starts as the app does.
import { act, screen } from '@testing-library/react-native';

import { createMemoryDeviceStore } from '../common/deviceStoreBase';
import { setAppRestart } from '../i18n/layoutDirection';
import type { Language } from '../i18n/language';
import { chooseLanguage } from '../i18n/switchLanguage';

/** Chooses a language the way a rider does; no native host restarts here. */
export async function switchTo(language: Language): Promise<void> {
  await act(async () => {
    await chooseLanguage(language, createMemoryDeviceStore());
  });
}

export function inUrduEachTest(): void {
  beforeEach(async () => {
    setAppRestart(async () => undefined);
    await switchTo('ur');
  });
  afterEach(async () => {
    await switchTo('en');
    setAppRestart(undefined);
  });
}

/** A value isolated from the Urdu around it, as the screens show prices and numbers. */
export const isolated = (value: string): string => `\u2068${value}\u2069`;

/** Drawn as a text, or as a field's label (its placeholder). */
function shows(text: string): boolean {
  return screen.queryAllByText(text).length + screen.queryAllByPlaceholderText(text).length > 0;
}

/** The screen shows every one of `urdu` and none of `english`. */
export function expectTexts(urdu: readonly string[], english: readonly string[]): void {
  for (const text of urdu) expect({ text, shown: shows(text) }).toEqual({ text, shown: true });
  for (const text of english) expect({ text, shown: shows(text) }).toEqual({ text, shown: false });
}
