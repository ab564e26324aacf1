// New bikes by brand, one bike with its reviews, the related rows, and writing a review.
import type { FastifyInstance } from 'fastify';
import type {
  NewBike,
  NewBikeReviewBody,
  NewBikesByBrandBody,
  RelatedBikesReply,
  SingleBikeReply,
  SuccessReply,
} from '../../../../api/contract.ts';
import { newBikesRepository } from '../../repositories/newbikes.ts';
import { catalogueRepository } from '../../repositories/catalogue.ts';
import { assertOwnUser } from '../../plugins/auth.ts';
import { badRequest, notFound } from '../../errors.ts';
import { idParamsSchema, idSchema, toId } from '../../schemas.ts';

/**
 * There is no minimum length, so an empty name passes validation and reaches the repository.
 */
const byBrandSchema = {
  body: { type: 'object', required: ['brand'], properties: { brand: { type: 'string', maxLength: 100 } } },
} as const;

/**
 * The rating must be a whole number from 1 to 5. The comment is optional, and its 2000 characters
 * are counted before trimming.
 */
const reviewSchema = {
  body: {
    type: 'object',
    required: ['rating', 'bikeId', 'uid'],
    properties: {
      comment: { type: 'string', maxLength: 2000 },
      rating: { type: 'integer', minimum: 1, maximum: 5 },
      bikeId: idSchema,
      uid: idSchema,
    },
  },
} as const;

/**
 * Registers three open reading routes and one for writing a review, the only one behind
 * requireUser.
 */
export default async function newBikeRoutes(app: FastifyInstance): Promise<void> {
  const bikes = newBikesRepository(app.db);
  const catalogue = catalogueRepository(app.db);

  app.post<{ Body: NewBikesByBrandBody }>('/api/new-bikes/get-new-bikes-by-brand', { schema: byBrandSchema }, async (request): Promise<NewBike[]> => {
    // The name is not checked for existence first; whatever the repository returns for it is the
    // whole reply.
    return bikes.byBrandName(request.body.brand, app.config);
  });

  app.get<{ Params: { id: string } }>(
    '/api/new-bikes/get-new-bike-by-id/:id',
    { schema: { params: idParamsSchema('id') } },
    async (request): Promise<SingleBikeReply> => {
      const id = toId(request.params.id);
      const bike = await bikes.byId(id, app.config);
      if (!bike) throw notFound(`no new bike with id ${id}`);
      return { bike };
    },
  );

  app.get<{ Params: { brandId: string } }>(
    '/api/new-bikes/new-bikes-by-brand/:brandId',
    { schema: { params: idParamsSchema('brandId') } },
    async (request): Promise<RelatedBikesReply> => {
      const brandId = toId(request.params.brandId);
      // Checking the brand first keeps an unknown brand, which gets 404, apart from a known brand
      // that has no new bikes.
      if (!(await catalogue.brandExists(brandId))) throw notFound(`no brand with id ${brandId}`);
      return { bikes: await bikes.byBrandId(brandId, app.config) };
    },
  );

  app.post<{ Body: NewBikeReviewBody }>(
    '/api/new-bike-comment/add-new-bike-user-comment',
    { schema: reviewSchema, onRequest: app.requireUser },
    async (request): Promise<SuccessReply> => {
      // The uid in the body serves only for the comparison. The review is stored under the id of
      // the user that assertOwnUser returns.
      const user = assertOwnUser(request, request.body.uid);
      const bikeId = toId(request.body.bikeId);
      // The bike id comes from the body here, and an unknown one answers 400, unlike the 404 of
      // the route that takes it from the address. Checking before addReview keeps a review from
      // being written for a bike that was not found.
      if (!(await bikes.exists(bikeId))) throw badRequest(`no new bike with id ${bikeId}`);
      // A missing comment and one made of spaces both end up as the empty string.
      await bikes.addReview({ bikeId, userId: user.id, rating: request.body.rating, comment: (request.body.comment ?? '').trim() });
      return { success: true, message: 'thank you for your review' };
    },
  );
}
