// A scene that a tap hands a whole record, opened from its address instead: the record is
// loaded by the id the address gives and put into the scene's parameters, so the screen
// is drawn exactly as after a tap. A record that is refused shows "not found"; a request
// that fails says so with "Try again".
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { LazyScreen } from '../../common/lazyScreen';
import { colors, fontSizes, radii, spacing } from '../../common/theme';
import { Text } from '../../components/Text';
import { useT } from '../../i18n';
import { serverText } from '../../i18n/serverTexts';
import { useAppDispatch } from '../../store/hooks';
import type { AppDispatch } from '../../store/store';
import { NotFoundNotice } from './NotFoundView';

/** What loading the missing parameters came to. */
export type Found = { found: Record<string, unknown> } | { missing: true } | { failed: string } | { instead: 'Login' };

export interface AddressLoader {
  /** Whether the parameters already hold what the screen needs (a tap handed it over). */
  complete(params: Record<string, unknown>): boolean;
  /** Loads what is missing from what the address gave. */
  load(params: Record<string, unknown>, dispatch: AppDispatch): Promise<Found>;
}

interface SceneLikeProps {
  route: RouteProp<ParamListBase>;
  navigation: NativeStackNavigationProp<ParamListBase>;
}

type Loading = { state: 'loading' } | { state: 'failed'; message: string };

function Loader({ loader, params, navigation }: { loader: AddressLoader; params: Record<string, unknown>; navigation: SceneLikeProps['navigation'] }) {
  const dispatch = useAppDispatch();
  const [loading, setLoading] = useState<Loading>({ state: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const t = useT();

  useEffect(() => {
    let current = true;
    loader.load(params, dispatch).then((result) => {
      if (!current) return;
      if ('found' in result) navigation.setParams(result.found);
      else if ('instead' in result) navigation.replace(result.instead);
      // Kept in the parameters, so the page title and the bar say so too.
      else if ('missing' in result) navigation.setParams({ missing: true });
      else setLoading({ state: 'failed', message: result.failed });
    });
    return () => {
      current = false;
    };
    // The parameters of one address are loaded once per attempt.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  if (loading.state === 'failed') {
    return (
      <View style={styles.box} testID="addressed-failed">
        <Text style={styles.text}>{serverText(loading.message)}</Text>
        <Pressable
          onPress={() => {
            setLoading({ state: 'loading' });
            setAttempt((n) => n + 1);
          }}
          style={styles.retry}
          accessibilityRole="button"
          testID="addressed-retry"
        >
          <Text style={styles.retryText}>{t('common.tryAgain')}</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.box}>
      <ActivityIndicator size="large" color={colors.primary} testID="addressed-loading" />
    </View>
  );
}

/** The screen as it is, once its parameters hold what it needs; a loader until then. */
export function addressedScene<P extends object>(Screen: LazyScreen<P>, loader: AddressLoader, missing: { ad?: boolean } = {}): LazyScreen<P> {
  function Addressed(props: P) {
    // Every scene is mounted by the stack, which gives it these two.
    const { route, navigation } = props as P & SceneLikeProps;
    const params = (route.params ?? {}) as Record<string, unknown>;
    if (params.missing === true) return <NotFoundNotice ad={missing.ad} />;
    if (loader.complete(params)) return <Screen {...props} />;
    return <Loader loader={loader} params={params} navigation={navigation} />;
  }
  Addressed.preload = Screen.preload;
  return Addressed;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.page, backgroundColor: colors.surface },
  text: { fontSize: fontSizes.title, color: colors.text, textAlign: 'center' },
  retry: {
    marginTop: spacing.xl,
    paddingHorizontal: spacing.section,
    paddingVertical: spacing.base,
    borderRadius: radii.field,
    backgroundColor: colors.primary,
  },
  retryText: { color: colors.onDark, fontWeight: '600' },
});
