// The project writer on 10 image layers of 2000x2000 (each picture drawn and encoded as PNG, then the text),
// against one toDataURL of one such canvas.
import { paquetEntree, serveurVide, lancer, ligne } from './photo-commun.mjs';

const paquet = await paquetEntree();
const srv = await serveurVide();
const navigateur = await lancer();
try {
  const page = await navigateur.newPage();
  await page.goto(srv.url);
  await page.addScriptTag({ path: paquet });
  const r = await page.evaluate(async () => {
    const P = window.__photo;
    const W = 2000, H = 2000, N = 10, TOURS = 3;
    // pictures with gradients, shapes and some texture: neither flat nor noise
    const dessiner = (i) => {
      const c = document.createElement('canvas'); c.width = W; c.height = H;
      const x = c.getContext('2d');
      const g = x.createLinearGradient(0, 0, W, H);
      g.addColorStop(0, `hsl(${i * 36}, 70%, 40%)`); g.addColorStop(1, `hsl(${i * 36 + 120}, 60%, 70%)`);
      x.fillStyle = g; x.fillRect(0, 0, W, H);
      for (let k = 0; k < 200; k++) {
        x.fillStyle = `hsla(${(k * 47 + i * 13) % 360}, 80%, 50%, 0.4)`;
        x.beginPath(); x.arc((k * 397 + i * 71) % W, (k * 211 + i * 53) % H, 20 + (k % 90), 0, Math.PI * 2); x.fill();
      }
      return c;
    };
    // image layers hold picture elements, as the editor's do once a picture is inserted
    const image = (c) => new Promise((ok) => { const img = new Image(); img.onload = () => img.decode().then(() => ok(img)); img.src = c.toDataURL(); });
    const toiles = [];
    const layers = [];
    for (let i = 0; i < N; i++) {
      toiles.push(dessiner(i));
      layers.push({ id: i + 1, name: 'l' + i, type: 'image', link: await image(toiles[i]), x: 0, y: 0, width: W, height: H,
        width_original: W, height_original: H, opacity: 100, order: i + 1, filters: [], params: {} });
    }
    const config = { WIDTH: W, HEIGHT: H, layer: layers[0], guides: [], user_fonts: {}, layers };
    let taille = 0;
    // both results read in their middle, so that neither stays a string still to be assembled
    const ours = () => { const t = P.editor_project_text(config); taille = t.length + t.charCodeAt(t.length >> 1) * 0; };
    const base = () => { const t = toiles[0].toDataURL('image/png'); t.charCodeAt(t.length >> 1); };
    const mesure = (f) => { f(); const t = performance.now(); for (let i = 0; i < TOURS; i++) f(); return (performance.now() - t) / TOURS; };
    const a = [], b = [];
    for (let k = 0; k < 3; k++) { a.push(mesure(ours)); b.push(mesure(base)); }
    a.sort((p, q) => p - q); b.sort((p, q) => p - q);
    return { ours: a[1], base: b[1], taille };
  });
  ligne('photo project writer, 10 layers of 2000x2000 vs one toDataURL of one', r.ours, r.base, 'ms');
  console.log(`project text: ${r.taille} characters`);
} finally {
  await navigateur.close();
  srv.fermer();
}
