// A shop price as shown: "Rs." before a figure. A price given on request is words
// ("Call For Price"), which English still writes after "Rs." and Urdu writes alone.
import type { t as translate } from '../../i18n';

export type PriceStyle = 'card' | 'detail';

export function shopPriceText(t: typeof translate, style: PriceStyle, amount: string): string {
  const onRequest = amount === t('common.callForPrice');
  if (style === 'card') return t(onRequest ? 'shop.cardPriceOnRequest' : 'shop.cardPrice', { amount });
  return t(onRequest ? 'shop.priceOnRequest' : 'shop.price', { amount });
}
