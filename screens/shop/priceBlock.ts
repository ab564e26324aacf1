// A shop card's price block, formatted for display under the one price rule.
import type { Product } from '../../api/contract';
import { numberWithCommas } from '../../common/format';
import { isOnSale } from './price';

type Priced = Pick<Product, 'product_price' | 'sell_price' | 'on_sell'>;

export interface PriceBlock {
  /** The price that counts, formatted ("Call For Price" for a one-character price). */
  current?: string;
  /** The list price struck through beside a sale price. */
  struck?: string;
}

/** A shop card's prices: the sale price over the struck list price, or the list price alone. */
export function priceBlock(product: Priced): PriceBlock {
  const list = numberWithCommas(product.product_price, { variant: 'callForPrice' });
  if (isOnSale(product)) {
    return { current: numberWithCommas(product.sell_price, { variant: 'callForPrice' }), struck: list };
  }
  return { current: list };
}
