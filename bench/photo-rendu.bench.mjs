// One frame of 20 image layers of 1920x1080 through the renderer, against 20 plain drawImage calls
// of the same canvases onto the same target.
import { paquetEntree, serveurVide, lancer, ligne } from './photo-commun.mjs';

const paquet = await paquetEntree();
const srv = await serveurVide();
const navigateur = await lancer();
try {
  const page = await navigateur.newPage();
  await page.goto(srv.url);
  await page.addScriptTag({ path: paquet });
  // Canvases cannot cross from the page to Node, so all drawing and timing happens in here and
  // just two numbers come back.
  const r = await page.evaluate(async () => {
    const P = window.__photo;
    const W = 1920, H = 1080, N = 20, TOURS = 30;
    const { L } = P.demarrer(W, H);
    const sources = [];
    for (let i = 0; i < N; i++) {
      const c = document.createElement('canvas'); c.width = W; c.height = H;
      const x = c.getContext('2d');
      x.fillStyle = `hsla(${i * 18}, 70%, 50%, 0.5)`;
      // Each rectangle is 1420x680 and starts at most at (399, 299), so it stays inside the
      // canvas. Layer 19 starts at (303, 137).
      x.fillRect((i * 37) % 400, (i * 23) % 300, W - 500, H - 400);
      sources.push(c);
      await L.insert({ type: 'image', name: 'l' + i, data: c, x: 0, y: 0, width: W, height: H });
    }
    const ctx = L.ctx;
    // Reading one pixel back makes the canvas finish its queued drawing, so the clock counts the
    // drawing and not merely the calls.
    const flush = () => ctx.getImageData(0, 0, 1, 1);
    const plain = () => {
      // The context is shared with the renderer, so its transform is reset first; otherwise the
      // clear and the draws could land elsewhere.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, W, H);
      for (const s of sources) { ctx.globalAlpha = 1; ctx.globalCompositeOperation = 'source-over'; ctx.drawImage(s, 0, 0, W, H); }
      flush();
    };
    const ours = () => { P.AppConfig.need_render = true; L.render_tick(); flush(); };
    // Three untimed calls warm up, then 30 are timed and averaged.
    const mesure = (f) => { for (let i = 0; i < 3; i++) f(); const t = performance.now(); for (let i = 0; i < TOURS; i++) f(); return (performance.now() - t) / TOURS; };
    const a = [], b = [];
    // The two sides alternate, so a slow spell of the machine touches both; index 1 of the three
    // sorted values is the median.
    for (let k = 0; k < 3; k++) { a.push(mesure(ours)); b.push(mesure(plain)); }
    a.sort((p, q) => p - q); b.sort((p, q) => p - q);
    return { ours: a[1], base: b[1] };
  });
  ligne('photo renderer, one frame of 20 layers 1920x1080 vs 20 drawImage', r.ours, r.base, 'ms');
} finally {
  await navigateur.close();
  srv.fermer();
}
