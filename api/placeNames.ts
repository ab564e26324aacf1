// Brand and city names as riders write them: each English name with its Urdu spelling
// and the short forms in common use ("Lhr", "Pindi"). One table for the app (Urdu city
// names on screen) and the server (search words). Plain data and pure functions only:
// the app bundles this file and the server imports it by relative path.

export interface PlaceName {
  /** As the backend's lists carry it. */
  english: string;
  urdu: string;
  /** Other spellings, romanisations and short forms that mean the same. */
  also?: readonly string[];
}

export const CITY_NAMES: readonly PlaceName[] = [
  { english: 'Lahore', urdu: 'لاہور', also: ['Lhr'] },
  { english: 'Karachi', urdu: 'کراچی', also: ['Khi'] },
  { english: 'Islamabad', urdu: 'اسلام آباد', also: ['Isb'] },
  { english: 'Rawalpindi', urdu: 'راولپنڈی', also: ['Pindi', 'Rwp'] },
  { english: 'Faisalabad', urdu: 'فیصل آباد', also: ['Fsd', 'Lyallpur'] },
  { english: 'Multan', urdu: 'ملتان', also: ['Mtn'] },
  { english: 'Peshawar', urdu: 'پشاور', also: ['Pew', 'Pesh'] },
  { english: 'Quetta', urdu: 'کوئٹہ' },
  { english: 'Sialkot', urdu: 'سیالکوٹ', also: ['Skt'] },
  { english: 'Gujranwala', urdu: 'گوجرانوالہ', also: ['Grw'] },
  { english: 'Hyderabad', urdu: 'حیدرآباد', also: ['Hyd', 'حیدر آباد'] },
  { english: 'Bahawalpur', urdu: 'بہاولپور', also: ['Bwp'] },
  { english: 'Sargodha', urdu: 'سرگودھا' },
  { english: 'Sukkur', urdu: 'سکھر' },
  { english: 'Larkana', urdu: 'لاڑکانہ' },
  { english: 'Sheikhupura', urdu: 'شیخوپورہ' },
  { english: 'Rahim Yar Khan', urdu: 'رحیم یار خان', also: ['RYK'] },
  { english: 'Jhang', urdu: 'جھنگ' },
  { english: 'Dera Ghazi Khan', urdu: 'ڈیرہ غازی خان', also: ['DG Khan', 'DGK'] },
  { english: 'Gujrat', urdu: 'گجرات' },
  { english: 'Sahiwal', urdu: 'ساہیوال' },
  { english: 'Wah Cantt', urdu: 'واہ کینٹ' },
  { english: 'Mardan', urdu: 'مردان' },
  { english: 'Kasur', urdu: 'قصور' },
  { english: 'Okara', urdu: 'اوکاڑہ' },
  { english: 'Mingora', urdu: 'مینگورہ' },
  { english: 'Nawabshah', urdu: 'نوابشاہ' },
  { english: 'Chiniot', urdu: 'چنیوٹ' },
  { english: 'Kotli', urdu: 'کوٹلی' },
  { english: 'Abbottabad', urdu: 'ایبٹ آباد', also: ['Atd'] },
  { english: 'Mirpur Khas', urdu: 'میرپور خاص' },
  { english: 'Jhelum', urdu: 'جہلم' },
];

export const BRAND_NAMES: readonly PlaceName[] = [
  { english: 'Honda', urdu: 'ہونڈا' },
  { english: 'United', urdu: 'یونائیٹڈ' },
  { english: 'Road Prince', urdu: 'روڈ پرنس' },
  { english: 'Unique', urdu: 'یونیک' },
  { english: 'Super Power', urdu: 'سپر پاور' },
  { english: 'Suzuki', urdu: 'سوزوکی' },
  { english: 'Yamaha', urdu: 'یاماہا' },
  { english: 'Hi-Speed', urdu: 'ہائی اسپیڈ', also: ['Hi Speed', 'Highspeed'] },
  { english: 'Crown', urdu: 'کراؤن' },
  { english: 'Super Star', urdu: 'سپر اسٹار' },
  { english: 'Ravi', urdu: 'راوی' },
  { english: 'Metro', urdu: 'میٹرو' },
  { english: 'China', urdu: 'چائنا' },
  { english: 'Sport', urdu: 'اسپورٹ' },
];

/** The big cities, in the order riders look for them; pickers list them first. */
export const BIG_CITIES: readonly string[] = ['Lahore', 'Karachi', 'Islamabad', 'Rawalpindi', 'Faisalabad', 'Multan', 'Peshawar'];

/**
 * Text as search compares it: lower case, Latin accents dropped, Arabic letter forms
 * as Urdu writes them (ي ى → ی, ك → ک, ة → ہ), vowel marks, joiners and tatweel gone, anything
 * but letters and digits a space, and letters split from digits ("CD70" → "cd 70").
 */
export function searchFold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .normalize('NFC')
    .toLowerCase()
    .replace(/[يى]/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/ة/g, 'ہ')
    .replace(/[\u064b-\u065f\u0670\u0640\u200b\u200d\u2060\ufeff]/g, '')
    .replace(/\u200c/g, ' ')
    .replace(/[^\p{L}\p{M}\p{N}]+/gu, ' ')
    .replace(/(?<=[\p{L}\p{M}])(?=\p{N})|(?<=\p{N})(?=\p{L})/gu, ' ')
    .trim()
    .replace(/ +/g, ' ');
}

function lookupOf(names: readonly PlaceName[]): Map<string, string> {
  const map = new Map<string, string>();
  for (const name of names) {
    const english = searchFold(name.english);
    for (const form of [name.english, name.urdu, ...(name.also ?? [])]) {
      const folded = searchFold(form);
      map.set(folded, english);
      // Urdu compounds are written with and without the space ("اسلام آباد", "اسلامآباد").
      map.set(folded.replace(/ /g, ''), english);
    }
  }
  return map;
}

const NAME_LOOKUP = lookupOf([...CITY_NAMES, ...BRAND_NAMES]);
/** Longest name in words ("Dera Ghazi Khan"). */
const LONGEST_NAME = Math.max(...[...NAME_LOOKUP.keys()].map((k) => k.split(' ').length));

/** A word or run of words of a search, and the English name it stands for, if any. */
export interface NamedWords {
  /** Folded words as typed, one or more. */
  words: string[];
  /** The English name (folded) the words stand for; absent when they name nothing. */
  english?: string;
}

/**
 * Folded search words with brand and city names picked out: "لاہور" or "Lhr" stand for
 * "lahore", "اسلام آباد" (two words) for "islamabad". Longer names win over shorter.
 */
export function namedWords(words: readonly string[]): NamedWords[] {
  const out: NamedWords[] = [];
  let i = 0;
  while (i < words.length) {
    let found: NamedWords | undefined;
    for (let n = Math.min(LONGEST_NAME, words.length - i); n >= 1 && !found; n--) {
      const run = words.slice(i, i + n);
      const english = NAME_LOOKUP.get(run.join(' '));
      if (english !== undefined) found = { words: run, english };
    }
    found ??= { words: [words[i]!] };
    out.push(found);
    i += found.words.length;
  }
  return out;
}

const URDU_CITY = new Map(CITY_NAMES.map((c) => [c.english.toLowerCase(), c.urdu]));

/** A city's name in the language shown: the Urdu spelling where the table has one. */
export function cityNameIn(language: string, english: string): string {
  if (language !== 'ur') return english;
  return URDU_CITY.get(english.trim().toLowerCase()) ?? english;
}

/**
 * Cities in picker order: the big cities first, in BIG_CITIES order, then the rest
 * alphabetically by English name.
 */
export function pickerOrder<T>(cities: readonly T[], nameOf: (city: T) => string): T[] {
  const rank = (city: T) => {
    const at = BIG_CITIES.findIndex((b) => b.toLowerCase() === nameOf(city).trim().toLowerCase());
    return at < 0 ? BIG_CITIES.length : at;
  };
  return [...cities].sort((a, b) => rank(a) - rank(b) || nameOf(a).localeCompare(nameOf(b), 'en', { sensitivity: 'base', numeric: true }));
}
