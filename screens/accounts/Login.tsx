// Login with e-mail and password or with Facebook; new users go on to Signup.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ApiActions } from '../../api/ApiActions';
import { useAppNavigation } from '../../app/useAppNavigation';
import { showToast } from '../../common/showToast';
import { colors, fontSizes } from '../../common/theme';
import { Text } from '../../components/Text';
import { SubmitButton, TextField } from '../../components/form';
import { buttonStyles, buttonTextStyles, pressedButtonStyles } from '../../components/form/formStyles';
import Icon from '../../components/Icon';
import { useT } from '../../i18n';
import { isFailure } from '../../store/failure';
import { useAppDispatch } from '../../store/hooks';
import AccountPanel from './AccountPanel';
import { useLoginAnswer } from './useLoginAnswer';

export { WRONG_DETAILS } from './useLoginAnswer';

/**
 * Both inputs are controlled, and submit is reached in two ways: the button and the password
 * field's own submit key. The Facebook button skips submit and its empty-field check, and nothing
 * here waits for its result.
 */
export default function Login() {
  const dispatch = useAppDispatch();
  const { open } = useAppNavigation();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const t = useT();

  // submit looks only for a failed request; moving on after a successful login is left to this
  // hook, which Signup calls as well.
  useLoginAnswer();

  const submit = async () => {
    // Only a truly empty string stops here. Nothing is trimmed, so an e-mail of one space passes
    // and is sent as typed.
    if (email === '' || password === '') {
      showToast(t('common.fillEveryField'), 'danger');
      return;
    }
    // The promise is kept instead of awaited at once, so the fields can be cleared while the
    // request runs. The request holds this render's email and password, which the setters below
    // cannot change.
    const pending = dispatch(ApiActions.LoginUser({ email, password }));
    // Cleared whatever the reply turns out to be, so after a failure both must be typed again.
    // Once the empty fields are drawn, another press ends at the check above instead of sending a
    // second request.
    setEmail('');
    setPassword('');
    // Told once per failed request; a later success never repeats it.
    if (isFailure(await pending)) showToast(t('common.somethingWrong'), 'danger');
  };

  return (
    <AccountPanel testID="login-screen">
      <TextField
        look="account"
        label={t('accounts.email')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        value={email}
        onChangeText={setEmail}
        testID="login-email"
      />
      <TextField
        look="account"
        label={t('accounts.password')}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={() => void submit()}
        testID="login-password"
      />
      <SubmitButton look="account" label={t('accounts.login')} onPress={() => void submit()} testID="login-submit" />
      <Pressable
        onPress={() => void dispatch(ApiActions.FbLogin())}
        style={({ pressed }) => [buttonStyles.account, styles.facebook, pressed && pressedButtonStyles.account]}
        accessibilityRole="button"
        testID="login-facebook"
      >
        <View style={styles.facebookRow}>
          <Icon name="facebook" size={20} color={colors.onDark} />
          <Text style={[buttonTextStyles.account, styles.facebookText]}>{t('accounts.facebook')}</Text>
        </View>
      </Pressable>
      <Text style={styles.member}>{t('accounts.notMember')}</Text>
      <Pressable onPress={() => open('Signup')} accessibilityRole="link" hitSlop={8} testID="login-signup-link">
        <Text style={styles.signup}>{t('accounts.signupFirst')}</Text>
      </Pressable>
    </AccountPanel>
  );
}

/**
 * In the style arrays above a later entry wins, so the Facebook colour replaces the shared
 * button's. The label's marginStart follows the reading direction, which keeps the gap between
 * icon and text in Urdu's mirrored row.
 */
const styles = StyleSheet.create({
  facebook: { backgroundColor: colors.facebook },
  facebookRow: { flexDirection: 'row', alignItems: 'center' },
  facebookText: { marginStart: 8 },
  member: { marginTop: 22, textAlign: 'center', color: colors.textMuted, fontSize: fontSizes.body },
  signup: { marginTop: 6, textAlign: 'center', color: colors.action, fontSize: fontSizes.bodyLarge, fontWeight: '600' },
});
