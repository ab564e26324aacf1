// Used-bike classifieds: the public lists (approved ads only) and posting an ad.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type {
  CountBody,
  CreatedReply,
  ListFilterBody,
  RelatedUsedBikesReply,
  SimilarAdsReply,
  SingleAdReply,
  UsedBikeAd,
} from '../../../../api/contract.ts';
import { classifiedsRepository } from '../../repositories/classifieds.ts';
import { catalogueRepository } from '../../repositories/catalogue.ts';
import { assertOwnUser } from '../../plugins/auth.ts';
import { notFound } from '../../errors.ts';
import { createListCache } from '../../listCache.ts';
import { countSchema, idListSchema, idParamsSchema, toId } from '../../schemas.ts';
import { createAdSchema, readAdBody, type CreateAdRequest } from './adBody.ts';

/** Filter results when the request names no size. */
export const DEFAULT_SEARCH_SIZE = 20;
/**
 * Size of the by-brand list, which a request cannot change.
 */
const RELATED_SIZE = 10;
// "See More" asks for everything up to a growing count; this bounds one answer, not the list.
export const MAX_LIST = 2000;

/**
 * `payload` is required, so the handler reads it without a fallback.
 */
const countBodySchema = {
  body: { type: 'object', required: ['payload'], properties: { payload: countSchema } },
} as const;

/**
 * Here `payload` may be left out, and the handler then uses 5.
 */
const featuredBodySchema = {
  body: { type: 'object', properties: { payload: countSchema } },
} as const;

/**
 * Every field is optional. Engine sizes may come as text or as integers; the handler turns both
 * into trimmed text.
 */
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

/**
 * The three POST lists go through the cache as ready-made JSON; the by-brand, single and similar
 * answers are loaded on each request.
 */
export default async function classifiedsRoutes(app: FastifyInstance): Promise<void> {
  const ads = classifiedsRepository(app.db);
  const catalogue = catalogueRepository(app.db);
  const cache = createListCache(app.db);
  // The cache yields text that is already JSON, so the type is set by hand; Fastify would
  // otherwise send a string as plain text. The key must name everything the result depends on, and
  // the public address is added so that answers made for one are not served under another.
  const listed = (reply: FastifyReply, key: string, load: () => Promise<UsedBikeAd[]>): Promise<string> => {
    reply.type('application/json; charset=utf-8');
    return cache.json(`${key} ${app.config.publicUrl}`, load);
  };

  app.post<{ Body: CountBody }>('/api/classified/get-adds', { schema: countBodySchema }, async (request, reply) => {
    // Capped before the key is built, so requests for 3000 and 5000 share the entry "newest 2000".
    const size = Math.min(request.body.payload, MAX_LIST);
    return listed(reply, `newest ${size}`, () => ads.newest(size, app.config));
  });

  app.post<{ Body: Partial<CountBody> }>('/api/classified/get-featured-ads', { schema: featuredBodySchema }, async (request, reply) => {
    // The body itself may be missing, hence `?.` before the default.
    const size = Math.min(request.body?.payload ?? 5, MAX_LIST);
    return listed(reply, `featured ${size}`, () => ads.featured(size, app.config));
  });

  app.post<{ Body: Partial<ListFilterBody> }>(
    '/api/classified/get-adds-by-filter-mobile-version',
    { schema: filterBodySchema },
    async (request, reply) => {
      const body = request.body ?? {};
      // Absent lists become empty ones, which put no constraint on their field. The values are
      // normalised before they enter the cache key, so a `cc` of 150 and one of "150" find the
      // same entry.
      const filter = {
        brandIds: (body.brand_filter ?? []).map(toId),
        cityIds: (body.city_filter ?? []).map(toId),
        yearIds: (body.years_filter ?? []).map(toId),
        cc: (body.cc ?? []).map((c) => String(c).trim()),
      };
      // No size gives 20, and 5000 gives 2000.
      const size = Math.min(body.searchSize ?? DEFAULT_SEARCH_SIZE, MAX_LIST);
      return listed(reply, `filter ${size} ${JSON.stringify(filter)}`, () => ads.filtered(filter, size, app.config));
    },
  );

  app.get<{ Params: { brandId: string } }>(
    '/api/used-bikes/used-bikes-by-brand/:brandId',
    { schema: { params: idParamsSchema('brandId') } },
    async (request): Promise<RelatedUsedBikesReply> => {
      const brandId = toId(request.params.brandId);
      // Separates an unknown brand, answered with 404, from a known brand without ads, answered
      // with an empty list.
      if (!(await catalogue.brandExists(brandId))) throw notFound(`no brand with id ${brandId}`);
      return { bikes: await ads.byBrand(brandId, RELATED_SIZE, app.config) };
    },
  );

  // Live and sold ads open by address; waiting, taken down and hidden ones answer as unknown.
  app.get<{ Params: { id: string } }>(
    '/api/classified/get-add-by-id/:id',
    { schema: { params: idParamsSchema('id') } },
    async (request): Promise<SingleAdReply> => {
      const id = toId(request.params.id);
      const ad = await ads.shownById(id, app.config);
      if (!ad) throw notFound(`no ad with id ${id}`);
      return { ad };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/classified/similar-adds/:id',
    { schema: { params: idParamsSchema('id') } },
    async (request): Promise<SimilarAdsReply> => {
      const id = toId(request.params.id);
      // The same visibility rule as for opening an ad, so a sold ad still leads to similar ones,
      // while a waiting one answers 404.
      const ad = await ads.shownById(id, app.config);
      if (!ad) throw notFound(`no ad with id ${id}`);
      return { ads: await ads.similar(ad, app.config) };
    },
  );

  app.post<{ Body: CreateAdRequest }>(
    '/api/classified/crete-add',
    { schema: createAdSchema, onRequest: app.requireUser },
    async (request, reply) => {
      // `requireUser` runs before the body is parsed, so the user is known here. Ownership is
      // checked before `readAdBody` does its catalogue and picture lookups.
      const user = assertOwnUser(request, request.body.uid);
      // `readAdBody` throws on a bad field before `create` is called, so a refused form stores
      // nothing. The owner comes from the signed-in user, not from the body.
      const id = await ads.create({ ...(await readAdBody(request.body, catalogue, app.config)), userId: user.id });
      // Read with `byId` because the new ad still awaits approval, and `shownById` finds only live
      // and sold ads.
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
