// Paged pictures with previous/next buttons and dots; pages itself when asked to. The
// pictures are drawn by the server too (see Picture), so the first one shows at first paint.
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../common/theme';
import { useWindowSize } from '../common/windowSize';
import Icon from './Icon';
import { heldTo } from './mirroredPages';
import Picture from './Picture';
import { useMirroredPager } from './useMirroredPager';
import { useT } from '../i18n';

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
  const { direction, index, goTo, listProps } = useMirroredPager(images, pageWidth);
  const rtl = direction === 'rtl';
  const count = images.length;
  const t = useT();

  useEffect(() => {
    if (!autoplay || count < 2) return;
    const timer = setInterval(() => goTo(index + 1), intervalMs);
    return () => clearInterval(timer);
  }, [autoplay, count, index, intervalMs, goTo]);

  return (
    // The scroller runs left-to-right in every language; right-to-left, its pages are
    // laid out in reverse (see mirroredPages) and the arrows change sides.
    <View testID={testID} {...heldTo('ltr', { height, width: pageWidth })}>
      <FlatList
        {...listProps}
        horizontal
        pagingEnabled
        // One picture does not scroll; more can be paged by the keyboard's arrows once focused.
        scrollEnabled={count > 1}
        focusable={count > 1}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(slot) => `${slot.page}:${slot.item}`}
        renderItem={({ item }) => (
          <View style={{ width: pageWidth, height, justifyContent: 'center' }}>
            <Picture
              uri={item.item}
              width={pageWidth}
              height={Math.min(pictureHeight ?? height, height)}
              fit={fit}
              label={description ? t('common.pictureOfTitled', { n: item.page + 1, total: count, title: description }) : t('common.pictureOf', { n: item.page + 1, total: count })}
            />
          </View>
        )}
      />
      {count > 1 ? (
        <>
          <Pressable
            style={[styles.arrow, rtl ? styles.right : styles.left, { top: height / 2 - 18 }]}
            onPress={() => goTo(index - 1)}
            accessibilityRole="button"
            accessibilityLabel={t('common.previousPicture')}
            testID={testID ? `${testID}-previous` : undefined}
          >
            <Icon name="chevron-left" directional size={28} color="#fff" />
          </Pressable>
          <Pressable
            style={[styles.arrow, rtl ? styles.left : styles.right, { top: height / 2 - 18 }]}
            onPress={() => goTo(index + 1)}
            accessibilityRole="button"
            accessibilityLabel={t('common.nextPicture')}
            testID={testID ? `${testID}-next` : undefined}
          >
            <Icon name="chevron-right" directional size={28} color="#fff" />
          </Pressable>
          {/* The dots read in the app's direction: the first picture's dot at the start. */}
          <View pointerEvents="none" {...heldTo(direction, styles.dots)}>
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
