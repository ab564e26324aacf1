// One description of a JSON value's shape, read either from a TypeScript type (the
// compiler's checker, over api/contract.ts) or from a JSON Schema of the published
// document, and the comparison of the two.
import ts from 'typescript';

/**
 * Plain JSON data throughout, which lets union() compare shapes by their serialized text. There is
 * no kind for undefined: a value that may be missing is told by the `optional` flag of the field
 * that holds it.
 */
export type Shape =
  | { kind: 'string' | 'number' | 'boolean' | 'null' | 'unknown' }
  | { kind: 'literal'; value: string | number | boolean }
  | { kind: 'array'; items: Shape }
  | { kind: 'object'; fields: Record<string, { shape: Shape; optional: boolean }> }
  | { kind: 'union'; options: Shape[] };

/**
 * Flattening one level is enough, because options that are unions were built here and are flat
 * already. Duplicates are found by serialized text, so two objects with the same fields in another
 * order stay separate options. A single survivor is returned bare: string | string becomes string.
 */
function union(options: Shape[]): Shape {
  const flat = options.flatMap((o) => (o.kind === 'union' ? o.options : [o]));
  const seen = new Map<string, Shape>();
  for (const o of flat) seen.set(JSON.stringify(o), o);
  const unique = [...seen.values()];
  // Duplicates are gone by now, so two boolean literals can only be true and false. For true |
  // false | null the recursion returns boolean | null; it also merges the new boolean with one
  // that was already an option.
  const literals = unique.filter((o) => o.kind === 'literal' && typeof o.value === 'boolean');
  // true | false is how the checker spells boolean.
  if (literals.length === 2) return union([...unique.filter((o) => !literals.includes(o)), { kind: 'boolean' }]);
  return unique.length === 1 ? unique[0] : { kind: 'union', options: unique };
}

/**
 * Text for the mismatch messages. An object is given by its field names alone, with `?` on
 * optional ones, which keeps a message about a large reply to one line.
 */
export function describe(shape: Shape): string {
  switch (shape.kind) {
    case 'literal':
      return JSON.stringify(shape.value);
    case 'array':
      return `${describe(shape.items)}[]`;
    case 'object':
      return `{ ${Object.entries(shape.fields).map(([k, f]) => `${k}${f.optional ? '?' : ''}`).join(', ')} }`;
    case 'union':
      return shape.options.map(describe).join(' | ');
    default:
      return shape.kind;
  }
}

/**
 * The order of the tests matters. The checker represents boolean as a union, so its flag is tested
 * before isUnion(), and arrays are object types, so they are caught before their methods and
 * `length` could be read as fields.
 */
export function shapeOfType(checker: ts.TypeChecker, type: ts.Type, depth = 0): Shape {
  // A type that refers to itself would recurse without end; here it stops with an error instead.
  if (depth > 30) throw new Error(`type nests too deep: ${checker.typeToString(type)}`);
  const f = type.flags;
  if (f & ts.TypeFlags.Null) return { kind: 'null' };
  if (f & ts.TypeFlags.Boolean) return { kind: 'boolean' };
  // The public type object has no value property for true and false, so the value is read from the
  // printed name.
  if (f & ts.TypeFlags.BooleanLiteral) return { kind: 'literal', value: checker.typeToString(type) === 'true' };
  if (f & ts.TypeFlags.StringLiteral) return { kind: 'literal', value: (type as ts.StringLiteralType).value };
  if (f & ts.TypeFlags.NumberLiteral) return { kind: 'literal', value: (type as ts.NumberLiteralType).value };
  if (f & ts.TypeFlags.String) return { kind: 'string' };
  if (f & ts.TypeFlags.Number) return { kind: 'number' };
  if (f & (ts.TypeFlags.Any | ts.TypeFlags.Unknown)) return { kind: 'unknown' };
  if (type.isUnion()) {
    // JSON has no undefined, so that option is dropped: under strict null checks `name?: string`
    // arrives as string | undefined and leaves as string, while the symbol's Optional flag below
    // records that it may be missing.
    return union(type.types.filter((t) => !(t.flags & ts.TypeFlags.Undefined)).map((t) => shapeOfType(checker, t, depth + 1)));
  }
  if (checker.isArrayType(type)) return { kind: 'array', items: shapeOfType(checker, checker.getTypeArguments(type as ts.TypeReference)[0], depth + 1) };
  // An intersection has no Object flag of its own; getPropertiesOfType gives the merged properties
  // of its parts, so A & B comes out as one object.
  if (f & ts.TypeFlags.Object || type.isIntersection()) {
    const fields: Record<string, { shape: Shape; optional: boolean }> = {};
    for (const property of checker.getPropertiesOfType(type)) {
      fields[property.name] = {
        shape: shapeOfType(checker, checker.getTypeOfSymbol(property), depth + 1),
        optional: (property.flags & ts.SymbolFlags.Optional) !== 0,
      };
    }
    return { kind: 'object', fields };
  }
  throw new Error(`no shape for the type ${checker.typeToString(type)}`);
}

type Schema = { [key: string]: unknown };

export function shapeOfSchema(schema: Schema, components: Record<string, Schema>, depth = 0): Shape {
  // References count as levels too, so a component that refers back to itself ends in this error
  // rather than in endless recursion.
  if (depth > 30) throw new Error('schema nests too deep');
  const next = (s: unknown) => shapeOfSchema(s as Schema, components, depth + 1);
  if (typeof schema.$ref === 'string') {
    const name = /^#\/components\/schemas\/(.+)$/.exec(schema.$ref)?.[1];
    if (!name || !components[name]) throw new Error(`unknown reference ${schema.$ref}`);
    return next(components[name]);
  }
  // `const` and `enum` are read before `type` because they are narrower: { type: 'string', const:
  // 'a' } must become the literal 'a', not string.
  if ('const' in schema) return { kind: 'literal', value: schema.const as string };
  if (Array.isArray(schema.enum)) return union(schema.enum.map((value) => ({ kind: 'literal', value }) as Shape));
  const alternatives = (schema.anyOf ?? schema.oneOf) as unknown[] | undefined;
  if (alternatives) return union(alternatives.map(next));
  // A list of types is split into one schema per type, each keeping the other keywords: { type:
  // ['array', 'null'], items } becomes an array of those items or null.
  if (Array.isArray(schema.type)) return union(schema.type.map((type) => next({ ...schema, type })));
  switch (schema.type) {
    case 'string':
    case 'boolean':
    case 'null':
      return { kind: schema.type };
    // TypeScript has just one number type, so an integer must compare equal to it.
    case 'integer':
    case 'number':
      return { kind: 'number' };
    case 'array':
      return { kind: 'array', items: schema.items ? next(schema.items) : { kind: 'unknown' } };
  }
  // Properties without a `type` are enough to make an object. A field is optional unless
  // `required` names it, so with no `required` list all fields are optional.
  if (schema.type === 'object' || schema.properties) {
    const required = new Set((schema.required as string[] | undefined) ?? []);
    const fields: Record<string, { shape: Shape; optional: boolean }> = {};
    for (const [name, sub] of Object.entries((schema.properties as Record<string, Schema> | undefined) ?? {})) {
      fields[name] = { shape: next(sub), optional: !required.has(name) };
    }
    return { kind: 'object', fields };
  }
  return { kind: 'unknown' };
}

/**
 * What is wrong with `documented` as a description of values of the `contract`
 * shape: every value it allows must be one the contract type allows, and it must
 * name exactly the contract's fields (a field the app reads may not be left out, nor
 * one invented), keeping every field the contract always has required.
 */
export function mismatches(documented: Shape, contract: Shape, path = 'reply'): string[] {
  // Narrowing a literal is fine (a reply that is always `true`), but a kind the
  // contract allows, null above all, must be documented too.
  const documentedKinds = kinds(documented);
  // An unknown contract sets no kind to cover. For the contract string | null and the document
  // string, fitsInto alone would find nothing wrong; this difference of sets reports the null.
  const uncovered = [...kinds(contract)].filter((k) => !documentedKinds.has(k) && k !== 'unknown');
  const out = uncovered.map((k) => `${path}: the contract allows ${k}, the document does not`);
  return [...out, ...fitsInto(documented, contract, path)];
}

/**
 * Literals count as their base kind, so 'a' | 'b' yields just string, and a document that says
 * string covers it.
 */
function kinds(shape: Shape): Set<string> {
  if (shape.kind === 'union') return new Set(shape.options.flatMap((o) => [...kinds(o)]));
  return new Set([shape.kind === 'literal' ? typeof shape.value : shape.kind]);
}

/**
 * Checks one direction only, that what is documented is allowed; an empty list means it fits. An
 * unknown contract takes anything, but an unknown document does not fit a contract with a known
 * kind.
 */
function fitsInto(documented: Shape, contract: Shape, path: string): string[] {
  if (contract.kind === 'unknown') return [];
  // The documented union is split first: each of its options has to fit, while in a contract union
  // one fitting option is enough. Swapping the two steps would compare string | null as a whole
  // with string and then with null, and fail both.
  if (documented.kind === 'union') return documented.options.flatMap((o) => fitsInto(o, contract, path));
  if (contract.kind === 'union') {
    const tries = contract.options.map((o) => fitsInto(documented, o, path));
    if (tries.some((t) => t.length === 0)) return [];
    // The closest option explains best what is wrong.
    const closest = tries.reduce((a, b) => (b.length < a.length ? b : a));
    // The closest option's messages help only if it is the same sort of value. An object against
    // object | null gets its field errors; a number against string | null gets one line with both
    // shapes.
    const sameKind = contract.options.some((o) => o.kind === documented.kind || (documented.kind === 'literal' && o.kind === typeof documented.value));
    return sameKind ? closest : [`${path}: documented as ${describe(documented)}, the contract has ${describe(contract)}`];
  }
  switch (documented.kind) {
    case 'literal':
      // The literal 'a' fits the contract 'a' or string. The reverse fails: a documented string
      // against the contract 'a' reaches the default case, where the kinds differ.
      if (contract.kind === 'literal' ? contract.value === documented.value : contract.kind === typeof documented.value) return [];
      break;
    case 'array':
      // Items and fields go back through mismatches(), not fitsInto(), so that missing kinds are
      // looked for at each depth and not just at the top.
      if (contract.kind === 'array') return mismatches(documented.items, contract.items, `${path}[]`);
      break;
    case 'object': {
      if (contract.kind !== 'object') break;
      const out: string[] = [];
      for (const [name, field] of Object.entries(contract.fields)) {
        const doc = documented.fields[name];
        if (!doc) out.push(`${path}.${name}: the contract has it (${describe(field.shape)}) but the document leaves it out`);
        else {
          // Only this direction is reported. A field documented as required but optional in the
          // contract passes, since that merely narrows what the contract allows.
          if (doc.optional && !field.optional) out.push(`${path}.${name}: always there in the contract, optional in the document`);
          out.push(...mismatches(doc.shape, field.shape, `${path}.${name}`));
        }
      }
      for (const name of Object.keys(documented.fields)) {
        if (!(name in contract.fields)) out.push(`${path}.${name}: documented but not in the contract type`);
      }
      return out;
    }
    default:
      if (documented.kind === contract.kind) return [];
  }
  return [`${path}: documented as ${describe(documented)}, the contract has ${describe(contract)}`];
}
