// Writes test/fixtures/englishTexts.json: every text a screen file showed before its texts
// moved into i18n/en.ts, read from the files as they stood at a given commit, so a test
// can hold the English texts to exactly what the screens showed.
//   node scripts/extractEnglishTexts.mjs <commit> <file>...
// (the given files' entries are replaced, other files' entries kept)
// A text is a JSX text, a string given to a shown property (label, placeholder, title,
// accessibilityLabel, text), to showToast/showAlert, or a constant or table entry that
// the screen shows. Template literals keep their substitutions as {{}}. Each text gets
// the key of i18n/en.ts that holds it now; names and sample content the screens show as
// written (brand names, the fixed sample thread) get none, and must still be in the file.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import ts from 'typescript';

const [commit, ...files] = process.argv.slice(2);
if (!commit || files.length === 0) {
  console.error('usage: node scripts/extractEnglishTexts.mjs <commit> <file>...');
  process.exit(2);
}

const SHOWN_PROPS = new Set(['label', 'placeholder', 'title', 'accessibilityLabel', 'text', 'rightTitle', 'saveLabel']);
const SHOWN_CALLS = new Set(['showToast', 'showAlert']);
// Values that name things for the code, not for people.
const CODE_WORDS = /^(danger|success|short|long|cancel|default|destructive|dealer|mechanic|blog|logout|logoutAll|bad)$/;
// Declarations whose texts are names or sample content, shown as written in every language.
const AS_WRITTEN = new Set(['MECHANIC_BRANDS', 'SAMPLE_REPLIES', 'COMMENTER', 'REPLIER']);
const SAMPLE_FILES = new Set(['screens/forum/Replies.tsx']);
const SHOWN_CONSTANTS = /^(LINK_COPIED|SHARE_FAILED|LOAD_FAILED_TEXT|NOT_FOUND_TITLE|NOT_FOUND_TEXT|MISMATCH_TITLE|MISMATCH_MESSAGE|FAILED_REQUEST|OFFER|SCENE_NAMES|SEARCH_PLACEHOLDER|PRICE_NOT_WHOLE|PRICE_RANGE_BACKWARDS|WORDS_TOO_LONG|REPORT_SENT|ALREADY_REPORTED|NOTHING_SAVED|NOTHING_SAVED_HINT|NO_LONGER_AVAILABLE|SAVED_FAILED|SAVE_FAILED|UNSAVE_FAILED|REMOVE_LABEL|DONE|ACTION_LABELS|CC_PROMPT|SPECIFICATION)$/;

function textOf(node) {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateExpression(node)) return node.head.text + node.templateSpans.map((s) => `{{}}${s.literal.text}`).join('');
  return undefined;
}

// A choice between two texts ("Used bike" or "Shop") shows either.
function textsOf(node) {
  if (ts.isParenthesizedExpression(node)) return textsOf(node.expression);
  if (ts.isConditionalExpression(node)) return [...textsOf(node.whenTrue), ...textsOf(node.whenFalse)];
  const text = textOf(node);
  return text === undefined ? [] : [text];
}

function collect(file, source) {
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found = [];
  const add = (text, node) => {
    // Addresses and transformation segments are not words.
    if (text === undefined || !/[A-Za-z]/.test(text) || CODE_WORDS.test(text) || text.includes('/')) return;
    found.push({ file, text, asWritten: declaredIn(node, AS_WRITTEN) });
  };
  const declaredIn = (node, names) => {
    for (let n = node.parent; n; n = n.parent) {
      if (ts.isVariableDeclaration(n) && ts.isIdentifier(n.name)) return names.has(n.name.text);
    }
    return false;
  };
  const inShownConstant = (node) => {
    for (let n = node.parent; n; n = n.parent) {
      if (ts.isVariableDeclaration(n) && ts.isIdentifier(n.name)) return SHOWN_CONSTANTS.test(n.name.text);
    }
    return false;
  };
  const visit = (node) => {
    if (ts.isJsxText(node)) {
      // JSX keeps blanks on a text's own line and drops those around line breaks.
      const raw = node.text;
      const text = !raw.includes('\n') ? raw : raw.trim() === '' ? undefined : raw.replace(/\s*\n\s*/g, ' ').trim();
      // The fixed sample thread's words are sample content.
      if (SAMPLE_FILES.has(file) && text !== undefined && !/^(Add)$/.test(text)) found.push({ file, text, asWritten: true });
      else add(text, node);
    } else if (ts.isJsxAttribute(node) && SHOWN_PROPS.has(node.name.getText(sf)) && node.initializer) {
      const init = node.initializer;
      for (const text of ts.isStringLiteral(init) ? [init.text] : ts.isJsxExpression(init) && init.expression ? textsOf(init.expression) : []) add(text, node);
    } else if (ts.isJsxExpression(node) && node.expression && (ts.isJsxElement(node.parent) || ts.isJsxFragment(node.parent))) {
      // A text written as an expression among a JSX element's children ({' PKR '}, {`Reviews (${n})`}).
      for (const text of textsOf(node.expression)) add(text, node);
    } else if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && SHOWN_CALLS.has(node.expression.text)) {
      for (const arg of node.arguments) for (const text of textsOf(arg)) add(text, node);
    } else if (ts.isPropertyAssignment(node) && SHOWN_PROPS.has(node.name.getText(sf))) {
      add(textOf(node.initializer), node);
    } else if ((ts.isStringLiteral(node) || ts.isTemplateExpression(node)) && inShownConstant(node)) {
      // Table values and plain constants (not table keys, nor the words of a type); a row
      // [label, field] shows its first cell only.
      const laterCell = ts.isArrayLiteralExpression(node.parent) && node.parent.elements.indexOf(node) > 0 && ts.isArrayLiteralExpression(node.parent.parent);
      if (!(ts.isPropertyAssignment(node.parent) && node.parent.name === node) && !ts.isLiteralTypeNode(node.parent) && !laterCell) add(textOf(node), node);
    } else if (ts.isReturnStatement(node) && node.expression && textsOf(node.expression).length > 0) {
      // A display helper's words ("Call For Price", "a few seconds").
      for (const text of textsOf(node.expression)) add(text, node);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}

const root = resolve(new URL('..', import.meta.url).pathname);

// A texts module and the texts modules it imports (an area's own file).
function loadTexts(path) {
  const js = ts.transpileModule(readFileSync(path, 'utf8'), { compilerOptions: { module: ts.ModuleKind.CommonJS } }).outputText;
  const module = { exports: {} };
  const near = (specifier) => loadTexts(resolve(dirname(path), `${specifier}.ts`));
  new Function('module', 'exports', 'require', js)(module, module.exports, near);
  return module.exports;
}

// The English texts as they are now, flattened to key → text.
function englishTexts() {
  const flat = new Map();
  const walk = (value, path) => {
    if (typeof value === 'string') flat.set(path.join('.'), value);
    else for (const [k, v] of Object.entries(value)) walk(v, [...path, k]);
  };
  walk(loadTexts(resolve(root, 'i18n/en.ts')).en, []);
  return flat;
}
// Substitutions compare as {{}} whatever they are called.
const shape = (text) => text.replace(/\{\{[^}]*\}\}/g, '{{}}');
const texts = [];
for (const file of files) {
  const source = execFileSync('git', ['show', `${commit}:${file}`], { cwd: root, encoding: 'utf8' });
  texts.push(...collect(file, source));
}
const english = englishTexts();
const missing = [];
const unique = [...new Map(texts.map((e) => [`${e.file}\n${e.text}`, e])).values()].map(({ file, text, asWritten }) => {
  if (asWritten) return { file, text, key: null };
  // A screen's own area first (screens/shop → shop.*), then any other holding the text.
  const area = file.match(/^screens\/([^/]+)\//)?.[1];
  const holding = [...english].filter(([, value]) => shape(value) === text).map(([k]) => k);
  const key = holding.find((k) => k.startsWith(`${area}.`)) ?? holding[0];
  if (key === undefined) missing.push(`${file}: ${JSON.stringify(text)}`);
  return { file, text, key: key ?? null };
});
if (missing.length > 0) {
  console.error(`no English entry holds:\n${missing.join('\n')}`);
  process.exit(1);
}
// Files converted in an earlier round keep their entries.
const target = resolve(root, 'test/fixtures/englishTexts.json');
const earlier = existsSync(target) ? JSON.parse(readFileSync(target, 'utf8')).filter((e) => !files.includes(e.file)) : [];
writeFileSync(target, JSON.stringify([...earlier, ...unique], null, 2) + '\n');
console.log(`${unique.length} texts from ${files.length} files`);
