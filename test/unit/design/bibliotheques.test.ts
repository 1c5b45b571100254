// The shipped libraries: icon drawings in the form the editor relies on, background pictures of their size.
import { describe, it, expect } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { execFileSync } from 'node:child_process';

const ELEMENTS = path.resolve(__dirname, '../../../app/editeurs/design/elements');

describe('icons', () => {
  // Read while the tests are being collected, because it.each needs the entries at that point. A
  // missing or malformed file therefore fails the collection, not a single icon's test.
  const icones = JSON.parse(fs.readFileSync(path.join(ELEMENTS, 'icones.json'), 'utf8')) as Record<string, unknown>;
  it.each(Object.entries(icones))('%s: a name of hyphened words, 1 to 17 sub-paths of an absolute move then relative commands', (nom, d) => {
    expect(nom).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
    expect(nom.length).toBeLessThanOrEqual(19);
    expect(typeof d).toBe('string');
    // The lookahead splits at the space and keeps the M: "M4 4h2 M8 8v3" gives "M4 4h2" and "M8
    // 8v3".
    const parties = (d as string).split(/ (?=M)/);
    expect(parties.length).toBeGreaterThanOrEqual(1);
    expect(parties.length).toBeLessThanOrEqual(17);
    for (const s of parties) {
      // After the opening move the character class admits lower-case letters only, so an absolute
      // command fails the match, and so does a closing z.
      const m = /^M(-?[\d.]+) (-?[\d.]+)([mlhvacs\d.\s-]*)$/.exec(s);
      expect(m, s).not.toBeNull();
      // Number turns a malformed figure such as "1.2.3", which the pattern lets through, into NaN.
      // Both comparisons are then false and the icon fails.
      for (const v of [Number(m![1]), Number(m![2])]) expect(v >= 2 && v <= 22, s).toBe(true);
    }
  });
});

describe('backgrounds', () => {
  const fonds = JSON.parse(fs.readFileSync(path.join(ELEMENTS, 'fonds/fonds.json'), 'utf8')) as { id: string; nom: { fr: string; en: string } }[];
  it('36 records with their names, each with a picture and a thumbnail, and no other file', () => {
    expect(fonds).toHaveLength(36);
    expect(new Set(fonds.map((f) => f.id)).size).toBe(36);
    for (const f of fonds) expect(f.nom.fr && f.nom.en).toBeTruthy();
    const jpg = (d: string) => fs.readdirSync(d).filter((n) => n.endsWith('.jpg')).sort();
    const attendus = fonds.map((f) => `${f.id}.jpg`).sort();
    // Comparing sorted lists catches a missing picture and a stray .jpg alike. The filter keeps
    // fonds.json and the thumbnail folder out of the listing.
    expect(jpg(path.join(ELEMENTS, 'fonds'))).toEqual(attendus);
    expect(jpg(path.join(ELEMENTS, 'fonds/vignettes'))).toEqual(attendus);
  });

  it('every picture decodes as a 1920 × 1080 JPEG, every thumbnail as a smaller one of the same shape', () => {
    // Needs ImageMagick's identify on the path; execFileSync throws if it is absent or exits with
    // an error. The doubled backslash hands identify a literal \n, which it turns into one line
    // per picture.
    const lire = (d: string) => execFileSync('identify', ['-format', '%m %w %h\\n', ...fonds.map((f) => path.join(ELEMENTS, d, `${f.id}.jpg`))], { encoding: 'utf8' })
      .trim().split('\n');
    // The set folds equal lines together, so one picture of another size or type would add a
    // second entry.
    expect(new Set(lire('fonds'))).toEqual(new Set(['JPEG 1920 1080']));
    expect(new Set(lire('fonds/vignettes'))).toEqual(new Set(['JPEG 320 180']));
  });
});

describe('templates', () => {
  const MODELES = path.resolve(__dirname, '../../../app/editeurs/design/modeles');
  const modeles = JSON.parse(fs.readFileSync(path.join(MODELES, 'modeles.json'), 'utf8')) as { id: string; w: number; h: number }[];
  it('one thumbnail per template and no other, longest side 360 px, in the page proportions within a pixel', () => {
    const pngs = fs.readdirSync(path.join(MODELES, 'vignettes')).filter((n) => !n.startsWith('.')).sort();
    expect(pngs).toEqual(modeles.map((m) => `${m.id}.png`).sort());
    // Output lines come in the order of the arguments, which is what lets tailles[i] be read as
    // the size of modeles[i] below.
    const tailles = execFileSync('identify', ['-format', '%m %w %h\\n', ...modeles.map((m) => path.join(MODELES, 'vignettes', `${m.id}.png`))], { encoding: 'utf8' })
      .trim().split('\n').map((l) => l.split(' '));
    modeles.forEach((m, i) => {
      const [type, w, h] = [tailles[i][0], Number(tailles[i][1]), Number(tailles[i][2])];
      expect(type).toBe('PNG');
      expect(Math.max(w, h)).toBe(360);
      // For a 2480 × 3508 page and a thumbnail 360 high the exact width is 254.5, so 254 and 255
      // both pass.
      expect(Math.abs(w - (h * m.w) / m.h)).toBeLessThanOrEqual(1);
    });
  });
});
