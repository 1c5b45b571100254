// Each page script of the Vector editor is bundled alone (as the build does), so a source file that two
// scripts bundle exists twice on the page: a module's state must sit in one script only.
import { describe, it, expect } from 'vitest';
import { build } from 'esbuild';
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const DOSSIER = path.resolve(__dirname, '../../../../../app/editeurs/dessin/scripts');
/** Files that several scripts may carry: constants, pure helpers and the namespace accessor. */
const PARTAGES = ['halvorn/ns.ts', 'halvorn/namespace.ts', 'halvorn/pathdata.ts'];
/** Scripts that run before any module script with a private copy of what they need, and leave nothing behind. */
const AVANT_LES_MODULES = ['splash'];

type Paquets = Map<string, string[]>;

/** For each entry (name -> source text or file), the source files that put code into its bundle. */
async function paquets(entrees: Record<string, { fichier: string } | { texte: string }>): Promise<Paquets> {
  const out: Paquets = new Map();
  for (const [nom, e] of Object.entries(entrees)) {
    const r = await build({
      ...('fichier' in e ? { entryPoints: [e.fichier] } : { stdin: { contents: e.texte, resolveDir: DOSSIER, loader: 'ts' } }),
      bundle: true, write: false, metafile: true, format: 'iife', platform: 'browser', target: ['es2022', 'safari16'],
      logLevel: 'silent',
    });
    const [sortie] = Object.values(r.metafile.outputs);
    out.set(nom, Object.entries(sortie.inputs).filter(([, i]) => i.bytesInOutput > 0)
      .map(([f]) => path.relative(DOSSIER, path.resolve(f))).filter((f) => f.startsWith('halvorn/')));
  }
  return out;
}

/** Files found in more than one bundle that are not declared shared, with the bundles that carry them. */
function enDouble(p: Paquets): string[] {
  const ou = new Map<string, string[]>();
  for (const [nom, fichiers] of p) {
    if (AVANT_LES_MODULES.includes(nom)) continue;
    for (const f of fichiers) ou.set(f, [...(ou.get(f) ?? []), nom]);
  }
  return [...ou].filter(([f, noms]) => noms.length > 1 && !PARTAGES.includes(f)).map(([f, noms]) => `${f} in ${noms.join(', ')}`);
}

/** Top-level variables that are not const: state that a second copy would split. */
function etatDe(fichier: string): string[] {
  const src = ts.createSourceFile(fichier, fs.readFileSync(path.join(DOSSIER, fichier), 'utf8'), ts.ScriptTarget.ES2022);
  return src.statements.filter(ts.isVariableStatement)
    .filter((s) => !(s.declarationList.flags & ts.NodeFlags.Const))
    .flatMap((s) => s.declarationList.declarations.map((d) => `${fichier}: ${d.name.getText(src)}`));
}

const pages = () => Object.fromEntries(fs.readdirSync(DOSSIER).filter((f) => f.endsWith('.page.ts'))
  .map((f) => [f.replace(/\.page\.ts$/, ''), { fichier: path.join(DOSSIER, f) }]));

describe('Vector page scripts', () => {
  it('bundle each module\'s files into one script only', async () => {
    const p = await paquets(pages());
    expect(p.size).toBeGreaterThan(0);
    expect(enDouble(p)).toEqual([]);
  });

  it('share only files without module state', () => {
    expect(PARTAGES.flatMap(etatDe)).toEqual([]);
    // the check sees a module's state where there is some
    expect(etatDe('halvorn/utilities.ts')).toContain('halvorn/utilities.ts: context_');
  });

  it('would catch a script that imports another module instead of reaching it through the namespace', async () => {
    const p = await paquets({
      ...pages(),
      fautif: { texte: "import { getHref } from './halvorn/utilities'; (globalThis as any).x = getHref;" },
    });
    expect(enDouble(p)).toEqual(['halvorn/utilities.ts in utilities, fautif']);
  });
});
