// Request budgets (rateLimit/budgets.ts) on @fastify/rate-limit, counted in the
// database so that all server processes share them. A refusal is our usual JSON
// with status 429 and Retry-After.
import fp from 'fastify-plugin';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import rateLimit, { normalizeIP, type RateLimitOptions } from '@fastify/rate-limit';
import { RATE_BUDGET_NAMES } from '../config.ts';
import { HttpError } from '../errors.ts';
import { BUDGET_RULES, waitText, type BudgetRule } from '../rateLimit/budgets.ts';
import { databaseRateLimitStore, rateLimitCounter } from '../rateLimit/store.ts';

function clientKey(request: FastifyRequest, by: BudgetRule['by']): string {
  // The auth hook of a user's route runs before this one, so its user is known here.
  if (by === 'user' && request.user) return `user:${request.user.id}`;
  return `address:${normalizeIP(request.ip)}`;
}

async function rateLimitsPlugin(app: FastifyInstance): Promise<void> {
  const byRoute = new Map<string, RateLimitOptions>();
  for (const name of RATE_BUDGET_NAMES) {
    const budget = app.config.rateLimits[name];
    if (!budget) continue;
    const rule = BUDGET_RULES[name];
    const options: RateLimitOptions = {
      max: budget.max,
      timeWindow: budget.windowSeconds * 1000,
      keyGenerator: (request) => `${name} ${clientKey(request, rule.by)}`,
      errorResponseBuilder: (_request, context) => {
        const message = `${rule.refusal}, please try again ${waitText(context.ttl / 1000)}`;
        return new HttpError(429, message, rule.imageHost ? { error: { message } } : {});
      },
    };
    for (const route of rule.routes) byRoute.set(route, options);
  }

  // Runs before the plugin's own route hook (added below), which reads config.rateLimit.
  app.addHook('onRoute', (route) => {
    for (const method of Array.isArray(route.method) ? route.method : [route.method]) {
      const options = byRoute.get(`${method} ${route.url}`);
      if (options && route.config?.rateLimit === undefined) route.config = { ...route.config, rateLimit: options };
    }
  });
  await app.register(rateLimit, { global: false, store: databaseRateLimitStore(rateLimitCounter(app.db)) });
}

export default fp(rateLimitsPlugin, { name: 'rate-limits', dependencies: ['database', 'auth', 'errors'] });
