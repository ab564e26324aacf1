// The three rows of the same brand under a bike: new bikes, used-bike ads, dealers.
// Each row is one line of cards that share its width while they fit and scroll sideways
// at their own width once they do not; a row with nothing to show is left out.
import { Image } from 'expo-image';
import { memo, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { DealerShop, NewBike, UsedBikeAd } from '../../api/contract';
import { PICTURE_SIZES, checkNumber, defaultBikePicture, optimizeImage, type PictureSize } from '../../common/format';
import { colors } from '../../common/theme';
import LogoPicture from '../../components/LogoPicture';
import { Text } from '../../components/Text';
import { decorativePicture } from '../../components/pictureText';
import { useT } from '../../i18n';
import './newbikesTexts';
import { isolate } from '../../i18n/bidi';

/** The first `limit` characters of a longer text, without an ellipsis. */
export function cut(text: unknown, limit: number): string {
  const s = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text);
  return s.length > limit ? s.slice(0, limit) : s;
}

function firstPicture(images: unknown, size: PictureSize): string {
  return Array.isArray(images) && images.length > 0 && typeof images[0] === 'string'
    ? optimizeImage(images[0], ...size)
    : defaultBikePicture('detail');
}

/** Inside the page's and the card's padding. */
function rowWidth(width: number): number {
  return width * 0.98 - 32;
}

/** The picture side: a fifth of the window. */
function pictureSide(width: number): number {
  return width * 0.2;
}

/** A card's padding on both sides together. */
const CARD_PADDING = 8;

/**
 * A share of the row while the cards fit in it at their own width (the picture and
 * the padding); that width, scrolled sideways, once they do not.
 */
function cardWidth(width: number, count: number): number {
  return Math.max(pictureSide(width) + CARD_PADDING, rowWidth(width) / Math.max(count, 1));
}

interface CardProps {
  picture: string;
  /** A logo (on white) or a photo. */
  kind: 'logo' | 'photo';
  /** How a photo fills its square: whole (new bikes) or cropped to it (ads). */
  fit?: 'contain' | 'cover';
  lines: ReactNode;
  /** Window width. */
  width: number;
  /** How many cards the row holds. */
  count: number;
  label: string;
  testID: string;
  onPress: () => void;
}

const SmallCard = memo(function SmallCard({ picture, kind, fit = 'contain', lines, width, count, label, testID, onPress }: CardProps) {
  const side = pictureSide(width);
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.small,
        { width: cardWidth(width, count) },
        (pressed || hovered) && styles.smallActive,
      ]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      {kind === 'logo' ? (
        <LogoPicture uri={picture} width={side} height={side} testID={`${testID}-picture`} />
      ) : (
        <Image source={{ uri: picture }} style={{ width: side, height: side }} contentFit={fit} testID={`${testID}-picture`} {...decorativePicture} />
      )}
      {lines}
    </Pressable>
  );
});

function Row({ title, width, children }: { title: string; width: number; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.header}>{title}</Text>
      <ScrollView horizontal style={[styles.row, { width: rowWidth(width) }]}>
        {children}
      </ScrollView>
    </View>
  );
}

export interface RelatedRowsProps {
  newBikes: NewBike[];
  usedBikes: UsedBikeAd[];
  dealers: DealerShop[];
  width: number;
  onNewBike: (bike: NewBike) => void;
  onUsedBike: (ad: UsedBikeAd) => void;
  onDealer: (dealer: DealerShop) => void;
}

export function RelatedRows({ newBikes, usedBikes, dealers, width, onNewBike, onUsedBike, onDealer }: RelatedRowsProps) {
  const t = useT();
  return (
    <>
      {newBikes.length > 0 ? (
        <Row title={t('newbikes.relatedNew')} width={width}>
          {newBikes.map((b, i) => (
            <SmallCard
              key={`${b.id}-${i}`}
              picture={firstPicture(b.images, PICTURE_SIZES.newBikeCard)}
              kind="photo"
              fit="contain"
              width={width}
              count={newBikes.length}
              label={b.title}
              testID={`related-new-${i}`}
              onPress={() => onNewBike(b)}
              lines={
                <>
                  <Text style={styles.title} testID={`related-new-${i}-title`}>{b.title}</Text>
                  <Text style={styles.orange}>{b.price === undefined || b.price === null ? '' : isolate(String(b.price))}</Text>
                </>
              }
            />
          ))}
        </Row>
      ) : null}
      {usedBikes.length > 0 ? (
        <Row title={t('newbikes.relatedUsed')} width={width}>
          {usedBikes.map((ad, i) => (
            <SmallCard
              key={`${ad.id}-${i}`}
              picture={firstPicture(ad.images, PICTURE_SIZES.relatedUsed)}
              kind="photo"
              fit="cover"
              width={width}
              count={usedBikes.length}
              label={ad.title}
              testID={`related-used-${i}`}
              onPress={() => onUsedBike(ad)}
              lines={
                <>
                  <Text style={styles.title} testID={`related-used-${i}-title`}>{cut(ad.title, 20)}</Text>
                  <Text style={styles.orange}>{isolate(String(ad.price ?? ''))}</Text>
                </>
              }
            />
          ))}
        </Row>
      ) : null}
      {dealers.length > 0 ? (
        <Row title={t('newbikes.relatedDealers')} width={width}>
          {dealers.map((d, i) => (
            <SmallCard
              key={`${d.id}-${i}`}
              picture={d.bike_brand?.logoUrl ?? ''}
              kind="logo"
              width={width}
              count={dealers.length}
              label={d.shop_name}
              testID={`related-dealer-${i}`}
              onPress={() => onDealer(d)}
              lines={
                <>
                  <Text style={styles.orange} testID={`related-dealer-${i}-name`}>{cut(d.shop_name, 16)}</Text>
                  <Text style={styles.phone}>{isolate(checkNumber(d.phone ?? '', { guarded: false }) ?? '')}</Text>
                </>
              }
            />
          ))}
        </Row>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: 8, padding: 8, marginBottom: 8 },
  header: { fontWeight: 'bold', fontSize: 15, color: colors.primary, marginBottom: 6 },
  row: { alignSelf: 'center' },
  small: { alignItems: 'center', padding: CARD_PADDING / 2, borderRadius: 6 },
  smallActive: { backgroundColor: colors.pressed },
  title: { fontSize: 11, color: colors.text, textAlign: 'center', marginTop: 4 },
  orange: { fontSize: 11, color: colors.warning, textAlign: 'center' },
  phone: { fontSize: 10, color: colors.textMuted, textAlign: 'center' },
});
