// A stand-in of the web-fonts service on 127.0.0.1: the listing of families and its failures, the font style
// sheets and the font files (DejaVu Serif under made-up names, so a loaded face measures unlike the fallback).
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type Mode_liste = 'ok' | 'panne' | '403' | 'pas-json' | 'sans-items' | 'lente';

export interface Service_polices {
  adresse: string;
  /** The listing's answer kind, changeable between requests. */
  mode: Mode_liste;
  /** Families in the listing's order. */
  familles: { family: string; variants?: string[] }[];
  /** Every request path and query, in order. */
  requetes: string[];
  fermer(): Promise<void>;
}

const FICHIER = '/usr/share/fonts/truetype/dejavu/DejaVuSerif.ttf';

export async function servicePolices(familles: { family: string; variants?: string[] }[]): Promise<Service_polices> {
  const police = fs.readFileSync(FICHIER);
  const etat: Service_polices = {
    adresse: '', mode: 'ok', familles, requetes: [],
    fermer: async () => undefined,
  };
  const cors = { 'Access-Control-Allow-Origin': '*' };
  const srv = http.createServer((req, res) => {
    const u = new URL(req.url ?? '/', 'http://x');
    etat.requetes.push(u.pathname + u.search);
    if (u.pathname === '/webfonts/v1/webfonts') {
      const repondre = () => {
        switch (etat.mode) {
          case 'panne': req.socket.destroy(); return;
          case '403': res.writeHead(403, { ...cors, 'Content-Type': 'application/json' }); res.end('{"error":{"code":403}}'); return;
          case 'pas-json': res.writeHead(200, { ...cors, 'Content-Type': 'text/html' }); res.end('<html>oops</html>'); return;
          case 'sans-items': res.writeHead(200, { ...cors, 'Content-Type': 'application/json' }); res.end('{"kind":"webfonts#webfontList"}'); return;
          default:
            res.writeHead(200, { ...cors, 'Content-Type': 'application/json' });
            res.end(JSON.stringify({ kind: 'webfonts#webfontList', items: etat.familles }));
        }
      };
      if (etat.mode === 'lente') setTimeout(() => { etat.mode = 'ok'; repondre(); }, 1500);
      else repondre();
      return;
    }
    if (u.pathname === '/css') {
      // family=Name:variants|Other…: one face per family, all of the same file
      const noms = (u.searchParams.get('family') ?? '').split('|').map((f) => f.split(':')[0]).filter(Boolean);
      const connus = new Set(etat.familles.map((f) => f.family));
      if (!noms.length || noms.some((n) => !connus.has(n))) { res.writeHead(400, cors); res.end(); return; }
      res.writeHead(200, { ...cors, 'Content-Type': 'text/css' });
      res.end(noms.map((n) => `@font-face { font-family: ${JSON.stringify(n)}; font-style: normal; font-weight: 400;
  src: url(${etat.adresse}/fichiers/${encodeURIComponent(n)}.ttf) format('truetype'); }`).join('\n'));
      return;
    }
    if (u.pathname.startsWith('/fichiers/')) {
      res.writeHead(200, { ...cors, 'Content-Type': 'font/ttf', 'Content-Length': String(police.length) });
      res.end(police);
      return;
    }
    res.writeHead(404, cors);
    res.end();
  });
  await new Promise<void>((ok) => srv.listen(0, '127.0.0.1', () => ok()));
  etat.adresse = `http://127.0.0.1:${(srv.address() as AddressInfo).port}`;
  etat.fermer = () => new Promise((ok) => { srv.closeAllConnections(); srv.close(() => ok()); });
  return etat;
}
