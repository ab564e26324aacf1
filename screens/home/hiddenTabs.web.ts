// Loaded on the web: Home's other four tabs as chunks of their own, fetched after the
// first page, which needs only the brand grid.
import { lazy } from 'react';

export const UsedBike = lazy(() => import('../used/UsedBike'));
export const ShopHome = lazy(() => import('../shop/ShopHome'));
export const DealerMechanicView = lazy(() => import('../dealers/DealerMechanicView'));
export const MoreMenu = lazy(() => import('./MoreMenu'));
