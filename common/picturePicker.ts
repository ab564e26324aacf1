// The picture picker: the phone's photo library (a file chooser on the web), several
// pictures at once. Tests and the local stack replace the implementation, since no
// photo library runs here.
import { launchImageLibraryAsync } from 'expo-image-picker';

export interface PickedPicture {
  /** file:/content: on phones, blob:/data: on the web. */
  uri: string;
  /** Pixels; 0 when the platform did not say. */
  width: number;
  height: number;
  mimeType?: string;
}

export type PickOutcome = { canceled: true } | { canceled: false; pictures: PickedPicture[] };

export type PicturePicker = () => Promise<PickOutcome>;

const libraryPicker: PicturePicker = async () => {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    // The original file: a big one is scaled down once, just before its upload.
    quality: 1,
  });
  if (result.canceled || !result.assets || result.assets.length === 0) return { canceled: true };
  return {
    canceled: false,
    pictures: result.assets.map((a) => ({
      uri: a.uri,
      width: a.width || 0,
      height: a.height || 0,
      mimeType: a.mimeType ?? undefined,
    })),
  };
};

let current: PicturePicker = libraryPicker;

/** Opens the picker; rejects when the platform fails. */
export function pickPictures(): Promise<PickOutcome> {
  return current();
}

/** Puts another picker in place; returns what restores the previous one. */
export function replacePicturePicker(picker: PicturePicker): () => void {
  const previous = current;
  current = picker;
  return () => {
    current = previous;
  };
}
