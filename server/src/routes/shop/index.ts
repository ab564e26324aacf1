// The shop's catalogue: categories with their newest products, companies, a
// category's products, the product filter and one product with its ratings.
import type { FastifyInstance } from 'fastify';
import type {
  IdBody,
  Product,
  ProductByIdReply,
  ProductCompany,
  ProductFilterBody,
  ShopCategory,
} from '../../../../api/contract.ts';
import { shopRepository } from '../../repositories/shop.ts';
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

  app.get('/api/shop/get-main-catagory-data', async (): Promise<ShopCategory[]> => shop.categoriesWithProducts(app.config));

  app.get('/api/shop/get-product-company-data', async (): Promise<ProductCompany[]> => shop.companies());

  app.post<{ Body: IdBody }>('/api/shop/product/get-product-by-catagory', { schema: idBodySchema }, async (request): Promise<Product[]> => {
    const id = toId(request.body.id);
    if (!(await shop.categoryExists(id))) throw notFound(`no shop category with id ${id}`);
    return shop.byCategory(id, app.config);
  });

  app.post<{ Body: ProductFilterBody }>('/api/shop/product/get-product-by-Filter', { schema: filterSchema }, async (request): Promise<Product[]> => {
    const filter = request.body.data;
    return shop.byFilter(
      {
        categoryId: filter.id === undefined ? undefined : toId(filter.id),
        companyIds: (filter.company_filter ?? []).map(toId),
        onSellOnly: filter.onSell_filter === true,
        order: filter.amount_filter ?? '',
      },
      app.config,
    );
  });

  app.post<{ Body: IdBody }>('/api/shop/product/get-product-by-id', { schema: idBodySchema }, async (request): Promise<ProductByIdReply> => {
    const id = toId(request.body.id);
    const product = await shop.byId(id, app.config);
    if (!product) throw notFound(`no product with id ${id}`);
    return { data: [product] };
  });
}
