// A stand-in of the image-search service on 127.0.0.1: GET /api/ answers {totalHits, hits} for a few keywords,
// small one-colour PNGs for previews and pictures, the service's failures on demand, and a log of requests.
import http from 'node:http';
import zlib from 'node:zlib';
import type { AddressInfo } from 'node:net';

export type Mode_recherche = 'ok' | 'panne' | '429' | '500' | 'pas-json' | 'lente' | 'forme';

export interface Requete_recherche {
  chemin: string;
  /** The query keys in the order they came, with their decoded values. */
  cles: [string, string][];
}

export interface Service_recherche {
  adresse: string;
  /** How /api/ answers, changeable between requests. */
  mode: Mode_recherche;
  /** Hits per keyword; a keyword not listed has none. */
  mots: Record<string, number>;
  /** With mode "forme": this value is sent as the JSON answer, whatever it holds. */
  corps: unknown;
  /** Every /api/ request, in order. */
  requetes: Requete_recherche[];
  /** Every picture request path, in order. */
  images: string[];
  /** Answers held by mode "lente" are sent when this is called. */
  liberer(): void;
  fermer(): Promise<void>;
}

export const MOTS = { rien: 0, chats: 120, fleurs: 1000 };
/** Sizes of the previews and of the pictures. */
export const APERCU = [20, 15] as const;
export const IMAGE = [40, 30] as const;

const TABLE_CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(b: Buffer): number {
  let c = 0xffffffff;
  for (const x of b) c = TABLE_CRC[(c ^ x) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function morceau(type: string, data: Buffer): Buffer {
  const t = Buffer.from(type, 'latin1');
  const longueur = Buffer.alloc(4);
  longueur.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([t, data])));
  return Buffer.concat([longueur, t, data, crc]);
}

/** A PNG of one opaque colour. */
export function pngUni(largeur: number, hauteur: number, rgb: readonly number[]): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(largeur, 0);
  ihdr.writeUInt32BE(hauteur, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  const ligne = Buffer.alloc(1 + largeur * 4);
  for (let x = 0; x < largeur; x++) ligne.set([rgb[0], rgb[1], rgb[2], 255], 1 + x * 4);
  const brut = Buffer.concat(Array.from({ length: hauteur }, () => ligne));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    morceau('IHDR', ihdr), morceau('IDAT', zlib.deflateSync(brut)), morceau('IEND', Buffer.alloc(0)),
  ]);
}

/** The colour of a picture, from its name (the same for its preview). */
export function couleurDe(nom: string): number[] {
  let h = 2166136261;
  for (const c of nom) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0;
  return [h & 0xff, (h >>> 8) & 0xff, (h >>> 16) & 0xff];
}

/** The name of hit `i` of page `page` for keyword `q`. */
export const nomImage = (q: string, page: number, i: number) => `${encodeURIComponent(q)}-${page}-${i}.png`;

export async function serviceRecherche(mots: Record<string, number> = MOTS): Promise<Service_recherche> {
  const enAttente: (() => void)[] = [];
  const etat: Service_recherche = {
    adresse: '', mode: 'ok', mots: { ...mots }, corps: null, requetes: [], images: [],
    liberer: () => { for (const f of enAttente.splice(0)) f(); },
    fermer: async () => undefined,
  };
  const cors = { 'Access-Control-Allow-Origin': '*' };
  const srv = http.createServer((req, res) => {
    const u = new URL(req.url ?? '/', 'http://x');
    if (u.pathname === '/api/') {
      etat.requetes.push({ chemin: u.pathname, cles: [...u.searchParams.entries()] });
      const json = (statut: number, corps: string) => {
        res.writeHead(statut, { ...cors, 'Content-Type': 'application/json' });
        res.end(corps);
      };
      const repondre = () => {
        switch (etat.mode) {
          case 'panne': req.socket.destroy(); return;
          case '429': json(429, '{"error":"quota"}'); return;
          case '500': json(500, '{"error":"server"}'); return;
          case 'pas-json': res.writeHead(200, { ...cors, 'Content-Type': 'text/html' }); res.end('<html>oops</html>'); return;
          case 'forme': json(200, JSON.stringify(etat.corps)); return;
          default: {
            const q = u.searchParams.get('q') ?? '';
            const page = Math.max(1, Number(u.searchParams.get('page')) || 1);
            const par = Math.max(1, Number(u.searchParams.get('per_page')) || 20);
            const total = etat.mots[q] ?? 0;
            const n = Math.max(0, Math.min(par, total - (page - 1) * par));
            const hits = Array.from({ length: n }, (_, i) => ({
              previewURL: `${etat.adresse}/apercu/${nomImage(q, page, i)}`,
              webformatURL: `${etat.adresse}/image/${nomImage(q, page, i)}`,
            }));
            json(200, JSON.stringify({ total, totalHits: total, hits }));
          }
        }
      };
      if (etat.mode === 'lente') enAttente.push(repondre);
      else repondre();
      return;
    }
    const m = /^\/(apercu|image|sans-cors)\/([^/]+)$/.exec(u.pathname);
    if (m) {
      etat.images.push(u.pathname);
      const [w, h] = m[1] === 'apercu' ? APERCU : IMAGE;
      res.writeHead(200, { ...(m[1] === 'sans-cors' ? {} : cors), 'Content-Type': 'image/png' });
      res.end(pngUni(w, h, couleurDe(decodeURIComponent(m[2]))));
      return;
    }
    res.writeHead(404, cors);
    res.end();
  });
  await new Promise<void>((ok) => srv.listen(0, '127.0.0.1', () => ok()));
  etat.adresse = `http://127.0.0.1:${(srv.address() as AddressInfo).port}`;
  etat.fermer = () => new Promise((ok) => {
    etat.liberer();
    srv.closeAllConnections();
    srv.close(() => ok());
  });
  return etat;
}
