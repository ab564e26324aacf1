// Saved in Urdu: the keys of saved.en.ts; prices keep "PKR" and "Rs." as listed.
import type { savedEn } from './saved.en';

export const savedUr: typeof savedEn = {
  nothingSaved: 'ابھی کچھ محفوظ نہیں',
  nothingSavedHint: 'کسی پرانی بائیک یا دکان کی چیز پر دل دبائیں، وہ یہاں محفوظ رہے گی۔',
  noLongerAvailable: 'اب دستیاب نہیں',
  goneLabel: '{{title}}، اب دستیاب نہیں',
  failed: 'آپ کی محفوظ چیزیں نہیں کھل سکیں۔',
  usedBike: 'پرانی بائیک',
  shop: 'دکان',
  adPrice: 'PKR {{price}}',
  productPrice: 'Rs. {{price}}',
  saveFailed: 'محفوظ نہیں ہو سکا، دوبارہ کوشش کریں۔',
  unsaveFailed: 'محفوظ فہرست سے نہیں ہٹ سکا، دوبارہ کوشش کریں۔',
  saveAd: 'اشتہار محفوظ کریں',
  saveProduct: 'چیز محفوظ کریں',
  remove: 'محفوظ فہرست سے ہٹائیں',
};
