/*
 * Draws a ticked or empty box with its label and keeps no state of its own: a press only calls
 * `onPress`, and the box changes once the parent passes a new `checked`.
 */
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../common/theme';
import Icon from './Icon';
import { Text } from './Text';

export interface CheckBoxProps {
  checked: boolean;
  label: string;
  onPress: () => void;
  testID?: string;
}

export default function CheckBox({ checked, label, onPress, testID }: CheckBoxProps) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.row}
      role="checkbox"
      aria-checked={checked}
      accessibilityLabel={label}
      testID={testID}
    >
      <Icon name={checked ? 'check-box' : 'check-box-outline-blank'} size={20} color={checked ? colors.primary : colors.textFaint} />
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * `flexShrink` lets a long label narrow to the room beside the icon, where its one-line limit cuts
 * it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  label: { marginStart: 6, fontSize: 13, color: colors.text, flexShrink: 1 },
});
