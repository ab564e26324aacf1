// A cart kept by the fixture server, so quantity changes and removals behave as the
// backend's do: every change is followed by the app's reload of the whole cart.
import type { CartItem } from '../../api/contract';
import type { FixtureServer } from '../fixtureServer';

export interface ServedCart {
  lines: CartItem[];
}

export function serveCart(server: FixtureServer, initial: CartItem[]): ServedCart {
  const cart: ServedCart = { lines: [...initial] };
  server.on('POST /api/cart/get-user-cart-item', () => ({ json: cart.lines }));
  server.on('PUT /api/cart/update/update-quantity/*', (req) => {
    const id = Number(req.path.split('/').pop());
    const { quantity } = JSON.parse(req.body) as { quantity: number };
    cart.lines = cart.lines.map((l) => (l.id === id ? { ...l, quantity } : l));
    return { json: { updated: true, success: true } };
  });
  server.on('DELETE /api/cart/delete/*', (req) => {
    const id = Number(req.path.split('/').pop());
    cart.lines = cart.lines.filter((l) => l.id !== id);
    return { json: { success: true } };
  });
  return cart;
}
