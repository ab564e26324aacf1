// The sell form's body, as posted for a new ad and as sent again when a seller edits
// one: its schema and the checks that turn it into stored fields.
import type { CreateAdBody } from '../../../../api/contract.ts';
import { storedPrice } from '../../../../api/rupees.ts';
import { badRequest } from '../../errors.ts';
import { deliveryBase, hasLooseSegments, ownPictureTail, type AddressSettings } from '../../media/addresses.ts';
import { isStoredPicture } from '../../media/stored.ts';
import type { catalogueRepository } from '../../repositories/catalogue.ts';
import type { NewAd } from '../../repositories/classifieds.ts';
import { idOrEmptySchema, idSchema, toId, toOptionalId } from '../../schemas.ts';

const textOrNumber = (maxLength: number) => ({ anyOf: [{ type: 'string', maxLength }, { type: 'integer', minimum: 0 }] }) as const;

export const createAdSchema = {
  body: {
    type: 'object',
    required: ['brandId', 'description', 'mobileNumber', 'price', 'sellerName', 'title', 'uid'],
    properties: {
      brandId: idSchema,
      cityId: idOrEmptySchema,
      description: { type: 'string', maxLength: 5000 },
      mobileNumber: textOrNumber(20),
      price: textOrNumber(30),
      sellerName: { type: 'string', maxLength: 100 },
      title: { type: 'string', maxLength: 200 },
      uid: idSchema,
      yearId: idOrEmptySchema,
      images: { type: 'array', maxItems: 10, items: { type: 'string', minLength: 1, maxLength: 2048, pattern: '^https?://' } },
      videoUrl: { type: 'string', maxLength: 500 },
      cc: { type: 'string', maxLength: 20 },
      requestedForFeatured: { type: 'boolean' },
    },
  },
} as const;

export type CreateAdRequest = Omit<CreateAdBody, 'mobileNumber' | 'price'> & { mobileNumber: string | number; price: string | number };

/** The sell form's "select bike cc " placeholder (or anything but an engine size) is stored as no cc. */
function normaliseCc(cc: string | undefined): string {
  const trimmed = (cc ?? '').trim();
  return /^\d{2,4}$/.test(trimmed) ? trimmed : '';
}

/**
 * The ad's photos as stored tails. A photo on any other host, an address whose path
 * holds empty or dot segments, and one naming no picture in the store are refused.
 */
async function ownPictures(addresses: string[], settings: PictureSettings): Promise<string[]> {
  const tails = addresses.map((address, i) => {
    const tail = ownPictureTail(address.trim(), settings);
    if (tail === null) throw badRequest(`images.${i} must be a photo uploaded to this app's image host (${deliveryBase(settings)}…), not another address`);
    if (hasLooseSegments(tail)) throw badRequest(`images.${i} has an empty or dot segment in its path`);
    return tail;
  });
  const stored = await Promise.all(tails.map((tail) => isStoredPicture(settings.dataDir, tail)));
  const missing = stored.indexOf(false);
  if (missing >= 0) throw badRequest(`images.${missing} names no uploaded photo; upload it again`);
  return tails;
}

/** Where pictures are delivered from and kept. */
export type PictureSettings = AddressSettings & { dataDir: string };

/** The stored fields of a posted ad (all but its owner); refuses missing texts and unknown references. */
export async function readAdBody(
  body: CreateAdRequest,
  catalogue: ReturnType<typeof catalogueRepository>,
  settings: PictureSettings,
): Promise<Omit<NewAd, 'userId'>> {
  const text = (v: string | number | undefined) => String(v ?? '').trim();
  const fields = {
    title: text(body.title),
    price: text(body.price),
    description: text(body.description),
    mobileNumber: text(body.mobileNumber),
    sellerName: text(body.sellerName),
  };
  const missing = Object.entries(fields).filter(([, v]) => v === '').map(([k]) => k);
  if (missing.length > 0) throw badRequest(`please fill in: ${missing.join(', ')}`);
  // Kept as whole rupees ("1,35,000", "1.5 lakh" → "135000", "150000"), so every screen shows it alike.
  const price = storedPrice(fields.price);
  if (price === 'bad' || price === 'empty') throw badRequest('price must be in rupees, e.g. 150000 or 1.5 lakh');
  fields.price = price;

  const brandId = toId(body.brandId);
  const cityId = toOptionalId(body.cityId);
  const yearId = toOptionalId(body.yearId);
  if (!(await catalogue.brandExists(brandId))) throw badRequest(`no brand with id ${brandId}`);
  if (cityId !== null && !(await catalogue.cityExists(cityId))) throw badRequest(`no city with id ${cityId}`);
  if (yearId !== null && !(await catalogue.yearExists(yearId))) throw badRequest(`no model year with id ${yearId}`);

  return {
    ...fields,
    cc: normaliseCc(body.cc),
    videoUrl: (body.videoUrl ?? '').trim(),
    images: await ownPictures(body.images ?? [], settings),
    brandId,
    cityId,
    yearId,
    requestedForFeatured: body.requestedForFeatured === true,
  };
}
