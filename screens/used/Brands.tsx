// Scene `Brands`: search the brands and pick one for the store.
import { ApiActions } from '../../api/ApiActions';
import type { Brand } from '../../api/contract';
import type { RootState } from '../../store/store';
import PickerScreen from './PickerScreen';

const load = () => ApiActions.GetBrands();
const select = (s: RootState) => s.data.brandsData;
const labelOf = (b: Brand) => String(b.brandName ?? '');
const pick = (b: Brand) => ApiActions.brandText(b);

export default function Brands() {
  return (
    <PickerScreen<Brand>
      kind="brand"
      placeholder="Search Brand "
      load={load}
      select={select}
      labelOf={labelOf}
      pick={pick}
      spinnerWhileEmpty
    />
  );
}
