// Paged pictures with previous/next buttons and dots; pages itself when asked to.
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors } from '../common/theme';
import { useWindowSize } from '../common/windowSize';
import Icon from './Icon';
import { describedPicture } from './pictureText';

const KEEP_LTR = { dir: 'ltr' } as object;

export interface CarouselProps {
  images: string[];
  height: number;
  /** Page width; the window width by default. */
  width?: number;
  autoplay?: boolean;
  intervalMs?: number;
  /** Height each picture is fitted into, centred in its page; the page height by default. */
  pictureHeight?: number;
  /** "contain" shows each picture whole (the default); "cover" fills its place, cropped. */
  fit?: 'contain' | 'cover';
  /** What the pictures show (an ad's title, a product's name), told with each page's number. */
  description?: string;
  testID?: string;
}

export default function Carousel({ images, height, width, autoplay = false, intervalMs = 3000, pictureHeight, fit = 'contain', description, testID }: CarouselProps) {
  const window = useWindowSize();
  const pageWidth = width ?? window.width;
  const list = useRef<FlatList<string>>(null);
  const [page, setIndex] = useState(0);
  const count = images.length;
  // The list may shrink under the shown page (a removed picture).
  const index = count === 0 ? 0 : Math.min(page, count - 1);

  const goTo = useCallback(
    (next: number) => {
      if (count === 0) return;
      const target = ((next % count) + count) % count;
      setIndex(target);
      list.current?.scrollToOffset({ offset: target * pageWidth, animated: true });
    },
    [count, pageWidth],
  );

  useEffect(() => {
    if (!autoplay || count < 2) return;
    const timer = setInterval(() => goTo(index + 1), intervalMs);
    return () => clearInterval(timer);
  }, [autoplay, count, index, intervalMs, goTo]);

  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(e.nativeEvent.contentOffset.x / pageWidth);
    if (page !== index && page >= 0 && page < count) setIndex(page);
  };

  return (
    // Pictures have no reading direction, and a browser counts a right-to-left scroll
    // offset from the other end: the carousel stays left-to-right in Urdu too.
    <View style={{ height, width: pageWidth }} testID={testID} {...KEEP_LTR}>
      <FlatList
        ref={list}
        data={images}
        horizontal
        pagingEnabled
        // One picture does not scroll; more can be paged by the keyboard's arrows once focused.
        scrollEnabled={count > 1}
        focusable={count > 1}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(uri, i) => `${i}:${uri}`}
        onMomentumScrollEnd={onScrollEnd}
        getItemLayout={(_d, i) => ({ length: pageWidth, offset: pageWidth * i, index: i })}
        renderItem={({ item, index: i }) => (
          <View style={{ width: pageWidth, height, justifyContent: 'center' }}>
            <Image
              source={{ uri: item }}
              style={{ width: pageWidth, height: Math.min(pictureHeight ?? height, height) }}
              contentFit={fit}
              {...describedPicture(description ? `picture ${i + 1} of ${count}, ${description}` : `picture ${i + 1} of ${count}`)}
            />
          </View>
        )}
      />
      {count > 1 ? (
        <>
          <Pressable
            style={[styles.arrow, styles.left, { top: height / 2 - 18 }]}
            onPress={() => goTo(index - 1)}
            accessibilityRole="button"
            accessibilityLabel="previous picture"
          >
            <Icon name="chevron-left" size={28} color="#fff" />
          </Pressable>
          <Pressable
            style={[styles.arrow, styles.right, { top: height / 2 - 18 }]}
            onPress={() => goTo(index + 1)}
            accessibilityRole="button"
            accessibilityLabel="next picture"
          >
            <Icon name="chevron-right" size={28} color="#fff" />
          </Pressable>
          <View style={styles.dots} pointerEvents="none">
            {images.map((uri, i) => (
              <View key={`${i}:${uri}`} style={[styles.dot, i === index ? styles.dotActive : null]} />
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  arrow: {
    position: 'absolute',
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: { left: 8 },
  right: { right: 8 },
  dots: { position: 'absolute', bottom: 8, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 7, height: 7, borderRadius: 4, marginHorizontal: 3, backgroundColor: colors.inactiveDot },
  dotActive: { backgroundColor: colors.primary },
});
