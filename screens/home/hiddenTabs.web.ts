// Loaded on the web: Home's other four tabs as chunks of their own, fetched after the
// first page, which needs only the brand grid.
import { lazyScreen } from '../../common/lazyScreen';

export const UsedBike = lazyScreen(() => import('../used/UsedBike'));
export const ShopHome = lazyScreen(() => import('../shop/ShopHome'));
export const DealerMechanicView = lazyScreen(() => import('../dealers/DealerMechanicView'));
export const MoreMenu = lazyScreen(() => import('./MoreMenu'));
