// The channel's newest videos, straight from the video data API's search call
// (not our backend). Any failure yields an empty list: the screen shows no notice.
import { AppConfig } from '../../common/AppConfig';
import { fieldOf } from '../../store/read';

export interface VideoResult {
  id?: { videoId?: string };
  snippet?: { thumbnails?: { medium?: { url?: string } } };
}

export const VIDEO_COUNT = 10;

/** The search address, its query in the order the API's callers use. */
export function videoSearchAddress(settings = AppConfig): string {
  const base = settings.videoDataApiBase.replace(/\/+$/, '');
  return (
    `${base}/youtube/v3/search` +
    `?key=${encodeURIComponent(settings.videoSearchApiKey)}` +
    `&channelId=${encodeURIComponent(settings.videoChannelId)}` +
    '&part=snippet,id' +
    '&order=date' +
    `&maxResults=${VIDEO_COUNT}`
  );
}

/** The channel's page on the video site. */
export function channelPageAddress(settings = AppConfig): string {
  return `${settings.videoSiteOrigin}/channel/${encodeURIComponent(settings.videoChannelId)}/videos`;
}

export function videoIdOf(result: VideoResult): string | undefined {
  const id = result.id?.videoId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

export function thumbnailOf(result: VideoResult): string | undefined {
  const url = result.snippet?.thumbnails?.medium?.url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/** The reply's results in reply order; anything else counts as none. */
export function resultsOf(reply: unknown): VideoResult[] {
  const items = fieldOf(reply, 'items');
  return Array.isArray(items) ? items.filter((i): i is VideoResult => i !== null && typeof i === 'object') : [];
}

export async function searchChannelVideos(): Promise<VideoResult[]> {
  try {
    const response = await fetch(videoSearchAddress());
    const reply: unknown = JSON.parse(await response.text());
    return resultsOf(reply);
  } catch {
    return [];
  }
}
