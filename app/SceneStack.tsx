// The one stack of scenes, built from the scene table. It starts at Home, or at the scene
// the address names with Home under it; the address and the page title follow the stack.
import { NavigationContainer, ServerContainer, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, useMemo, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { shortForms } from '../common/theme';
import { useWindowSize } from '../common/windowSize';
import ScreenBoundary from '../components/ScreenBoundary';
import { Text } from '../components/Text';
import { useLanguage, useT } from '../i18n';
import { urduTextStyle } from '../i18n/scriptText';
import { useLayoutDirection } from '../i18n/layoutDirection';
import FavouritesSync from '../screens/saved/FavouritesSync';
import { backArrowOptions, BarLogo } from './barPictures';
import { BAR_TINT, barButtonStyle, barTextStyle } from './barStyle';
import { backThroughBrowser } from './homeBelowColdOpen';
import { appLinking, stateOfPath } from './linking';
import { pageTitle } from './pageTitle';
import { sceneRightTitle, sceneTitle } from './sceneTexts';
import ShareButton from './ShareButton';
import type { RootStackParamList, SceneKey } from './navigationTypes';
import { scenes, type Scene, type SceneBar } from './scenes';
import type { SeededRecord } from '../store/pageSeed';
import { withSeededRecord } from './seededRecord';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The logo's full size; in a narrow window (large text) it leaves each end of the bar
// the room the back arrow and the share button take there.
const LOGO = { width: 110, height: 32 };
const BAR_END = 52;

export function logoSize(windowWidth: number): { width: number; height: number } {
  const width = Math.max(0, Math.min(LOGO.width, Math.floor(windowWidth - 2 * BAR_END)));
  return { width, height: Math.round((width * LOGO.height) / LOGO.width) };
}

function LogoTitle() {
  const { width } = useWindowSize();
  return <BarLogo {...logoSize(width)} />;
}

function barOptions(key: SceneKey, bar: SceneBar, t: ReturnType<typeof useT>, urdu: boolean) {
  const rightTitle = bar.rightTitle === undefined ? undefined : sceneRightTitle(key, bar.rightTitle, t);
  const options = {
    title: sceneTitle(key, bar.title ?? '', t),
    headerTitleAlign: 'center' as const,
    headerTintColor: BAR_TINT,
    // The bar sets its title's face itself, past the page's Urdu style sheet.
    headerTitleStyle: { fontSize: 12, color: BAR_TINT, ...(urdu ? { fontFamily: urduTextStyle(12).fontFamily } : {}) },
    headerBackVisible: !bar.noBackArrow,
    // A Home opened on top (after a login) still shows no way back.
    ...(bar.noBackArrow ? { headerLeft: () => null } : backArrowOptions),
    headerBackButtonDisplayMode: 'minimal' as const,
    ...(bar.logo ? { headerTitle: () => <LogoTitle /> } : {}),
    ...(rightTitle
      ? {
          // Does nothing until the screen installs its own action.
          headerRight: () => (
            <Pressable accessibilityRole="button" hitSlop={8} style={barButtonStyle}>
              <Text style={barTextStyle}>{rightTitle}</Text>
            </Pressable>
          ),
        }
      : {}),
  };
  const titleOf = bar.titleOf;
  if (titleOf) {
    return ({ route }: { route: { params?: object } }) => {
      const title = titleOf((route.params ?? {}) as Record<string, unknown>);
      return title === undefined ? options : { ...options, title };
    };
  }
  if (!bar.share) return options;
  // The address follows the route's parameters (a record loaded after opening by address).
  // Nothing to share on a record that is not there.
  return ({ route }: { route: { name: string; params?: object } }) =>
    (route.params as { missing?: unknown } | undefined)?.missing === true
      ? options
      : { ...options, headerRight: () => <ShareButton route={route} /> };
}

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" />
    </View>
  );
}

// Lazy scenes suspend while their chunk loads; the bar stays in place meanwhile. A scene
// that cannot be loaded (or drawn) says so in its own place, under its bar.
function withSuspense(scene: Scene): ComponentType<object> {
  // The table checks each screen against its own scene's props; the stack hands them on as given.
  const Screen = scene.component as ComponentType<object>;
  function SceneScreen(props: object) {
    return (
      <ScreenBoundary name={scene.key}>
        <Suspense fallback={<Loading />}>
          <Screen {...props} />
        </Suspense>
      </ScreenBoundary>
    );
  }
  SceneScreen.displayName = `Scene(${scene.key})`;
  return SceneScreen;
}

const sceneScreens = scenes.map((scene) => ({ scene, Screen: withSuspense(scene) }));

const linking = appLinking();

/** The linking table, with the record the page came with handed to its scene as a tap would. */
function linkingWith(record: SeededRecord | undefined): typeof linking {
  if (!record) return linking;
  return { ...linking, getStateFromPath: (path, options) => withSeededRecord(stateOfPath(path, options), record) };
}
const documentTitle = { formatter: (_options: object | undefined, route: Parameters<typeof pageTitle>[0]) => pageTitle(route) };

export interface SceneStackProps {
  /** Tests start elsewhere (without addresses); the app starts at Home or at its address. */
  initialScene?: { key: SceneKey; params?: object };
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
  /** The record the page came with (a server-drawn record's address). */
  seededRecord?: SeededRecord;
  /** Drawing on the server: the address asked for (path and query). */
  serverLocation?: string;
}

export default function SceneStack({ initialScene, navigationRef, seededRecord, serverLocation }: SceneStackProps) {
  const initialKey = initialScene?.key ?? 'Home';
  const t = useT();
  const direction = useLayoutDirection();
  const urdu = useLanguage() === 'ur';
  // Bars are set up again in a new language; the screens themselves stay mounted.
  const options = useMemo(() => sceneScreens.map(({ scene }) => barOptions(scene.key, scene.bar, t, urdu)), [t, urdu]);
  const [pageLinking] = useState(() => linkingWith(seededRecord));
  const stack = (
    <>
      <FavouritesSync />
      <NavigationContainer
        ref={navigationRef}
        direction={direction}
        linking={initialScene ? undefined : pageLinking}
        documentTitle={initialScene ? { enabled: false } : documentTitle}
      >
        <Stack.Navigator
          initialRouteName={initialKey}
          screenListeners={({ navigation, route }) => ({
            beforeRemove: (e) => {
              if (backThroughBrowser(e.data.action, navigation.getState(), route.key)) e.preventDefault();
            },
          })}
        >
          {sceneScreens.map(({ scene, Screen }, i) => (
            <Stack.Screen
              key={scene.key}
              name={scene.key}
              component={Screen}
              options={options[i]}
              initialParams={scene.key === initialKey ? (initialScene?.params as never) : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </>
  );
  if (serverLocation === undefined) return stack;
  const [pathname, search = ''] = serverLocation.split(/(?=\?)/);
  return <ServerContainer location={{ pathname, search }}>{stack}</ServerContainer>;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: shortForms.white },
});
