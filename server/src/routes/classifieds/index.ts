// Used-bike classifieds: the public lists (approved ads only) and posting an ad.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type {
  CountBody,
  CreateAdBody,
  CreatedReply,
  ListFilterBody,
  RelatedUsedBikesReply,
  SingleAdReply,
  UsedBikeAd,
} from '../../../../api/contract.ts';
import { classifiedsRepository } from '../../repositories/classifieds.ts';
import { catalogueRepository } from '../../repositories/catalogue.ts';
import { assertOwnUser } from '../../plugins/auth.ts';
import { badRequest, notFound } from '../../errors.ts';
import { deliveryBase, ownPictureTail, type AddressSettings } from '../../media/addresses.ts';
import { createListCache } from '../../listCache.ts';
import { countSchema, idListSchema, idOrEmptySchema, idParamsSchema, idSchema, toId, toOptionalId } from '../../schemas.ts';

/** Filter results when the request names no size. */
export const DEFAULT_SEARCH_SIZE = 20;
const RELATED_SIZE = 10;
// "See More" asks for everything up to a growing count; this bounds one answer, not the list.
const MAX_LIST = 2000;

const countBodySchema = {
  body: { type: 'object', required: ['payload'], properties: { payload: countSchema } },
} as const;

const featuredBodySchema = {
  body: { type: 'object', properties: { payload: countSchema } },
} as const;

const filterBodySchema = {
  body: {
    type: 'object',
    properties: {
      brand_filter: idListSchema,
      city_filter: idListSchema,
      years_filter: idListSchema,
      cc: { type: 'array', maxItems: 100, items: { anyOf: [{ type: 'string', maxLength: 10 }, { type: 'integer' }] } },
      searchSize: countSchema,
    },
  },
} as const;

const textOrNumber = (maxLength: number) => ({ anyOf: [{ type: 'string', maxLength }, { type: 'integer', minimum: 0 }] }) as const;

const createAdSchema = {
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

type CreateAdRequest = Omit<CreateAdBody, 'mobileNumber' | 'price'> & { mobileNumber: string | number; price: string | number };

/** The sell form's "select bike cc " placeholder (or anything but an engine size) is stored as no cc. */
function normaliseCc(cc: string | undefined): string {
  const trimmed = (cc ?? '').trim();
  return /^\d{2,4}$/.test(trimmed) ? trimmed : '';
}

/** The ad's photos as stored tails; a photo on any other host is refused. */
function ownPictures(addresses: string[], settings: AddressSettings): string[] {
  return addresses.map((address, i) => {
    const tail = ownPictureTail(address.trim(), settings);
    if (tail === null) throw badRequest(`images.${i} must be a photo uploaded to this app's image host (${deliveryBase(settings)}…), not another address`);
    return tail;
  });
}

export default async function classifiedsRoutes(app: FastifyInstance): Promise<void> {
  const ads = classifiedsRepository(app.db);
  const catalogue = catalogueRepository(app.db);
  const cache = createListCache(app.db);
  const listed = (reply: FastifyReply, key: string, load: () => Promise<UsedBikeAd[]>): Promise<string> => {
    reply.type('application/json; charset=utf-8');
    return cache.json(`${key} ${app.config.publicUrl}`, load);
  };

  app.post<{ Body: CountBody }>('/api/classified/get-adds', { schema: countBodySchema }, async (request, reply) => {
    const size = Math.min(request.body.payload, MAX_LIST);
    return listed(reply, `newest ${size}`, () => ads.newest(size, app.config));
  });

  app.post<{ Body: Partial<CountBody> }>('/api/classified/get-featured-ads', { schema: featuredBodySchema }, async (request, reply) => {
    const size = Math.min(request.body?.payload ?? 5, MAX_LIST);
    return listed(reply, `featured ${size}`, () => ads.featured(size, app.config));
  });

  app.post<{ Body: Partial<ListFilterBody> }>(
    '/api/classified/get-adds-by-filter-mobile-version',
    { schema: filterBodySchema },
    async (request, reply) => {
      const body = request.body ?? {};
      const filter = {
        brandIds: (body.brand_filter ?? []).map(toId),
        cityIds: (body.city_filter ?? []).map(toId),
        yearIds: (body.years_filter ?? []).map(toId),
        cc: (body.cc ?? []).map((c) => String(c).trim()),
      };
      const size = Math.min(body.searchSize ?? DEFAULT_SEARCH_SIZE, MAX_LIST);
      return listed(reply, `filter ${size} ${JSON.stringify(filter)}`, () => ads.filtered(filter, size, app.config));
    },
  );

  app.get<{ Params: { brandId: string } }>(
    '/api/used-bikes/used-bikes-by-brand/:brandId',
    { schema: { params: idParamsSchema('brandId') } },
    async (request): Promise<RelatedUsedBikesReply> => {
      const brandId = toId(request.params.brandId);
      if (!(await catalogue.brandExists(brandId))) throw notFound(`no brand with id ${brandId}`);
      return { bikes: await ads.byBrand(brandId, RELATED_SIZE, app.config) };
    },
  );

  // Pending and rejected ads are nobody's to see by address, like unknown ones.
  app.get<{ Params: { id: string } }>(
    '/api/classified/get-add-by-id/:id',
    { schema: { params: idParamsSchema('id') } },
    async (request): Promise<SingleAdReply> => {
      const id = toId(request.params.id);
      const ad = await ads.byId(id, app.config);
      if (!ad || ad.status !== 'approved') throw notFound(`no ad with id ${id}`);
      return { ad };
    },
  );

  app.post<{ Body: CreateAdRequest }>(
    '/api/classified/crete-add',
    { schema: createAdSchema, onRequest: app.requireUser },
    async (request, reply) => {
      const body = request.body;
      const user = assertOwnUser(request, body.uid);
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

      const brandId = toId(body.brandId);
      const cityId = toOptionalId(body.cityId);
      const yearId = toOptionalId(body.yearId);
      if (!(await catalogue.brandExists(brandId))) throw badRequest(`no brand with id ${brandId}`);
      if (cityId !== null && !(await catalogue.cityExists(cityId))) throw badRequest(`no city with id ${cityId}`);
      if (yearId !== null && !(await catalogue.yearExists(yearId))) throw badRequest(`no model year with id ${yearId}`);

      const id = await ads.create({
        ...fields,
        cc: normaliseCc(body.cc),
        videoUrl: (body.videoUrl ?? '').trim(),
        images: ownPictures(body.images ?? [], app.config),
        brandId,
        cityId,
        yearId,
        userId: user.id,
        requestedForFeatured: body.requestedForFeatured === true,
      });
      const ad = await ads.byId(id, app.config);
      const created: CreatedReply<UsedBikeAd> = {
        success: true,
        message: 'Your ad is submitted and will appear after approval',
        data: ad as UsedBikeAd,
      };
      return reply.code(201).send(created);
    },
  );
}
