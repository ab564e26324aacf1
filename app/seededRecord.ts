// The record a server-drawn page came with goes into the parameters of the scene its
// address opens, exactly as a tap hands it over, so the first frame shows it and no
// request is needed; any other address is left as it is.
import { BRAND_LIST_SCENE, type SeededRecord } from '../store/pageSeed';

interface RouteLike {
  name: string;
  params?: object;
  state?: StateLike;
}
interface StateLike {
  routes: RouteLike[];
  index?: number;
}

function sameId(params: object | undefined, name: string, item: Record<string, unknown>): boolean {
  const id = (params as Record<string, unknown> | undefined)?.[name];
  return id !== undefined && item.id !== undefined && String(id) === String(item.id);
}

interface Handover {
  /** The address parameter that holds the record's id. */
  idParam: string;
  /** What a tap hands the scene. */
  params(item: Record<string, unknown>): object;
}

const WHOLE_RECORD: Handover = { idParam: 'id', params: (item) => ({ item }) };

// A brand's list is handed the brand's name (its bikes are in the store). It says it came
// with the page, so the scene asks for the list afresh as a tap on the brand would have.
const HANDOVERS: Record<string, Handover> = {
  [BRAND_LIST_SCENE]: {
    idParam: 'brandId',
    params: (item) => (typeof item.brandName === 'string' ? { brandName: item.brandName, seeded: true } : {}),
  },
};

export function withSeededRecord<S extends StateLike | undefined>(state: S, record: SeededRecord): S {
  if (!state) return state;
  const handover = HANDOVERS[record.scene] ?? WHOLE_RECORD;
  const routes = state.routes.map((route) =>
    route.name === record.scene && sameId(route.params, handover.idParam, record.item)
      ? { ...route, params: { ...route.params, ...handover.params(record.item) } }
      : route,
  );
  return { ...state, routes };
}
