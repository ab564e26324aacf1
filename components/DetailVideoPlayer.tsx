// The video on a bike's detail page: 302 high until the player is ready, then 300;
// it waits for a tap, offers controls 2 and no related videos.
import { useState } from 'react';

import { AppConfig } from '../common/AppConfig';
import VideoPlayer from '../common/VideoPlayer';

export default function DetailVideoPlayer({ videoId }: { videoId: string }) {
  const [height, setHeight] = useState(302);
  return (
    <VideoPlayer
      videoId={videoId}
      height={height}
      onReady={() => setHeight(300)}
      autoplay={false}
      controls={2}
      related={false}
      playerApiKey={AppConfig.videoPlayerApiKey}
    />
  );
}
