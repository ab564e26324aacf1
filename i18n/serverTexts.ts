// The backend writes its refusals in English. Where the app shows one (a toast, a dialog,
// a screen's reason), another language shows its own words from a table fetched with that
// language; English, and any text the table does not know, show exactly as sent.
import { isolate } from './bidi';
import { currentLanguage } from './index';
import type { Language } from './language';

/**
 * English text as the backend writes it → the same said in another language. A `{name}`
 * stands for a part the backend fills in (an id, a field, a wait); the same `{name}`
 * in the translation takes that part, itself translated when the table knows it.
 */
export type ServerTextTable = Readonly<Record<string, string>>;

interface Pattern {
  matcher: RegExp;
  names: string[];
  translation: string;
  /** Longer fixed wording first, so "no brand with id {id}" wins over "{a}, {b}". */
  fixedLength: number;
}

interface Compiled {
  exact: Map<string, string>;
  patterns: Pattern[];
}

const PLACEHOLDER = /\{(\w+)\}/g;
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export function compileServerTexts(table: ServerTextTable): Compiled {
  const exact = new Map<string, string>();
  const patterns: Pattern[] = [];
  for (const [english, translation] of Object.entries(table)) {
    const names = [...english.matchAll(PLACEHOLDER)].map((m) => m[1]);
    if (names.length === 0) {
      exact.set(english, translation);
      continue;
    }
    const fixed = english.split(PLACEHOLDER).filter((_, i) => i % 2 === 0);
    const source = fixed.map(escapeRegExp).join('(.+?)');
    patterns.push({ matcher: new RegExp(`^${source}$`), names, translation, fixedLength: fixed.join('').length });
  }
  patterns.sort((a, b) => b.fixedLength - a.fixedLength);
  return { exact, patterns };
}

/** A part the backend filled in: a known text, a list of known texts, or kept as sent. */
function translatePart(part: string, compiled: Compiled, depth: number): string {
  const whole = translateWith(part, compiled, depth + 1);
  if (whole !== undefined) return whole;
  const items = part.split(', ');
  if (items.length > 1 && items.every((item) => compiled.exact.has(item))) {
    return items.map((item) => compiled.exact.get(item) as string).join('، ');
  }
  return isolate(part);
}

function translateWith(message: string, compiled: Compiled, depth = 0): string | undefined {
  const known = compiled.exact.get(message);
  if (known !== undefined) return known;
  if (depth > 2) return undefined;
  for (const pattern of compiled.patterns) {
    const found = pattern.matcher.exec(message);
    if (!found) continue;
    const parts = new Map(pattern.names.map((name, i) => [name, found[i + 1]]));
    return pattern.translation.replace(PLACEHOLDER, (_, name: string) => translatePart(parts.get(name) ?? '', compiled, depth));
  }
  return undefined;
}

/** The message in the given table's words, or undefined when the table does not know it. */
export function translateServerText(message: string, compiled: Compiled): string | undefined {
  return translateWith(message, compiled);
}

const tables = new Map<Language, Compiled>();

const LOADERS: Record<Exclude<Language, 'en'>, () => Promise<ServerTextTable>> = {
  ur: () => import('./serverTexts.ur').then((m) => m.serverTextsUr),
};

/** Fetches a language's table once; English needs none. */
export async function loadServerTexts(language: Language): Promise<void> {
  if (language === 'en' || tables.has(language)) return;
  tables.set(language, compileServerTexts(await LOADERS[language]()));
}

/** What to show for a text the backend sent, in the language in force. */
export function serverText(message: string): string;
export function serverText(message: string | undefined): string | undefined;
export function serverText(message: string | undefined): string | undefined {
  const language = currentLanguage();
  if (language === 'en' || message === undefined) return message;
  const compiled = tables.get(language);
  return (compiled && translateServerText(message, compiled)) ?? message;
}
