// A fresh app over a fresh database for each test file: an SQLite file in a temp
// dir, or (DATABASE_URL set) a new PostgreSQL database dropped afterwards.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import pg from 'pg';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { loadConfig, RATE_BUDGET_NAMES, type ServerConfig } from '../src/config.ts';
import { createDatabase, type ConnectOptions, type DB } from '../src/db/connect.ts';
import { migrateToLatest } from '../src/db/migrate.ts';

export interface TestApp {
  app: FastifyInstance;
  db: DB;
  config: ServerConfig;
  /** How to open another connection to the same database (as another process would). */
  connectOptions: ConnectOptions;
  /** Set after `listen()`: "http://127.0.0.1:PORT". */
  url: string;
  /** Serve over real HTTP on 127.0.0.1 (a free port); also sets config.publicUrl. */
  listen(): Promise<string>;
  close(): Promise<void>;
}

interface Hooks {
  after(fn: () => unknown): void;
}

/**
 * Budgets no test reaches unless it is about them: tests sign up, post and upload
 * far faster than people do. A test of a budget passes its own `rateLimits`.
 */
export function roomyBudgets(): ServerConfig['rateLimits'] {
  return Object.fromEntries(RATE_BUDGET_NAMES.map((name) => [name, { max: 1_000_000, windowSeconds: 60 }])) as ServerConfig['rateLimits'];
}

/**
 * Builds the app over a migrated, empty database. With a test context (or the
 * node:test `after` function) it is closed after the test; else call `close()`.
 */
export async function buildTestApp(t?: Hooks | ((fn: () => unknown) => void), overrides: Partial<ServerConfig> = {}): Promise<TestApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'trovella-test-'));
  const adminUrl = process.env.DATABASE_URL || undefined;
  let databaseUrl: string | undefined;
  let pgDatabase: string | undefined;
  if (adminUrl) {
    // A database of its own (not a schema): PostgreSQL's catalogue queries trip over
    // schemas that parallel test files drop meanwhile.
    pgDatabase = `t_${randomBytes(6).toString('hex')}`;
    const client = new pg.Client({ connectionString: adminUrl });
    await client.connect();
    await client.query(`create database ${pgDatabase}`);
    await client.end();
    const url = new URL(adminUrl);
    url.pathname = `/${pgDatabase}`;
    databaseUrl = url.toString();
  }
  const config = loadConfig(
    { ...process.env, DATA_DIR: dataDir, LOG_LEVEL: 'silent' },
    { port: 0, publicUrl: 'http://127.0.0.1:8080', rateLimits: roomyBudgets(), ...overrides },
  );
  const connectOptions: ConnectOptions = { databaseUrl, dataDir };
  const db = createDatabase(connectOptions);
  await migrateToLatest(db);
  const app = await buildApp(config, { db, logger: false });

  let closed = false;
  const testApp: TestApp = {
    app,
    db,
    config,
    connectOptions,
    url: '',
    async listen() {
      await app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = app.server.address() as AddressInfo;
      testApp.url = `http://127.0.0.1:${port}`;
      config.publicUrl = testApp.url;
      return testApp.url;
    },
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      if (adminUrl && pgDatabase) {
        const client = new pg.Client({ connectionString: adminUrl });
        await client.connect();
        await client.query(`drop database if exists ${pgDatabase} with (force)`);
        await client.end();
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  if (typeof t === 'function') t(() => testApp.close());
  else t?.after(() => testApp.close());
  return testApp;
}

/** Parses a reply body as JSON and fails loudly when it is not. */
export function json<T = unknown>(response: { body: string; headers: Record<string, unknown> }): T {
  const type = String(response.headers['content-type'] ?? '');
  if (!type.includes('application/json')) throw new Error(`not a JSON reply (${type}): ${response.body.slice(0, 200)}`);
  return JSON.parse(response.body) as T;
}
