// Small shop records for the screen tests; each builder fills the fields a test
// does not care about, and everything is frozen so a screen can't write into it.
import type { CartItem, Order, Product, ProductCompany, ShopCategory } from '../../../api/contract';
import { deepFreeze } from '../../../test/fixtures/exampleData';

/**
 * Builds deep-frozen products, categories, companies, cart lines and order lines. A product made
 * first can be handed to a category, a cart line or an order line, and the two line builders take
 * their product id from it. One fixed timestamp keeps the dates equal between runs, except an
 * order line's creation time.
 */
const when = '2026-02-01T08:00:00.000Z';

/**
 * `fields` is spread last, so a given key replaces its default. Left alone, the product is not on
 * sale.
 */
export function product(id: number, fields: Partial<Product> = {}): Product {
  return deepFreeze({
    id,
    product_name: `Product ${id}`,
    product_price: '1500',
    sell_price: '',
    on_sell: false,
    images: [`http://127.0.0.1:9/img/trovella/image/upload/v1/products/p${id}.jpg`],
    product_description: `Description of product ${id}`,
    video_url: '',
    categoryId: 1,
    companyId: null,
    createdAt: when,
    updatedAt: when,
    ...fields,
  });
}

export function category(id: number, name: string, products: Product[]): ShopCategory {
  return deepFreeze({ id, name, products });
}

/**
 * Ids and names count from 1.
 */
export function companies(count: number, name = (i: number) => `Company ${i}`): ProductCompany[] {
  return deepFreeze(Array.from({ length: count }, (_v, i) => ({ id: i + 1, name: name(i + 1) })));
}

export function cartLine(id: number, quantity: number, p?: Product, size = 'none'): CartItem {
  return deepFreeze({
    id,
    userId: 7,
    productId: p?.id ?? 900 + id,
    quantity,
    size,
    ...(p ? { product: p } : {}),
    createdAt: when,
    updatedAt: when,
  });
}

/**
 * `createdAt` lies two hours before the call unless `fields` sets it.
 */
export function orderLine(id: number, status: string, p?: Product, fields: Partial<Order> = {}): Order {
  return deepFreeze({
    id,
    productId: p?.id ?? 900 + id,
    order_form_id: 300 + id,
    quantity: 1,
    product_size: 'none',
    order_price: 100,
    discount_price: 0,
    order_status: status,
    createdAt: new Date(Date.now() - 2 * 3600 * 1000).toISOString(),
    updatedAt: when,
    ...(p ? { product: p } : {}),
    ...fields,
  });
}
