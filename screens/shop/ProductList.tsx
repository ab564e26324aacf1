// Every product of one category in a grid, with a filter panel (companies, on sale,
// price order) whose result the backend computes.
import { Text, TextInput } from '../../components/Text';
import { Picker } from '../../components/form/Picker';
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import FloatingButton from '../../components/FloatingButton';
import { ApiActions } from '../../api/ApiActions';
import type { AmountFilter, Id, Product, ProductCompany, ProductFilter } from '../../api/contract';
import type { SceneProps } from '../../app/navigationTypes';
import { useAppNavigation } from '../../app/useAppNavigation';
import CheckBox from '../../components/CheckBox';
import Icon from '../../components/Icon';
import { useT } from '../../i18n';
import { useAppDispatch, useOnChangePerRender, useStillShown } from '../../store/hooks';
import { listLoad, read } from '../../store/read';
import PriceLines from './PriceLines';
import { matchingCompanies, shortName } from './productFilter';
import { columnRowStyle } from './gridColumns';
import { useCardColumns } from '../../common/cardColumns';
import { cardPicture } from './ShopHome';
import { PICTURE_SIZES } from '../../common/format';
import { colors as palette, shopColors as colors } from '../../common/theme';
import { shared } from './shopStyles';
import { describedPicture } from '../../components/pictureText';

/**
 * The state before any choice: no companies, not limited to sale items, no price order. The object
 * is shared by every mount of the screen, so updates must build new objects and arrays instead of
 * changing this one.
 */
const INITIAL_FILTER: ProductFilter = { company_filter: [], onSell_filter: false, amount_filter: '' };

interface CardProps {
  product: Product;
  /**
   * The full window width, or half of it while the filter panel is open. screenWidth stays the
   * full width in both cases.
   */
  gridWidth: number;
  cardWidth: number;
  screenWidth: number;
  /**
   * Must keep its identity between renders, or the memo around GridCard has no effect.
   */
  onPress: (p: Product) => void;
}

/** Cards across the grid, fewer when large text makes the window narrow for them. */
const MOST_COLUMNS = 3;

/**
 * Memoised because ProductList renders again on each key typed in the brand search and each box
 * ticked. With unchanged product, sizes and onPress the cards skip that work.
 */
const GridCard = memo(function GridCard({ product, gridWidth, cardWidth, screenWidth, onPress }: CardProps) {
  // A missing or non-array `images` and an empty array both count as no picture, which selects the
  // other size below.
  const hasPicture = Array.isArray(product.images) && product.images.length > 0;
  // In a 400 wide window with the panel closed, a real picture gets 400 × 0.3 = 120 and a
  // substitute 400 × 0.2 = 80. With the panel open the grid is 200 wide, so a real picture gets 60
  // while the substitute stays at 80. The style below caps either at the card width less 8, so 120
  // becomes 112 on a card of 120.
  const side = hasPicture ? gridWidth * 0.3 : screenWidth * 0.2;
  return (
    <Pressable
      onPress={() => onPress(product)}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        shared.card,
        styles.card,
        // Cards of one row share its height; the one-column grid centres them.
        { width: cardWidth, alignSelf: cardWidth > gridWidth * 0.5 ? 'center' : 'stretch' },
        (pressed || hovered) && styles.cardActive,
      ]}
      accessibilityRole="button"
      accessibilityLabel={product.product_name}
      testID={`product-card-${product.id}`}
    >
      <Image
        source={{ uri: cardPicture(product, PICTURE_SIZES.productGrid) }}
        style={{ width: Math.min(side, cardWidth - 8), height: Math.min(side, cardWidth - 8) }}
        contentFit="cover"
        accessibilityIgnoresInvertColors
        {...describedPicture(String(product.product_name ?? ''))}
      />
      {/* Two lines, so the cut name is seen whole on narrow cards. */}
      <Text style={styles.name} numberOfLines={2} testID="card-name">
        {shortName(product.product_name)}
      </Text>
      <PriceLines product={product} emphasised />
    </Pressable>
  );
});

/**
 * `label` completes a translation key under `shop.list.`, while `value` is what goes into the
 * filter. The empty value is not listed here because the picker adds it separately as a disabled
 * first item.
 */
const AMOUNT_CHOICES: { label: 'fromLow' | 'fromHigh'; value: AmountFilter }[] = [
  { label: 'fromLow', value: 'fromLow' },
  { label: 'fromHigh', value: 'fromHigh' },
];

/**
 * Two sources fill the one grid: category replies arriving through the store, and the answer to
 * this screen's own filter request. filterShown decides between them, and once it is set the
 * filter's answer stays.
 */
export default function ProductList({ route }: SceneProps<'ProductList'>) {
  const id: Id | string | undefined = route.params?.id;
  const dispatch = useAppDispatch();
  const { open } = useAppNavigation();
  const { width } = useWindowDimensions();
  const stillShown = useStillShown();
  const t = useT();

  // A local copy instead of a direct store read, because both the category reply and the filter
  // answer write to it.
  const [productData, setProductData] = useState<Product[]>([]);
  const [companyData, setCompanyData] = useState<ProductCompany[]>([]);
  // Narrows the list of company boxes only. It is not part of the filter that is sent.
  const [searchText, setSearchText] = useState('');
  // A draft: ticking a box or picking an order changes nothing in the grid until applyFilter sends
  // it. It lives here and not in the panel, so closing and reopening the panel keeps the choices.
  const [filter, setFilter] = useState<ProductFilter>(INITIAL_FILTER);
  const [cardOpen, setCardOpen] = useState(false);

  // Once this screen's own filter answered, category replies no longer replace it.
  const filterShown = useRef(false);

  // Watches two store slices and copies each into local state when it changes, so that the filter
  // answer can replace the products without touching the store's copy.
  useOnChangePerRender(
    (s) => ({ products: read.categoryProducts(s), companies: read.companies(s) }),
    (next, prev) => {
      // The comparison with the previous slice stops a change in the companies from rewriting the
      // grid. Anything but 'ready' is passed over, so the products on show stay during a load or
      // after a failure.
      if (next.products !== prev.products && next.products.status === 'ready' && !filterShown.current) {
        setProductData(next.products.value);
      }
      // Needs no filterShown test, since a filter answer replaces products only and never the
      // company list.
      if (next.companies !== prev.companies && next.companies.status === 'ready') {
        setCompanyData(next.companies.value);
      }
    },
  );

  useEffect(() => {
    dispatch(ApiActions.GetCompanyData());
    // An id of 0 passes these tests, while a missing or empty one sends no category request. The
    // companies are requested either way, so the filter panel can still be filled.
    if (id !== undefined && id !== null && id !== '') dispatch(ApiActions.GetProductByid({ id: id as Id }));
  }, [dispatch, id]);

  // Stable as long as `open` is, which the memoised cards depend on.
  const onProduct = useCallback((p: Product) => open('ProductDetailsView', { item: p }), [open]);

  const toggleCompany = (companyId: Id) => {
    // Works from the latest state and builds a new array, so INITIAL_FILTER is never altered. With
    // [3, 5] chosen, toggling 5 gives [3] and toggling 8 gives [3, 5, 8].
    setFilter((f) => ({
      ...f,
      company_filter: f.company_filter.includes(companyId)
        ? f.company_filter.filter((c) => c !== companyId)
        : [...f.company_filter, companyId],
    }));
  };

  // Sends the draft and closes the panel without waiting. The previous products stay in the grid
  // until a usable answer arrives.
  const applyFilter = () => {
    const body: ProductFilter = {
      company_filter: filter.company_filter,
      onSell_filter: filter.onSell_filter,
      amount_filter: filter.amount_filter,
    };
    // Only the answer to this request shows, never a result an earlier visit left.
    void dispatch(ApiActions.getCompanyDataByFilter(body)).then((reply) => {
      const result = listLoad<Product>(reply);
      // A failed answer leaves both the grid and filterShown alone, so category replies can still
      // fill the grid afterwards.
      if (!stillShown() || result.status !== 'ready') return;
      // Set only once an answer is accepted. Setting it when the request is sent would shut out
      // category replies even if the filter then failed. A ready but empty result counts too and
      // empties the grid.
      filterShown.current = true;
      setProductData(result.value);
    });
    setCardOpen(false);
  };

  const gridColumns = useCardColumns(MOST_COLUMNS);
  const gridWidth = cardOpen ? width * 0.5 : width;
  // With the panel closed a full row always takes 0.9 of the window: at 400 wide, three columns
  // give cards of 120, two give 180 and one gives 360. With the panel open the single card is 140
  // in a grid of 200. A card wider than half the grid is centred by GridCard.
  const cardWidth = cardOpen ? width * 0.35 : width * 0.3 * (MOST_COLUMNS / gridColumns);
  // Also serves as the FlatList key, because a mounted FlatList does not accept a new numColumns
  // and has to be created again. With one column the row style must be left out, as FlatList
  // rejects columnWrapperStyle there.
  const columns = cardOpen ? 1 : gridColumns;
  // Affects only which boxes are visible. A company ticked earlier stays in the filter while the
  // search text hides it.
  const companies = matchingCompanies(companyData, searchText);

  return (
    <View style={[shared.page, styles.screen]}>
      {cardOpen ? (
        <View style={[styles.panel, { width: width * 0.5 }]} testID="filter-panel">
          <Pressable
            onPress={() => setCardOpen(false)}
            style={styles.panelClose}
            accessibilityRole="button"
            accessibilityLabel={t('shop.list.closeFilter')}
            testID="filter-close"
          >
            <Icon name="close" size={18} color={palette.onDark} />
          </Pressable>
          <ScrollView contentContainerStyle={styles.panelContent} keyboardShouldPersistTaps="handled">
            <TextInput
              style={styles.search}
              placeholder={t('shop.list.searchBrand')}
              placeholderTextColor={colors.grey}
              value={searchText}
              onChangeText={setSearchText}
              autoCapitalize="none"
              autoCorrect={false}
              testID="company-search"
            />
            {companies.map((c) => (
              <CheckBox
                key={String(c.id)}
                checked={filter.company_filter.includes(c.id)}
                label={c.name}
                onPress={() => toggleCompany(c.id)}
                testID={`company-${c.id}`}
              />
            ))}
            <View style={styles.separator} />
            <CheckBox
              checked={filter.onSell_filter}
              label={t('shop.list.onSale')}
              onPress={() => setFilter((f) => ({ ...f, onSell_filter: !f.onSell_filter }))}
              testID="on-sell"
            />
            <View style={styles.pickerBox}>
              <Picker
                selectedValue={filter.amount_filter}
                onValueChange={(v: AmountFilter) => {
                  // The empty value of the placeholder item is ignored, so only a real order
                  // reaches the filter.
                  if (v === 'fromLow' || v === 'fromHigh') setFilter((f) => ({ ...f, amount_filter: v }));
                }}
                style={styles.picker}
                testID="amount-filter"
                accessibilityLabel={t('shop.list.priceOrderLabel')}
              >
                <Picker.Item label={t('shop.list.priceOrder')} value="" enabled={false} color={colors.grey} />
                {AMOUNT_CHOICES.map((c) => (
                  <Picker.Item key={c.value} label={t(`shop.list.${c.label}`)} value={c.value} />
                ))}
              </Picker>
            </View>
            <Pressable
              onPress={applyFilter}
              style={({ pressed }) => [shared.greenButton, styles.apply, pressed && styles.pressed]}
              accessibilityRole="button"
              testID="apply-filter"
            >
              <Text style={shared.buttonText}>{t('shop.list.applyFilter')}</Text>
            </Pressable>
          </ScrollView>
        </View>
      ) : null}
      <FlatList
        key={columns}
        style={{ width: gridWidth }}
        contentContainerStyle={styles.grid}
        data={productData}
        numColumns={columns}
        keyExtractor={(p, i) => `${p.id}-${i}`}
        renderItem={({ item }) => (
          <GridCard product={item} gridWidth={gridWidth} cardWidth={cardWidth} screenWidth={width} onPress={onProduct} />
        )}
        columnWrapperStyle={columns > 1 ? columnRowStyle(gridWidth, cardWidth, columns) : undefined}
        testID="product-grid"
      />
      <FloatingButton label={cardOpen ? t('common.close') : t('shop.list.openFilter')} onPress={() => setCardOpen((o) => !o)} testID="filter-toggle" />
    </View>
  );
}

/**
 * The round close button ends at 4 + 26 = 30, just past the panel's top padding of 28, so its
 * zIndex keeps it above the scrolling content. The large bottom paddings let the last entries
 * scroll clear of the lower edge.
 */
const styles = StyleSheet.create({
  screen: { flexDirection: 'row' },
  panel: {
    backgroundColor: colors.card,
    borderEndWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    paddingTop: 28,
  },
  panelClose: {
    position: 'absolute',
    top: 4,
    alignSelf: 'center',
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
  panelContent: { paddingHorizontal: 8, paddingBottom: 90 },
  search: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.borderShopField,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 13,
    marginBottom: 6,
    color: colors.text,
  },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginVertical: 6 },
  pickerBox: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.borderShopField,
    borderRadius: 6,
    marginVertical: 8,
    overflow: 'hidden',
  },
  picker: { fontSize: 13, minHeight: 36, borderWidth: 0, backgroundColor: colors.card },
  apply: { marginTop: 4 },
  grid: { paddingVertical: 8, paddingBottom: 96, alignItems: 'stretch' },
  card: { alignItems: 'center', padding: 6, marginVertical: 5 },
  cardActive: { backgroundColor: palette.pressed },
  name: { fontSize: 12, color: colors.text, marginTop: 4, fontWeight: '600', textAlign: 'center' },

  pressed: { opacity: 0.85 },
});
