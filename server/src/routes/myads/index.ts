// A seller's own ads: every one with what became of it, and mark sold, delete, edit
// (back to review). Only the token's user, and only that user's ads.
import type { FastifyInstance } from 'fastify';
import type { CreatedReply, MyAdsBody, MyAdsReply, SuccessReply, UsedBikeAd } from '../../../../api/contract.ts';
import { assertOwnUser, currentUser } from '../../plugins/auth.ts';
import { conflict, notFound } from '../../errors.ts';
import { catalogueRepository } from '../../repositories/catalogue.ts';
import { classifiedsRepository } from '../../repositories/classifieds.ts';
import { myAdsRepository } from '../../repositories/myAds.ts';
import { idParamsSchema, idSchema, toId } from '../../schemas.ts';
import { createAdSchema, readAdBody, type CreateAdRequest } from '../classifieds/adBody.ts';

/**
 * Lets a signed-in user list, edit and delete their own ads, mark them as sold and take that back.
 * A handler takes the user from the request, hands the user's id together with the ad id to the
 * repository, and turns the outcome word that comes back into a reply or a thrown refusal.
 * `requireUser` runs in `onRequest`, which Fastify calls before it parses and validates the body,
 * so it comes ahead of any complaint about the request's form.
 */
const uidSchema = { body: { type: 'object', required: ['uid'], properties: { uid: idSchema } } } as const;
const adParams = { params: idParamsSchema('adId') } as const;

export default async function myAdsRoutes(app: FastifyInstance): Promise<void> {
  const mine = myAdsRepository(app.db);
  const ads = classifiedsRepository(app.db);
  const catalogue = catalogueRepository(app.db);
  // One message for an ad that does not exist and for one of another user, so the reply does not
  // tell which ids are taken.
  const notYours = (adId: number) => notFound(`no ad ${adId} among your ads`);

  app.post<{ Body: MyAdsBody }>('/api/classified/my-adds', { schema: uidSchema, onRequest: app.requireUser }, async (request): Promise<MyAdsReply> => {
    const user = assertOwnUser(request, request.body.uid);
    return { ads: await mine.list(user.id, app.config) };
  });

  app.put<{ Params: { adId: string } }>('/api/classified/mark-sold/:adId', { schema: adParams, onRequest: app.requireUser }, async (request): Promise<SuccessReply> => {
    const user = currentUser(request);
    const adId = toId(request.params.adId);
    // No read comes before this call: the user id travels with the ad id, and the one outcome
    // covers both ownership and state.
    const outcome = await mine.markSold(user.id, adId);
    if (outcome === 'notFound') throw notYours(adId);
    if (outcome === 'notLive') throw conflict('only a live ad can be marked as sold');
    return { success: true, message: 'Your ad is marked as sold' };
  });

  app.put<{ Params: { adId: string } }>('/api/classified/undo-sold/:adId', { schema: adParams, onRequest: app.requireUser }, async (request): Promise<SuccessReply> => {
    const user = currentUser(request);
    const adId = toId(request.params.adId);
    const outcome = await mine.undoSold(user.id, adId);
    if (outcome === 'notFound') throw notYours(adId);
    if (outcome === 'notSold') throw conflict('this ad is not marked as sold');
    if (outcome === 'tooLate') throw conflict('a sale can be undone within 24 hours only');
    return { success: true, message: 'Your ad is no longer marked as sold' };
  });

  app.delete<{ Params: { adId: string } }>('/api/classified/delete-add/:adId', { schema: adParams, onRequest: app.requireUser }, async (request): Promise<SuccessReply> => {
    const user = currentUser(request);
    const adId = toId(request.params.adId);
    if (!(await mine.remove(user.id, adId))) throw notYours(adId);
    return { success: true, message: 'Your ad is deleted' };
  });

  // `adParams` is spread last, so its `params` would win if `createAdSchema` had some too.
  app.put<{ Params: { adId: string }; Body: CreateAdRequest }>(
    '/api/classified/update-add/:adId',
    { schema: { ...createAdSchema, ...adParams }, onRequest: app.requireUser },
    async (request): Promise<CreatedReply<UsedBikeAd>> => {
      const user = assertOwnUser(request, request.body.uid);
      const adId = toId(request.params.adId);
      // The body is read before `update` is called, so a body that `readAdBody` rejects changes
      // nothing and is refused before the ad is looked for.
      const outcome = await mine.update(user.id, adId, await readAdBody(request.body, catalogue, app.config));
      if (outcome === 'notFound') throw notYours(adId);
      if (outcome === 'sold') throw conflict('a sold ad cannot be changed');
      // `update` yields an outcome and not the ad, so the reply needs this second read. The ad can
      // be deleted between the two calls, which then ends in the same 404.
      const ad = await ads.byId(adId, app.config);
      if (!ad) throw notYours(adId);
      return { success: true, message: 'Your ad is submitted and will appear after approval', data: ad };
    },
  );
}
