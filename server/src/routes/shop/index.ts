// The shop's catalogue: categories with their newest products, companies, a
// category's products, the product filter and one product with its ratings.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type {
  IdBody,
  Product,
  ProductByIdReply,
  ProductCompany,
  ProductFilterBody,
  ShopCategory,
} from '../../../../api/contract.ts';
import { shopRepository } from '../../repositories/shop.ts';
import { createListCache } from '../../listCache.ts';
import { notFound } from '../../errors.ts';
import { idListSchema, idSchema, toId } from '../../schemas.ts';

const idBodySchema = {
  body: { type: 'object', required: ['id'], properties: { id: idSchema } },
} as const;

const filterSchema = {
  body: {
    type: 'object',
    required: ['data'],
    properties: {
      data: {
        type: 'object',
        properties: {
          company_filter: idListSchema,
          onSell_filter: { type: 'boolean' },
          amount_filter: { type: 'string', enum: ['fromLow', 'fromHigh', ''] },
          id: idSchema,
        },
      },
    },
  },
} as const;

export default async function shopRoutes(app: FastifyInstance): Promise<void> {
  const shop = shopRepository(app.db);
  // Public lists are kept as ready JSON until the data changes (see listCache.ts).
  const cache = createListCache(app.db);
  // Shared by all the shop routes. The type is set by hand because the cached answer is already
  // text. `key` must hold everything from the request that changes the result, or two different
  // requests would get the same answer; `publicUrl` is added here for all of them.
  const cached = <T>(reply: FastifyReply, key: string, load: () => Promise<T>): Promise<string> => {
    reply.type('application/json; charset=utf-8');
    return cache.json(`shop ${key} ${app.config.publicUrl}`, load);
  };

  app.get('/api/shop/get-main-catagory-data', async (_request, reply) =>
    cached(reply, 'home', (): Promise<ShopCategory[]> => shop.categoriesWithProducts(app.config)),
  );

  app.get('/api/shop/get-product-company-data', async (_request, reply) => cached(reply, 'companies', (): Promise<ProductCompany[]> => shop.companies()));

  app.post<{ Body: IdBody }>('/api/shop/product/get-product-by-catagory', { schema: idBodySchema }, async (request, reply) => {
    const id = toId(request.body.id);
    // The existence check sits inside the loader, so it is part of the work a kept answer saves.
    // It also separates an unknown category, which gets a 404, from a known one without products,
    // which gets whatever list `byCategory` returns.
    return cached(reply, `category ${id}`, async (): Promise<Product[]> => {
      if (!(await shop.categoryExists(id))) throw notFound(`no shop category with id ${id}`);
      return shop.byCategory(id, app.config);
    });
  });

  app.post<{ Body: ProductFilterBody }>('/api/shop/product/get-product-by-Filter', { schema: filterSchema }, async (request, reply) => {
    const filter = request.body.data;
    // Brings equal filters to one form, so that they share a cache entry: companies 10, "9", 10
    // become 9, 10. The comparator is needed because the default sort compares as text and would
    // put 10 before 9. A missing `onSell_filter` counts the same as false.
    const query = {
      categoryId: filter.id === undefined ? undefined : toId(filter.id),
      companyIds: [...new Set((filter.company_filter ?? []).map(toId))].sort((a, b) => a - b),
      onSellOnly: filter.onSell_filter === true,
      order: filter.amount_filter ?? '',
    };
    // JSON.stringify drops an undefined `categoryId`, so a filter over all categories has a key
    // that no category id can produce.
    return cached(reply, `filter ${JSON.stringify(query)}`, (): Promise<Product[]> => shop.byFilter(query, app.config));
  });

  app.post<{ Body: IdBody }>('/api/shop/product/get-product-by-id', { schema: idBodySchema }, async (request, reply) => {
    const id = toId(request.body.id);
    // The reply wraps the single product in an array under `data`; a missing product throws
    // instead of giving an empty array.
    return cached(reply, `product ${id}`, async (): Promise<ProductByIdReply> => {
      const product = await shop.byId(id, app.config);
      if (!product) throw notFound(`no product with id ${id}`);
      return { data: [product] };
    });
  });
}
