// Loaded on Android and iOS: the video site's embedded player inside a web view.
import YoutubePlayer from 'react-native-youtube-iframe';

import type { VideoPlayerProps } from './videoPlayerTypes';

export default function VideoPlayer({ videoId, height, autoplay = false, loop = false, controls = true, onReady, onChangeState }: VideoPlayerProps) {
  return (
    <YoutubePlayer
      height={height}
      videoId={videoId}
      play={autoplay}
      onReady={onReady}
      onChangeState={onChangeState}
      // Our own player page, not one fetched from a third party at run time.
      useLocalHTML
      initialPlayerParams={{ loop, controls }}
      webViewProps={{ allowsInlineMediaPlayback: true, mediaPlaybackRequiresUserAction: !autoplay }}
    />
  );
}
