// One ad in the used-bike list: picture, title, price, brand and city. Featured,
// latest and filter-result cards differ only in the picture size they ask for.
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { UsedBikeAd } from '../../api/contract';
import { cityNameIn } from '../../api/placeNames';
import { PICTURE_SIZES, cutText, defaultBikePicture, numberWithCommas, optimizeImage, type BikePictureSegment, type PictureSize } from '../../common/format';
import { colors } from '../../common/theme';
import Icon from '../../components/Icon';
import { Text } from '../../components/Text';
import { useLanguage, useT } from '../../i18n';
import { isolate } from '../../i18n/bidi';
import FavouriteHeart from '../saved/FavouriteHeart';

/**
 * Draws one row of the used-bike list: a pressable area with picture and facts, and a favourite
 * heart laid over it as a sibling. The kind passed in picks picture size and fallback from one
 * table, and also decides the picture's shape and whether the featured badge shows. Price and city
 * are turned into display text on each render, and when either is missing its row is left out.
 * Opening the ad is left to the parent, which gets the ad and its index back through the callback.
 */
export type AdCardKind = 'featured' | 'latest' | 'results';

/** Titles longer than this are cut. */
const TITLE_LIMIT = 20;

/**
 * Typed as a Record over the kinds, so a new kind does not compile until it has a size and a
 * fallback here. Featured and latest share a size but keep separate fallback segments.
 */
const PICTURE: Record<AdCardKind, { size: PictureSize; fallback: BikePictureSegment }> = {
  featured: { size: PICTURE_SIZES.usedCard, fallback: 'featuredCard' },
  latest: { size: PICTURE_SIZES.usedCard, fallback: 'latestCard' },
  results: { size: PICTURE_SIZES.usedResult, fallback: 'filterCard' },
};

/** The address a card asks the image host for. */
export function cardPicture(ad: UsedBikeAd, kind: AdCardKind): string {
  const p = PICTURE[kind];
  // Anything but an array counts as no pictures. An empty array gives undefined and an empty
  // address is falsy, so both also end in the fallback for the kind.
  const first = Array.isArray(ad.images) ? ad.images[0] : undefined;
  return first ? optimizeImage(first, ...p.size) : defaultBikePicture(p.fallback);
}

export interface AdCardProps {
  ad: UsedBikeAd;
  index: number;
  kind: AdCardKind;
  /** Window width; the card sizes itself from it. */
  width: number;
  onOpen: (ad: UsedBikeAd, index: number) => void;
}

function AdCard({ ad, index, kind, width, onOpen }: AdCardProps) {
  const pictureWidth = width * 0.36;
  // At a window width of 400 the picture is 144 wide, and 144 high for results or about 75 for the
  // other kinds. At 320 the others would come to about 60, so the minimum of 64 in the style below
  // takes over.
  const pictureHeight = kind === 'results' ? pictureWidth : pictureWidth * (220 / 420);
  const price = numberWithCommas(ad.price, { variant: 'callForPrice' });
  const language = useLanguage();
  // A missing city or a city without a name becomes the empty text, which the check before the pin
  // row relies on.
  const city = cityNameIn(language, String(ad.city?.city_name ?? ''));
  const t = useT();
  // The price arrives as finished text, so a price on request is recognised by its wording. Both
  // sides must come from the same language, or the currency label would be put before the phrase.
  const callForPrice = price === t('common.callForPrice');
  // The heart sits beside the card's button, not inside it: a button in a button is
  // one control to a screen reader, and a tap on the heart would open the ad.
  return (
    <View style={styles.card}>
      <Pressable
        onPress={() => onOpen(ad, index)}
        style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
          styles.open,
          (pressed || hovered) && styles.cardActive,
        ]}
        accessibilityRole="button"
        accessibilityLabel={ad.title}
        testID={`${kind}-ad-${ad.id}`}
      >
        <Image
          source={{ uri: cardPicture(ad, kind) }}
          style={[styles.picture, { width: pictureWidth, height: Math.max(pictureHeight, 64) }]}
          contentFit="cover"
          transition={150}
          accessibilityLabel={t('used.card.picture', { title: ad.title })}
          testID={`${kind}-ad-${ad.id}-picture`}
        />
        <View style={styles.body}>
          <Text style={styles.title} numberOfLines={1}>
            {cutText(ad.title, TITLE_LIMIT)}
          </Text>
          {price !== undefined ? (
            <View style={styles.priceRow}>
              {!callForPrice ? <Text style={styles.currency}>{t('used.card.currency')}</Text> : null}
              <Text style={styles.price}>{callForPrice ? price : isolate(price)}</Text>
            </View>
          ) : null}
          <View style={styles.factRow}>
            <Icon name="two-wheeler" size={14} color={colors.textSoft} />
            <Text style={styles.fact} numberOfLines={1} testID={`${kind}-ad-${ad.id}-brand`}>
              {ad.bike_brand?.brandName ?? ''}
            </Text>
          </View>
          {/* No city, no pin. */}
          {city !== '' ? (
            <View style={styles.factRow}>
              <Icon name="place" size={14} color={colors.textSoft} />
              <Text style={styles.fact} numberOfLines={1} testID={`${kind}-ad-${ad.id}-city`}>
                {city}
              </Text>
            </View>
          ) : null}
        </View>
        {kind === 'featured' ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{t('used.card.featured')}</Text>
          </View>
        ) : null}
      </Pressable>
      <FavouriteHeart kind="ad" id={ad.id} size={22} style={styles.heart} testID={`${kind}-ad-${ad.id}-heart`} />
    </View>
  );
}

/**
 * Skips a render from the parent while all five props are shallowly equal. The parent has to pass
 * a stable onOpen to gain from this, and a new ad object when an ad changes, since one altered in
 * place would not be redrawn.
 */
export default memo(AdCard);

/**
 * The picture's size is missing here because it depends on the window width and is set inline. The
 * heart and badge use start and end, so they swap sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    marginHorizontal: 10,
    marginVertical: 5,
    borderRadius: 8,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderCard,
  },
  open: { flex: 1, flexDirection: 'row' },
  cardActive: { backgroundColor: colors.pressedAd },
  picture: { backgroundColor: colors.pictureBox },
  // Room at the end for the heart above it.
  body: { flex: 1, paddingStart: 10, paddingEnd: 34, paddingVertical: 8, justifyContent: 'center' },
  title: { fontWeight: 'bold', fontSize: 15, color: colors.textStrong },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: 3 },
  currency: { fontSize: 11, color: colors.primary, marginEnd: 4, fontWeight: '600' },
  price: { fontSize: 14, color: colors.primary, fontWeight: '600' },
  factRow: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  fact: { fontSize: 12, color: colors.textMuted, marginStart: 4, flexShrink: 1 },
  heart: { position: 'absolute', top: 4, end: 4 },
  badge: {
    position: 'absolute',
    top: 6,
    start: 6,
    backgroundColor: colors.highlight,
    borderRadius: 3,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  badgeText: { fontSize: 9, fontWeight: 'bold', color: colors.onDark },
});
