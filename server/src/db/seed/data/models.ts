// New bike models on the market, with what sets each apart.
export interface Model {
  /**
   * Must be an id in BRANDS; the seed looks the brand's name up by it.
   */
  brandId: number;
  /**
   * Used for more than display: it goes into the bike's address and picture names, and a 125 whose
   * title starts with "CG" is given a four-speed gearbox.
   */
  title: string;
  /**
   * Engine class, which selects the specification set, not the exact displacement: "Scooty 49" has
   * 50 here and is described as 49 cc.
   */
  cc: number;
  /**
   * Price when new. The used ads start from it and take off a share for each year of age.
   */
  price: number;
  /**
   * Left out means kick start only. It changes the engine text of the 70 to 150 classes; the
   * others have a fixed text.
   */
  selfStart?: boolean;
}

/**
 * Position counts: the seed derives a bike's creation date and its kind of video link from the
 * index, and used ads draw from the same list. Inserting or moving an entry therefore changes the
 * seeded data of others, while adding at the end keeps the existing dates.
 */
export const MODELS: Model[] = [
  { brandId: 1, title: 'CD 70', cc: 70, price: 157900 },
  { brandId: 1, title: 'CD 70 Dream', cc: 70, price: 168900 },
  { brandId: 1, title: 'Pridor', cc: 100, price: 209900 },
  { brandId: 1, title: 'CG 125', cc: 125, price: 234900 },
  { brandId: 1, title: 'CG 125 Self Start', cc: 125, price: 283900, selfStart: true },
  { brandId: 1, title: 'CB 125F', cc: 125, price: 390900, selfStart: true },
  { brandId: 1, title: 'CB 150F', cc: 150, price: 499900, selfStart: true },
  { brandId: 6, title: 'GD 110S', cc: 110, price: 337000, selfStart: true },
  { brandId: 6, title: 'GS 150', cc: 150, price: 359000 },
  { brandId: 6, title: 'GS 150 SE', cc: 150, price: 379000, selfStart: true },
  { brandId: 6, title: 'GR 150', cc: 150, price: 547000, selfStart: true },
  { brandId: 6, title: 'Raider 110', cc: 110, price: 299000 },
  { brandId: 7, title: 'YBR 125', cc: 125, price: 487000, selfStart: true },
  { brandId: 7, title: 'YBR 125G', cc: 125, price: 507500, selfStart: true },
  { brandId: 7, title: 'YB 125Z', cc: 125, price: 422000, selfStart: true },
  { brandId: 7, title: 'YB 125Z-DX', cc: 125, price: 452500, selfStart: true },
  { brandId: 2, title: 'US 70', cc: 70, price: 112500 },
  { brandId: 2, title: 'US 100 Deluxe', cc: 100, price: 131000 },
  { brandId: 2, title: 'US 125', cc: 125, price: 181000 },
  { brandId: 3, title: 'RP 70', cc: 70, price: 109500 },
  { brandId: 3, title: 'RP 110 Jackpot', cc: 110, price: 136000 },
  { brandId: 3, title: 'Wego 150', cc: 150, price: 227000, selfStart: true },
  { brandId: 4, title: 'UD 70', cc: 70, price: 111000 },
  { brandId: 4, title: 'UD 100', cc: 100, price: 128500 },
  { brandId: 4, title: 'UD 125', cc: 125, price: 176000 },
  { brandId: 5, title: 'SP 70', cc: 70, price: 110000 },
  { brandId: 5, title: 'SP 100 Cheetah', cc: 100, price: 127000 },
  { brandId: 5, title: 'Archi 150', cc: 150, price: 239000, selfStart: true },
  { brandId: 8, title: 'SR 70 Alpha', cc: 70, price: 108000 },
  { brandId: 8, title: 'Infinity 150', cc: 150, price: 229000, selfStart: true },
  { brandId: 9, title: 'Lifan 70', cc: 70, price: 107500 },
  { brandId: 9, title: 'Crown 100', cc: 100, price: 124000 },
  { brandId: 10, title: 'SS 70', cc: 70, price: 106500 },
  { brandId: 10, title: 'SS 100', cc: 100, price: 123500 },
  { brandId: 11, title: 'Piaggio Storm 70', cc: 70, price: 109000 },
  { brandId: 11, title: 'Ravi Premium 125', cc: 125, price: 172000 },
  { brandId: 12, title: 'MR 70', cc: 70, price: 105000 },
  { brandId: 12, title: 'MR 125 Power', cc: 125, price: 169000 },
  { brandId: 32, title: 'Scooty 49', cc: 50, price: 155000, selfStart: true },
  { brandId: 33, title: 'Heavy 250 Sport', cc: 250, price: 789000, selfStart: true },
];
