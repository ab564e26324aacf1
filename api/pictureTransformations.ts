// Every picture transformation the app and the backend put into an image host address,
// in one table. The app's image helper builds its addresses from it; the image host
// stand-in renders only what it lists, so an address with any other size is refused
// before it costs any work. A new picture size goes here first.
// Plain data and string functions only: the app (bundler) and the server (by relative
// path) both import this file.

/**
 * How a picture meets a box given by both a height and a width: "fill" covers the
 * box, cropped around the centre (for `contentFit="cover"`); "fit" keeps the whole
 * picture inside it (for `contentFit="contain"`). Neither stretches.
 */
export type PictureFit = 'fill' | 'fit';

/** Scale mode, automatic pixel ratio, automatic format, automatic quality. */
export const TRANSFORMATION_HEAD = 'c_scale,dpr_auto,f_auto,q_auto,';

const BOX_HEADS: Record<PictureFit, string> = {
  fill: 'c_fill,g_auto,dpr_auto,f_auto,q_auto,',
  fit: 'c_fit,dpr_auto,f_auto,q_auto,',
};

/**
 * The transformation segment for a height and a width token ("h_220", "w_420"): with
 * both in pixels the box is met as `fit` says; with "w_auto" or "h_auto" it is scaled.
 */
export function sizedTransformation(height: string, width: string, fit: PictureFit = 'fill'): string {
  const box = /^h_\d+$/.test(height) && /^w_\d+$/.test(width);
  return `${box ? BOX_HEADS[fit] : TRANSFORMATION_HEAD}${height},${width}`;
}

/** A size a screen asks for: height token, width token, fit. */
export type PictureSize = readonly [height: string, width: string, fit: PictureFit];

/** The sizes screens ask for a record's picture in. */
export const PICTURE_SIZES = {
  /** Used bikes' featured and latest cards. */
  usedCard: ['h_220', 'w_420', 'fill'],
  /** Used bikes' filter results and the user's own ads. */
  usedResult: ['h_200', 'w_200', 'fill'],
  /** An ad's photo carousel. */
  usedPhoto: ['h_200', 'w_400', 'fill'],
  /** A new bike in its brand's list and among related new bikes. */
  newBikeCard: ['h_200', 'w_200', 'fit'],
  /** A new bike's picture pager. */
  newBikePhoto: ['h_300', 'w_400', 'fit'],
  /** Used ads related to a new bike. */
  relatedUsed: ['h_120', 'w_120', 'fill'],
  /** Products on the shop's home. */
  productCard: ['h_200', 'w_200', 'fill'],
  /** Products in a category's grid. */
  productGrid: ['h_150', 'w_150', 'fill'],
  /** A product's picture carousel. */
  productPhoto: ['h_250', 'w_300', 'fit'],
  /** Cart, order and saved rows. */
  rowThumbnail: ['h_100', 'w_100', 'fill'],
} as const satisfies Record<string, PictureSize>;

/** The fixed segments the default bike picture is shown with. */
export const BIKE_PICTURE_SEGMENTS = {
  /** What the image helper starts from for an absent or empty address. */
  optimizer: 'c_scale,f_auto,h_200,q_auto,w_auto,dpr_auto',
  featuredCard: 'q_auto,h_60,w_200',
  latestCard: 'q_auto,h_60,w_100',
  filterCard: 'q_auto,h_60,w_auto',
  /** Detail screens, related lists and shop cards. */
  detail: 'q_auto,h_100,w_auto',
} as const;

/** Other fixed segments of the app's own pictures. */
export const APP_PICTURE_SEGMENTS = {
  homeBanner: 'c_scale,q_auto,h_300,w_auto,f_auto,dpr_auto',
  accountPicture: 'h_100,w_auto,q_100',
} as const;

/** The segments the backend writes into its answers and pages. */
export const BACKEND_PICTURE_SEGMENTS = {
  /** Listed records' pictures: the sell form's upload rewrite, replaced by each screen's size. */
  listed: 'c_scale,dpr_auto,f_auto,q_auto,w_auto',
  /** Link previews (Open Graph, Twitter cards). */
  preview: 'c_fill,h_630,w_1200',
  /** The video stand-in's thumbnails, its page and its channel list. */
  videoDefault: 'c_scale,h_90,w_120',
  videoMedium: 'c_scale,h_180,w_320',
  videoHigh: 'c_scale,h_360,w_480',
  videoPage: 'c_scale,h_360,w_640',
} as const;

/** Every transformation segment the image host is asked for. */
export const OFFERED_TRANSFORMATIONS: readonly string[] = [
  ...Object.values(PICTURE_SIZES).map(([height, width, fit]) => sizedTransformation(height, width, fit)),
  ...Object.values(BIKE_PICTURE_SEGMENTS),
  ...Object.values(APP_PICTURE_SEGMENTS),
  ...Object.values(BACKEND_PICTURE_SEGMENTS),
];
