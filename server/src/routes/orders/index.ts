// Coupon lookup, placing an order, the user's order history and rating a bought product.
import type { FastifyInstance } from 'fastify';
import type {
  CouponBody,
  CouponReply,
  CreateOrderBody,
  OrdersReply,
  ProductRatingBody,
  SuccessReply,
} from '../../../../api/contract.ts';
import { couponsRepository, toCoupon } from '../../repositories/coupons.ts';
import { cartRepository, MAX_QUANTITY } from '../../repositories/cart.ts';
import { MAX_ORDER_LINES, ordersRepository, type OrderReceipt } from '../../repositories/orders.ts';
import { ratingsRepository } from '../../repositories/ratings.ts';
import { couponDiscount, netAmount } from '../../repositories/shopPricing.ts';
import { assertOwnUser, currentUser } from '../../plugins/auth.ts';
import { badRequest, notFound } from '../../errors.ts';
import { idParamsSchema, idSchema, toId } from '../../schemas.ts';

/** The answer to a placed order: the receipt with the order's id and the server's figures. */
export interface OrderPlacedReply extends SuccessReply {
  message: string;
  data: OrderReceipt;
}

/**
 * Compared exactly after trimming, so "Cash" with a capital is refused.
 */
const PAYMENT_TYPES = ['cash on delivery', 'cash'];

const couponSchema = {
  body: { type: 'object', required: ['code'], properties: { code: { type: 'string', maxLength: 60 } } },
} as const;

/**
 * The const assertion keeps type as the literal 'string' and not a general string, as the schemas
 * built from it are const as well.
 */
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/**
 * Checks shape and limits only. Required texts may still be blank, since there is no minimum
 * length, so the handler checks them again after trimming. The contact number may arrive as text
 * or as a whole number. The line limits come from the repositories, so validation and storage
 * share the same figures.
 */
const createOrderSchema = {
  body: {
    type: 'object',
    required: ['orderForm', 'orders'],
    properties: {
      orderForm: {
        type: 'object',
        required: ['name', 'postal_address', 'contact_number', 'uid'],
        properties: {
          name: text(100),
          email: text(200),
          postal_address: text(500),
          contact_number: { anyOf: [text(30), { type: 'integer', minimum: 0 }] },
          description: text(2000),
          payment_type: text(40),
          uid: idSchema,
        },
      },
      orders: {
        type: 'array',
        minItems: 1,
        maxItems: MAX_ORDER_LINES,
        items: {
          type: 'object',
          required: ['productId', 'quantity'],
          // order_price and discount_price may come along; the server prices lines itself.
          properties: {
            uid: idSchema,
            productId: idSchema,
            quantity: { type: 'integer', minimum: 1, maximum: MAX_QUANTITY },
            product_size: text(40),
          },
        },
      },
    },
  },
} as const;

/**
 * The orderId of this body is handed on as orderFormId: it names the whole order, and productId
 * names the product within it.
 */
const ratingSchema = {
  body: {
    type: 'object',
    required: ['rating', 'uid', 'productId', 'orderId'],
    properties: {
      rating: { type: 'integer', minimum: 1, maximum: 5 },
      comment: text(2000),
      uid: idSchema,
      productId: idSchema,
      orderId: idSchema,
    },
  },
} as const;

/**
 * The contract's body with contact_number widened to text or number, because the schema lets both
 * through.
 */
type CreateOrderRequest = Omit<CreateOrderBody, 'orderForm'> & {
  orderForm: Omit<CreateOrderBody['orderForm'], 'contact_number'> & { contact_number: string | number };
};

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Digits with an optional leading "+", spaces and dashes allowed between them. */
function contactNumber(value: string | number): string {
  const typed = String(value).trim();
  // The separators are removed only for the count. "+12 345-6789" becomes "+123456789", nine
  // digits, and is accepted; brackets or dots stay in and make the test fail.
  const digits = typed.replace(/[\s-]/g, '');
  if (!/^\+?\d{7,15}$/.test(digits)) throw badRequest('please enter a contact number of 7 to 15 digits');
  // The number is kept as typed, apart from outer spaces, and not in the stripped form.
  return typed;
}

/**
 * Registers the four routes, all behind requireUser. Where a request carries a user id, it is
 * compared with the token's user, and the repositories are called with the id from the token's
 * side.
 */
export default async function orderRoutes(app: FastifyInstance): Promise<void> {
  const coupons = couponsRepository(app.db);
  const cart = cartRepository(app.db);
  const orders = ordersRepository(app.db);
  const ratings = ratingsRepository(app.db);

  app.post<{ Body: CouponBody }>(
    '/api/coupon-code/get-coupon-code-value',
    { schema: couponSchema, onRequest: app.requireUser },
    async (request): Promise<CouponReply> => {
      const user = currentUser(request);
      const code = request.body.code.trim();
      if (code === '') throw badRequest('please add a coupon code');
      const coupon = await coupons.activeByCode(code);
      if (!coupon) throw notFound('invalid code');
      // Selected for the next order only when it fits the cart now, as the order form decides.
      const lines = await cart.pricedLines(user.id);
      // The fields are converted before pricing: on_sell becomes true only when its numeric value
      // is 1, and quantity becomes a number.
      const net = netAmount(lines.map((l) => ({ product: { ...l, on_sell: Number(l.on_sell) === 1 }, quantity: Number(l.quantity) })));
      // The coupon is selected only when it yields a discount on the present cart. It is returned
      // in either case, so a valid code that does not fit yet still shows its value but is not
      // kept for the next order.
      if (couponDiscount(net, coupon, lines.length)) await coupons.select(user.id, coupon.id);
      return { success: true, data: toCoupon(coupon) };
    },
  );

  app.post<{ Body: CreateOrderRequest }>(
    '/api/shop/order-details/create-order',
    { schema: createOrderSchema, onRequest: app.requireUser },
    async (request, reply) => {
      const { orderForm, orders: lines } = request.body;
      const user = assertOwnUser(request, orderForm.uid);
      // A line may leave out its uid. One that names another user refuses the whole request before
      // anything is placed.
      for (const line of lines) if (line.uid !== undefined) assertOwnUser(request, line.uid);

      const name = orderForm.name.trim();
      const postal = orderForm.postal_address.trim();
      // The schema guarantees that these fields are present, not that they hold anything; a name
      // of three spaces gets this far and is refused here. String() is needed because the contact
      // number may be a number.
      if (name === '' || postal === '' || String(orderForm.contact_number).trim() === '') {
        throw badRequest('please fill in your name, postal address and contact number');
      }
      const email = (orderForm.email ?? '').trim();
      if (email !== '' && !EMAIL.test(email)) throw badRequest('please enter a valid email address, or leave it empty');
      // The "||" matters: a blank payment type trims to '', which "??" would keep, and it would
      // then fail the check below instead of getting the default.
      const paymentType = (orderForm.payment_type ?? '').trim() || 'cash on delivery';
      if (!PAYMENT_TYPES.includes(paymentType)) throw badRequest('the only payment method is cash on delivery');

      // Only product, quantity and size go in from each line, so prices sent by the client never
      // reach the repository. A blank size becomes 'none'. contactNumber is called while these
      // arguments are being built, so a bad number throws before place starts. The repeat window
      // lets place recognise the same lines sent twice and return the first receipt with repeated
      // set.
      const { receipt, repeated } = await orders.place(
        {
          userId: user.id,
          buyer: {
            name,
            email,
            postal_address: postal,
            contact_number: contactNumber(orderForm.contact_number),
            description: (orderForm.description ?? '').trim(),
            payment_type: paymentType,
          },
          lines: lines.map((l) => ({ productId: toId(l.productId), quantity: l.quantity, size: (l.product_size ?? '').trim() || 'none' })),
          repeatWindowSeconds: app.config.orderRepeatWindowSeconds,
          couponMaxAgeSeconds: app.config.couponSelectionSeconds,
        },
        app.config,
      );
      const answer: OrderPlacedReply = { success: true, message: 'Order Successfully Placed', data: receipt };
      // 201 means this request created the order; 200 means an earlier one is being answered
      // again. The body has the same form in both cases, so a client that retries needs no special
      // handling.
      return reply.code(repeated ? 200 : 201).send(answer);
    },
  );

  app.get<{ Params: { userId: string } }>(
    '/api/shop/oder-data/get-user-oders-detail/:userId',
    { schema: { params: idParamsSchema('userId') }, onRequest: app.requireUser },
    async (request): Promise<OrdersReply> => {
      // The id in the address must belong to the token's user. The history is then read with the
      // returned user's id and not with the raw parameter.
      const user = assertOwnUser(request, request.params.userId, 'userId');
      return { oders: await orders.history(user.id, app.config) };
    },
  );

  app.post<{ Body: ProductRatingBody }>(
    '/api/product-rating/add-product-user-rating',
    { schema: ratingSchema, onRequest: app.requireUser },
    async (request): Promise<SuccessReply> => {
      const user = assertOwnUser(request, request.body.uid);
      // The result of rate is not looked at, so a refusal, such as for a product that is not in
      // the order, has to arrive as a thrown error. Success is answered whenever the call
      // completes.
      await ratings.rate({
        userId: user.id,
        productId: toId(request.body.productId),
        orderFormId: toId(request.body.orderId),
        rating: request.body.rating,
        comment: (request.body.comment ?? '').trim(),
      });
      return { success: true, message: 'Successfully Add Rating' };
    },
  );
}
