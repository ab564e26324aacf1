// Shop chores: coupons (create, list, withdraw) and the status of order lines.
import { couponsRepository, couponKey } from '../../repositories/coupons.ts';
import { ORDER_STATUSES, ordersRepository, type OrderStatus } from '../../repositories/orders.ts';
import { requireIdArg, textOption, UsageError, type AdminCommand } from '../command.ts';

/**
 * Turns the text of an option into a checked number. Every failure is a UsageError, which runAdmin
 * prints together with the command's usage line before it returns 2; the check callback holds the
 * range and the rule text words it for the message.
 */
function numberOption(value: string | undefined, name: string, check: (n: number) => boolean, rule: string): number {
  if (value === undefined) throw new UsageError(`--${name} is required`);
  const n = Number(value);
  // Number('') and Number('  ') are both 0, so without the blank test an empty --above would pass
  // as an amount of 0. The isFinite test stops NaN and also "Infinity", which n >= 0 alone would
  // let through.
  if (value.trim() === '' || !Number.isFinite(n) || !check(n)) throw new UsageError(`--${name} must be ${rule}`);
  return n;
}

const createCoupon: AdminCommand = {
  name: 'create-coupon',
  usage: 'create-coupon <code> --percentage <1-100> --above <rupees>',
  summary: 'create a coupon: a percentage off orders whose total (with delivery) is at least the amount',
  async run(ctx, args) {
    const code = args.positional[0]?.trim() ?? '';
    // A missing argument has become '' by now and fails here too, since the pattern needs at least
    // two characters.
    if (!/^[A-Za-z0-9_-]{2,40}$/.test(code)) throw new UsageError('a coupon code is 2 to 40 letters, digits, "-" or "_"');
    // Fractions are accepted: 0.5 and 12.5 pass, while 0 and 100.5 are refused.
    const percentage = numberOption(textOption(args, 'percentage'), 'percentage', (n) => n > 0 && n <= 100, 'a number above 0 and at most 100');
    const above = numberOption(textOption(args, 'above'), 'above', (n) => n >= 0, 'an amount of 0 or more');
    const repo = couponsRepository(ctx.db);
    // Both sides go through couponKey, so two spellings that share a key count as the same coupon.
    if ((await repo.list()).some((c) => couponKey(c.code) === couponKey(code))) throw new UsageError(`a coupon "${code}" already exists`);
    const coupon = await repo.create({ code, percentage, validForAmountAbove: above });
    ctx.print(`coupon ${coupon.code}: ${coupon.percentage} % off totals of Rs. ${coupon.valid_for_amount_above} or more`);
  },
};

const listCoupons: AdminCommand = {
  name: 'list-coupons',
  usage: 'list-coupons',
  summary: 'list every coupon',
  async run(ctx) {
    const coupons = await couponsRepository(ctx.db).list();
    ctx.print(`coupons: ${coupons.length}`);
    for (const c of coupons) {
      // padEnd widens but does not cut, so a code longer than 16 characters pushes its row to the
      // right.
      ctx.print(`  ${c.code.padEnd(16)} ${String(c.percentage).padStart(5)} %  from Rs. ${c.valid_for_amount_above}${Number(c.active) === 1 ? '' : '  [withdrawn]'}`);
    }
  },
};

const withdrawCoupon: AdminCommand = {
  name: 'withdraw-coupon',
  usage: 'withdraw-coupon <code> [--restore]',
  summary: 'withdraw a coupon (or with --restore make it valid again)',
  async run(ctx, args) {
    const code = args.positional[0];
    if (!code) throw new UsageError('expected a coupon code');
    // Only the presence of the option counts, not its value. The result is passed on as the new
    // active state: true restores, false withdraws.
    const restore = args.options.restore !== undefined;
    if (!(await couponsRepository(ctx.db).setActive(code, restore))) throw new UsageError(`no coupon "${code}"`);
    ctx.print(`coupon ${code} ${restore ? 'valid again' : 'withdrawn'}`);
  },
};

const listOrders: AdminCommand = {
  name: 'list-orders',
  usage: 'list-orders [--user <id>] [--limit <n>]',
  summary: 'list the newest order lines with their status',
  async run(ctx, args) {
    const user = textOption(args, 'user');
    // Tested as text before Number() runs, so "0", "007" and "1e3" are refused. Ten digits at most
    // also stay exact as a JavaScript number.
    if (user !== undefined && !/^[1-9]\d{0,9}$/.test(user)) throw new UsageError('--user must be a user id');
    // The default is given as text so that it takes the same path as a typed value; "0", "2.5" and
    // "1001" all fail.
    const limit = numberOption(textOption(args, 'limit') ?? '50', 'limit', (n) => Number.isInteger(n) && n > 0 && n <= 1000, 'a whole number from 1 to 1000');
    const lines = await ordersRepository(ctx.db).recentLines(limit, user === undefined ? undefined : Number(user));
    ctx.print(`order lines: ${lines.length}`);
    for (const l of lines) {
      ctx.print(`  line ${l.id}  order ${l.order_form_id}  ${l.order_status.padEnd(10)} ${l.quantity} × ${l.product_name} (${l.product_size})  Rs. ${l.order_price}  ${l.name} ${l.contact_number}  ${l.created_at}`);
    }
  },
};

const setOrderStatus: AdminCommand = {
  name: 'set-order-status',
  usage: `set-order-status <line id> <${ORDER_STATUSES.join('|')}>`,
  summary: 'set the status of an order line ("done" lets the buyer rate the product)',
  async run(ctx, args) {
    const id = requireIdArg(args);
    const status = args.positional[1];
    // The cast only satisfies the compiler. This test is what keeps an unknown or absent status
    // from reaching setStatus.
    if (!ORDER_STATUSES.includes(status as OrderStatus)) throw new UsageError(`the status is one of ${ORDER_STATUSES.join(', ')}`);
    if (!(await ordersRepository(ctx.db).setStatus(id, status as OrderStatus))) throw new UsageError(`no order line with id ${id}`);
    ctx.print(`order line ${id} is now ${status}`);
  },
};

export const shopCommands: AdminCommand[] = [createCoupon, listCoupons, withdrawCoupon, listOrders, setOrderStatus];
