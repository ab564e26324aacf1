// Every scene's parameters in one place; screen props derive from it.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { DealerShop, ForumCategory, Id, NewBike, Product, UsedBikeAd } from '../api/contract';
import type { HomeTabName } from '../screens/home/tabHostTypes';

// Scenes handed a whole record by a tap get only its id from an address; app/addressed
// loads the record before the screen is drawn, so screens always see the types below.

export type RootStackParamList = {
  /** The tab on show; none is the first. */
  Home: { tab?: HomeTabName } | undefined;
  VarifyKpkView: undefined;
  ForumTopics: { item: ForumCategory };
  ProductList: { id: number | string };
  VarifyPunjabView: undefined;
  VarifySindhView: undefined;
  Cities: undefined;
  Years: undefined;
  Brands: undefined;
  /** A search shown from an address keeps its words, filter and order there. */
  UsedBike: UsedBikeAddress | undefined;
  Replies: undefined;
  DealerMechaniDetailsView: { item: DealerShop };
  DealerMechanicView: undefined;
  /** `edit`: the id of one of the seller's own ads to change and send back to review. */
  SellBikeForm: { uid: number | string; accessToken: string; edit?: string };
  MtmisView: undefined;
  HelmetCatogryByLogos: undefined;
  HelpLineView: undefined;
  BlogView: undefined;
  MechanicForm: { uid: number | string; accessToken: string };
  Login: undefined;
  Signup: undefined;
  VediosComponent: undefined;
  VideosPlyer: { vedioId: string };
  /** Declared and never opened; its screen reads these when given. */
  PartsDetail: { url?: string; ItemName?: string; price?: number | string; currency?: string } | undefined;
  HelmetCatogory: undefined;
  /** The brand's name is what the list is asked by; an address gives the id only. */
  /** `seeded`: the list came with the page the server drew (a cold open of its address). */
  HondaBike: { brandId: Id; brandName: string; seeded?: boolean } | undefined;
  NewBikeDetailView: { item: NewBike; index?: number };
  UsedBikeDetailView: { item: UsedBikeAd; index?: number };
  Forum: undefined;
  ProductDetailsView: { item: Product };
  OrderForm: { uid: number | string };
  MyCart: undefined;
  MyOrders: undefined;
  Saved: { uid: number | string };
  MyAds: { uid: number | string };
  /** An address that names no scene, or a record nobody may see. */
  NotFound: undefined;
};

export type SceneKey = keyof RootStackParamList;

/** The Used Bikes scene's search in its address; every value a text, lists comma-joined. */
export interface UsedBikeAddress {
  q?: string;
  city?: string;
  brand?: string;
  year?: string;
  cc?: string;
  min?: string;
  max?: string;
  sort?: string;
}

export type SceneProps<K extends SceneKey> = NativeStackScreenProps<RootStackParamList, K>;

/** What a screen may change of its own bar while it is shown. */
export interface BarOptions {
  title?: string;
  rightTitle?: string;
  onRightPress?: () => void;
}
