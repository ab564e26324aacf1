// Every migration, in order. A new one is a file NNN_name.ts and one line here; one that
// creates a table ends with `watchTables(db)` from 004 so PostgreSQL reports its writes.
import type { Migration } from 'kysely';
import * as core from './001_core.ts';
import * as shopForum from './002_shop_forum.ts';
import * as media from './003_media.ts';
import * as changeNotify from './004_change_notify.ts';
import * as rateLimits from './006_rate_limits.ts';
import * as adLifecycle from './007_ad_lifecycle.ts';
import * as adSearch from './008_ad_search.ts';
import * as favouritesReports from './009_favourites_reports.ts';
import * as searchSpeed from './010_search_speed.ts';
import * as searchWords from './011_search_words.ts';
import * as wholeRupeePrices from './012_whole_rupee_prices.ts';
import * as reportTrust from './013_report_trust.ts';
import * as loginDevices from './014_login_devices.ts';

export const migrations: Record<string, Migration> = {
  '001_core': core,
  '002_shop_forum': shopForum,
  '003_media': media,
  '004_change_notify': changeNotify,
  '006_rate_limits': rateLimits,
  '007_ad_lifecycle': adLifecycle,
  '008_ad_search': adSearch,
  '009_favourites_reports': favouritesReports,
  '010_search_speed': searchSpeed,
  '011_search_words': searchWords,
  '012_whole_rupee_prices': wholeRupeePrices,
  '013_report_trust': reportTrust,
  '014_login_devices': loginDevices,
};
