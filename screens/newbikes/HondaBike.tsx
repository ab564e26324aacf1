// The new bikes of one brand. Home sends the request and opens this scene at once;
// the list is whatever the store holds, and the bar names the brand of that list.
import { Image } from 'expo-image';
import { memo, useCallback, useEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { NewBike } from '../../api/contract';
import { ApiActions } from '../../api/ApiActions';
import type { SceneProps } from '../../app/navigationTypes';
import { useAppNavigation } from '../../app/useAppNavigation';
import { AppConfig } from '../../common/AppConfig';
import { PICTURE_SIZES, numberWithCommas, optimizeImage } from '../../common/format';
import { colors } from '../../common/theme';
import { useWindowSize } from '../../common/windowSize';
import { Text } from '../../components/Text';
import { useT } from '../../i18n';
import './newbikesTexts';
import { isolate } from '../../i18n/bidi';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { read } from '../../store/read';

/**
 * `width` and `height` are those of the window, not of the card, which takes its share of them.
 * `index` marks the test ids and is handed back through `onPress`.
 */
interface CardProps {
  bike: NewBike;
  index: number;
  width: number;
  height: number;
  fontScale: number;
  onPress: (bike: NewBike, index: number) => void;
}

/**
 * `memo` spares a card the redraw while its props stay the same. That depends on `onPress` keeping
 * its identity, which `openBike` below does through `useCallback`; an inline function there would
 * redraw the cards on each render of the list.
 */
const BikeCard = memo(function BikeCard({ bike, index, width, height, fontScale, onPress }: CardProps) {
  // Anything other than an array counts as no pictures, so the index below cannot fail on a
  // missing field.
  const images = Array.isArray(bike.images) ? bike.images : [];
  // Decides the address, the height of the picture box and the spoken label together, so a
  // placeholder is not announced as a picture of the bike.
  const hasPicture = images.length > 0;
  const uri = hasPicture ? optimizeImage(images[0], ...PICTURE_SIZES.newBikeCard) : AppConfig.placeholderImageUrl;
  // A price that cannot be formatted becomes an empty text instead of the word "undefined" or
  // "null".
  const price = numberWithCommas(bike.price, { variant: 'plain' }) ?? '';
  const t = useT();
  // Sizes follow the window: at 369 by 600 the card is 300 wide and 100 high, and the picture
  // 147.6 by 73.8. Without a picture the box fills the card's height, which centres the
  // placeholder in it.
  return (
    <Pressable
      onPress={() => onPress(bike, index)}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.card,
        { width: width / 1.23, height: height / 6 },
        (pressed || hovered) && styles.cardActive,
      ]}
      accessibilityRole="button"
      accessibilityLabel={bike.title}
      testID={`new-bike-${index}`}
    >
      <View style={[styles.pictureBox, { width: width * 0.4, height: hasPicture ? width * 0.2 : '100%' }]}>
        <Image
          source={{ uri }}
          style={{ width: width * 0.4, height: width * 0.2 }}
          contentFit="contain"
          testID={`new-bike-picture-${index}`}
          accessibilityLabel={hasPicture ? t('newbikes.picture', { title: String(bike.title) }) : t('newbikes.noPicture')}
        />
      </View>
      <View style={styles.lines}>
        <Text style={[styles.title, { fontSize: 12 * fontScale }]} numberOfLines={2}>
          {`${bike.title ?? ''} `}
        </Text>
        <Text style={[styles.price, { fontSize: 10 * fontScale }]} testID={`new-bike-price-${index}`}>
          {`${isolate(price)} `}
        </Text>
        <Text style={[styles.brand, { fontSize: 10 * fontScale }]}>{`${bike.bike_brand?.brandName ?? ''} `}</Text>
      </View>
    </Pressable>
  );
});


/**
 * Draws one of three things from `load.status`: a spinner while waiting, the cards when ready, or
 * an empty list after a failure.
 */
export default function HondaBike({ route }: SceneProps<'HondaBike'>) {
  const { open, setBar } = useAppNavigation();
  const dispatch = useAppDispatch();
  const { width, height, fontScale = 1 } = useWindowSize();
  const load = useAppSelector(read.brandBikes);
  const t = useT();

  // A list that came with the page (drawn by the server) is asked for afresh, as a tap does.
  const seededBrand = route.params?.seeded ? route.params.brandName : undefined;
  // After an ordinary tap `seededBrand` is undefined and nothing is sent, because the request is
  // already under way. A different seeded brand runs the effect again.
  useEffect(() => {
    if (seededBrand !== undefined) dispatch(ApiActions.GetNewBikes({ brand: seededBrand }));
  }, [dispatch, seededBrand]);

  // The bar follows the brand of the list on show, also when the reply landed
  // before this scene had mounted. An empty list or a failure leaves it as it is.
  const firstBrand = useAppSelector(read.brandOfList);
  // Depends on the brand's name rather than on the list, so a new list of the same brand does not
  // set the bar again.
  useEffect(() => {
    if (firstBrand !== undefined) setBar({ title: firstBrand });
  }, [firstBrand, setBar]);

  // Kept stable for the memoised cards; it changes only if `open` does.
  const openBike = useCallback((item: NewBike, index: number) => open('NewBikeDetailView', { item, index }), [open]);

  // The spinner replaces the whole list, so the `FlatList` is unmounted and a list shown after the
  // wait starts at the top.
  if (load.status === 'waiting') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.action} testID="new-bikes-loading" />
      </View>
    );
  }

  // A failed load shows no cards and says nothing.
  const bikes = load.status === 'ready' ? load.value : [];
  // Cards are keyed by position, so repeated or missing ids cannot clash. A card may be reused for
  // another bike when the list changes, which is fine as long as `BikeCard` keeps no state of its
  // own. The "empty" text needs a successful reply; a failure has no bikes either but gets `null`.
  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={bikes}
      keyExtractor={(_b, i) => String(i)}
      showsVerticalScrollIndicator={false}
      renderItem={({ item, index }) => (
        <BikeCard bike={item} index={index} width={width} height={height} fontScale={fontScale} onPress={openBike} />
      )}
      ListEmptyComponent={
        load.status === 'ready' ? <Text style={[styles.empty, { fontSize: 18 * fontScale }]}>{t('newbikes.empty')}</Text> : null
      }
      testID="new-bikes-list"
    />
  );
}

/**
 * Sizes that depend on the window or the font scale are set inline above. `paddingStart` puts the
 * gap beside the picture in right-to-left layouts too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { paddingVertical: 8, alignItems: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  card: {
    flexDirection: 'row',
    alignSelf: 'center',
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    paddingVertical: 6,
    paddingHorizontal: 6,
    marginBottom: 6,
    borderRadius: 6,
  },
  cardActive: { backgroundColor: colors.pressed },
  pictureBox: { justifyContent: 'center' },
  lines: { flex: 1, paddingStart: 10, justifyContent: 'center' },
  title: { fontWeight: 'bold', color: colors.text, marginBottom: 4 },
  price: { color: colors.action, marginBottom: 4 },
  brand: { color: colors.textCaption },
  empty: { textAlign: 'center', marginTop: 40, color: colors.textMuted },
});
