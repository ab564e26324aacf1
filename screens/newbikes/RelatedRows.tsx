// The three rows of the same brand under a bike: new bikes, used-bike ads, dealers.
// Each row is one line of cards sharing its width; a row with nothing to show is left out.
import { Image } from 'expo-image';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DealerShop, NewBike, UsedBikeAd } from '../../api/contract';
import { checkNumber, defaultBikePicture, optimizeImage, type PictureFit } from '../../common/format';

const ORANGE = '#f57c00';

/** The first `limit` characters of a longer text, without an ellipsis. */
export function cut(text: unknown, limit: number): string {
  const s = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text);
  return s.length > limit ? s.slice(0, limit) : s;
}

function firstPicture(images: unknown, height: string, width: string, fit: PictureFit): string {
  return Array.isArray(images) && images.length > 0 && typeof images[0] === 'string'
    ? optimizeImage(images[0], height, width, fit)
    : defaultBikePicture('detail');
}

interface CardProps {
  picture: string;
  fit: 'contain' | 'cover';
  lines: ReactNode;
  side: number;
  label: string;
  testID: string;
  onPress: () => void;
}

const SmallCard = memo(function SmallCard({ picture, fit, lines, side, label, testID, onPress }: CardProps) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.small,
        (pressed || hovered) && styles.smallActive,
      ]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Image source={{ uri: picture }} style={{ width: side, height: side }} contentFit={fit} testID={`${testID}-picture`} />
      {lines}
    </Pressable>
  );
});

/** Inside the page's and the card's padding. */
function rowWidth(width: number): number {
  return width * 0.98 - 32;
}

/** The picture side: a fifth of the window, but never wider than a card's share of the row. */
function pictureSide(width: number, count: number): number {
  return Math.max(16, Math.min(width * 0.2, rowWidth(width) / Math.max(count, 1) - 8));
}

function Row({ title, width, children }: { title: string; width: number; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.header}>{title}</Text>
      <View style={[styles.row, { width: rowWidth(width) }]}>{children}</View>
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
  return (
    <>
      {newBikes.length > 0 ? (
        <Row title="Related New Bikes" width={width}>
          {newBikes.map((b, i) => (
            <SmallCard
              key={`${b.id}-${i}`}
              picture={firstPicture(b.images, 'h_200', 'w_200', 'fit')}
              fit="contain"
              side={pictureSide(width, newBikes.length)}
              label={b.title}
              testID={`related-new-${i}`}
              onPress={() => onNewBike(b)}
              lines={
                <>
                  <Text style={styles.title} testID={`related-new-${i}-title`}>{b.title}</Text>
                  <Text style={styles.orange}>{b.price === undefined || b.price === null ? '' : String(b.price)}</Text>
                </>
              }
            />
          ))}
        </Row>
      ) : null}
      {usedBikes.length > 0 ? (
        <Row title="Related Used Bikes" width={width}>
          {usedBikes.map((ad, i) => (
            <SmallCard
              key={`${ad.id}-${i}`}
              picture={firstPicture(ad.images, 'h_120', 'w_120', 'fill')}
              fit="cover"
              side={pictureSide(width, usedBikes.length)}
              label={ad.title}
              testID={`related-used-${i}`}
              onPress={() => onUsedBike(ad)}
              lines={
                <>
                  <Text style={styles.title} testID={`related-used-${i}-title`}>{cut(ad.title, 20)}</Text>
                  <Text style={styles.orange}>{ad.price ?? ''}</Text>
                </>
              }
            />
          ))}
        </Row>
      ) : null}
      {dealers.length > 0 ? (
        <Row title="Related Dealers" width={width}>
          {dealers.map((d, i) => (
            <SmallCard
              key={`${d.id}-${i}`}
              picture={d.bike_brand?.logoUrl ?? ''}
              fit="contain"
              side={pictureSide(width, dealers.length)}
              label={d.shop_name}
              testID={`related-dealer-${i}`}
              onPress={() => onDealer(d)}
              lines={
                <>
                  <Text style={styles.orange} testID={`related-dealer-${i}-name`}>{cut(d.shop_name, 16)}</Text>
                  <Text style={styles.phone}>{checkNumber(d.phone ?? '', { guarded: false }) ?? ''}</Text>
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
  card: { backgroundColor: '#ffffff', borderRadius: 8, padding: 8, marginBottom: 8 },
  header: { fontWeight: 'bold', fontSize: 15, color: '#0d47a1', marginBottom: 6 },
  row: { flexDirection: 'row', flexWrap: 'nowrap', overflow: 'hidden', alignSelf: 'center' },
  small: { flex: 1, flexBasis: 0, alignItems: 'center', padding: 4, borderRadius: 6 },
  smallActive: { backgroundColor: '#e8eef8' },
  title: { fontSize: 11, color: '#222', textAlign: 'center', marginTop: 4 },
  orange: { fontSize: 11, color: ORANGE, textAlign: 'center' },
  phone: { fontSize: 10, color: '#555', textAlign: 'center' },
});
