// Login with e-mail and password or with Facebook; new users go on to Signup.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ApiActions } from '../../api/ApiActions';
import { useAppNavigation } from '../../app/useAppNavigation';
import { showToast } from '../../common/showToast';
import Icon from '../../components/Icon';
import { ActionTypes } from '../../store/ActionTypes';
import { isFailure } from '../../store/failure';
import { useAppDispatch } from '../../store/hooks';
import { useStoreUpdate } from '../../store/useStoreUpdate';
import AccountPanel, { formStyles } from './AccountPanel';

export const WRONG_DETAILS = 'login details are not correct';

// Replies already acted on. A second Login screen can stand lower in the stack;
// each reply opens Home and shows its notices once, whichever screen sees it first.
const handledReplies = new WeakSet<object>();

type LoginRecord = { login?: unknown; info?: unknown };

function asRecord(value: unknown): LoginRecord | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as LoginRecord) : undefined;
}

export default function Login() {
  const dispatch = useAppDispatch();
  const { open } = useAppNavigation();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  useStoreUpdate(
    (s) => ({ loginData: s.auth.loginData as unknown }),
    (next) => {
      const reply = asRecord(next.loginData);
      if (!reply || handledReplies.has(reply)) return;
      handledReplies.add(reply);
      if (reply.login === true) {
        open('Home');
        showToast('successfully Login', 'danger');
        dispatch(ActionTypes.EmptyLogin());
      } else if (reply.login === false) {
        const info = typeof reply.info === 'string' ? reply.info : String(reply.info ?? '');
        showToast(info, 'danger', 'long');
        if (info === WRONG_DETAILS) showToast(info, 'danger', 'short');
      }
    },
  );

  const submit = async () => {
    if (email === '' || password === '') {
      showToast('please insert filed', 'danger');
      return;
    }
    const pending = dispatch(ApiActions.LoginUser({ email, password }));
    setEmail('');
    setPassword('');
    // Told once per failed request; a later success never repeats it.
    if (isFailure(await pending)) showToast('someThing Went Wrong', 'danger');
  };

  return (
    <AccountPanel testID="login-screen">
      <TextInput
        style={formStyles.input}
        placeholder="email"
        placeholderTextColor="#8a93a0"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        value={email}
        onChangeText={setEmail}
        testID="login-email"
      />
      <TextInput
        style={formStyles.input}
        placeholder="password"
        placeholderTextColor="#8a93a0"
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={() => void submit()}
        testID="login-password"
      />
      <Pressable
        onPress={() => void submit()}
        style={({ pressed }) => [formStyles.button, pressed && formStyles.buttonPressed]}
        accessibilityRole="button"
        testID="login-submit"
      >
        <Text style={formStyles.buttonText}>Login </Text>
      </Pressable>
      <Pressable
        onPress={() => void dispatch(ApiActions.FbLogin())}
        style={({ pressed }) => [formStyles.button, styles.facebook, pressed && formStyles.buttonPressed]}
        accessibilityRole="button"
        testID="login-facebook"
      >
        <View style={styles.facebookRow}>
          <Icon name="facebook" size={20} color="#ffffff" />
          <Text style={[formStyles.buttonText, styles.facebookText]}>Login With Facebook</Text>
        </View>
      </Pressable>
      <Text style={styles.member}>Or not a member ?</Text>
      <Pressable onPress={() => open('Signup')} accessibilityRole="link" hitSlop={8} testID="login-signup-link">
        <Text style={styles.signup}>Signup first</Text>
      </Pressable>
    </AccountPanel>
  );
}

const styles = StyleSheet.create({
  facebook: { backgroundColor: '#1877f2' },
  facebookRow: { flexDirection: 'row', alignItems: 'center' },
  facebookText: { marginLeft: 8 },
  member: { marginTop: 22, textAlign: 'center', color: '#555', fontSize: 13 },
  signup: { marginTop: 6, textAlign: 'center', color: '#2e7d32', fontSize: 15, fontWeight: '600' },
});
