// No value-import cycles among the TypeScript files of app/: a module may reach another one that
// imports it back only through type-only imports, or at call time through a late link. The Photo core
// reaches its action classes that way too.
import { describe, it, expect, afterAll } from 'vitest';
import ts from 'typescript';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const RACINE = path.resolve(__dirname, '../..');

/**
 * Used only to resolve specifiers; nothing is type-checked or emitted. Bundler resolution accepts
 * './b' without an extension, maps './one.js' to one.ts, and resolves '.' to the folder's
 * index.ts.
 */
const OPTIONS: ts.CompilerOptions = {
  module: ts.ModuleKind.ESNext, moduleResolution: ts.ModuleResolutionKind.Bundler,
  resolveJsonModule: true, allowImportingTsExtensions: true, noEmit: true,
};

/**
 * Walks the folder depth first, skipping node_modules and declaration files, which load nothing at
 * run time. Paths keep the prefix they were given, so the folder must be absolute for graphe to
 * match them against resolved targets.
 */
function sources(dossier: string): string[] {
  const out: string[] = [];
  for (const e of fs.readdirSync(dossier, { withFileTypes: true })) {
    const p = path.join(dossier, e.name);
    if (e.isDirectory()) { if (e.name !== 'node_modules') out.push(...sources(p)); }
    else if (/\.[cm]?tsx?$/.test(e.name) && !/\.d\.[cm]?ts$/.test(e.name)) out.push(p);
  }
  return out;
}

/** The specifier of a statement that loads another module when this one loads, or null. */
function importValeur(st: ts.Statement): string | null {
  if (ts.isImportDeclaration(st)) {
    const c = st.importClause;
    const spec = (st.moduleSpecifier as ts.StringLiteral).text;
    if (!c) return spec; // import './x'
    if (c.isTypeOnly) return null;
    if (c.name) return spec;
    const b = c.namedBindings;
    if (!b || ts.isNamespaceImport(b)) return spec;
    // Empty braces still load the module, so `import {}` counts. Otherwise one name without `type`
    // is enough: `{ type T, v }` gives the specifier, `{ type T, type U }` gives null.
    return b.elements.length === 0 || b.elements.some((e) => !e.isTypeOnly) ? spec : null;
  }
  if (ts.isExportDeclaration(st) && st.moduleSpecifier) {
    const spec = (st.moduleSpecifier as ts.StringLiteral).text;
    if (st.isTypeOnly) return null;
    const c = st.exportClause;
    if (!c || ts.isNamespaceExport(c)) return spec;
    return c.elements.length === 0 || c.elements.some((e) => !e.isTypeOnly) ? spec : null;
  }
  // Covers `import x = require('./y')`; an alias such as `import A = B.C` names no module and
  // falls through to null.
  if (ts.isImportEqualsDeclaration(st) && !st.isTypeOnly && ts.isExternalModuleReference(st.moduleReference)) {
    return (st.moduleReference.expression as ts.StringLiteral).text;
  }
  return null;
}

/** Value imports between the files under the folder: file -> files it loads. */
function graphe(dossier: string): Map<string, string[]> {
  const fichiers = sources(dossier);
  const connus = new Set(fichiers);
  const hote = ts.createCompilerHost(OPTIONS);
  const g = new Map<string, string[]>();
  for (const f of fichiers) {
    // Parsing alone is enough, as the syntax decides what counts: a type imported without the
    // `type` keyword is still an edge. Only top-level statements are read, so an `import()` call
    // inside a function adds none.
    const sf = ts.createSourceFile(f, fs.readFileSync(f, 'utf8'), ts.ScriptTarget.Latest, false);
    const cibles: string[] = [];
    for (const st of sf.statements) {
      const spec = importValeur(st);
      if (spec === null) continue;
      const r = ts.resolveModuleName(spec, f, OPTIONS, hote).resolvedModule;
      // Brings the compiler's path to the platform's separators, so it can equal a path built by
      // sources.
      const cible = r && path.resolve(r.resolvedFileName);
      // Drops packages, JSON and unresolved specifiers, so each target left is also a key of the
      // map; the `g.get(v)!` in cycles relies on that.
      if (cible && connus.has(cible)) cibles.push(cible);
    }
    g.set(f, cibles);
  }
  return g;
}

/** Every set of files that load one another in a circle, each as sorted paths under the folder. */
function cycles(dossier: string): string[][] {
  const g = graphe(dossier);
  const rang = new Map<string, number>();
  const bas = new Map<string, number>();
  const pile: string[] = [];
  const surPile = new Set<string>();
  const trouves: string[][] = [];
  let n = 0;
  // strongly connected parts, by Tarjan's walk
  const visiter = (v: string): void => {
    // rang is the order of first visit; bas is the lowest rank found reachable from v among files
    // still on the stack.
    rang.set(v, n); bas.set(v, n); n++;
    pile.push(v); surPile.add(v);
    for (const w of g.get(v)!) {
      // With a.ts visited first in the planted test, a, b and c get ranks 0, 1 and 2. The edge
      // from c back to a sets c's bas to 0, which then passes up to b.
      if (!rang.has(w)) { visiter(w); bas.set(v, Math.min(bas.get(v)!, bas.get(w)!)); }
      else if (surPile.has(w)) bas.set(v, Math.min(bas.get(v)!, rang.get(w)!));
    }
    // A lower bas means v belongs to a circle entered earlier, so it stays on the stack for that
    // circle's first file to collect.
    if (bas.get(v) !== rang.get(v)) return;
    const part: string[] = [];
    let w: string;
    // Leaving surPile matters: when e.ts later imports the finished a.ts, the edge is ignored and
    // e.ts stays out of that circle.
    do { w = pile.pop()!; surPile.delete(w); part.push(w); } while (w !== v);
    // A file alone is a cycle only if it imports itself, like f.ts.
    if (part.length > 1 || g.get(v)!.includes(v)) trouves.push(part.map((p) => path.relative(dossier, p).split(path.sep).join('/')).sort());
  };
  for (const f of g.keys()) if (!rang.has(f)) visiter(f);
  // Sorting makes the result independent of directory order; a part always holds at least one
  // file, so a[0] exists.
  return trouves.sort((a, b) => a[0].localeCompare(b[0]));
}

const temporaires: string[] = [];
afterAll(() => { for (const d of temporaires) fs.rmSync(d, { recursive: true, force: true }); });

function dossierEssai(fichiers: Record<string, string>): string {
  const d = fs.mkdtempSync(path.join(os.tmpdir(), 'cycles-'));
  temporaires.push(d);
  for (const [nom, texte] of Object.entries(fichiers)) {
    fs.mkdirSync(path.dirname(path.join(d, nom)), { recursive: true });
    fs.writeFileSync(path.join(d, nom), texte);
  }
  return d;
}

describe('value-import cycles', () => {
  it('finds a planted cycle and names its files, beside files outside it', () => {
    const d = dossierEssai({
      'a.ts': "import { b } from './b';\nexport const a = () => b;\n",
      'b.ts': "import { c } from './sous/c';\nexport const b = 1;\n",
      'sous/c.ts': "import { a } from '../a';\nimport { d } from '../d';\nexport const c = [a, d];\n",
      'd.ts': "export const d = 4;\n",
      'e.ts': "import { a } from './a';\nexport const e = a;\n",
      'f.ts': "import { f as g } from './f';\nexport const f = () => g;\n",
    });
    expect(cycles(d)).toEqual([['a.ts', 'b.ts', 'sous/c.ts'], ['f.ts']]);
  });

  // one.ts loads two.ts; two.ts answers with the line below
  it.each([
    ["import type { T } from './one';", false],
    ["import { type T, type U } from './one';", false],
    ["export type { T } from './one';", false],
    ["export { type T } from './one';", false],
    ["export type * from './one';", false],
    ["import './one';", true],
    ["import { type T, v } from './one';", true],
    ["import one, { type T } from './one';", true],
    ["import * as one from './one';", true],
    ["import {} from './one';", true],
    ["export * from './one';", true],
    ["export { v } from './one';", true],
    ["import { v } from './one.js';", true],
    ["import { v } from '.';", true],
  ])('back edge %s: cycle %s', (ligne, attendu) => {
    const d = dossierEssai({
      'index.ts': "export { v } from './one';\n",
      'one.ts': "import { w } from './two';\nexport type T = number;\nexport type U = string;\nexport const v = w;\nexport default v;\n",
      'two.ts': ligne + "\nexport const w = 2;\n",
    });
    // Keeps the cycle that passes through two.ts, whether it is one and two or, for '.', index,
    // one and two.
    const trouves = cycles(d).filter((c) => c.includes('two.ts'));
    expect(trouves.length > 0).toBe(attendu);
  });

  it('app/ has none', () => {
    expect(cycles(path.join(RACINE, 'app'))).toEqual([]);
  });
});

describe('Photo core and actions', () => {
  it('the Photo core loads nothing of the action classes: it reaches them at call time', () => {
    const src = path.join(RACINE, 'app/editeurs/image/src');
    // A relative path that climbs with '..' lies outside the folder d.
    const dans = (f: string, d: string) => !path.relative(path.join(src, d), f).startsWith('..');
    const liens = [...graphe(src)].flatMap(([f, cibles]) => (dans(f, 'core') ? cibles.filter((c) => dans(c, 'actions')) : [])
      .map((c) => path.relative(src, f) + ' -> ' + path.relative(src, c)));
    expect(liens).toEqual([]);
  });
});
