// The dealer and mechanic directory (Home's "Dealers" tab and its own scene): one
// kind at a time, narrowed by city and brand, paged with "See More".
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useStore } from 'react-redux';

import { ApiActions } from '../../api/ApiActions';
import type { Brand, City, DealerShop, Id } from '../../api/contract';
import { useAppNavigation } from '../../app/useAppNavigation';
import { useSession } from '../../app/useSession';
import { checkNumber, cutText } from '../../common/format';
import { showToast } from '../../common/showToast';
import CheckBox from '../../components/CheckBox';
import RadioButton from '../../components/RadioButton';
import { useAppDispatch } from '../../store/hooks';
import type { RootState } from '../../store/store';
import { useStoreUpdate } from '../../store/useStoreUpdate';
import { DirectoryFilterCard, type DirectoryFilter } from './DirectoryFilterCard';
import { recordsOf } from '../../store/replies';

export type ShopKindChoice = 'dealer' | 'mechanic';

/** Addresses longer than this are cut. */
const ADDRESS_LIMIT = 30;

const BLUE = '#0d47a1';
const GREEN = '#2e7d32';
const FIRST_SIZE = 20;
const MORE = 10;

const emptyFilter = (): DirectoryFilter => ({ brand_filter: [], city_filter: [], years_filter: [], cc: [] });

interface EntryProps {
  shop: DealerShop;
  index: number;
  width: number;
  height: number;
  fontScale: number;
  onPress: (shop: DealerShop) => void;
}

const ShopEntry = memo(function ShopEntry({ shop, index, width, height, fontScale, onPress }: EntryProps) {
  const line = { fontSize: 10 * fontScale };
  return (
    <Pressable
      onPress={() => onPress(shop)}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.entry,
        { width: width / 1.23, height: height / 6 },
        (pressed || hovered) && styles.entryActive,
      ]}
      accessibilityRole="button"
      accessibilityLabel={shop.shop_name}
      testID={`dir-shop-${index}`}
    >
      <Image
        source={{ uri: shop.bike_brand?.logoUrl ?? '' }}
        style={{ width: width * 0.2, height: width * 0.1 }}
        contentFit="contain"
        accessibilityLabel={shop.bike_brand?.brandName ?? 'logo'}
      />
      <View style={styles.lines}>
        <Text style={[styles.name, line]} testID={`dir-shop-${index}-name`}>
          {shop.shop_name}
        </Text>
        <Text style={[styles.line, line]}>{shop.bike_brand?.brandName ?? ''}</Text>
        <Text style={[styles.line, line]}>{checkNumber(shop.phone, { guarded: true }) ?? ''}</Text>
        <Text style={[styles.line, line]} testID={`dir-shop-${index}-address`}>{`${cutText(shop.address, ADDRESS_LIMIT)} `}</Text>
      </View>
    </Pressable>
  );
});



export default function DealerMechanicView() {
  const dispatch = useAppDispatch();
  const { open } = useAppNavigation();
  const session = useSession();
  const { width, height, fontScale } = useWindowDimensions();
  const store = useStore<RootState>();

  const [kind, setKind] = useState<ShopKindChoice>('dealer');
  const [size, setSize] = useState(FIRST_SIZE);
  const [list, setList] = useState<unknown>(undefined);
  const [loading, setLoading] = useState(false);
  const [filter, setFilter] = useState<DirectoryFilter>(emptyFilter);
  const [cardOpen, setCardOpen] = useState(false);
  const [citySearch, setCitySearch] = useState<string | undefined>(undefined);
  const [brandSearch, setBrandSearch] = useState<string | undefined>(undefined);
  const [cities, setCities] = useState<City[]>(() => recordsOf(store.getState().data.city));
  const [brands, setBrands] = useState<Brand[]>(() => recordsOf(store.getState().data.brandsData));

  useStoreUpdate(
    (s) => ({
      mechanicDealerData: s.data.mechanicDealerData as unknown,
      city: s.data.city as unknown,
      brandsData: s.data.brandsData as unknown,
      loginUserData: s.auth.loginUserData as unknown,
    }),
    (next) => {
      if (next.brandsData !== undefined) setBrands(recordsOf(next.brandsData));
      if (next.city !== undefined) setCities(recordsOf(next.city));
      if (next.mechanicDealerData !== undefined) {
        setList(next.mechanicDealerData);
        setLoading(false);
      }
    },
  );

  useEffect(() => {
    dispatch(ApiActions.GetCities());
    dispatch(ApiActions.GetBrands());
    dispatch(ApiActions.GetDealerMechanicData({ size: FIRST_SIZE }));
  }, [dispatch]);

  const search = (nextFilter: DirectoryFilter) => {
    setLoading(true);
    dispatch(kind === 'dealer' ? ApiActions.searchDealers(nextFilter) : ApiActions.searchMechanics(nextFilter));
  };

  const register = () => {
    const uid = session.user?.id;
    if (session.loggedIn && uid !== undefined && uid !== null) {
      open('MechanicForm', { uid, accessToken: session.accessToken });
      return;
    }
    showToast('please Login first', 'danger');
    open('Login');
  };

  const clearFilter = () => {
    const cleared = { ...filter, brand_filter: [], city_filter: [], years_filter: [] };
    setFilter(cleared);
    search(cleared);
  };

  const chooseKind = (chosen: ShopKindChoice) => {
    setKind(chosen);
    setLoading(true);
    dispatch(chosen === 'dealer' ? ApiActions.GetDealerMechanicData({ size }) : ApiActions.getMechaicsData({ size }));
  };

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

  const toggle = (group: 'city_filter' | 'brand_filter', id: Id) => {
    setFilter((f) => {
      const current = f[group];
      const nextIds = current.includes(id) ? current.filter((x) => x !== id) : [...current, id];
      return { ...f, [group]: nextIds };
    });
  };

  const applyFilter = () => {
    search(filter);
    setCardOpen(false);
  };

  const openShop = useCallback((item: DealerShop) => open('DealerMechaniDetailsView', { item }), [open]);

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

  const Choice = Platform.OS === 'ios' ? KindCheckBox : KindRadio;
  const shops = Array.isArray(list) && !loading ? recordsOf<DealerShop>(list) : [];
  const showMore = Array.isArray(list) && !loading && list.length >= size;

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
              <Text style={styles.buttonText}>Registeration</Text>
            </Pressable>
            <Pressable onPress={() => setCardOpen(true)} style={[styles.button, styles.green]} accessibilityRole="button" testID="dir-apply-fliter">
              <Text style={styles.buttonText}>Apply Fliter</Text>
            </Pressable>
            <Pressable onPress={clearFilter} style={[styles.button, styles.green]} accessibilityRole="button" testID="dir-clear-filter">
              <Text style={styles.buttonText}>Clear Filter</Text>
            </Pressable>
          </View>
          <View style={styles.kinds}>
            <Choice label="Dealer" selected={kind === 'dealer'} onPress={() => chooseKind('dealer')} />
            <Choice label="Mechanic" selected={kind === 'mechanic'} onPress={() => chooseKind('mechanic')} />
          </View>
        </View>
      }
      ListEmptyComponent={
        loading || list === undefined ? (
          <ActivityIndicator size="large" color={GREEN} style={styles.busy} testID="dir-shops-loading" />
        ) : Array.isArray(list) ? (
          <Text style={[styles.empty, { fontSize: 18 * fontScale }]}>Empty</Text>
        ) : null
      }
      ListFooterComponent={
        showMore ? (
          <Pressable onPress={seeMore} accessibilityRole="button" style={styles.more} testID="dir-see-more">
            <Text style={styles.moreText}>See More</Text>
          </Pressable>
        ) : null
      }
      testID="dir-shop-list"
    />
  );
}

interface ChoiceProps {
  label: string;
  selected: boolean;
  onPress: () => void;
}

function KindRadio({ label, selected, onPress }: ChoiceProps) {
  return <RadioButton label={label} selected={selected} onPress={onPress} testID={`dir-kind-${label}`} />;
}

function KindCheckBox({ label, selected, onPress }: ChoiceProps) {
  return (
    <View style={styles.checkChoice}>
      <CheckBox label={label} checked={selected} onPress={onPress} testID={`dir-kind-${label}`} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f2f4f7' },
  content: { paddingBottom: 24 },
  header: { backgroundColor: '#ffffff', paddingVertical: 8, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  button: { borderRadius: 6, paddingVertical: 8, paddingHorizontal: 12, minWidth: 100, alignItems: 'center' },
  blue: { backgroundColor: BLUE },
  green: { backgroundColor: GREEN },
  buttonText: { color: '#ffffff', fontWeight: '600', fontSize: 13 },
  kinds: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
  checkChoice: { marginRight: 16 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d5d9df',
    borderRadius: 6,
    paddingHorizontal: 8,
    marginBottom: 6,
  },
  entryActive: { backgroundColor: '#e8eef8' },
  lines: { flex: 1, paddingLeft: 10, justifyContent: 'center' },
  name: { fontWeight: 'bold', color: '#555', letterSpacing: Platform.OS === 'android' ? 1 : 0, marginBottom: 2 },
  line: { color: '#333', marginBottom: 2 },
  busy: { marginTop: 40 },
  empty: { textAlign: 'center', marginTop: 40, color: '#555' },
  more: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 24 },
  moreText: { color: BLUE, fontWeight: '600', textAlign: 'center' },
});
