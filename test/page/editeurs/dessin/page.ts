// Page harness of the Vector editor's page: the built page served with the bridge stand-in, opened with a
// given store, and a fake site on 127.0.0.1 that answers drawing addresses with CORS.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { monterPoste, type Onglet, type Poste } from '../../outils';

export const ADRESSE = 'app://editeurs/dessin/index.html';

export interface Reponse { statut?: number; corps: string; type?: string }

export interface Faux { base: string; vus: string[]; routes: Record<string, Reponse>; fermer(): Promise<void> }

/** A site that answers each path with its response and records every request it gets. */
export function siteFaux(routes: Record<string, Reponse>): Promise<Faux> {
  const vus: string[] = [];
  const srv = http.createServer((req, res) => {
    vus.push(req.url ?? '');
    const r = routes[(req.url ?? '').replace(/\?.*$/, '')];
    res.writeHead(r ? r.statut ?? 200 : 404, { 'Content-Type': r?.type ?? 'image/svg+xml', 'Access-Control-Allow-Origin': '*' });
    res.end(r ? r.corps : 'not found');
  });
  return new Promise((ok) => srv.listen(0, '127.0.0.1', () => ok({
    base: `http://127.0.0.1:${(srv.address() as AddressInfo).port}`,
    vus,
    routes,
    fermer: () => new Promise<void>((f) => { srv.closeAllConnections(); srv.close(() => f()); }),
  })));
}

export interface PageDessin extends Onglet {
  /** Evaluates a body with `c` = svgCanvas, `ed` = editor, `st` = state. */
  dans<T>(body: string): Promise<T>;
}

/** Opens the page after filling its origin's store; `query` is added to the address. */
export async function ouvrirDessin(poste: Poste, opts: { store?: Record<string, string>; query?: string } = {}): Promise<PageDessin> {
  const o = await poste.ouvrir(ADRESSE + '?lang=en');
  await o.page.evaluate((store) => { localStorage.clear(); for (const [k, v] of Object.entries(store)) localStorage.setItem(k, v); }, opts.store ?? {});
  o.erreurs.length = 0;
  await o.page.goto(poste.serveur.url(ADRESSE + (opts.query ?? '?lang=en')));
  await o.page.waitForFunction(() => !document.body.classList.contains('loading'));
  return Object.assign(o, {
    dans: <T>(body: string) => o.page.evaluate(`(async () => { const c = window.svgCanvas, ed = window.editor, st = window.state; ${body} })()`) as Promise<T>,
  });
}
