// The new bikes in Urdu; bike names, brands and specifications stay as the maker wrote them.
import type { newbikesEn } from './newbikes.en';

/**
 * The type taken from the English texts makes a missing or extra key fail to compile, but it can't
 * see inside the strings: `{{title}}`, `{{price}}` and `{{number}}` must keep these exact names,
 * because i18next fills them by name. With number 3, `reviews` reads "جائزے (3)".
 */
export const newbikesUr: typeof newbikesEn = {
  empty: 'اس برانڈ کی کوئی بائیک نہیں ملی',
  picture: '{{title}} کی تصویر',
  noPicture: 'تصویر موجود نہیں',
  price: 'قیمت: {{price}}',
  writeReview: 'جائزہ لکھیں',
  closeReview: 'جائزہ بند کریں',
  writeComment: 'تبصرہ لکھیں',
  loginFirst: 'پہلے لاگ اِن کریں',
  reviewAdded: 'آپ کا جائزہ شامل ہو گیا',
  reviews: 'جائزے ({{number}})',
  specificationTitle: 'خصوصیات',
  description: 'تفصیل',
  specification: {
    displacement: 'انجن کی طاقت (سی سی):',
    boreAndStroke: 'بور اور اسٹروک:',
    transmission: 'گیئر باکس:',
    engine: 'انجن:',
    clutch: 'کلچ:',
    petrolCapacity: 'پیٹرول ٹنکی کی گنجائش:',
    dimention: 'پیمائش:',
    frame: 'فریم:',
    tyreFront: 'اگلا ٹائر:',
    tyreBack: 'پچھلا ٹائر:',
  },
  relatedNew: 'اسی برانڈ کی نئی بائیکس',
  relatedUsed: 'اسی برانڈ کی پرانی بائیکس',
  relatedDealers: 'اسی برانڈ کے ڈیلرز',
};
