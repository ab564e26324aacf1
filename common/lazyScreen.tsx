// Screens whose code loads on first use (on the web each is a chunk of its own, fetched
// by a script element). A failed load is tried again a few times with a short back-off,
// and not before the network is back; a chunk the server no longer has (a new build was
// deployed under the open page) reloads the page once. A load that still fails is thrown
// to the nearest ScreenBoundary. React keeps a failed lazy component failed for good, so
// once a boundary has shown the failure the screen starts over with a fresh one: the next
// mount (a fresh Home after reconnecting) or "Try again" loads anew.
import { lazy, type ComponentType } from 'react';

import { networkState } from './network';
import type { NetworkState } from './networkTypes';
import { reloadOncePerBuild } from './pageReload';

export interface LoadPolicy {
  /** Waits before the second, third, … attempt: one attempt more than there are waits. */
  delaysMs: readonly number[];
  /** Attempts wait while this reports no connection. */
  network: NetworkState;
  /** Whether a failure says the code is gone for good, so no attempt can help. */
  isGone(failure: unknown): Promise<boolean>;
  /** Reloads the page for code that is gone; false when it may not. */
  reloadPage(): boolean;
}

/** Answered by the server for a chunk that is not part of its build. */
const GONE_STATUSES = new Set([404, 410]);

/** The script address a failed chunk load names (the bundler's loader records it). */
function failedChunkAddress(failure: unknown): string | null {
  if (typeof failure !== 'object' || failure === null) return null;
  const request = (failure as { request?: unknown }).request;
  return typeof request === 'string' && /^https?:\/\//.test(request) ? request : null;
}

/**
 * A script element tells nothing of why it failed; asking the server for the address
 * again tells a chunk that is gone (404) from one that did not arrive. A chunk that
 * arrived without the screen's module is of another build (a host that answers every
 * address with a page does that).
 */
export async function chunkIsGone(failure: unknown): Promise<boolean> {
  if (failure instanceof Error && failure.message.startsWith('Requiring unknown module')) return true;
  const address = failedChunkAddress(failure);
  if (!address) return false;
  try {
    const reply = await fetch(address, { method: 'HEAD', cache: 'no-store' });
    return GONE_STATUSES.has(reply.status);
  } catch {
    return false;
  }
}

export const defaultLoadPolicy: LoadPolicy = {
  delaysMs: [500, 1000, 2000],
  network: networkState,
  isGone: chunkIsGone,
  reloadPage: reloadOncePerBuild,
};

/** Resolves once the network reports a connection (at its first report when it has one). */
export function whenOnline(network: NetworkState): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    let unsubscribe: (() => void) | undefined;
    unsubscribe = network.subscribe((connected) => {
      if (connected !== true || done) return;
      done = true;
      unsubscribe?.();
      resolve();
    });
    if (done) unsubscribe();
  });
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs `load` until it succeeds, the attempts run out or its code is gone. Only a chunk
 * that did not arrive is tried again: a screen module that throws would throw again.
 */
export async function loadWithRetries<T>(load: () => Promise<T>, policy: LoadPolicy = defaultLoadPolicy): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await load();
    } catch (failure) {
      if (await policy.isGone(failure)) {
        // The page is going away; nothing should show the failure meanwhile.
        if (policy.reloadPage()) return new Promise<T>(() => {});
        throw failure;
      }
      if (failedChunkAddress(failure) === null || attempt >= policy.delaysMs.length) throw failure;
      await wait(policy.delaysMs[attempt]);
      await whenOnline(policy.network);
    }
  }
}

// A failed load's failure, and how its screen starts over.
const startOvers = new WeakMap<object, () => void>();

/** A boundary that has shown this failure lets its screen load anew the next time it mounts. */
export function forgetFailedLoad(failure: unknown): void {
  if (typeof failure === 'object' && failure !== null) startOvers.get(failure)?.();
}

type ScreenModule<P> = { default: ComponentType<P> };

/** A screen whose code loads on first use, or ahead of it. */
export type LazyScreen<P> = ComponentType<P> & {
  /**
   * Loads the code now; once it is in, the screen draws at once instead of suspending (a
   * page the server drew is hydrated in one pass, with its scene as the server drew it).
   */
  preload(): Promise<void>;
};

/** A screen loaded on first use, `load` being `() => import('…')`. */
export function lazyScreen<P extends object>(load: () => Promise<ScreenModule<P>>, policy: LoadPolicy = defaultLoadPolicy): LazyScreen<P> {
  const fresh = () => {
    const type = lazy(() =>
      loadWithRetries(load, policy).catch((failure: unknown) => {
        const kept = typeof failure === 'object' && failure !== null ? failure : new Error(String(failure));
        startOvers.set(kept, () => {
          if (current === type) current = fresh();
        });
        throw kept;
      }),
    );
    return type;
  };
  let current = fresh();
  let loaded: ComponentType<P> | undefined;

  function LazyScreen(props: P) {
    const Screen = loaded ?? (current as ComponentType<P>);
    return <Screen {...props} />;
  }
  LazyScreen.preload = async () => {
    loaded ??= (await loadWithRetries(load, policy)).default;
  };
  return LazyScreen;
}
