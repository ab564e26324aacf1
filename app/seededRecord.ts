// The record a server-drawn page came with goes into the parameters of the scene its
// address opens, exactly as a tap hands it over, so the first frame shows it and no
// request is needed; any other address is left as it is.
import type { SeededRecord } from '../store/pageSeed';

interface RouteLike {
  name: string;
  params?: object;
  state?: StateLike;
}
interface StateLike {
  routes: RouteLike[];
  index?: number;
}

function sameId(params: object | undefined, item: Record<string, unknown>): boolean {
  const id = (params as { id?: unknown } | undefined)?.id;
  return id !== undefined && item.id !== undefined && String(id) === String(item.id);
}

export function withSeededRecord<S extends StateLike | undefined>(state: S, record: SeededRecord): S {
  if (!state) return state;
  const routes = state.routes.map((route) =>
    route.name === record.scene && sameId(route.params, record.item) ? { ...route, params: { ...route.params, item: record.item } } : route,
  );
  return { ...state, routes };
}
