// The videos table of the video search stand-in. Its type lives here rather than in
// the shared schema: only the stand-in reads it.
import type { Kysely } from 'kysely';

export type VideosTable = {
  video_id: string;
  channel_id: string;
  title: string;
  description: string;
  /** ISO date-time. */
  published_at: string;
  /** Picture reference in tail form ("v1/videos/….jpg"). */
  thumbnail: string;
};

export type VideoRow = VideosTable;

type VideoTables = {
  videos: VideosTable;
};

export function videosDb<T>(db: Kysely<T>): Kysely<VideoTables> {
  return db.withTables<VideoTables>() as unknown as Kysely<VideoTables>;
}

export interface VideoQuery {
  channelId?: string;
  /** Words that must all appear in the title or description. */
  q?: string;
  order: 'date' | 'title' | 'relevance';
  offset: number;
  limit: number;
}

/** The channel's videos are few, so words and order are applied here rather than in SQL. */
export async function searchVideos(db: Kysely<VideoTables>, query: VideoQuery): Promise<{ rows: VideoRow[]; total: number }> {
  let select = db.selectFrom('videos').selectAll();
  if (query.channelId !== undefined) select = select.where('channel_id', '=', query.channelId);
  const words = (query.q ?? '').toLowerCase().split(/\s+/).filter(Boolean);
  const all = (await select.execute()).filter((v) => {
    const text = `${v.title}\n${v.description}`.toLowerCase();
    return words.every((w) => text.includes(w));
  });
  all.sort((a, b) =>
    query.order === 'title'
      ? a.title.localeCompare(b.title) || a.video_id.localeCompare(b.video_id)
      : b.published_at.localeCompare(a.published_at) || a.video_id.localeCompare(b.video_id),
  );
  return { rows: all.slice(query.offset, query.offset + query.limit), total: all.length };
}

export async function videoById(db: Kysely<VideoTables>, id: string): Promise<VideoRow | undefined> {
  return db.selectFrom('videos').selectAll().where('video_id', '=', id).executeTakeFirst();
}
