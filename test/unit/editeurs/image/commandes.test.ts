// @vitest-environment jsdom
// Menu targets against the command table: each one reaches a built module's method or stands in the list
// of what is still to build, and that list only names what the menu or the modules folders hold.
import { describe, it, expect } from 'vitest';
import ts from 'typescript';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { command_modules, modules_to_build } from '../../../../app/editeurs/image/src/core/gui/command_modules';
import { menu_definition, Menu_entry } from '../../../../app/editeurs/image/src/core/gui/menu_definition';

// The modules folders: every module the editor will have.
const DOSSIERS: Record<string, string[]> = {
  edit: ['copy', 'paste', 'redo', 'selection', 'undo'],
  effects: [
    'abstract/css', 'black_and_white', 'blueprint', 'borders', 'box_blur', 'browser', 'common/blur',
    'common/brightness', 'common/contrast', 'common/grayscale', 'common/hue-rotate', 'common/invert',
    'common/saturate', 'common/sepia', 'common/shadow', 'denoise', 'dither', 'dot_screen', 'edge', 'emboss',
    'enrich', 'grains', 'heatmap', 'looks/blue_burn', 'looks/bright_mono', 'looks/cool_contrast', 'looks/dark_corners',
    'looks/ember_glow', 'looks/lavender_mist', 'looks/plum_fade', 'looks/rose_tint', 'looks/soft_fade', 'mosaic',
    'night_vision', 'oil', 'pencil', 'sharpen', 'solarize', 'tilt_shift', 'vibrance', 'vignette', 'vintage',
    'zoom_blur',
  ],
  file: ['new', 'open', 'print', 'quickload', 'quicksave', 'save'],
  help: ['about', 'shortcuts'],
  image: [
    'auto_adjust', 'color_corrections', 'decrease_colors', 'flip', 'histogram', 'information', 'opacity', 'palette',
    'resize', 'rotate', 'size', 'translate', 'trim',
  ],
  layer: [
    'clear', 'composition', 'delete', 'differences', 'duplicate', 'flatten', 'merge', 'move', 'new', 'raster',
    'rename', 'visibility',
  ],
  tools: [
    'color_to_alpha', 'color_zoom', 'content_fill', 'keypoints', 'replace_color', 'restore_alpha', 'search',
    'settings', 'sprites', 'translate',
  ],
  view: ['full_screen', 'grid', 'guides', 'ruler', 'zoom'],
};
/**
 * Joined as folder/name, the same form as the keys of the command table, so the two can be
 * compared directly.
 */
const MODULES = new Set(Object.entries(DOSSIERS).flatMap(([d, noms]) => noms.map((n) => d + '/' + n)));

/**
 * Widened to plain string keys, because the tests also look up names that the table does not hold.
 */
const construits = command_modules as Record<string, new () => object>;
/**
 * Only own keys count, otherwise an inherited name such as toString would pass as a module.
 */
const est_construit = (cle: string) => Object.prototype.hasOwnProperty.call(construits, cle);
/**
 * Looks on the prototype, where methods live, so a field set on instances does not count. The
 * constructor is ruled out because each class prototype has one. Ask est_construit first: an
 * unknown key has no prototype to read and would throw.
 */
const a_la_methode = (cle: string, nom: string) =>
  nom !== 'constructor' && typeof (construits[cle].prototype as Record<string, unknown>)[nom] === 'function';

/**
 * Walks the menu depth first. An entry with both a target and children contributes both, and one
 * with neither contributes nothing.
 */
function cibles(entrees: Menu_entry[]): string[] {
  return entrees.flatMap((e) => [...(e.target ? [e.target] : []), ...cibles(e.children ?? [])]);
}
// as the dispatch reads a target: the key before the first point, the operation up to the next one
const lire = (cible: string) => {
  // 'file/open.open_file' gives the key 'file/open' and the operation 'open_file'. Without a point
  // the operation is empty, and what follows a second point is ignored.
  const [cle, nom = ''] = cible.split('.');
  return { cle, nom };
};

const menu = cibles(menu_definition);
const a_construire: readonly string[] = modules_to_build;
/**
 * The list mixes two forms: an entry without a point is a whole module, one with a point a single
 * operation of a module that is already built.
 */
const modules_attendus = a_construire.filter((e) => !e.includes('.'));
const operations_attendues = a_construire.filter((e) => e.includes('.'));

describe('command table and menu targets', () => {
  it('every menu target reaches a method of a built module, or stands in the list still to build', () => {
    const perdues = menu.filter((cible) => {
      const { cle, nom } = lire(cible);
      // For a module not yet built only the key can be checked. Once it is built, the operation
      // must be a method or be listed itself.
      if (!est_construit(cle)) return !modules_attendus.includes(cle);
      return !a_la_methode(cle, nom) && !operations_attendues.includes(cle + '.' + nom);
    });
    expect(perdues).toEqual([]);
  });

  it('the list still to build names only what is not built and what the menu or the modules folders hold', () => {
    const cles_menu = new Set(menu.map((c) => lire(c).cle));
    // Building a module therefore means taking its entry off the list in the same change.
    expect(modules_attendus.filter(est_construit)).toEqual([]);
    expect(modules_attendus.filter((cle) => !cles_menu.has(cle) && !MODULES.has(cle))).toEqual([]);
    const faites = operations_attendues.filter((op) => {
      const { cle, nom } = lire(op);
      // An operation entry is out of date when its module is not built, when the method now
      // exists, or when no menu target names it exactly.
      return !est_construit(cle) || a_la_methode(cle, nom) || !menu.includes(op);
    });
    expect(faites).toEqual([]);
    // A set drops duplicates, so equal sizes prove that no entry stands twice.
    expect(new Set(a_construire).size).toBe(a_construire.length);
  });

  it('every module of the folders is built or still to build, and nothing else is built', () => {
    expect([...MODULES].filter((cle) => !est_construit(cle) && !modules_attendus.includes(cle))).toEqual([]);
    expect(Object.keys(construits).filter((cle) => !MODULES.has(cle))).toEqual([]);
  });

  it('the registry holds the 96 modules of the folders less the list still to build, in path order', () => {
    // Guards the folder table itself: adding or dropping a module there means changing this count
    // as well.
    expect(MODULES.size).toBe(96);
    const attendus = [...MODULES].filter((cle) => !modules_attendus.includes(cle)).sort();
    // Array comparison includes the order, and string keys such as these come out in the order
    // they were written, so the registry must follow the default sort by code units.
    expect(Object.keys(construits)).toEqual(attendus);
  });

  it('the search operation exists exactly where the command search has something to run', () => {
    // the modules whose search result runs nothing
    const SANS = ['edit/copy', 'edit/selection', 'effects/abstract/css', 'file/open', 'layer/move', 'layer/visibility',
      'view/full_screen', 'view/guides', 'view/zoom'];
    // The operation is named after the last path part, with its hyphen as an underscore:
    // 'effects/common/hue-rotate' gives 'hue_rotate'.
    const operation = (cle: string) => cle.split('/').pop()!.replace('-', '_');
    const ecarts = Object.keys(construits).filter((cle) => {
      if (operations_attendues.includes(cle + '.' + operation(cle))) return false;
      // Equal answers mean a mismatch: the method exists although the module is listed in SANS, or
      // it is missing although the module is not.
      return a_la_methode(cle, operation(cle)) === SANS.includes(cle);
    });
    expect(ecarts).toEqual([]);
    expect(SANS.filter((cle) => !MODULES.has(cle))).toEqual([]);
  });

  it('the type of a target accepts only built methods, operations still to build and keys still to build', () => {
    // Pairs of a target and whether the compiler must accept it. The wrong ones include near
    // misses in spelling, which a type of plain strings would let through.
    const table: [string, boolean][] = [
      ['file/open.open_file', true],
      ['view/grid.grid', true],
      ['tools/translate.translate', true],
      ['file/open.open_dir', true],
      ['file/open.search', true], // an operation still to build
      ['effects/common/blur.blur', true], // a module still to build: the key alone is checked
      ['image/flip.anything', false], // a built module: only its methods
      ['layer/new.anything', false],
      ['file/open.open_fil', false],
      ['fiel/new.new', false],
      ['file/open', false],
      ['file/open.', false],
      ['file/open.constructor', false],
      ['file/open.open_dirs', false],
      ['file/save.SAVE_TYPES', false], // a field, not a method
      ['view/ruler.draw', false], // a private method
      ['effects/common/blurr.blur', false],
    ];
    const src = path.resolve(__dirname, '../../../../app/editeurs/image/src');
    // The trial source goes into a folder of its own under the system's temporary directory, which
    // is why it imports the type by absolute path.
    const dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'cibles-'));
    try {
      const essai = path.join(dossier, 'essai.ts');
      // One declaration per line after a single import line: the target at index i stands on line
      // i + 1, counted from zero. Joining or splitting lines here would break the mapping back.
      fs.writeFileSync(essai, [
        `import type { Command_target } from ${JSON.stringify(path.join(src, 'core/gui/command_modules'))};`,
        ...table.map(([c], i) => `export const c${i}: Command_target = ${JSON.stringify(c)};`),
      ].join('\n'));
      const programme = ts.createProgram([essai, path.join(src, 'css/css.d.ts')], {
        target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext, moduleResolution: ts.ModuleResolutionKind.Bundler,
        lib: ['lib.es2023.d.ts', 'lib.dom.d.ts', 'lib.dom.iterable.d.ts'], types: [], strict: true, noEmit: true,
        skipLibCheck: true, esModuleInterop: true, resolveJsonModule: true,
      });
      const fichier = programme.getSourceFile(essai)!;
      const refusees = new Set(programme.getSemanticDiagnostics(fichier).map((d) => fichier.getLineAndCharacterOfPosition(d.start!).line - 1));
      // Rebuilds the table from the compiler's verdicts, so a failure shows which target was
      // judged differently.
      expect(table.map(([c], i) => [c, !refusees.has(i)])).toEqual(table);
    } finally {
      // Runs when the comparison fails too, so no folder is left behind.
      fs.rmSync(dossier, { recursive: true, force: true });
    }
  });
});
