// Dealers and mechanics: first N, filtered by brand and city, a brand's dealers, and registration.
import type { FastifyInstance } from 'fastify';
import type {
  CountBody,
  CreateShopBody,
  CreatedReply,
  DealerShop,
  DealersReply,
  ListFilterBody,
  ShopKind,
  SingleShopReply,
} from '../../../../api/contract.ts';
import { directoryRepository } from '../../repositories/directory.ts';
import { catalogueRepository } from '../../repositories/catalogue.ts';
import { assertOwnUser } from '../../plugins/auth.ts';
import { badRequest, notFound } from '../../errors.ts';
import { countSchema, idListSchema, idOrEmptySchema, idParamsSchema, idSchema, toId, toOptionalId } from '../../schemas.ts';

/**
 * Serves dealers and mechanics with one set of handlers, registered once per kind from a table of
 * paths, plus a by-brand route for dealers alone. Reading routes are public and go straight to the
 * directory repository, with the list sizes capped; registering a shop needs a token. A new shop
 * is checked for its owner, its texts and then its references before it is stored, and is read
 * back for the reply. This constant is the filter's size when the request names none.
 */
const FILTER_SIZE = 100;
/**
 * Fixed size of the by-brand answer, which takes no count from the client.
 */
const RELATED_SIZE = 20;
// "See More" asks for everything up to a growing count; this bounds one answer, not the list.
const MAX_LIST = 2000;

const countBodySchema = {
  body: { type: 'object', required: ['payload'], properties: { payload: countSchema } },
} as const;

const filterBodySchema = {
  body: {
    type: 'object',
    properties: {
      brand_filter: idListSchema,
      city_filter: idListSchema,
      // Sent by the app but meaningless for shops.
      years_filter: { type: 'array', maxItems: 200 },
      cc: { type: 'array', maxItems: 200 },
      searchSize: countSchema,
    },
  },
} as const;

/**
 * Phone numbers may arrive as text or as a whole number, so the handler turns them into text
 * before trimming. A number cannot keep a leading zero; only text can.
 */
const phoneSchema = { anyOf: [{ type: 'string', maxLength: 20 }, { type: 'integer', minimum: 0 }] } as const;

/**
 * The schema lets blank text through for the name and phone, as it sets no minimum length; the
 * handler refuses those after trimming. The city, second phone and address may be left out.
 */
const createShopSchema = {
  body: {
    type: 'object',
    required: ['shop_name', 'brand_id', 'phone', 'uid'],
    properties: {
      shop_name: { type: 'string', maxLength: 150 },
      brand_id: idSchema,
      city_id: idOrEmptySchema,
      phone: phoneSchema,
      phone2: phoneSchema,
      address: { type: 'string', maxLength: 500 },
      uid: idSchema,
      request_for_featured: { type: 'boolean' },
    },
  },
} as const;

/**
 * Widens the contract's phone fields to what phoneSchema accepts, so the compiler makes the
 * handler convert them.
 */
type CreateShopRequest = Omit<CreateShopBody, 'phone' | 'phone2'> & { phone: string | number; phone2?: string | number };

export default async function directoryRoutes(app: FastifyInstance): Promise<void> {
  const shops = directoryRepository(app.db);
  const catalogue = catalogueRepository(app.db);

  // The paths match the table in docs.ts and are kept in both places, so a change to one needs the
  // same change in the other.
  const kinds: { kind: ShopKind; base: string; create: string }[] = [
    { kind: 'dealer', base: '/api/dealers/get-dealer', create: '/api/dealers/crete-dealer' },
    { kind: 'mechanic', base: '/api/mechanic/get-mechanic', create: '/api/mechanic/crete-mechanic' },
  ];

  // Each pass closes over its own kind, so the handlers registered for dealers keep asking for
  // dealers.
  for (const { kind, base, create } of kinds) {
    app.post<{ Body: CountBody }>(`${base}-by-limit`, { schema: countBodySchema }, async (request): Promise<DealerShop[]> => {
      // A payload of 50 is passed on as it is, while anything above 2000 is cut to 2000.
      return shops.first(kind, Math.min(request.body.payload, MAX_LIST), app.config);
    });

    app.post<{ Body: Partial<ListFilterBody> }>(`${base}-by-filter`, { schema: filterBodySchema }, async (request): Promise<DealerShop[]> => {
      const body = request.body ?? {};
      // Only brand, city and size are read from the body; the year and engine lists are accepted
      // by the schema and then ignored. With no searchSize the answer holds up to 100 shops.
      return shops.filtered(
        kind,
        { brandIds: (body.brand_filter ?? []).map(toId), cityIds: (body.city_filter ?? []).map(toId) },
        Math.min(body.searchSize ?? FILTER_SIZE, MAX_LIST),
        app.config,
      );
    });

    // Pending, rejected and the other kind's shops answer like unknown ids.
    app.get<{ Params: { id: string } }>(`${base}-by-id/:id`, { schema: { params: idParamsSchema('id') } }, async (request): Promise<SingleShopReply> => {
      const id = toId(request.params.id);
      const shop = await shops.byId(id, app.config);
      // byId takes no kind, so a mechanic's id asked for under the dealer path is found and has to
      // be turned away here.
      if (!shop || shop.kind !== kind || shop.status !== 'approved') throw notFound(`no ${kind} with id ${id}`);
      return { shop };
    });

    app.post<{ Body: CreateShopRequest }>(create, { schema: createShopSchema, onRequest: app.requireUser }, async (request, reply) => {
      const body = request.body;
      const user = assertOwnUser(request, body.uid);
      const name = body.shop_name.trim();
      const phone = String(body.phone).trim();
      // Checked after trimming, so a name of spaces counts as empty. This comes before the
      // database lookups, which a blank form does not need.
      if (name === '' || phone === '') throw badRequest('please fill in the shop name and mobile number');
      const brandId = toId(body.brand_id);
      const cityId = toOptionalId(body.city_id);
      if (!(await catalogue.brandExists(brandId))) throw badRequest(`no brand with id ${brandId}`);
      // The city is optional: null means none was chosen and skips the lookup, while a given id
      // must exist.
      if (cityId !== null && !(await catalogue.cityExists(cityId))) throw badRequest(`no city with id ${cityId}`);
      // A missing second phone or address is stored as empty text. The featured flag is true only
      // when the client sent true, and it records a request rather than a grant.
      const id = await shops.create({
        kind,
        name,
        brandId,
        cityId,
        phone,
        phone2: String(body.phone2 ?? '').trim(),
        address: (body.address ?? '').trim(),
        userId: user.id,
        requestedForFeatured: body.request_for_featured === true,
      });
      // The shop is read back by its new id, so the reply has the same shape as the by-id route's
      // `shop`. It is not yet approved, so that public route answers 404 for it until then.
      const created: CreatedReply<DealerShop> = {
        success: true,
        message: 'Your shop is registered and will appear after approval',
        data: (await shops.byId(id, app.config)) as DealerShop,
      };
      return reply.code(201).send(created);
    });
  }

  app.get<{ Params: { brandId: string } }>(
    '/api/dealer/dealer-by-brand/:brandId',
    { schema: { params: idParamsSchema('brandId') } },
    async (request): Promise<DealersReply> => {
      const brandId = toId(request.params.brandId);
      // Without this check an unknown brand would look like a brand with no dealers.
      if (!(await catalogue.brandExists(brandId))) throw notFound(`no brand with id ${brandId}`);
      return { dealers: await shops.byBrand('dealer', brandId, RELATED_SIZE, app.config) };
    },
  );
}
