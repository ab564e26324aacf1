// Loaded on Android and iOS (and in Jest): there is no browser history; the stack's own
// Back leads from an opened link to the Home under it.
import type { NavigationAction } from '@react-navigation/native';

import type { StackShape } from './homeBelowColdOpenTypes';

/** Puts a Home entry below a page opened at a scene's address (web only). */
export function keepHomeBelowColdOpen(): void {}

/** Whether the back step was handed to the browser (web only); here it never is. */
export function backThroughBrowser(_action: NavigationAction, _stack: StackShape | undefined, _routeKey: string): boolean {
  return false;
}
