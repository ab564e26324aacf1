// The English texts stay what the screens showed before they moved into i18n/en.ts, and
// every language has every key, with the same substitutions.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import englishTexts from '../../test/fixtures/englishTexts.json';
import { scenes } from '../../app/scenes';
import { myadsEn } from '../areas/myads.en';
import { newbikesEn } from '../areas/newbikes.en';
import { sellEn } from '../areas/sell.en';
import { en, type Texts } from '../en';
import { ur } from '../ur';

type Tree = { [key: string]: string | Tree };

/**
 * Turns nested texts into dotted keys: { scenes: { home: { title: 'x' } } } gives
 * 'scenes.home.title' with 'x'. The path is handed down, so keys coming back from a nested call
 * are already complete and are copied as they are.
 */
function flatten(tree: Tree, path: string[] = []): Map<string, string> {
  const flat = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    if (typeof value === 'string') flat.set([...path, key].join('.'), value);
    else for (const [k, v] of flatten(value, [...path, key])) flat.set(k, v);
  }
  return flat;
}

// The first page's English and the areas that come with their screens.
const everyEnglish: Texts = { ...en, newbikes: newbikesEn, sell: sellEn, myads: myadsEn };
const english = flatten(everyEnglish);
const urdu = flatten(ur as Tree);
/**
 * Sorted names, so a translation may move its substitutions about but not drop, add or rename one.
 */
const substitutions = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();
/**
 * Blanks whatever stands between the braces, turning '{{count}} ads' into '{{}} ads', because the
 * recorded texts mark only where a value goes.
 */
const shape = (text: string) => text.replace(/\{\{[^}]*\}\}/g, '{{}}');

describe('every text the converted screens showed', () => {
  const entries = englishTexts as { file: string; text: string; key: string | null }[];

  test.each(entries.filter((e) => e.key !== null).map((e) => [e.file, e.text, e.key as string]))(
    '%s: %j is en.%s, letter for letter',
    (_file, text, key) => {
      // Checked first, so a missing key fails here plainly instead of as an error from shape on
      // undefined.
      expect(english.has(key)).toBe(true);
      expect(shape(english.get(key) as string)).toBe(text);
    },
  );

  // A null key marks a text that is still written in its source file, so the file itself is
  // searched for it.
  test.each(entries.filter((e) => e.key === null).map((e) => [e.file, e.text]))('%s still shows %j as written', (file, text) => {
    expect(readFileSync(join(__dirname, '../..', file), 'utf8')).toContain(text);
  });
});

test('each scene of the table has its bar title in en, blanks included', () => {
  for (const scene of scenes) {
    const entry = (en.scenes as Record<string, { title: string; right?: string }>)[scene.key];
    expect(entry).toBeDefined();
    // A scene without a title must have an empty string in en, while a missing right title must
    // stay undefined and not become a blank.
    expect(entry.title).toBe(scene.bar.title ?? '');
    expect(entry.right).toBe(scene.bar.rightTitle);
  }
});

test('Urdu has exactly the English keys, each with the same substitutions and a text wherever English has one', () => {
  // Comparing sorted keys catches both missing and extra ones. It has to come before the loop,
  // which takes for granted that each English key has an Urdu text.
  expect([...urdu.keys()].sort()).toEqual([...english.keys()].sort());
  for (const [key, text] of english) {
    const translated = urdu.get(key) as string;
    expect({ key, substitutions: substitutions(translated) }).toEqual({ key, substitutions: substitutions(text) });
    // Texts left blank in English are exempt; for the others, spaces alone count as empty.
    if (text !== '') expect({ key, empty: translated.trim() === '' }).toEqual({ key, empty: false });
  }
});

test('Urdu keeps Western digits and the rupee forms sellers write', () => {
  for (const [key, text] of urdu) {
    // The two ranges are the Persian and Urdu digits and the Arabic ones.
    expect({ key, easternDigits: /[\u06F0-\u06F9\u0660-\u0669]/.test(text) }).toEqual({ key, easternDigits: false });
  }
  expect(ur.registration.showroomOffer).toContain('Rs. 2000');
  expect(ur.registration.workshopOffer).toContain('Rs. 1000');
});
