// The user's cart: add a line, list the lines, change a quantity, remove a line.
// Every request carries the token; only the token's user's lines are touched.
import type { FastifyInstance } from 'fastify';
import type { CartItem, CartItemBody, SuccessReply, UpdatedReply, UpdateQuantityBody, UserCartBody } from '../../../../api/contract.ts';
import { cartRepository, MAX_QUANTITY } from '../../repositories/cart.ts';
import { shopRepository } from '../../repositories/shop.ts';
import { assertOwnUser, currentUser } from '../../plugins/auth.ts';
import { badRequest, HttpError, notFound } from '../../errors.ts';
import { idParamsSchema, idSchema, toId } from '../../schemas.ts';

/**
 * Serves the cart routes, all behind app.requireUser. A handler settles whose cart is meant,
 * either by checking the body's userId against the request or through currentUser, then converts
 * ids with toId and hands both to the cart repository. A null or false result from the repository
 * becomes an HTTP error, so the success reply is reached only when the call went through. Adding
 * and updating share this one range, 1 to MAX_QUANTITY.
 */
const quantitySchema = { type: 'integer', minimum: 1, maximum: MAX_QUANTITY } as const;

const addSchema = {
  body: {
    type: 'object',
    required: ['userId', 'productId'],
    properties: {
      userId: idSchema,
      productId: idSchema,
      size: { type: 'string', maxLength: 40 },
      quantity: quantitySchema,
    },
  },
} as const;

const cartSchema = {
  body: { type: 'object', required: ['userId'], properties: { userId: idSchema } },
} as const;

const updateSchema = {
  params: idParamsSchema('id'),
  body: { type: 'object', required: ['quantity'], properties: { quantity: quantitySchema } },
} as const;

/** Lines added without a size choice carry "none". */
const sizeOf = (size: string | undefined) => (size ?? '').trim() || 'none';

export default async function cartRoutes(app: FastifyInstance): Promise<void> {
  const cart = cartRepository(app.db);
  const shop = shopRepository(app.db);

  app.post<{ Body: CartItemBody }>(
    '/api/cart/add-user-cart-item',
    { schema: addSchema, onRequest: app.requireUser },
    async (request): Promise<SuccessReply> => {
      // The owner used from here on is the checked user, not the raw body value. This body names
      // the field userId, so that name is passed along; areas whose body says uid pass none.
      const user = assertOwnUser(request, request.body.userId, 'userId');
      const productId = toId(request.body.productId);
      // An empty result for the one id asked means the product is unknown, and the request ends
      // before a line is written.
      if ((await shop.rowsByIds([productId])).size === 0) throw badRequest(`no product with id ${productId}`);
      // A missing quantity counts as one piece.
      const id = await cart.add({ userId: user.id, productId, size: sizeOf(request.body.size), quantity: request.body.quantity ?? 1 });
      // The schema has already held this request's own quantity to MAX_QUANTITY; null is the
      // repository's refusal, answered as a 400 that names the same limit.
      if (id === null) throw badRequest(`a cart line holds at most ${MAX_QUANTITY} pieces`);
      return { success: true, message: 'Item is added to shoping cart' };
    },
  );

  app.post<{ Body: UserCartBody }>(
    '/api/cart/get-user-cart-item',
    { schema: cartSchema, onRequest: app.requireUser },
    async (request): Promise<CartItem[]> => {
      const user = assertOwnUser(request, request.body.userId, 'userId');
      return cart.list(user.id, app.config);
    },
  );

  app.put<{ Params: { id: string }; Body: UpdateQuantityBody }>(
    '/api/cart/update/update-quantity/:id',
    // Validated by hand below, so a bad quantity is refused with `updated: false`.
    { schema: updateSchema, attachValidation: true, onRequest: app.requireUser },
    async (request): Promise<UpdatedReply> => {
      // With attachValidation Fastify passes schema errors to the handler instead of replying
      // itself, so this check must stay ahead of any use of params or body.
      if (request.validationError) {
        // Fastify starts the message with the failing part: "body/quantity must be >= 1" matches
        // and gets the friendly text, while one about "params/id" keeps its own.
        const onQuantity = /quantity|body/.test(request.validationError.message);
        throw new HttpError(
          400,
          onQuantity ? `quantity must be a whole number from 1 to ${MAX_QUANTITY}` : request.validationError.message,
          { updated: false },
        );
      }
      const user = currentUser(request);
      const lineId = toId(request.params.id);
      // False becomes a 404 with `updated: false`, the same extra field as the 400 above, so a
      // client can read one flag for both.
      if (!(await cart.setQuantity(user.id, lineId, request.body.quantity))) {
        throw new HttpError(404, `no cart line ${lineId} in your cart`, { updated: false });
      }
      return { updated: true, success: true, message: 'quantity updated' };
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/api/cart/delete/:id',
    { schema: { params: idParamsSchema('id') }, onRequest: app.requireUser },
    async (request): Promise<SuccessReply> => {
      const user = currentUser(request);
      const lineId = toId(request.params.id);
      if (!(await cart.remove(user.id, lineId))) throw notFound(`no cart line ${lineId} in your cart`);
      return { success: true, message: 'item removed from your cart' };
    },
  );
}
