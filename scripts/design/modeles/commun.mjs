// Shared pieces of the template generators: the page formats, object records and the layouts that recur across
// posters, flyers, posts, stories and promo posts, all in fractions of the page.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

/** The editor's own format table, read from its source so that there is one of it. */
export const FORMATS = (() => {
  const src = fs.readFileSync(path.join(racine, 'app/editeurs/design/src/formats.ts'), 'utf8');
  const r = {};
  for (const m of src.matchAll(/\{ k: '(\w+)', w: (\d+), h: (\d+)(?:, mm: \[(\d+), (\d+)\])? \}/g)) {
    r[m[1]] = { w: Number(m[2]), h: Number(m[3]), mm: m[4] ? [Number(m[4]), Number(m[5])] : null };
  }
  return r;
})();

export const r1 = (v) => Math.round(v * 10) / 10;
/** A text in both languages; a figure or a contact line is the same in both. */
export const t = (fr, en = fr) => ({ fr, en });

export const ENCRE = '#111111';
export const NUIT = '#0f172a';
export const ROUGE = '#e5322d';
export const BLEU = '#1d4ed8';
export const GRIS = '#475569';
export const BLANC = '#ffffff';

export const contact = (qui, ville) => t(`${qui}@example.com · +33 0 00 00 00 00 · ${ville}`);
export const courriel = (qui) => t(`${qui}@example.com`);
export const TEL = t('Tél. +33 0 00 00 00 00', 'Tel. +33 0 00 00 00 00');
export const site = (nom) => t(`Infos : www.${nom}.example.com`, `More: www.${nom}.example.com`);
export const suivre = t('Suivez @vantoril', 'Follow @vantoril');

/** The page of a format: W, H and b = min(W, H). */
export function pageDe(fmt) {
  const f = FORMATS[fmt];
  if (!f) throw new Error(`unknown format ${fmt}`);
  return { W: f.w, H: f.h, b: Math.min(f.w, f.h) };
}

export function modele(id, cat, fmt, bg, nom, mots, objets) {
  const f = FORMATS[fmt];
  return { id, cat, fmt, w: f.w, h: f.h, mm: f.mm, bg, nom, mots, objets };
}

/** The size at which the longest word of a text still holds within the wrap width (a longer word widens the box). */
function tenir(text, taille, largeur, police, poids) {
  const mots = [text.fr, text.en].flatMap((x) => x.split(/\s+/));
  const n = Math.max(1, ...mots.map((m) => [...m].length));
  const em = police === 'Arial Black' ? 0.84 : Number(poids) >= 700 ? 0.74 : 0.66;
  return Math.min(taille, largeur / (n * em));
}

/** A text box placed by its centre, or by its left middle when left-aligned. */
export function texte(x, y, text, taille, o = {}) {
  const gauche = o.gauche === true;
  const largeur = o.largeur ?? 600;
  const r = {
    type: 'textbox', left: r1(x), top: r1(y), originX: gauche ? 'left' : 'center', originY: 'center', text,
    fontSize: Math.max(32, Math.round(tenir(text, taille, largeur, o.police, o.poids ?? '400'))), fill: o.fill ?? ENCRE, fontWeight: o.poids ?? '400',
    fontFamily: o.police ?? 'Arial', textAlign: gauche ? 'left' : 'center', width: Math.round(largeur),
  };
  if (o.angle !== undefined) r.angle = o.angle;
  return r;
}

/** A title's size, made smaller when its longest text would not hold on one line of the given width. */
export function ajuste(text, taille, largeur, em = 0.78) {
  const n = Math.max(text.fr.length, text.en.length);
  return Math.min(taille, largeur / (n * em));
}

/** A rectangle by its top-left corner, or by its centre with `centre`. */
export function rect(x, y, w, h, fill, o = {}) {
  const r = {
    type: 'rect', left: r1(x), top: r1(y), width: r1(w), height: r1(h), fill,
    originX: o.centre ? 'center' : 'left', originY: o.centre ? 'center' : 'top',
  };
  if (o.stroke !== undefined) { r.stroke = o.stroke; r.strokeWidth = r1(o.strokeWidth); }
  if (o.rx !== undefined) { r.rx = r1(o.rx); r.ry = r1(o.rx); }
  if (o.angle !== undefined) r.angle = o.angle;
  if (o.dash) r.strokeDashArray = o.dash.map(r1);
  return r;
}

export const cercle = (x, y, rayon, fill) => ({ type: 'circle', left: r1(x), top: r1(y), radius: r1(rayon), fill, originX: 'center', originY: 'center' });

/** A horizontal line from its left end. */
export const ligne = (x, y, longueur, stroke, epaisseur) => ({
  type: 'line', x1: 0, y1: 0, x2: r1(longueur), y2: 0, left: r1(x), top: r1(y), stroke, strokeWidth: r1(epaisseur), originX: 'left', originY: 'top',
});

export function polygone(points, x, y, fill, originX = 'left', originY = 'top', angle) {
  const r = { type: 'polygon', points: points.map(([px, py]) => ({ x: r1(px), y: r1(py) })), left: r1(x), top: r1(y), fill, originX, originY };
  if (angle !== undefined) r.angle = angle;
  return r;
}

/** A regular polygon of n points, or a star of n tips when `creux` gives the inner radius. */
export function etoile(n, rayon, creux) {
  const pts = [];
  const pas = creux ? n * 2 : n;
  for (let i = 0; i < pas; i++) {
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / pas;
    const r = creux && i % 2 ? creux : rayon;
    pts.push([r * Math.cos(a), r * Math.sin(a)]);
  }
  return pts;
}

/** Header band: a band over the top 0.32 H, the title in white, subtitle, body, a short rule and a footer. */
export function bandeau(P, x) {
  const { W, H, b } = P;
  const c = x.couleur ?? ROUGE;
  return [
    rect(0, 0, W, 0.32 * H, c),
    texte(W / 2, 0.16 * H, x.titre, 0.1 * b, { fill: BLANC, poids: '900', largeur: 0.86 * W }),
    texte(W / 2, 0.44 * H, x.sous, 0.05 * b, { fill: x.encre ?? '#161a22', poids: '700', largeur: 0.8 * W }),
    texte(W / 2, 0.58 * H, x.corps, 0.0325 * b, { fill: x.gris ?? '#5c6577', largeur: 0.72 * W }),
    rect(W / 2, 0.72 * H, 0.4 * W, 0.006 * b, x.filet ?? c, { centre: true }),
    texte(W / 2, 0.9 * H, x.pied, 0.03 * b, { fill: x.encre ?? '#161a22', poids: '600', largeur: 0.8 * W }),
  ];
}

/** Disc: a large disc with a short text inside, a title, a subtitle, and maybe a button holding a text. */
export function disque(P, x) {
  const { W, H, b } = P;
  const c = x.couleur ?? ROUGE;
  const o = [
    cercle(W / 2, 0.3 * H, 0.25 * b, c),
    texte(W / 2, 0.3 * H, x.dedans, 0.12 * b, { fill: x.surDisque ?? BLANC, poids: '900', largeur: 0.44 * b }),
    texte(W / 2, 0.6 * H, x.titre, 0.075 * b, { fill: x.encre ?? ENCRE, poids: '900', largeur: 0.86 * W }),
    texte(W / 2, 0.7 * H, x.sous, 0.038 * b, { fill: x.gris ?? GRIS, largeur: 0.78 * W }),
  ];
  if (x.bouton) {
    o.push(rect(W / 2, 0.83 * H, 0.46 * W, 0.09 * b, x.fondBouton ?? c, { centre: true, rx: 0.045 * b }),
      texte(W / 2, 0.83 * H, x.bouton, 0.036 * b, { fill: BLANC, poids: '700', largeur: 0.42 * W }));
  }
  return o;
}

/** Text block: a very large word at 0.3 H, a statement, a smaller line, a footer and a strip along the bottom. */
export function bloc(P, x) {
  const { W, H, b } = P;
  return [
    texte(W / 2, 0.3 * H, x.mot, (x.k ?? 0.16) * b, { fill: x.couleur ?? ROUGE, poids: '900', police: 'Arial Black', largeur: 0.92 * W }),
    texte(W / 2, 0.5 * H, x.phrase, 0.055 * b, { fill: x.encre ?? ENCRE, poids: '800', largeur: 0.84 * W }),
    texte(W / 2, 0.63 * H, x.ligne, 0.034 * b, { fill: x.gris ?? GRIS, largeur: 0.76 * W }),
    texte(W / 2, 0.88 * H, x.pied, 0.03 * b, { fill: x.encre ?? ENCRE, poids: '600', largeur: 0.8 * W }),
    rect(0, 0.975 * H, W, 0.025 * H, x.bande ?? x.couleur ?? ROUGE),
    ...(x.point ? [cercle(W / 2, 0.76 * H, 0.02 * b, x.couleur ?? ROUGE)] : []),
  ];
}

/** Slanted band: 1.6 W × 0.3 H rotated by -12° about the page centre with its title, texts above and below. */
export function biais(P, x) {
  const { W, H, b } = P;
  return [
    rect(W / 2, H / 2, 1.6 * W, 0.3 * H, x.couleur ?? ROUGE, { centre: true, angle: -12 }),
    texte(W / 2, H / 2, x.titre, 0.1 * b, { fill: BLANC, poids: '900', largeur: 0.9 * W, angle: -12 }),
    texte(W / 2, 0.16 * H, x.haut, 0.05 * b, { fill: x.encre ?? ENCRE, poids: '800', largeur: 0.84 * W }),
    texte(W / 2, 0.82 * H, x.bas, 0.034 * b, { fill: x.gris ?? GRIS, largeur: 0.8 * W }),
    texte(W / 2, 0.92 * H, x.pied, 0.03 * b, { fill: x.encre ?? ENCRE, poids: '600', largeur: 0.8 * W }),
  ];
}

/** Steps: a title and three numbered steps at 0.3, 0.5 and 0.7 H, each a disc, a text beside it and a line. */
export function etapes(P, x) {
  const { W, H, b } = P;
  const c = x.couleur ?? ROUGE;
  const o = [texte(W / 2, 0.13 * H, x.titre, 0.07 * b, { fill: x.encre ?? ENCRE, poids: '900', largeur: 0.86 * W })];
  x.pas.forEach((p, i) => {
    const y = (0.3 + 0.2 * i) * H;
    o.push(cercle(0.17 * W, y, 0.065 * b, c),
      texte(0.17 * W, y, t(String(i + 1)), 0.07 * b, { fill: BLANC, poids: '900', largeur: 0.1 * b }),
      texte(0.27 * W, y, p, 0.038 * b, { gauche: true, fill: x.encre ?? ENCRE, poids: '600', largeur: 0.64 * W }),
      ligne(0.27 * W, y + 0.075 * b, 0.62 * W, x.trait ?? '#aab3c5', 0.004 * b));
  });
  if (x.pied) o.push(texte(W / 2, 0.9 * H, x.pied, 0.03 * b, { fill: x.gris ?? GRIS, poids: '600', largeur: 0.8 * W }));
  return o;
}

/** Pricing: a title and three rounded cards at 0.2, 0.5 and 0.8 W, the middle one outlined. */
export function tarifs(P, x) {
  const { W, H, b } = P;
  const c = x.couleur ?? ROUGE;
  const o = [texte(W / 2, 0.12 * H, x.titre, 0.07 * b, { fill: x.encre ?? ENCRE, poids: '900', largeur: 0.86 * W })];
  x.offres.forEach(([nom, prix, ligneBas], i) => {
    const cx = (0.2 + 0.3 * i) * W;
    o.push(rect(cx, 0.55 * H, 0.27 * W, 0.6 * H, x.carte ?? '#f3f4f6', { centre: true, stroke: i === 1 ? c : '', strokeWidth: 0.008 * b, rx: 0.025 * b }),
      texte(cx, 0.36 * H, nom, 0.034 * b, { fill: x.encre ?? ENCRE, poids: '700', largeur: 0.24 * W }),
      texte(cx, 0.52 * H, prix, 0.075 * b, { fill: c, poids: '900', largeur: 0.25 * W }),
      texte(cx, 0.7 * H, ligneBas, 0.03 * b, { fill: x.gris ?? GRIS, largeur: 0.23 * W }));
  });
  return o;
}

/** Before and after: a title, two dashed panels side by side with a caption each, and a label under each. */
export function avantApres(P, x) {
  const { W, H, b } = P;
  const o = [texte(W / 2, 0.13 * H, x.titre, 0.07 * b, { fill: x.encre ?? ENCRE, poids: '900', largeur: 0.86 * W })];
  [[0.27, t('AVANT', 'BEFORE'), x.gauche], [0.73, t('APRÈS', 'AFTER'), x.droite]].forEach(([fx, legende, label]) => {
    o.push(rect(fx * W, 0.5 * H, 0.42 * W, 0.5 * H, '#f3f4f6', { centre: true, stroke: '#6b7280', strokeWidth: 0.005 * b, dash: [0.025 * b, 0.015 * b] }),
      texte(fx * W, 0.5 * H, legende, 0.05 * b, { fill: '#6b7280', poids: '800', largeur: 0.38 * W }));
  });
  o.push(texte(0.27 * W, 0.81 * H, x.gauche, 0.032 * b, { fill: x.gris ?? GRIS, largeur: 0.4 * W }),
    texte(0.73 * W, 0.81 * H, x.droite, 0.032 * b, { fill: x.gris ?? GRIS, largeur: 0.4 * W }),
    texte(W / 2, 0.92 * H, x.pied, 0.03 * b, { fill: x.encre ?? ENCRE, poids: '600', largeur: 0.8 * W }));
  return o;
}

/** List: a dark header band with the title, three diamond bullets with lines beside them, and a footer. */
export function liste(P, x) {
  const { W, H, b } = P;
  const o = [
    rect(0, 0, W, 0.22 * H, x.fond ?? NUIT),
    texte(W / 2, 0.11 * H, x.titre, 0.075 * b, { fill: BLANC, poids: '900', largeur: 0.86 * W }),
  ];
  x.lignes.forEach((l, i) => {
    const y = (0.38 + 0.15 * i) * H;
    o.push(rect(0.14 * W, y, 0.04 * b, 0.04 * b, x.couleur ?? ROUGE, { centre: true, angle: 45 }),
      texte(0.2 * W, y, l, 0.04 * b, { gauche: true, fill: x.encre ?? ENCRE, poids: '600', largeur: 0.7 * W }));
  });
  o.push(texte(W / 2, 0.9 * H, x.pied, 0.03 * b, { fill: x.gris ?? GRIS, poids: '600', largeur: 0.8 * W }));
  return o;
}

/** Hexagon: two nested hexagons with a short text inside, a title, a subtitle and a footer. */
export function hexagone(P, x) {
  const { W, H, b } = P;
  return [
    polygone(etoile(6, 0.25 * b), W / 2, 0.34 * H, x.couleur ?? NUIT, 'center', 'center'),
    polygone(etoile(6, 0.2 * b), W / 2, 0.34 * H, x.dedansFond ?? ROUGE, 'center', 'center'),
    texte(W / 2, 0.34 * H, x.dedans, 0.09 * b, { fill: BLANC, poids: '900', largeur: 0.32 * b }),
    texte(W / 2, 0.66 * H, x.titre, 0.07 * b, { fill: x.encre ?? ENCRE, poids: '900', largeur: 0.86 * W }),
    texte(W / 2, 0.76 * H, x.sous, 0.036 * b, { fill: x.gris ?? GRIS, largeur: 0.78 * W }),
    texte(W / 2, 0.9 * H, x.pied, 0.03 * b, { fill: x.encre ?? ENCRE, poids: '600', largeur: 0.8 * W }),
  ];
}

/** Side panel: a dark panel over the left 0.46 W with a title, a rule and a text; two texts on the right, a small disc. */
export function volet(P, x) {
  const { W, H, b } = P;
  const c = x.couleur ?? ROUGE;
  const o = [
    rect(0, 0, 0.46 * W, H, x.fond ?? NUIT),
    texte(0.23 * W, 0.36 * H, x.titre, 0.065 * b, { fill: BLANC, poids: '900', largeur: 0.38 * W }),
    rect(0.23 * W, 0.48 * H, 0.14 * W, 0.008 * b, c, { centre: true, rx: 0.004 * b }),
    texte(0.23 * W, 0.6 * H, x.texte, 0.032 * b, { fill: '#dbeafe', largeur: 0.36 * W }),
    texte(0.73 * W, 0.4 * H, x.droite, 0.05 * b, { fill: x.encre ?? ENCRE, poids: '800', largeur: 0.44 * W }),
    texte(0.73 * W, 0.56 * H, x.detail, 0.032 * b, { fill: x.gris ?? GRIS, largeur: 0.44 * W }),
  ];
  if (x.point !== false) o.push(cercle(0.73 * W, 0.76 * H, 0.035 * b, c));
  return o;
}

/** A seven-point arrow pointing right, placed by its left middle. */
export function fleche(P, y, fill) {
  const { W, b } = P;
  const l = 0.3 * W;
  const e = 0.05 * b;
  const t2 = 0.1 * b;
  return polygone([[0, t2 - e], [l - t2, t2 - e], [l - t2, 0], [l, t2], [l - t2, 2 * t2], [l - t2, t2 + e], [0, t2 + e]], 0.35 * W, y, fill, 'left', 'center');
}
