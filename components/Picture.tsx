// Loaded on phones: a record's picture through expo-image (caching, sizes).
import { Image } from 'expo-image';

import { decorativePicture, describedPicture } from './pictureText';
import type { PictureProps } from './pictureTypes';

export type { PictureProps } from './pictureTypes';

/**
 * The box comes from width and height alone, so loading the picture does not shift the layout; a
 * missing or empty label selects the decorative props over described ones.
 */
export default function Picture({ uri, width, height, fit, label, testID }: PictureProps) {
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
