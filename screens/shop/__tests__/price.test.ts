/*
 * Checks the shop's price arithmetic on plain values, with no screen and no server. The tables go
 * from the price of one product and the way it is shown, through cart and order totals, to the
 * coupon's discount and the grouping of amounts. The totals build on the unit price, so a change
 * to the sale rule shows up in several of the tests at once.
 */
import { applyCouponCode, cartTotal, groupedAmount, isOnSale, orderTotal, unitPrice } from '../price';
import { priceBlock } from '../priceBlock';
import { cartLine, product } from '../../../test/fixtures/shop';

describe('the one price rule', () => {
  test.each([
    ['on sale with a sale price', { on_sell: true, sell_price: '120', product_price: '150' }, true, 120],
    ['sale price but not on sale', { on_sell: false, sell_price: '120', product_price: '150' }, false, 150],
    ['on sale without a sale price', { on_sell: true, sell_price: '', product_price: '150' }, false, 150],
    ['neither', { on_sell: false, sell_price: '', product_price: '80' }, false, 80],
    ['a list price that is no number', { on_sell: false, sell_price: '', product_price: 'abc' }, false, 0],
  ])('%s', (_label, fields, onSale, price) => {
    // A sale needs both the flag and a sale price; with one of them missing the list price counts.
    // A list price such as 'abc' is not a finite number and counts as 0, so a total never turns
    // into NaN.
    const p = product(1, fields);
    expect(isOnSale(p)).toBe(onSale);
    expect(unitPrice(p)).toBe(price);
  });

  test.each([
    ['sale price over the struck list price', { on_sell: true, sell_price: '1200', product_price: '1500' }, { current: '1,200', struck: '1,500' }],
    ['a one-character sale price', { on_sell: true, sell_price: '0', product_price: '1500' }, { current: 'Call For Price', struck: '1,500' }],
    ['a sale price that does not count is not shown', { on_sell: false, sell_price: '1200', product_price: '1500' }, { current: '1,500' }],
    ['a one-character list price', { product_price: '5' }, { current: 'Call For Price' }],
  ])('price block: %s', (_label, fields, block) => {
    // The words in place of a price depend on the length of the text, not on its value: '5' is
    // shown as "Call For Price", though unitPrice still counts it as 5.
    expect(priceBlock(product(1, fields))).toEqual(block);
  });

  test('cart total: 2 × 120 on sale + 1 × 80 = 320; a line without a product adds nothing', () => {
    const lines = [
      cartLine(1, 2, product(1, { product_price: '150', on_sell: true, sell_price: '120' })),
      cartLine(2, 1, product(2, { product_price: '80' })),
      cartLine(3, 4),
    ];
    // The third line has a quantity but no product, so its unit price is 0 and it leaves the sum
    // at 2 × 120 + 80 = 320.
    expect(cartTotal(lines)).toBe(320);
    expect(orderTotal(lines)).toBe(570);
    expect(cartTotal([])).toBe(0);
    // The delivery charge is added even to an empty cart, so the order total is 250 rather than 0.
    expect(orderTotal([])).toBe(250);
    // An object in place of the list, such as a failed reply, is not an array and counts as an
    // empty cart.
    expect(cartTotal({ success: false })).toBe(0);
  });
});

describe('applyCouponCode', () => {
  // Each row gives the total with delivery included, the coupon, the number of order lines and the
  // result. For 1000 at 10 percent over three lines the discount is 100 and each share 33.333…,
  // rounded to 33.33. With no lines the share is set to 0 instead of dividing by zero.
  test.each([
    ['applies above its minimum, one line', 350, { valid_for_amount_above: 300, percentage: 10 }, 1,
      { applies: true, discountedAmount: 35, afterDisNetAmount: 315, discount_price: 35 }],
    ['shared equally by two lines', 350, { valid_for_amount_above: 300, percentage: 10 }, 2,
      { applies: true, discountedAmount: 35, afterDisNetAmount: 315, discount_price: 17.5 }],
    ['applies at exactly its minimum', 400, { valid_for_amount_above: 400, percentage: 25 }, 1,
      { applies: true, discountedAmount: 100, afterDisNetAmount: 300, discount_price: 100 }],
    ['below its minimum', 350, { valid_for_amount_above: 400, percentage: 10 }, 1, { applies: false }],
    ['no lines: nothing to share', 250, { valid_for_amount_above: 0, percentage: 10 }, 0,
      { applies: true, discountedAmount: 25, afterDisNetAmount: 225, discount_price: 0 }],
    ['a third of a rupee is rounded to paisa', 1000, { valid_for_amount_above: 0, percentage: 10 }, 3,
      { applies: true, discountedAmount: 100, afterDisNetAmount: 900, discount_price: 33.33 }],
  ])('%s', (_label, net, coupon, lines, result) => {
    expect(applyCouponCode(net, coupon, lines)).toEqual(result);
  });
});

// Numbers and numeric texts are rounded to two places before grouping: 1234.5678 becomes 1234.57,
// then '1,234.57'. A text that is no number comes back unchanged.
test.each<[unknown, string]>([
  [2200, '2,200'],
  ['12000', '12,000'],
  [1237.5, '1,237.5'],
  [33.333333, '33.33'],
  [1234.5678, '1,234.57'],
  [999, '999'],
  [0, '0'],
  [-1500, '-1,500'],
  ['', ''],
  ['on request', 'on request'],
  // A reply without the price, or with something else in its place.
  [undefined, ''],
  [null, ''],
  [{}, ''],
])('groupedAmount(%p) is %p', (value, shown) => {
  expect(groupedAmount(value)).toBe(shown);
});
