// A form's submit button. While its request runs (`busy`) it takes no taps and shows
// so the way its form always has: a spinner beside the label (sell), a spinner in
// place of the label (registration, order), or a dimmed label (account).
import { ActivityIndicator, Pressable } from 'react-native';

import { colors } from '../../common/theme';
import { Text } from '../Text';
import {
  busyButtonStyles,
  buttonStyles,
  buttonTextStyles,
  pressedButtonStyles,
  spinnerGap,
  type FormLook,
} from './formStyles';

export interface SubmitButtonProps {
  look: FormLook;
  label: string;
  onPress: () => void;
  /** Undefined for a button that never waits (nothing is announced then). */
  busy?: boolean;
  /** Takes no taps and looks it, like a busy button, until the form can be sent. */
  disabled?: boolean;
  testID?: string;
  spinnerTestID?: string;
}

// Where a press and the busy state both dim the button, which one shows.
const BUSY_WINS: Record<FormLook, boolean> = { sell: true, registration: true, order: false, account: true };

export default function SubmitButton({ look, label, onPress, busy, disabled, testID, spinnerTestID }: SubmitButtonProps) {
  const waiting = busy === true;
  const blocked = waiting || disabled === true;
  const spinner = (
    <ActivityIndicator
      color={colors.onDark}
      size={look === 'order' ? 'small' : undefined}
      style={look === 'sell' ? spinnerGap.sell : undefined}
      testID={spinnerTestID}
    />
  );
  const showsSpinner = waiting && look !== 'account';
  const showsLabel = !waiting || look === 'sell' || look === 'account';
  return (
    <Pressable
      onPress={onPress}
      disabled={blocked}
      style={({ pressed }) => {
        const busyStyle = blocked && busyButtonStyles[look];
        const pressedStyle = (look === 'registration' ? pressed || waiting : pressed) && pressedButtonStyles[look];
        return BUSY_WINS[look] ? [buttonStyles[look], pressedStyle, busyStyle] : [buttonStyles[look], busyStyle, pressedStyle];
      }}
      accessibilityRole="button"
      // The registration form never announced its state; a button that never waits has none.
      accessibilityState={
        (busy === undefined && disabled === undefined) || look === 'registration' ? undefined : { disabled: blocked, busy: waiting }
      }
      testID={testID}
    >
      {showsSpinner ? spinner : null}
      {showsLabel ? <Text style={buttonTextStyles[look]}>{label}</Text> : null}
    </Pressable>
  );
}

