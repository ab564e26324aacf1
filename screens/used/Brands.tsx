// Scene `Brands`: search the brands and pick one for the store.
import { ApiActions } from '../../api/ApiActions';
import type { Brand } from '../../api/contract';
import { useT } from '../../i18n';
import { read } from '../../store/read';
import PickerScreen from './PickerScreen';

/**
 * Hands the shared picker screen its brand parts: how to load, read, label and pick. The helpers
 * stand outside the component so they stay the same functions across renders.
 */
const load = () => ApiActions.GetBrands();
/**
 * A missing name gives an empty label.
 */
const labelOf = (b: Brand) => String(b.brandName ?? '');
const pick = (b: Brand) => ApiActions.brandText(b);

export default function Brands() {
  const t = useT();
  return (
    <PickerScreen<Brand>
      kind="brand"
      placeholder={t('used.pickers.searchBrand')}
      load={load}
      read={read.brands}
      labelOf={labelOf}
      pick={pick}
      spinnerWhileEmpty
    />
  );
}
