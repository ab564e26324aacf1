// Saved: the hearts and the list of saved ads and products.
export const savedEn = {
  nothingSaved: 'Nothing saved yet',
  nothingSavedHint: 'Tap the heart on a used bike or a shop product to keep it here.',
  noLongerAvailable: 'No longer available',
  goneLabel: '{{title}}, No longer available',
  failed: "Couldn't load your saved items.",
  usedBike: 'Used bike',
  shop: 'Shop',
  adPrice: 'PKR {{price}}',
  productPrice: 'Rs. {{price}}',
  saveFailed: 'Could not save it. Please try again.',
  unsaveFailed: 'Could not remove it from saved. Please try again.',
  saveAd: 'Save ad',
  saveProduct: 'Save product',
  remove: 'Remove from saved',
};
