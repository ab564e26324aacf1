// Loaded on the web: a record's picture. expo-image draws nothing until it runs in the
// browser, so a picture the server draws (and the browser takes over) is a plain <img>
// of the same box, shown at first paint; it stays one, so nothing flashes when the
// scripts take over. Pictures mounted later go through expo-image.
import { Image } from 'expo-image';
import { useState } from 'react';
import { unstable_createElement } from 'react-native-web';

import { useAppRunning } from '../common/hydration';
import { decorativePicture, describedPicture } from './pictureText';
import type { PictureProps } from './pictureTypes';

export type { PictureProps } from './pictureTypes';

export default function Picture({ uri, width, height, fit, label, testID }: PictureProps) {
  // Fixed when mounted: drawn by the server (or taken over from it), it stays the <img>.
  const running = useAppRunning();
  const [plain] = useState(!running);
  if (plain) {
    return unstable_createElement('img', {
      src: uri,
      alt: label ?? '',
      style: { width, height, objectFit: fit, display: 'block' },
      testID,
    });
  }
  return (
    <Image
      source={{ uri }}
      style={{ width, height }}
      contentFit={fit}
      {...(label ? describedPicture(label) : decorativePicture)}
      testID={testID}
    />
  );
}
