// The channel's videos the video search stand-in lists.
import type { Selectable } from 'kysely';
import type { DB } from '../db/connect.ts';
import type { VideosTable } from '../db/schema.ts';

export type VideoRow = Selectable<VideosTable>;

export interface VideoQuery {
  channelId?: string;
  /** Words that must all appear in the title or description. */
  q?: string;
  order: 'date' | 'title' | 'relevance';
  offset: number;
  limit: number;
}

export function videosRepository(db: DB) {
  return {
    /** The channel's videos are few, so words and order are applied here rather than in SQL. */
    async search(query: VideoQuery): Promise<{ rows: VideoRow[]; total: number }> {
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
    },

    async byId(id: string): Promise<VideoRow | undefined> {
      return db.selectFrom('videos').selectAll().where('video_id', '=', id).executeTakeFirst();
    },
  };
}
