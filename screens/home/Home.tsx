// Home: the five tabs, handed to the tab host (the material top tabs on phones, a
// lighter pager on the web). All five are created with Home, so each runs its
// first-shown work when Home is first shown.
import { Suspense, createContext, useCallback, useContext, useEffect, useMemo, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import ScreenBoundary from '../../components/ScreenBoundary';
import { colors } from '../../common/theme';
import { useT } from '../../i18n';
import { useAppSelector } from '../../store/hooks';
import { read } from '../../store/read';

import { DealerMechanicView, MoreMenu, ShopHome, UsedBike } from './hiddenTabs';
import NewBikesTab from './NewBikesTab';
import TabHost from './TabHost';
import type { SceneProps } from '../../app/navigationTypes';
import type { HomeTab, HomeTabName } from './tabHostTypes';

// The hidden tabs mount right after the brand grid has been painted (or after a short
// wait when the brands are slow), so the first thing a user sees is not held up by
// four screens nobody looks at yet. They still start their first-shown work at once then.
// Only the web build pays for parsing the other tabs' code before its first paint;
// phones load precompiled bytecode and build all five tabs at once.
const DEFER_HIDDEN_TABS = Platform.OS === 'web';
const HiddenTabsReady = createContext(true);
const FALLBACK_MS = 1500;

// Each tab that cannot be loaded (or drawn) says so on its own page; the others work on.
function inBoundary(name: string, Screen: ComponentType): ComponentType {
  function Bounded() {
    return (
      <ScreenBoundary name={`Home tab ${name}`}>
        <Screen />
      </ScreenBoundary>
    );
  }
  Bounded.displayName = `InBoundary(${name})`;
  return Bounded;
}

function afterFirstPaint(name: string, Screen: ComponentType): ComponentType {
  function Deferred() {
    return useContext(HiddenTabsReady) ? (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    ) : null;
  }
  Deferred.displayName = `AfterFirstPaint(${Screen.displayName ?? 'tab'})`;
  return inBoundary(name, Deferred);
}

function useHiddenTabsReady(): boolean {
  const brandsArrived = useAppSelector((s) => read.brands(s).status !== 'waiting');
  const [ready, setReady] = useState(brandsArrived || !DEFER_HIDDEN_TABS);
  const [timedOut, setTimedOut] = useState(false);
  useEffect(() => {
    if (ready) return;
    const timer = setTimeout(() => setTimedOut(true), FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [ready]);
  useEffect(() => {
    if (ready || !(brandsArrived || timedOut)) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame with the grid is drawn first, then the other tabs are built.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setReady(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
  }, [ready, brandsArrived, timedOut]);
  return ready;
}

// Labels come in the language in force; the screens are made once.
const tabs: readonly Omit<HomeTab, 'label'>[] = [
  { name: 'NewBikes', icon: 'motorcycle', component: inBoundary('NewBikes', NewBikesTab) },
  { name: 'UsedBikes', icon: 'two-wheeler', component: afterFirstPaint('UsedBikes', UsedBike) },
  { name: 'Shop', icon: 'shopping-cart', component: afterFirstPaint('Shop', ShopHome) },
  { name: 'Dealers', icon: 'person', component: afterFirstPaint('Dealers', DealerMechanicView) },
  { name: 'More', icon: 'apps', component: afterFirstPaint('More', MoreMenu) },
];

export default function Home({ route, navigation }: SceneProps<'Home'>) {
  const hiddenTabsReady = useHiddenTabsReady();
  const t = useT();
  const labelled = useMemo(() => tabs.map((tab): HomeTab => ({ ...tab, label: t(`tabs.${tab.name}`) })), [t]);
  // The address follows the tab on show; the first tab is Home's own address. Changing
  // the parameters replaces the address, so switching tabs adds nothing to the history.
  const onTabChange = useCallback(
    (name: HomeTabName) => navigation.setParams({ tab: name === tabs[0]?.name ? undefined : name }),
    [navigation],
  );
  return (
    <HiddenTabsReady.Provider value={hiddenTabsReady}>
      <View style={styles.screen}>
        <TabHost tabs={labelled} initialTab={route.params?.tab} onTabChange={onTabChange} />
      </View>
    </HiddenTabsReady.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
});
