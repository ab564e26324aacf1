// What the published document says of each product route beyond its own request
// schemas: a summary and the replies per status. Each route area keeps its entries in
// a docs.ts beside its routes, keyed "METHOD /path" as the route is declared.
import type { JsonSchema } from './components.ts';

/** Marks a status answered with the common `{ success: false, message }`. */
export const REFUSAL = 'refusal';

export interface RouteDoc {
  summary: string;
  description?: string;
  /**
   * The success replies and the refusals particular to the route. The refusals every
   * route of a kind answers are added by the document: 400 for a bad request, 401 for
   * a missing or wrong access token, 429 past a request budget, and the common refusal
   * for any other status.
   */
  replies: Record<number, JsonSchema | typeof REFUSAL>;
}

export interface AreaDocs {
  /** The area's heading in the document. */
  tag: string;
  description?: string;
  routes: Record<string, RouteDoc>;
}
