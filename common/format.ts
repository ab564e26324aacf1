// Display helpers shared by every screen: picture addresses on the image host,
// prices, phone numbers, video ids, star rows and relative times. Pure functions of
// their arguments and of AppConfig (read at call time, so a deployment's or a
// test's settings are always the ones in force).
import { t } from '../i18n';
import { AppConfig } from './AppConfig';
import { clockNow } from './clock';
import { BIKE_PICTURE_SEGMENTS, sizedTransformation, type PictureFit } from '../api/pictureTransformations';

export { BIKE_PICTURE_SEGMENTS, PICTURE_SIZES, TRANSFORMATION_HEAD, type PictureFit, type PictureSize } from '../api/pictureTransformations';

const DEFAULT_BIKE_PICTURE_PATH = '/v1549082792/korvana-graphics/placeholders/used_bike_default_pic.png';

export type BikePictureSegment = keyof typeof BIKE_PICTURE_SEGMENTS;

/** The image host's delivery prefix: the account's base followed by "/image/upload/". */
export function deliveryPrefix(): string {
  return `${AppConfig.imageDeliveryBase}/image/upload/`;
}

/** The placeholder shown when a bike has no photo. */
export function defaultBikePicture(segment: BikePictureSegment): string {
  return deliveryPrefix() + BIKE_PICTURE_SEGMENTS[segment] + DEFAULT_BIKE_PICTURE_PATH;
}

/**
 * Moves a picture address onto the delivery prefix with a fresh size transformation
 * (tokens such as "h_220" and "w_420", inserted as given; screens pass a size of
 * `PICTURE_SIZES`, the only ones the image host renders). With both a height and a
 * width in pixels the picture meets the box as `fit` says; with "w_auto" or "h_auto"
 * it is scaled. Whatever transformation the address carried is dropped. An address
 * whose tail holds no "/v" has no version to keep, so it is returned unchanged.
 */
export function optimizeImage(address: string | null | undefined, height: string, width: string, fit: PictureFit = 'fill'): string {
  const prefix = deliveryPrefix();
  const source = typeof address === 'string' && address !== '' ? address : defaultBikePicture('optimizer');
  const pieces = source.split(prefix);
  const tail = pieces.length > 1 ? pieces[1] : source;
  const parts = tail.split('/v');
  if (parts.length < 2) return source;
  const head = prefix + sizedTransformation(height, width, fit);
  if (parts.length === 2) return `${head}/v${parts[1]}`;
  return `${head}/v${parts[1]}/v${parts[parts.length - 1]}`;
}

/**
 * The sell form's rewrite of an upload reply's `url`: the same host, with an
 * automatic-format transformation after the account's "/image/upload".
 * Undefined when the address does not carry the account's upload path.
 */
export function optimizeUploadedImage(url: string | null | undefined): string | undefined {
  if (typeof url !== 'string') return undefined;
  const base = AppConfig.imageDeliveryBase.replace(/\/+$/, '');
  const account = base.slice(base.lastIndexOf('/') + 1);
  const segment = `${account}/image/upload`;
  const pieces = url.split(segment);
  if (pieces.length < 2) return undefined;
  return `${pieces[0]}${segment}/c_scale,dpr_auto,f_auto,q_auto,w_auto${pieces[1]}`;
}

/** Digits grouped in threes from the right, e.g. "1500000" → "1,500,000". */
export function groupThousands(text: string): string {
  return text.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * A card's text cut to fit: longer than `limit` characters shows its first `limit - 3`
 * and "...". A value that is not text shows as text; a missing one as nothing.
 */
export function cutText(value: unknown, limit: number): string {
  const text = typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
  return text.length > limit ? `${text.slice(0, limit - 3)}...` : text;
}

export type PriceVariant = 'callForPrice' | 'plain';

export interface PriceOptions {
  /**
   * callForPrice: the price comes as text; one character means "Call For Price";
   * empty, absent or numeric prices show nothing.
   * plain: any non-empty text or non-zero number is grouped.
   */
  variant: PriceVariant;
}

/** The price as shown, or undefined when nothing should be shown. */
export function numberWithCommas(value: unknown, options: PriceOptions): string | undefined {
  if (options.variant === 'callForPrice') {
    if (typeof value !== 'string' || value.length === 0) return undefined;
    if (value.length === 1) return t('common.callForPrice');
    return groupThousands(value);
  }
  if (typeof value === 'string') return value.length > 0 ? groupThousands(value) : undefined;
  if (typeof value === 'number' && value !== 0 && !Number.isNaN(value)) return groupThousands(String(value));
  return undefined;
}

const PHONE_LENGTH = 11;

export interface PhoneOptions {
  /** guarded: absent, empty or zero numbers give nothing; unguarded: "" gives "0". */
  guarded: boolean;
}

/**
 * A stored phone number as shown and dialled: shorter than eleven characters gains
 * a leading "0" ("3001234567" → "03001234567"). Absent values never turn into text.
 */
export function checkNumber(value: string | number | null | undefined, options: PhoneOptions): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (options.guarded && (value === '' || value === 0)) return undefined;
  const text = String(value);
  return text.length < PHONE_LENGTH ? `0${text}` : text;
}

function textAfter(address: string, prefix: string): string {
  const pieces = address.split(prefix);
  return pieces.length > 1 ? pieces[1] : '';
}

/**
 * The video id in a short link or a watch-page address (everything after the
 * prefix, query parameters included), or undefined when neither prefix leads to one.
 */
export function youtubeVideoId(address: string | null | undefined): string | undefined {
  if (typeof address !== 'string' || address === '') return undefined;
  const short = AppConfig.videoShortLinkPrefix;
  if (short && address.includes(short)) {
    const id = textAfter(address, short);
    if (id !== '') return id;
  }
  const watch = AppConfig.videoWatchPrefix;
  if (watch && address.includes(watch)) {
    const id = textAfter(address, watch);
    if (id !== '') return id;
  }
  return undefined;
}

export type StarColor = 'orange' | 'grey';

/** Size of the stars in a rating row. */
export const RATING_STAR_SIZE = 10;

/**
 * The five stars of a rating row: star i is orange when the average, rounded with
 * halves upward, is at least i. No reviews: five grey stars. A review without a
 * numeric rating makes the average meaningless, so every star is grey.
 * Undefined when there is no list at all.
 */
export function calculateAvgRating(
  reviews: readonly { rating?: unknown }[] | null | undefined,
): StarColor[] | undefined {
  if (!Array.isArray(reviews)) return undefined;
  let sum = 0;
  for (const review of reviews) {
    const rating = review?.rating;
    sum += typeof rating === 'number' ? rating : Number.NaN;
  }
  const rounded = reviews.length === 0 ? 0 : Math.floor(sum / reviews.length + 0.5);
  return [1, 2, 3, 4, 5].map((i) => (rounded >= i ? 'orange' : 'grey'));
}

const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function inWords(seconds: number): string {
  const minutes = Math.round(seconds / MINUTE);
  const hours = Math.round(seconds / HOUR);
  const days = Math.round(seconds / DAY);
  if (seconds < 45) return t('time.seconds');
  if (seconds < 90) return t('time.minute');
  if (minutes < 45) return t('time.minutes', { count: minutes });
  if (minutes < 90) return t('time.hour');
  if (hours < 22) return t('time.hours', { count: hours });
  if (hours < 36) return t('time.day');
  if (days < 26) return t('time.days', { count: days });
  if (days < 45) return t('time.month');
  if (days < 320) return t('time.months', { count: Math.round(days / 30.4375) });
  if (days < 548) return t('time.year');
  return t('time.years', { count: Math.round(days / 365.25) });
}

/**
 * The time between a backend date-time and now, in words ("5 minutes ago",
 * "a day ago", "in 2 hours"). An unreadable date gives the empty text.
 */
export function timeAgo(date: string | number | Date | null | undefined, now: Date | number = clockNow()): string {
  if (date === null || date === undefined || date === '') return '';
  const then = date instanceof Date ? date.getTime() : new Date(date).getTime();
  const current = now instanceof Date ? now.getTime() : now;
  if (Number.isNaN(then) || Number.isNaN(current)) return '';
  const seconds = (current - then) / 1000;
  // A server clock a little ahead of the phone's is not "the future".
  if (seconds >= -45) return t('time.ago', { span: inWords(Math.max(seconds, 0)) });
  return t('time.in', { span: inWords(-seconds) });
}
