// The tab bar's colours under the names the web tab host uses (it must not import the
// phones' host, which would pull the tab navigator into the first page).
import { tabColors } from '../../common/theme';

export const TAB_BLUE = tabColors.bar;
export const TAB_ACTIVE = tabColors.active;
export const TAB_INACTIVE = tabColors.inactive;
