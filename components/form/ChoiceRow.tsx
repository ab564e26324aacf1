// One of a few kinds (dealer or mechanic): radio buttons, or check boxes on iOS where
// the platform has no radio control of its own.
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import CheckBox from '../CheckBox';
import RadioButton from '../RadioButton';

export interface Choice<K extends string> {
  key: K;
  label: string;
  /** Names the choice in its test id whatever the language (its label by default). */
  testName?: string;
}

export interface ChoiceRowProps<K extends string> {
  choices: readonly Choice<K>[];
  selected: K;
  onSelect: (key: K) => void;
  /** Each choice's test id is this followed by its test name. */
  testIDPrefix: string;
  style?: StyleProp<ViewStyle>;
  /** Which control to draw; the platform's by default. */
  control?: 'radio' | 'checkbox';
}

export default function ChoiceRow<K extends string>({
  choices,
  selected,
  onSelect,
  testIDPrefix,
  style,
  control = Platform.OS === 'ios' ? 'checkbox' : 'radio',
}: ChoiceRowProps<K>) {
  return (
    <View style={style}>
      {choices.map((c) =>
        control === 'checkbox' ? (
          <View key={c.key} style={styles.checkChoice}>
            <CheckBox label={c.label} checked={selected === c.key} onPress={() => onSelect(c.key)} testID={`${testIDPrefix}${c.testName ?? c.label}`} />
          </View>
        ) : (
          <RadioButton
            key={c.key}
            label={c.label}
            selected={selected === c.key}
            onPress={() => onSelect(c.key)}
            testID={`${testIDPrefix}${c.testName ?? c.label}`}
          />
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  checkChoice: { marginEnd: 16 },
});
