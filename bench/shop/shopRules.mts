// What the shop's per-keystroke and per-reply rules cost: the filter panel's company
// search (at most 15 shown) and the cart and order totals under the one price rule.
//   node --import tsx bench/shop/shopRules.mts     (BENCH_ROUNDS=500 by default)
import type { CartItem, Product, ProductCompany } from '../../api/contract.ts';
import { applyCouponCode, cartTotal, orderTotal } from '../../screens/shop/price.ts';
import { matchingCompanies } from '../../screens/shop/productFilter.ts';

const rounds = Number(process.env.BENCH_ROUNDS ?? 500);

/**
 * The first call is left out of the timing, so one-off warm-up costs do not count. Nanoseconds are
 * divided by the rounds and then by 1e6: 500 rounds in 1,000,000,000 ns print as 2.0000 ms.
 */
function timed(label: string, run: () => unknown): void {
  run();
  const started = process.hrtime.bigint();
  for (let i = 0; i < rounds; i += 1) run();
  const perCall = Number(process.hrtime.bigint() - started) / rounds / 1e6;
  console.log(`${label.padEnd(48)} ${perCall.toFixed(4)} ms per call`);
}

/**
 * Names cycle through five makers, so 'Studds' takes indexes 3, 8, 13 and so on, 1,000 in all. The
 * last entry is 'Vector Parts 4999', which makes that search scan to the end.
 */
const companies: ProductCompany[] = Array.from({ length: 5000 }, (_, i) => ({
  id: i + 1,
  name: `${['Honda', 'Yamaha', 'Suzuki', 'Studds', 'Vector'][i % 5]} Parts ${i}`,
}));
console.log(`${companies.length} companies`);
for (const [label, text] of [
  ['empty search', ''],
  ['"stud" (every fifth matches)', 'stud'],
  ['"parts 4999" (one match, at the end)', 'parts 4999'],
  ['"zz" (no match)', 'zz'],
] as const) {
  // Counted outside the timed run, just for the label.
  const shown = matchingCompanies(companies, text).length;
  timed(`${label}, ${shown} shown`, () => matchingCompanies(companies, text));
}

const when = '2026-02-01T08:00:00.000Z';
function line(i: number): CartItem {
  const onSale = i % 3 === 0;
  const product: Product = {
    id: i,
    product_name: `Product ${i}`,
    product_price: String(500 + i),
    sell_price: onSale ? String(400 + i) : '',
    on_sell: onSale,
    images: [],
    product_description: '',
    video_url: '',
    categoryId: 1,
    companyId: null,
    createdAt: when,
    updatedAt: when,
  };
  return { id: i, userId: 1, productId: i, quantity: 1 + (i % 4), size: 'none', product, createdAt: when, updatedAt: when };
}
for (const size of [5, 50, 500]) {
  // Built once before timing; numbering starts at 1, so five lines include one on sale.
  const lines = Array.from({ length: size }, (_, i) => line(i + 1));
  timed(`cart total of ${size} lines`, () => cartTotal(lines));
  // The order total is recomputed inside the timed call, so this figure covers both steps.
  timed(`order total + coupon of ${size} lines`, () =>
    applyCouponCode(orderTotal(lines), { valid_for_amount_above: 300, percentage: 10 }, lines.length),
  );
}
