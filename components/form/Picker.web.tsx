// Loaded on the web: a <select> drawn by react-native-web, as the picker library draws it
// there. The library's web item takes react-native-web whole (a namespace import), which
// keeps every export of react-native-web in the bundle; this takes only what it draws with.
import type { PickerItemProps, PickerProps } from '@react-native-picker/picker';
import type { ChangeEvent, ReactElement } from 'react';
import { unstable_createElement } from 'react-native-web';

function PickerItem<T>({ color, label, testID, value, enabled = true }: PickerItemProps<T>): ReactElement {
  // The label goes in as the option's text: screen readers and a select's text content read it there.
  return unstable_createElement('option', { disabled: enabled === false ? true : undefined, style: { color }, testID, value, label, children: label });
}

function WebPicker<T>(props: PickerProps<T>): ReactElement {
  // The phone-only settings have no <select> counterpart.
  const { enabled, onValueChange, selectedValue, itemStyle: _itemStyle, mode: _mode, prompt: _prompt, dropdownIconColor: _icon, ...other } = props;
  return unstable_createElement('select', {
    ...other,
    disabled: enabled === false ? true : undefined,
    // A <select> hands its value back as the text it was given.
    onChange: (e: ChangeEvent<HTMLSelectElement>) => onValueChange?.(e.target.value as T, e.target.selectedIndex),
    value: selectedValue,
  });
}

export const Picker = Object.assign(WebPicker, { Item: PickerItem });
