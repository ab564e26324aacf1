// A form's text field: the label is its placeholder, in the look of the form it sits in.
import { type StyleProp, type TextInputProps, type TextStyle } from 'react-native';

import { TextInput } from '../Text';
import { fieldStyles, multilineStyles, placeholderColors, type FormLook } from './formStyles';

export interface TextFieldProps extends Omit<TextInputProps, 'placeholder' | 'placeholderTextColor' | 'style'> {
  look: FormLook;
  label: string;
  /** Also names the field for screen readers (the sell form does). */
  labelled?: boolean;
  style?: StyleProp<TextStyle>;
}

export default function TextField({ look, label, labelled, multiline, style, ...rest }: TextFieldProps) {
  const grows = multiline && (look === 'sell' || look === 'order') ? multilineStyles[look] : undefined;
  return (
    <TextInput
      // The order form never corrects what is typed (names, addresses, codes).
      autoCorrect={look === 'order' ? false : undefined}
      {...rest}
      style={[fieldStyles[look], grows, style]}
      placeholder={label}
      placeholderTextColor={placeholderColors[look]}
      multiline={multiline}
      accessibilityLabel={labelled ? label : rest.accessibilityLabel}
    />
  );
}
