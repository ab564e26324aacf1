// The heart of one ad or product, wherever it is shown.
import type { StyleProp, ViewStyle } from 'react-native';

import type { Id, SavedKind } from '../../api/contract';
import HeartButton from '../../components/HeartButton';
import { useT } from '../../i18n';
import { useFavourite } from './useFavourite';

export interface FavouriteHeartProps {
  kind: SavedKind;
  id: Id;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Keeps no saved state of its own: useFavourite, keyed by kind and id, gives both the flag and the
 * toggle. Only the save label depends on the kind; whatever is not an ad gets the product wording.
 */
export default function FavouriteHeart({ kind, id, size, color, style, testID }: FavouriteHeartProps) {
  const { saved, toggle } = useFavourite(kind, id);
  const t = useT();
  return (
    <HeartButton
      saved={saved}
      onPress={toggle}
      saveLabel={kind === 'ad' ? t('saved.saveAd') : t('saved.saveProduct')}
      size={size}
      color={color}
      style={style}
      testID={testID}
    />
  );
}
