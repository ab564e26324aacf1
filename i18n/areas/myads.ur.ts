// My Ads in Urdu: the keys of myads.en.ts; the moderator's reason is shown as written.
import type { myadsEn } from './myads.en';

/**
 * The annotation makes a missing or extra key fail to compile, but every value is just a string to
 * it, so a misspelt placeholder passes unnoticed. Names inside the double braces must match the
 * English exactly, since i18next fills them by name; their place is free, as in "posted", where
 * {{time}} comes first here and last in English.
 */
export const myadsUr: typeof myadsEn = {
  picture: '{{title}} کی تصویر',
  price: 'PKR {{price}}',
  posted: '{{time}} لگایا',
  status: {
    waiting: 'جانچ کا انتظار',
    live: 'لائیو',
    rejected: 'منظور نہیں ہوا: {{reason}}',
    sold: 'بک گئی',
  },
  actions: {
    markSold: 'بک گئی',
    undoSold: 'بک گئی واپس لیں',
    edit: 'درست کر کے دوبارہ بھیجیں',
    delete: 'حذف کریں',
  },
  done: {
    markSold: 'آپ کے اشتہار پر بک گئی لکھ دیا گیا',
    undoSold: 'آپ کے اشتہار سے بک گئی ہٹا دیا گیا',
    delete: 'آپ کا اشتہار حذف ہو گیا',
  },
  soldAsk: 'اس اشتہار پر بک گئی لکھ دیں؟ خریدار پھر آپ سے رابطہ نہیں کر سکیں گے۔',
  soldConfirm: 'بک گئی لکھ دیں',
  open: '{{title}} کھولیں',
  deleteTitle: 'یہ اشتہار حذف کریں؟',
  deleteMessage: '"{{title}}" ہمیشہ کے لیے trovella سے ہٹا دیا جائے گا۔',
  cancel: 'رہنے دیں',
  delete: 'حذف کریں',
  empty: 'ابھی آپ کا کوئی اشتہار نہیں',
  sell: 'اپنی بائیک بیچیں',
};
