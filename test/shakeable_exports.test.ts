/*
 * Checks a Babel plugin by running the same source with and without it and comparing what comes
 * out. One path, through `rewrite`, keeps the output as text, so its syntax tree can be searched
 * for exported names that the module still refers to. The other, through `load`, also turns the
 * module into CommonJS and runs it, so real values can be compared. A small inline library serves
 * both paths, and the installed valibot then goes through the second one. Config files are
 * switched off in each Babel call, so only the plugins passed in take part.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { parseSync, traverse, transformSync, type PluginItem } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const shakeableExports = require('../tools/shakeable_exports') as PluginItem;

const LIBRARY = '/project/node_modules/lib/index.mjs';
const plugins = (include: RegExp[]): PluginItem[] => [[shakeableExports, { include }]];

function rewrite(code: string, filename = LIBRARY, include = [/node_modules\/lib\//]): string {
  return transformSync(code, { filename, configFile: false, babelrc: false, plugins: plugins(include) })?.code ?? '';
}

/** What the module exports, run as CommonJS, after `plugins` (none: the module as written). */
function load(code: string, filename: string, extra: PluginItem[] = []): Record<string, unknown> {
  // Plugins visit a node in list order, so the extra ones come ahead of the CommonJS step and
  // still meet real export syntax.
  const commonJs = transformSync(code, { filename, configFile: false, babelrc: false, plugins: [...extra, '@babel/plugin-transform-modules-commonjs'] });
  const exports: Record<string, unknown> = {};
  // The compiled code fills in the `exports` object passed as its argument. It runs in global
  // scope with no `require`, so the module loaded must import nothing.
  new Function('exports', commonJs?.code ?? '')(exports);
  return exports;
}

/**
 * The names the module exports that its own code refers to, as the web
 * build's tree shaker counts them: a name it finds here is never removed.
 */
function exportsReferencedInModule(code: string): string[] {
  const ast = parseSync(code, { sourceType: 'module', configFile: false, babelrc: false });
  const exported = new Set<string>();
  const referenced = new Set<string>();
  traverse(ast!, {
    ExportNamedDeclaration({ node }) {
      // The public name is recorded, not the local one: `enum_ as enum` adds `enum`.
      // String-literal export names are skipped.
      for (const specifier of node.specifiers) if (specifier.exported.type === 'Identifier') exported.add(specifier.exported.name);
      const declaration = node.declaration;
      if (declaration && 'id' in declaration && declaration.id?.type === 'Identifier') exported.add(declaration.id.name);
      if (declaration?.type === 'VariableDeclaration') for (const d of declaration.declarations) if (d.id.type === 'Identifier') exported.add(d.id.name);
    },
    ReferencedIdentifier({ node }) {
      // Matching is by name alone, without regard to scope. The local side of an export specifier
      // counts as a reference too, which is how `enum_` gets into the list although no other code
      // in the fixture uses it.
      if (node.type === 'Identifier') referenced.add(node.name);
    },
  });
  return [...exported].filter((name) => referenced.has(name)).sort();
}

// A library as bundlers write one: functions that name themselves, helpers
// used inside, declarations exported in place, a renamed and a default export.
const FIXTURE = `
function helper(x) { return x + 1; }
function schema(n) { return { reference: schema, value: helper(n) }; }
function enum_(values) { return values.map(helper); }
export function counted(n) { return n === 0 ? 0 : 1 + counted(n - 1); }
export class Box { static of(v) { return new Box(v); } constructor(v) { this.v = v; } }
export const TWO = 2, twice = (n) => n * TWO;
export default function main() { return schema(TWO); }
export { helper, schema, enum_ as enum, enum_ };
`;

describe('the build plugin that lets the tree shaker drop unused library exports', () => {
  it('leaves no exported name referenced inside its module', () => {
    // `twice` and `enum` are exported but never referred to, so they are absent. Capitals come
    // first because the sort is by character code.
    expect(exportsReferencedInModule(FIXTURE)).toEqual(['Box', 'TWO', 'counted', 'enum_', 'helper', 'schema']);
    expect(exportsReferencedInModule(rewrite(FIXTURE))).toEqual([]);
  });

  it('exports the same names with the same behaviour', () => {
    const before = load(FIXTURE, LIBRARY);
    const after = load(FIXTURE, LIBRARY, plugins([/node_modules\/lib\//]));
    expect(Object.keys(after).sort()).toEqual(Object.keys(before).sort());
    const schema = after.schema as (n: number) => { reference: unknown; value: number };
    // `helper(1)` gives 2, and `reference` must be the exported function itself, since functions
    // compare by identity.
    expect(schema(1)).toEqual({ reference: after.schema, value: 2 });
    expect((after.counted as (n: number) => number)(4)).toBe(4);
    expect((after.Box as { of: (v: number) => { v: number } }).of(3).v).toBe(3);
    expect((after.twice as (n: number) => number)(5)).toBe(10);
    expect(after.enum).toBe(after.enum_);
    // `main` calls `schema(TWO)`, so the value is `helper(2)`, 3.
    expect((after.default as () => { value: number })().value).toBe(3);
  });

  it('changes only the files it is given', () => {
    const elsewhere = '/project/src/feature.ts';
    // The comparison is with Babel's own reprint, not the source text, because printing alone
    // already alters the layout.
    expect(rewrite(FIXTURE, elsewhere)).toBe(transformSync(FIXTURE, { filename: elsewhere, configFile: false, babelrc: false })?.code);
  });

  it('keeps the schema library working: a schema still names its own builder, and parses', () => {
    // `require.resolve` finds the CommonJS build; the ES module beside it is the one that has
    // export statements to rewrite.
    const file = require.resolve('valibot').replace(/\.c?js$/, '.mjs');
    const source = readFileSync(file, 'utf8');
    const v = load(source, file, plugins([new RegExp(`${path.sep}valibot${path.sep}`)])) as Record<string, (...args: unknown[]) => unknown>;
    const shape = v.object({ id: v.number(), names: v.array(v.string()) }) as { reference: unknown };
    expect(shape.reference).toBe(v.object);
    expect(v.safeParse(shape, { id: 1, names: ['a'] })).toMatchObject({ success: true, output: { id: 1, names: ['a'] } });
    expect(v.safeParse(shape, { id: '1', names: [] })).toMatchObject({ success: false });
  });
});
