// The videos the video search stand-in lists.
import type { MigrationDb } from './helpers.ts';

export async function up(db: MigrationDb): Promise<void> {
  // video_id is the primary key and comes from the writer, so inserting the same video twice
  // conflicts.
  await db.schema
    .createTable('videos')
    .addColumn('video_id', 'text', (c) => c.primaryKey())
    .addColumn('channel_id', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('published_at', 'text', (c) => c.notNull())
    .addColumn('thumbnail', 'text', (c) => c.notNull())
    .execute();
  // Equality on channel_id followed by published_at lets one channel's videos be read in date
  // order without sorting, provided the text dates sort chronologically.
  await db.schema.createIndex('videos_channel_published').on('videos').columns(['channel_id', 'published_at']).execute();
}

export async function down(db: MigrationDb): Promise<void> {
  await db.schema.dropTable('videos').execute();
}
