// Loaded on the web: the video site's embed page in an iframe.
import { createElement } from 'react';
import { View } from 'react-native';

import { AppConfig } from './AppConfig';
import { shortForms } from './theme';
import { embedAddress, type VideoPlayerProps } from './videoPlayerTypes';

/**
 * The frame cannot take props, so the whole set goes to embedAddress and reaches the player only
 * through the address it returns. onReady is tied to the frame's load event, so it tells that the
 * embed page has loaded, not that a video is playing.
 */
export default function VideoPlayer(props: VideoPlayerProps) {
  return (
    <View style={{ height: props.height, width: '100%', backgroundColor: shortForms.black }} testID="video-player">
      {createElement('iframe', {
        src: embedAddress(AppConfig.videoSiteOrigin, props),
        title: 'video player',
        style: { border: 0, width: '100%', height: props.height },
        allow: 'autoplay; encrypted-media; fullscreen; picture-in-picture',
        allowFullScreen: true,
        onLoad: props.onReady,
      })}
    </View>
  );
}
