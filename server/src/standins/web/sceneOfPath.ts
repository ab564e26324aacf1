// Which scene of the app's address table a page path names, with its parameters.
import table from '../../../../app/addresses.json' with { type: 'json' };

export type SceneKey = keyof typeof table.scenes;

export interface NamedScene {
  key: SceneKey;
  params: Record<string, string>;
  /** Reached through the mechanics' path (the dealer scene shows both kinds). */
  mechanic?: boolean;
}

const ID = /^[1-9][0-9]{0,9}$/;
const ID_PARAMS = new Set(['id', 'brandId', 'categoryId']);

interface Row {
  key: SceneKey;
  pattern: string;
  mechanic: boolean;
  /** The Home tab the address names. */
  tab?: string;
}

const rows = [
  ...(Object.entries(table.scenes) as [SceneKey, string][]).map(([key, pattern]): Row => ({ key, pattern, mechanic: false })),
  { key: 'DealerMechaniDetailsView', pattern: table.mechanic, mechanic: true } satisfies Row,
  // Home's tabs have addresses of their own; they name the tab, not a parameter.
  ...Object.entries(table.homeTabs).map(([tab, pattern]): Row => ({ key: 'Home', pattern, mechanic: false, tab })),
]
  .map((row) => ({ ...row, parts: row.pattern.split('/').filter(Boolean) }))
  // Fixed segments win over parameters ("forum/replies" before "forum/:categoryId").
  .sort((a, b) => fixed(b.parts) - fixed(a.parts));

function fixed(parts: string[]): number {
  return parts.filter((p) => !p.startsWith(':')).length;
}

export function sceneOfPath(path: string): NamedScene | null {
  const segments = path.split('?')[0].split('/').filter(Boolean);
  let texts: string[];
  try {
    texts = segments.map((s) => decodeURIComponent(s));
  } catch {
    return null;
  }
  for (const row of rows) {
    if (row.parts.length !== texts.length) continue;
    const params: Record<string, string> = row.tab !== undefined ? { tab: row.tab } : {};
    const fits = row.parts.every((part, i) => {
      if (!part.startsWith(':')) return part === texts[i];
      const name = part.slice(1);
      if (ID_PARAMS.has(name) && !ID.test(texts[i])) return false;
      params[name] = texts[i];
      return true;
    });
    if (fits) return { key: row.key, params, ...(row.mechanic ? { mechanic: true } : {}) };
  }
  return null;
}
