// The one store of the app: two hand-written slices, thunks, and the debug trace. Built
// from Redux itself and its thunk step: the whole toolkit (immer, selectors, async thunks)
// would weigh on the first page for none of its parts in use.
import { applyMiddleware, combineReducers, compose, legacy_createStore, type Middleware, type StoreEnhancer } from 'redux';
import { thunk, type ThunkAction, type ThunkDispatch } from 'redux-thunk';
import type { AppAction } from './ActionTypes';
import { authReducer, type AuthSlice } from './authReducer';
import { dataReducer, type DataSlice } from './dataReducer';
import { readPageSeed, seededState } from './pageSeed';
import { createDebugLog, defaultDebugSink, stateSnapshots, type DebugSink } from './debugLog';
import { stateChecks } from './stateChecks';

export interface RootState {
  data: DataSlice;
  auth: AuthSlice;
}

export interface StoreOptions {
  /** Receives the debug trace; `null` turns it off. Defaults to the console in development. */
  debugSink?: DebugSink | null;
  preloadedState?: RootState;
}

const rootReducer = combineReducers({ data: dataReducer, auth: authReducer });

type DevtoolsCompose = (options: { trace: boolean }) => typeof compose;

/** The browser's Redux devtools, when installed. */
function composeEnhancers(): typeof compose {
  const devtools =
    typeof window !== 'undefined'
      ? (window as unknown as { __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: DevtoolsCompose }).__REDUX_DEVTOOLS_EXTENSION_COMPOSE__
      : undefined;
  return devtools ? devtools({ trace: false }) : compose;
}

export function createAppStore(options: StoreOptions = {}) {
  const sink = options.debugSink === undefined ? defaultDebugSink() : options.debugSink;
  const snapshot = stateSnapshots();
  const middleware: Middleware[] = [thunk];
  // Development builds and tests also check that no one changes the state in place and
  // that the state stays plain data.
  if (process.env.NODE_ENV !== 'production') middleware.push(stateChecks());
  if (sink) middleware.unshift(createDebugLog(sink, snapshot));
  const enhancer: StoreEnhancer<{ dispatch: AppDispatch }> = composeEnhancers()(applyMiddleware(...middleware));
  const created = legacy_createStore(rootReducer, options.preloadedState, enhancer);
  if (sink) {
    created.subscribe(() => sink({ phase: 'state', state: snapshot(created.getState()) }));
  }
  return created;
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = ThunkDispatch<RootState, undefined, AppAction>;
/** An operation for `dispatch`: run at once with dispatch and getState. */
export type AppThunk<R = void> = ThunkAction<R, RootState, undefined, AppAction>;

// A page the server drew hands over what it was drawn with.
export const store: AppStore = createAppStore({ preloadedState: seededState(readPageSeed()) });
