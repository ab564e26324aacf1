// Home's own tab: the banner, the grid of brands and the floating "Sell Your Bike".
// Home shows this tab first, so the session lookup and the brand request start here.
import { Image } from 'expo-image';
import { memo, useCallback, useEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { Brand } from '../../api/contract';
import { ApiActions } from '../../api/ApiActions';
import { APP_PICTURE_SEGMENTS } from '../../api/pictureTransformations';
import { pathOf } from '../../app/linking';
import { useAppNavigation } from '../../app/useAppNavigation';
import { useSession } from '../../app/useSession';
import { AppConfig } from '../../common/AppConfig';
import { linkPress } from '../../common/linkPress';
import { showToast } from '../../common/showToast';
import { colors, fontSizes } from '../../common/theme';
import { useWindowSize } from '../../common/windowSize';
import { useCardColumns } from '../../common/cardColumns';
import FloatingButton, { floatingButtonRoom } from '../../components/FloatingButton';
import LogoPicture from '../../components/LogoPicture';
import { Text } from '../../components/Text';
import { useT } from '../../i18n';
import { useAppDispatch, useLastGood } from '../../store/hooks';
import { read } from '../../store/read';

const BANNER_PATH = `/image/upload/${APP_PICTURE_SEGMENTS.homeBanner}/v1546411362/korvana-graphics/banners/banner_home.jpg`;


export function bannerAddress(): string {
  return AppConfig.imageDeliveryBase + BANNER_PATH;
}

interface BrandCellProps {
  brand: Brand;
  columns: number;
  onPress: (brand: Brand) => void;
}

// Three cells of a 3.04th of the width each (a third of the row inside its margins), a
// fifth of the width tall, with a logo an eighth of the width wide: in proportions of
// the row, so the server's markup has the browser's layout before any script has
// measured the window. Large text in a narrow window takes two wider cells a row.
const MOST_COLUMNS = 3;
const ROW_MARGIN = `${((1 - 3 / 3.04) / 2) * 100}%` as const;
const CELL_ASPECT = 1 / 3.04 / 0.2;
const LOGO_WIDTH = `${0.12 * 3.04 * 100}%` as const;
const cellWidth = (columns: number) => `${100 / columns}%` as const;

// On the web the cell is a link to the brand's list, which the server draws: a tap works
// before the scripts have come, and opens the list in the app once they have.
const BrandCell = memo(function BrandCell({ brand, columns, onPress }: BrandCellProps) {
  const link = linkPress(pathOf('HondaBike', { brandId: brand.id, brandName: brand.brandName }), () => onPress(brand));
  return (
    <Pressable
      {...link}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.cell,
        { width: cellWidth(columns), aspectRatio: CELL_ASPECT },
        (pressed || hovered) && styles.cellActive,
      ]}
      accessibilityLabel={brand.brandName}
      testID={`brand-${brand.brandName}`}
    >
      {/* The name is written beside it: readers skip the logo rather than say the brand twice. */}
      <LogoPicture uri={brand.logoUrl} width={LOGO_WIDTH} accessibilityLabel="" />
      <Text style={styles.cellName} numberOfLines={1}>
        {brand.brandName}
      </Text>
    </Pressable>
  );
});

export default function NewBikesTab() {
  const dispatch = useAppDispatch();
  const { open } = useAppNavigation();
  const session = useSession();
  const { width } = useWindowSize();
  const columns = useCardColumns(MOST_COLUMNS);
  const t = useT();

  // The grid keeps the last brands it showed through a reset or a failed reload.
  const brands = useLastGood(read.brands).value;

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
      const id = session.userId;
      if (id !== undefined) open('SellBikeForm', { uid: id, accessToken: session.token });
      return;
    }
    showToast(t('common.loginFirstToast'), 'danger');
    open('Login');
  };

  return (
    <View style={styles.screen}>
      <FlatList
        data={brands ?? []}
        keyExtractor={(b, i) => `${b.id ?? 'brand'}-${i}`}
        key={columns}
        numColumns={columns}
        renderItem={({ item }) => <BrandCell brand={item} columns={columns} onPress={openBrand} />}
        contentContainerStyle={{ paddingBottom: floatingButtonRoom(width) }}
        columnWrapperStyle={columns > 1 ? styles.row : undefined}
        ListHeaderComponent={
          <View style={styles.bannerBox}>
            <Image
              source={{ uri: bannerAddress() }}
              style={styles.banner}
              contentFit="contain"
              accessibilityLabel={t('home.banner')}
              testID="home-banner"
            />
          </View>
        }
        ListEmptyComponent={
          brands === undefined ? (
            <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} testID="brands-loading" />
          ) : null
        }
        testID="brand-grid"
      />
      <FloatingButton label={t('home.sellYourBike')} onPress={sellYourBike} testID="sell-your-bike" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  bannerBox: { alignItems: 'center', paddingVertical: 6, backgroundColor: colors.surface, marginBottom: 6 },
  cell: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  row: { paddingHorizontal: ROW_MARGIN },
  banner: { width: '99%', height: 100 },
  cellActive: { backgroundColor: colors.pressed },
  cellName: { fontSize: fontSizes.small, color: colors.text, marginTop: 4, paddingHorizontal: 2 },
  spinner: { marginTop: 48 },

});
