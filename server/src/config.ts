// The server's settings, read once from the environment. Areas that need a
// setting add a field here (and its variable in loadConfig), so there is one record.
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';

export interface ServerConfig {
  port: number;
  host: string;
  /** Unset: an SQLite file under dataDir. "postgres://…": PostgreSQL. */
  databaseUrl: string | undefined;
  /** The SQLite file, uploaded and generated pictures. */
  dataDir: string;
  /** Scheme, host and port the server is reached at; absolute addresses in answers start with it. */
  publicUrl: string;
  /** Account name of the image host's delivery addresses. */
  imageAccount: string;
  /** Where social sign-in tokens are checked ("GET {url}/me?fields=id,name,email&access_token=…"). */
  facebookGraphUrl: string;
  /** Lifetime of an access token, in seconds. */
  tokenTtlSeconds: number;
  /** Largest request body accepted, in bytes. */
  bodyLimit: number;
  /** Failed logins allowed for one e-mail from one client address, and per client address, within loginWindowSeconds. */
  loginMaxFailuresPerAccount: number;
  loginMaxFailuresPerAddress: number;
  loginWindowSeconds: number;
  /**
   * Failed logins for one e-mail from all addresses within loginEmailWindowSeconds before
   * each further try waits 1 s, 2 s, 4 s … up to loginMaxDelaySeconds (not for addresses
   * the account logged in from).
   */
  loginMaxFailuresPerEmail: number;
  loginEmailWindowSeconds: number;
  loginMaxDelaySeconds: number;
  /** Signing key of device ids; unset, one is made once and kept in the database. */
  deviceIdSecret: string | undefined;
  /** Password logins from a device that is not known to the account waiting at once, beyond which they are refused. */
  loginMaxWaiting: number;
  /** Seed an empty database when the server starts. */
  seedOnStart: boolean;
  /** Password of the seeded demo account demo@trovella.pk. */
  seedDemoPassword: string;
  logLevel: 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';
  /** Image host stand-in: the unsigned upload preset and API key it accepts, and its size limit in bytes. */
  imageUploadPreset: string;
  imageApiKey: string;
  imageUploadMaxBytes: number;
  /** Image host stand-in: disk budget of rendered variants (least recently used go first), and variants kept per picture. */
  imageCacheMaxBytes: number;
  imageCacheVariantsPerPicture: number;
  /** Image host stand-in: renders at once (keep it below libuv's 4 worker threads), and how many more may wait before 503. */
  imageRenderConcurrency: number;
  imageRenderQueue: number;
  /** Image host stand-in: upload checks at once and waiting, in a lane of their own beside the renders. */
  imageUploadConcurrency: number;
  imageUploadQueue: number;
  /** Image host stand-in: new renders (not yet cached) one client address may cause per window; null: no budget. */
  imageRendersPerAddress: RateBudget | null;
  /** Image host stand-in: "offered" renders only the app's and the backend's own transformations; "any" every one within the caps. */
  imageTransformations: 'offered' | 'any';
  /** Video search stand-in: the key it accepts and the channel of the seeded videos. */
  videoSearchKey: string;
  videoChannelId: string;
  /** The Facebook Graph stand-in under /graph (development and tests only). */
  facebookStandin: boolean;
  facebookAppId: string;
  /** Shop: a repeat of the same order lines by the same user within this many seconds answers the first order. */
  orderRepeatWindowSeconds: number;
  /** Shop: how long a looked-up coupon stays selected for the user's next order. */
  couponSelectionSeconds: number;
  /** Serve the web build (index.html with the injected settings) from webDistDir. */
  serveWeb: boolean;
  webDistDir: string;
  /** Serve the web build's source maps (and point its bundles at them); off, they answer 404. */
  webSourceMaps: boolean;
  /** Request budgets per user or client address (RATE_LIMIT_<NAME>="max/seconds" or "off"). */
  rateLimits: Record<RateBudgetName, RateBudget | null>;
  /**
   * Which reports may hide an ad by themselves: the rider's account is at least this many
   * days old and has this many things others see (approved ads, forum posts, reviews);
   * at most `reportHideBudget` ads are hidden so in a window (null: no cap).
   */
  reportHideMinAccountDays: number;
  reportHideMinActivity: number;
  reportHideBudget: RateBudget | null;
  /** Uploaded pictures nothing uses are removed once this old, by a sweep every interval (0: no timer). */
  uploadSweepAfterSeconds: number;
  uploadSweepIntervalSeconds: number;
  /** SQLite: worker threads running reads, each with a read-only connection (0: reads on the main connection). */
  sqliteReadWorkers: number;
  /** Searches one client address may have running at once, and waiting beyond those before 429. */
  searchConcurrencyPerAddress: number;
  searchQueuePerAddress: number;
  /** Pages drawn on the server at once (each on a worker thread), and waiting beyond those; more get the plain page. */
  renderConcurrency: number;
  renderQueue: number;
}

/** At most `max` requests in `windowSeconds`. */
export interface RateBudget {
  max: number;
  windowSeconds: number;
}

/** Every request budget and its default ("max/seconds"); rateLimit/budgets.ts names their routes. */
export const RATE_BUDGET_DEFAULTS = {
  signup: '30/3600',
  uploads: '60/3600',
  ads: '10/3600',
  shops: '5/3600',
  forum: '30/600',
  reviews: '20/3600',
  orders: '10/600',
  coupons: '30/600',
  reports: '20/3600',
  searches: '100/60',
} as const;

export type RateBudgetName = keyof typeof RATE_BUDGET_DEFAULTS;

export const RATE_BUDGET_NAMES = Object.keys(RATE_BUDGET_DEFAULTS) as RateBudgetName[];

/** The variable that sets a budget: "ads" → RATE_LIMIT_ADS. */
export function rateBudgetVariable(name: RateBudgetName): string {
  return `RATE_LIMIT_${name.toUpperCase()}`;
}

/** "10/3600" → 10 requests per hour; "off" → no budget. */
export function parseRateBudget(value: string, variable: string): RateBudget | null {
  const text = value.trim().toLowerCase();
  if (text === 'off') return null;
  const match = /^(\d{1,9})\/(\d{1,9})$/.exec(text);
  const max = Number(match?.[1]);
  const windowSeconds = Number(match?.[2]);
  if (!match || max < 1 || windowSeconds < 1) {
    throw new Error(`${variable} must be "requests/seconds" (e.g. "10/3600") or "off", got "${value}"`);
  }
  return { max, windowSeconds };
}

function rateBudgets(env: NodeJS.ProcessEnv): Record<RateBudgetName, RateBudget | null> {
  const budgets = {} as Record<RateBudgetName, RateBudget | null>;
  for (const name of RATE_BUDGET_NAMES) {
    const variable = rateBudgetVariable(name);
    budgets[name] = parseRateBudget(env[variable] || RATE_BUDGET_DEFAULTS[name], variable);
  }
  return budgets;
}

export const SERVER_ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

function int(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, got "${value}"`);
  return n;
}

function atLeastOne(n: number, name: string): number {
  if (n < 1) throw new Error(`${name} must be at least 1, got "${n}"`);
  return n;
}

function transformations(value: string | undefined): ServerConfig['imageTransformations'] {
  if (value === undefined || value === '' || value === 'offered') return 'offered';
  if (value === 'any') return 'any';
  throw new Error(`IMAGE_TRANSFORMATIONS must be "offered" or "any", got "${value}"`);
}

function logLevel(value: string | undefined): ServerConfig['logLevel'] {
  const levels: ServerConfig['logLevel'][] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];
  return levels.find((l) => l === value) ?? 'info';
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env, overrides: Partial<ServerConfig> = {}): ServerConfig {
  const port = overrides.port ?? int(env.PORT, 8080, 'PORT');
  const host = overrides.host ?? (env.HOST || '127.0.0.1');
  const publicUrl = (overrides.publicUrl ?? (env.PUBLIC_URL || `http://${host}:${port}`)).replace(/\/+$/, '');
  const databaseUrl = env.DATABASE_URL || undefined;
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new Error('DATABASE_URL must start with postgres:// (leave it unset for SQLite)');
  }
  const config: ServerConfig = {
    port,
    host,
    databaseUrl,
    dataDir: env.DATA_DIR ? resolve(env.DATA_DIR) : resolve(SERVER_ROOT, 'data'),
    publicUrl,
    imageAccount: env.IMAGE_ACCOUNT || 'trovella',
    facebookGraphUrl: (env.FACEBOOK_GRAPH_URL || `${publicUrl}/graph`).replace(/\/+$/, ''),
    tokenTtlSeconds: int(env.TOKEN_TTL_SECONDS, 30 * 24 * 3600, 'TOKEN_TTL_SECONDS'),
    bodyLimit: int(env.BODY_LIMIT, 1024 * 1024, 'BODY_LIMIT'),
    loginMaxFailuresPerAccount: int(env.LOGIN_MAX_FAILURES_PER_ACCOUNT, 5, 'LOGIN_MAX_FAILURES_PER_ACCOUNT'),
    loginMaxFailuresPerAddress: int(env.LOGIN_MAX_FAILURES_PER_ADDRESS, 20, 'LOGIN_MAX_FAILURES_PER_ADDRESS'),
    loginWindowSeconds: int(env.LOGIN_WINDOW_SECONDS, 15 * 60, 'LOGIN_WINDOW_SECONDS'),
    loginMaxFailuresPerEmail: int(env.LOGIN_MAX_FAILURES_PER_EMAIL, 20, 'LOGIN_MAX_FAILURES_PER_EMAIL'),
    loginEmailWindowSeconds: int(env.LOGIN_EMAIL_WINDOW_SECONDS, 3600, 'LOGIN_EMAIL_WINDOW_SECONDS'),
    loginMaxDelaySeconds: int(env.LOGIN_MAX_DELAY_SECONDS, 60, 'LOGIN_MAX_DELAY_SECONDS'),
    deviceIdSecret: env.DEVICE_ID_SECRET || undefined,
    loginMaxWaiting: int(env.LOGIN_MAX_WAITING, 1000, 'LOGIN_MAX_WAITING'),
    seedOnStart: env.SEED_ON_START !== '0',
    seedDemoPassword: env.SEED_DEMO_PASSWORD || 'trovella-demo',
    logLevel: logLevel(env.LOG_LEVEL),
    imageUploadPreset: env.IMAGE_UPLOAD_PRESET || 'trovella_unsigned',
    imageApiKey: env.IMAGE_API_KEY || '493817265104938',
    imageUploadMaxBytes: int(env.IMAGE_UPLOAD_MAX_BYTES, 10 * 1024 * 1024, 'IMAGE_UPLOAD_MAX_BYTES'),
    imageCacheMaxBytes: int(env.IMAGE_CACHE_MAX_BYTES, 512 * 1024 * 1024, 'IMAGE_CACHE_MAX_BYTES'),
    imageCacheVariantsPerPicture: int(env.IMAGE_CACHE_VARIANTS_PER_PICTURE, 16, 'IMAGE_CACHE_VARIANTS_PER_PICTURE'),
    imageRenderConcurrency: atLeastOne(int(env.IMAGE_RENDER_CONCURRENCY, 2, 'IMAGE_RENDER_CONCURRENCY'), 'IMAGE_RENDER_CONCURRENCY'),
    imageRenderQueue: int(env.IMAGE_RENDER_QUEUE, 16, 'IMAGE_RENDER_QUEUE'),
    imageUploadConcurrency: atLeastOne(int(env.IMAGE_UPLOAD_CONCURRENCY, 1, 'IMAGE_UPLOAD_CONCURRENCY'), 'IMAGE_UPLOAD_CONCURRENCY'),
    imageUploadQueue: int(env.IMAGE_UPLOAD_QUEUE, 16, 'IMAGE_UPLOAD_QUEUE'),
    imageRendersPerAddress: parseRateBudget(env.IMAGE_RENDERS_PER_ADDRESS || '600/60', 'IMAGE_RENDERS_PER_ADDRESS'),
    imageTransformations: transformations(env.IMAGE_TRANSFORMATIONS),
    videoSearchKey: env.VIDEO_SEARCH_KEY || 'local-video-search-key-0000000000000001',
    videoChannelId: env.VIDEO_CHANNEL_ID || 'UCtrovellaLocalChannel0001',
    facebookStandin: env.FACEBOOK_STANDIN === '1',
    facebookAppId: env.FACEBOOK_APP_ID || 'local-facebook-app',
    serveWeb: env.SERVE_WEB === '1',
    orderRepeatWindowSeconds: int(env.ORDER_REPEAT_WINDOW_SECONDS, 60, 'ORDER_REPEAT_WINDOW_SECONDS'),
    couponSelectionSeconds: int(env.COUPON_SELECTION_SECONDS, 3600, 'COUPON_SELECTION_SECONDS'),
    webDistDir: env.WEB_DIST_DIR ? resolve(env.WEB_DIST_DIR) : resolve(SERVER_ROOT, '..', 'dist'),
    webSourceMaps: env.WEB_SOURCE_MAPS === '1',
    rateLimits: rateBudgets(env),
    reportHideMinAccountDays: int(env.REPORT_HIDE_MIN_ACCOUNT_DAYS, 7, 'REPORT_HIDE_MIN_ACCOUNT_DAYS'),
    reportHideMinActivity: int(env.REPORT_HIDE_MIN_ACTIVITY, 2, 'REPORT_HIDE_MIN_ACTIVITY'),
    reportHideBudget: parseRateBudget(env.REPORT_HIDE_BUDGET || '5/3600', 'REPORT_HIDE_BUDGET'),
    uploadSweepAfterSeconds: int(env.UPLOAD_SWEEP_AFTER_SECONDS, 24 * 3600, 'UPLOAD_SWEEP_AFTER_SECONDS'),
    uploadSweepIntervalSeconds: int(env.UPLOAD_SWEEP_INTERVAL_SECONDS, 3600, 'UPLOAD_SWEEP_INTERVAL_SECONDS'),
    sqliteReadWorkers: int(env.SQLITE_READ_WORKERS, 3, 'SQLITE_READ_WORKERS'),
    searchConcurrencyPerAddress: atLeastOne(int(env.SEARCH_CONCURRENCY_PER_ADDRESS, 2, 'SEARCH_CONCURRENCY_PER_ADDRESS'), 'SEARCH_CONCURRENCY_PER_ADDRESS'),
    searchQueuePerAddress: int(env.SEARCH_QUEUE_PER_ADDRESS, 4, 'SEARCH_QUEUE_PER_ADDRESS'),
    renderConcurrency: int(env.RENDER_CONCURRENCY, 2, 'RENDER_CONCURRENCY'),
    renderQueue: int(env.RENDER_QUEUE, 4, 'RENDER_QUEUE'),
  };
  return { ...config, ...overrides };
}
