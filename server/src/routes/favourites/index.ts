// A rider's saved ads and products: save (twice keeps one), unsave, list.
import type { FastifyInstance } from 'fastify';
import type { FavouriteBody, FavouritesBody, FavouritesReply, SavedKind, SuccessReply } from '../../../../api/contract.ts';
import { assertOwnUser } from '../../plugins/auth.ts';
import { notFound } from '../../errors.ts';
import { favouritesRepository } from '../../repositories/favourites.ts';
import { idSchema, toId } from '../../schemas.ts';

/**
 * Saves, removes and lists a user's favourites, with all three routes behind app.requireUser. Each
 * handler checks the body's uid against the request first and passes the resulting user's id to
 * the repository. Saving can end in a 404, while removing has no such refusal. This list feeds the
 * schema's enum, so an unknown kind is rejected before a handler runs.
 */
const KINDS: readonly SavedKind[] = ['ad', 'product'];

/**
 * Shared by saving and removing, since an ad and a product may have the same id and only kind and
 * id together name one item.
 */
const itemSchema = {
  body: {
    type: 'object',
    required: ['uid', 'kind', 'id'],
    properties: { uid: idSchema, kind: { type: 'string', enum: KINDS }, id: idSchema },
  },
} as const;

const listSchema = { body: { type: 'object', required: ['uid'], properties: { uid: idSchema } } } as const;

export default async function favouriteRoutes(app: FastifyInstance): Promise<void> {
  const favourites = favouritesRepository(app.db);

  app.post<{ Body: FavouriteBody }>('/api/favourite/add-favourite', { schema: itemSchema, onRequest: app.requireUser }, async (request): Promise<SuccessReply> => {
    const user = assertOwnUser(request, request.body.uid);
    const { kind } = request.body;
    const id = toId(request.body.id);
    // False means there was nothing to save; the wording follows the kind, as an ad must also be
    // live.
    if (!(await favourites.add(user.id, kind, id))) throw notFound(kind === 'ad' ? `no live ad with id ${id}` : `no product with id ${id}`);
    return { success: true, message: 'Saved' };
  });

  app.post<{ Body: FavouriteBody }>('/api/favourite/remove-favourite', { schema: itemSchema, onRequest: app.requireUser }, async (request): Promise<SuccessReply> => {
    const user = assertOwnUser(request, request.body.uid);
    // The result is not examined, so removing something that was never saved still answers with
    // success and a repeated tap does no harm.
    await favourites.remove(user.id, request.body.kind, toId(request.body.id));
    return { success: true, message: 'Removed from saved' };
  });

  app.post<{ Body: FavouritesBody }>('/api/favourite/get-favourites', { schema: listSchema, onRequest: app.requireUser }, async (request): Promise<FavouritesReply> => {
    const user = assertOwnUser(request, request.body.uid);
    return { favourites: await favourites.list(user.id, app.config) };
  });
}
