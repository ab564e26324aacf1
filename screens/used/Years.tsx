// Scene `Years`: search the model years and pick one for the store.
import { ApiActions } from '../../api/ApiActions';
import type { Year } from '../../api/contract';
import { useT } from '../../i18n';
import { read } from '../../store/read';
import PickerScreen from './PickerScreen';

/**
 * Defined outside the component, like the two helpers below, so PickerScreen gets the same
 * function on each render.
 */
const load = () => ApiActions.GetYears();
/**
 * A year that is null or undefined gives an empty label instead of the text "undefined".
 */
const labelOf = (y: Year) => String(y.year ?? '');
const pick = (y: Year) => ApiActions.yearText(y);

export default function Years() {
  const t = useT();
  return (
    <PickerScreen<Year>
      kind="year"
      placeholder={t('used.pickers.searchYear')}
      load={load}
      read={read.years}
      labelOf={labelOf}
      pick={pick}
      spinnerWhileEmpty={false}
    />
  );
}
