// Registers the English texts of My Ads when its chunk loads (they are not on the first page).
import { registerAreaTexts } from '../../i18n/areaTexts';
import { myadsEn } from '../../i18n/areas/myads.en';

registerAreaTexts('myads', myadsEn);
