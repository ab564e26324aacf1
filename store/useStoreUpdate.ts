// Moved to store/hooks; kept so existing imports work until the screens move over.
export { sameFields, useOnChangePerRender as useStoreUpdate } from './hooks/useOnChangePerRender';
