// Registers a new user with name, e-mail address and password, then logs them in with
// the same details (back to where they set out from, as after Login).
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiActions } from '../../api/ApiActions';
import { useAppNavigation } from '../../app/useAppNavigation';
import { openAlerts, showAlert } from '../../common/alert';
import { showToast } from '../../common/showToast';
import CheckBox from '../../components/CheckBox';
import { SubmitButton, TextField } from '../../components/form';
import { useT } from '../../i18n';
import { en } from '../../i18n/en';
import { isFailure } from '../../store/failure';
import { useAppDispatch } from '../../store/hooks';
import { refusalOf } from '../../store/read';
import AccountPanel from './AccountPanel';
import { useLoginAnswer } from './useLoginAnswer';
import { isEmailAddress } from './emailAddress';

/**
 * These three are the English wording, fixed when the module loads. The screen itself shows its
 * texts through t, so in Urdu they differ from what the user sees.
 */
export const MISMATCH_TITLE = en.accounts.mismatchTitle;
export const MISMATCH_MESSAGE = en.accounts.mismatchMessage;
export const FAILED_REQUEST = en.common.somethingWrong;

export default function Signup() {
  const dispatch = useAppDispatch();
  const { open } = useAppNavigation();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  // This state only draws the button as busy. It cannot guard against a second tap, because a
  // handler sees the value of its own render; the ref below changes at once.
  const [sending, setSending] = useState(false);
  // A second tap while the request runs must not register twice.
  const inFlight = useRef(false);
  const t = useT();
  useLoginAnswer();

  // Leaving the field for the button (a click on the web) must not stack a second copy.
  const alertMismatch = () => {
    const title = t('accounts.mismatchTitle');
    const message = t('accounts.mismatchMessage');
    // With "secret1" and "secret2" typed, pressing the button first blurs the field, which opens
    // the alert; submit then finds the same title and message open and adds nothing. Once
    // dismissed, it can be shown again.
    if (openAlerts().some((a) => a.title === title && a.message === message)) return;
    showAlert(title, message);
  };

  const checkConfirmation = () => {
    // Runs only when the confirmation field loses focus. An empty confirmation beside a filled
    // password counts as a mismatch, while two empty fields pass. A password edited afterwards is
    // caught by submit's own comparison.
    if (password !== confirmation) alertMismatch();
  };

  const submit = async () => {
    if (inFlight.current) return;
    // The checks run one at a time and the first that fails ends the attempt, so the user gets one
    // message per press and no request is sent.
    if (name === '' || email === '' || password === '' || confirmation === '') {
      showToast(t('common.fillEveryField'), 'danger');
      return;
    }
    // An unconfirmed password is never sent.
    if (password !== confirmation) {
      alertMismatch();
      return;
    }
    if (!isEmailAddress(email)) {
      showAlert('', t('accounts.invalidEmail'));
      return;
    }
    // Five characters are refused and six pass. The confirmation is already known to be equal, so
    // one length check covers both.
    if (password.length < 6) {
      showAlert('', t('accounts.shortPassword'));
      return;
    }
    // Set only after every check has passed, so refused input never locks the form. No await lies
    // between the guard at the top and this line, so two taps cannot both get through.
    inFlight.current = true;
    setSending(true);
    try {
      const reply = await dispatch(ApiActions.SignupUserData({ userFullName: name, email, password }));
      // Whatever was typed stays until the backend accepted it.
      if (isFailure(reply)) {
        showToast(t('common.somethingWrong'), 'danger');
        return;
      }
      // A request that succeeded can still carry a refusal, such as one the backend words itself.
      // Undefined means the account was accepted; otherwise the text is shown and the form keeps
      // its contents.
      const refusal = refusalOf(reply, { alsoInfo: true, fallback: t('common.somethingWrong') });
      if (refusal !== undefined) {
        showToast(refusal, 'danger', 'long');
        return;
      }
      // The login below still sends the email and password captured by this call; the setters only
      // affect the next render.
      setName('');
      setEmail('');
      setPassword('');
      setConfirmation('');
      showToast(t('accounts.signedUp'), 'danger');
      // The login's answer moves on (useLoginAnswer); only when it never came is Login the way.
      const login = await dispatch(ApiActions.LoginUser({ email, password }));
      // Only a login field of exactly true counts as logged in; a missing or false one opens
      // Login. The registration stands either way, so the user needs only to log in there.
      if (isFailure(login) || (login as { login?: unknown }).login !== true) open('Login');
    } finally {
      // Runs after the early returns and after a throw too, so the form always becomes usable
      // again. The lock also spans the login request, not just the registration.
      inFlight.current = false;
      setSending(false);
    }
  };

  return (
    <AccountPanel testID="signup-screen">
      <TextField look="account" label={t('accounts.name')} autoComplete="name" value={name} onChangeText={setName} testID="signup-name" />
      <TextField
        look="account"
        label={t('accounts.emailField')}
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
        label={t('accounts.password')}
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
        label={t('accounts.confirmPassword')}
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
        label={t('accounts.showPassword')}
        onPress={() => setShowPassword((v) => !v)}
        testID="signup-show-password"
      />
      <SubmitButton look="account" label={t('accounts.signUp')} onPress={() => void submit()} busy={sending} testID="signup-submit" />
    </AccountPanel>
  );
}

const styles = StyleSheet.create({
  gap: { height: 6 },
});
