// Loaded on the web. A pasted link opens its scene with Home under it in the stack, but
// the browser's history holds the link alone: going back in the stack could then only
// overwrite the link's entry with Home, and Forward would never return to it. So, before
// the app starts, Home becomes an entry of its own below the link's, and the bar's back
// step over Home is the browser's own Back (Forward then leads to the scene again).
import type { NavigationAction } from '@react-navigation/native';

import { linkingConfig, pathOf, stateOfPath } from './linking';
import type { StackShape } from './homeBelowColdOpenTypes';

// The history length and address once Home was put below them, so a reload knows.
const HOME_BELOW = 'trovella.homeBelow';

let homeBelow = false;

function navigationKind(): string {
  const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return entry?.type ?? 'navigate';
}

function remembered(): string | null {
  try {
    return window.sessionStorage.getItem(HOME_BELOW);
  } catch {
    return null;
  }
}

function remember(mark: string): void {
  try {
    window.sessionStorage.setItem(HOME_BELOW, mark);
  } catch {
    // Without it a reload keeps Back working, only Forward is lost.
  }
}

export function keepHomeBelowColdOpen(): void {
  const path = window.location.pathname + window.location.search;
  const routes = stateOfPath(path, linkingConfig as never)?.routes ?? [];
  if (routes.length < 2 || routes[0]?.name !== 'Home') return;
  const mark = (length: number) => `${length} ${path}`;
  // A reload or a return from another site finds the entries as they were left.
  if (navigationKind() !== 'navigate') {
    homeBelow = remembered() === mark(window.history.length);
    return;
  }
  window.history.replaceState(null, '', pathOf('Home', undefined));
  window.history.pushState(null, '', path + window.location.hash);
  homeBelow = true;
  remember(mark(window.history.length));
}

/**
 * A back step asked for on the scene just above Home (the bar's arrow, a screen's own
 * back) goes through the browser once Home has an entry below: true when it was handed over.
 */
export function backThroughBrowser(action: NavigationAction, stack: StackShape | undefined, routeKey: string): boolean {
  if (!homeBelow || !stack) return false;
  // The history's own steps come without a source; only the scene's own are taken over.
  if (action.source !== routeKey || (action.type !== 'GO_BACK' && action.type !== 'POP')) return false;
  const { routes } = stack;
  if (routes.length !== 2 || routes[0]?.name !== 'Home' || routes[1]?.key !== routeKey) return false;
  window.history.back();
  return true;
}
