// Registers the English texts of the new bikes' screens when its chunk loads (they are not on the first page).
import { registerAreaTexts } from '../../i18n/areaTexts';
import { newbikesEn } from '../../i18n/areas/newbikes.en';

registerAreaTexts('newbikes', newbikesEn);
