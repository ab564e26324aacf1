// How a picture is told to screen readers: by what it shows, or not at all when the text
// beside it (or the control it sits in) already says it. On the web the label is the
// picture's alt text; an empty one marks it as decoration.
import type { ImageProps } from 'expo-image';

export type PictureText = Required<Pick<ImageProps, 'accessible' | 'accessibilityLabel'>>;

/** A picture that carries meaning of its own (an ad's photo, a product). */
export function describedPicture(text: string): PictureText {
  return { accessible: true, accessibilityLabel: text };
}

/** A picture that adds nothing a reader needs. */
export const decorativePicture: PictureText = { accessible: false, accessibilityLabel: '' };
