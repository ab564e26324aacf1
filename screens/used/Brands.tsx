// Scene `Brands`: search the brands and pick one for the store.
import { ApiActions } from '../../api/ApiActions';
import type { Brand } from '../../api/contract';
import { read } from '../../store/read';
import PickerScreen from './PickerScreen';

const load = () => ApiActions.GetBrands();
const labelOf = (b: Brand) => String(b.brandName ?? '');
const pick = (b: Brand) => ApiActions.brandText(b);

export default function Brands() {
  return (
    <PickerScreen<Brand>
      kind="brand"
      placeholder="Search Brand "
      load={load}
      read={read.brands}
      labelOf={labelOf}
      pick={pick}
      spinnerWhileEmpty
    />
  );
}
