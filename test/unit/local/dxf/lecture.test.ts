/*
 * Checks the way from DXF text to SVG: lireGroupes pairs lines into codes and values, codeUnites
 * finds the unit, and dxfVersSvg draws the entities or throws. Most inputs are built by dxf() from
 * code and value pairs, and the results are read back out of the path data of the SVG. Expected
 * numbers share one layout: a 2 mm margin on each side, and Y turned over because DXF points up
 * and SVG down. The last groups cover files that must be refused, with the French and English
 * messages they carry.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { dxfVersSvg } from '../../../../app/local/dxf/vers-svg';
import { lireGroupes, codeUnites } from '../../../../app/local/dxf/lecture';
import { ecrireDxf } from '../../../../app/local/dxf/ecriture';
import { rendreSvg, verifierSvg } from './juge';

type Groupes = (string | number)[];
/** A DXF text: an optional header with $INSUNITS, then an ENTITIES section holding `corps` as code/value pairs. */
export function dxf(corps: Groupes, o: { fin?: string; unites?: number; sansFin?: boolean } = {}): string {
  const l: Groupes = [];
  // Tested against undefined and not for truth, because 0 is a unit code of its own and must reach
  // the header.
  if (o.unites !== undefined) l.push(0, 'SECTION', 2, 'HEADER', 9, '$INSUNITS', 70, o.unites, 0, 'ENDSEC');
  l.push(0, 'SECTION', 2, 'ENTITIES', ...corps);
  // Leaving out ENDSEC and EOF imitates a file cut short.
  if (!o.sansFin) l.push(0, 'ENDSEC', 0, 'EOF');
  const fin = o.fin ?? '\r\n';
  // The last line gets its ending too; otherwise joining the lines would leave the final value
  // unterminated.
  return l.map(String).join(fin) + fin;
}
const LIGNE: Groupes = [0, 'LINE', 8, '0', 10, 0, 20, 0, 30, 0, 11, 10, 21, 5, 31, 0];
/**
 * Takes the first path element and fails with a TypeError when there is none, so use it where
 * something is drawn.
 */
const chemin = (svg: string) => /<path d="([^"]*)"/.exec(svg)![1];
/**
 * Splits at the blank before each M and keeps the M, giving one string per outline in drawing
 * order.
 */
const contours = (svg: string) => chemin(svg).split(/ (?=M)/);
/**
 * Strips the M and the closing Z, so a point repeated by Z alone is not counted: 'M2 7 L12 2'
 * gives [[2, 7], [12, 2]].
 */
const points = (c: string) => c.replace(/^M/, '').replace(/ Z$/, '').split(' L').map((p) => p.split(' ').map(Number));

describe('lireGroupes', () => {
  it('pairs the lines, trims them and reads the code from its leading digits', () => {
    // '+8' and '999x' still give codes 8 and 999, while 'abc' gives NaN but keeps its pair, so the
    // pairs after it do not shift. The final 'odd' has no partner and is dropped.
    expect(lireGroupes('  0\r\nLINE \r\n10\n1.5\n+8\nx\n999x\ny\nabc\nz\nodd')).toEqual([
      { code: 0, valeur: 'LINE' }, { code: 10, valeur: '1.5' }, { code: 8, valeur: 'x' },
      { code: 999, valeur: 'y' }, { code: NaN, valeur: 'z' },
    ]);
  });

  it('a carriage return alone does not end a line', () => {
    // The whole text counts as one line, which has no partner, hence no group at all.
    expect(lireGroupes('0\rSECTION\r2\rENTITIES\r')).toEqual([]);
  });

  it('the last $INSUNITS followed by a group 70 wins', () => {
    // The second $INSUNITS is followed by group 10 and is passed over; the third replaces the
    // first, 1 by 6. Without any, the code is 4, millimetres.
    const g = lireGroupes('9\n$INSUNITS\n70\n1\n9\n$INSUNITS\n10\n5\n9\n$INSUNITS\n70\n6\n');
    expect(codeUnites(g)).toBe(6);
    expect(codeUnites([])).toBe(4);
  });
});

describe('dxfVersSvg', () => {
  it('one LINE from (0, 0) to (10, 5) gives the 14 × 9 mm SVG with M2 7 L12 2', () => {
    const r = dxfVersSvg(dxf(LIGNE));
    // The 10 by 5 line plus 2 mm on each side makes 14 by 9. y = 0 becomes 9 - 2 = 7 and y = 5
    // becomes 2.
    expect(r.svg).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" width="14mm" height="9mm" viewBox="0 0 14 9">\n'
      + '<path d="M2 7 L12 2" fill="none" stroke="#000" stroke-width="0.2" stroke-linejoin="round" stroke-linecap="round"/>\n'
      + '</svg>\n');
    expect(r).toMatchObject({ chemins: 1, ignores: 0, largeur: 14, hauteur: 9, unites: 1 });
    verifierSvg(r.svg);
    expect(rendreSvg(r.svg)).toBeGreaterThan(0);
  });

  it('reads CR LF and LF files alike', () => {
    const corps: Groupes = [...LIGNE, 0, 'CIRCLE', 10, 5, 20, 5, 40, 2];
    expect(dxfVersSvg(dxf(corps, { fin: '\n' })).svg).toBe(dxfVersSvg(dxf(corps, { fin: '\r\n' })).svg);
  });

  it.each<[string, number | undefined, number]>([
    ['no $INSUNITS: millimetres', undefined, 1], ['0: unitless', 0, 1], ['1: inches', 1, 25.4], ['2: feet', 2, 304.8],
    ['4: millimetres', 4, 1], ['5: centimetres', 5, 10], ['6: metres', 6, 1000], ['14: decimetres, read as mm', 14, 1],
  ])('$INSUNITS %s', (_n, unites, K) => {
    const r = dxfVersSvg(dxf(LIGNE, { unites }));
    expect(r.unites).toBe(K);
    // The factor scales the drawing but not the margins: in inches the width is 10 × 25.4 + 4 =
    // 258.
    expect(r.largeur).toBeCloseTo(10 * K + 4, 9);
    expect(r.hauteur).toBeCloseTo(5 * K + 4, 9);
  });

  it('fails with the French messages and writes nothing for files it cannot read', () => {
    expect(() => dxfVersSvg('')).toThrow('DXF sans section ENTITIES');
    // With CR alone the text is a single line, so the section is never found.
    expect(() => dxfVersSvg(dxf(LIGNE, { fin: '\r' }))).toThrow('DXF sans section ENTITIES');
    expect(() => dxfVersSvg('AutoCAD Binary DXF\r\n\u001a\u0000\u0000\u0000SECTION\u0000\u0002ENTITIES\u0000'))
      .toThrow('DXF binaire non pris en charge : enregistrez-le en DXF ASCII.');
    // Zero bytes between the values but no binary signature: this gets the ordinary message, not
    // the one about binary files.
    expect(() => dxfVersSvg('0\nSECTION\n2\nENTITIES\n0\nLINE\n10\n0\n20\n0\n11\n1\n21\n1\n0\nENDSEC\n'.replace(/\n/g, '\0')))
      .toThrow('DXF sans section ENTITIES');
    expect(() => dxfVersSvg(dxf([]))).toThrow('Aucune entité géométrique lisible dans ce DXF');
    expect(() => dxfVersSvg(dxf([0, 'TEXT', 10, 1, 20, 1, 1, 'bonjour']))).toThrow('Aucune entité géométrique lisible dans ce DXF');
  });

  it('refuses a file cut inside its ENTITIES section instead of drawing part of it', () => {
    const entier = dxf([...LIGNE, ...LIGNE]);
    expect(dxfVersSvg(entier).chemins).toBe(2);
    // Finds the second LINE and cuts just after its name and CR LF, six characters, so the first
    // entity is whole and the second has no coordinates.
    const coupe = entier.slice(0, entier.indexOf('LINE', entier.indexOf('LINE') + 1) + 6);
    expect(() => dxfVersSvg(coupe)).toThrow(/^DXF incomplet/);
    expect(() => dxfVersSvg(dxf(LIGNE, { sansFin: true }))).toThrow(/^DXF incomplet/);
  });

  it('a CIRCLE is a closed outline of 72 segments; ARCs follow their angles', () => {
    // The third ARC has no angles and runs from 0 to 360. The fourth has only its start, 270, and
    // ends at 360: 90 / 5 = 18 segments, 19 points.
    const r = dxfVersSvg(dxf([
      0, 'CIRCLE', 10, 0, 20, 0, 40, 10,
      0, 'ARC', 10, 0, 20, 0, 40, 10, 50, 350, 51, 10,
      0, 'ARC', 10, 0, 20, 0, 40, 10,
      0, 'ARC', 10, 0, 20, 0, 40, 10, 50, 270,
    ]));
    const [cercle, arc, plein, quart] = contours(r.svg);
    expect(cercle.endsWith(' Z')).toBe(true);
    expect(points(cercle)).toHaveLength(73);
    expect(points(arc)).toHaveLength(5);
    expect(arc.endsWith(' Z')).toBe(false);
    expect(points(plein)).toHaveLength(73);
    // A full turn drawn by an ARC stays an open outline; only the CIRCLE gets a Z.
    expect(plein.endsWith(' Z')).toBe(false);
    expect(points(quart)).toHaveLength(19);
    // Centre (0, 0) sits at (12, 12) in the SVG; 270 degrees points down, that is to +Y in the SVG.
    expect(points(quart)[0]).toEqual([12, 22]);
    expect(points(quart)[18]).toEqual([22, 12]);
  });

  it('a closed LWPOLYLINE of four vertices gives five points and Z; bulges make arcs', () => {
    const carre = dxfVersSvg(dxf([0, 'LWPOLYLINE', 90, 4, 70, 1, 10, 0, 20, 0, 10, 10, 20, 0, 10, 10, 20, 10, 10, 0, 20, 10]));
    const c = contours(carre.svg)[0];
    // The first point is repeated at the end and Z follows, so four vertices show as five points.
    expect(c).toBe('M2 12 L12 12 L12 2 L2 2 L2 12 Z');
    // Bulge 1 from (0, 0) to (2, 0) is a half circle below of radius 1: the start plus 36 points,
    // and a height of 1 + 4 = 5.
    const demi = dxfVersSvg(dxf([0, 'LWPOLYLINE', 90, 2, 70, 0, 10, 0, 20, 0, 42, 1, 10, 2, 20, 0]));
    const p = points(contours(demi.svg)[0]);
    expect(p).toHaveLength(37);
    expect(demi.hauteur).toBeCloseTo(5, 9);
    expect(p.at(-1)).toEqual([4, 2]);
  });

  it('reads a POLYLINE with its VERTEX records and bulges, and drops one without SEQEND', () => {
    // The SEQEND carries coordinates of its own, 99 and 99. If they were taken for a vertex, the
    // width of 2 + 4 = 6 checked below would be far larger.
    const poly: Groupes = [0, 'POLYLINE', 8, '0', 66, 1, 10, 0, 20, 0, 30, 0, 70, 1,
      0, 'VERTEX', 8, '0', 10, 0, 20, 0, 42, -1, 70, 0, 0, 'VERTEX', 10, 2, 20, 0, 0, 'VERTEX', 10, 2, 20, 3,
      0, 'SEQEND', 8, '0', 10, 99, 20, 99];
    const r = dxfVersSvg(dxf(poly));
    expect(r.chemins).toBe(1);
    const p = points(contours(r.svg)[0]);
    // Half circle above (0,0)-(2,0), then a line up, then the closing line back: 1 + 36 + 1 + 1 points.
    expect(p).toHaveLength(39);
    expect(contours(r.svg)[0].endsWith(' Z')).toBe(true);
    expect(r.largeur).toBeCloseTo(6, 9);
    // Cuts before the 0 that announces SEQEND, so the section ends while the POLYLINE is still
    // open. The line alone remains, and the lost polyline is not counted as ignored either.
    const sansFin = dxfVersSvg(dxf([...LIGNE, ...poly.slice(0, poly.indexOf('SEQEND') - 1)]));
    expect(sansFin.chemins).toBe(1);
    expect(sansFin.ignores).toBe(0);
  });

  it('an ELLIPSE and a SPLINE are flattened', () => {
    const r = dxfVersSvg(dxf([
      0, 'ELLIPSE', 10, 0, 20, 0, 11, 10, 21, 0, 40, 0.5, 41, 0, 42, 2 * Math.PI,
      0, 'SPLINE', 100, 'AcDbSpline', 70, 8, 71, 3, 40, 0, 40, 0, 40, 1, 40, 1,
      10, 0, 20, 0, 10, 10, 20, 10, 10, 20, 20, -10, 10, 30, 20, 0,
    ]));
    const [ellipse, spline] = contours(r.svg);
    expect(ellipse.endsWith(' Z')).toBe(true);
    expect(points(ellipse)).toHaveLength(73);
    // Four control points give 32 points, the same count splinePts gives by itself. Flag 8 does
    // not close the curve.
    expect(points(spline)).toHaveLength(32);
    expect(spline.endsWith(' Z')).toBe(false);
  });

  it('counts TEXT, INSERT, POINT and undrawable entities as ignored, an XLINE not at all', () => {
    const r = dxfVersSvg(dxf([
      ...LIGNE,
      0, 'TEXT', 10, 1, 20, 1, 1, 'x', 0, 'INSERT', 2, 'B', 10, 0, 20, 0, 0, 'POINT', 10, 3, 20, 3,
      0, 'XLINE', 100, 'AcDbEntity', 100, 'AcDbXline', 10, 0, 20, 0, 11, 1, 21, 0,
      0, 'CIRCLE', 10, 0, 20, 0, 40, 0, 0, 'LINE', 10, 1, 20, 1,
      0, 'LWPOLYLINE', 10, 1, 20, 1, 0, 'VERTEX', 10, 5, 20, 5,
    ]));
    expect(r.chemins).toBe(1);
    // TEXT, INSERT, POINT, the circle of radius 0, the LINE without an end and the LWPOLYLINE with
    // one vertex make six. The stray VERTEX, like the XLINE, is not counted.
    expect(r.ignores).toBe(6);
  });

  it('reads back what the writer wrote, point for point', () => {
    const texte = ecrireDxf([
      { type: 'POLY', ferme: true, pts: [[0, 0], [30, 0], [30, 20], [0, 20], [0, 0]] },
      { type: 'LINE', a: [5, 5], b: [25, 15] },
      { type: 'CIRCLE', c: [15, 10], r: 4 },
    ], 30, 20);
    const r = dxfVersSvg(texte);
    expect(r.chemins).toBe(3);
    expect(r.largeur).toBe(34);
    expect(r.hauteur).toBe(24);
    // The writer stores the first point again as a last vertex, and the reader adds its own
    // closing point to a closed polyline, so 2 22 stands twice before Z.
    expect(contours(r.svg)[0]).toBe('M2 22 L32 22 L32 2 L2 2 L2 22 L2 22 Z');
    expect(contours(r.svg)[1]).toBe('M7 17 L27 7');
  });
});

/**
 * Read as bytes relative to this module, so the working directory does not matter; each caller
 * decodes them as UTF-8.
 */
const fixture = (nom: string) => readFileSync(new URL('./fixtures/' + nom, import.meta.url));
/** The failure of a conversion, with its English text when it has one. */
function echec(texte: string): { fr: string; en?: string } {
  // The throw after the block stays outside the try. Inside it, the catch would return 'converted'
  // as if it were a message of the converter.
  try {
    dxfVersSvg(texte);
  } catch (e) {
    return { fr: (e as Error).message, en: (e as { en?: string }).en };
  }
  throw new Error('converted');
}
/** The 1-based line of the file that holds exactly `valeur`. */
const ligneDe = (texte: string, valeur: string) => texte.split(/\r?\n/).indexOf(valeur) + 1;

describe('decimal commas', () => {
  it('the 2.5 mm square written with commas fails on the line of its first coordinate', () => {
    const texte = fixture('carre-virgules.dxf').toString('utf8');
    // The line is counted in the file itself from 1, as an editor shows it, so a user can go
    // straight to the value.
    expect(echec(texte)).toEqual({
      fr: 'DXF illisible : virgule décimale ligne 1018',
      en: 'Unreadable DXF: decimal comma on line 1018',
    });
    // The same square with decimal points: 2.5 mm sides, not 2.
    expect(dxfVersSvg(texte.replace(/^(-?\d+),(\d)/gm, '$1.$2'))).toMatchObject({ chemins: 4, largeur: 6.5, hauteur: 6.5 });
  });

  it.each<[string, Groupes, string]>([
    ['a LINE end', [0, 'LINE', 10, 0, 20, 0, 11, '2,5', 21, 0], '2,5'],
    ['a negative x', [0, 'LINE', 10, '-1,25', 20, 0, 11, 1, 21, 0], '-1,25'],
    ['a CIRCLE radius', [0, 'CIRCLE', 10, 0, 20, 0, 40, '2,5'], '2,5'],
    ['an ARC end angle', [0, 'ARC', 10, 0, 20, 0, 40, 1, 50, 0, 51, '90,5'], '90,5'],
    ['an LWPOLYLINE y', [0, 'LWPOLYLINE', 10, 0, 20, 0, 10, 1, 20, '+0,5'], '+0,5'],
    ['a bulge', [0, 'LWPOLYLINE', 10, 0, 20, 0, 42, '0,414', 10, 2, 20, 0], '0,414'],
    ['a VERTEX of a POLYLINE', [0, 'POLYLINE', 70, 0, 0, 'VERTEX', 10, 0, 20, 0, 0, 'VERTEX', 10, '3,75', 20, 0, 0, 'SEQEND'], '3,75'],
    ['an ELLIPSE axis after a good LINE', [...LIGNE, 0, 'ELLIPSE', 10, 0, 20, 0, 11, '10,5', 21, 0, 40, 0.5], '10,5'],
  ])('%s with a decimal comma names its line', (_n, corps, valeur) => {
    // Both line endings must give the same line number, so CR LF must not count as two lines.
    for (const fin of ['\r\n', '\n']) {
      const texte = dxf(corps, { unites: 4, fin });
      // ligneDe returns the first exact match, so the comma value must be unique in the text. A
      // value that is not found gives 0, which the next check catches.
      const n = ligneDe(texte, valeur);
      expect(n).toBeGreaterThan(0);
      expect(echec(texte)).toEqual({ fr: `DXF illisible : virgule décimale ligne ${n}`, en: `Unreadable DXF: decimal comma on line ${n}` });
    }
  });

  it('other values keep the leading-number rule; commas where nothing is read as a number pass', () => {
    // Commas stand here where no number is read: the header, a layer name, the Z of the LINE, a
    // TEXT, the POLYLINE's own point, a VERTEX flag, the SEQEND and a stray VERTEX. '10.5mm' reads
    // as 10.5 and '5,' as 5, because a decimal comma needs digits on both sides.
    const r = dxfVersSvg([
      '0', 'SECTION', '2', 'HEADER', '9', '$EXTMIN', '10', '1,5', '20', '1,5', '0', 'ENDSEC',
      '0', 'SECTION', '2', 'ENTITIES',
      '0', 'LINE', '8', 'A,1', '10', '0', '20', '0', '30', '0,0', '11', '10.5mm', '21', '5,', '0', 'TEXT', '10', '1', '20', '1', '1', '2,5',
      '0', 'POLYLINE', '10', '0,0', '20', '0,0', '70', '0', '0', 'VERTEX', '10', '0', '20', '0', '70', '1,5', '0', 'VERTEX', '10', '1', '20', '1',
      '0', 'SEQEND', '10', '9,9', '0', 'VERTEX', '10', '8,8', '20', '8,8', '0', 'CIRCLE', '10', '0', '20', '0', '40', ',5',
      '0', 'ENDSEC', '0', 'EOF', ''].join('\n'));
    // The LINE runs to (10.5, 5); the TEXT and the radius without digits before the comma are ignored.
    expect(r).toMatchObject({ chemins: 2, ignores: 2 });
    // 10.5 + 4 of margin, and below it 5 + 4. Had a stray 8,8 or 9,9 been read as a point, both
    // sizes would differ.
    expect(r.largeur).toBeCloseTo(14.5, 9);
    expect(r.hauteur).toBeCloseTo(9, 9);
  });
});

describe('binary DXF', () => {
  const binaire = {
    fr: 'DXF binaire non pris en charge : enregistrez-le en DXF ASCII.',
    en: 'Binary DXF is not supported: save it as ASCII DXF.',
  };

  // The bytes are decoded as UTF-8 first, as the converter takes text. The signature must be
  // recognised after that, even with nothing behind it.
  it.each<[string, string]>([
    ['written by a binary writer', fixture('carre-binaire.dxf').toString('utf8')],
    ['its signature and a few bytes', 'AutoCAD Binary DXF\r\n\u001a\u0000\u0000\u0000SECTION\u0000\u0002ENTITIES\u0000'],
    ['its signature alone', 'AutoCAD Binary DXF\r\n\u001a\u0000'],
  ])('a file %s gets the binary message', (_n, texte) => {
    expect(echec(texte)).toEqual(binaire);
  });

  it('text that only looks like it keeps the reader messages', () => {
    // The signature needs its CR LF and the control bytes after it, at the very start of the text.
    // A bare title line or a leading blank falls through to the section check, whose message has
    // no English text.
    expect(echec('AutoCAD Binary DXF\n')).toEqual({ fr: 'DXF sans section ENTITIES', en: undefined });
    expect(echec(' AutoCAD Binary DXF\r\n\u001a\u0000')).toEqual({ fr: 'DXF sans section ENTITIES', en: undefined });
  });
});
