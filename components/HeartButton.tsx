// The save heart: outline while not saved, filled once saved. Icon-only, so it names
// itself and tells its state to screen readers.
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../common/theme';
import { useT } from '../i18n';
import { en } from '../i18n/en';
import Icon from './Icon';

export interface HeartButtonProps {
  saved: boolean;
  onPress: () => void;
  /** Names what is saved: "Save ad", "Save product". */
  saveLabel: string;
  size?: number;
  /** The outline's colour (on a dark bar, the light one). */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const REMOVE_LABEL = en.saved.remove;

// React Native's types know no aria-pressed; react-native-web hands it to the element.
function webPressed(saved: boolean): object {
  return { 'aria-pressed': saved };
}

export default function HeartButton({ saved, onPress, saveLabel, size = 24, color = colors.textSoft, style, testID }: HeartButtonProps) {
  const t = useT();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={saved ? t('saved.remove') : saveLabel}
      accessibilityState={{ selected: saved }}
      // The web reads a toggle button's state from aria-pressed (aria-selected is not allowed on a button).
      {...webPressed(saved)}
      hitSlop={10}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
      testID={testID}
    >
      <Icon name={saved ? 'favorite' : 'favorite-border'} size={size} color={saved ? colors.danger : color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 4, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
