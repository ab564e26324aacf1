// The price block of a shop card: the sale price over the struck list price, or the list price alone.
import { StyleSheet, View } from 'react-native';

import type { Product } from '../../api/contract';
import { Text } from '../../components/Text';
import { useT } from '../../i18n';
import { isolate } from '../../i18n/bidi';
import { priceBlock } from './priceBlock';
import { shopPriceText } from './shopPrice';
import { shopColors as colors } from '../../common/theme';

/**
 * priceBlock decides which amounts are shown and this component only lays them out. `emphasised`
 * matters only when there is no struck price, as a sale price has the sale look in any case.
 */
export default function PriceLines({ product, emphasised }: { product: Product; emphasised: boolean }) {
  const block = priceBlock(product);
  const t = useT();
  // A missing amount is passed on as an empty string, so shopPriceText gets a string in either
  // case.
  const price = (amount: string | undefined) => isolate(shopPriceText(t, 'card', amount ?? ''));
  // Tested against undefined, not for truth, so an empty struck text would still give the two-line
  // form.
  if (block.struck !== undefined) {
    return (
      <View>
        <Text style={styles.sale}>{price(block.current)}</Text>
        <Text style={styles.struck}>{price(block.struck)}</Text>
      </View>
    );
  }
  return <Text style={emphasised ? styles.sale : styles.plain}>{price(block.current)}</Text>;
}

const styles = StyleSheet.create({
  sale: { color: colors.orange, fontWeight: '700', fontSize: 13 },
  struck: { color: colors.grey, fontSize: 11, textDecorationLine: 'line-through' },
  plain: { color: colors.text, fontSize: 13 },
});
