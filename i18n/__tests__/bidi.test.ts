// Which way a text reads by itself: its first letter of a strong direction decides, as
// browsers decide for dir="auto"; what sits inside an isolate does not count.
import { ownDirection } from '../bidi';

const FSI = '\u2068';
const PDI = '\u2069';

test.each([
  ['an English title', 'Crown 100 2017 for sale.', 'ltr'],
  ['digits and signs first, then Latin', '2019 (used) Honda', 'ltr'],
  ['an Urdu label', 'پرانی بائیکس', 'rtl'],
  ['digits first, then Urdu', '125 سی سی', 'rtl'],
  ['Latin first, then Urdu', 'Honda کی بائیک', 'ltr'],
  ['an isolated price ahead of Urdu words', `${FSI}PKR 5,000${PDI} میں`, 'rtl'],
  ['nested isolates are skipped whole', `${FSI}a ${FSI}b${PDI} c${PDI} ب`, 'rtl'],
  ['Arabic presentation forms', '\uFEFB', 'rtl'],
  ['Latin with accents', 'Émile', 'ltr'],
  ['digits only', '58,500', undefined],
  ['empty', '', undefined],
  ['only an isolate', `${FSI}Honda${PDI}`, undefined],
])('%s', (_what, text, direction) => {
  expect(ownDirection(text)).toBe(direction);
});
