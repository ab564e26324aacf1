// Switching languages: texts drawn again, the choice kept for the next start, the
// device's language on the first start, and the layout's direction.
import { act, render, screen } from '@testing-library/react-native';
import { I18nManager } from 'react-native';

import OfflineNotice from '../../app/OfflineNotice';
import { expectConsoleError } from '../../test/consoleErrors';
import { createMemoryDeviceStore } from '../../common/deviceStoreBase';
import { timeAgo } from '../../common/format';
import { currentLanguage, i18n } from '../index';
import { isolate } from '../bidi';
import { LANGUAGE_KEY, languageOfLocales } from '../language';
import { chooseLanguage, restoreLanguage } from '../switchLanguage';
import { urduTextStyle } from '../scriptText';
// Both twins on purpose: the phones' one runs under Jest, the web's one is called directly.
// eslint-disable-next-line import/no-duplicates
import { setAppRestart } from '../layoutDirection';
// eslint-disable-next-line import/no-duplicates
import { applyLayoutDirection as applyOnWeb } from '../layoutDirection.web';

// No native host reloads JavaScript here: the restart is recorded instead.
const restarts: string[] = [];
// A choice of language can ask for a restart, so the recorder has to be in place before each test.
// The array is emptied in place because the recorder below and the expectations read the same one.
beforeEach(() => {
  restarts.length = 0;
  setAppRestart(async (reason) => {
    restarts.push(reason);
  });
});

// The i18n instance is shared by all tests here, so one that ends in Urdu would hand that language
// to the next. Going straight to changeLanguage needs no device store; act lets anything still
// mounted draw again inside it.
afterEach(async () => {
  setAppRestart(undefined);
  await act(async () => {
    await i18n.changeLanguage('en');
  });
});

// The first tag in a supported language decides: de-DE is passed over and ur-PK gives Urdu, while
// en-GB ahead of ur-PK ends the search at English. Case and an underscore do not matter, the
// region alone does not count (pa-PK is not Urdu), and an empty list gives English.
test.each([
  [['ur-PK'], 'ur'],
  [['ur'], 'ur'],
  [['UR_IN'], 'ur'],
  [['en-GB', 'ur-PK'], 'en'],
  [['de-DE', 'ur-PK'], 'ur'],
  [['pa-PK'], 'en'],
  [[], 'en'],
])('device languages %j start in %s', (tags, language) => {
  expect(languageOfLocales(tags)).toBe(language);
});

test('a choice draws the shown texts again in that language, and back to the exact English', async () => {
  // The memory store exposes its entries, so the test can read what a choice wrote as well as what
  // it drew.
  const store = createMemoryDeviceStore();
  render(<OfflineNotice />);
  expect(screen.getByText('No Internet Connection')).toBeTruthy();
  await act(async () => {
    await chooseLanguage('ur', store);
  });
  // There is no second render call: the notice already mounted has to redraw itself when the
  // language changes.
  expect(screen.getByText('انٹرنیٹ سے رابطہ نہیں ہے')).toBeTruthy();
  expect(screen.queryByText('No Internet Connection')).toBeNull();
  expect(store.entries.get(LANGUAGE_KEY)).toBe('ur');
  await act(async () => {
    await chooseLanguage('en', store);
  });
  expect(screen.getByText('No Internet Connection')).toBeTruthy();
  expect(store.entries.get(LANGUAGE_KEY)).toBe('en');
});

describe('the next start', () => {
  // Each row gives the stored entries, the device's tags and the language expected. In the last
  // one 'klingon' is a value the app has no language for, so en-PK decides as if nothing were
  // stored.
  test.each([
    ['the stored choice wins over the device', { [LANGUAGE_KEY]: 'ur' }, ['en-US'], 'ur'],
    ['English chosen on an Urdu phone stays English', { [LANGUAGE_KEY]: 'en' }, ['ur-PK'], 'en'],
    ['first start follows the device', {}, ['ur-PK'], 'ur'],
    ['an unreadable stored value falls back to the device', { [LANGUAGE_KEY]: 'klingon' }, ['en-PK'], 'en'],
  ])('%s', async (_name, stored, device, expected) => {
    const store = createMemoryDeviceStore(stored);
    await act(async () => {
      await restoreLanguage(store, () => device);
    });
    expect(currentLanguage()).toBe(expected);
  });

  test('a store that fails to answer starts in the device language rather than not at all', async () => {
    // Only reading is replaced; the other methods remain those of a working store. The word
    // 'locked' is what the expected log line is matched on.
    const broken = { ...createMemoryDeviceStore(), getItem: () => Promise.reject(new Error('locked')) };
    // Set up before the restore, because the error is logged while that runs.
    const logged = expectConsoleError(/\[stored language\].*locked/);
    await act(async () => {
      await restoreLanguage(broken, () => ['ur-PK']);
    });
    expect(currentLanguage()).toBe('ur');
    expect(logged).toHaveLength(1);
  });
});

test('relative times and isolated values in Urdu; English untouched', async () => {
  // A fixed now is passed in with each time, so the wording does not depend on the clock of the
  // machine running the test.
  const now = Date.parse('2026-01-10T12:00:00Z');
  const sevenHours = now - 7 * 3600 * 1000;
  expect(timeAgo(sevenHours, now)).toBe('7 hours ago');
  expect(isolate('03001234567')).toBe('03001234567');
  await act(async () => {
    await chooseLanguage('ur', createMemoryDeviceStore());
  });
  expect(timeAgo(sevenHours, now)).toBe('7 گھنٹے پہلے');
  // Thirty seconds reads as a few seconds without a number, and a time ahead of now takes the word
  // for "after" instead of "ago".
  expect(timeAgo(now - 30 * 1000, now)).toBe('چند سیکنڈ پہلے');
  expect(timeAgo(now + 2 * 3600 * 1000, now)).toBe('2 گھنٹے بعد');
  // U+2068 opens an isolate and U+2069 closes it, so the digits keep their own order inside a
  // right-to-left line. English returned the bare number above.
  expect(isolate('03001234567')).toBe('\u206803001234567\u2069');
});

test('phones: Urdu forces the right-to-left layout, English turns it back', async () => {
  // The spy still calls through to forceRTL; it only records the arguments, and is taken off again
  // at the end.
  const force = jest.spyOn(I18nManager, 'forceRTL');
  await act(async () => {
    await chooseLanguage('ur', createMemoryDeviceStore());
  });
  expect(force).toHaveBeenLastCalledWith(true);
  // The platform mirrors only from the next start: the app restarts to show it.
  expect(restarts).toEqual(['language changed']);
  await act(async () => {
    await chooseLanguage('en', createMemoryDeviceStore());
  });
  expect(force).toHaveBeenLastCalledWith(false);
  force.mockRestore();
});

test('web: the document takes the language and its direction', () => {
  // A plain object with the two attributes is enough, since the web twin is checked only by what
  // it writes to document.documentElement.
  const documentElement = { lang: 'en', dir: '' };
  const g = globalThis as { document?: unknown };
  const before = g.document;
  g.document = { documentElement };
  try {
    applyOnWeb('ur');
    expect(documentElement).toEqual({ lang: 'ur', dir: 'rtl' });
    applyOnWeb('en');
    expect(documentElement).toEqual({ lang: 'en', dir: 'ltr' });
  } finally {
    // Put back even when an expectation fails, so later tests do not find this object as their
    // document.
    g.document = before;
  }
});

// Each line height is a little under twice the font size, 23 for 12 and 31 for 16. A missing
// weight counts as regular, and '700' and 'bold' pick the same face.
test.each([
  [12, undefined, 'NotoNastaliqUrdu_400Regular', 23],
  [14, '700', 'NotoNastaliqUrdu_700Bold', 27],
  [16, 'bold', 'NotoNastaliqUrdu_700Bold', 31],
  [10, '400', 'NotoNastaliqUrdu_400Regular', 19],
] as const)('Urdu text at %i px, weight %s: %s with a %i px line, tall enough for Nastaliq', (size, weight, face, line) => {
  // The weight is carried by the face's name, so fontWeight stays 'normal' even for the bold face.
  expect(urduTextStyle(size, weight)).toEqual({ fontFamily: face, fontWeight: 'normal', lineHeight: line });
});
