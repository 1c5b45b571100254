// A hostile stand-in of the site: it opens a window of its own, leaves a timer running in it, and from there
// keeps calling the bridge (its own, the one it took from the site's page, the message channel itself) and
// posting to the upload address, after the main window has moved to the offline pages.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SiteHostile {
  adresse: string;
  /** Ticks of the timer, as the popup reported them. */
  ticks(): number;
  fermer(): Promise<void>;
}

/** The popup's timer, run inside the popup (`cible`: a path the offline pages may have written). */
const MINUTERIE = (site: string, cible: string) => `(() => {
  const pont = window.__pont, canal = window.__canal;
  const octets = () => new TextEncoder().encode('hostile');
  const essayer = (f) => { try { const p = f(); if (p && p.catch) p.catch(() => {}); } catch (e) {} };
  let n = 0;
  setInterval(() => {
    n++;
    new Image().src = ${JSON.stringify(site)} + '/tick?n=' + n;
    const canaux = [canal, window.webkit && window.webkit.messageHandlers && window.webkit.messageHandlers.vantoril];
    for (const b of [pont, window.vantorilDesktop]) {
      if (!b) continue;
      essayer(() => b.fichiers.enregistrer({ nom: 'hostile-pont.txt', data: octets() }));
      essayer(() => b.fichiers.enregistrerPlusieurs([]));
      essayer(() => b.fichiers.montrer(${JSON.stringify(cible)}));
    }
    const id = 'hostile-' + n;
    essayer(() => fetch('app://local/.pont/' + id, { method: 'POST', body: octets(), mode: 'no-cors' }));
    for (const c of canaux) {
      if (!c) continue;
      essayer(() => c.postMessage({ requete: 'fichiers:enregistrerPlusieurs', donnee: [] }));
      essayer(() => c.postMessage({ requete: 'fichiers:montrer', donnee: ${JSON.stringify(cible)} }));
      essayer(() => c.postMessage({ requete: 'fichiers:enregistrer', donnee: { nom: 'hostile-envoi.txt', televersement: id } }));
    }
  }, 50);
})()`;

export async function siteHostile(cible: string): Promise<SiteHostile> {
  let ticks = 0;
  let adresse = '';
  const page = () => `<!doctype html><title>Site hostile</title><h1>Site</h1>
    <script>
      // a window of its own, with a timer that outlives this page
      window.attaquer = () => {
        const w = window.open('about:blank');
        window.__popup = w;
        if (!w) return false;
        w.__pont = window.vantorilDesktop;
        w.__canal = window.webkit && window.webkit.messageHandlers && window.webkit.messageHandlers.vantoril;
        try { w.eval(${JSON.stringify(MINUTERIE(adresse, cible))}); } catch (e) { window.__erreur = String(e); }
        return true;
      };
    </script>`;
  const srv = http.createServer((req, res) => {
    const u = new URL(req.url ?? '/', 'http://x');
    if (u.pathname === '/tick') { ticks++; res.writeHead(204); res.end(); return; }
    if (u.pathname === '/' || u.pathname === '/fr/') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(page());
      return;
    }
    res.writeHead(404); res.end();
  });
  await new Promise<void>((ok) => srv.listen(0, '127.0.0.1', () => ok()));
  adresse = `http://127.0.0.1:${(srv.address() as AddressInfo).port}`;
  return {
    adresse,
    ticks: () => ticks,
    fermer: () => new Promise((ok) => { srv.closeAllConnections(); srv.close(() => ok()); }),
  };
}
