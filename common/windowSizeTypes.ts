export interface WindowSize {
  width: number;
  height: number;
  /** The reader's text size setting, where the platform has one (1 while the server's drawing is hydrated). */
  fontScale?: number;
}
