// Registers a new user with name, e-mail address and password, then sends them to Login.
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiActions } from '../../api/ApiActions';
import { useAppNavigation } from '../../app/useAppNavigation';
import { openAlerts, showAlert } from '../../common/alert';
import { showToast } from '../../common/showToast';
import CheckBox from '../../components/CheckBox';
import { SubmitButton, TextField } from '../../components/form';
import { isFailure } from '../../store/failure';
import { useAppDispatch } from '../../store/hooks';
import { refusalOf } from '../../store/read';
import AccountPanel from './AccountPanel';
import { isEmailAddress } from './emailAddress';

export const MISMATCH_TITLE = 'password confirmation';
export const MISMATCH_MESSAGE = 'Soory! confirmed Password is not matched';
export const FAILED_REQUEST = 'someThing Went Wrong';

export default function Signup() {
  const dispatch = useAppDispatch();
  const { open } = useAppNavigation();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [sending, setSending] = useState(false);
  // A second tap while the request runs must not register twice.
  const inFlight = useRef(false);

  // Leaving the field for the button (a click on the web) must not stack a second copy.
  const alertMismatch = () => {
    if (openAlerts().some((a) => a.title === MISMATCH_TITLE && a.message === MISMATCH_MESSAGE)) return;
    showAlert(MISMATCH_TITLE, MISMATCH_MESSAGE);
  };

  const checkConfirmation = () => {
    if (password !== confirmation) alertMismatch();
  };

  const submit = async () => {
    if (inFlight.current) return;
    if (name === '' || email === '' || password === '' || confirmation === '') {
      showToast('please insert filed', 'danger');
      return;
    }
    // An unconfirmed password is never sent.
    if (password !== confirmation) {
      alertMismatch();
      return;
    }
    if (!isEmailAddress(email)) {
      showAlert('', 'enter a valid email');
      return;
    }
    if (password.length < 6) {
      showAlert('', 'enter at least 6 chracter password');
      return;
    }
    inFlight.current = true;
    setSending(true);
    try {
      const reply = await dispatch(ApiActions.SignupUserData({ userFullName: name, email, password }));
      // Whatever was typed stays until the backend accepted it.
      if (isFailure(reply)) {
        showToast(FAILED_REQUEST, 'danger');
        return;
      }
      const refusal = refusalOf(reply, { alsoInfo: true, fallback: FAILED_REQUEST });
      if (refusal !== undefined) {
        showToast(refusal, 'danger', 'long');
        return;
      }
      setName('');
      setEmail('');
      setPassword('');
      setConfirmation('');
      showToast('Successfully Signup', 'danger');
      open('Login');
    } finally {
      inFlight.current = false;
      setSending(false);
    }
  };

  return (
    <AccountPanel testID="signup-screen">
      <TextField look="account" label="Name" autoComplete="name" value={name} onChangeText={setName} testID="signup-name" />
      <TextField
        look="account"
        label="Email"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        value={email}
        onChangeText={setEmail}
        testID="signup-email"
      />
      <TextField
        look="account"
        label="password"
        secureTextEntry={!showPassword}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        value={password}
        onChangeText={setPassword}
        testID="signup-password"
      />
      <TextField
        look="account"
        label="Confirm password"
        secureTextEntry={!showPassword}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        value={confirmation}
        onChangeText={setConfirmation}
        onBlur={checkConfirmation}
        testID="signup-confirm"
      />
      <View style={styles.gap} />
      <CheckBox
        checked={showPassword}
        label="show password"
        onPress={() => setShowPassword((v) => !v)}
        testID="signup-show-password"
      />
      <SubmitButton look="account" label="Sign Up " onPress={() => void submit()} busy={sending} testID="signup-submit" />
    </AccountPanel>
  );
}

const styles = StyleSheet.create({
  gap: { height: 6 },
});
