// The navigation container's linking configuration, built from the address table: the
// browser's address bar and history follow the stack on the web, "trovella://" links open
// scenes on phones. An address carries ids only; a record handed over by a tap stays in the
// navigation state and never reaches the address.
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { AppConfig } from '../common/AppConfig';
import { addresses, addressOfHomeTab, HOME_TAB_ADDRESSES, homeTabOfAddress, ID_PARAMS, MECHANIC_ADDRESS, QUERY_PARAMS } from './addresses';
import type { HomeTabName } from '../screens/home/tabHostTypes';
import type { RootStackParamList, SceneKey } from './navigationTypes';

export const APP_SCHEME = 'trovella';

type AnyState = Parameters<typeof defaultPathFromState>[0];
type AnyRoute = AnyState['routes'][number];

const parseIds = (pattern: string): Record<string, (value: string) => number> =>
  Object.fromEntries(paramNames(pattern).filter((n) => ID_PARAMS.has(n)).map((n) => [n, Number]));

function paramNames(pattern: string): string[] {
  return pattern
    .split('/')
    .filter((part) => part.startsWith(':'))
    .map((part) => part.slice(1));
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Home's address, or a tab's address after it (only those names, so any other word is not found).
const homeConfig = {
  path: `:tab(${Object.values(HOME_TAB_ADDRESSES).map(escaped).join('|')})?`,
  parse: { tab: (segment: string) => homeTabOfAddress(segment) },
  stringify: { tab: (name: HomeTabName) => addressOfHomeTab(name) ?? '' },
};

const screens = Object.fromEntries(
  (Object.entries(addresses) as [SceneKey, string][]).map(([key, path]) => [
    key,
    key === 'Home'
      ? homeConfig
      : key === 'DealerMechaniDetailsView'
        ? { path, parse: parseIds(path), alias: [{ path: MECHANIC_ADDRESS, parse: parseIds(MECHANIC_ADDRESS) }] }
        : { path, parse: parseIds(path) },
  ]),
) as PathConfigMap<RootStackParamList>;

export const linkingConfig = {
  initialRouteName: 'Home' as const,
  screens: { ...screens, NotFound: '*' },
};

function recordOf(params: unknown): Record<string, unknown> | undefined {
  return typeof params === 'object' && params !== null ? (params as Record<string, unknown>) : undefined;
}

/** The value of a path parameter: given as itself, or the id of the record a tap handed over. */
function addressValue(params: Record<string, unknown> | undefined, name: string): unknown {
  if (params?.[name] !== undefined) return params[name];
  if (name === 'id' || name === 'categoryId') return recordOf(params?.item)?.id;
  return undefined;
}

function isMechanic(route: AnyRoute): boolean {
  const params = recordOf(route.params);
  return params?.kind === 'mechanic' || recordOf(params?.item)?.kind === 'mechanic';
}

/** The route with the parameters its address names (path and query) and nothing else. */
function addressedRoute(route: AnyRoute): AnyRoute {
  if (route.name === 'Home') {
    const tab = recordOf(route.params)?.tab;
    return { ...route, params: addressOfHomeTab(tab) !== undefined ? { tab } : undefined };
  }
  const pattern = (addresses as Record<string, string>)[route.name];
  if (pattern === undefined) return { ...route, params: undefined };
  const params = recordOf(route.params);
  const kept: Record<string, unknown> = {};
  for (const name of paramNames(pattern)) {
    const value = addressValue(params, name);
    if (value !== undefined) kept[name] = value;
  }
  for (const name of QUERY_PARAMS[route.name as SceneKey] ?? []) {
    const value = params?.[name];
    if (typeof value === 'string' && value !== '') kept[name] = value;
  }
  return { ...route, params: Object.keys(kept).length > 0 ? kept : undefined };
}

export function pathOfState(state: AnyState, options?: Parameters<typeof defaultPathFromState>[1]): string {
  const routes = state.routes.map(addressedRoute);
  const path = defaultPathFromState({ ...state, routes } as AnyState, options);
  const focused = state.routes[state.index ?? state.routes.length - 1];
  return focused && focused.name === 'DealerMechaniDetailsView' && isMechanic(focused)
    ? path.replace(/^\/dealers\//, '/mechanics/')
    : path;
}

/** Home on its first tab, as it was before tabs had addresses: with no parameters. */
function withoutEmptyTab<T extends AnyRoute>(route: T): T {
  return route.name === 'Home' && recordOf(route.params)?.tab === undefined ? { ...route, params: undefined } : route;
}

export function stateOfPath(path: string, options?: Parameters<typeof defaultStateFromPath>[1]) {
  const parsed = defaultStateFromPath(path, options);
  const state = parsed && ({ ...parsed, routes: parsed.routes.map(withoutEmptyTab) } as typeof parsed);
  if (!state || !/^\/?mechanics\//.test(path)) return state;
  return {
    ...state,
    routes: state.routes.map((route) =>
      route.name === 'DealerMechaniDetailsView' ? { ...route, params: { ...recordOf(route.params), kind: 'mechanic' } } : route,
    ),
  } as typeof state;
}

function ownOrigin(): string[] {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' ? [origin] : [];
}

export function appLinking(): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [`${APP_SCHEME}://`, AppConfig.webAppUrl.replace(/\/+$/, ''), ...ownOrigin()],
    config: linkingConfig,
    getPathFromState: pathOfState,
    getStateFromPath: stateOfPath,
  };
}

/** The path of a scene's address, from the site's root (what a link to it carries). */
export function pathOf<K extends SceneKey>(key: K, params: object | undefined): string {
  const state = { index: 0, routes: [{ key: 'shared', name: key, params }] } as unknown as AnyState;
  return pathOfState(state, linkingConfig as never);
}

/** The shareable web address of a scene (what the address bar shows for it). */
export function webAddressOf<K extends SceneKey>(key: K, params: object | undefined): string {
  return AppConfig.webAppUrl.replace(/\/+$/, '') + pathOf(key, params);
}
