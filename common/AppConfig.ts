// Every deployment value of the app. Defaults point at the local stack that
// `npm start` serves on 127.0.0.1:8080 (API, image host, video search, web pages);
// a deployment overrides each one through EXPO_PUBLIC_* variables or app.json "extra".
import Constants from 'expo-constants';

export interface AppSettings {
  apiBaseUrl: string;
  imageDeliveryBase: string;
  imageUploadUrl: string;
  imageUploadPreset: string;
  imageApiKey: string;
  siteBaseUrl: string;
  kpkVerificationPagePath: string;
  videoDataApiBase: string;
  videoSearchApiKey: string;
  videoChannelId: string;
  videoPlayerApiKey: string;
  videoSiteOrigin: string;
  videoShortLinkPrefix: string;
  videoWatchPrefix: string;
  placeholderImageUrl: string;
  facebookAppId: string;
  /** Where the web build's Facebook dialog and Graph requests go. */
  facebookDialogUrl: string;
  facebookGraphUrl: string;
  /** Where the web app is served: the start of every shared address. */
  webAppUrl: string;
}

const LOCAL = 'http://127.0.0.1:8080';

export const defaultSettings: AppSettings = {
  apiBaseUrl: LOCAL,
  imageDeliveryBase: `${LOCAL}/img/trovella`,
  imageUploadUrl: `${LOCAL}/img/v1_1/trovella/image/upload`,
  imageUploadPreset: 'trovella_unsigned',
  imageApiKey: '493817265104938',
  siteBaseUrl: `${LOCAL}/site`,
  kpkVerificationPagePath: '/page/mtmis-kpk-online-vehicle-verification-kpk/23',
  videoDataApiBase: LOCAL,
  videoSearchApiKey: 'local-video-search-key-0000000000000001',
  videoChannelId: 'UCtrovellaLocalChannel0001',
  videoPlayerApiKey: 'local-video-player-key-0000000000000001',
  videoSiteOrigin: `${LOCAL}/video-site`,
  videoShortLinkPrefix: 'https://youtu.be/',
  videoWatchPrefix: 'https://www.youtube.com/watch?v=',
  placeholderImageUrl: `${LOCAL}/img/trovella/image/upload/v1/placeholder.png`,
  facebookAppId: 'local-facebook-app',
  facebookDialogUrl: `${LOCAL}/graph/dialog/oauth`,
  facebookGraphUrl: `${LOCAL}/graph`,
  webAppUrl: LOCAL,
};

// EXPO_PUBLIC_* names are spelled out because Expo inlines only literal accesses.
const fromEnv: Partial<Record<keyof AppSettings, string | undefined>> = {
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
  imageDeliveryBase: process.env.EXPO_PUBLIC_IMAGE_DELIVERY_BASE,
  imageUploadUrl: process.env.EXPO_PUBLIC_IMAGE_UPLOAD_URL,
  imageUploadPreset: process.env.EXPO_PUBLIC_IMAGE_UPLOAD_PRESET,
  imageApiKey: process.env.EXPO_PUBLIC_IMAGE_API_KEY,
  siteBaseUrl: process.env.EXPO_PUBLIC_SITE_BASE_URL,
  kpkVerificationPagePath: process.env.EXPO_PUBLIC_KPK_VERIFICATION_PAGE_PATH,
  videoDataApiBase: process.env.EXPO_PUBLIC_VIDEO_DATA_API_BASE,
  videoSearchApiKey: process.env.EXPO_PUBLIC_VIDEO_SEARCH_API_KEY,
  videoChannelId: process.env.EXPO_PUBLIC_VIDEO_CHANNEL_ID,
  videoPlayerApiKey: process.env.EXPO_PUBLIC_VIDEO_PLAYER_API_KEY,
  videoSiteOrigin: process.env.EXPO_PUBLIC_VIDEO_SITE_ORIGIN,
  videoShortLinkPrefix: process.env.EXPO_PUBLIC_VIDEO_SHORT_LINK_PREFIX,
  videoWatchPrefix: process.env.EXPO_PUBLIC_VIDEO_WATCH_PREFIX,
  placeholderImageUrl: process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL,
  facebookAppId: process.env.EXPO_PUBLIC_FACEBOOK_APP_ID,
  facebookDialogUrl: process.env.EXPO_PUBLIC_FACEBOOK_DIALOG_URL,
  facebookGraphUrl: process.env.EXPO_PUBLIC_FACEBOOK_GRAPH_URL,
  webAppUrl: process.env.EXPO_PUBLIC_WEB_APP_URL,
};

function pickDefined(values: Partial<Record<keyof AppSettings, unknown>>): Partial<AppSettings> {
  const out: Partial<AppSettings> = {};
  for (const key of Object.keys(defaultSettings) as (keyof AppSettings)[]) {
    const v = values[key];
    if (typeof v === 'string' && v !== '') out[key] = v;
  }
  return out;
}

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Record<keyof AppSettings, unknown>>;

// The reference server injects this into the web page it serves, so one web build
// works on whatever address and port the server listens.
const injected = ((globalThis as { __TROVELLA_CONFIG__?: unknown }).__TROVELLA_CONFIG__ ?? {}) as Partial<
  Record<keyof AppSettings, unknown>
>;

/** The settings in force: app.json "extra", then EXPO_PUBLIC_*, then the page's injected values. */
export const AppConfig: AppSettings = {
  ...defaultSettings,
  ...pickDefined(extra),
  ...pickDefined(fromEnv),
  ...pickDefined(injected),
};

/** Tests point the app at their own server on 127.0.0.1. */
export function overrideAppConfig(values: Partial<AppSettings>): void {
  Object.assign(AppConfig, values);
}
