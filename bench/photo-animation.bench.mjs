// The animation and image search tools on the built editor page (dist/):
// - one animation frame of 30 layers of 1920x1080 (visibility, layers panel, the drawn frame) against one plain
//   redraw of the same document as it stands;
// - from a search answer to the dialog showing its 50 thumbnails, against the same fetch plus 50 bare image loads.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { lancer, ligne, servirEditeurs } from './photo-commun.mjs';

const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dossier = path.join(racine, 'dist/app/editeurs');
if (!fs.existsSync(path.join(dossier, 'image/index.html'))) throw new Error('dist/app is missing: run npm run build first');
// a small one-colour PNG, as the search service's previews
function png(w, h, rgb) {
  // The lookup table of the CRC-32 that PNG chunks carry, one entry per byte value.
  const table = Array.from({ length: 256 }, (_, n) => { let c = n; for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1; return c >>> 0; });
  // A chunk is the data plus 12 bytes: length, type, data and checksum. The checksum covers type
  // and data but not the length, and the final >>> 0 makes it unsigned, since writeUInt32BE throws
  // on a negative number. An empty IEND is thus 12 bytes with length 0.
  const morceau = (type, data) => {
    const t = Buffer.from(type, 'latin1');
    let c = 0xffffffff;
    for (const x of Buffer.concat([t, data])) c = table[(c ^ x) & 0xff] ^ (c >>> 8);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0); t.copy(out, 4); data.copy(out, 8); out.writeUInt32BE((c ^ 0xffffffff) >>> 0, 8 + data.length);
    return out;
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0); ihdr.writeUInt32BE(h, 4); ihdr.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, 0 for none, followed by three bytes per pixel: 451 bytes
  // for a width of 150.
  const ligneBrute = Buffer.concat([Buffer.from([0]), Buffer.concat(Array.from({ length: w }, () => Buffer.from(rgb)))]);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), morceau('IHDR', ihdr),
    morceau('IDAT', zlib.deflateSync(Buffer.concat(Array.from({ length: h }, () => ligneBrute)))), morceau('IEND', Buffer.alloc(0))]);
}
const APERCU = png(150, 100, [90, 140, 200]);

// the editor's files and, beside them, a stand-in of the search service (every keyword has 50 hits)
const srv = await servirEditeurs(path.join(racine, 'dist/app'), (u, res) => {
  // no-store keeps the browser from answering a later request out of its cache.
  const cors = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };
  if (u.pathname === '/api/') {
    // searchParams.get has decoded the keyword, so it is encoded again before it goes into the
    // addresses. With the keyword in them, each search gets 50 addresses of its own.
    const q = encodeURIComponent(u.searchParams.get('q') ?? '');
    // base is declared further down, which works because this runs only when a request comes in; a
    // request before that line would throw a ReferenceError.
    const hits = Array.from({ length: 50 }, (_, i) => ({ previewURL: `${base}/apercu/${q}-${i}.png`, webformatURL: `${base}/image/${q}-${i}.png` }));
    res.writeHead(200, { ...cors, 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ totalHits: 500, hits }));
    return true;
  }
  if (u.pathname.startsWith('/apercu/')) {
    res.writeHead(200, { ...cors, 'Content-Type': 'image/png' });
    res.end(APERCU);
    return true;
  }
  return false;
});
const base = srv.adresse;

/**
 * Sorts a copy. For an even count it takes the upper of the two middle values, the sixth of ten.
 */
const mediane = (l) => { const s = [...l].sort((a, b) => a - b); return s[Math.floor(s.length / 2)]; };

const navigateur = await lancer();
try {
  const page = await navigateur.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(`${base}/image/index.html?lang=en`);
  // Waits until need_render is down as well, so that the first drawing of the page does not run
  // into the measurement.
  await page.waitForFunction(() => window.Layers && window.AppConfig?.layers?.length > 0 && !window.AppConfig.need_render, null, { timeout: 30000 });

  const trame = await page.evaluate(async () => {
    const W = 1920, H = 1080, N = 30, TOURS = 30;
    const L = window.Layers;
    for (let i = 0; i < N; i++) {
      const c = document.createElement('canvas'); c.width = W; c.height = H;
      const g = c.getContext('2d');
      g.fillStyle = `hsl(${i * 12}, 70%, 50%)`;
      // The rectangle is 1420 by 680 and shifted by less than 400 and 300, so it stays inside the
      // layer and leaves a transparent margin, with a different offset from one layer to the next.
      g.fillRect((i * 37) % 400, (i * 23) % 300, W - 500, H - 400);
      await L.insert({ type: 'image', name: 'l' + i, data: c.toDataURL(), x: 0, y: 0, width: W, height: H });
    }
    // Polls until every layer's image is decoded enough to report complete; a layer with no link
    // would keep it waiting.
    await new Promise((ok) => { const t = () => (window.AppConfig.layers.every((l) => l.link?.complete) ? ok() : setTimeout(t, 50)); t(); });
    const animation = L.Base_gui.GUI_tools.tools_modules.animation.object;
    const ctx = L.ctx;
    // Reading a pixel back makes the canvas carry out its queued drawing, which would otherwise
    // fall outside the clock.
    const flush = () => ctx.getImageData(0, 0, 1, 1);
    const ours = async () => { await animation.play(); L.render_tick(); flush(); };
    // Raises need_render by hand and calls render_tick directly, so the redraw does not wait for
    // the browser's next frame.
    const plain = async () => { window.AppConfig.need_render = true; L.render_tick(); flush(); };
    // Three untimed frames, then the mean of 30: 600 ms in all gives 20 ms a frame. The callers
    // take the median of three such means.
    const mesure = async (f) => { for (let i = 0; i < 3; i++) await f(); const t = performance.now(); for (let i = 0; i < TOURS; i++) await f(); return (performance.now() - t) / TOURS; };
    const a = [], b = [];
    for (let k = 0; k < 3; k++) { a.push(await mesure(ours)); b.push(await mesure(plain)); }
    a.sort((p, q) => p - q); b.sort((p, q) => p - q);
    return { ours: a[1], base: b[1], layers: window.AppConfig.layers.length };
  });
  ligne(`photo animation, one frame of ${trame.layers} layers 1920x1080 vs a plain redraw of the same document`, trame.ours, trame.base, 'ms');

  await page.reload();
  await page.waitForFunction(() => window.Layers && window.AppConfig?.layers?.length > 0, null, { timeout: 30000 });
  // Has to follow the reload, which throws away whatever was assigned on the page before.
  await page.evaluate((adresse) => { window.AppConfig.pixabay_url = adresse; window.AppConfig.pixabay_key = 'k'; }, base);
  const nous = [];
  const bases = [];
  // Each round searches for a new word, nous0 and base0 first, so neither side finds images loaded
  // earlier. The first two of the twelve rounds are dropped below as warm-up.
  for (let i = 0; i < 12; i++) {
    nous.push(await page.evaluate(async (mot) => {
      const media = window.Layers.Base_gui.GUI_tools.tools_modules.media.object;
      const t = performance.now();
      await media.find(mot);
      await new Promise((ok) => {
        const tour = () => {
          // A failed image is complete too, but with a naturalWidth of 0, hence both tests. The
          // check runs once per frame, so the time can include up to about a frame of waiting.
          const imgs = [...document.querySelectorAll('#popups .item img')];
          if (imgs.length === 50 && imgs.every((x) => x.complete && x.naturalWidth > 0)) ok(); else requestAnimationFrame(tour);
        };
        tour();
      });
      // Read before the dialog is hidden, so closing it is not counted.
      const d = performance.now() - t;
      media.POP.hide();
      return d;
    }, `nous${i}`));
    bases.push(await page.evaluate(async ([adresse, mot]) => {
      const t = performance.now();
      const r = await fetch(`${adresse}/api/?key=k&page=1&per_page=50&safesearch=true&q=${mot}`);
      const { hits } = JSON.parse(await r.text());
      // The images are never attached to the document; their load events are enough. One failed
      // load rejects the whole and ends the benchmark.
      await Promise.all(hits.map((h) => new Promise((ok, ko) => { const im = new Image(); im.onload = ok; im.onerror = ko; im.src = h.previewURL; })));
      return performance.now() - t;
    }, [base, `base${i}`]));
  }
  ligne('photo image search, answer to a dialog of 50 thumbnails vs the fetch and 50 bare image loads', mediane(nous.slice(2)), mediane(bases.slice(2)), 'ms');
} finally {
  // Runs after a failure as well, so that neither the browser nor the server is left open.
  await navigateur.close();
  srv.fermer();
}
