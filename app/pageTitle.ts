// The browser tab's title for the scene on show: the record's own name on a detail scene
// ("Honda CD 70 2019 — trovella"), else the scene's name.
import { t } from '../i18n';
import type { SceneKey } from './navigationTypes';
import { scenePageName } from './sceneTexts';

export const APP_NAME = 'trovella';

// The English names live in i18n/en.ts (scenes.<key>.page); a scene added since keeps its
// English name here until its texts move there.
const SCENE_NAMES: Partial<Record<SceneKey, string>> = {};

/**
 * Blank text counts as no name, so the ?? chains below move on to the next candidate: ' CD 70 '
 * gives 'CD 70', while '  ' gives undefined. An empty string returned as it is would stop those
 * chains.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The name a record handed to a scene goes by, if it has one. */
function recordName(key: string, params: unknown): string | undefined {
  if (typeof params !== 'object' || params === null) return undefined;
  const p = params as Record<string, unknown>;
  if (p.missing === true) return key === 'UsedBikeDetailView' ? t('notFound.adTitle') : scenePageName('NotFound', '');
  if (key === 'HondaBike') return text(p.brandName);
  const item = typeof p.item === 'object' && p.item !== null ? (p.item as Record<string, unknown>) : undefined;
  if (!item) return undefined;
  if (key === 'DealerMechaniDetailsView' && item.kind === 'mechanic') return text(item.shop_name) ?? t('record.mechanic');
  return text(item.title) ?? text(item.product_name) ?? text(item.shop_name) ?? text(item.name);
}

export function pageTitle(route: { name: string; params?: unknown } | undefined): string {
  if (!route) return APP_NAME;
  const key = route.name as SceneKey;
  const name = recordName(route.name, route.params) ?? scenePageName(key, SCENE_NAMES[key] ?? '');
  return name ? `${name} — ${APP_NAME}` : APP_NAME;
}
