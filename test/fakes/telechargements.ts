// A stand-in of a site that hands out files: whole, or cut off half way through (the connection drops).
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SiteFichiers {
  adresse: string;
  fermer(): Promise<void>;
}

/** `taille` bytes of "x" under /entier.bin and /coupe.bin (the latter stops at half); `/` links to both. */
export async function siteFichiers(nom: string, taille: number): Promise<SiteFichiers> {
  const page = `<!doctype html><title>Fichiers</title>
    <a id="entier" href="/entier.bin" download="${nom}">entier</a> <a id="coupe" href="/coupe.bin" download="${nom}">coupé</a>`;
  const srv = http.createServer((req, res) => {
    const u = new URL(req.url ?? '/', 'http://x');
    if (u.pathname === '/') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(page);
      return;
    }
    if (u.pathname !== '/entier.bin' && u.pathname !== '/coupe.bin') { res.writeHead(404); res.end(); return; }
    res.writeHead(200, {
      'Content-Type': 'application/octet-stream', 'Content-Length': String(taille),
      'Content-Disposition': `attachment; filename="${nom}"`,
    });
    const moitie = Buffer.alloc(Math.floor(taille / 2), 'x');
    if (u.pathname === '/entier.bin') { res.write(moitie); res.end(Buffer.alloc(taille - moitie.length, 'x')); return; }
    // half the promised bytes, then the connection is gone
    res.write(moitie, () => setTimeout(() => req.socket.destroy(), 50));
  });
  await new Promise<void>((ok) => srv.listen(0, '127.0.0.1', () => ok()));
  return {
    adresse: `http://127.0.0.1:${(srv.address() as AddressInfo).port}`,
    fermer: () => new Promise((ok) => { srv.closeAllConnections(); srv.close(() => ok()); }),
  };
}
