// The dealer and mechanic directory (Home's "Dealers" tab and its own scene): one
// kind at a time, narrowed by city and brand, paged with "See More".
import { memo, useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { ApiActions } from '../../api/ApiActions';
import type { DealerShop, Id } from '../../api/contract';
import { useAppNavigation } from '../../app/useAppNavigation';
import { useSession } from '../../app/useSession';
import { checkNumber, cutText } from '../../common/format';
import { showToast } from '../../common/showToast';
import { colors, fontSizes } from '../../common/theme';
import LogoPicture from '../../components/LogoPicture';
import { Text } from '../../components/Text';
import { ChoiceRow, type Choice } from '../../components/form';
import { useT } from '../../i18n';
import { isolate } from '../../i18n/bidi';
import { useAppDispatch, useLastGood, useOnChangePerRender } from '../../store/hooks';
import { read, type Load } from '../../store/read';
import { DirectoryFilterCard, type DirectoryFilter } from './DirectoryFilterCard';

/**
 * The keys serve as the selection of the kind switch and decide which of the two requests is sent.
 */
export type ShopKindChoice = 'dealer' | 'mechanic';

/** Addresses longer than this are cut. */
const ADDRESS_LIMIT = 30;


/**
 * Sizes are totals counted from the start of the list, not pages: the first request asks for 20,
 * the next for 30, then 40, and each reply replaces the whole list.
 */
const FIRST_SIZE = 20;
const MORE = 10;

/**
 * A function, so every call gives new arrays; useState below takes it as its initialiser and runs
 * it for the first render only.
 */
const emptyFilter = (): DirectoryFilter => ({ brand_filter: [], city_filter: [], years_filter: [], cc: [] });

/**
 * The window measures come from the parent, which reads them once for all rows. The index is used
 * only in test ids.
 */
interface EntryProps {
  shop: DealerShop;
  index: number;
  width: number;
  height: number;
  fontScale: number;
  onPress: (shop: DealerShop) => void;
}

/**
 * memo skips a row whose props are all unchanged, which works only while onPress keeps its
 * identity; openShop below is wrapped in useCallback for that. The row's size follows the window:
 * 400 wide and 900 high gives an entry about 325 wide and at least 150 high.
 */
const ShopEntry = memo(function ShopEntry({ shop, index, width, height, fontScale, onPress }: EntryProps) {
  const line = { fontSize: fontSizes.caption * fontScale };
  const t = useT();
  return (
    <Pressable
      onPress={() => onPress(shop)}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.entry,
        { width: width / 1.23, minHeight: height / 6 },
        (pressed || hovered) && styles.entryActive,
      ]}
      accessibilityRole="button"
      accessibilityLabel={shop.shop_name}
      testID={`dir-shop-${index}`}
    >
      <LogoPicture
        uri={shop.bike_brand?.logoUrl ?? ''}
        width={width * 0.2}
        height={width * 0.1}
        accessibilityLabel={shop.bike_brand?.brandName ?? t('common.logo')}
      />
      <View style={styles.lines}>
        <Text style={[styles.name, line]} testID={`dir-shop-${index}-name`}>
          {shop.shop_name}
        </Text>
        <Text style={[styles.line, line]}>{shop.bike_brand?.brandName ?? ''}</Text>
        <Text style={[styles.line, line]}>{isolate(checkNumber(shop.phone, { guarded: true }) ?? '')}</Text>
        <Text style={[styles.line, line]} testID={`dir-shop-${index}-address`}>{`${cutText(shop.address, ADDRESS_LIMIT)} `}</Text>
      </View>
    </Pressable>
  );
});



/**
 * Requests go out through dispatch and their replies come back through the store: the watcher
 * below copies each finished reply into local state, and the list is drawn from that copy together
 * with the loading flag and the requested size. The filter is held here as well, and the filter
 * card only reports changes to it.
 */
export default function DealerMechanicView() {
  const dispatch = useAppDispatch();
  const { open } = useAppNavigation();
  const session = useSession();
  const { width, height, fontScale } = useWindowDimensions();
  const t = useT();
  // Built on each render so the labels follow the current language, while the keys and test names
  // stay fixed.
  const kinds: readonly Choice<ShopKindChoice>[] = [
    { key: 'dealer', label: t('dealers.dealer'), testName: 'Dealer' },
    { key: 'mechanic', label: t('dealers.mechanic'), testName: 'Mechanic' },
  ];

  const [kind, setKind] = useState<ShopKindChoice>('dealer');
  // How many entries were asked for, not how many arrived. It is kept when the kind changes: after
  // dealers were extended to 40, mechanics are asked for 40 as well.
  const [size, setSize] = useState(FIRST_SIZE);
  // Only a reply that lands while the directory is open is shown (the store may still
  // hold the other kind); a reset or an unusable reply in between changes nothing.
  const [list, setList] = useState<Load<DealerShop[]> | undefined>(undefined);
  // Starts false although a request goes out on mount, because an undefined list already shows the
  // spinner.
  const [loading, setLoading] = useState(false);
  const [filter, setFilter] = useState<DirectoryFilter>(emptyFilter);
  const [cardOpen, setCardOpen] = useState(false);
  // The search texts live here and not in the card, because the card is unmounted when it closes;
  // reopening it brings back the same text and ticks.
  const [citySearch, setCitySearch] = useState<string | undefined>(undefined);
  const [brandSearch, setBrandSearch] = useState<string | undefined>(undefined);
  // Cities and brands serve only the filter card but are requested on mount, so they can be there
  // before the card is first opened.
  const cities = useLastGood(read.cities, [], { clearOnFailure: true }).value;
  const brands = useLastGood(read.brands, [], { clearOnFailure: true }).value;

  useOnChangePerRender(
    (s) => ({ directory: read.directory(s) }),
    ({ directory }) => {
      // Storing a waiting state would blank the screen: the rows would go and the empty state
      // would draw nothing. Skipping it keeps the present rows or spinner until the request has
      // ended. Any other status is stored and ends the loading, a failure included.
      if (directory.status === 'waiting') return;
      setList(directory);
      setLoading(false);
    },
  );

  // The first directory request must match the initial kind, dealer. It uses the constant and not
  // the size state, so the effect depends on dispatch alone and does not run again when the size
  // grows.
  useEffect(() => {
    dispatch(ApiActions.GetCities());
    dispatch(ApiActions.GetBrands());
    dispatch(ApiActions.GetDealerMechanicData({ size: FIRST_SIZE }));
  }, [dispatch]);

  // Takes the filter as an argument because a filter just passed to setFilter is not yet readable
  // in the same render. The kind is read from state, so the search covers whichever kind is
  // selected.
  const search = (nextFilter: DirectoryFilter) => {
    setLoading(true);
    dispatch(kind === 'dealer' ? ApiActions.searchDealers(nextFilter) : ApiActions.searchMechanics(nextFilter));
  };

  // The form needs a user id, so being logged in is not enough by itself. Without both, the user
  // gets the toast and is taken to the login screen.
  const register = () => {
    const uid = session.userId;
    if (session.loggedIn && uid !== undefined) {
      open('MechanicForm', { uid, accessToken: session.token });
      return;
    }
    showToast(t('common.loginFirstToast'), 'danger');
    open('Login');
  };

  // The cleared object goes both into state and straight into the search; searching with the state
  // variable here would still send the old ticks. The cc list is carried over as it is, and the
  // card's search texts are not touched.
  const clearFilter = () => {
    const cleared = { ...filter, brand_filter: [], city_filter: [], years_filter: [] };
    setFilter(cleared);
    search(cleared);
  };

  // The request is chosen by the argument, because the kind state still holds the previous choice
  // until the next render.
  const chooseKind = (chosen: ShopKindChoice) => {
    setKind(chosen);
    setLoading(true);
    dispatch(chosen === 'dealer' ? ApiActions.GetDealerMechanicData({ size }) : ApiActions.getMechaicsData({ size }));
  };

  // The new total is worked out once, so the state and the request agree: from 20, both get 30.
  // Using the state right after setting it would ask for 20 again.
  const seeMore = () => {
    const next = size + MORE;
    setSize(next);
    if (kind === 'dealer') {
      setLoading(true);
      dispatch(ApiActions.GetDealerMechanicData({ size: next }));
    } else {
      // The mechanics on show stay until the longer list replaces them.
      dispatch(ApiActions.getMechaicsData({ size: next }));
    }
  };

  // Adds the id if it is absent and removes it if present: with [1, 6], toggling 6 gives [1] and
  // toggling 7 gives [1, 6, 7]. The updater form builds on the latest filter, so quick ticks do
  // not overwrite one another. Nothing is requested until the filter is applied.
  const toggle = (group: 'city_filter' | 'brand_filter', id: Id) => {
    setFilter((f) => {
      const current = f[group];
      const nextIds = current.includes(id) ? current.filter((x) => x !== id) : [...current, id];
      return { ...f, [group]: nextIds };
    });
  };

  // The ticks are already in state by the time Apply is pressed, so the state can be sent as it
  // is. The card closes without waiting for the reply, and the list shows its spinner meanwhile.
  const applyFilter = () => {
    search(filter);
    setCardOpen(false);
  };

  // Hands the whole shop to the detail screen, which draws from it without loading anything.
  const openShop = useCallback((item: DealerShop) => open('DealerMechaniDetailsView', { item }), [open]);

  // This return must stay below all the hooks, since React needs the same hooks in the same order
  // on every render. Only the list is unmounted while the card is open; the component keeps
  // receiving replies.
  if (cardOpen) {
    return (
      <DirectoryFilterCard
        cities={cities}
        brands={brands}
        filter={filter}
        citySearch={citySearch}
        brandSearch={brandSearch}
        onCitySearch={setCitySearch}
        onBrandSearch={setBrandSearch}
        onToggle={toggle}
        onApply={applyFilter}
        onClose={() => setCardOpen(false)}
      />
    );
  }

  // While loading, the rows are withheld even if an older list is stored, which lets the empty
  // component show the spinner in their place.
  const shops = list?.status === 'ready' && !loading ? list.value : [];
  // A reply that fills the requested size may have more behind it; a shorter one is taken as the
  // end. With a size of 20, 20 rows show the button and 17 do not.
  const showMore = list?.status === 'ready' && !loading && list.value.length >= size;

  // The index in the key keeps rows distinct when an id is missing or repeated. With no rows, the
  // empty component shows a spinner while loading or before the first reply, the "none found" text
  // for a ready but empty list, and nothing for any other outcome.
  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={shops}
      keyExtractor={(s, i) => `${s.id ?? 'shop'}-${i}`}
      showsVerticalScrollIndicator={false}
      renderItem={({ item, index }) => (
        <ShopEntry shop={item} index={index} width={width} height={height} fontScale={fontScale} onPress={openShop} />
      )}
      ListHeaderComponent={
        <View style={styles.header}>
          <View style={styles.buttons}>
            <Pressable onPress={register} style={[styles.button, styles.blue]} accessibilityRole="button" testID="dir-registeration">
              <Text style={styles.buttonText}>{t('dealers.registration')}</Text>
            </Pressable>
            <Pressable onPress={() => setCardOpen(true)} style={[styles.button, styles.green]} accessibilityRole="button" testID="dir-apply-fliter">
              <Text style={styles.buttonText}>{t('dealers.applyFilterButton')}</Text>
            </Pressable>
            <Pressable onPress={clearFilter} style={[styles.button, styles.green]} accessibilityRole="button" testID="dir-clear-filter">
              <Text style={styles.buttonText}>{t('dealers.clearFilter')}</Text>
            </Pressable>
          </View>
          <ChoiceRow choices={kinds} selected={kind} onSelect={chooseKind} testIDPrefix="dir-kind-" style={styles.kinds} />
        </View>
      }
      ListEmptyComponent={
        loading || list === undefined ? (
          <ActivityIndicator size="large" color={colors.action} style={styles.busy} testID="dir-shops-loading" />
        ) : list.status === 'ready' ? (
          <Text style={[styles.empty, { fontSize: fontSizes.headline * fontScale }]}>{t('dealers.empty')}</Text>
        ) : null
      }
      ListFooterComponent={
        showMore ? (
          <Pressable onPress={seeMore} accessibilityRole="button" style={styles.more} testID="dir-see-more">
            <Text style={styles.moreText}>{t('dealers.seeMore')}</Text>
          </Pressable>
        ) : null
      }
      testID="dir-shop-list"
    />
  );
}

/**
 * The entry style has no width or height of its own; ShopEntry adds both from the window.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: 24 },
  header: { backgroundColor: colors.surface, paddingVertical: 8, marginBottom: 8 },
  // Narrow windows (large text) wrap the buttons instead of pushing them off the edge.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', rowGap: 8 },
  button: { borderRadius: 6, paddingVertical: 8, paddingHorizontal: 12, minWidth: 100, alignItems: 'center' },
  blue: { backgroundColor: colors.primary },
  green: { backgroundColor: colors.action },
  buttonText: { color: colors.onDark, fontWeight: '600', fontSize: fontSizes.body },
  kinds: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    borderRadius: 6,
    paddingHorizontal: 8,
    // The rows grow with large text (a sixth of the window at least).
    paddingVertical: 4,
    marginBottom: 6,
  },
  entryActive: { backgroundColor: colors.pressed },
  lines: { flex: 1, paddingStart: 10, justifyContent: 'center' },
  name: { fontWeight: 'bold', color: colors.textMuted, letterSpacing: Platform.OS === 'android' ? 1 : 0, marginBottom: 2 },
  line: { color: colors.textBody, marginBottom: 2 },
  busy: { marginTop: 40 },
  empty: { textAlign: 'center', marginTop: 40, color: colors.textMuted },
  more: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 24 },
  moreText: { color: colors.primary, fontWeight: '600', textAlign: 'center' },
});
