// The sell form's photos: a button to pick some, then the photos themselves.
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../../common/theme';
import Icon from '../../components/Icon';
import { Text } from '../../components/Text';
import { useT } from '../../i18n';
import './sellTexts';
import PhotoStrip from './PhotoStrip';
import type { SellPhotos } from './useSellPhotos';

export interface PhotoUploadProps {
  /**
   * The whole object from useSellPhotos, owned by the form above. Only its list, pick and remove
   * are used here; the form reads the addresses and the upload count from the same object.
   */
  photos: SellPhotos;
  /** Window width; the photos size themselves from it. */
  width: number;
}

export default function PhotoUpload({ photos, width }: PhotoUploadProps) {
  // Both layouts take their height from the width: at 400 wide this is about 220, so the strip is
  // 358 by 220 and the empty button about 132 tall.
  const photoHeight = width * 0.55;
  const t = useT();
  // Chosen afresh on each render, so removing the last photo brings the button back.
  return photos.photos.length === 0 ? (
    <Pressable
      onPress={photos.pick}
      style={[styles.upload, { height: photoHeight * 0.6 }]}
      accessibilityRole="button"
      testID="sell-upload-photo"
    >
      <Icon name="photo-camera" size={40} color={colors.iconMuted} />
      <Text style={styles.uploadText}>{t('sell.photos.upload')}</Text>
    </Pressable>
  ) : (
    <PhotoStrip photos={photos.photos} width={width - 42} height={photoHeight} onRemove={photos.remove} onAddMore={photos.pick} />
  );
}

const styles = StyleSheet.create({
  upload: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.borderInput,
    backgroundColor: colors.surfaceSunken,
  },
  uploadText: { marginTop: 6, color: colors.textHint, fontSize: 14 },
});
