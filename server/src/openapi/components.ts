// The records the API answers with, as JSON Schema for the published document only:
// routes do not serialise with them, so a field missing here could never vanish from
// a reply (test/openapi/ compares these with the contract types and with real replies).
// Route areas name them through `ref`; a reply of one route only is written in its
// area's docs.ts.

export type JsonSchema = { [key: string]: unknown };

/**
 * These fragments are plain objects shared by reference among many records. A field that needs
 * more, such as a description, spreads one into a new object, as `deviceId` does with `text`;
 * changing a fragment in place would alter every record that uses it.
 */
const text = { type: 'string' } as const;
const whole = { type: 'integer' } as const;
const flag = { type: 'boolean' } as const;
const dateTime = { type: 'string', format: 'date-time' } as const;
/**
 * Serves for a record's own key and for references to other records alike. Zero is outside the
 * range, so a reference that may be absent is written `nullable(id)`.
 */
const id = { type: 'integer', minimum: 1 } as const;
/**
 * Wraps instead of adding to `type`, so it works for a `$ref` as well as for a plain type:
 * `nullable(text)` gives `{ anyOf: [{ type: 'string' }, { type: 'null' }] }`. The value may be
 * null but the key must still be there; leaving a key out is what `optional` in `record` is for.
 */
const nullable = (schema: JsonSchema): JsonSchema => ({ anyOf: [schema, { type: 'null' }] });
/**
 * Sets no minimum length, so an empty array is valid.
 */
const listOf = (items: JsonSchema): JsonSchema => ({ type: 'array', items });
/**
 * On `success` or `login` this pins the one value a reply may carry, which lets a reader of the
 * document tell a refusal from a success by that field.
 */
const exactly = (value: string | boolean): JsonSchema => ({ const: value });

/** An object whose fields are all present, except the ones named `optional`. */
export function record(properties: Record<string, JsonSchema>, optional: string[] = []): JsonSchema {
  // Fields are required unless named: `SuccessReply` has `success` and `message` with
  // `['message']` optional, so `required` comes out as `['success']`. A name in `optional` that
  // matches no property is ignored without an error, and the misspelled field then stays required.
  // Extra properties are not forbidden by the result.
  return { type: 'object', required: Object.keys(properties).filter((k) => !optional.includes(k)), properties };
}

/**
 * Takes any string because `ComponentName` is derived from `schemas`, whose own entries call this
 * function; typing the parameter with it would be circular. A misspelled name here therefore
 * compiles and leaves a reference that resolves to nothing. Code outside goes through `ref`, which
 * the compiler checks.
 */
const to = (name: string): JsonSchema => ({ $ref: `#/components/schemas/${name}` });

/**
 * Written inline in each record that uses it, so it has no component name of its own. Unlike
 * `UserSummary` it carries no `createdAt`.
 */
const byName = { type: 'object', required: ['userFullName'], properties: { userFullName: text } } as const;
const moderation = { type: 'string', enum: ['pending', 'approved', 'rejected'] } as const;
/**
 * The description sits on the items, so it speaks of each address and not of the list.
 */
const pictures = listOf({ type: 'string', description: 'absolute address on the image host' });

/**
 * Each key becomes a component name in the document, so renaming one also means changing the `to`
 * calls that spell it. Records point at each other by name, so their order here is free.
 * `satisfies` checks the values yet keeps the exact keys; a `Record<string, JsonSchema>`
 * annotation would widen `ComponentName` to any string.
 */
const schemas = {
  FailureReply: record({ success: exactly(false), message: text }),
  SuccessReply: record({ success: exactly(true), message: text }, ['message']),
  Brand: record({ id, brandName: text, logoUrl: text }),
  City: record({ id, city_name: text }),
  Year: record({ id, year: { type: 'string', description: 'the model year as text, e.g. "2019"' } }),
  UserSummary: record({ userFullName: text, createdAt: dateTime }),
  SessionUser: record({
    id,
    userFullName: text,
    email: nullable(text),
    signupType: { type: 'string', enum: ['email', 'social'] },
    isVerified: flag,
    createdAt: dateTime,
    updatedAt: dateTime,
  }),
  SessionRecord: record({
    login: flag,
    info: text,
    user: to('SessionUser'),
    accessToken: text,
    expiresIn: { ...nullable(whole), description: 'lifetime of the token in seconds' },
    deviceId: { ...text, description: "password logins: the device's signed id, sent back with its next logins" },
  }, ['deviceId']),
  LoginRefusedReply: record({ login: exactly(false), info: text, success: exactly(false), message: text }),
  UsedBikeAd: record({
    id,
    title: text,
    price: { type: 'string', description: 'as the seller typed it; one character means "Call For Price"' },
    images: pictures,
    videoUrl: text,
    mobileNumber: text,
    description: text,
    sellerName: text,
    cc: text,
    brandId: id,
    cityId: nullable(id),
    yearId: nullable(id),
    uid: id,
    featured: flag,
    requestedForFeatured: flag,
    status: moderation,
    createdAt: dateTime,
    updatedAt: dateTime,
    bike_brand: to('Brand'),
    city: nullable(to('City')),
    year: nullable(to('Year')),
    user: to('UserSummary'),
  }),
  NewBikeRating: record({ id, rating: { type: 'integer', minimum: 1, maximum: 5 }, createdAt: dateTime }),
  NewBikeComment: record({ id, comment: text, createdAt: dateTime, user: byName }, ['user']),
  NewBike: record(
    {
      id,
      title: text,
      price: { type: 'integer', description: 'whole rupees' },
      images: pictures,
      brandId: id,
      bike_brand: to('Brand'),
      bikeUrl: text,
      videoUrl: text,
      displacement: text,
      boreAndStroke: text,
      transmission: text,
      engine: text,
      clutch: text,
      petrolCapacity: text,
      dimention: text,
      frame: text,
      tyreFront: text,
      tyreBack: text,
      description: { type: 'string', description: 'editor HTML' },
      createdAt: dateTime,
      updatedAt: dateTime,
      newbike_ratings: { ...listOf(to('NewBikeRating')), description: 'in the single-bike reply only' },
      newbike_comments: { ...listOf(to('NewBikeComment')), description: 'in the single-bike reply only, newest first' },
    },
    ['newbike_ratings', 'newbike_comments'],
  ),
  DealerShop: record({
    id,
    kind: { type: 'string', enum: ['dealer', 'mechanic'] },
    shop_name: text,
    brand_id: id,
    city_id: nullable(id),
    phone: text,
    phone2: text,
    address: text,
    uid: nullable(id),
    featured: flag,
    request_for_featured: flag,
    status: moderation,
    createdAt: dateTime,
    updatedAt: dateTime,
    bike_brand: to('Brand'),
    city: nullable(to('City')),
  }),
  ProductRating: record(
    { id, rating: { type: 'integer', minimum: 1, maximum: 5 }, comment: text, createdAt: dateTime, user: byName },
    ['user'],
  ),
  Product: record(
    {
      id,
      product_name: text,
      product_price: { type: 'string', description: 'decimal digits, rupees' },
      sell_price: { type: 'string', description: 'decimal digits, or "" when not on sale' },
      on_sell: flag,
      images: pictures,
      product_description: text,
      video_url: text,
      categoryId: id,
      companyId: nullable(id),
      createdAt: dateTime,
      updatedAt: dateTime,
      product_ratings: { ...listOf(to('ProductRating')), description: 'in the detail reply only' },
    },
    ['product_ratings'],
  ),
  ShopCategory: record({ id, name: text, products: listOf(to('Product')) }, ['products']),
  ProductCompany: record({ id, name: text }),
  CartItem: record(
    {
      id,
      userId: id,
      productId: id,
      quantity: { type: 'integer', minimum: 1 },
      size: text,
      product: to('Product'),
      createdAt: dateTime,
      updatedAt: dateTime,
    },
    ['product'],
  ),
  Coupon: record({
    code: text,
    valid_for_amount_above: { type: 'number', description: 'the least total the coupon applies to' },
    percentage: { type: 'number', description: 'discount in per cent' },
  }),
  Order: record(
    {
      id,
      productId: id,
      order_form_id: id,
      quantity: whole,
      product_size: text,
      order_price: { type: 'number' },
      discount_price: { type: 'number' },
      order_status: text,
      createdAt: dateTime,
      updatedAt: dateTime,
      product: to('Product'),
    },
    ['product'],
  ),
  ForumCategory: record({ id, name: text, images: pictures }),
  ForumComment: record({ id, comment: text, createdAt: dateTime, user: byName }, ['user']),
  ForumTopic: record(
    { id, name: text, catagoryId: id, createdAt: dateTime, user: byName, forum_comments: listOf(to('ForumComment')) },
    ['user'],
  ),
} satisfies Record<string, JsonSchema>;

export type ComponentName = keyof typeof schemas;

/**
 * The OpenAPI plugin places this under `components.schemas`, the path that the references from
 * `to` point into.
 */
export const componentSchemas: Record<ComponentName, JsonSchema> = schemas;

/** A reference to one of `componentSchemas`. */
export const ref = (name: ComponentName): JsonSchema => to(name);

/**
 * For example, `listOfRefs('Brand')` gives an array whose items are `{ $ref:
 * '#/components/schemas/Brand' }`.
 */
export const listOfRefs = (name: ComponentName): JsonSchema => listOf(ref(name));

/** `{ success: true, message, data }` around a record as stored. */
export const createdReply = (data: JsonSchema): JsonSchema => record({ success: exactly(true), message: text, data });

/**
 * One object stands for every reply marked `REFUSAL`; `reply` in document.ts spreads it into a new
 * object before adding the text for the status, so this one stays unchanged.
 */
export const failure = to('FailureReply');
