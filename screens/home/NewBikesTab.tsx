// Home's own tab: the banner, the grid of brands and the floating "Sell Your Bike".
// Home shows this tab first, so the session lookup and the brand request start here.
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useStore } from 'react-redux';

import type { Brand } from '../../api/contract';
import { ApiActions } from '../../api/ApiActions';
import { useAppNavigation } from '../../app/useAppNavigation';
import { useSession } from '../../app/useSession';
import { AppConfig } from '../../common/AppConfig';
import { showToast } from '../../common/showToast';
import FloatingButton, { floatingButtonRoom } from '../../components/FloatingButton';
import LogoPicture from '../../components/LogoPicture';
import { useAppDispatch } from '../../store/hooks';
import type { RootState } from '../../store/store';
import { useStoreUpdate } from '../../store/useStoreUpdate';

const BANNER_PATH =
  '/image/upload/c_scale,q_auto,h_300,w_auto,f_auto,dpr_auto/v1546411362/korvana-graphics/banners/banner_home.jpg';


export function bannerAddress(): string {
  return AppConfig.imageDeliveryBase + BANNER_PATH;
}

interface BrandCellProps {
  brand: Brand;
  width: number;
  onPress: (brand: Brand) => void;
}

const BrandCell = memo(function BrandCell({ brand, width, onPress }: BrandCellProps) {
  const logo = width * 0.12;
  return (
    <Pressable
      onPress={() => onPress(brand)}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.cell,
        { width: width / 3.04, height: width * 0.2 },
        (pressed || hovered) && styles.cellActive,
      ]}
      accessibilityRole="button"
      accessibilityLabel={brand.brandName}
      testID={`brand-${brand.brandName}`}
    >
      <LogoPicture uri={brand.logoUrl} width={logo} height={logo} />
      <Text style={styles.cellName} numberOfLines={1}>
        {brand.brandName}
      </Text>
    </Pressable>
  );
});

/** The brands of a list reply; anything else (absent, a failure) is no list. */
function brandList(value: unknown): Brand[] | undefined {
  if (!Array.isArray(value)) return undefined;
  // A stray null or text in the reply must not take the whole grid down.
  return value.filter((b): b is Brand => typeof b === 'object' && b !== null);
}

export default function NewBikesTab() {
  const dispatch = useAppDispatch();
  const { open } = useAppNavigation();
  const session = useSession();
  const { width } = useWindowDimensions();

  const store = useStore<RootState>();
  // Lists show what the store already holds until a newer reply replaces it.
  const [brands, setBrands] = useState<Brand[] | undefined>(() => brandList(store.getState().data.brandsData));
  useStoreUpdate(
    (s) => ({ brandsData: s.data.brandsData as unknown }),
    (next) => {
      // A failed request leaves whatever is on show.
      const list = brandList(next.brandsData);
      if (list) setBrands(list);
    },
  );

  useEffect(() => {
    dispatch(ApiActions.getUserlogin());
    dispatch(ApiActions.GetBrands());
  }, [dispatch]);

  const openBrand = useCallback(
    (brand: Brand) => {
      dispatch(ApiActions.GetNewBikes({ brand: brand.brandName }));
      open('HondaBike', { brandId: brand.id, brandName: brand.brandName });
    },
    [dispatch, open],
  );

  const sellYourBike = () => {
    if (session.loggedIn) {
      const id = session.user?.id;
      if (id !== undefined && id !== null) open('SellBikeForm', { uid: id, accessToken: session.accessToken });
      return;
    }
    showToast('please Login first', 'danger');
    open('Login');
  };

  return (
    <View style={styles.screen}>
      <FlatList
        data={brands ?? []}
        keyExtractor={(b, i) => `${b.id ?? 'brand'}-${i}`}
        numColumns={3}
        renderItem={({ item }) => <BrandCell brand={item} width={width} onPress={openBrand} />}
        contentContainerStyle={{ paddingBottom: floatingButtonRoom(width) }}
        columnWrapperStyle={{ paddingHorizontal: (width - 3 * (width / 3.04)) / 2 }}
        ListHeaderComponent={
          <View style={styles.bannerBox}>
            <Image
              source={{ uri: bannerAddress() }}
              style={{ width: width * 0.99, height: 100 }}
              contentFit="contain"
              accessibilityLabel="banner"
              testID="home-banner"
            />
          </View>
        }
        ListEmptyComponent={
          brands === undefined ? (
            <ActivityIndicator size="large" color="#0d47a1" style={styles.spinner} testID="brands-loading" />
          ) : null
        }
        testID="brand-grid"
      />
      <FloatingButton label="Sell Your Bike" onPress={sellYourBike} testID="sell-your-bike" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f2f4f7' },
  bannerBox: { alignItems: 'center', paddingVertical: 6, backgroundColor: '#ffffff', marginBottom: 6 },
  cell: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#d5d9df',
  },
  cellActive: { backgroundColor: '#e8eef8' },
  cellName: { fontSize: 11, color: '#222', marginTop: 4, paddingHorizontal: 2 },
  spinner: { marginTop: 48 },

});
