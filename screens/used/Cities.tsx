// Scene `Cities`: search the cities and pick one for the store.
import { useCallback } from 'react';

import { ApiActions } from '../../api/ApiActions';
import type { City } from '../../api/contract';
import { cityNameIn } from '../../api/placeNames';
import { useLanguage, useT } from '../../i18n';
import { read } from '../../store/read';
import PickerScreen from './PickerScreen';

const load = () => ApiActions.GetCities();
const pick = (c: City) => ApiActions.cityText(c);

export default function Cities() {
  const t = useT();
  const language = useLanguage();
  // Urdu shows the Urdu name where there is one.
  const labelOf = useCallback((c: City) => cityNameIn(language, String(c.city_name ?? '')), [language]);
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
