// The Photo editor's dictionaries: the template is the fresh compile of the sources, and every dictionary keeps
// the key sets and writing rules; broken files are named with their key.
import fs from 'node:fs';
import path from 'node:path';
import { describe, it, expect, beforeAll } from 'vitest';
import {
  CODES, CHINOIS_SEULEMENT, DOSSIER, NOMS_REGLAGES, NOYAU_SEUL, RACINE, UK_SANS, VALEURS_FR, PUISSANCE_FR,
  fichiersReels, lire, nomsBruts, verifierGlossaire, verifierOrthographe, verifierTout, type Fichiers,
} from './photo-dictionnaires-aide';

const MODELE = path.join(DOSSIER, 'empty.json');

interface Compilation { modele: Record<string, string>; sources: Record<string, string[]> }
/**
 * Filled by beforeAll, so it may be read only inside an it body: describe bodies run earlier,
 * while tests are being collected.
 */
let compilation: Compilation;
let ecritJson: (o: unknown) => string;

beforeAll(async () => {
  const chemin = path.join(RACINE, 'scripts/photo-cles.mjs');
  const m = await import(chemin) as { compile: () => Promise<Compilation>; ecritJson: typeof ecritJson };
  compilation = await m.compile();
  ecritJson = m.ecritJson;
}, 120_000);

describe('the template', () => {
  it('is the fresh compile of the sources, sorted, one key per line, every value empty', () => {
    const { modele, sources } = compilation;
    // Compares text, not parsed objects, so a difference in spacing or line ends fails as well as
    // a stale key.
    expect(fs.readFileSync(MODELE, 'utf8')).toBe(ecritJson(modele));
    const cles = Object.keys(modele);
    // Comparing with < orders by UTF-16 code units, the order verifierCles demands; a locale sort
    // would mix capitals and small letters.
    expect(cles).toEqual([...cles].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect(Object.keys(sources)).toEqual(cles);
  });

  it('holds the decided texts and none of the left-out ones', () => {
    const { modele } = compilation;
    for (const k of ['PNG and JPEG compressor', 'Background remover', 'Image to SVG converter', 'Image compressor with comparison',
      'Image data with multi-layers. Can be opened using Vantoril Photo -', 'Photo Looks', 'Rose Tint', 'Close', 'Ok', 'Cancel',
      'Toggle', 'Parameter #1:', 'Burn', 'Webcam #', 'There', 'A problem occurred while removing undo history. It',
      'ArrowDown', 'Backspace', 'Translate error, can not find dictionary:', 'Change Layer Details', 'New Brush Layer',
      'Your browser does not support canvas or JavaScript is not enabled.', 'Layer details', 'Search:', 'Search for Font']) {
      // The key goes in an array because toHaveProperty splits a plain string at its dots, and one
      // of these texts holds "multi-layers. Can".
      expect(modele, k).toHaveProperty([k]);
    }
    // The two lists and 'Dutch' are what zh, uk and nl hold beyond the core. In the template they
    // would join the core set and upset the counts of verifierEnsembles.
    for (const k of [...CHINOIS_SEULEMENT, ...NOMS_REGLAGES, 'Dutch', 'عربي', '简体中文', '日本語', '한국어', 'русский язык',
      'Desaturate', 'Pressure', 'Global', 'Border size:', 'Fill color:', 'Radial power:', 'Stroke:', 'Reset zoom level',
      'Color Picker', 'URL:', 'TinyPNG - PNG and JPEG compressor', 'Amatic SC', '1977']) {
      expect(modele, k).not.toHaveProperty([k]);
    }
    // no key names an outside party
    expect(Object.keys(modele).filter((k) => /tinypng|remove\.bg|vectorizer|squoosh|dravelin|github/i.test(k))).toEqual([]);
  });
});

describe('the fifteen dictionaries', () => {
  it('are imported by name in load order, so a missing file fails the build', () => {
    const index = fs.readFileSync(path.join(DOSSIER, 'index.ts'), 'utf8');
    // Group 2 is the file name, not the local variable. The expected list is sorted with 'empty'
    // among the codes, so its import must stand between el and es.
    const importes = [...index.matchAll(/^import (\w+) from '\.\/(\w+)\.json';$/gm)].map((m) => m[2]);
    expect(importes).toEqual([...CODES, 'empty'].sort());
    for (const c of importes) expect(fs.existsSync(path.join(DOSSIER, `${c}.json`)), c).toBe(true);
  });

  it('keep every rule: sets, counts, filled values, writing, spelling, glossary and script', () => {
    // The core is read from the file on disk, not from the compile; the template test above ties
    // the two together.
    const noyau = Object.keys(JSON.parse(fs.readFileSync(MODELE, 'utf8')) as Record<string, string>);
    // With no other options given, the word lists and glossaries come from the LANGUES folder and
    // hunspell runs for each language that has a dictionary. A hunspell that cannot start is
    // reported as a fault, not skipped.
    const fautes = verifierTout(fichiersReels(), { noyau });
    const parFichier: Record<string, number> = {};
    // Each fault starts with its file name and a colon, so the tally still gives the full count
    // per file when the list below is cut at 60.
    for (const f of fautes) { const c = f.split(':')[0]; parFichier[c] = (parFichier[c] ?? 0) + 1; }
    expect(fautes.slice(0, 60), JSON.stringify(parFichier)).toEqual([]);
  }, 120_000);
});

// A small core and dictionaries built from it; each hostile case breaks one of them.
const NOYAU = ['Close', 'Color:', 'English', 'English (UK)', 'Hide', 'New...', 'Power:', 'Shapes (H)', 'Show', 'Toggle', 'Webcam #'];

/**
 * Prefixing the key with the code keeps its colon, "...", "#" and "(H)", so most writing rules
 * hold. As returned, fr, el and ru still break their own rules on colons, "Power:" or "Toggle",
 * and uk is empty; a test that needs them sound must adjust them.
 */
function bons(): Record<string, Record<string, string>> {
  const plein = (code: string) => Object.fromEntries(NOYAU.map((k) => [k, `${code} ${k}`]));
  const d: Record<string, Record<string, string>> = {};
  for (const c of NOYAU_SEUL) d[c] = plein(c);
  d.zh = { ...plein('zh'), ...Object.fromEntries(CHINOIS_SEULEMENT.map((k) => [k, 'zh ' + k])) };
  d.nl = { ...plein('nl'), Dutch: 'Nederlands' };
  d.uk = {};
  return d;
}

/**
 * Sorts the keys so that verifierCles finds no order fault. An object cannot hold a repeated key
 * and this sort hides a wrong order, so cases for those two write their JSON by hand.
 */
const texte = (o: Record<string, string>) => JSON.stringify(Object.fromEntries(Object.entries(o).sort(([a], [b]) => (a < b ? -1 : 1))), null, 2) + '\n';

describe('the checks name the file and the key of a broken dictionary', () => {
  // Checks one language alone. An undefined text leaves no entry, which lire reports as a missing
  // file. The allowed codes let the prefixes of bons() pass in languages of other scripts, and the
  // totals are not checked because the other languages are absent.
  const sansEnsembles = (code: string, t: string | undefined) => {
    const f: Fichiers = {};
    if (t !== undefined) f[code] = t;
    return verifierTout(f, { noyau: NOYAU, orthographe: false, permis: () => new Set(['zh', 'ja', 'ko', 'ru', 'ar', 'el']), glossaire: () => ({}) }, [code])
      .filter((x) => !x.includes('key missing') && !x.includes('not in its set'));
  };
  const de = () => bons().de;

  // The casts push wrong types past TypeScript so that lire meets them at run time.
  it.each([
    ['not JSON', 'de', '{"Close": "Schließen",}', /de\.json: not JSON/],
    ['nested', 'de', texte({ ...de(), Close: { a: 'b' } as unknown as string }), /de\.json: "Close": value is object/],
    ['a number', 'de', texte({ ...de(), Close: 3 as unknown as string }), /de\.json: "Close": value is number/],
    ['an array at the top', 'de', '["Close"]', /de\.json: not one object/],
    ['a repeated key', 'de', '{\n  "Close": "a",\n  "Close": "b"\n}\n', /de\.json: "Close": key repeated/],
    ['an empty full value', 'de', texte({ ...de(), Hide: '' }), /de\.json: "Hide": empty value/],
    ['stray markup', 'de', texte({ ...de(), Show: 'Zeigen <b>jetzt</b>' }), /de\.json: "Show": markup or entity/],
    ['an event attribute', 'de', texte({ ...de(), Show: 'x onerror=alert(1)' }), /de\.json: "Show": event attribute/],
    ['an entity', 'de', texte({ ...de(), Show: 'a &amp; b' }), /de\.json: "Show": markup or entity/],
    ['a lost colon', 'de', texte({ ...de(), 'Color:': 'Farbe' }), /de\.json: "Color:": final colon lost/],
    ['a lost "(H)"', 'de', texte({ ...de(), 'Shapes (H)': 'Formen' }), /de\.json: "Shapes \(H\)": "\(H\)" lost/],
    ['a lost "..."', 'de', texte({ ...de(), 'New...': 'Neu' }), /de\.json: "New\.\.\.": "\.\.\." lost/],
    ['a lost "#"', 'de', texte({ ...de(), 'Webcam #': 'Webcam' }), /de\.json: "Webcam #": "#" lost/],
    ['a missing file', 'de', undefined, /de\.json: missing file/],
    ['keys out of order', 'de', '{\n  "Show": "a",\n  "Close": "b"\n}\n', /de\.json: "Close": out of order/],
    ['a key with a blank at its end', 'de', texte({ ...de(), 'Close ': 'x' }), /de\.json: "Close ": blank at an end of the key/],
    ['French colon without its no-break space', 'fr', texte({ ...bons().fr, 'Color:': 'Couleur :' }), /fr\.json: "Color:": final colon lost/],
    ['French "Power:" without its tooltip', 'fr', texte({ ...bons().fr, 'Power:': 'Puissance\u00a0:' }), /fr\.json: "Power:": must be/],
    ['French markup elsewhere', 'fr', texte({ ...bons().fr, Close: '<abbr title="x">F.</abbr>' }), /fr\.json: "Close": markup/],
    ['a French table value changed', 'fr', texte({ ...bons().fr, 'Shapes (H)': 'Formes géométriques (H)' }), /fr\.json: "Shapes \(H\)": must be "Formes \(H\)"/],
    ['Greek keeping the colon', 'el', texte({ ...bons().el, 'Color:': 'Χρώμα:' }), /el\.json: "Color:": Greek drops/],
    ['Russian "Toggle" not blank', 'ru', texte({ ...bons().ru, Toggle: 'Вкл' }), /ru\.json: "Toggle": must be one blank/],
    ['a Latin word in Russian', 'ru', texte({ ...bons().ru, Show: 'Показать layer' }), /ru\.json: "Show": "layer" is not in the language's script/],
    ['kana in Chinese', 'zh', texte({ ...bons().zh, Show: '表示する' }), /zh\.json: "Show": "表示する" is not/],
  ])('%s', (_quoi, code, t, attendu) => {
    const fautes = sansEnsembles(code, t);
    // One matching fault is enough, since a row may raise others: the fr rows built on bons() also
    // fail on "Shapes (H)", for example.
    expect(fautes.some((x) => attendu.test(x)), fautes.join('\n')).toBe(true);
  });

  it('a sound set of small dictionaries passes, so each case above fails for its own fault', () => {
    const d = bons();
    // French needs a no-break space before the colon, the exact "Power:" markup and its table
    // value; the next two lines meet the Greek and Russian exceptions.
    d.fr = { ...d.fr, 'Color:': 'Couleur\u00a0:', 'Power:': PUISSANCE_FR + '\u00a0:', 'Shapes (H)': VALEURS_FR['Shapes (H)'] };
    d.el = { ...d.el, 'Color:': 'Χρώμα', 'Power:': 'Ισχύς' };
    d.ru = { ...d.ru, Toggle: ' ' };
    const f: Fichiers = {};
    // The uk file must lack 28 core keys, which a core of 11 cannot give. Leaving it out also
    // skips the totals, which need all fifteen files.
    for (const c of CODES) if (c !== 'uk') f[c] = texte(d[c]);
    const fautes = verifierTout(f, { noyau: NOYAU, orthographe: false, permis: (c) => new Set([c, ...NOYAU.flatMap((k) => k.split(/\W+/))]), glossaire: () => ({}) },
      CODES.filter((c) => c !== 'uk'));
    // the stand-in values' English words pass the script check through the allow lists given
    expect(fautes).toEqual([]);
  });

  it('the key sets: a missing core key, a stray key, the UK file keeping a key it must lack, wrong totals', () => {
    const d = bons();
    // This loss and the extra key in tr cancel out in the entry total; the uk file is what makes
    // that total wrong.
    delete d.it.Close;
    d.tr.Extra = 'x';
    // Holds the whole core with empty values, so it lacks 0 keys, keeps the four of UK_SANS and
    // leaves "Color:" unfilled.
    const uk: Record<string, string> = Object.fromEntries(NOYAU.map((k) => [k, '']));
    uk.Color = '';
    const f: Fichiers = {};
    for (const c of CODES) f[c] = c === 'uk' ? texte(uk) : texte(d[c]);
    const fautes = verifierTout(f, { noyau: NOYAU, orthographe: false, permis: () => new Set(['zh', 'ja', 'ko', 'ru', 'ar', 'el', ...NOYAU.flatMap((k) => k.split(/\W+/))]), glossaire: () => ({}) });
    // The totals come from the sets: zh adds 22 keys, nl 1 and uk 22, hence N + 45 distinct; uk
    // also lacks 28, hence 15N + 22 + 1 + 22 - 28 = 15N + 17 entries. Here N is 11: 36 distinct
    // keys against 56, and 189 entries against 182.
    for (const attendu of [
      /it\.json: "Close": key missing/, /tr\.json: "Extra": key not in its set/,
      ...UK_SANS.map((k) => new RegExp(`uk\\.json: "${k.replace(/[()]/g, '\\$&')}": key it must lack`)),
      /uk\.json: "Color:": must be filled/, /uk\.json: lacks 0 core keys, not 28/, /uk\.json: "Transparency background:": key of its own missing/,
      /all files: \d+ distinct keys, not N \+ 45/, /all files: \d+ entries, not 15N \+ 17/,
    ]) expect(fautes.some((x) => attendu.test(x)), `${attendu}\n${fautes.join('\n')}`).toBe(true);
  });

  it('spelling (hunspell) and the glossary name the key; words of the key and allowed words pass', () => {
    // 'Layers' may be 'Plans' because the glossary matches whole words only, and 'PNG' passes as a
    // word of its key. 'Nouveau' is spelt right but lacks the term, while 'Calqeu' fails both
    // checks.
    const data = {
      'Merge Layer': 'Fusionner le calque', Layers: 'Plans', 'Open PNG': 'Ouvrir PNG', Bokeh: 'Bokeh flou', Layer: 'Calqeu',
      'New Layer': 'Nouveau',
    };
    // Built by hand instead of through lire; neither check below reads brutes.
    const lu = { code: 'fr', brutes: Object.keys(data), data };
    const fautes: string[] = [];
    verifierOrthographe(lu, new Set(['Bokeh']), fautes);
    verifierGlossaire(lu, { Layer: 'calque' }, fautes);
    // Sorted because spelling faults are pushed before glossary ones. The exact list also needs
    // hunspell with fr_FR installed, or a failure message takes the place of the misspelling.
    expect(fautes.sort()).toEqual([
      'fr.json: "Layer": "Calqeu" misspelt (fr_FR)',
      'fr.json: "Layer": glossary term "Layer" → "calque" missing',
      'fr.json: "New Layer": glossary term "Layer" → "calque" missing',
    ]);
  });

  it('reads member names as written, so a repeated key is seen though JSON.parse keeps one', () => {
    // The inner "A" sits at depth 2, where nomsBruts collects nothing, so only the two outer ones
    // count.
    const t = '{\n  "A": "x",\n  "B": {"A": "nested"},\n  "A": "y"\n}';
    expect(nomsBruts(t)).toEqual(['A', 'B', 'A']);
    expect(Object.keys(JSON.parse(t))).toEqual(['A', 'B']);
    const fautes: string[] = [];
    // The scan steps over a backslash and the character after it, so the escaped quote does not
    // end the name.
    lire('x', '{"a\\"b": "v", "c": "w"}', fautes);
    expect(fautes).toEqual([]);
  });
});
