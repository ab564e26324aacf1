// Nothing acknowledged is lost: several clients write ads, cart lines and orders while
// the server process is killed with SIGKILL; after a restart every answered write is
// there, and no order exists without its lines.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { createDatabase } from '../src/db/connect.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { addBrand, addCity, addToken, addUser, addYear } from './fixtures/builders.ts';
import { addCategory, addProduct } from './fixtures/shop.ts';

/**
 * Working directory of the spawned server, so the relative path "src/server.ts" and the tsx loader
 * resolve wherever the tests were started from.
 */
const serverRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * Port 0 lets the system pick an unused port. The promise resolves only after the probe has
 * closed, so the port is released before the server binds it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

/**
 * A real child process is needed because SIGKILL must end the server without ending the test. The
 * fixed settings come after the spread of process.env and so override inherited ones.
 */
async function startServer(dataDir: string, port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverRoot,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, SEED_ON_START: '0', LOG_LEVEL: 'silent', DATABASE_URL: '' },
    stdio: 'ignore',
  });
  // Polls every 100 ms for up to 300 tries, so about 30 seconds plus the time of the requests
  // themselves. A refused connection and an answer that is not ok both lead to another try.
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/api/health`)).ok) return child;
    } catch {
      /* not listening yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  // The child is ended before the error is thrown, because the caller never receives a handle with
  // which to stop it.
  child.kill('SIGKILL');
  throw new Error('server did not start');
}

interface Client {
  userId: number;
  token: string;
}

// A file database only: PostgreSQL keeps its own durability, outside this process.
test('answered writes survive a SIGKILL mid-stream', { skip: Boolean(process.env.DATABASE_URL), timeout: 120_000 }, async () => {
  // One fresh directory is shared by the set-up connection, both server runs and the final check.
  // The outer finally removes it even when an assert fails.
  const dataDir = mkdtempSync(join(tmpdir(), 'trovella-durable-'));
  try {
    const db = createDatabase({ dataDir });
    await migrateToLatest(db);
    const brandId = await addBrand(db, { name: 'Honda' });
    const cityId = await addCity(db, 'Lahore');
    const yearId = await addYear(db, '2020');
    const categoryId = await addCategory(db, 'Helmets');
    const productId = await addProduct(db, { categoryId, name: 'Full face helmet', price: '4500' });
    const clients: Client[] = [];
    for (let i = 0; i < 4; i++) {
      const user = await addUser(db, { email: `rider${i}@example.pk` });
      // Tokens are written straight to the database, so the clients need no login before they
      // start.
      clients.push({ userId: user.id, token: await addToken(db, user.id) });
    }
    // Closes the set-up connection before the server opens the same files.
    await db.destroy();

    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
    const server = await startServer(dataDir, port);

    // These three record what the clients were told. An entry is made after the answer arrives, so
    // a write that was stored but never answered is absent here; the checks therefore go from
    // these records to the database, not the other way.
    const answeredAds: string[] = [];
    const answeredOrders: number[] = [];
    const answeredCartAdds = new Map<number, number>();
    let stop = false;
    const post = (path: string, token: string, body: unknown) =>
      fetch(base + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-access-token': token },
        body: JSON.stringify(body),
      });

    // The four loops run side by side, while each one sends its ad, cart add and order in turn and
    // waits for every answer.
    const writers = clients.map(async (c, n) => {
      for (let i = 0; !stop; i++) {
        try {
          // Client and round make the title unique, as in "ad 2-7", so a title found later
          // identifies exactly one write.
          const title = `ad ${n}-${i}`;
          const ad = await post('/api/classified/crete-add', c.token, {
            brandId, cityId, yearId, uid: c.userId, title, price: '150000', description: 'kept well',
            mobileNumber: '03001234567', sellerName: 'Ali', images: [], videoUrl: '', cc: '125', requestedForFeatured: false,
          });
          if (ad.status === 201) answeredAds.push(title);
          const cart = await post('/api/cart/add-user-cart-item', c.token, { userId: c.userId, productId, size: 'M', quantity: 1 });
          if (cart.ok) answeredCartAdds.set(c.userId, (answeredCartAdds.get(c.userId) ?? 0) + 1);
          // A different quantity each time, so no submission repeats an earlier one.
          const order = await post('/api/shop/order-details/create-order', c.token, {
            orderForm: { uid: c.userId, name: 'Ali Raza', email: '', postal_address: 'Mall Road, Lahore', contact_number: '03001234567', description: '', payment_type: 'cash on delivery' },
            orders: [{ productId, quantity: i + 1, product_size: 'M', uid: c.userId }],
          });
          // The id is in the body, so an order whose answer is cut off while being read makes
          // json() reject and is not recorded.
          if (order.status === 201) answeredOrders.push(((await order.json()) as { data: { id: number } }).data.id);
        } catch {
          return; // the server is gone
        }
      }
    });

    await new Promise((r) => setTimeout(r, 1500));
    // SIGKILL cannot be caught, so no shutdown code can flush anything. It is sent while the loops
    // are still running; stop then ends a loop that has not yet met a failed request.
    server.kill('SIGKILL');
    stop = true;
    // An answer already on its way can still be recorded after the kill, so the records are
    // complete only once all loops have ended.
    await Promise.all(writers);
    // Without this, a run that recorded no ads or orders would pass the loops below without
    // checking any.
    assert.ok(answeredAds.length > 0 && answeredOrders.length > 0, 'the clients got answers before the kill');

    // The second start uses the files exactly as the kill left them, so it fails if the server
    // cannot open them again.
    const again = await startServer(dataDir, port);
    try {
      assert.ok((await fetch(`${base}/api/health`)).ok);
    } finally {
      again.kill('SIGTERM');
    }

    const after = createDatabase({ dataDir });
    try {
      const ads = await after.selectFrom('used_ads').select('title').execute();
      const titles = new Set(ads.map((a) => a.title));
      for (const t of answeredAds) assert.ok(titles.has(t), `answered ad "${t}" is there`);

      const forms = await after.selectFrom('order_forms').select('id').execute();
      // Set lookup is strict, and 5 does not match "5"; Number() brings ids to one type whatever
      // the driver returns.
      const formIds = new Set(forms.map((f) => Number(f.id)));
      for (const id of answeredOrders) assert.ok(formIds.has(id), `answered order ${id} is there`);
      const lines = await after.selectFrom('order_lines').select('order_form_id').execute();
      const withLines = new Set(lines.map((l) => Number(l.order_form_id)));
      // Goes through all stored orders, including those whose answer never reached a client, which
      // is where a half-written order would show.
      for (const id of formIds) assert.ok(withLines.has(id), `order ${id} has its lines`);

      for (const [userId, adds] of answeredCartAdds) {
        const rows = await after.selectFrom('cart_items').select('quantity').where('user_id', '=', userId).execute();
        const total = rows.reduce((sum, r) => sum + Number(r.quantity), 0);
        // Each add has quantity 1, so the sum counts adds whether they share one row or not. More
        // than answered is fine: with 12 answered, 13 means the last add was stored before its
        // answer got out, while 11 means a loss.
        assert.ok(total >= adds, `user ${userId}: ${adds} answered cart adds, ${total} in the cart`);
      }
    } finally {
      await after.destroy();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});
