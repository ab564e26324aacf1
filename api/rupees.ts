// Prices as riders in Pakistan write them: "150000", "150,000", "1,50,000" (lakh
// grouping), "1.5 lakh", "1.5 lac", "150k", "Rs. 150,000/-", Urdu digits and words
// ("۱٫۵ لاکھ"). One pure function for the search boxes, the sell form and the server.

/** The most digits a price may have: the database reads longer ones as no price. */
export const MOST_PRICE_DIGITS = 9;

const UNITS: Record<string, number> = {
  k: 3,
  thousand: 3,
  hazar: 3,
  hazaar: 3,
  'ہزار': 3,
  lakh: 5,
  lakhs: 5,
  lac: 5,
  lacs: 5,
  lak: 5,
  'لاکھ': 5,
  crore: 7,
  crores: 7,
  cr: 7,
  'کروڑ': 7,
  m: 6,
  million: 6,
};

const GROUPED = /^(?:\d{1,3}(?:,\d{3})+|\d{1,2}(?:,\d{2})*,\d{3}|\d+)$/;
const WITH_UNIT = /^(\d+)(?:\.(\d+))?\s*([^\d\s.,]+)$/u;

function westernDigits(text: string): string {
  return text
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/\u066b/g, '.')
    .replace(/\u066c/g, ',');
}

/**
 * Whole rupees, 'empty' for nothing typed, or 'bad' for anything that is not a price
 * ("12abc", "-5", "1.5" without a unit, "1.234567 lakh", more than nine digits).
 */
export function parseRupees(typed: string): number | 'empty' | 'bad' {
  let text = westernDigits(typed).trim().toLowerCase();
  if (text === '') return 'empty';
  text = text
    .replace(/^(?:rs\.?|pkr|روپے)\s*/u, '')
    .replace(/\s*(?:\/-|\/=|rs\.?|pkr|روپے)$/u, '')
    .trim();
  let digits: string;
  if (GROUPED.test(text)) {
    digits = text.replace(/,/g, '');
  } else {
    const m = WITH_UNIT.exec(text);
    const zeros = m ? UNITS[m[3]!] : undefined;
    if (!m || zeros === undefined) return 'bad';
    const whole = m[1]!;
    const fraction = (m[2] ?? '').replace(/0+$/, '');
    if (fraction.length > zeros) return 'bad';
    digits = whole + fraction + '0'.repeat(zeros - fraction.length);
  }
  digits = digits.replace(/^0+(?=\d)/, '');
  if (digits.length > MOST_PRICE_DIGITS) return 'bad';
  return Number(digits);
}

/**
 * An ad's price as stored: the whole rupees as digits ("1,35,000" → "135000"); one
 * character stays as typed, the seller's way of saying "Call For Price".
 */
export function storedPrice(typed: string): string | 'empty' | 'bad' {
  const text = typed.trim();
  if ([...text].length === 1) return text;
  const rupees = parseRupees(text);
  return typeof rupees === 'number' ? String(rupees) : rupees;
}
