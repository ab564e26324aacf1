// The sell form's photos: a carousel that pages itself up to the last picture, with
// dots, each picture showing its upload state and a button to take it out again.
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../common/theme';
import Icon from '../../components/Icon';
import { heldTo } from '../../components/mirroredPages';
import { Text } from '../../components/Text';
import { useMirroredPager } from '../../components/useMirroredPager';
import { describedPicture } from '../../components/pictureText';
import { useT } from '../../i18n';
import './sellTexts';

export type PhotoStatus = 'uploading' | 'done';

export interface SellPhoto {
  key: string;
  /** The picked picture, shown while and after it uploads. */
  localUri: string;
  status: PhotoStatus;
  /** 0..1 while uploading, when the platform reports it. */
  progress?: number;
  /** The address on the image host once uploaded. */
  address?: string;
  /** Order in which uploads completed. */
  doneSeq?: number;
}

export interface PhotoStripProps {
  photos: SellPhoto[];
  width: number;
  height: number;
  intervalMs?: number;
  onRemove: (key: string) => void;
  onAddMore: () => void;
}

export default function PhotoStrip({ photos, width, height, intervalMs = 3000, onRemove, onAddMore }: PhotoStripProps) {
  const { direction, index: current, goTo, listProps } = useMirroredPager(photos, width);
  const t = useT();
  const count = photos.length;

  useEffect(() => {
    // Pages on by itself and stops at the last picture.
    if (current >= count - 1) return;
    const timer = setTimeout(() => goTo(current + 1), intervalMs);
    return () => clearTimeout(timer);
  }, [current, count, goTo, intervalMs]);

  return (
    <View testID="sell-photos">
      {/* The scroller runs left-to-right in every language (see mirroredPages); each photo
          reads in the app's direction again, its remove button at the end corner. */}
      <FlatList
        {...listProps}
        {...heldTo('ltr')}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(slot) => slot.item.key}
        renderItem={({ item: { item, page: index } }) => (
          <View testID={`sell-photo-${index}`} {...heldTo(direction, { width, height })}>
            <Image source={{ uri: item.localUri }} style={{ width, height }} contentFit="contain" {...describedPicture(`photo ${index + 1}`)} />
            {item.status === 'uploading' ? (
              <View style={styles.uploading} testID={`sell-photo-${index}-uploading`}>
                <ActivityIndicator color={colors.onDark} />
                <Text style={styles.uploadingText}>
                  {item.progress !== undefined
                    ? t('sell.photos.uploading', { percent: Math.round(item.progress * 100) })
                    : t('sell.photos.uploadingNoProgress')}
                </Text>
              </View>
            ) : null}
            <Pressable
              onPress={() => onRemove(item.key)}
              style={styles.remove}
              accessibilityRole="button"
              accessibilityLabel={t('sell.photos.remove', { number: index + 1 })}
              testID={`sell-photo-${index}-remove`}
            >
              <Icon name="close" size={18} color={colors.onDark} />
            </Pressable>
          </View>
        )}
      />
      <View style={styles.under}>
        <View style={styles.dots}>
          {photos.map((p, i) => (
            <View key={p.key} style={[styles.dot, i === current ? styles.dotActive : null]} />
          ))}
        </View>
        <Pressable onPress={onAddMore} style={styles.addMore} accessibilityRole="button" testID="sell-add-photos">
          <Icon name="add-a-photo" size={16} color={colors.primary} />
          <Text style={styles.addMoreText}>{t('sell.photos.addMore')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  uploading: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 6,
    backgroundColor: 'rgba(13,71,161,0.75)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  uploadingText: { color: colors.onDark, marginStart: 8, fontSize: 13 },
  remove: {
    position: 'absolute',
    top: 8,
    end: 8,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  under: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 6 },
  dots: { flexDirection: 'row' },
  dot: { width: 7, height: 7, borderRadius: 4, marginHorizontal: 3, backgroundColor: colors.photoDot },
  dotActive: { backgroundColor: colors.primary },
  addMore: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, paddingHorizontal: 8 },
  addMoreText: { marginStart: 4, color: colors.primary, fontWeight: '600', fontSize: 13 },
});
