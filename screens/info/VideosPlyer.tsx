// Plays one video in the embedded player: at once, inline, over and over.
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { SceneProps } from '../../app/navigationTypes';
import { AppConfig } from '../../common/AppConfig';
import { colors } from '../../common/theme';
import VideoPlayer from '../../common/VideoPlayer';

const MARGIN = 10;

export default function VideosPlyer({ route }: SceneProps<'VideosPlyer'>) {
  const { width } = useWindowDimensions();
  // A result that was no video arrives without an id; the player shows what it can.
  const videoId = typeof route.params?.vedioId === 'string' ? route.params.vedioId : '';
  return (
    <View style={styles.screen}>
      <View style={[styles.frame, { width: width - 2 * MARGIN }]} testID="video-player-frame">
        <VideoPlayer
          videoId={videoId}
          height={300}
          autoplay
          playsInline
          loop
          controls={2}
          playerApiKey={AppConfig.videoPlayerApiKey}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  frame: { margin: MARGIN, height: 300, overflow: 'hidden', borderRadius: 8, backgroundColor: colors.black },
});
