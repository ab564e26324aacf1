// The sell form's photo upload flow: each picked picture goes to the image host at
// once; a failed upload says why and leaves the list, so the seller can pick it again.
import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../../common/alert';
import { uploadPicture } from '../../common/imageUpload';
import { pickPictures, type PickedPicture } from '../../common/picturePicker';
import { showToast } from '../../common/showToast';
import { t } from '../../i18n';
import { serverText } from '../../i18n/serverTexts';
import './sellTexts';
import type { SellPhoto } from './PhotoStrip';

export interface SellPhotos {
  photos: SellPhoto[];
  /** Opens the picture picker and uploads what was picked. */
  pick: () => void;
  remove: (key: string) => void;
  clear: () => void;
  /** How many photos are still on their way to the image host. */
  uploading: number;
  /** Their average progress, in percent. */
  progress: number;
  /** The hosted addresses, in the order their uploads completed. */
  addresses: string[];
}

let photoKeys = 0;

/** The photos of an ad being edited, already on the image host, in their order. */
function hostedPhotos(addresses: readonly string[]): SellPhoto[] {
  return addresses.map((address, i) => ({ key: `photo-${++photoKeys}`, localUri: address, status: 'done', address, doneSeq: i + 1 }));
}

/** `hosted`: photos the ad already has (an ad being edited); new uploads go after them. */
export function useSellPhotos(hosted: readonly string[] = []): SellPhotos {
  const [photos, setPhotos] = useState<SellPhoto[]>(() => hostedPhotos(hosted));
  const doneCount = useRef(hosted.length);

  // Uploads that fail after the form was left have nobody to tell.
  const onScreen = useRef(true);
  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  const startUpload = useCallback((picture: PickedPicture) => {
    const key = `photo-${++photoKeys}`;
    setPhotos((list) => [...list, { key, localUri: picture.uri, status: 'uploading' }]);
    uploadPicture(picture, (progress) => {
      setPhotos((list) => list.map((p) => (p.key === key && p.status === 'uploading' ? { ...p, progress } : p)));
    }).then(
      (address) => {
        doneCount.current += 1;
        const seq = doneCount.current;
        setPhotos((list) =>
          list.map((p) => (p.key === key ? { ...p, status: 'done', address, doneSeq: seq, progress: 1 } : p)),
        );
      },
      (error: unknown) => {
        if (!onScreen.current) return;
        setPhotos((list) => list.filter((p) => p.key !== key));
        const reason = error instanceof Error && error.message ? `: ${serverText(error.message)}` : '';
        showToast(t('sell.photos.uploadFailed', { reason }), 'danger', 'long');
      },
    );
  }, []);

  const pick = useCallback(() => {
    pickPictures().then(
      (outcome) => {
        if (outcome.canceled) {
          showAlert(undefined, t('sell.photos.cancelled'));
          return;
        }
        for (const picture of outcome.pictures) startUpload(picture);
      },
      (error: unknown) => showAlert(undefined, error instanceof Error ? error.message : String(error)),
    );
  }, [startUpload]);

  const remove = useCallback((key: string) => {
    setPhotos((list) => list.filter((p) => p.key !== key));
  }, []);

  const clear = useCallback(() => setPhotos([]), []);

  const inFlight = photos.filter((p) => p.status === 'uploading');
  const progress =
    inFlight.length > 0 ? Math.round((inFlight.reduce((sum, p) => sum + (p.progress ?? 0), 0) / inFlight.length) * 100) : 0;
  const addresses = photos
    .filter((p): p is SellPhoto & { address: string } => p.status === 'done' && !!p.address)
    .sort((a, b) => (a.doneSeq ?? 0) - (b.doneSeq ?? 0))
    .map((p) => p.address);

  return { photos, pick, remove, clear, uploading: inFlight.length, progress, addresses };
}
