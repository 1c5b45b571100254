/*
 * Feeds small drawings to the SVG to DXF converter in a Chromium page and checks the exact
 * entities that come out. Most tests pass through a helper that converts, has the DXF audited and
 * adds the converter's own counts to the audit; failures and sizes are read from the raw result
 * instead. Expected coordinates are in millimetres with Y up, so a point y down in a drawing of
 * height h is written at h - y. The tests share one page, so a conversion has to leave it as it
 * found it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { monterPoste, type Onglet, type Poste } from '../../outils';
import { auditerDxf, type Audit } from '../../../unit/local/dxf/juge';
import { dxfDe, ouvrirModule, svgMm, versDxf } from './aide';

let poste: Poste;
let onglet: Onglet;
let page: Page;

beforeAll(async () => {
  poste = await monterPoste();
  onglet = await ouvrirModule(poste);
  page = onglet.page;
});
// The optional call covers a setup that failed before poste was assigned. Closing it also closes
// the tab opened through it.
afterAll(() => poste?.fermer());

/** Converts, then has ezdxf read and audit the file. */
async function auditer(svg: string): Promise<Audit & { textes: number; entites: number }> {
  const r = await dxfDe(page, svg);
  const a = auditerDxf(r.dxf);
  expect(a.erreurs).toEqual([]);
  // AC1009 is the DXF version marker of AutoCAD R11 and R12.
  expect(a.version).toBe('AC1009');
  return { ...a, textes: r.textes, entites: r.entites };
}

describe('svgVersDxf in Chromium', () => {
  it('an A4 drawing in mm: extents 210 × 297, (10, 20) written at (10, 277), a rect closed with its repeated point', async () => {
    const a = await auditer(svgMm(210, 297, '<rect x="10" y="20" width="50" height="30"/><line x1="10" y1="20" x2="60" y2="20"/>'));
    // Both sizes match the page and not the shapes, which cover just a small part of it.
    expect(a.extmax).toEqual([210, 297]);
    expect(a.compte).toEqual({ POLYLINE: 1, LINE: 1 });
    expect(a.lignes[0]).toEqual({ a: [10, 277], b: [60, 277] });
    const p = a.polylignes[0];
    expect(p.ferme).toBe(true);
    expect(p.sommets[0]).toEqual([10, 277]);
    expect(p.sommets.at(-1)).toEqual(p.sommets[0]);
    // 160 mm of outline every 0.2 mm.
    expect(p.sommets).toHaveLength(801);
    const xs = p.sommets.map((s) => s[0]);
    const ys = p.sommets.map((s) => s[1]);
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual([10, 60, 247, 277]);
  });

  it('scale and box: 10 cm × 5 in without viewBox is 100 × 50 mm; a percentage width uses the viewBox at 96 dpi', async () => {
    const r = await dxfDe(page, '<svg xmlns="http://www.w3.org/2000/svg" width="10cm" height="5in"><line x1="1" y1="1" x2="2" y2="1"/></svg>');
    // Without a viewBox the bare numbers serve as the box, 10 × 5 units, and the width sets the
    // scale: 100 mm / 10 = 10 mm per unit, so the height is 5 × 10 = 50 mm. The point (1, 1) lands
    // at (10, 50 - 10).
    expect([r.largeur, r.hauteur]).toEqual([100, 50]);
    const a = auditerDxf(r.dxf);
    expect(a.lignes[0]).toEqual({ a: [10, 40], b: [20, 40] });
    const p = await dxfDe(page, '<svg xmlns="http://www.w3.org/2000/svg" width="100%" viewBox="0 0 800 600"><line x1="0" y1="0" x2="96" y2="0"/></svg>');
    expect(p.largeur).toBeCloseTo(211.6667, 3);
    expect(p.hauteur).toBeCloseTo(158.75, 9);
    // 96 units are one inch, 25.4 mm.
    expect(auditerDxf(p.dxf).lignes[0]).toEqual({ a: [0, 158.75], b: [25.4, 158.75] });
    // The replacement relies on svgMm writing the viewBox exactly as "0 0 100 100". With the box
    // starting at (10, 10), that point becomes the top left corner, (0, 100) in the DXF.
    const offset = await dxfDe(page, svgMm(100, 100, '<line x1="10" y1="10" x2="20" y2="10"/>').replace('0 0 100 100', '10 10 100 100'));
    expect(auditerDxf(offset.dxf).lignes[0]).toEqual({ a: [0, 100], b: [10, 100] });
    const rien = await dxfDe(page, '<svg xmlns="http://www.w3.org/2000/svg"><line x1="0" y1="0" x2="96" y2="0"/></svg>');
    // With neither size nor viewBox the drawing is taken as 1000 units wide: 1000 × 25.4 / 96 =
    // 264.583 mm.
    expect(rien.largeur).toBeCloseTo(264.583, 3);
  });

  it('circles stay CIRCLEs under uniform scales and half turns, POLYLINEs otherwise', async () => {
    const a = await auditer(svgMm(200, 200, [
      '<circle cx="10" cy="10" r="5"/>',
      '<g transform="translate(50 50) scale(2)"><circle cx="10" cy="10" r="5"/></g>',
      '<g transform="rotate(180 100 100)"><circle cx="20" cy="30" r="4"/></g>',
      '<g transform="scale(2 1)"><circle cx="30" cy="100" r="5"/></g>',
      '<g transform="rotate(90 100 100)"><circle cx="100" cy="150" r="5"/></g>',
      '<circle cx="150" cy="150"/>',
      '<circle cx="5mm" cy="5" r="2"/>',
    ].join('')));
    // The stretched circle and the quarter turn give the two polylines, although the latter is
    // still round. A circle without r is written with radius 0.
    expect(a.compte).toEqual({ CIRCLE: 5, POLYLINE: 2 });
    // The second centre is 50 + 2 × 10 = 70 across and 200 - 70 = 130 up, with its radius doubled.
    // The half turn takes (20, 30) to (180, 170), written as (180, 30). In the last one, 5mm is
    // 18.898 user units.
    expect(a.cercles).toEqual([
      { c: [10, 190], r: 5 }, { c: [70, 130], r: 10 }, { c: [180, 30], r: 4 }, { c: [150, 50], r: 0 }, { c: [18.898, 195], r: 2 },
    ]);
    expect(a.polylignes.map((p) => p.ferme)).toEqual([true, true]);
    const ellipse = a.polylignes[0].sommets;
    // The samples may fall just beside the extreme points, so the width and height are compared to
    // within 0.05.
    expect(Math.max(...ellipse.map((s) => s[0])) - Math.min(...ellipse.map((s) => s[0]))).toBeCloseTo(20, 1);
    expect(Math.max(...ellipse.map((s) => s[1])) - Math.min(...ellipse.map((s) => s[1]))).toBeCloseTo(10, 1);
  });

  it('splits sub-paths 50 mm apart, bridges 0.5 mm; closes by z and by touching ends', async () => {
    const a = await auditer(svgMm(300, 100, [
      '<path d="M0 10 H100 M150 10 H250 Z"/>',
      '<path d="M0 50 H100 M100.5 50 H200"/>',
      '<polyline points="0 80 50 80 50 90 0.03 80"/>',
      '<polyline points="100 80 150 80 150 90 100 80.2"/>',
    ].join('')));
    expect(a.compte).toEqual({ POLYLINE: 5 });
    // In order: the first path's two parts, the second closed by its Z; the bridged path, open; a
    // polyline whose ends are 0.03 mm apart, closed; and one whose ends are 0.2 mm apart, open.
    expect(a.polylignes.map((p) => p.ferme)).toEqual([false, true, false, true, false]);
    expect(a.polylignes[0].sommets.at(-1)).toEqual([100, 90]);
    // Sampling runs over the whole path. The sample at 100 mm falls on the end of the first part,
    // so the next, at 100.2, is already 0.2 mm into the second.
    expect(a.polylignes[1].sommets[0][0]).toBeCloseTo(150.2, 6);
    // The bridged path runs on: its samples step over the 0.5 mm gap.
    expect(a.polylignes[2].sommets[0]).toEqual([0, 50]);
    expect(a.polylignes[2].sommets.at(-1)).toEqual([200, 50]);
  });

  it('skips defs, symbol, clipPath, mask, marker, pattern, use, hidden shapes and hidden layers; counts visible texts', async () => {
    const a = await auditer(svgMm(100, 100, [
      '<defs><rect id="r" width="5" height="5"/><text>d</text></defs>',
      '<symbol id="s"><circle r="3"/></symbol>',
      '<clipPath id="c"><rect width="9" height="9"/></clipPath><mask id="m"><rect width="9" height="9"/></mask>',
      '<marker id="k"><path d="M0 0L5 5"/></marker><pattern id="p" width="4" height="4"><line x2="4" y2="4"/></pattern>',
      '<use href="#r" x="50"/><use href="#s" x="20" y="20"/>',
      '<rect x="1" y="1" width="2" height="2" style="display:none"/><rect x="1" y="1" width="2" height="2" visibility="hidden"/>',
      '<style>.cache{display:none}</style><ellipse class="cache" cx="5" cy="5" rx="2" ry="1"/>',
      '<g style="display:none"><rect x="70" y="70" width="9" height="9"/><text>cachee</text></g>',
      '<g visibility="hidden"><line x1="0" y1="0" x2="5" y2="5"/></g>',
      '<text x="10" y="10">un</text><text x="10" y="30"><tspan>deux</tspan></text><text visibility="hidden">non</text>',
      '<polygon points="40 40 60 40 50 55" clip-path="url(#c)"/>',
    ].join('')));
    // The polygon is the one shape left, and having a clip-path does not exclude it.
    expect(a.compte).toEqual({ POLYLINE: 1 });
    expect(a.polylignes[0].ferme).toBe(true);
    // Two visible text elements remain; the tspan adds nothing to the count, and the texts in
    // defs, the hidden group and the hidden element are left out.
    expect(a.textes).toBe(2);
  });

  it('places a shape inside a nested svg by its position and viewBox and by the groups above it', async () => {
    const a = await auditer(svgMm(200, 200, [
      '<g transform="translate(5 5)"><svg x="20" y="30" width="50" height="50" viewBox="0 0 10 10">',
      '<line x1="1" y1="1" x2="3" y2="1"/><circle cx="5" cy="5" r="1"/></svg></g>',
    ].join(''), ' ').replace('viewBox="0 0 200 200"', 'viewBox="-10 0 200 200"'));
    // (1, 1) in the nested units: 20 + 5 + 5 = 30 from the root's x origin -10, so 40; y: 30 + 5 + 5 = 40 down, 160 up.
    expect(a.lignes[0]).toEqual({ a: [40, 160], b: [50, 160] });
    // The nested box scales by 50 / 10 = 5, so the radius becomes 5 and the centre 20 + 25 + 5 +
    // 10 = 60 across and 200 - 60 = 140 up.
    expect(a.cercles[0]).toEqual({ c: [60, 140], r: 5 });
  });

  it('places lines where the browser draws them, units and percentages included; writes a zero-length line', async () => {
    // 10mm in user space is 37.795 user units, here millimetres; 50% of the 100-unit box is 50.
    const a = await auditer(svgMm(100, 100, '<line x1="10mm" y1="5" x2="50%"/><line x1="3" y1="3" x2="3" y2="3"/><line x1="abc" y1="" x2="1"/>'));
    // A missing y2 counts as 0, which is 100 in the DXF. In the third line "abc" and the empty y1
    // also count as 0, so it runs from (0, 100) to (1, 100).
    expect(a.lignes).toEqual([{ a: [37.795, 95], b: [50, 100] }, { a: [3, 97], b: [3, 97] }, { a: [0, 100], b: [1, 100] }]);
  });

  it('an outline of 2 m is sampled every 0.5 mm', async () => {
    const a = await auditer(svgMm(2100, 100, '<path d="M0 50 H2000"/>'));
    // An outline gets at most 4000 steps: 2000 mm / 4000 = 0.5 mm, with one more point than steps.
    expect(a.polylignes[0].sommets).toHaveLength(4001);
    expect(a.polylignes[0].sommets[1]).toEqual([0.5, 50]);
  });

  it('fails with "SVG illisible" on text that is not XML, and gives no entity for an empty drawing', async () => {
    // The last input is well-formed XML, but its root is not svg, and it gets the same error.
    for (const t of ['<svg xmlns="http://www.w3.org/2000/svg"><rect></svg>', 'pas du xml', '', '<?xml version="1.0"?><html><p>x</p></html>']) {
      expect(await versDxf(page, t)).toEqual({ ok: false, erreur: 'SVG illisible' });
    }
    const vide = await dxfDe(page, svgMm(10, 10, '<text>seul</text><path d=""/><rect width="0" height="0"/>'));
    // An empty path and a rect of zero size write nothing, and the conversion still succeeds with
    // a DXF that passes the audit.
    expect([vide.entites, vide.textes]).toEqual([0, 1]);
    expect(auditerDxf(vide.dxf).erreurs).toEqual([]);
  });

  it('reads a file that forgot its namespace, with its clipPath skipped', async () => {
    const a = await auditer('<svg width="20mm" height="10mm" viewBox="0 0 20 10"><clipPath><rect width="4" height="4"/></clipPath><line x1="1" y1="1" x2="5" y2="1"/></svg>');
    // The clipPath must be recognised without the namespace too, or its rect would add a POLYLINE.
    expect(a.compte).toEqual({ LINE: 1 });
  });

  it('the drawing\'s style sheet stays off the page and cannot resize the viewport', async () => {
    const r = await dxfDe(page, svgMm(100, 100, '<style>svg{width:10px!important;height:10px!important} p{display:none}</style><line x1="10" y1="10" x2="20" y2="10"/>'));
    // A root squeezed to 10 pixels would scale the coordinates down, so unchanged values show that
    // the rule had no effect.
    expect(auditerDxf(r.dxf).lignes[0]).toEqual({ a: [10, 90], b: [20, 90] });
    // The drawing's p rule would hide the page's own paragraph if it leaked out. The count of 1
    // shows that no helper element stays in the body.
    expect(await page.evaluate(() => [document.body.children.length, getComputedStyle(document.querySelector('p')!).display])).toEqual([1, 'block']);
  });
});
