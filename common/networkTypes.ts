export type NetworkListener = (isConnected: boolean | null | undefined) => void;

/** Reports whether the device is connected, soon after subscribing and on every change. */
export interface NetworkState {
  subscribe(listener: NetworkListener): () => void;
  /** Whether the device is connected now, where that is known at once (the browser's flag). */
  current?(): boolean;
}
