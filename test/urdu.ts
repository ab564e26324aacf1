// Screen tests in Urdu: each test of a file that calls inUrdu() starts with Urdu chosen
// (as the More menu chooses it; no native host restarts the app here) and ends back in
// English, so the next test starts as the app does.
import { act, screen } from '@testing-library/react-native';

import { createMemoryDeviceStore } from '../common/deviceStoreBase';
import { setAppRestart } from '../i18n/layoutDirection';
import type { Language } from '../i18n/language';
import { chooseLanguage } from '../i18n/switchLanguage';

/** A value isolated from the Urdu around it, as the screens show prices and numbers. */
export const isolated = (value: string): string => `\u2068${value}\u2069`;

/** Chooses a language the way a rider does. */
export async function switchTo(language: Language): Promise<void> {
  await act(async () => {
    await chooseLanguage(language, createMemoryDeviceStore());
  });
}

export function inUrdu(): void {
  beforeEach(async () => {
    setAppRestart(async () => undefined);
    await switchTo('ur');
  });
  afterEach(async () => {
    await switchTo('en');
    setAppRestart(undefined);
  });
}

/** What a screen should show: a text, a control's accessible name, or a field's placeholder. */
export type Shown = string | { label: string } | { placeholder: string };

export function expectShown(expected: readonly Shown[]): void {
  for (const item of expected) {
    if (typeof item === 'string') expect(screen.getAllByText(item, { includeHiddenElements: true }).length).toBeGreaterThan(0);
    else if ('label' in item) expect(screen.getAllByLabelText(item.label, { includeHiddenElements: true }).length).toBeGreaterThan(0);
    else expect(screen.getAllByPlaceholderText(item.placeholder, { includeHiddenElements: true }).length).toBeGreaterThan(0);
  }
}

/** Drawn as a text, or as a field's label (its placeholder). */
function shows(text: string): boolean {
  return screen.queryAllByText(text).length + screen.queryAllByPlaceholderText(text).length > 0;
}

/** The screen shows every one of `urdu` and none of `english`. */
export function expectTexts(urdu: readonly string[], english: readonly string[]): void {
  for (const text of urdu) expect({ text, shown: shows(text) }).toEqual({ text, shown: true });
  for (const text of english) expect({ text, shown: shows(text) }).toEqual({ text, shown: false });
}
