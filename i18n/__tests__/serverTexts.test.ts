// Every refusal and notice the backend can write has Urdu words, so a new message without
// them fails here; and a table entry turns the backend's text into Urdu the way it reads.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

import { BUDGET_RULES, waitText } from '../../server/src/rateLimit/budgets';
import { compileServerTexts, serverText, translateServerText, type ServerTextTable } from '../serverTexts';
import { serverTextsUr } from '../serverTexts.ur';
import * as adReports from '../../store/read/adReports';
import * as addressed from '../../store/read/addressed';
import * as dealers from '../../store/read/dealers';
import * as myAds from '../../store/read/myAds';
import * as reply from '../../store/read/reply';
import * as saved from '../../store/read/saved';
import * as shop from '../../store/read/shop';
import * as used from '../../store/read/used';
import { isolated, switchTo } from '../../test/urdu';
import { setAppRestart } from '../layoutDirection';

// Choosing Urdu here restarts nothing.
beforeAll(() => setAppRestart(async () => undefined));
afterAll(() => setAppRestart(undefined));

/**
 * The excluded names are compared with paths relative to this folder, so 'db' leaves out the
 * top-level db folder but not one of that name deeper down.
 */
const SERVER = join(__dirname, '../../server/src');
// Outside services' stand-ins answer in their services' own words; docs and the admin
// command line talk to developers, not riders.
const NOT_FOR_RIDERS = ['standins', 'media', 'openapi', 'plugins/openapi.ts', 'cli', 'db', 'startup.ts', 'server.ts', 'config.ts'];
/**
 * The number is the position of the argument that holds the text: first for the plain refusals,
 * second for HttpError and loginRefusal.
 */
const REFUSING_CALLS: Record<string, number> = {
  badRequest: 0,
  unauthorized: 0,
  forbidden: 0,
  notFound: 0,
  conflict: 0,
  HttpError: 1,
  loginRefusal: 1,
};
/**
 * A value given to a property of one of these names counts as a text wherever an object literal
 * sets it, not only inside a refusing call.
 */
const TEXT_FIELDS = new Set(['message', 'info', 'refusal']);
/**
 * Texts Fastify and its validator write (they pass through as sent), and the one record
 * whose texts are written, and so scanned, where it is built.
 */
const PASSED_ON = [
  'plugins/errors.ts: error.message',
  'plugins/errors.ts: error.message',
  'plugins/errors.ts: error.message',
  'plugins/errors.ts: constraint.message',
  'routes/cart/index.ts: request.validationError.message',
];

/**
 * Walks the folders depth first. An excluded folder is dropped before it is entered, and docs.ts
 * is left out at every level.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (NOT_FOR_RIDERS.includes(relative(SERVER, path)) || entry.name === 'docs.ts') return [];
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

interface Found {
  /** The backend's text with each filled-in part as `{}`. */
  shape: string;
  /**
   * Path and line, counted from one, so a failing expectation points at the place that writes the
   * text.
   */
  where: string;
}

/** The texts an expression can be: literals, templates, constants of the file. */
function textsOf(node: ts.Expression, constants: Map<string, ts.Expression[]>): string[] | undefined {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  // A template keeps its fixed parts and loses its values: `no brand with id ${id}` becomes 'no
  // brand with id {}'.
  if (ts.isTemplateExpression(node)) return [node.head.text + node.templateSpans.map((s) => '{}' + s.literal.text).join('')];
  if (ts.isParenthesizedExpression(node)) return textsOf(node.expression, constants);
  if (ts.isIdentifier(node) && constants.has(node.text)) {
    // One name can have several initialisers in a file, and each of them may be the text sent. If
    // even one cannot be read the whole name counts as unreadable, so the gap is reported instead
    // of passing unnoticed.
    const all = (constants.get(node.text) ?? []).map((e) => textsOf(e, constants));
    return all.every((t) => t !== undefined) ? all.flat() : undefined;
  }
  return undefined;
}

/**
 * Walks the file twice. The first walk gathers every constant and parameter name, because a
 * message may use a constant declared further down; the second collects the texts, and lists the
 * expressions it cannot turn into one as unread.
 */
function scan(path: string): { found: Found[]; unread: string[] } {
  // The last argument sets parent links, which getStart() and getText() need below to find their
  // way back to the source file.
  const file = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
  const name = relative(SERVER, path);
  const constants = new Map<string, ts.Expression[]>();
  const found: Found[] = [];
  const unread: string[] = [];
  const parameters = new Set<string>();
  const visitConstants = (node: ts.Node) => {
    if (ts.isParameter(node) && ts.isIdentifier(node.name)) parameters.add(node.name.text);
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      // Names are gathered without regard to scope, so a repeated name adds to the list instead of
      // replacing the earlier text.
      constants.set(node.name.text, [...(constants.get(node.name.text) ?? []), node.initializer]);
    }
    ts.forEachChild(node, visitConstants);
  };
  visitConstants(file);
  // A helper's own parameter is filled in by its callers, which are scanned themselves.
  const isParameter = (expression: ts.Expression) =>
    ts.isIdentifier(expression) && !constants.has(expression.text) && parameters.has(expression.text);
  const take = (expression: ts.Expression): void => {
    // An object literal is no text itself; visit walks into it and takes its message, info or
    // refusal there.
    if (ts.isObjectLiteralExpression(expression) || isParameter(expression)) return;
    // Both branches can be sent, so each is taken by itself: one may be a readable text while the
    // other is a parameter to skip.
    if (ts.isConditionalExpression(expression)) {
      take(expression.whenTrue);
      take(expression.whenFalse);
      return;
    }
    const where = `${name}:${file.getLineAndCharacterOfPosition(expression.getStart()).line + 1}`;
    const texts = textsOf(expression, constants);
    // Unread entries carry the file and the expression but no line, so the list in PASSED_ON still
    // matches after code moves within a file.
    if (texts) for (const shape of texts) found.push({ shape, where });
    else unread.push(`${name}: ${expression.getText()}`);
  };
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) || ts.isNewExpression(node)) {
      // Only a callee written as a plain name is looked up; a call through an object gives '' and
      // matches no entry.
      const callee = ts.isIdentifier(node.expression) ? node.expression.text : '';
      const index = REFUSING_CALLS[callee];
      // Compared with undefined because 0 is a valid position, the one most of the calls use.
      const argument = index === undefined ? undefined : node.arguments?.[index];
      if (argument) take(argument);
    }
    if (ts.isPropertyAssignment(node) && ts.isIdentifier(node.name) && TEXT_FIELDS.has(node.name.text)) take(node.initializer);
    // In { message } the name is also the value, so it is resolved like any other identifier, as a
    // constant or a parameter.
    if (ts.isShorthandPropertyAssignment(node) && TEXT_FIELDS.has(node.name.text)) take(node.name);
    // Goes on into nodes already taken, so a refusal nested in another call's arguments is found
    // as well.
    ts.forEachChild(node, visit);
  };
  visit(file);
  return { found, unread };
}

/**
 * Read once when the module loads; the tests below share this result.
 */
const scanned = sourceFiles(SERVER).map(scan);
const found = scanned.flatMap((s) => s.found);
const urdu = compileServerTexts(serverTextsUr);
/**
 * Whole namespaces, so that the exported reasons can be listed by name instead of being repeated
 * here.
 */
const readModules = { adReports, addressed, dealers, myAds, reply, saved, shop, used };

/**
 * Puts a value in each gap so the text looks as sent: 'no brand with id {}' becomes 'no brand with
 * id 7', which a pattern with a placeholder can match.
 */
const fill = (shape: string) => shape.replace(/\{\}/g, '7');
// Any Latin word left over is English the rider was not meant to read.
const latinWords = (text: string) => text.replace(/\u2068[^\u2069]*\u2069/g, '').match(/[A-Za-z]{2,}/g) ?? [];

// Without this, a scan that found nothing would leave the search for missing Urdu words with an
// empty list, and it would pass.
test('the scan reads the backend: its known refusals are among what it found', () => {
  const shapes = found.map((f) => f.shape);
  for (const text of ['please fill in: {}', 'login details are not correct', 'invalid code', '{}, please try again {}', 'internal error']) {
    expect(shapes).toContain(text);
  }
});

test('every message text the backend writes is a text it can be read from', () => {
  // Sorted copies are compared entry by entry, so repeats count: a fourth error.message in
  // plugins/errors.ts would fail even though the same entry is already listed three times.
  expect(scanned.flatMap((s) => s.unread).sort()).toEqual([...PASSED_ON].sort());
});

test('every message text the backend writes has Urdu words', () => {
  // An undefined translation means no table entry fits. Keeping the whole record lets the failure
  // show both the shape and where it is written.
  const missing = found.filter((f) => translateServerText(fill(f.shape), urdu) === undefined);
  expect(missing).toEqual([]);
});

test("the app's own reasons kept with a reply (when the backend gave none) have Urdu words too", () => {
  // A reason is recognised by its form: an export named in capitals and underscores whose value is
  // a string with a space in it. Single-word values are left out.
  const reasons = Object.values(readModules)
    .flatMap((module) => Object.entries(module as Record<string, unknown>))
    .filter((entry): entry is [string, string] => /^[A-Z_]+$/.test(entry[0]) && typeof entry[1] === 'string' && entry[1].includes(' '));
  // Makes sure the filter above still picks up known reasons; with none found, the check below
  // would pass on an empty list.
  expect(reasons.map(([name]) => name)).toEqual(expect.arrayContaining(['REFUSED', 'NOT_LOADED', 'ORDER_REFUSED', 'UNREADABLE']));
  const missing = reasons.filter(([, text]) => translateServerText(text, urdu) === undefined);
  expect(missing).toEqual([]);
});

test.each(Object.entries(BUDGET_RULES))('the %s budget refusal reads in Urdu for every wait', (_name, rule) => {
  // 90 seconds is a minute and a half and 5400 an hour and a half, where rounding to whole minutes
  // or hours goes from 1 to 2; 89 and 5399 lie just below those points.
  for (const seconds of [1, 40, 89, 90, 600, 5399, 5400, 7200]) {
    const sent = `${rule.refusal}, please try again ${waitText(seconds)}`;
    const shown = translateServerText(sent, urdu);
    // The sent text stands on both sides so that a failure names the refusal and wait it came
    // from.
    expect({ sent, shown: shown !== undefined }).toEqual({ sent, shown: true });
    // Isolated parts are cut out before the search, since they are values shown as sent, and a
    // single Latin letter does not count as a word.
    expect({ sent, latin: latinWords(shown ?? '') }).toEqual({ sent, latin: [] });
  }
});

test("each Urdu text takes the same filled-in parts as the backend's, and none keeps English words", () => {
  // Sorted, because Urdu may need the parts in another order: 'no {kind} with id {id}' puts {id}
  // first in its translation.
  const names = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
  for (const [english, translation] of Object.entries(serverTextsUr)) {
    expect({ english, names: names(translation) }).toEqual({ english, names: names(english) });
    // The placeholders go first, as their names are Latin letters and would be reported as
    // leftover English.
    expect({ english, latin: latinWords(translation.replace(/\{\w+\}/g, '')) }).toEqual({ english, latin: [] });
  }
});

describe('reading a backend text through a table', () => {
  // A small table keeps these cases independent of the real wording. Two entries overlap on
  // purpose: 'no brand with id 3' fits both the brand entry and the looser {kind} one.
  const table: ServerTextTable = {
    'invalid code': 'کوڈ درست نہیں',
    'no brand with id {id}': 'برانڈ نمبر {id} موجود نہیں',
    'no {kind} with id {id}': 'نمبر {id} کا کوئی {kind} موجود نہیں',
    dealer: 'ڈیلر',
    'please fill in: {fields}': 'یہ خانے پُر کریں: {fields}',
    title: 'عنوان',
    price: 'قیمت',
    '{refusal}, please try again {wait}': '{refusal}، {wait} دوبارہ کوشش کریں',
    'too many orders': 'بہت زیادہ آرڈر',
    'in {n} seconds': '{n} سیکنڈ بعد',
  };
  const compiled = compileServerTexts(table);

  // Filled-in parts are looked up in the table too. 'too many orders, please try again in 40
  // seconds' splits into refusal and wait; the refusal is a known text, and the wait fits 'in {n}
  // seconds' with n as 40, which has no entry and is isolated. A list is translated word by word
  // only if every word is known. The match covers the whole text and minds case.
  test.each<[string, string, string | undefined]>([
    ['a whole text', 'invalid code', 'کوڈ درست نہیں'],
    ['a filled-in id, isolated from the Urdu', 'no brand with id 12', `برانڈ نمبر ${isolated('12')} موجود نہیں`],
    ['the longer wording wins over a looser one', 'no brand with id 3', `برانڈ نمبر ${isolated('3')} موجود نہیں`],
    ['a known filled-in word in Urdu', 'no dealer with id 4', `نمبر ${isolated('4')} کا کوئی ڈیلر موجود نہیں`],
    ['an unknown filled-in word as sent', 'no garage with id 4', `نمبر ${isolated('4')} کا کوئی ${isolated('garage')} موجود نہیں`],
    ['a list of known words', 'please fill in: title, price', 'یہ خانے پُر کریں: عنوان، قیمت'],
    ['a list with an unknown word kept whole', 'please fill in: title, colour', `یہ خانے پُر کریں: ${isolated('title, colour')}`],
    ['texts inside texts', 'too many orders, please try again in 40 seconds', `بہت زیادہ آرڈر، ${isolated('40')} سیکنڈ بعد دوبارہ کوشش کریں`],
    ['a text that only starts like a known one', 'invalid code!', undefined],
    ['a text the table lacks', 'account locked', undefined],
    ['a different case', 'Invalid Code', undefined],
  ])('%s', async (_name, sent, shown) => {
    // isolate leaves values bare in English, so Urdu has to be in force for the marks in the
    // expected texts.
    await switchTo('ur');
    try {
      expect(translateServerText(sent, compiled)).toBe(shown);
    } finally {
      // Runs after a failed expectation too, so the next case does not start in Urdu.
      await switchTo('en');
    }
  });
});

describe('what the app shows for a backend text', () => {
  afterEach(() => switchTo('en'));

  test.each([
    ['English shows the text exactly as sent', 'en', 'invalid code', 'invalid code'],
    ['Urdu shows the Urdu words', 'ur', 'invalid code', 'کوڈ درست نہیں'],
    ['Urdu shows an unknown text as sent', 'ur', 'the moon is full', 'the moon is full'],
    ['Urdu leaves an app text that is already Urdu alone', 'ur', 'کوڈ درست نہیں', 'کوڈ درست نہیں'],
  ] as const)('%s', async (_name, language, sent, shown) => {
    await switchTo(language);
    // Unlike translateServerText, which answers undefined for an unknown text, this falls back to
    // the text as it was sent.
    expect(serverText(sent)).toBe(shown);
  });
});
