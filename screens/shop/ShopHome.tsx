// Home's "Shop" tab: the main categories, each with its first three products and a
// link to the whole category.
import { Image } from 'expo-image';
import { memo, useCallback, useEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { ApiActions } from '../../api/ApiActions';
import type { Product, ShopCategory } from '../../api/contract';
import { useAppNavigation } from '../../app/useAppNavigation';
import { PICTURE_SIZES, defaultBikePicture, optimizeImage, type PictureSize } from '../../common/format';
import { Text } from '../../components/Text';
import { useT } from '../../i18n';
import { useAppDispatch, useLastGood } from '../../store/hooks';
import { read } from '../../store/read';
import { columnRowStyle } from './gridColumns';
import { useCardColumns } from '../../common/cardColumns';
import PriceLines from './PriceLines';
import { colors as palette, shopColors as colors } from '../../common/theme';
import { shared } from './shopStyles';

/** A card's picture: the first of `images` at the card's size, or the default bike picture when there is none. */
export function cardPicture(product: Product, size: PictureSize): string {
  // An empty first address still goes through the optimizer, which gives the default picture at the card's size.
  return Array.isArray(product.images) && product.images.length > 0
    ? optimizeImage(product.images[0], ...size)
    : defaultBikePicture('detail');
}

/**
 * One shared array, so the fallback handed to useLastGood is the same object on every render
 * rather than a new [] each time.
 */
const NO_CATEGORIES: ShopCategory[] = [];

/** Each category shows its first three products: one row, or two of wider cards with large text. */
const SHOWN = 3;
/**
 * The part of the window's width one card takes when all three stand in a row: 3 × 0.32 = 0.96,
 * which leaves 4 % for the gaps.
 */
const CARD_SHARE = 0.32;
/**
 * Widens the cards as the columns get fewer, so a full row still fills 0.96 of the width: 3
 * columns give 0.32 × 3/3 = 0.32, and 2 columns give 0.32 × 3/2 = 0.48. The card and the row that
 * holds it both take their width from here and must go on agreeing.
 */
const cardShare = (columns: number) => CARD_SHARE * (SHOWN / columns);

/**
 * `width` is the whole window's width, not the card's; the card works out its own share from it
 * and `columns`.
 */
interface CardProps {
  product: Product;
  width: number;
  columns: number;
  onPress: (product: Product) => void;
}

/**
 * memo skips a card whose props are unchanged, which works only while the parent passes the same
 * `onPress` function each time. The arrow that binds the product is made inside, where it does not
 * count as a prop.
 */
const ProductCard = memo(function ProductCard({ product, width, columns, onPress }: CardProps) {
  // The picture is a square of one fifth of the window, whatever the number of columns: in a 400
  // wide window it is 80, inside a card of 128 (three columns) or 192 (two).
  const side = width * 0.2;
  return (
    <Pressable
      onPress={() => onPress(product)}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        shared.card,
        styles.card,
        { width: width * cardShare(columns) },
        (pressed || hovered) && styles.cardActive,
      ]}
      accessibilityRole="button"
      accessibilityLabel={product.product_name}
      testID={`shop-product-${product.id}`}
    >
      <Image
        source={{ uri: cardPicture(product, PICTURE_SIZES.productCard) }}
        style={{ width: side, height: side }}
        contentFit="cover"
        accessibilityLabel={product.product_name}
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.name} numberOfLines={2}>{`${product.product_name} `}</Text>
      <PriceLines product={product} emphasised={false} />
    </Pressable>
  );
});

interface SectionProps {
  category: ShopCategory;
  width: number;
  columns: number;
  onViewAll: (category: ShopCategory) => void;
  onProduct: (product: Product) => void;
}

/**
 * A category without products keeps its outer View but gets no heading and no link, so nothing
 * invites the user into an empty list. The position is part of each card's key, so a product
 * listed twice does not give two equal keys.
 */
const CategorySection = memo(function CategorySection({ category, width, columns, onViewAll, onProduct }: SectionProps) {
  const products = read.productsOf(category);
  const t = useT();
  return (
    <View style={styles.section} testID={`shop-category-${category.id}`}>
      {products.length > 0 ? (
        <View style={styles.header}>
          <Text style={styles.heading} numberOfLines={1}>{t('shop.home.category', { name: String(category.name) })}</Text>
          <Pressable onPress={() => onViewAll(category)} accessibilityRole="link" hitSlop={6} testID={`view-all-${category.id}`}>
            <Text style={styles.viewAll}>{t('shop.home.viewAll')}</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={columnRowStyle(width, width * cardShare(columns), columns)}>
        {products.slice(0, SHOWN).map((p, i) => (
          <ProductCard key={`${p.id}-${i}`} product={p} width={width} columns={columns} onPress={onProduct} />
        ))}
      </View>
    </View>
  );
});

/**
 * Asks for the categories on mount and draws whatever the store then holds.
 */
export default function ShopHome() {
  const dispatch = useAppDispatch();
  const { open } = useAppNavigation();
  const { width } = useWindowDimensions();
  // Worked out once here and passed down, so every section and card lays itself out for the same
  // number of columns.
  const columns = useCardColumns(SHOWN);
  // A failed reload empties the tab (its spinner shows); a reset keeps the categories.
  const categories = useLastGood(read.categories, NO_CATEGORIES, { clearOnFailure: true }).value;

  useEffect(() => {
    dispatch(ApiActions.GetMainCatagory());
  }, [dispatch]);

  // Both handlers keep their identity between renders; without that, memo on the sections and
  // cards would save nothing. The list screen is given only the category's id, the details screen
  // the whole product.
  const onViewAll = useCallback((c: ShopCategory) => open('ProductList', { id: c.id }), [open]);
  const onProduct = useCallback((p: Product) => open('ProductDetailsView', { item: p }), [open]);

  // This early return has to stay below every hook, because React needs the same hooks to run in
  // the same order on each render.
  if (categories.length === 0) {
    return (
      <View style={shared.page}>
        <ActivityIndicator size="large" color={colors.blue} style={shared.spinner} testID="shop-loading" />
      </View>
    );
  }
  return (
    <FlatList
      style={shared.page}
      contentContainerStyle={styles.content}
      data={categories}
      keyExtractor={(c, i) => `${c.id}-${i}`}
      renderItem={({ item }) => (
        <CategorySection category={item} width={width} columns={columns} onViewAll={onViewAll} onProduct={onProduct} />
      )}
      testID="shop-home"
    />
  );
}

/**
 * The card's width is not here because it depends on the window and the columns; ProductCard adds
 * it when it renders.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: 8 },
  section: { marginBottom: 6 },
  // Narrow windows (large text): "View All Products" goes under the heading, not over it.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 4,
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  heading: { fontSize: 15, fontWeight: '700', color: colors.text, flexShrink: 1, marginEnd: 8 },
  viewAll: { color: colors.blue, fontSize: 13, fontWeight: '600' },
  card: { alignItems: 'center', padding: 6 },
  cardActive: { backgroundColor: palette.pressed },
  name: { fontSize: 11, color: colors.text, marginTop: 4, textAlign: 'center' },
});
