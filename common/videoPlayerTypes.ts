export interface VideoPlayerProps {
  videoId: string;
  height: number;
  autoplay?: boolean;
  loop?: boolean;
  controls?: boolean | number;
  playsInline?: boolean;
  /** Handed to the player where the video site asks for one. */
  playerApiKey?: string;
  /** Called once the player has loaded and can play. */
  onReady?: () => void;
  /** false: no related videos at the end (the phones' player shows none anyway). */
  related?: boolean;
  /** The player's state changes ("playing", "paused", "ended", …); reported by the phones' player. */
  onChangeState?: (state: string) => void;
}

/** The embed page address with the player's parameters. */
export function embedAddress(origin: string, p: VideoPlayerProps): string {
  const q = new URLSearchParams();
  if (p.autoplay) q.set('autoplay', '1');
  if (p.playsInline ?? true) q.set('playsinline', '1');
  if (p.loop) {
    q.set('loop', '1');
    q.set('playlist', p.videoId);
  }
  if (p.controls !== undefined) q.set('controls', String(typeof p.controls === 'number' ? p.controls : p.controls ? 1 : 0));
  if (p.related === false) q.set('rel', '0');
  if (p.playerApiKey) q.set('key', p.playerApiKey);
  const query = q.toString();
  return `${origin}/embed/${encodeURIComponent(p.videoId)}${query ? `?${query}` : ''}`;
}
