// What both tab hosts share (TabHost.tsx on phones, TabHost.web.tsx on the web).
import type { ComponentType } from 'react';

import type { IconName } from '../../components/Icon';

export type HomeTabParamList = {
  NewBikes: undefined;
  UsedBikes: undefined;
  Shop: undefined;
  Dealers: undefined;
  More: undefined;
};

export interface HomeTab {
  name: keyof HomeTabParamList;
  label: string;
  icon: IconName;
  component: ComponentType;
}

/** Both twins take the same props: the tabs left to right; the first is selected at start. */
export interface TabHostProps {
  tabs: readonly HomeTab[];
}
