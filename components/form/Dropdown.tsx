// A form's drop-down: an optional first entry that names the choice, then the entries.
import { Picker } from './Picker';
import { View } from 'react-native';

import { dropdownBoxStyles, pickerStyles, placeholderColors, type FormLook } from './formStyles';

export interface DropdownEntry {
  value: string;
  label: string;
}

export interface DropdownProps {
  look: FormLook;
  /** Names the drop-down for screen readers. */
  label: string;
  entries: readonly DropdownEntry[];
  selected: string;
  onSelect: (value: string) => void;
  /** The first entry ("Select City"); its value is "". */
  placeholder?: string;
  /** Whether picking the first entry again reaches `onSelect` (the registration form ignores it). */
  placeholderPicks?: boolean;
  testID?: string;
}

export const NO_CHOICE = '';

export default function Dropdown({
  look,
  label,
  entries,
  selected,
  onSelect,
  placeholder,
  placeholderPicks = true,
  testID,
}: DropdownProps) {
  // The sell form shows its first entry in the entries' own colour.
  const placeholderColor = look === 'sell' ? undefined : placeholderColors[look];
  return (
    <View style={dropdownBoxStyles[look]}>
      <Picker
        selectedValue={selected}
        onValueChange={(value) => {
          if (value === NO_CHOICE && !placeholderPicks) return;
          if (typeof value !== 'string' && !placeholderPicks) return;
          onSelect(String(value));
        }}
        style={pickerStyles[look]}
        accessibilityLabel={label}
        testID={testID}
      >
        {placeholder !== undefined ? <Picker.Item label={placeholder} value={NO_CHOICE} color={placeholderColor} /> : null}
        {entries.map((e) => (
          <Picker.Item key={e.value} label={e.label} value={e.value} />
        ))}
      </Picker>
    </View>
  );
}
