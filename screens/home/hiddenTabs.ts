// Loaded on Android and iOS: Home's other four tabs, built with it (bytecode costs nothing to load).
export { default as UsedBike } from '../used/UsedBike';
export { default as ShopHome } from '../shop/ShopHome';
export { default as DealerMechanicView } from '../dealers/DealerMechanicView';
export { default as MoreMenu } from './MoreMenu';
