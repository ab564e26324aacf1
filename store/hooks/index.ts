// The hooks a screen reads the store with. Per render: `useLastGood`, `useAppSelector`,
// `useOnChangePerRender`; per dispatch: `useOnValuePerDispatch`.
export { firstTime } from './firstTime';
export { useAppDispatch, useAppSelector } from './typed';
export { sameLoad, useLastGood, type LastGood, type LastGoodOptions } from './useLastGood';
export { sameFields, useOnChangePerRender } from './useOnChangePerRender';
export { useOnValuePerDispatch } from './useOnValuePerDispatch';
export { useReadNow, type ReadNow } from './useReadNow';
export { useStillShown } from './useStillShown';
