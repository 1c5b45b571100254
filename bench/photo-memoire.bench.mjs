// Memory that 50 undo entries of pixel edits on a 4000x3000 layer hold in the page (renderer process),
// against 50 raw RGBA copies of the same layer held by the page. Each side runs in its own browser.
import fs from 'node:fs';
import { paquetEntree, serveurVide, lancer, ligne } from './photo-commun.mjs';

const N = 50;
const paquet = await paquetEntree();
const srv = await serveurVide();

/**
 * Turns the kB figure of VmRSS into bytes: a line "VmRSS: 2048 kB" gives 2,097,152. It gives 0
 * when the pattern finds no such line; a pid whose /proc entry is gone makes readFileSync throw
 * instead.
 */
function rss(pid) {
  const m = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) * 1024 : 0;
}

/**
 * Returns the growth in resident bytes while remplir runs. Playwright sends remplir to the page as
 * source text, so it can't use variables of this module: the count comes in as its argument and
 * the canvases come from window.__toile.
 */
async function mesurer(remplir) {
  const navigateur = await lancer(['--js-flags=--expose-gc']);
  try {
    const page = await navigateur.newPage();
    await page.goto(srv.url);
    await page.addScriptTag({ path: paquet });
    const cdp = await navigateur.newBrowserCDPSession();
    const rendus = async () => (await cdp.send('SystemInfo.getProcessInfo')).processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
    const memoire = async () => {
      // window.gc exists only under --expose-gc. Collecting before each reading keeps dead
      // canvases out of the difference, and the pause leaves time for freed pages to go back to
      // the system.
      await page.evaluate(() => { if (window.gc) { window.gc(); window.gc(); } });
      await new Promise((ok) => setTimeout(ok, 500));
      return (await rendus()).reduce((s, pid) => s + rss(pid), 0);
    };
    await page.evaluate(async () => {
      const P = window.__photo;
      const { L } = P.demarrer(4000, 3000);
      const c = P.toile(4000, 3000, '#808080');
      await L.insert({ type: 'image', name: 'grand', data: c, x: 0, y: 0 });
      // The colours and rectangles depend only on i and k, so both browsers paint the same 50
      // pictures.
      window.__toile = (i) => {
        const t = P.toile(4000, 3000, `hsl(${i * 7}, 60%, 50%)`);
        const x = t.getContext('2d');
        for (let k = 0; k < 40; k++) { x.fillStyle = `hsl(${(i * 13 + k * 29) % 360}, 80%, 40%)`; x.fillRect((k * 97) % 3800, (k * 71) % 2800, 200, 200); }
        return t;
      };
    });
    const avant = await memoire();
    await page.evaluate(remplir, N);
    const apres = await memoire();
    const detail = await page.evaluate(() => window.__detail || '');
    return { octets: apres - avant, detail };
  } finally {
    await navigateur.close();
  }
}

try {
  const nous = await mesurer(async (n) => {
    const P = window.__photo;
    const L = new P.Base_layers();
    for (let i = 0; i < n; i++) await L.update_layer_image(window.__toile(i));
    window.__detail = `${P.AppConfig.layer._link_database_id} entries ${new P.Base_state().action_history.length}`;
  });
  const base = await mesurer(async (n) => {
    // Held on window so that the collections before the second reading can't free the copies. Each
    // is 4000 * 3000 * 4 = 48,000,000 bytes, so 50 of them come to about 2,289 MB.
    window.__copies = [];
    for (let i = 0; i < n; i++) {
      const t = window.__toile(i);
      window.__copies.push(t.getContext('2d').getImageData(0, 0, 4000, 3000).data.slice());
    }
  });
  const mo = (b) => b / (1024 * 1024);
  ligne(`photo memory of ${N} undo entries of a 4000x3000 layer vs ${N} raw RGBA copies (renderer RSS; ${nous.detail})`, mo(nous.octets), mo(base.octets), 'MB');
} finally {
  srv.fermer();
}
