// The one way a screen reads the store: `read.cities(state)`, `useLastGood(read.cities)`.
import * as addressed from './addressed';
import * as dealers from './dealers';
import * as forum from './forum';
import * as lists from './lists';
import * as myAds from './myAds';
import * as newbikes from './newbikes';
import * as saved from './saved';
import * as adReports from './adReports';
import * as session from './session';
import * as shop from './shop';
import * as used from './used';

/** Every decoder of a store field, by area; names do not repeat across areas. */
export const read = {
  ...lists,
  ...session,
  ...used,
  ...newbikes,
  ...shop,
  ...forum,
  ...dealers,
  ...addressed,
  ...saved,
  ...myAds,
  ...adReports,
};

export type { BikeKey } from './newbikes';
export type { ReportOutcome } from './adReports';
export type { LoginAnswer, Session } from './session';
export type { CouponAnswer } from './shop';
export * from './reply';
