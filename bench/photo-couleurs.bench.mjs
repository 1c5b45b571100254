// Colour picker sampling per pointer move: one pixel read and handed to the colours panel (fields,
// sliders, sample, cookie, tracks at most every 50 ms), against one bare getImageData of one pixel.
import { paquetEntree, serveurVide, lancer, ligne } from './photo-commun.mjs';

const paquet = await paquetEntree('test/page/editeurs/image/panneaux/entree.ts');

const srv = await serveurVide();
const navigateur = await lancer();
try {
  const page = await navigateur.newPage();
  await page.goto(srv.url);
  await page.addScriptTag({ path: paquet });
  const r = await page.evaluate(async () => {
    const P = window.__photo;
    const W = 1920, H = 1080, TOURS = 2000;
    const { G } = P.demarrer(W, H);
    document.getElementById('toggle_color_channels').click();
    document.getElementById('toggle_color_swatches').click();
    const c = document.createElement('canvas'); c.width = W; c.height = H;
    const x = c.getContext('2d', { willReadFrequently: true });
    const g = x.createLinearGradient(0, 0, W, H);
    g.addColorStop(0, 'rgba(255,0,0,1)'); g.addColorStop(0.5, 'rgba(0,255,0,0.5)'); g.addColorStop(1, 'rgba(0,0,255,1)');
    x.fillStyle = g; x.fillRect(0, 0, W, H);
    const hex = (v) => v.toString(16).padStart(2, '0');
    let i = 0;
    const base = () => { const d = x.getImageData((i * 7) % W, (i * 3) % H, 1, 1).data; i++; return d[0] + d[3]; };
    const ours = () => {
      const d = x.getImageData((i * 7) % W, (i * 3) % H, 1, 1).data; i++;
      const change = { hex: '#' + hex(d[0]) + hex(d[1]) + hex(d[2]) };
      if (d[3] > 0) change.a = d[3];
      G.GUI_colors.set_color(change);
    };
    const mesure = (f) => { for (let k = 0; k < 100; k++) f(); const t = performance.now(); for (let k = 0; k < TOURS; k++) f(); return (performance.now() - t) / TOURS; };
    const a = [], b = [];
    for (let k = 0; k < 5; k++) { a.push(mesure(ours)); b.push(mesure(base)); }
    a.sort((p, q) => p - q); b.sort((p, q) => p - q);
    return { ours: a[2] * 1000, base: b[2] * 1000 };
  });
  ligne('photo colour picker, one move (pixel read + colours panel) vs one getImageData of one pixel', r.ours, r.base, 'us');
} finally {
  await navigateur.close();
  srv.fermer();
}
