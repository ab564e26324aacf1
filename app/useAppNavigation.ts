// The navigation operations screens use: open a scene on top, put one in the place of the
// current one, go back, refresh the bar.
import { StackActions, useNavigation } from '@react-navigation/native';
import { createElement, useMemo } from 'react';
import { Pressable } from 'react-native';

import { Text } from '../components/Text';
import type { BarOptions, RootStackParamList, SceneKey } from './navigationTypes';
import { barButtonStyle, barTextStyle } from './barStyle';

type OpenArgs<K extends SceneKey> = RootStackParamList[K] extends undefined
  ? [key: K]
  : undefined extends RootStackParamList[K]
    ? [key: K, params?: RootStackParamList[K]]
    : [key: K, params: RootStackParamList[K]];

export interface AppNavigation {
  /** A new instance on top, even when the key already stands lower in the stack. */
  open<K extends SceneKey>(...args: OpenArgs<K>): void;
  /** In the place of the current scene, so Back skips it (a form whose work is done). */
  replace<K extends SceneKey>(...args: OpenArgs<K>): void;
  back(): void;
  setBar(options: BarOptions): void;
}

export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation();
  return useMemo<AppNavigation>(
    () => ({
      open(...args: [SceneKey, object?]) {
        // Dispatched as an action so it bubbles from a tab up to the stack.
        navigation.dispatch(StackActions.push(args[0], args[1]));
      },
      replace(...args: [SceneKey, object?]) {
        navigation.dispatch(StackActions.replace(args[0], args[1]));
      },
      back() {
        if (navigation.canGoBack()) navigation.goBack();
      },
      setBar({ title, rightTitle, onRightPress }) {
        const options: Record<string, unknown> = {};
        if (title !== undefined) options.title = title;
        if (rightTitle !== undefined || onRightPress !== undefined) {
          options.headerRight = () =>
            createElement(
              Pressable,
              { onPress: onRightPress, accessibilityRole: 'button', hitSlop: 8, style: barButtonStyle },
              createElement(Text, { style: barTextStyle }, rightTitle ?? ''),
            );
        }
        navigation.setOptions(options);
      },
    }),
    [navigation],
  );
}
