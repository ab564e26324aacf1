// What a shared app address shows before the app runs: whether it names a scene (and an
// existing record), and for ads, new bikes, products and shops the Open Graph and Twitter
// card tags link previews are drawn from. Every text is escaped for an HTML attribute.
import type { FastifyInstance } from 'fastify';
import { sceneOfPath } from './sceneOfPath.ts';
import type { Brand, DealerShop, NewBike, Product, UsedBikeAd } from '../../../../api/contract.ts';
import { classifiedsRepository } from '../../repositories/classifieds.ts';
import { directoryRepository } from '../../repositories/directory.ts';
import { newBikesRepository } from '../../repositories/newbikes.ts';
import { shopRepository } from '../../repositories/shop.ts';
import { forumRepository } from '../../repositories/forum.ts';
import { catalogueRepository } from '../../repositories/catalogue.ts';
import { effectivePrice, isPricedOnRequest } from '../../repositories/shopPricing.ts';
import { ownPictureTail, toPublicPicture, type AddressSettings } from '../../media/addresses.ts';
import { BACKEND_PICTURE_SEGMENTS } from '../../../../api/pictureTransformations.ts';

export const APP_NAME = 'trovella';
export const DESCRIPTION_LENGTH = 200;
/** The picture size link previews ask for. */
export const PREVIEW_PICTURE = BACKEND_PICTURE_SEGMENTS.preview;

export interface PagePreview {
  title: string;
  description: string;
  /** Canonical address of the page. */
  url: string;
  image?: string;
  /** Whole rupees, when the record has a price. */
  price?: number;
}

export interface PageAnswer {
  status: 200 | 404;
  preview?: PagePreview;
  /** The record the address opens, as the app's own request for it answers it. */
  record?: { scene: string; item: UsedBikeAd | NewBike | Product | DealerShop | BrandList };
}

/** A brand's list page: the brand, with its bikes as the app's by-brand request answers them. */
export interface BrandList extends Brand {
  bikes: NewBike[];
}

/** "&", "<", ">", quotes escaped: safe inside element text and quoted attributes alike. */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/** Editor HTML and runs of blanks reduced to plain text, then cut on a word to at most `length` characters. */
export function shortDescription(text: string, length = DESCRIPTION_LENGTH): string {
  const plain = text
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  if (plain.length <= length) return plain;
  const cut = plain.slice(0, length - 1);
  const atWord = cut.lastIndexOf(' ');
  return `${(atWord > length / 2 ? cut.slice(0, atWord) : cut).trimEnd()}…`;
}

export function rupees(amount: number): string {
  return `Rs ${String(Math.round(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`;
}

/** The first picture at the preview size when it lives on our image host; any other address as it is. */
function previewPicture(images: string[], settings: AddressSettings): string | undefined {
  const first = images[0];
  if (!first) return undefined;
  const tail = ownPictureTail(first, settings);
  return tail ? toPublicPicture(tail, settings, PREVIEW_PICTURE) : first;
}

const joined = (...parts: (string | undefined)[]) => parts.filter((p) => p !== undefined && p !== '').join(' · ');

function adPreview(ad: UsedBikeAd, url: string, settings: AddressSettings): PagePreview {
  // One character, whatever it is, means the seller quotes on request.
  const digits = ad.price.length > 1 && /^\d+$/.test(ad.price) ? Number(ad.price) : undefined;
  const price = ad.price.length === 1 ? 'Call For Price' : digits !== undefined ? rupees(digits) : undefined;
  return {
    title: joined(ad.title, price, ad.city?.city_name),
    description: shortDescription(ad.description),
    url,
    image: previewPicture(ad.images, settings),
    price: digits,
  };
}

function newBikePreview(bike: NewBike, url: string, settings: AddressSettings): PagePreview {
  return {
    title: joined(bike.title, rupees(bike.price)),
    description: shortDescription(bike.description),
    url,
    image: previewPicture(bike.images, settings),
    price: bike.price,
  };
}

function productPreview(product: Product, url: string, settings: AddressSettings): PagePreview {
  const onRequest = isPricedOnRequest(product);
  const price = onRequest ? undefined : effectivePrice(product);
  return {
    title: joined(product.product_name, price === undefined ? 'Call For Price' : rupees(price)),
    description: shortDescription(product.product_description),
    url,
    image: previewPicture(product.images, settings),
    price,
  };
}

function shopPreview(shop: DealerShop, url: string): PagePreview {
  const kind = shop.kind === 'mechanic' ? 'Mechanic' : 'Dealer';
  return {
    title: joined(shop.shop_name, shop.city?.city_name),
    description: shortDescription(joined(`${shop.bike_brand.brandName} ${kind.toLowerCase()}`, shop.address)),
    url,
    image: shop.bike_brand.logoUrl || undefined,
  };
}

export function pagePreviews(app: FastifyInstance) {
  const settings = app.config;
  const ads = classifiedsRepository(app.db);
  const shops = directoryRepository(app.db);
  const bikes = newBikesRepository(app.db);
  const shop = shopRepository(app.db);
  const forum = forumRepository(app.db);
  const catalogue = catalogueRepository(app.db);

  return {
    /** The answer for a page address (its path, without the query). */
    async answer(path: string): Promise<PageAnswer> {
      const scene = sceneOfPath(path);
      if (!scene) return { status: 404 };
      const canonical = `${settings.publicUrl}${path === '/' ? '/' : path.replace(/\/+$/, '')}`;
      const id = (name: string) => Number(scene.params[name]);
      switch (scene.key) {
        case 'UsedBikeDetailView': {
          const ad = await ads.byId(id('id'), settings);
          return ad && ad.status === 'approved'
            ? { status: 200, preview: adPreview(ad, canonical, settings), record: { scene: scene.key, item: ad } }
            : { status: 404 };
        }
        case 'NewBikeDetailView': {
          const bike = await bikes.byId(id('id'), settings);
          return bike ? { status: 200, preview: newBikePreview(bike, canonical, settings), record: { scene: scene.key, item: bike } } : { status: 404 };
        }
        case 'ProductDetailsView': {
          const product = await shop.byId(id('id'), settings);
          return product
            ? { status: 200, preview: productPreview(product, canonical, settings), record: { scene: scene.key, item: product } }
            : { status: 404 };
        }
        case 'DealerMechaniDetailsView': {
          const found = await shops.byId(id('id'), settings);
          const kind = scene.mechanic ? 'mechanic' : 'dealer';
          return found && found.kind === kind && found.status === 'approved'
            ? { status: 200, preview: shopPreview(found, canonical), record: { scene: scene.key, item: found } }
            : { status: 404 };
        }
        case 'ForumTopics':
          return { status: (await forum.categoryExists(id('categoryId'))) ? 200 : 404 };
        case 'HondaBike': {
          const brand = (await catalogue.brands(settings)).find((b) => b.id === id('brandId'));
          if (!brand) return { status: 404 };
          const item: BrandList = { ...brand, bikes: await bikes.byBrandName(brand.brandName, settings) };
          return { status: 200, record: { scene: scene.key, item } };
        }
        case 'ProductList':
          return { status: (await shop.categoryExists(id('id'))) ? 200 : 404 };
        default:
          return { status: 200 };
      }
    },
  };
}

/** The page's title and preview tags written into its head (its description goes in through the page's own tag). */
export function withPreview(html: string, preview: PagePreview | undefined): string {
  if (!preview) return html;
  const e = escapeHtml;
  const pageTitle = `${preview.title} — ${APP_NAME}`;
  const property = (name: string, value: string) => `<meta property="${name}" content="${e(value)}">`;
  const named = (name: string, value: string) => `<meta name="${name}" content="${e(value)}">`;
  const tags = [
    `<link rel="canonical" href="${e(preview.url)}">`,
    property('og:site_name', APP_NAME),
    property('og:type', preview.price !== undefined ? 'product' : 'website'),
    property('og:title', preview.title),
    property('og:description', preview.description),
    property('og:url', preview.url),
    ...(preview.image
      ? [property('og:image', preview.image), property('og:image:width', '1200'), property('og:image:height', '630')]
      : []),
    ...(preview.price !== undefined ? [property('product:price:amount', String(preview.price)), property('product:price:currency', 'PKR')] : []),
    named('twitter:card', preview.image ? 'summary_large_image' : 'summary'),
    named('twitter:title', preview.title),
    named('twitter:description', preview.description),
    ...(preview.image ? [named('twitter:image', preview.image)] : []),
  ].join('');
  const titled = /<title>[\s\S]*?<\/title>/i.test(html)
    ? html.replace(/<title>[\s\S]*?<\/title>/i, () => `<title>${e(pageTitle)}</title>`)
    : html.replace(/<\/head>/i, () => `<title>${e(pageTitle)}</title></head>`);
  const head = titled.search(/<\/head>/i);
  return head >= 0 ? `${titled.slice(0, head)}${tags}${titled.slice(head)}` : `${tags}${titled}`;
}
