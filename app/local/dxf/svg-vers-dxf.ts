// SVG text to DXF R12: the drawing's geometry read from the web view on an off-screen safe copy.
import type { Entite, Matrice, ResultatDxf } from './types';
import { MESSAGES } from './messages';
import { facteurMm } from './echelle';
import { ecrireDxf } from './ecriture';
import { echantillonner, versMm } from './echantillonnage';
import { copieSure } from './nettoyage';
import { lireSvgSur } from '../convertir/svg';
import { aplatirSegments, contourPolylignes, segmentsDe, type Segment } from './chemin';

const FORMES = new Set(['path', 'rect', 'circle', 'ellipse', 'line', 'polyline', 'polygon', 'text']);
const CONTENEURS_NON_DESSINES = new Set(['defs', 'clipPath', 'mask', 'marker', 'pattern', 'symbol']);
const FERMEES = new Set(['rect', 'polygon', 'ellipse', 'circle']);
const PARSERERROR_NS = ['http://www.w3.org/1999/xhtml', 'http://www.mozilla.org/newlayout/xml/parsererror.xml'];
const EPS = 0.000001;

function erreurAnalyse(doc: Document): boolean {
  return PARSERERROR_NS.some((ns) => doc.getElementsByTagNameNS(ns, 'parsererror').length > 0);
}

const matrice = (m: DOMMatrixReadOnly | SVGMatrix): Matrice => ({ a: m.a, b: m.b, c: m.c, d: m.d, e: m.e, f: m.f });

function produit(p: Matrice, q: Matrice): Matrice {
  return {
    a: p.a * q.a + p.c * q.b, b: p.b * q.a + p.d * q.b,
    c: p.a * q.c + p.c * q.d, d: p.b * q.c + p.d * q.d,
    e: p.a * q.e + p.c * q.f + p.e, f: p.b * q.e + p.d * q.f + p.f,
  };
}

function inverse(m: Matrice): Matrice | null {
  const det = m.a * m.d - m.b * m.c;
  if (!det || !Number.isFinite(det)) return null;
  return {
    a: m.d / det, b: -m.b / det, c: -m.c / det, d: m.a / det,
    e: (m.c * m.f - m.d * m.e) / det, f: (m.b * m.e - m.a * m.f) / det,
  };
}

/** Flattening tolerance of our own outlines, in millimetres. */
const TOLERANCE_MM = 0.001;

/** The segments of a path, an ellipse or a circle, in its local units; null for other shapes. */
function segmentsForme(el: Element, nom: string): Segment[] | null {
  if (nom === 'path') return segmentsDe(el.getAttribute('d') ?? '');
  let cx: number, cy: number, rx: number, ry: number;
  if (nom === 'circle') {
    const c = el as SVGCircleElement;
    cx = c.cx.baseVal.value; cy = c.cy.baseVal.value; rx = ry = c.r.baseVal.value;
  } else if (nom === 'ellipse') {
    const e = el as SVGEllipseElement;
    cx = e.cx.baseVal.value; cy = e.cy.baseVal.value; rx = e.rx.baseVal.value; ry = e.ry.baseVal.value;
  } else return null;
  if (!(rx > 0 && ry > 0)) return null;
  // Four quarter arcs from (cx + rx, cy), in the direction of positive angles, as a browser draws them.
  const q: [number, number][] = [[cx + rx, cy], [cx, cy + ry], [cx - rx, cy], [cx, cy - ry], [cx + rx, cy]];
  const segs: Segment[] = [{ t: 'M', x: q[0][0], y: q[0][1] }];
  for (let i = 1; i < 5; i++) {
    segs.push({ t: 'A', x0: q[i - 1][0], y0: q[i - 1][1], rx, ry, phi: 0, grand: false, sens: true, x: q[i][0], y: q[i][1] });
  }
  return segs;
}

/**
 * An outline sampled by our own flattening instead of one runtime call per sample (slow on curves
 * in both engines), used only when it agrees with the runtime's outline: the same ends, and about
 * the same length (Chromium measures small curves up to a tenth short).
 */
function contourPropre(g: SVGGeometryElement, nom: string, L: number, m: Matrice, k: number): { L: number; point(d: number): { x: number; y: number } } | null {
  const segs = segmentsForme(g, nom);
  if (!segs) return null;
  const echelle = Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d)) * k;
  if (!(echelle > 0) || !Number.isFinite(echelle)) return null;
  const c = contourPolylignes(aplatirSegments(segs, TOLERANCE_MM / echelle));
  if (!(Math.abs(c.L - L) <= 0.12 * L)) return null;
  const ecart = 0.01 / echelle;
  for (const [a, b] of [[0, 0], [c.L, L]]) {
    const p = c.point(a);
    const q = g.getPointAtLength(b);
    if (!(Math.hypot(p.x - q.x, p.y - q.y) <= ecart)) return null;
  }
  // The runtime's length sets the step; distances are carried over in proportion.
  const r = c.L / L;
  return { L, point: (d) => c.point(d * r) };
}

/**
 * Walks the ancestors of each shape once: inside a container that is never drawn, inside a nested
 * svg, or inside a group the user hid (display none does not pass to children by itself).
 */
class Ancetres {
  private cache = new Map<Element, { cache: boolean; imbrique: boolean }>();
  constructor(private racine: Element) {}

  de(e: Element): { cache: boolean; imbrique: boolean } {
    const parent = e.parentElement;
    if (!parent || parent === this.racine) return { cache: false, imbrique: false };
    let r = this.cache.get(parent);
    if (!r) {
      const haut = this.de(parent);
      r = {
        cache: haut.cache || CONTENEURS_NON_DESSINES.has(parent.localName) || getComputedStyle(parent).display === 'none',
        imbrique: haut.imbrique || parent.localName === 'svg',
      };
      this.cache.set(parent, r);
    }
    return r;
  }
}

interface Lecture {
  entites: Entite[];
  textes: number;
}

function lireFormes(copie: SVGSVGElement, k: number, vb: readonly number[], hauteurMm: number): Lecture {
  const entites: Entite[] = [];
  let textes = 0;
  const ancetres = new Ancetres(copie);
  let versRacine: Matrice | null | undefined;
  for (const el of Array.from(copie.querySelectorAll('*'))) {
    const nom = el.localName;
    if (!FORMES.has(nom)) continue;
    const a = ancetres.de(el);
    if (a.cache) continue;
    const style = getComputedStyle(el);
    if (style.display === 'none' || style.visibility === 'hidden' || style.visibility === 'collapse') continue;
    if (nom === 'text') { textes++; continue; }
    const g = el as SVGGeometryElement;
    const ctm = g.getCTM();
    if (!ctm) continue;
    let m = matrice(ctm);
    if (a.imbrique) {
      // The matrix stops at the nested viewport: compose up to the root's through the screen matrices.
      if (versRacine === undefined) {
        const r = copie.getScreenCTM();
        const inv = r ? inverse(matrice(r)) : null;
        versRacine = inv && produit({ a: 1, b: 0, c: 0, d: 1, e: -vb[0], f: -vb[1] }, inv);
      }
      const ecran = g.getScreenCTM();
      if (!versRacine || !ecran) continue;
      m = produit(versRacine, matrice(ecran));
    }
    // Lengths as the runtime resolves them: units and percentages included, 0 when missing or invalid.
    const lg = (n: string) => {
      const v = ((el as unknown as Record<string, SVGAnimatedLength>)[n]).baseVal.value;
      return Number.isFinite(v) ? v : 0;
    };
    if (nom === 'circle' && Math.abs(m.a - m.d) < EPS && Math.abs(m.b) < EPS && Math.abs(m.c) < EPS) {
      const c = versMm(m, k, hauteurMm, lg('cx'), lg('cy'));
      entites.push({ type: 'CIRCLE', c, r: Math.abs(lg('r') * m.a * k) });
      continue;
    }
    if (nom === 'line') {
      entites.push({ type: 'LINE', a: versMm(m, k, hauteurMm, lg('x1'), lg('y1')), b: versMm(m, k, hauteurMm, lg('x2'), lg('y2')) });
      continue;
    }
    let L = 0;
    try { L = g.getTotalLength(); } catch { L = 0; }
    if (!(L > 0) || !Number.isFinite(L)) continue;
    const ferme = FERMEES.has(nom) || (nom === 'path' && /[zZ]\s*$/.test(el.getAttribute('d') ?? ''));
    const propre = contourPropre(g, nom, L, m, k);
    const contour = propre ? { ...propre, ferme } : { L, ferme, point: (d: number) => g.getPointAtLength(d) };
    entites.push(...echantillonner(contour, m, k, hauteurMm));
  }
  return { entites, textes };
}

export function svgVersDxf(texte: string): ResultatDxf {
  // Read through the page's SVG guard: no entity expansion, no use copies beyond the budget.
  const { doc } = lireSvgSur(texte);
  if (erreurAnalyse(doc)) throw new Error(MESSAGES.svgIllisible);
  const racine = doc.documentElement;
  const copie = racine ? copieSure(racine, document) : null;
  if (!racine || !copie) throw new Error(MESSAGES.svgIllisible);
  const { k, vb } = facteurMm(racine);
  const largeurMm = vb[2] * k;
  const hauteurMm = vb[3] * k;
  copie.setAttribute('width', String(vb[2]));
  copie.setAttribute('height', String(vb[3]));
  copie.setAttribute('viewBox', vb.join(' '));
  // The drawing's own CSS must not resize the viewport: it is the box, one unit per pixel.
  copie.style.setProperty('width', `${vb[2]}px`, 'important');
  copie.style.setProperty('height', `${vb[3]}px`, 'important');
  const support = document.createElement('div');
  support.style.cssText = 'position:absolute;left:-100000px;top:0;width:1px;height:1px;overflow:hidden';
  // A shadow root keeps the drawing's style sheets and the page's apart.
  support.attachShadow({ mode: 'open' }).appendChild(copie);
  (document.body ?? document.documentElement).appendChild(support);
  let lecture: Lecture;
  try {
    lecture = lireFormes(copie, k, vb, hauteurMm);
  } finally {
    support.remove();
  }
  return {
    dxf: ecrireDxf(lecture.entites, largeurMm, hauteurMm),
    entites: lecture.entites.length,
    textes: lecture.textes,
    largeur: largeurMm,
    hauteur: hauteurMm,
  };
}
