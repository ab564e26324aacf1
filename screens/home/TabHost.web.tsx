// Loaded on the web (phones and Jest load TabHost.tsx): Home's tabs without the tab
// navigator, whose code held up the first page. The pages sit side by side in a
// horizontal paging scroll view, which the browser pages with CSS scroll snapping, so
// touch swipes and trackpads page natively; the bar below looks like the phones' one.
import { DefaultTheme } from '@react-navigation/native';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentType, type Ref } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useWindowSize } from '../../common/windowSize';
import Icon from '../../components/Icon';
import { inSlotOrder, pageAtOffset, slotOfPage } from '../../components/mirroredPages';
import { Text } from '../../components/Text';
import { useLayoutDirection } from '../../i18n/layoutDirection';
import { TAB_ACTIVE, TAB_BLUE, TAB_INACTIVE } from './tabColors';
import type { HomeTab, TabHostProps } from './tabHostTypes';
import { tabForKey } from './tabKeys';

/** A scroll counts as settled when no scroll event came for this long. */
export const SETTLE_MS = 100;

// Right-to-left, the bar mirrors by itself (its row follows the document). The pager is
// kept left-to-right, because a browser counts a right-to-left scroll offset from the
// other end; its pages are laid out in reverse instead, so the first tab is the rightmost.
const PAGER_LTR = { dir: 'ltr' } as object;

export default function TabHost({ tabs, initialTab, onTabChange }: TabHostProps) {
  const { width } = useWindowSize();
  const direction = useLayoutDirection();
  // Where a tab's page sits in the pager, counted from the left.
  const slotOf = useCallback((index: number) => slotOfPage(index, tabs.length, direction), [direction, tabs.length]);
  const [first] = useState(() => Math.max(0, tabs.findIndex((t) => t.name === initialTab)));
  const [selected, setSelected] = useState(first);
  // Read by the resize effect, which must not run again on every selection.
  const selectedRef = useRef(first);
  const pager = useRef<ScrollView>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [offset] = useState(() => new Animated.Value(0));

  const select = useCallback(
    (index: number) => {
      const changed = index !== selectedRef.current;
      selectedRef.current = index;
      setSelected(index);
      const tab = tabs[index];
      if (changed && tab) onTabChange?.(tab.name);
    },
    [tabs, onTabChange],
  );

  const cancelSettle = () => {
    if (settleTimer.current !== undefined) clearTimeout(settleTimer.current);
    settleTimer.current = undefined;
  };
  useEffect(() => cancelSettle, []);

  const keepSelectedInView = useCallback(
    (pageWidth: number) => {
      cancelSettle();
      const x = slotOf(selectedRef.current) * pageWidth;
      pager.current?.scrollTo({ x, animated: false });
      offset.setValue(x);
    },
    [offset, slotOf],
  );

  // The selected page stays in view when the window is resized.
  useLayoutEffect(() => keepSelectedInView(width), [width, keepSelectedInView]);

  // Under another scene the pager is not drawn and the browser may drop its offset;
  // when it shows again, so does the selected page.
  const onLayout = (e: LayoutChangeEvent) => {
    if (e.nativeEvent.layout.width > 0) keepSelectedInView(width);
  };

  // A tap jumps straight to the page: a sliding page would still be moving under the
  // next tap, and a scroll into view during the slide snaps the pager to a neighbour.
  const show = (index: number) => {
    cancelSettle();
    select(index);
    pager.current?.scrollTo({ x: slotOf(index) * width, animated: false });
  };

  // An arrow, Home or End on a heading moves focus to another heading and selects it.
  const headings = useRef<(View | null)[]>([]);
  const onKey = (index: number, key: string): boolean => {
    const target = tabForKey(key, index, tabs.length, direction);
    if (target === undefined) return false;
    show(target);
    headings.current[target]?.focus();
    return true;
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = e.nativeEvent;
    cancelSettle();
    // A pager hidden under another scene reads as nothing wide, scrolled to the start:
    // that is no swipe.
    if (layoutMeasurement?.width === 0) return;
    const x = contentOffset.x;
    offset.setValue(x);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = undefined;
      if (width <= 0) return;
      const page = pageAtOffset(x, width, tabs.length, direction);
      if (page !== selectedRef.current) select(page);
    }, SETTLE_MS);
  };

  const tabWidth = tabs.length > 0 ? (`${100 / tabs.length}%` as const) : 0;
  const indicatorX = useMemo(
    () => Animated.multiply(offset, tabs.length > 0 ? 1 / tabs.length : 0),
    [offset, tabs.length],
  );

  return (
    <View style={styles.host}>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={onLayout}
        style={styles.pager}
        testID="home-pager"
        {...PAGER_LTR}
      >
        {inSlotOrder(tabs, direction).map((t) => (
          <Page
            key={t.name}
            screen={t.component}
            hidden={t.name !== tabs[selected]?.name}
            dir={direction}
            testID={`home-page-${t.name}`}
          />
        ))}
      </ScrollView>
      <View style={styles.bar}>
        <Animated.View
          pointerEvents="none"
          style={[styles.indicator, { width: tabWidth, transform: [{ translateX: indicatorX }] }]}
        />
        <View role="tablist" style={styles.tabs}>
          {tabs.map((t, i) => (
            <Heading
              key={t.name}
              ref={(node) => {
                headings.current[i] = node;
              }}
              tab={t}
              selected={i === selected}
              onPress={() => show(i)}
              onKey={(key) => onKey(i, key)}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

interface PageProps {
  screen: ComponentType;
  hidden: boolean;
  /** The pager runs left-to-right; each page reads in the app's direction again. */
  dir: 'ltr' | 'rtl';
  testID: string;
}

const Page = memo(function Page({ screen: Screen, hidden, dir, testID }: PageProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    // Hidden pages stay out of the keyboard's reach; React Native's props cannot say "inert".
    const node: unknown = ref.current;
    if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) node.inert = hidden;
  }, [hidden]);
  // Switching tabs must not redraw the screens themselves.
  const content = useMemo(() => <Screen />, [Screen]);
  return (
    <View ref={ref} aria-hidden={hidden} style={styles.page} testID={testID} {...({ dir } as object)}>
      {content}
    </View>
  );
});

interface HeadingProps {
  ref: Ref<View>;
  tab: HomeTab;
  selected: boolean;
  onPress: () => void;
  /** A key pressed on the heading; true when it was taken. */
  onKey: (key: string) => boolean;
}

function Heading({ ref, tab, selected, onPress, onKey }: HeadingProps) {
  const color = selected ? TAB_ACTIVE : TAB_INACTIVE;
  return (
    <Pressable
      ref={ref}
      role="tab"
      aria-selected={selected}
      aria-label={tab.label}
      onPress={onPress}
      style={styles.item}
      // Only the selected heading is in the Tab order; the arrows reach the others.
      tabIndex={selected ? 0 : -1}
      {...headingKeys(onPress, onKey)}
    >
      <View style={styles.icon}>
        <Icon name={tab.icon} size={22} color={color} />
      </View>
      <Text style={[styles.label, { color }]}>{tab.label}</Text>
    </Pressable>
  );
}

/**
 * Space selects a tab as Enter does; react-native-web's press handling takes Space on
 * buttons only. The other keys of the tabs pattern go to `onKey`. (A web-only prop,
 * absent from React Native's types.)
 */
function headingKeys(onPress: () => void, onKey: (key: string) => boolean): object {
  return {
    onKeyDown: (e: { key?: string; altKey?: boolean; ctrlKey?: boolean; metaKey?: boolean; preventDefault: () => void }) => {
      if (e.key === ' ') {
        e.preventDefault();
        onPress();
        return;
      }
      // Modified arrows stay the browser's (history, text selection).
      if (!e.key || e.altKey || e.ctrlKey || e.metaKey) return;
      if (onKey(e.key)) e.preventDefault();
    },
  };
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  pager: { flex: 1 },
  // As wide as the window (Home spans it) in CSS, so the server's markup needs no measuring.
  page: { flex: 1, overflow: 'hidden', width: '100vw' as DimensionValue },
  bar: {
    backgroundColor: TAB_BLUE,
    zIndex: 1,
    boxShadow: '0 1px 1px rgba(0, 0, 0, 0.1)',
  },
  tabs: { flexDirection: 'row' },
  indicator: { position: 'absolute', top: 0, left: 0, height: 2, backgroundColor: TAB_ACTIVE },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    minHeight: 56,
    backgroundColor: 'transparent',
  },
  icon: { margin: 2 },
  label: {
    ...DefaultTheme.fonts.regular,
    fontSize: 10,
    textAlign: 'center',
    margin: 0,
    backgroundColor: 'transparent',
  },
});
