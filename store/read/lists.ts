// The three reference lists (cities, brands, model years) every filter and form offers.
import type { Brand, City, Year } from '../../api/contract';
import { pickerOrder } from '../../api/placeNames';
import type { RootState } from '../store';
import { cachedByValue, listLoad, type Load } from './reply';

const cityLoad = cachedByValue((value): Load<City[]> => {
  const load = listLoad<City>(value);
  // Pickers offer the big cities first, then the rest alphabetically; the stored list stays as it came.
  return load.status === 'ready' ? { status: 'ready', value: pickerOrder(load.value, (c) => String(c.city_name ?? '')) } : load;
});
const brandLoad = cachedByValue((value) => listLoad<Brand>(value));
const yearLoad = cachedByValue((value) => listLoad<Year>(value));
const newestFirstLoad = cachedByValue((value): Load<Year[]> => {
  const load = yearLoad(value);
  // The stored list itself stays as it came.
  return load.status === 'ready' ? { status: 'ready', value: [...load.value].reverse() } : load;
});

export function cities(state: RootState): Load<City[]> {
  return cityLoad(state.data.city);
}

export function brands(state: RootState): Load<Brand[]> {
  return brandLoad(state.data.brandsData);
}

export function years(state: RootState): Load<Year[]> {
  return yearLoad(state.data.years);
}

/** The model years with the newest first, as the sell form offers them. */
export function yearsNewestFirst(state: RootState): Load<Year[]> {
  return newestFirstLoad(state.data.years);
}
