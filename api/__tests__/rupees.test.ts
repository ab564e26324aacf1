/*
 * Checks the reading of typed prices in three uses: as a number, as the text to be stored, and as
 * a limit found inside search words. The first two answer `empty` or `bad` for input that is no
 * price, while the third leaves such text among the words.
 */
import { parseRupees, priceInWords, storedPrice } from '../rupees';

describe('parseRupees', () => {
  // The result must be whole rupees of at most nine digits: `1.25 lakh` is 1.25 × 100000 = 125000,
  // but `1.234567 lakh` would be 123456.7 and is bad. Commas may group by thousands or by lakhs,
  // not otherwise.
  test.each<[string, number | 'empty' | 'bad']>([
    ['150000', 150000],
    ['150,000', 150000],
    ['1,50,000', 150000],
    ['1.5 lakh', 150000],
    ['1.5 lac', 150000],
    ['1.5lac', 150000],
    ['1.5 Lakh', 150000],
    ['150k', 150000],
    ['150 K', 150000],
    ['2 lakhs', 200000],
    ['1.25 lakh', 125000],
    ['1.10 lakh', 110000],
    ['1.1 lakh', 110000],
    ['1 crore', 10000000],
    ['1,35,000', 135000],
    ['12,50,000', 1250000],
    ['1,234,567', 1234567],
    ['Rs. 150,000/-', 150000],
    ['Rs 1.5 lakh', 150000],
    ['PKR 95000', 95000],
    ['۱۵۰۰۰۰', 150000],
    ['۱٫۵ لاکھ', 150000],
    ['85 ہزار', 85000],
    ['  95000  ', 95000],
    ['0', 0],
    ['007', 7],
    ['999999999', 999999999],
    ['', 'empty'],
    ['   ', 'empty'],
    ['12abc', 'bad'],
    ['-5', 'bad'],
    ['1.5', 'bad'],
    ['1.234567 lakh', 'bad'],
    ['1,5,0000', 'bad'],
    ['15,0000', 'bad'],
    ['150,00', 'bad'],
    ['1,50,00,0', 'bad'],
    ['1000000000', 'bad'],
    ['1.5 bananas', 'bad'],
    ['lakh', 'bad'],
    ['1e5', 'bad'],
    ['0x10', 'bad'],
    ['1 5 0', 'bad'],
  ])('%j → %j', (typed, expected) => {
    expect(parseRupees(typed)).toBe(expected);
  });
});

describe('storedPrice', () => {
  // The result is text in plain digits. A lone `-` is kept as it is, although `-5` is bad.
  test.each<[string, string]>([
    ['1,35,000', '135000'],
    ['1.5 lakh', '150000'],
    [' 150k ', '150000'],
    ['185000', '185000'],
    ['1', '1'],
    ['-', '-'],
    ['', 'empty'],
    ['12abc', 'bad'],
    ['-5', 'bad'],
  ])('%j → %j', (typed, stored) => {
    expect(storedPrice(typed)).toBe(stored);
  });
});

describe('priceInWords', () => {
  // A figure counts as a price when a unit, grouping commas or `Rs` mark it; `under` before it is
  // dropped from the words.
  test.each<[string, { words: string; maxPrice?: number }]>([
    ['cd70 lahore 1.5 lakh', { words: 'cd70 lahore', maxPrice: 150000 }],
    ['CD 70 Lahore under 1.5 lakh', { words: 'CD 70 Lahore', maxPrice: 150000 }],
    ['ybr 125 150k', { words: 'ybr 125', maxPrice: 150000 }],
    ['cd 70 1,50,000', { words: 'cd 70', maxPrice: 150000 }],
    ['Rs 95000 cd70', { words: 'cd70', maxPrice: 95000 }],
    ['yamaha 85 ہزار', { words: 'yamaha', maxPrice: 85000 }],
    // Bare figures are models and years, a figure inside a word is part of it.
    ['honda 2019', { words: 'honda 2019' }],
    ['cd70 1.5', { words: 'cd70 1.5' }],
    ['ybr125g', { words: 'ybr125g' }],
    ['cd70k', { words: 'cd70k' }],
  ])('%j', (words, expected) => {
    expect(priceInWords(words)).toEqual(expected);
  });
});
