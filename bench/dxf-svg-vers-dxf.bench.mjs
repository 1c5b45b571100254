// SVG to DXF of drawings with 10,000 path segments, in Chromium, against a bare loop of the same
// getTotalLength / getPointAtLength calls on the same drawing. Those calls cost up to milliseconds
// each on curves, so the bare loop times every PAS-th call and counts it PAS times (the timed calls
// spread evenly along every outline). Needs `npm run build` first.
import path from 'node:path';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { lancerChromium } from '../scripts/chromium.mjs';

const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const module = path.join(racine, 'dist/app/local/dxf.js');
if (!fs.existsSync(module)) throw new Error('dist/app/local/dxf.js is missing: run npm run build first');

/** `chemins` paths of `segments` segments each (lines, cubics and arcs), on a 400 × 400 mm sheet. */
function dessin(chemins, segments) {
  let graine = 7;
  const h = () => ((graine = (graine * 16807) % 2147483647) / 2147483647);
  const corps = [];
  for (let c = 0; c < chemins; c++) {
    let x = 20 + h() * 360;
    let y = 20 + h() * 360;
    const d = [`M${x.toFixed(2)} ${y.toFixed(2)}`];
    for (let s = 0; s < segments; s++) {
      const nx = Math.min(390, Math.max(10, x + (h() - 0.5) * 12));
      const ny = Math.min(390, Math.max(10, y + (h() - 0.5) * 12));
      const k = s % 3;
      if (k === 0) d.push(`L${nx.toFixed(2)} ${ny.toFixed(2)}`);
      else if (k === 1) d.push(`C${(x + 2).toFixed(2)} ${(y - 3).toFixed(2)} ${(nx - 2).toFixed(2)} ${(ny + 3).toFixed(2)} ${nx.toFixed(2)} ${ny.toFixed(2)}`);
      else d.push(`A4 3 20 0 1 ${nx.toFixed(2)} ${ny.toFixed(2)}`);
      x = nx; y = ny;
    }
    corps.push(`<path d="${d.join(' ')} Z" transform="rotate(${(h() * 30).toFixed(1)} 200 200)"/>`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400mm" height="400mm" viewBox="0 0 400 400">${corps.join('')}</svg>`;
}

const PAS = 20;
const mediane = (l) => l.slice().sort((a, b) => a - b)[Math.floor(l.length / 2)];
const ligne = (quoi, nous, base) => console.log(`${quoi}: ours ${nous.toFixed(1)} ms, baseline ${base.toFixed(1)} ms, ratio ${nous / base < 0.1 ? (nous / base).toPrecision(2) : (nous / base).toFixed(2)}`);

const nav = await lancerChromium();
try {
  const page = await nav.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ path: module });
  for (const [chemins, segments] of [[200, 50], [1, 10000]]) {
    const svg = dessin(chemins, segments);
    const r = await page.evaluate(async ([texte, PAS]) => {
      const nous = [];
      let res;
      for (let i = 0; i < 3; i++) {
        const t0 = performance.now();
        res = window.vantorilDxf.svgVersDxf(texte);
        nous.push(performance.now() - t0);
      }
      // The bare loop: the same drawing attached as it is, the same length and point calls.
      const racine = document.importNode(new DOMParser().parseFromString(texte, 'image/svg+xml').documentElement, true);
      racine.setAttribute('width', '400');
      racine.setAttribute('height', '400');
      document.body.appendChild(racine);
      const base = [];
      let appels = 0;
      for (let i = 0; i < 1; i++) {
        const t0 = performance.now();
        appels = 0;
        let temps = 0;
        for (const e of racine.querySelectorAll('path')) {
          const a = performance.now();
          const m = e.getCTM();
          const L = e.getTotalLength();
          temps += performance.now() - a;
          const u = Math.hypot(m.a, m.b) * 1;
          const s = Math.max(0.2 / Math.max(u, 0.000001), L / 4000);
          const n = Math.max(2, Math.ceil(L / s));
          const b = performance.now();
          for (let j = 0; j <= n; j += PAS) e.getPointAtLength((L * j) / n);
          temps += (performance.now() - b) * PAS;
          appels += n + 1;
        }
        base.push(temps);
      }
      racine.remove();
      return { nous, base, appels, entites: res.entites, taille: res.dxf.length };
    }, [svg, PAS]);
    ligne(`SVG to DXF, ${chemins} path(s) x ${segments} segments (${r.appels} samples, ${r.entites} entities, ${(r.taille / 1e6).toFixed(1)} MB DXF) vs bare getPointAtLength loop (every ${PAS}th call timed)`,
      mediane(r.nous), mediane(r.base));
  }
} finally {
  await nav.close();
}
