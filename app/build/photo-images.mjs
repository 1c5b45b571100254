// Generates the Photo editor's own pictures under app/editeurs/image/images/: black drawings on transparent
// (the stylesheets' filters turn them white in the dark and green themes), the coloured gradient tool picture,
// and the data addresses that the stylesheets embed (checkerboard tile, toggle cross and check).
// Run: node app/build/photo-images.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ecrirePng } from './icone.mjs';

const SVG = 'http://www.w3.org/2000/svg';

/** A 24-unit stroked drawing, as the tool column shows it. */
function trait(d, largeur = 1.6) {
  return `<svg xmlns="${SVG}" viewBox="0 0 24 24" width="24" height="24">`
    + `<path d="${d}" fill="none" stroke="#000000" stroke-width="${largeur}" stroke-linecap="round" stroke-linejoin="round"/>`
    + '</svg>\n';
}

/** A 16-unit stroked drawing (text style buttons). */
function trait16(d, largeur) {
  return `<svg xmlns="${SVG}" viewBox="0 0 16 16" width="16" height="16">`
    + `<path d="${d}" fill="none" stroke="#000000" stroke-width="${largeur}" stroke-linecap="round" stroke-linejoin="round"/>`
    + '</svg>\n';
}

// the tool column's drawings, one per tool shown there
export const OUTILS = {
  select: 'M6 3l13 9-6 1.5-3 6.5z',
  selection: 'M4 4h4M10 4h4M16 4h4v4M20 10v4M20 16v4h-4M14 20h-4M8 20H4v-4M4 14v-4M4 8V4',
  brush: 'M4 20c3 0 5-1 5-4l9-10 2 2-10 9c0 3-3 4-6 3zM14 8l2 2',
  pencil: 'M4 20l1.5-5L16 4.5l3.5 3.5L9 18.5zM14 6.5l3.5 3.5',
  pick_color: 'M15 3l6 6-3 3-6-6zM13 7l-8 8-1 5 5-1 8-8',
  erase: 'M3 16l9-9 7 7-6 6H7zM8 20h12M7.5 11.5l7 7',
  magic_erase: 'M4 20L15 9M13 7l4 4M17 2v3M21 6h-3M20 3l-2 2',
  fill: 'M4 12l7-7 7 7-7 7zM4 12h14M20 15c0 2 1.5 3 1.5 4.5a1.5 1.5 0 0 1-3 0c0-1.5 1.5-2.5 1.5-4.5',
  shape: 'M3 3h9v9H3zM17.5 12a4.5 4.5 0 1 1-.01 0zM4 21l4-6 4 6z',
  media: 'M3 5h18v14H3zM3 16l5-5 4 4 3-3 6 6M15.5 8.5h.01',
  text: 'M5 5h14M12 5v15M9 20h6',
  clone: 'M9 3h6v5l3 4H6l3-4zM4 14h16v4H4zM6 21h12',
  crop: 'M6 2v16h16M2 6h16v16',
  blur: 'M12 3c4 5 6 8 6 11a6 6 0 0 1-12 0c0-3 2-6 6-11z',
  sharpen: 'M12 3l9 17H3zM12 9l4.5 8h-9z',
  desaturate: 'M12 3a9 9 0 1 0 .01 0zM12 3v18M12 8h6M12 13h8M12 18h6',
  bulge_pinch: 'M12 2a10 10 0 1 0 .01 0zM12 7a5 5 0 1 0 .01 0zM12 11a1 1 0 1 0 .01 0z',
  animation: 'M4 4h16v16H4zM8 4v16M16 4v16M4 8h4M4 12h4M4 16h4M16 8h4M16 12h4M16 16h4',
};

// the other drawings of the page's controls
const CONTROLES = {
  undo: trait('M9 14L4 9l5-5M4 9h10.5a5.5 5.5 0 0 1 0 11H11', 2),
  view: trait('M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12zM12 9a3 3 0 1 0 .01 0z', 1.8),
  delete: trait('M6 6l12 12M18 6L6 18', 3),
  refresh: trait('M20 12a8 8 0 1 1-2.34-5.66M20 4v5h-5', 2.2),
  'arrow-down': trait('M12 4v15M6 13l6 6 6-6', 2.2),
  menu: trait('M4 6h16M4 12h16M4 18h16', 2.2),
};

const TEXTE = {
  bold: trait16('M4 2h5a3 3 0 0 1 0 6H4zM4 8h6a3 3 0 0 1 0 6H4z', 2),
  italic: trait16('M7 2h6M3 14h6M10 2L6 14', 1.8),
  underline: trait16('M4 2v5a4 4 0 0 0 8 0V2M3 14h10', 1.8),
  strikethrough: trait16('M12 4c-1-2-7-2.5-7.5 0.5S11 7 11.5 10 7 15 4 12M2 8h12', 1.8),
};

// the product's mark as an outline: a plus in a rounded square
const LOGO = `<svg xmlns="${SVG}" viewBox="0 0 32 32" width="32" height="32">`
  + '<rect x="1.5" y="1.5" width="29" height="29" rx="6" ry="6" fill="none" stroke="#000000" stroke-width="2"/>'
  + '<path d="M13.75 6h4.5v7.75H26v4.5h-7.75V26h-4.5v-7.75H6v-4.5h7.75z" fill="none" stroke="#000000" stroke-width="1.5" stroke-linejoin="round"/>'
  + '</svg>\n';

function pixels(largeur, hauteur, couleur) {
  const px = Buffer.alloc(largeur * hauteur * 4);
  for (let y = 0; y < hauteur; y++) for (let x = 0; x < largeur; x++) {
    const c = couleur(x, y);
    if (c) px.set(c, (y * largeur + x) * 4);
  }
  return px;
}

/** The gradient tool: an 18 × 12 bar from red through yellow to blue, framed in dark grey. */
function degrade() {
  const arrets = [[229, 50, 45], [250, 210, 40], [40, 110, 230]];
  return ecrirePng(18, 12, pixels(18, 12, (x, y) => {
    if (x === 0 || y === 0 || x === 17 || y === 11) return [60, 60, 60, 255];
    const t = (x - 1) / 15 * 2;
    const i = Math.min(1, Math.floor(t));
    const f = t - i;
    const [a, b] = [arrets[i], arrets[i + 1]];
    return [0, 1, 2].map((k) => Math.round(a[k] + (b[k] - a[k]) * f)).concat(255);
  }));
}

/** The outside-address mark: a box with an arrow leaving its top right corner, 16 × 16, black. */
function externe() {
  const N = 16;
  return ecrirePng(N, N, pixels(N, N, (x, y) => {
    const boite = ((x === 1 || x === 2) && y >= 3 && y <= 14) || ((y === 13 || y === 14) && x >= 1 && x <= 12)
      || ((x === 11 || x === 12) && y >= 9 && y <= 14) || ((y === 3 || y === 4) && x >= 1 && x <= 6);
    const fleche = (y >= 1 && y <= 2 && x >= 9 && x <= 14) || (x >= 13 && x <= 14 && y >= 1 && y <= 6)
      || (Math.abs((x - 6) - (9 - y)) <= 0.6 && x >= 6 && x <= 13);
    return boite || fleche ? [0, 0, 0, 255] : null;
  }));
}

/** The About dialog's mark in colour: a white plus on a red rounded square, 64 px, like the application icon. */
function logoCouleurs() {
  const N = 64, r = 12;
  return ecrirePng(N, N, pixels(N, N, (x, y) => {
    const cx = Math.max(r - x, x - (N - 1 - r), 0);
    const cy = Math.max(r - y, y - (N - 1 - r), 0);
    if (cx * cx + cy * cy > r * r) return null;
    const plus = (Math.abs(x - N / 2 + 0.5) < 4.5 && Math.abs(y - N / 2 + 0.5) < 20) || (Math.abs(y - N / 2 + 0.5) < 4.5 && Math.abs(x - N / 2 + 0.5) < 20);
    return plus ? [255, 255, 255, 255] : [0xe5, 0x32, 0x2d, 255];
  }));
}

/** The transparency tile: four 10 px squares, #eeeeee at top left and bottom right, white at the other two. */
export function damier() {
  return ecrirePng(20, 20, pixels(20, 20, (x, y) => ((x < 10) === (y < 10) ? [0xee, 0xee, 0xee, 255] : [255, 255, 255, 255])));
}

const CROIX = `<svg xmlns="${SVG}" viewBox="0 0 10 10"><path d="M2.5 2.5l5 5M7.5 2.5l-5 5" stroke="#ffffff" stroke-width="1.4" stroke-linecap="round"/></svg>`;
const COCHE = `<svg xmlns="${SVG}" viewBox="0 0 7 10"><path d="M1 5.5l2 2 3-5" fill="none" stroke="#000000" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

const svgAdresse = (s) => 'data:image/svg+xml,' + s.replace(/"/g, "'").replace(/</g, '%3C').replace(/>/g, '%3E').replace(/#/g, '%23');

/** The data addresses the stylesheets embed, by name. */
export function adresses() {
  return {
    damier: 'data:image/png;base64,' + damier().toString('base64'),
    croix: svgAdresse(CROIX),
    coche: svgAdresse(COCHE),
  };
}

/** Every picture file, by path under the Photo editor's images folder. */
export function fichiers() {
  const out = {};
  for (const [nom, d] of Object.entries(OUTILS)) out[`icons/${nom}.svg`] = trait(d);
  out['icons/gradient.png'] = degrade();
  for (const [nom, s] of Object.entries(CONTROLES)) out[`icons/${nom}.svg`] = s;
  for (const [nom, s] of Object.entries(TEXTE)) out[`icons/${nom}.svg`] = s;
  out['icons/external.png'] = externe();
  out['logo.svg'] = LOGO;
  out['logo-colors.png'] = logoCouleurs();
  return out;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dossier = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'editeurs', 'image', 'images');
  for (const [nom, contenu] of Object.entries(fichiers())) {
    fs.mkdirSync(path.dirname(path.join(dossier, nom)), { recursive: true });
    fs.writeFileSync(path.join(dossier, nom), contenu);
  }
  for (const [nom, adresse] of Object.entries(adresses())) console.log(nom + ': ' + adresse);
}
