/*
 * Checks how search text is folded into plain words, how those words are matched to city and brand
 * names, how a city is shown in a language and how a picker is ordered. `namedWords` expects words
 * already folded, so the test over the whole table chains the steps: fold, split at spaces, look
 * up.
 */
import { BRAND_NAMES, CITY_NAMES, cityNameIn, namedWords, pickerOrder, searchFold } from '../placeNames';

describe('searchFold', () => {
  // Letters and digits are split apart, so `CD70` and `cd-70` fold alike. Arabic letter forms
  // become the Urdu ones, vowel marks and stretching are dropped, and text of punctuation alone
  // becomes empty.
  test.each([
    ['CD70', 'cd 70'],
    ['cd-70', 'cd 70'],
    ['YBR125G', 'ybr 125 g'],
    ['Honda,Lahore', 'honda lahore'],
    ['  honda   lahore ', 'honda lahore'],
    ['Café', 'cafe'],
    ['1,50,000', '1 50 000'],
    ['سوزوكي', 'سوزوکی'],
    ['اسلام\u200cآباد', 'اسلام آباد'],
    ['پا\u0640کستان', 'پاکستان'],
    ['بَہترین', 'بہترین'],
    ['"*()-:', ''],
  ])('%j → %j', (text, folded) => {
    expect(searchFold(text)).toBe(folded);
  });
});

describe('namedWords', () => {
  // Words forming one name are taken together: `dg khan` is a city, while `khan` alone stays a
  // plain word without `english`.
  test.each([
    [['lhr'], [{ words: ['lhr'], english: 'lahore' }]],
    [['lahore'], [{ words: ['lahore'], english: 'lahore' }]],
    [['pindi', 'cd', '70'], [{ words: ['pindi'], english: 'rawalpindi' }, { words: ['cd'] }, { words: ['70'] }]],
    [['اسلام', 'آباد'], [{ words: ['اسلام', 'آباد'], english: 'islamabad' }]],
    [['اسلامآباد'], [{ words: ['اسلامآباد'], english: 'islamabad' }]],
    [['dg', 'khan'], [{ words: ['dg', 'khan'], english: 'dera ghazi khan' }]],
    [['khan'], [{ words: ['khan'] }]],
    [['ہونڈا', 'لاہور'], [{ words: ['ہونڈا'], english: 'honda' }, { words: ['لاہور'], english: 'lahore' }]],
    [['road', 'prince'], [{ words: ['road', 'prince'], english: 'road prince' }]],
  ])('%j', (words, named) => {
    expect(namedWords(words)).toEqual(named);
  });

  test('every name in the table, in Urdu and each short form, stands for its English name', () => {
    for (const name of [...CITY_NAMES, ...BRAND_NAMES]) {
      for (const form of [name.urdu, ...(name.also ?? [])]) {
        const named = namedWords(searchFold(form).split(' '));
        // `form` is on both sides so that a failing comparison names the spelling it concerns.
        expect({ form, named }).toEqual({ form, named: [{ words: searchFold(form).split(' '), english: searchFold(name.english) }] });
      }
    }
  });
});

describe('cityNameIn', () => {
  // Case and outer spaces do not matter, and a city without a known Urdu name is returned as
  // given.
  test.each([
    ['ur', 'Lahore', 'لاہور'],
    ['ur', 'Islamabad', 'اسلام آباد'],
    ['ur', ' karachi ', 'کراچی'],
    ['ur', 'Chakwal', 'Chakwal'],
    ['en', 'Lahore', 'Lahore'],
  ])('%s %j → %j', (language, english, shown) => {
    expect(cityNameIn(language, english)).toBe(shown);
  });
});

test('pickerOrder: the big cities first in their order, then the rest alphabetically', () => {
  // The lower-case `jhelum` must land between Bahawalpur and Quetta; a plain comparison by
  // character code would put it last.
  const names = ['Quetta', 'Abbottabad', 'Peshawar', 'Karachi', 'jhelum', 'Lahore', 'Multan', 'Islamabad', 'Rawalpindi', 'Faisalabad', 'Bahawalpur'];
  const input = names.map((city_name, id) => ({ id, city_name }));
  expect(pickerOrder(input, (c) => c.city_name).map((c) => c.city_name)).toEqual([
    'Lahore', 'Karachi', 'Islamabad', 'Rawalpindi', 'Faisalabad', 'Multan', 'Peshawar', 'Abbottabad', 'Bahawalpur', 'jhelum', 'Quetta',
  ]);
  // The caller's array must keep its order, so sorting it in place would fail here.
  expect(input.map((c) => c.city_name)).toEqual(names);
});
