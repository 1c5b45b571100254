/*
 * Compares the points the converter writes for curves with points the browser gives for the same
 * shapes. One test rebuilds the expected sampling in the page, then measures the distance both
 * ways between the DXF vertices and a much denser trace. The other uses a path whose CSS geometry
 * differs from its attribute, to see which of the two is drawn.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { monterPoste, type Poste } from '../../outils';
import { auditerDxf } from '../../../unit/local/dxf/juge';
import { dxfDe, ouvrirModule, svgMm } from './aide';

let poste: Poste;
let page: Page;

beforeAll(async () => {
  poste = await monterPoste();
  page = (await ouvrirModule(poste)).page;
});
afterAll(() => poste?.fermer());

/**
 * The shapes mix smooth and relative commands, packed arcs, an almost complete circle and an r
 * with a unit. The transforms skew, rotate or stretch them, and none of the circles keeps a
 * uniform scale, so each shape is expected as one polyline.
 */
const FORMES = [
  '<path d="M10 10 C20 0 30 20 40 10 S60 0 70 10 q5 10 10 0 t10 0 t10 0"/>',
  '<path d="m10 40 a15 8 30 1 1 20 5 a5 5 0 0 0 10 0 l10 -5 z"/>',
  '<path d="M120 10 A30 30 0 1 0 120 10.01" transform="rotate(20 120 40) scale(1.2)"/>',
  '<ellipse cx="60" cy="80" rx="25" ry="10" transform="skewX(15)"/>',
  '<g transform="matrix(1 0.3 -0.2 1.5 0 0)"><circle cx="150" cy="60" r="12"/></g>',
  '<circle cx="40" cy="120" r="8mm" transform="scale(1 0.5)"/>',
];

/** The runtime's own points at the distances L × i / n, mapped to millimetres like the writer does. */
function pointsNavigateur(p: Page, svg: string) {
  return p.evaluate((texte) => {
    const r = document.importNode(new DOMParser().parseFromString(texte, 'image/svg+xml').documentElement, true) as unknown as SVGSVGElement;
    r.setAttribute('width', '200');
    r.setAttribute('height', '150');
    document.body.appendChild(r);
    const res = Array.from(r.querySelectorAll('path,ellipse,circle') as NodeListOf<SVGGeometryElement>).map((e) => {
      const m = e.getCTM()!;
      const L = e.getTotalLength();
      const u = Math.hypot(m.a, m.b);
      // The step is in the shape's own units: 0.2 mm divided by the scale, or a 4000th of the
      // length when that is longer. Under scale(1.2) it is about 0.167 units; past 800 mm of
      // outline the cap takes over.
      const s = Math.max(0.2 / u, L / 4000);
      const n = Math.max(2, Math.ceil(L / s));
      const vers = (d: number): [number, number] => {
        const q = e.getPointAtLength(d);
        return [m.a * q.x + m.c * q.y + m.e, 150 - (m.b * q.x + m.d * q.y + m.f)];
      };
      const pts: [number, number][] = [];
      for (let i = 0; i <= n; i++) pts.push(vers((L * i) / n));
      const dense: [number, number][] = [];
      for (let d = 0; d < L; d += 0.02) dense.push(vers(d));
      // The loop stops short of L, so the end point is added by hand; otherwise the end of an open
      // path would seem off the trace.
      dense.push(vers(L));
      return { pts, dense };
    });
    r.remove();
    return res;
  }, svg);
}

function distanceTrace(p: number[], l: [number, number][]): number {
  let d = Infinity;
  for (let i = 0; i + 1 < l.length; i++) {
    const [a, b] = [l[i], l[i + 1]];
    const dx = b[0] - a[0], dy = b[1] - a[1];
    const t = Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / (dx * dx + dy * dy || 1)));
    d = Math.min(d, Math.hypot(p[0] - a[0] - t * dx, p[1] - a[1] - t * dy));
  }
  return d;
}

describe('curves sampled by our own flattening', () => {
  it('lie on the runtime\'s outline and cover it, one sample per runtime sample', async () => {
    const svg = svgMm(200, 150, FORMES.join(''));
    const a = auditerDxf((await dxfDe(page, svg)).dxf);
    expect(a.erreurs).toEqual([]);
    const ref = await pointsNavigateur(page, svg);
    // Polylines and reference shapes are paired by index below, so the counts must agree and the
    // DXF must follow document order.
    expect(a.polylignes).toHaveLength(ref.length);
    a.polylignes.forEach((p, j) => {
      const { pts, dense } = ref[j];
      expect(p.sommets).toHaveLength(pts.length);
      // Off the outline: Chromium draws arcs as cubics, off the true arc by up to 0.00027 × radius.
      const horsTrace = Math.max(...p.sommets.map((s) => distanceTrace(s, dense)));
      // The largest arc has radius 30 × 1.2 = 36 mm, so the cubic error reaches about 0.0097 mm,
      // under this limit.
      expect(horsTrace, `shape ${j}`).toBeLessThan(0.015);
      // And all of it is drawn: only corners are cut, by at most half a 0.2 mm step.
      const manque = Math.max(...dense.map((q) => distanceTrace(q, p.sommets as [number, number][])));
      expect(manque, `shape ${j}`).toBeLessThan(0.101);
    });
  });

  it('defer to the runtime when it draws the outline differently (a CSS d property)', async () => {
    const a = auditerDxf((await dxfDe(page, svgMm(100, 100, '<path d="M0 10 H10" style="d: path(\'M0 10 H50\')"/>'))).dxf);
    expect(a.polylignes[0].sommets.at(-1)).toEqual([50, 90]);
    // The CSS outline is 50 mm long: 250 steps of 0.2 mm and 251 points. The d attribute alone, 10
    // mm long, would give 51.
    expect(a.polylignes[0].sommets).toHaveLength(251);
  });
});
