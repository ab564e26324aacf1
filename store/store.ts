// The one store of the app: two hand-written slices, thunks, and the debug trace.
import { configureStore, type ThunkAction, type ThunkDispatch } from '@reduxjs/toolkit';
import type { AppAction } from './ActionTypes';
import { authReducer, type AuthSlice } from './authReducer';
import { dataReducer, type DataSlice } from './dataReducer';
import { readPageSeed, seededState } from './pageSeed';
import { createDebugLog, defaultDebugSink, stateSnapshots, type DebugSink } from './debugLog';

export interface RootState {
  data: DataSlice;
  auth: AuthSlice;
}

export interface StoreOptions {
  /** Receives the debug trace; `null` turns it off. Defaults to the console in development. */
  debugSink?: DebugSink | null;
  preloadedState?: RootState;
}

export function createAppStore(options: StoreOptions = {}) {
  const sink = options.debugSink === undefined ? defaultDebugSink() : options.debugSink;
  const snapshot = stateSnapshots();
  const created = configureStore({
    reducer: { data: dataReducer, auth: authReducer },
    preloadedState: options.preloadedState,
    middleware: (getDefault) => {
      // Development builds and tests also check that no one changes the state in place
      // and that the state stays plain data. Their notes about their own speed are left
      // for states far larger than ours: a busy test machine crosses the default 32 ms.
      const defaults = getDefault({ immutableCheck: { warnAfter: 250 }, serializableCheck: { warnAfter: 250 } });
      return sink ? defaults.prepend(createDebugLog(sink, snapshot)) : defaults;
    },
  });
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
