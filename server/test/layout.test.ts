// The backend's modules form no import cycle (type-only imports and re-exports
// included): a cycle is where one area's helpers drift into another's entry point.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own URL, so the scan covers the same folder whatever directory the
 * tests are started in.
 */
const srcDir = fileURLToPath(new URL('../src', import.meta.url));

/**
 * Group 2 is the specifier, and \1 makes the closing quote match the opening one. Only paths
 * starting with ./ or ../ match, so packages and node: modules never become edges. The word before
 * the quote is enough, which covers type imports, re-exports and import lists spread over several
 * lines.
 */
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(?\s*)(['"])(\.{1,2}\/[^'"]+)\1/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return name.endsWith('.ts') && !name.endsWith('.test.ts') ? [path] : [];
  });
}

/** Every cycle of relative imports among the .ts files under `root`, as paths below it. */
function importCycles(root: string): string[][] {
  const files = sourceFiles(root);
  const edges = new Map<string, string[]>();
  for (const file of files) {
    // Specifiers are relative to the importing file, so they resolve against its directory, not
    // root. Targets outside root or not on disk are dropped, as ./missing.ts is in the test below.
    const targets = [...readFileSync(file, 'utf8').matchAll(SPECIFIER)]
      .map((m) => resolve(dirname(file), m[2]))
      .filter((target) => target.startsWith(root) && existsSync(target));
    edges.set(file, [...new Set(targets)]);
  }
  // Tarjan's strongly connected components: each component of more than one file, or a
  // file importing itself, holds a cycle.
  let next = 0;
  // index numbers files in order of discovery; low is the smallest number a file is known to reach
  // among those still on the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (file: string): void => {
    index.set(file, next);
    low.set(file, next);
    next++;
    stack.push(file);
    onStack.add(file);
    for (const target of edges.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) {
        // A target already off the stack belongs to a finished component, so it must not lower
        // this file's number.
        low.set(file, Math.min(low.get(file)!, index.get(target)!));
      }
    }
    // Equal numbers mark the first file entered of a component, whose other members lie above it
    // on the stack. If area/tables.ts gets 0 and schema.ts 1, the import back lowers schema.ts to
    // 0, so schema.ts returns here and area/tables.ts pops both.
    if (low.get(file) !== index.get(file)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(relative(root, member));
    } while (member !== file);
    // A lone file counts only when it imports itself. Sorting makes the result independent of
    // which member was visited first.
    if (component.length > 1 || (edges.get(file) ?? []).includes(file)) cycles.push(component.sort());
  };
  for (const file of files) if (!index.has(file)) visit(file);
  return cycles.sort((a, b) => a[0].localeCompare(b[0]));
}

test('the scanner finds cycles through type imports, re-exports, dynamic imports and a file importing itself', (t) => {
  const root = mkdtempSync(join(tmpdir(), 'trovella-layout-'));
  t.after(() => rmSync(root, { recursive: true, force: true }));
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  write('schema.ts', "import type { Flag } from './area/tables.ts';\nexport type Row = { flag: Flag };\n");
  write('area/tables.ts', "import type { Row } from '../schema.ts';\nexport type Flag = 0 | 1;\nexport type R = Row;\n");
  write('seed/index.ts', "import { step } from './step.ts';\nexport const steps = [step];\n");
  write('seed/step.ts', "export * from './index.ts';\nexport const step = 1;\n");
  write('lazy/a.ts', "export const load = () => import('./b.ts');\n");
  write('lazy/b.ts', "import {\n  load,\n} from './a.ts';\nexport const again = load;\n");
  write('self.ts', "export { self } from './self.ts';\nexport const self = 1;\n");
  // Not cycles: a chain, a specifier naming no file, an address in a text.
  write('chain/a.ts', "import { b } from './b.ts';\nexport const a = b;\n");
  write('chain/b.ts', "import { c } from './c.ts';\nexport const b = c;\n");
  write('chain/c.ts', "export const c = 'see ../a.ts';\nimport './missing.ts';\n");

  assert.deepEqual(importCycles(root), [
    ['area/tables.ts', 'schema.ts'],
    ['lazy/a.ts', 'lazy/b.ts'],
    ['seed/index.ts', 'seed/step.ts'],
    ['self.ts'],
  ]);
});

test('no module of the server imports itself back through another', () => {
  assert.deepEqual(importCycles(srcDir), []);
});
