/*
 * Takes one drawing through both converters, SVG to DXF and back, in a Chromium page, and checks
 * that its outlines stay where they were. The DXF is audited first, then turned into an SVG whose
 * path data is parsed back into polylines in the DXF's own millimetres. The browser gives an
 * independent reference by walking the original shapes, and a grid-based distance search compares
 * the two sets in both directions.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { monterPoste, type Poste } from '../../outils';
import { auditerDxf, rendreSvg, verifierSvg } from '../../../unit/local/dxf/juge';
import { lireTraces } from '../../../../app/local/dxf/vers-svg';
import { dxfDe, ouvrirModule, versSvg } from './aide';

type P = [number, number];
let poste: Poste;
let page: Page;

beforeAll(async () => {
  poste = await monterPoste();
  page = (await ouvrirModule(poste)).page;
});
afterAll(() => poste?.fermer());

const L = 200;
const H = 150;
const DESSIN = `<svg xmlns="http://www.w3.org/2000/svg" width="${L}mm" height="${H}mm" viewBox="0 0 ${L} ${H}">
  <path d="M20 20 C40 0 60 40 80 20 A20 10 30 0 1 100 40 Q110 60 90 70 Z"/>
  <rect x="110" y="10" width="40" height="25" rx="5" transform="rotate(15 130 22)"/>
  <g transform="translate(10 60) scale(1.5)"><circle cx="20" cy="30" r="12"/></g>
  <ellipse cx="150" cy="100" rx="20" ry="8" transform="skewX(10)"/>
  <polygon points="60,90 66,105 82,105 69,114 74,130 60,120 46,130 51,114 38,105 54,105"/>
  <polyline points="100,140 120,120 140,140 160,120"/>
  <line x1="5" y1="145" x2="195" y2="140"/>
  <g transform="scale(2 1)"><circle cx="90" cy="60" r="5"/></g>
  <path d="M170 20 h20 v20 h-20 z M170 60 l20 10"/>
</svg>`;

/** Dense reference points of every shape, from the browser, in millimetres with Y up. */
async function reference(p: Page, svg: string): Promise<P[][]> {
  return p.evaluate(([texte, l, h]) => {
    const racine = document.importNode(new DOMParser().parseFromString(texte, 'image/svg+xml').documentElement, true) as unknown as SVGSVGElement;
    // The width becomes 200 pixels in place of 200mm, so one viewBox unit is one pixel and the
    // matrix from getCTM yields millimetre values. Left at 200mm, the root would be about 756
    // pixels wide and the points 3.78 times too large.
    racine.setAttribute('width', String(l));
    racine.setAttribute('height', String(h));
    document.body.appendChild(racine);
    const formes: [number, number][][] = [];
    for (const e of Array.from(racine.querySelectorAll('path,rect,circle,ellipse,polygon,polyline,line')) as SVGGeometryElement[]) {
      const m = e.getCTM()!;
      const lg = e.getTotalLength();
      const pts: [number, number][] = [];
      for (let d = 0; d <= lg; d += 0.05) {
        const q = e.getPointAtLength(d);
        pts.push([m.a * q.x + m.c * q.y + m.e, h - (m.b * q.x + m.d * q.y + m.f)]);
      }
      formes.push(pts);
    }
    racine.remove();
    return formes;
  }, [svg, L, H] as const);
}

/** The largest distance from any point to the nearest segment of the polylines (grid of 2 mm cells). */
function ecartMax(points: P[], lignes: P[][]): number {
  const C = 2;
  const grille = new Map<string, [P, P][]>();
  for (const l of lignes) {
    for (let i = 0; i + 1 < l.length; i++) {
      const [a, b] = [l[i], l[i + 1]];
      // A segment is filed under all the cells its bounding box covers. From (1, 1) to (3, 5) that
      // is columns 0 to 1 and rows 0 to 2, six cells.
      for (let x = Math.floor(Math.min(a[0], b[0]) / C); x <= Math.floor(Math.max(a[0], b[0]) / C); x++) {
        for (let y = Math.floor(Math.min(a[1], b[1]) / C); y <= Math.floor(Math.max(a[1], b[1]) / C); y++) {
          const k = `${x},${y}`;
          if (!grille.has(k)) grille.set(k, []);
          grille.get(k)!.push([a, b]);
        }
      }
    }
  }
  let pire = 0;
  for (const p of points) {
    let meilleur = Infinity;
    const cx = Math.floor(p[0] / C);
    const cy = Math.floor(p[1] / C);
    // The nine cells around the point hold whatever lies within 2 mm of it. A point with no
    // segment there keeps Infinity, which becomes the result and fails the comparison.
    for (let x = cx - 1; x <= cx + 1; x++) for (let y = cy - 1; y <= cy + 1; y++) {
      for (const [a, b] of grille.get(`${x},${y}`) ?? []) {
        const dx = b[0] - a[0];
        const dy = b[1] - a[1];
        // The projection is clamped to the segment's ends. For a segment of zero length the
        // divisor becomes 1, which gives t = 0 instead of NaN.
        const t = Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / (dx * dx + dy * dy || 1)));
        meilleur = Math.min(meilleur, Math.hypot(p[0] - a[0] - t * dx, p[1] - a[1] - t * dy));
      }
    }
    pire = Math.max(pire, meilleur);
  }
  return pire;
}

describe('SVG → DXF → SVG', () => {
  it('keeps every outline within 0.2 mm, and the judges read both files', async () => {
    const r = await dxfDe(page, DESSIN);
    const audit = auditerDxf(r.dxf);
    expect(audit.erreurs).toEqual([]);
    // The last path has two distant parts and counts twice, and the circle under scale(2 1) is an
    // ellipse, hence a POLYLINE. The circle under scale(1.5) stays a CIRCLE.
    expect(audit.compte).toEqual({ POLYLINE: 8, CIRCLE: 1, LINE: 1 });

    const retour = await versSvg(page, r.dxf);
    if (!retour.ok) throw new Error(retour.erreur);
    verifierSvg(retour.r.svg);
    expect(rendreSvg(retour.r.svg)).toBeGreaterThan(0);
    expect(retour.r.chemins).toBe(10);

    // The SVG's outlines, brought back to the DXF's axes through its 2 mm margin.
    const { traces } = lireTraces(r.dxf);
    const tous = traces.flatMap((t) => t.pts);
    const minx = Math.min(...tous.map((p) => p[0]));
    const maxy = Math.max(...tous.map((p) => p[1]));
    // One path element holds all the outlines, each starting at its own M.
    const d = /<path d="([^"]*)"/.exec(retour.r.svg)![1];
    const contours = d.split(/ (?=M)/).map((c) => c.replace(/^M/, '').replace(/ Z$/, '').split(' L')
      .map((p) => { const [x, y] = p.split(' ').map(Number); return [x + minx - 2, maxy + 2 - y] as P; }));
    const fermes = d.split(/ (?=M)/).map((c) => c.endsWith(' Z'));
    expect(fermes).toEqual([true, true, true, true, true, false, false, true, true, false]);

    const ref = await reference(page, DESSIN);
    // Each drawn outline lies on the drawing, and each part of the drawing is drawn.
    expect(ecartMax(contours.flat(), ref)).toBeLessThan(0.2);
    expect(ecartMax(ref.flat(), contours)).toBeLessThan(0.2);
  });
});
