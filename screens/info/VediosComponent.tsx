// The channel's newest videos as thumbnails, and a button to the channel's own page.
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useAppNavigation } from '../../app/useAppNavigation';
import { showAlert } from '../../common/alert';
import { canOpenAddress, openAddress } from '../../common/opener';
import { colors, fontSizes } from '../../common/theme';
import Icon from '../../components/Icon';
import { Text } from '../../components/Text';
import { useT } from '../../i18n';
import { channelPageAddress, searchChannelVideos, thumbnailOf, videoIdOf, type VideoResult } from './videoSearch';
import { decorativePicture } from '../../components/pictureText';

/**
 * On phones a required picture is a numeric asset id, hence the cast. The path has to stay a
 * literal, since the bundler resolves it at build time.
 */
const CARD_BACKGROUND = require('../../src/assests/ass.png') as number;

/**
 * `width` and `height` are the window's, not the card's: the card takes 90% of the one and 35% of
 * the other, so a 390 by 844 window gives a card of 351 by 295.4.
 */
interface CardProps {
  result: VideoResult;
  index: number;
  width: number;
  height: number;
  onPress: (result: VideoResult) => void;
}

/**
 * memo skips a card whose props are unchanged. That works only while `onPress` keeps its identity,
 * so the list must pass the `play` made with useCallback and not an inline function.
 */
const VideoCard = memo(function VideoCard({ result, index, width, height, onPress }: CardProps) {
  // Without a thumbnail the card still shows its background and play badge, and can still be
  // pressed.
  const thumbnail = thumbnailOf(result);
  const t = useT();
  return (
    <Pressable
      onPress={() => onPress(result)}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.card,
        { width: width * 0.9, height: height * 0.35 },
        (pressed || hovered) && styles.cardActive,
      ]}
      accessibilityRole="button"
      accessibilityLabel={t('videos.card', { number: index + 1 })}
      testID={`video-card-${index}`}
    >
      <Image source={CARD_BACKGROUND} style={StyleSheet.absoluteFill} contentFit="cover" {...decorativePicture} />
      <View style={styles.thumbBox}>
        {thumbnail ? (
          <Image
            source={{ uri: thumbnail }}
            style={[styles.thumbnail, { width: width * 0.9 }]}
            contentFit="cover"
            testID={`video-thumbnail-${index}`}
            {...decorativePicture}
          />
        ) : null}
        <View style={styles.playBadge} pointerEvents="none">
          <Icon name="play-arrow" size={36} color={colors.onDark} />
        </View>
      </View>
    </Pressable>
  );
});

/**
 * Until the search answers, `results` is empty and the list shows its header alone, so the channel
 * button can be used from the start. A card leads to the player scene inside the app, while the
 * button hands an address to the opener.
 */
export default function VediosComponent() {
  const { open } = useAppNavigation();
  const { width, height } = useWindowDimensions();
  const [results, setResults] = useState<VideoResult[]>([]);
  const t = useT();

  // The empty dependency list means one search per mount; coming back to a screen that stayed
  // mounted does not search again.
  useEffect(() => {
    let alive = true;
    // The cleanup below clears `alive`, so an answer that lands after the screen is gone is
    // dropped instead of being put into state.
    void searchChannelVideos().then((list) => {
      if (alive) setResults(list);
    });
    return () => {
      alive = false;
    };
  }, []);

  // The first catch turns a failed check into a plain answer, so the chain still reaches
  // openAddress. The last catch then reports a failure to open, using the message of an Error or
  // the text of whatever else was thrown.
  const visitChannel = () => {
    const address = channelPageAddress();
    // The answer does not decide: the address is handed over either way.
    void canOpenAddress(address)
      .catch(() => false)
      .then(() => openAddress(address))
      .catch((error: unknown) => showAlert(undefined, error instanceof Error ? error.message : String(error)));
  };

  // A result that is not a video opens the player without an id.
  const play = useCallback((result: VideoResult) => open('VideosPlyer', { vedioId: videoIdOf(result) as string }), [open]);

  // The index in each key keeps keys distinct when a video is listed twice or several results have
  // no id: an id-less fourth result gets `item-3`.
  return (
    <View style={styles.screen}>
      <FlatList
        data={results}
        keyExtractor={(r, i) => `${videoIdOf(r) ?? 'item'}-${i}`}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <Pressable
            onPress={visitChannel}
            style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
              styles.channel,
              { width: width * 0.7 },
              (pressed || hovered) && styles.channelActive,
            ]}
            accessibilityRole="button"
            accessibilityLabel={t('videos.visitChannel')}
            testID="visit-channel"
          >
            <Icon name="play-circle-filled" size={24} color={colors.onDark} />
            <Text style={styles.channelText}>{t('videos.visitChannel')}</Text>
          </Pressable>
        }
        renderItem={({ item, index }) => <VideoCard result={item} index={index} width={width} height={height} onPress={play} />}
        testID="video-list"
      />
    </View>
  );
}

/**
 * The thumbnail and its box share the height of 200, so change them together. The badge is a
 * circle because its radius is half of 58; it has no offsets of its own and is centred by the
 * box's alignment.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { paddingVertical: 12, alignItems: 'center' },
  channel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    backgroundColor: colors.dangerBright,
    borderRadius: 24,
    paddingVertical: 12,
    marginBottom: 14,
  },
  channelActive: { backgroundColor: colors.dangerDeep },
  channelText: { color: colors.onDark, fontSize: fontSizes.bodyLarge, fontWeight: '700', marginStart: 8 },
  card: {
    alignSelf: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    overflow: 'hidden',
    marginBottom: 14,
    backgroundColor: colors.dark,
  },
  cardActive: { opacity: 0.9 },
  thumbBox: { height: 200, justifyContent: 'center', alignItems: 'center' },
  thumbnail: { height: 200, opacity: 0.6 },
  playBadge: {
    position: 'absolute',
    width: 58,
    height: 58,
    borderRadius: 29,
    backgroundColor: colors.playBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
