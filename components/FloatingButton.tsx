// The round green button that floats at the bottom right of a list.
import { Pressable, StyleSheet } from 'react-native';

import { ACTION_GREEN, colors, shortForms } from '../common/theme';
import { useWindowSize } from '../common/windowSize';
import { Text } from './Text';

export { ACTION_GREEN };

const EDGE = 16;
const GAP_ABOVE = 8;

/** The button's diameter on a screen of this width. */
export function floatingButtonSize(width: number): number {
  return Math.min(96, Math.max(64, width * 0.2));
}

/** Bottom padding a list under the button needs so its last row can scroll clear of it. */
export function floatingButtonRoom(width: number): number {
  return Math.ceil(floatingButtonSize(width) + EDGE + GAP_ABOVE);
}

export interface FloatingButtonProps {
  label: string;
  onPress: () => void;
  testID?: string;
  accessibilityLabel?: string;
}

export default function FloatingButton({ label, onPress, testID, accessibilityLabel }: FloatingButtonProps) {
  const { width } = useWindowSize();
  const size = floatingButtonSize(width);
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.fab, { width: size, height: size, borderRadius: size / 2 }, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      testID={testID}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    end: EDGE,
    bottom: EDGE,
    backgroundColor: ACTION_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
    elevation: 6,
    shadowColor: shortForms.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.85 },
  text: { color: colors.onDark, fontSize: 11, fontWeight: '600', textAlign: 'center' },
});
