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

export type HomeTabName = keyof HomeTabParamList;

export interface HomeTab {
  name: HomeTabName;
  label: string;
  icon: IconName;
  component: ComponentType;
}

/** Both twins take the same props: the tabs left to right; the first is selected at start
 * unless another is named. */
export interface TabHostProps {
  tabs: readonly HomeTab[];
  initialTab?: HomeTabName;
  /** Told each time another tab comes into view (not at start). */
  onTabChange?: (name: HomeTabName) => void;
}
