// The small catalogue fixed in the app (no backend behind it). Its pictures are our
// own, delivered by the image host under the catalogue folder.
import { AppConfig } from '../../common/AppConfig';

export interface SampleProduct {
  id: number;
  name: string;
  price: number;
  currency: string;
  /** A relative path kept with the record; no screen shows it. */
  image: string;
  url: string;
}

export const CATALOGUE_PICTURES = {
  logo: 'v1/catalogue/helmet-brand-logo.png',
  helmets: 'v1/catalogue/helmets-and-gear.jpg',
  brakeOil: 'v1/catalogue/brake-oil.jpg',
  parts: 'v1/catalogue/engine-parts.jpg',
} as const;

export function cataloguePicture(path: string): string {
  return `${AppConfig.imageDeliveryBase}/image/upload/${path}`;
}

/** Seven records in their fixed order; the last repeats the one before it. */
export function sampleProducts(): SampleProduct[] {
  const helmets = cataloguePicture(CATALOGUE_PICTURES.helmets);
  const oil = cataloguePicture(CATALOGUE_PICTURES.brakeOil);
  const parts = cataloguePicture(CATALOGUE_PICTURES.parts);
  return [
    { id: 1, name: 'cat', price: 499.99, currency: 'Rs', image: 'images/01.jpg', url: helmets },
    { id: 2, name: 'Helmet', price: 249.99, currency: 'Rs', image: 'images/02.jpg', url: helmets },
    { id: 4, name: 'Break Oil', price: 239.99, currency: 'Rs', image: 'images/04.jpg', url: oil },
    { id: 6, name: 'Cylinder', price: 119.99, currency: 'Rs', image: 'images/06.jpg', url: parts },
    { id: 5, name: 'Sparm', price: 599.99, currency: 'Rs', image: 'images/05.jpg', url: parts },
    { id: 3, name: 'Coil', price: 149.99, currency: 'Rs', image: 'images/03.jpg', url: parts },
    { id: 3, name: 'Coil', price: 149.99, currency: 'Rs', image: 'images/03.jpg', url: parts },
  ];
}
