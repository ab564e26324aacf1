// Screen tests in Urdu: the language switched as a rider switches it (its texts, its
// direction; no native host restarts the app here), and back to English after each test.
import { act, screen } from '@testing-library/react-native';

import { createMemoryDeviceStore } from '../common/deviceStoreBase';
import { i18n } from '../i18n';
import { setAppRestart } from '../i18n/layoutDirection';
import { chooseLanguage } from '../i18n/switchLanguage';

/** A value as Urdu text isolates it (a price, a phone number). */
export const isolated = (value: string) => `\u2068${value}\u2069`;

export async function switchToUrdu(): Promise<void> {
  await act(async () => {
    await chooseLanguage('ur', createMemoryDeviceStore());
  });
}

/** Urdu for every test of the file that calls it, English again after each. */
export function inUrdu(): void {
  beforeEach(async () => {
    setAppRestart(async () => undefined);
    await switchToUrdu();
  });
  afterEach(async () => {
    await act(async () => {
      await i18n.changeLanguage('en');
    });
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
