// The sell form's photos: a carousel that pages itself up to the last picture, with
// dots, each picture showing its upload state and a button to take it out again.
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors } from '../../common/theme';
import Icon from '../../components/Icon';
import { Text } from '../../components/Text';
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
  const list = useRef<FlatList<SellPhoto>>(null);
  const [page, setPage] = useState(0);
  const t = useT();
  const count = photos.length;
  const current = Math.min(page, Math.max(count - 1, 0));

  useEffect(() => {
    // Pages on by itself and stops at the last picture.
    if (current >= count - 1) return;
    const timer = setTimeout(() => {
      const next = current + 1;
      setPage(next);
      list.current?.scrollToOffset({ offset: next * width, animated: true });
    }, intervalMs);
    return () => clearTimeout(timer);
  }, [current, count, width, intervalMs]);

  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const p = Math.round(e.nativeEvent.contentOffset.x / width);
    if (p >= 0 && p < count) setPage(p);
  };

  return (
    <View testID="sell-photos">
      <FlatList
        ref={list}
        data={photos}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(p) => p.key}
        onMomentumScrollEnd={onScrollEnd}
        getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
        renderItem={({ item, index }) => (
          <View style={{ width, height }} testID={`sell-photo-${index}`}>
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
