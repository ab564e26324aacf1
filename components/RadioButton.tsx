/*
 * Draws one choice of a group without knowing its siblings: the caller keeps at most one
 * `selected` and moves it in `onPress`, which also fires when the chosen one is pressed again.
 */
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../common/theme';
import Icon from './Icon';
import { Text } from './Text';

export interface RadioButtonProps {
  selected: boolean;
  label: string;
  onPress: () => void;
  testID?: string;
}

export default function RadioButton({ selected, label, onPress, testID }: RadioButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.row}
      role="radio"
      aria-checked={selected}
      accessibilityLabel={label}
      testID={testID}
    >
      <Icon
        name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={20}
        color={selected ? colors.primary : colors.textFaint}
      />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * `marginEnd` keeps the gap after the label in right-to-left layouts too.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, marginEnd: 16 },
  label: { marginStart: 6, fontSize: 14, color: colors.text },
});
