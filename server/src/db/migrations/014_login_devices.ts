// Devices an account logged in from: each holds an id the server signed, kept here only
// as its hash, so a returning device is known after a restart and on every server.
// The server's own secrets (the device ids' signing key when no setting gives one)
// live beside them. Both are bookkeeping: writing them notifies nobody.
import { withId, type MigrationDb } from './helpers.ts';

export async function up(db: MigrationDb): Promise<void> {
  await withId(db, db.schema.createTable('login_devices'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    // sha256 of the device id, hex.
    .addColumn('device_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('last_login_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('login_devices_user_device', ['user_id', 'device_hash'])
    .execute();
  await db.schema
    .createTable('server_secrets')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: MigrationDb): Promise<void> {
  await db.schema.dropTable('server_secrets').ifExists().execute();
  await db.schema.dropTable('login_devices').ifExists().execute();
}
