// Word search over the used-bike ads, with the list filter, a price range and a sort.
// Answers are public lists: kept as ready JSON until the data changes.
import type { FastifyInstance } from 'fastify';
import type { AdSearchBody, AdSort } from '../../../../api/contract.ts';
import { badRequest } from '../../errors.ts';
import { createListCache } from '../../listCache.ts';
import { searchRepository, type AdSearch } from '../../repositories/search.ts';
import { searchWords } from '../../repositories/searchWords.ts';
import { countSchema, idListSchema, toId } from '../../schemas.ts';
import { inFlightGate } from '../../rateLimit/inFlight.ts';
import { normalizeIP } from '@fastify/rate-limit';
import { DEFAULT_SEARCH_SIZE, MAX_LIST } from '../classifieds/index.ts';

/** Most ads in one answer; further ones come page by page with `searchFrom`. */
export const SEARCH_PAGE_MAX = 100;

/**
 * The schema takes its allowed values from here. The type catches a misspelled entry but not one
 * left out, so a sort added to the contract must be added by hand.
 */
const SORTS: readonly AdSort[] = ['newest', 'fromLow', 'fromHigh'];
/**
 * The ceiling is the largest signed 32-bit integer, the same one that schemas.ts sets for ids.
 */
const rupeesSchema = { type: 'integer', minimum: 0, maximum: 2147483647 } as const;

/**
 * There is no `required` list, so each field may be left out; the handler fills in the defaults.
 */
const searchSchema = {
  body: {
    type: 'object',
    properties: {
      words: { type: 'string', maxLength: 200 },
      brand_filter: idListSchema,
      city_filter: idListSchema,
      years_filter: idListSchema,
      cc: { type: 'array', maxItems: 100, items: { anyOf: [{ type: 'string', maxLength: 10 }, { type: 'integer' }] } },
      minPrice: rupeesSchema,
      maxPrice: rupeesSchema,
      sort: { type: 'string', enum: SORTS },
      searchSize: countSchema,
      searchFrom: { type: 'integer', minimum: 0, maximum: MAX_LIST },
    },
  },
} as const;

/**
 * The schema lets `cc` hold numbers as well as texts, so the contract's own type for it is
 * replaced here.
 */
type SearchRequest = Omit<AdSearchBody, 'cc'> & { cc?: (string | number)[] };

export default async function searchRoutes(app: FastifyInstance): Promise<void> {
  const repository = searchRepository(app.db);
  const cache = createListCache(app.db);
  // Made once for the plugin, so its counts hold across requests; inside the handler it would
  // limit nothing.
  const inFlight = inFlightGate({
    running: app.config.searchConcurrencyPerAddress,
    waiting: app.config.searchQueuePerAddress,
    refusal: 'too many searches at once from this address',
  });

  app.post<{ Body: SearchRequest | undefined }>('/api/classified/search-adds', { schema: searchSchema }, async (request, reply) => {
    // A request without a body counts as an empty one: no words, no filters, newest first.
    const body = request.body ?? {};
    // `??` keeps a bound of 0 as a real bound; only a missing one becomes null, meaning no bound.
    const minPrice = body.minPrice ?? null;
    const maxPrice = body.maxPrice ?? null;
    // Equal bounds pass and ask for one exact price; 500 with 400 is refused.
    if (minPrice !== null && maxPrice !== null && minPrice > maxPrice) throw badRequest('minPrice must not be above maxPrice');
    const search: AdSearch = {
      words: searchWords(body.words ?? ''),
      filter: {
        brandIds: (body.brand_filter ?? []).map(toId),
        cityIds: (body.city_filter ?? []).map(toId),
        yearIds: (body.years_filter ?? []).map(toId),
        cc: (body.cc ?? []).map((c) => String(c).trim()),
      },
      minPrice,
      maxPrice,
      sort: body.sort ?? 'newest',
      limit: Math.min(body.searchSize ?? DEFAULT_SEARCH_SIZE, SEARCH_PAGE_MAX),
      offset: body.searchFrom ?? 0,
    };
    // The key is made from the settled search, not the raw body, so requests that mean the same
    // share an answer: a `searchSize` of 500 is cut to 100 and matches a request for 100. A new
    // input that changes the result must become part of `search` or of this key.
    const key = `search ${JSON.stringify(search)} ${app.config.publicUrl}`;
    // The cache is asked inside the gate, so a search whose answer is already kept still takes a
    // place for its address.
    const answer = await inFlight.run(
      normalizeIP(request.ip),
      () => cache.json(key, () => repository.search(search, app.config)),
      () => reply.header('retry-after', '1'),
    );
    // The answer is JSON text already. Without this line Fastify would label a string as plain
    // text.
    reply.type('application/json; charset=utf-8');
    return answer;
  });
}
