// The web's tab host, rendered directly: Jest loads the phone file by default.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Dimensions, ScrollView, Text, type DimensionValue } from 'react-native';

import TabHost, { SETTLE_MS } from '../TabHost.web';
import type { HomeTab } from '../tabHostTypes';
import { inRightToLeft } from '../../../test/rightToLeft';

/**
 * LABELS and NAMES run in parallel: the same index means the same tab, as with 2 for "Shop". The
 * tests turn a heading into a page name through that index, so both lists must change together.
 */
const LABELS = ['New Bikes', 'Used Bikes', 'Shop', 'Dealers', 'More'] as const;
const NAMES = ['NewBikes', 'UsedBikes', 'Shop', 'Dealers', 'More'] as const;

/** Five pages that count how often they mount and draw. */
function makeTabs() {
  // Both counters belong to one makeTabs call, so tests do not add to each other's numbers.
  // renders goes up in the component's body, mounts in an effect with no dependencies, which runs
  // once per mount.
  const mounts: Record<string, number> = {};
  const renders: Record<string, number> = {};
  const tabs: HomeTab[] = NAMES.map((name, i) => {
    // Each component is created once per makeTabs call and keeps its identity while TabHost
    // redraws. A new function on each draw would make React remount the page and spoil the counts.
    function Page() {
      renders[name] = (renders[name] ?? 0) + 1;
      useEffect(() => {
        mounts[name] = (mounts[name] ?? 0) + 1;
      }, []);
      return <Text>{`page ${name}`}</Text>;
    }
    return { name, label: LABELS[i], icon: 'apps', component: Page };
  });
  return { tabs, mounts, renders };
}

/**
 * For queries that must also reach pages marked aria-hidden, which are otherwise left out.
 */
const all = { includeHiddenElements: true } as const;
const heading = (label: string) => screen.getByRole('tab', { name: label });
type Instance = ReturnType<typeof screen.getByRole>;
const labelOf = (t: Instance): string => String(t.props.accessibilityLabel);
/**
 * A component and the host element it draws can both carry the role prop. Keeping only string
 * types counts each element once.
 */
const isHost = (n: Instance, role: string) => typeof n.type === 'string' && n.props.role === role;
const selectedLabels = () => screen.queryAllByRole('tab', { selected: true }).map(labelOf);
/**
 * Gives names in the order of NAMES, not in the order the pages have in the pager, so the
 * expectations need no change when the pager is mirrored.
 */
const hiddenPages = () => NAMES.filter((n) => screen.getByTestId(`home-page-${n}`, all).props['aria-hidden'] === true);
/**
 * A function, because the resize test changes the window while the file runs.
 */
const width = () => Dimensions.get('window').width;

/**
 * x is in pixels, so callers pass a page number times width(), and fractions stand for a pager
 * between two pages. The measured width must not be 0, since TabHost takes that as a hidden pager
 * and ignores the event.
 */
function scrollPagerTo(x: number) {
  fireEvent.scroll(screen.getByTestId('home-pager'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: width() * NAMES.length, height: 700 },
      layoutMeasurement: { width: width(), height: 700 },
    },
  });
}

let scrollTo: jest.SpyInstance;
beforeEach(() => {
  // Spied on the prototype, because the test has no hold on the ScrollView instance inside
  // TabHost. spyOn returns a method that is already a mock as it is, so the calls are cleared as
  // well.
  scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  scrollTo.mockClear();
});
afterEach(() => {
  scrollTo.mockRestore();
  // Some tests switch to fake timers; without this they would leak into the next test.
  jest.useRealTimers();
});

test('every page is mounted at once, New Bikes is selected and the other pages are hidden', () => {
  const { tabs, mounts } = makeTabs();
  render(<TabHost tabs={tabs} />);
  // Exactly 1 for each name: no page waits for its first visit, and none is mounted twice.
  expect(mounts).toEqual(Object.fromEntries(NAMES.map((n) => [n, 1])));
  for (const n of NAMES) expect(screen.getByText(`page ${n}`, all)).toBeTruthy();
  // Headings left to right, each named by its label.
  expect(screen.getAllByRole('tab').map(labelOf)).toEqual([...LABELS]);
  // The web reads the bar's role from the view itself (it is not a focusable element).
  const [bar] = screen.root.findAll((n: Instance) => isHost(n, 'tablist'));
  expect(bar.findAll((n: Instance) => isHost(n, 'tab'))).toHaveLength(LABELS.length);
  expect(selectedLabels()).toEqual(['New Bikes']);
  expect(heading('New Bikes')).toBeSelected();
  expect(heading('Shop')).not.toBeSelected();
  expect(hiddenPages()).toEqual(['UsedBikes', 'Shop', 'Dealers', 'More']);
  // Hidden pages are out of the accessibility tree; the shown one is in it.
  expect(screen.queryByText('page Shop')).toBeNull();
  expect(screen.getByText('page NewBikes')).toBeTruthy();
});

// Index 0 stands last only as a matter of listing; each row draws its own host.
test.each([1, 2, 3, 4, 0])('a tap on heading %i selects it and scrolls its page into view', (index) => {
  const { tabs, mounts, renders } = makeTabs();
  render(<TabHost tabs={tabs} />);
  // Start away from the first page, so a tap on New Bikes is a real switch too.
  fireEvent.press(heading(index === 0 ? 'More' : 'New Bikes'));
  // The preparing tap scrolls too, even when its heading was already selected, and so does the
  // first layout. Clearing here leaves only the tap under test.
  scrollTo.mockClear();
  fireEvent.press(heading(LABELS[index]));
  expect(selectedLabels()).toEqual([LABELS[index]]);
  expect(heading(LABELS[index])).toBeSelected();
  // One call, from the tap itself. The effect that keeps the page in view depends on the width and
  // the slot order, not on the selection, so it must not add a second scroll.
  expect(scrollTo).toHaveBeenCalledTimes(1);
  expect(scrollTo).toHaveBeenLastCalledWith({ x: index * width(), animated: false });
  expect(hiddenPages()).toEqual(NAMES.filter((_, i) => i !== index));
  expect(screen.getByText(`page ${NAMES[index]}`)).toBeTruthy();
  // Switching neither rebuilds nor redraws the screens.
  expect(Object.values(mounts)).toEqual([1, 1, 1, 1, 1]);
  // The host redraws on a new selection, but each page memoizes its screen element, so the
  // screens' own counts stay at 1.
  expect(Object.values(renders)).toEqual([1, 1, 1, 1, 1]);
});

describe('scrolling the pager', () => {
  // The settle timer has to be created under fake timers for advanceTimersByTime to drive it, so
  // they are on before the host is drawn.
  beforeEach(() => jest.useFakeTimers());

  // The number is the offset in page widths. 2.6 goes to the nearest page, 3, and 1.4 to page 1;
  // offsets beyond the ends are held to the range, so 4.8 gives page 4 and -0.3 gives page 0.
  test.each([
    ['exactly on page 2', 2, 'Shop'],
    ['on page 4', 4, 'More'],
    ['short of page 3 by a little', 2.6, 'Dealers'],
    ['a little past page 1', 1.4, 'Used Bikes'],
    ['back to page 0', 0, 'New Bikes'],
    ['bounced past the last page', 4.8, 'More'],
    ['bounced before the first page', -0.3, 'New Bikes'],
  ])('a scroll that settles %s selects its heading', (_label, pages, expected) => {
    const { tabs } = makeTabs();
    render(<TabHost tabs={tabs} />);
    // Starts on page 1, so a return to page 0 is a real change. The 1.4 row comes back to the page
    // it started on.
    fireEvent.press(heading('Used Bikes'));
    act(() => jest.advanceTimersByTime(SETTLE_MS * 2));
    scrollPagerTo(pages * width());
    // Nothing changes while the scroll may still be moving.
    expect(selectedLabels()).toEqual(['Used Bikes']);
    // The timer is due at SETTLE_MS; one millisecond more puts the check clearly past it.
    act(() => jest.advanceTimersByTime(SETTLE_MS + 1));
    expect(selectedLabels()).toEqual([expected]);
    expect(heading(expected)).toBeSelected();
    expect(hiddenPages()).toEqual(NAMES.filter((_, i) => LABELS[i] !== expected));
  });

  test('a swipe across several pages selects only the page it comes to rest on', () => {
    const { tabs } = makeTabs();
    render(<TabHost tabs={tabs} />);
    scrollTo.mockClear();
    const seen = new Set<string>();
    // The events are 50 ms apart, half of SETTLE_MS, and each one restarts the timer. The whole
    // swipe takes 300 ms, yet no pause in it is long enough to count as settled.
    for (const x of [0.3, 0.9, 1.5, 2.1, 2.8, 3]) {
      scrollPagerTo(x * width());
      act(() => jest.advanceTimersByTime(SETTLE_MS / 2));
      for (const l of selectedLabels()) seen.add(l);
    }
    expect([...seen]).toEqual(['New Bikes']);
    // 50 ms have already passed since the last event, so this reaches 150 ms and the timer fires
    // once, for page 3.
    act(() => jest.advanceTimersByTime(SETTLE_MS));
    expect(selectedLabels()).toEqual(['Dealers']);
    // The user's own scroll is not fought with a programmatic one.
    expect(scrollTo).not.toHaveBeenCalled();
  });

  test('while another scene covers Home the dropped offset selects nothing; shown again, the page returns', () => {
    const { tabs } = makeTabs();
    render(<TabHost tabs={tabs} />);
    fireEvent.press(heading('More'));
    const pager = screen.getByTestId('home-pager');
    // What a pager that is not drawn reports: nothing wide, at offset 0. Taken as a swipe, it
    // would select "New Bikes" after the settle time.
    fireEvent.scroll(pager, {
      nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: { width: 0, height: 0 }, layoutMeasurement: { width: 0, height: 0 } },
    });
    act(() => jest.advanceTimersByTime(SETTLE_MS * 3));
    expect(selectedLabels()).toEqual(['More']);
    scrollTo.mockClear();
    // A layout with a width above 0 marks the pager's return. The host then scrolls to the page it
    // still has selected, "More" at slot 4.
    fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: width(), height: 700 } } });
    expect(scrollTo).toHaveBeenCalledWith({ x: 4 * width(), animated: false });
  });

  test('a tap during a swipe wins over the swipe that was about to settle', () => {
    const { tabs } = makeTabs();
    render(<TabHost tabs={tabs} />);
    scrollPagerTo(1 * width());
    // The swipe to page 1 has a timer running. The tap must cancel it, or "Used Bikes" would take
    // over the selection 100 ms later.
    fireEvent.press(heading('More'));
    act(() => jest.advanceTimersByTime(SETTLE_MS * 3));
    expect(selectedLabels()).toEqual(['More']);
  });
});

describe('resizing the window', () => {
  const original = Dimensions.get('window');
  afterEach(() => {
    // Dimensions are shared by the whole file, so the old size is put back even when the test
    // fails.
    act(() => Dimensions.set({ window: original, screen: original }));
  });

  test('keeps the selected page in view at the new width', () => {
    const { tabs } = makeTabs();
    render(<TabHost tabs={tabs} />);
    fireEvent.press(heading('Dealers'));
    scrollTo.mockClear();
    const resized = { ...original, width: 800, height: 700 };
    act(() => Dimensions.set({ window: resized, screen: resized }));
    // The selected page keeps its index, 3, but its offset depends on the width: 3 * 800 = 2400.
    expect(scrollTo).toHaveBeenCalledWith({ x: 3 * 800, animated: false });
    expect(selectedLabels()).toEqual(['Dealers']);
    // Pages follow the window's width through CSS, so the server's markup needs no measured width.
    expect(screen.getByTestId('home-page-Shop', all)).toHaveStyle({ width: '100vw' as DimensionValue });
  });
});

describe('the tab named at start, and the changes told', () => {
  // With no name given, the lookup in the host finds nothing (-1) and is raised to 0, so the first
  // tab is selected.
  test.each([
    ['Shop', 'Shop', 2],
    ['More', 'More', 4],
    ['NewBikes', 'New Bikes', 0],
    [undefined, 'New Bikes', 0],
  ] as const)('named %s: %s is selected and in view, every page mounted', (initialTab, label, index) => {
    const { tabs, mounts } = makeTabs();
    const told = jest.fn();
    render(<TabHost tabs={tabs} initialTab={initialTab} onTabChange={told} />);
    expect(selectedLabels()).toEqual([label]);
    // This scroll comes from the layout effect on mount, not from a tap. It also runs for the
    // first tab, with x 0.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: index * width(), animated: false });
    expect(hiddenPages()).toEqual(NAMES.filter((_, i) => i !== index));
    expect(Object.values(mounts)).toEqual([1, 1, 1, 1, 1]);
    // The starting tab is the initial state and does not pass through the host's select, so the
    // caller hears nothing about a tab it named itself.
    expect(told).not.toHaveBeenCalled();
  });

  test('taps and settled swipes are told once per change of tab, by name', () => {
    jest.useFakeTimers();
    const { tabs } = makeTabs();
    const told = jest.fn();
    render(<TabHost tabs={tabs} initialTab="Shop" onTabChange={told} />);
    // Tapping the tab already in view selects it again without a change, so it is not told. The
    // second tap on "Dealers" below is silent for the same reason.
    fireEvent.press(heading('Shop'));
    expect(told).not.toHaveBeenCalled();
    fireEvent.press(heading('Dealers'));
    fireEvent.press(heading('Dealers'));
    expect(told.mock.calls).toEqual([['Dealers']]);
    act(() => jest.advanceTimersByTime(SETTLE_MS * 2));
    scrollPagerTo(1 * width());
    act(() => jest.advanceTimersByTime(SETTLE_MS + 1));
    fireEvent.press(heading('New Bikes'));
    // The list holds one entry for each real change, and a settled swipe to page 1 counts the same
    // as a tap.
    expect(told.mock.calls).toEqual([['Dealers'], ['UsedBikes'], ['NewBikes']]);
  });
});

describe('keys on the headings', () => {
  // Sends the key to the heading's own handler and returns the preventDefault mock, so a test can
  // tell whether the key was taken or left to the browser.
  const keyDown = (label: string, key: string, modifiers: object = {}) => {
    const preventDefault = jest.fn();
    fireEvent(heading(label), 'keyDown', { key, preventDefault, ...modifiers });
    return preventDefault;
  };
  /** Each heading's place in the Tab order: only the selected one is in it. */
  const tabStops = () => screen.getAllByRole('tab').map((t) => `${labelOf(t)}:${String(t.props.tabIndex)}`);

  // "Onward" means towards the next tab in reading order, so the two arrows swap roles
  // right-to-left, while Home and End keep theirs.
  describe.each([
    ['left-to-right', false, 'ArrowRight', 'ArrowLeft'],
    ['right-to-left', true, 'ArrowLeft', 'ArrowRight'],
  ] as const)('%s', (_direction, rtl, onward, back) => {
    if (rtl) inRightToLeft();

    // The arrows wrap around: onward from "More" leads to "New Bikes", and back from "New Bikes"
    // to "More".
    test.each([
      ['onward', onward, 'Shop', 'Dealers'],
      ['onward from the last', onward, 'More', 'New Bikes'],
      ['back', back, 'Shop', 'Used Bikes'],
      ['back from the first', back, 'New Bikes', 'More'],
      ['Home', 'Home', 'Dealers', 'New Bikes'],
      ['End', 'End', 'Used Bikes', 'More'],
    ])('%s (%s) from %s selects %s, scrolls its page into view and alone takes a Tab stop', (_what, key, from, to) => {
      const { tabs } = makeTabs();
      const told = jest.fn();
      // The rows use labels, but the host takes names, so the label's index picks the name.
      render(<TabHost tabs={tabs} initialTab={NAMES[LABELS.indexOf(from as (typeof LABELS)[number])]} onTabChange={told} />);
      scrollTo.mockClear();
      const preventDefault = keyDown(from, key);
      const index = LABELS.indexOf(to as (typeof LABELS)[number]);
      expect(selectedLabels()).toEqual([to]);
      // Exactly one call: the key also moves focus to the new heading, and that must not tell the
      // change a second time.
      expect(told.mock.calls).toEqual([[NAMES[index]]]);
      // Right-to-left the pages lie in reverse. "Dealers" has index 3, so its slot is 5 - 1 - 3 =
      // 1 and x is one width, against three widths left-to-right.
      expect(scrollTo).toHaveBeenLastCalledWith({ x: (rtl ? LABELS.length - 1 - index : index) * width(), animated: false });
      expect(tabStops()).toEqual(LABELS.map((l) => `${l}:${l === to ? 0 : -1}`));
      // The page does not scroll by the arrow as well.
      expect(preventDefault).toHaveBeenCalled();
    });
  });

  test('Space selects; Tab, other keys and arrows with a modifier are left alone', () => {
    const { tabs } = makeTabs();
    render(<TabHost tabs={tabs} />);
    expect(tabStops()).toEqual(LABELS.map((l) => `${l}:${l === 'New Bikes' ? 0 : -1}`));
    // Tab and ArrowDown have no target tab, so the host reports them as not taken. The two with a
    // modifier are turned away before the host is asked, although ArrowRight and End alone would
    // move.
    for (const [key, modifiers] of [['Tab', {}], ['ArrowDown', {}], ['ArrowRight', { altKey: true }], ['End', { ctrlKey: true }]] as const) {
      expect(keyDown('New Bikes', key, modifiers)).not.toHaveBeenCalled();
      expect(selectedLabels()).toEqual(['New Bikes']);
    }
    // Space acts on the heading that receives it, even one outside the Tab order, and its default
    // is prevented because a browser would scroll the page.
    expect(keyDown('Shop', ' ')).toHaveBeenCalled();
    expect(selectedLabels()).toEqual(['Shop']);
  });
});
