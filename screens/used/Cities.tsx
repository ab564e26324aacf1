// Scene `Cities`: search the cities and pick one for the store.
import { ApiActions } from '../../api/ApiActions';
import type { City } from '../../api/contract';
import { useT } from '../../i18n';
import { read } from '../../store/read';
import PickerScreen from './PickerScreen';

/**
 * Supplies the shared picker screen with the city versions of loading, reading, labelling and
 * picking. Being module-level, the helpers keep one identity however often the scene renders.
 */
const load = () => ApiActions.GetCities();
/**
 * A missing name gives an empty label.
 */
const labelOf = (c: City) => String(c.city_name ?? '');
const pick = (c: City) => ApiActions.cityText(c);

export default function Cities() {
  const t = useT();
  return (
    <PickerScreen<City>
      kind="city"
      placeholder={t('used.pickers.searchArea')}
      load={load}
      read={read.cities}
      labelOf={labelOf}
      pick={pick}
      spinnerWhileEmpty
    />
  );
}
