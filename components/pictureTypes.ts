// What a picture of a record's page is given, on phones and on the web alike.
import type { DimensionValue } from 'react-native';

export interface PictureProps {
  uri: string;
  width: DimensionValue;
  height: DimensionValue;
  /** "cover" fills the box, cropped; "contain" shows the picture whole. */
  fit: 'cover' | 'contain';
  /** What it shows; without one it is decoration. */
  label?: string;
  testID?: string;
}
