// Draws the 36 backgrounds procedurally on a canvas in Chromium (1920 × 1080 JPEG, thumbnails 320 × 180) and
// writes their list; the noise is seeded, so a rerun draws the same pictures.
// node scripts/design/fonds.mjs [id ...]   (no id: every background, and the list)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this script's own location, so the output folder is the same whatever directory
 * the command is run from.
 */
const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const DOSSIER = path.join(racine, 'app/editeurs/design/elements/fonds');
export const LISTE = path.join(DOSSIER, 'fonds.json');

/** id, French name, English name, then how it is drawn: kind and its colours or settings. */
export const FONDS = [
  ['degrade-rouge', 'Dégradé rouge', 'Red gradient', 'lineaire', '#e5322d', '#7f1d1d', 135],
  ['degrade-acier', 'Dégradé acier', 'Steel gradient', 'lineaire', '#cbd5e1', '#475569', 135],
  ['degrade-nuit', 'Dégradé nuit', 'Night gradient', 'lineaire', '#1e293b', '#020617', 180],
  ['degrade-chaud', 'Dégradé chaud', 'Warm gradient', 'lineaire', '#f59e0b', '#dc2626', 135],
  ['degrade-eco', 'Dégradé vert', 'Green gradient', 'lineaire', '#34d399', '#065f46', 135],
  ['degrade-violet', 'Dégradé violet', 'Purple gradient', 'lineaire', '#a78bfa', '#4c1d95', 135],
  ['degrade-mer', 'Dégradé mer', 'Sea gradient', 'lineaire', '#38bdf8', '#0c4a6e', 180],
  ['degrade-clair', 'Dégradé clair', 'Light gradient', 'lineaire', '#ffffff', '#e2e8f0', 180],
  ['radial-rouge', 'Halo rouge', 'Red halo', 'halo', '#f87171', '#7f1d1d'],
  ['radial-bleu', 'Halo bleu', 'Blue halo', 'halo', '#60a5fa', '#1e3a8a'],
  ['radial-or', 'Halo doré', 'Gold halo', 'halo', '#fde68a', '#b45309'],
  ['radial-gris', 'Halo gris', 'Grey halo', 'halo', '#f3f4f6', '#6b7280'],
  ['brosse-inox', 'Inox brossé', 'Brushed stainless', 'brosse', '#d1d5db', '#9ca3af', 11],
  ['brosse-acier-sombre', 'Acier sombre brossé', 'Dark brushed steel', 'brosse', '#4b5563', '#111827', 12],
  ['brosse-alu', 'Aluminium', 'Aluminium', 'brosse', '#f1f5f9', '#cbd5e1', 13],
  ['brosse-cuivre', 'Cuivre brossé', 'Brushed copper', 'brosse', '#d08a4f', '#7c2d12', 14],
  ['carbone', 'Carbone', 'Carbon fibre', 'carbone', '#262626', '#0a0a0a'],
  ['carbone-clair', 'Carbone clair', 'Light carbon', 'carbone', '#d1d5db', '#9ca3af'],
  ['plan-bleu', 'Plan technique bleu', 'Blueprint', 'plan', '#1e3a8a', '#bfdbfe'],
  ['plan-blanc', 'Plan technique blanc', 'White blueprint', 'plan', '#ffffff', '#64748b'],
  ['grille-sombre', 'Grille sombre', 'Dark grid', 'grille', '#0f172a', '#334155'],
  ['grille-claire', 'Grille claire', 'Light grid', 'grille', '#ffffff', '#cbd5e1'],
  ['points-sombre', 'Points sombres', 'Dark dots', 'points', '#111827', '#4b5563'],
  ['points-clair', 'Points clairs', 'Light dots', 'points', '#ffffff', '#cbd5e1'],
  ['rayures-danger', 'Rayures danger', 'Hazard stripes', 'rayures', '#facc15', '#111111', 45, 90],
  ['rayures-fines', 'Rayures fines', 'Fine stripes', 'rayures', '#ffffff', '#e5e7eb', 0, 14],
  ['rayures-rouge', 'Rayures rouges', 'Red stripes', 'rayures', '#ffffff', '#e5322d', -45, 40],
  ['hexagones-sombre', 'Hexagones sombres', 'Dark hexagons', 'hexagones', '#111827', '#374151'],
  ['hexagones-clair', 'Hexagones clairs', 'Light hexagons', 'hexagones', '#f8fafc', '#cbd5e1'],
  ['hexagones-bleu', 'Hexagones bleus', 'Blue hexagons', 'hexagones', '#1e3a8a', '#60a5fa'],
  ['vagues-mer', 'Vagues', 'Waves', 'vagues', '#0c4a6e', '#38bdf8', 21],
  ['vagues-chaud', 'Vagues chaudes', 'Warm waves', 'vagues', '#9a3412', '#fdba74', 22],
  ['cercles-tech', 'Cercles tech', 'Tech circles', 'cercles', '#0f172a', '#22d3ee', 23],
  ['triangles-acier', 'Triangles acier', 'Steel triangles', 'triangles', '#475569', '#cbd5e1', 24],
  ['papier-craft', 'Papier kraft', 'Kraft paper', 'papier', '#c8a27a', '#a0764f', 25],
  ['papier-blanc', 'Papier blanc', 'White paper', 'papier', '#fbfaf7', '#e7e5e4', 26],
];

/**
 * Keeps only the id and the two names, in the table's order; kinds, colours and settings stay in
 * this script and do not reach the list.
 */
export const texteListe = () => `${JSON.stringify(FONDS.map(([id, fr, en]) => ({ id, nom: { fr, en } })), null, '\t')}\n`;

/** Runs in the page: draws one background on a 1920 × 1080 canvas and returns it with its thumbnail, as JPEG. */
function dessiner([, , , genre, a, b, c, d]) {
  // Playwright sends this function to the page as source text, so its body can use only its
  // argument, its own locals and browser globals; a reference to path or FONDS would fail there.
  const L = 1920;
  const H = 1080;
  const cv = document.createElement('canvas');
  cv.width = L;
  cv.height = H;
  const x = cv.getContext('2d');
  // A numeric third setting doubles as the seed, such as 11 for brosse-inox; kinds without one
  // start from 7.
  let graine = typeof c === 'number' ? c : 7;
  // mulberry32: the same pictures on every run
  const hasard = () => {
    // The state advances on each call and is cut back to 32 bits, so a picture depends on the
    // number and order of the calls: one more draw inside a loop changes everything drawn after
    // it.
    graine = (graine + 0x6d2b79f5) | 0;
    let t = Math.imul(graine ^ (graine >>> 15), 1 | graine);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned 32-bit result divided by 2^32 lies from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Needs the six-digit form: '#e5322d' is cut into e5, 32 and 2d and gives [229, 50, 45].
  const rvb = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
  // Blends channel by channel, k = 0 giving h1 and k = 1 giving h2: '#475569' and '#cbd5e1' at 0.5
  // give rgb(137,149,165). The result is not hexadecimal, so it cannot be passed back in as a
  // colour.
  const melange = (h1, h2, k) => {
    const [p, q] = [rvb(h1), rvb(h2)];
    return `rgb(${p.map((v, i) => Math.round(v + (q[i] - v) * k)).join(',')})`;
  };
  const fond = (col) => { x.fillStyle = col; x.fillRect(0, 0, L, H); };
  // Adds the same offset to red, green and blue, so the grain changes brightness rather than tint.
  // A strength of 10 moves a channel by at most 5, and the pixel array itself rounds and clamps to
  // 0–255. Alpha is left alone.
  const bruit = (force) => {
    const img = x.getImageData(0, 0, L, H);
    const p = img.data;
    for (let i = 0; i < p.length; i += 4) {
      const n = (hasard() - 0.5) * force;
      p[i] += n; p[i + 1] += n; p[i + 2] += n;
    }
    x.putImageData(img, 0, 0);
  };
  // The last two settings change meaning with the kind: c is an angle in degrees for lineaire and
  // rayures and a seed for brosse, vagues, cercles, triangles and papier; d is read by rayures
  // alone, as the stripe width.
  switch (genre) {
    case 'lineaire': {
      // The angle runs clockwise from straight up, as in CSS. At 180, dx is about 0 and dy is 540,
      // so the gradient goes from (960, 0) down to (960, 1080); at 135 it runs from upper left to
      // lower right.
      const r = (c * Math.PI) / 180;
      const dx = Math.sin(r) * L / 2;
      const dy = -Math.cos(r) * H / 2;
      const g = x.createLinearGradient(L / 2 - dx, H / 2 - dy, L / 2 + dx, H / 2 + dy);
      g.addColorStop(0, a); g.addColorStop(1, b);
      fond(g);
      break;
    }
    case 'halo': {
      // The radius is half the diagonal, about 1101 px, so the second colour is reached exactly in
      // the corners.
      const g = x.createRadialGradient(L / 2, H / 2, 0, L / 2, H / 2, Math.hypot(L, H) / 2);
      g.addColorStop(0, a); g.addColorStop(1, b);
      fond(g);
      break;
    }
    case 'brosse': {
      const g = x.createLinearGradient(0, 0, 0, H);
      g.addColorStop(0, a); g.addColorStop(0.5, b); g.addColorStop(1, a);
      fond(g);
      // Light and dark hairlines over the vertical sheen make the brushed look. They start up to
      // 200 px left of the canvas, so the left edge also gets streaks that began outside it.
      for (let i = 0; i < 5000; i++) {
        const y = hasard() * H;
        x.strokeStyle = hasard() < 0.5 ? `rgba(255,255,255,${0.05 + hasard() * 0.12})` : `rgba(0,0,0,${0.04 + hasard() * 0.1})`;
        x.lineWidth = 0.5 + hasard() * 1.5;
        const x0 = hasard() * L - 200;
        x.beginPath(); x.moveTo(x0, y); x.lineTo(x0 + 200 + hasard() * 900, y); x.stroke();
      }
      // Comes after the strokes because it reads the pixels back: the grain then covers the
      // streaks as well.
      bruit(10);
      break;
    }
    case 'carbone': {
      fond(b);
      const t = 24;
      // 80 × 45 cells of 24 px. Neighbours alternate between a horizontal and a vertical gradient,
      // dark to light to dark, which reads as a weave.
      for (let j = 0; j < H / t; j++) {
        for (let i = 0; i < L / t; i++) {
          const g = (i + j) % 2
            ? x.createLinearGradient(i * t, j * t, i * t + t, j * t)
            : x.createLinearGradient(i * t, j * t, i * t, j * t + t);
          g.addColorStop(0, b); g.addColorStop(0.5, a); g.addColorStop(1, b);
          x.fillStyle = g;
          // The inset of one pixel on each side lets the dark ground show as a 2 px gap between
          // cells.
          x.fillRect(i * t + 1, j * t + 1, t - 2, t - 2);
        }
      }
      break;
    }
    case 'plan':
    case 'grille': {
      fond(a);
      const fin = genre === 'plan' ? 24 : 60;
      x.strokeStyle = b;
      // Two passes, the second with stronger lines on every fifth position: 24 and 120 px for
      // plan, 60 and 300 px for grille.
      for (const [pas, alpha, ep] of [[fin, 0.35, 1], [fin * 5, 0.7, 2]]) {
        x.globalAlpha = alpha;
        x.lineWidth = ep;
        // The lines of a pass share one path and one stroke, so the translucent colour does not
        // build up where they cross.
        x.beginPath();
        // The half pixel centres a 1 px line on one pixel column; on whole coordinates it would be
        // smeared over two.
        for (let v = 0; v <= L; v += pas) { x.moveTo(v + 0.5, 0); x.lineTo(v + 0.5, H); }
        for (let v = 0; v <= H; v += pas) { x.moveTo(0, v + 0.5); x.lineTo(L, v + 0.5); }
        x.stroke();
      }
      if (genre === 'plan') {
        // a few construction marks: circles and their centre lines
        x.globalAlpha = 0.6;
        x.lineWidth = 2;
        for (const [cx, cy, r] of [[480, 360, 180], [480, 360, 90], [1380, 700, 240], [1380, 700, 60]]) {
          x.beginPath(); x.arc(cx, cy, r, 0, Math.PI * 2); x.stroke();
          // Dash-dot centre lines, reaching 40 px beyond the circle: for the first one, x goes
          // from 260 to 700.
          x.setLineDash([24, 8, 4, 8]);
          x.beginPath(); x.moveTo(cx - r - 40, cy); x.lineTo(cx + r + 40, cy); x.moveTo(cx, cy - r - 40); x.lineTo(cx, cy + r + 40); x.stroke();
          // Back to solid, or the next circle's outline would be dashed too.
          x.setLineDash([]);
        }
      }
      x.globalAlpha = 1;
      break;
    }
    case 'points': {
      fond(a);
      x.fillStyle = b;
      // Starting at half the 40 px spacing leaves equal margins on opposite sides: 48 columns by
      // 27 rows.
      for (let j = 20; j < H; j += 40) for (let i = 20; i < L; i += 40) { x.beginPath(); x.arc(i, j, 4, 0, Math.PI * 2); x.fill(); }
      break;
    }
    case 'rayures': {
      fond(a);
      x.fillStyle = b;
      x.save();
      // The origin moves to the centre before the rotation, and the stripes fill a square as wide
      // as the diagonal, so the corners stay covered at any angle.
      x.translate(L / 2, H / 2);
      x.rotate((c * Math.PI) / 180);
      const e = Math.hypot(L, H);
      // A stripe and its gap are both d wide, so d = 90 repeats every 180 px. It must be above
      // zero, or v would never advance.
      for (let v = -e / 2; v < e / 2; v += d * 2) x.fillRect(v, -e / 2, d, e);
      x.restore();
      break;
    }
    case 'hexagones': {
      fond(a);
      x.strokeStyle = b;
      x.lineWidth = 3;
      const r = 48;
      // Width of a hexagon standing on a corner, about 83 px for a radius of 48. Rows are 72 px
      // apart and odd rows shift by half a width, so the cells interlock; starting at -1 covers
      // the top and left edges.
      const w = Math.sqrt(3) * r;
      for (let j = -1; j * 1.5 * r < H + r; j++) {
        const y = j * 1.5 * r;
        for (let i = -1; i * w < L + w; i++) {
          const cx = i * w + (j % 2 ? w / 2 : 0);
          x.beginPath();
          for (let k = 0; k < 6; k++) {
            const t = Math.PI / 6 + (k * Math.PI) / 3;
            // Corners start at 30° and follow every 60°. Drawing at 44 instead of 48 keeps
            // neighbouring outlines apart.
            x[k ? 'lineTo' : 'moveTo'](cx + (r - 4) * Math.cos(t), y + (r - 4) * Math.sin(t));
          }
          x.closePath();
          x.stroke();
        }
      }
      break;
    }
    case 'vagues': {
      fond(a);
      // Nine bands from back to front, each filled down to the bottom edge and partly covered by
      // the next. Their mean heights go from 162 to 1026 px and their blend from 0.1 to 0.9, so
      // order matters.
      for (let n = 0; n < 9; n++) {
        const y0 = H * (0.15 + n * 0.1);
        const amp = 30 + hasard() * 50;
        const per = 500 + hasard() * 500;
        const ph = hasard() * Math.PI * 2;
        x.fillStyle = melange(a, b, (n + 1) / 10);
        x.beginPath();
        x.moveTo(0, H);
        for (let v = 0; v <= L; v += 8) x.lineTo(v, y0 + amp * Math.sin(ph + (v / per) * Math.PI * 2));
        x.lineTo(L, H);
        x.closePath();
        x.fill();
      }
      break;
    }
    case 'cercles': {
      fond(a);
      x.strokeStyle = b;
      for (let n = 0; n < 5; n++) {
        const cx = hasard() * L;
        const cy = hasard() * H;
        // The step is drawn anew after each ring, giving gaps of 40 to 100 px; it therefore takes
        // part in the random sequence between one arc and the next.
        for (let r = 40; r < 700; r += 40 + hasard() * 60) {
          x.globalAlpha = 0.15 + hasard() * 0.45;
          x.lineWidth = 1 + hasard() * 3;
          const t0 = hasard() * Math.PI * 2;
          // Arcs span from a quarter turn up to nearly a full one.
          x.beginPath(); x.arc(cx, cy, r, t0, t0 + Math.PI * (0.5 + hasard() * 1.5)); x.stroke();
        }
      }
      x.globalAlpha = 1;
      break;
    }
    case 'triangles': {
      const t = 120;
      const h = (t * Math.sqrt(3)) / 2;
      for (let j = 0; j * h < H; j++) {
        // Each step paints an upward triangle and the downward one to its right, which together
        // tile the row. No ground is painted here, so the start at -1 and the run past the right
        // edge are what keep the borders filled.
        for (let i = -1; i * t < L + t; i++) {
          const x0 = i * t + (j % 2 ? t / 2 : 0);
          for (const haut of [true, false]) {
            x.fillStyle = melange(a, b, hasard());
            x.beginPath();
            if (haut) { x.moveTo(x0, (j + 1) * h); x.lineTo(x0 + t / 2, j * h); x.lineTo(x0 + t, (j + 1) * h); } else { x.moveTo(x0 + t / 2, j * h); x.lineTo(x0 + t * 1.5, j * h); x.lineTo(x0 + t, (j + 1) * h); }
            x.closePath();
            x.fill();
          }
        }
      }
      break;
    }
    case 'papier': {
      fond(a);
      // Short fibres of 6 to 36 px; half a turn of angles is enough to give a line any direction.
      for (let i = 0; i < 1500; i++) {
        x.strokeStyle = b;
        x.globalAlpha = 0.08 + hasard() * 0.15;
        x.lineWidth = 0.5 + hasard();
        const px = hasard() * L;
        const py = hasard() * H;
        const t = hasard() * Math.PI;
        const l = 6 + hasard() * 30;
        x.beginPath(); x.moveTo(px, py); x.lineTo(px + l * Math.cos(t), py + l * Math.sin(t)); x.stroke();
      }
      x.globalAlpha = 1;
      bruit(14);
      break;
    }
    default:
      // Reached by a misspelt kind in the table; the error rejects the evaluate call and stops the
      // run.
      throw new Error(`unknown kind ${genre}`);
  }
  // One sixth of the picture in both directions, so the proportions are kept.
  const v = document.createElement('canvas');
  v.width = 320;
  v.height = 180;
  const vx = v.getContext('2d');
  vx.imageSmoothingQuality = 'high';
  vx.drawImage(cv, 0, 0, 320, 180);
  // Drops the data URL's prefix up to the comma, leaving plain base64 for Buffer.from; the order,
  // picture then thumbnail, is what the caller destructures.
  return [cv.toDataURL('image/jpeg', 0.88), v.toDataURL('image/jpeg', 0.82)].map((u) => u.split(',')[1]);
}

// True only when the script is run directly, so importing the table or the list text starts no
// browser. The import below is dynamic for the same reason: importers do not load playwright-core.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { lancerChromium } = await import('../chromium.mjs');
  const demandes = process.argv.slice(2);
  const navigateur = await lancerChromium();
  try {
    const page = await navigateur.newPage();
    fs.mkdirSync(path.join(DOSSIER, 'vignettes'), { recursive: true });
    for (const f of FONDS) {
      // With ids given, the other backgrounds' files stay as they are.
      if (demandes.length && !demandes.includes(f[0])) continue;
      const [image, vignette] = await page.evaluate(dessiner, f);
      fs.writeFileSync(path.join(DOSSIER, `${f[0]}.jpg`), Buffer.from(image, 'base64'));
      fs.writeFileSync(path.join(DOSSIER, 'vignettes', `${f[0]}.jpg`), Buffer.from(vignette, 'base64'));
    }
    // Written only by a full run, so a new or renamed entry needs one to reach the list.
    if (!demandes.length) fs.writeFileSync(LISTE, texteListe());
  } finally {
    // Also runs when a drawing throws, so no browser is left behind; pictures already written
    // stay.
    await navigateur.close();
  }
  console.log(`drew ${demandes.length || FONDS.length} backgrounds in ${path.relative(process.cwd(), DOSSIER)}`);
}
