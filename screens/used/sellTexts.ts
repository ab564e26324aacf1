// Registers the English texts of the sell form when its chunk loads (they are not on the first page).
import { registerAreaTexts } from '../../i18n/areaTexts';
import { sellEn } from '../../i18n/areas/sell.en';

registerAreaTexts('sell', sellEn);
