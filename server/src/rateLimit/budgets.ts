// Which routes spend which request budget, whom a budget counts (the signed-in user,
// else the client address) and what a refused client is told. The sizes are settings
// (config.ts, RATE_LIMIT_<NAME>).
import type { RateBudgetName } from '../config.ts';

export interface BudgetRule {
  /** "METHOD /path" as the route is declared; routes of one budget share its count. */
  routes: string[];
  /** Count per signed-in user (anyone else per address), or per address always. */
  by: 'user' | 'address';
  /** Start of the refusal, followed by when to try again. */
  refusal: string;
  /** The image host's refusal shape (`error.message`) besides ours. */
  imageHost?: true;
}

export const BUDGET_RULES: Record<RateBudgetName, BudgetRule> = {
  signup: { routes: ['POST /api/user/createUser'], by: 'address', refusal: 'too many sign-ups from this address' },
  uploads: { routes: ['POST /img/v1_1/:account/image/upload'], by: 'address', refusal: 'too many pictures uploaded from this address', imageHost: true },
  ads: { routes: ['POST /api/classified/crete-add'], by: 'user', refusal: 'too many ads posted from this account' },
  shops: {
    routes: ['POST /api/dealers/crete-dealer', 'POST /api/mechanic/crete-mechanic'],
    by: 'user',
    refusal: 'too many shops registered from this account',
  },
  forum: { routes: ['POST /api/forum/add-forum-topic', 'POST /api/forum/user-comments'], by: 'user', refusal: 'too many forum posts from this account' },
  reviews: {
    routes: ['POST /api/new-bike-comment/add-new-bike-user-comment', 'POST /api/product-rating/add-product-user-rating'],
    by: 'user',
    refusal: 'too many reviews from this account',
  },
  orders: { routes: ['POST /api/shop/order-details/create-order'], by: 'user', refusal: 'too many orders from this account' },
  coupons: { routes: ['POST /api/coupon-code/get-coupon-code-value'], by: 'user', refusal: 'too many coupon codes tried from this account' },
  reports: { routes: ['POST /api/classified/report-add'], by: 'user', refusal: 'too many ads reported from this account' },
  searches: { routes: ['POST /api/classified/search-adds'], by: 'address', refusal: 'too many searches from this address' },
};

/** "in 40 seconds", "in 12 minutes", "in 2 hours" (rounded up). */
export function waitText(seconds: number): string {
  const whole = (n: number, unit: string) => `in ${n} ${unit}${n === 1 ? '' : 's'}`;
  if (seconds < 90) return whole(Math.max(1, Math.ceil(seconds)), 'second');
  if (seconds < 90 * 60) return whole(Math.ceil(seconds / 60), 'minute');
  return whole(Math.ceil(seconds / 3600), 'hour');
}
