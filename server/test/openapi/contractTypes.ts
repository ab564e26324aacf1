// Reads named types of api/contract.ts (and of the server where a reply carries more
// than the app reads) with the TypeScript compiler, as shapes.
import ts from 'typescript';
import { readFileSync, mkdtempSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { shapeOfType, type Shape } from './shapes.ts';

const contractFile = fileURLToPath(new URL('../../../api/contract.ts', import.meta.url));
const serverSource = fileURLToPath(new URL('../../src/', import.meta.url));

/** Server types a reply is read as, by the module that declares them. */
const SERVER_TYPES: Record<string, string> = {
  OrderPlacedReply: 'routes/orders/index.ts',
};

/** The shapes of the given type expressions (e.g. "UsedBikeAd[]", "CreatedReply<ForumTopic>"). */
export function contractShapes(expressions: string[]): Map<string, Shape> {
  // Collects the names declared at the start of a line with export interface or export type,
  // without any type parameters. All are imported into the probe, so an expression may use
  // whichever it likes; an export written in another form would not be found.
  const names = [...readFileSync(contractFile, 'utf8').matchAll(/^export (?:interface|type) (\w+)/gm)].map((m) => m[1]);
  const dir = mkdtempSync(join(tmpdir(), 'trovella-contract-'));
  try {
    const probe = join(dir, 'probe.ts');
    // Each expression becomes an exported alias numbered by its place in the list, T0, T1 and so
    // on. That number is the only link back from a resolved type to its text.
    const lines = [
      `import type { ${names.join(', ')} } from ${JSON.stringify(contractFile)};`,
      ...Object.entries(SERVER_TYPES).map(([name, file]) => `import type { ${name} } from ${JSON.stringify(join(serverSource, file))};`),
      ...expressions.map((e, i) => `export type T${i} = ${e};`),
    ];
    writeFileSync(probe, lines.join('\n'));
    // The probe lies in a temporary folder, so the type roots are given as full paths. Its imports
    // end in .ts, which the compiler accepts only with allowImportingTsExtensions.
    const program = ts.createProgram([probe], {
      strict: true,
      noEmit: true,
      skipLibCheck: true,
      target: ts.ScriptTarget.ES2022,
      module: ts.ModuleKind.ESNext,
      moduleResolution: ts.ModuleResolutionKind.Bundler,
      allowImportingTsExtensions: true,
      types: ['node'],
      typeRoots: [fileURLToPath(new URL('../../node_modules/@types', import.meta.url)), fileURLToPath(new URL('../../../node_modules/@types', import.meta.url))],
    });
    // A misspelt or missing type must stop the run here; the checker would otherwise go on with an
    // error type in its place.
    const problems = ts.getPreEmitDiagnostics(program, program.getSourceFile(probe));
    if (problems.length > 0) {
      throw new Error(problems.map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n')).join('\n'));
    }
    const checker = program.getTypeChecker();
    const source = program.getSourceFile(probe);
    if (!source) throw new Error('the probe file did not load');
    const moduleSymbol = checker.getSymbolAtLocation(source);
    if (!moduleSymbol) throw new Error('the probe file has no exports');
    const out = new Map<string, Shape>();
    for (const symbol of checker.getExportsOfModule(moduleSymbol)) {
      // The probe exports only the aliases, so the name without its T is the index: T12 belongs to
      // expressions[12].
      const index = Number(symbol.name.slice(1));
      out.set(expressions[index], shapeOfType(checker, checker.getDeclaredTypeOfSymbol(symbol)));
    }
    return out;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
