// A stand-in of the maker's server on 127.0.0.1: the AI status, text and image requests and the CMYK conversion,
// with their failures on demand, CORS for the editors' origin, and a log of every request and form field.
import http from 'node:http';
import zlib from 'node:zlib';
import type { AddressInfo } from 'node:net';

/**
 * Runs an HTTP server inside the test process that answers from one mutable state object.
 * `serveurVantoril` builds that object, waits until the server listens on a free port and returns
 * it; a test then changes its modes, answers, counts or file, and the handler reads them as
 * requests come in. The handler logs a request before it answers, so the log can be read once a
 * reply has arrived. The PDF and PNG builders supply the default file and picture, and the
 * exported constants hold canned answers to put into `reponses`. A test ends by awaiting `fermer`,
 * which cancels delayed answers too.
 */
export const ORIGINE_EDITEURS = 'app://editeurs';

/** How an AI endpoint answers. */
export type ModeIA = 'ok' | 'quota' | 'indisponible' | 'refus' | 'pas-json' | '500' | 'lent' | 'panne';
/** How the convert endpoint answers; `url` below overrides the path it names. */
export type ModeConversion = 'ok' | 'faux' | 'vide' | 'pas-json' | '500' | 'lent' | 'panne' | 'fichier-404' | 'fichier-html';
/**
 * `off` is still a 200: it reports `disponible` false and both counts at zero, whatever `restants`
 * holds.
 */
export type ModeEtat = 'ok' | 'off' | 'pas-json' | '500' | 'lent' | 'panne';

/**
 * A text field sets `valeur` and a file sets `fichier`, never both. `debut` is the first 8 bytes
 * read as latin1, one character per byte, so the default PDF shows as `%PDF-1.4`.
 */
export interface Champ { nom: string; valeur?: string; fichier?: { nom: string; type: string; taille: number; debut: string } }

/**
 * One entry per request other than OPTIONS, which is answered before logging. `json` falls back to
 * the raw text when a JSON body doesn't parse, so a test can still see what was sent.
 */
export interface Requete {
  methode: string;
  /**
   * The path alone, without the query string, which is what `vers` compares against.
   */
  chemin: string;
  origine: string | null;
  type: string | null;
  /** JSON bodies, parsed. */
  json?: unknown;
  /** Multipart forms, in the order sent. */
  champs?: Champ[];
  /** The credential-bearing headers seen (none expected). */
  cookie: boolean;
}

export interface ServeurVantoril {
  adresse: string;
  /**
   * Modes can be changed at any time. Text, image and convert requests keep the mode found when
   * their body was complete, while the status reads its mode again at answer time, so a change
   * during a "lent" wait alters that answer.
   */
  modes: { etat: ModeEtat; texte: ModeIA; image: ModeIA; convert: ModeConversion };
  /** Counts reported by the status. */
  restants: { texte: number; image: number };
  /** The task answers' fields on success, by task ("mise_en_page", "reecrire", "palette") and "image". */
  reponses: Record<string, Record<string, unknown>>;
  /** When set, the convert endpoint names this `url` (mode "ok"). */
  url: string | null;
  /** How long "lent" waits, in ms. */
  lenteur: number;
  /** The converted file served at /api/fichiers/…cmjn.pdf. */
  fichier: Buffer;
  /** The picture the image endpoint answers, as a data address. */
  image: string;
  requetes: Requete[];
  /** The requests to a path, in order. */
  vers(chemin: string): Requete[];
  fermer(): Promise<void>;
}

/** A small, well-formed one-page PDF. */
export function petitPDF(texte = 'CMJN'): Buffer {
  // An object's number is its index plus one, and references such as `4 0 R` rely on it: the
  // content stream pushed next must become 4 and the font 5.
  const objets = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 100] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
  ];
  // `texte` goes into a PDF literal string unescaped, so it must hold no backslash or unbalanced
  // parenthesis.
  const flux = `BT /F1 24 Tf 20 40 Td (${texte}) Tj ET`;
  // The length counts characters, which equals bytes because the whole file is written as latin1.
  // With the default text the stream is 34 long.
  objets.push(`<< /Length ${flux.length} >>\nstream\n${flux}\nendstream`);
  objets.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  let s = '%PDF-1.4\n';
  const positions: number[] = [];
  // Each offset is taken before its object is appended. The header is 9 characters, so the first
  // object starts at 9 and its table line reads `0000000009 00000 n `.
  objets.forEach((o, i) => { positions.push(s.length); s += `${i + 1} 0 obj\n${o}\nendobj\n`; });
  const xref = s.length;
  // The table has one entry more than there are objects, for the free entry 0: 6 here. Entries
  // must be exactly 20 bytes, hence the space before each line break.
  s += `xref\n0 ${objets.length + 1}\n0000000000 65535 f \n`;
  for (const p of positions) s += `${String(p).padStart(10, '0')} 00000 n \n`;
  s += `trailer\n<< /Size ${objets.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(s, 'latin1');
}

/**
 * The CRC-32 of each single byte value, so that `crc32` does one lookup per byte instead of eight
 * shifts. Entry 128 shifts down to 1 in seven rounds, and the eighth gives 0xedb88320. `>>> 0`
 * turns the signed result of the XOR back into an unsigned number.
 */
const TABLE_CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(b: Buffer): number {
  let c = 0xffffffff;
  for (const x of b) c = TABLE_CRC[(c ^ x) & 0xff] ^ (c >>> 8);
  // Without `>>> 0` the result could be negative, and `writeUInt32BE` throws on negative numbers.
  return (c ^ 0xffffffff) >>> 0;
}

/** A w × h PNG of one opaque colour. */
export function pngUni(w: number, h: number, [r, g, b]: [number, number, number]): Buffer {
  // Builds one PNG chunk. The length counts the data alone, while the checksum covers the type and
  // the data; a decoder rejects the chunk if the two are mixed up.
  const morceau = (type: string, donnees: Buffer) => {
    const t = Buffer.from(type, 'latin1');
    const l = Buffer.alloc(4); l.writeUInt32BE(donnees.length);
    const c = Buffer.alloc(4); c.writeUInt32BE(crc32(Buffer.concat([t, donnees])));
    return Buffer.concat([l, t, donnees, c]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0); ihdr.writeUInt32BE(h, 4);
  // 8 bits per channel, colour type 2 (RGB without alpha). The last three header bytes stay 0:
  // standard compression, standard filtering, no interlacing.
  ihdr[8] = 8; ihdr[9] = 2;
  // Each row starts with a filter byte, left at 0 for "no filter", which is why the pixels begin
  // at offset 1. A row 64 pixels wide takes 193 bytes.
  const ligne = Buffer.alloc(1 + 3 * w);
  for (let x = 0; x < w; x++) { ligne[1 + 3 * x] = r; ligne[2 + 3 * x] = g; ligne[3 + 3 * x] = b; }
  const brut = Buffer.concat(Array.from({ length: h }, () => ligne));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    morceau('IHDR', ihdr), morceau('IDAT', zlib.deflateSync(brut)), morceau('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Keyed by the `tache` of the request; the fields are spread into the answer beside `ok: true`.
 * Each server works on a deep clone, so a test that edits its answers doesn't change those of the
 * next one.
 */
export const REPONSES_DEFAUT: Record<string, Record<string, unknown>> = {
  mise_en_page: {
    mise_en_page: {
      palette: { fond: '#0f172a', texte: '#ffffff', accent: '#f59e0b', secondaire: '#cbd5e1' },
      elements: [
        { type: 'circle', x: 0.6, y: 0.1, w: 0.3, h: 0.3, fill: '#f59e0b', opacity: 0.9 },
        { type: 'rect', x: 0, y: 0.9, w: 1, h: 0.1, fill: '#1d4ed8', opacity: 1 },
      ],
      police: 'sans',
      disposition: 'centre',
      titre: 'Soldes d’été',
      sous_titre: '-50 % sur tout',
      corps: 'Du 1er au 15 juillet',
      image_prompt: 'plage au soleil',
    },
  },
  reecrire: { texte: 'Texte réécrit' },
  palette: { couleurs: ['#0f172a', '#f59e0b', '#e5322d', '#ffffff', '#1d4ed8'], nom: 'Été chaud' },
  reglages: { reglages: { brightness: 12, contrast: 0, saturation: -5, hue: -20, commentaire: 'Image un peu terne.' } },
};

/** Adjustment answers beside the default one: missing and non-number fields, huge values, a remark with markup. */
export const REGLAGES_CAS: Record<string, Record<string, unknown>> = {
  manquants: { reglages: { brightness: 8 } },
  pas_nombres: { reglages: { brightness: '12px', contrast: null, saturation: '<b>1</b>', hue: 'NaN' } },
  enormes: { reglages: { brightness: 1e9, contrast: -1e9, saturation: 50, hue: 1e9 } },
  balises: { reglages: { brightness: 5, contrast: 5, saturation: 5, hue: 5, commentaire: '<img src=x onerror="window.vtPiege=1"><b>gras</b>' } },
  sans_reglages: {},
};

/** Image answers that are not picture data (a picture on a server is built by the test with its address). */
export const IMAGES_HOSTILES = ['javascript:alert(1)', 'data:text/html,<script>window.vtPiege=1</script>', ''] as const;

/** A w × h opaque PNG as a data address. */
export const imageData = (w: number, h: number, rgb: [number, number, number] = [229, 50, 45]) =>
  `data:image/png;base64,${pngUni(w, h, rgb).toString('base64')}`;

export async function serveurVantoril(): Promise<ServeurVantoril> {
  const fichierDefaut = petitPDF();
  // The object the caller receives is the very one the handler closes over, which is why assigning
  // to its fields takes effect without a restart.
  const s: ServeurVantoril = {
    adresse: '',
    modes: { etat: 'ok', texte: 'ok', image: 'ok', convert: 'ok' },
    restants: { texte: 12, image: 3 },
    reponses: structuredClone(REPONSES_DEFAUT),
    url: null,
    lenteur: 3000,
    fichier: fichierDefaut,
    image: `data:image/png;base64,${pngUni(64, 48, [229, 50, 45]).toString('base64')}`,
    requetes: [],
    vers: (chemin) => s.requetes.filter((r) => r.chemin === chemin),
    fermer: async () => undefined,
  };
  // The "lent" answers still waiting, kept so that `fermer` can cancel them.
  const minuteries = new Set<ReturnType<typeof setTimeout>>();

  const srv = http.createServer((req, res) => {
    // `req.url` is only a path, so a base is needed to parse it; its host is never used.
    const u = new URL(req.url ?? '/', 'http://x');
    const origine = typeof req.headers.origin === 'string' ? req.headers.origin : null;
    // The header is sent for this exact origin alone. A request from another origin is still
    // logged and handled, but the browser keeps the answer from the page.
    const cors: Record<string, string> = origine === ORIGINE_EDITEURS ? { 'Access-Control-Allow-Origin': ORIGINE_EDITEURS, Vary: 'Origin' } : {};
    const morceaux: Buffer[] = [];
    req.on('data', (d: Buffer) => morceaux.push(d));
    // Routing starts once the whole body has arrived, so the log follows the order in which bodies
    // were completed, not that of the connections.
    req.on('end', () => { void traiter(Buffer.concat(morceaux)); });

    const envoyer = (statut: number, type: string, corps: string | Buffer) => {
      // After a "lent" wait the client may have gone; writing then would be pointless, so the
      // answer is dropped.
      if (res.writableEnded || res.destroyed) return;
      res.writeHead(statut, { ...cors, 'Content-Type': type, 'Cache-Control': 'no-store' });
      res.end(corps);
    };
    const json = (statut: number, v: unknown) => envoyer(statut, 'application/json', JSON.stringify(v));
    /** Answers at once, after the delay ("lent") or never, the connection dropped ("panne"). */
    const selon = (mode: string, f: () => void) => {
      // The client sees a broken connection rather than a status code. The request is in the log
      // all the same.
      if (mode === 'panne') { req.socket.destroy(); return; }
      if (mode === 'lent') {
        // The timer leaves the set before answering, so the set holds only timers that have yet to
        // fire.
        const t = setTimeout(() => { minuteries.delete(t); f(); }, s.lenteur);
        minuteries.add(t);
        return;
      }
      f();
    };

    async function traiter(corps: Buffer) {
      // A preflight gets no log entry and ignores the modes, so request counts in tests cover real
      // calls only.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, { ...cors, 'Access-Control-Allow-Methods': 'GET, POST', 'Access-Control-Allow-Headers': 'Content-Type', 'Access-Control-Max-Age': '600' });
        res.end();
        return;
      }
      const r: Requete = {
        methode: req.method ?? '', chemin: u.pathname, origine, type: req.headers['content-type'] ?? null,
        cookie: !!req.headers.cookie || !!req.headers.authorization,
      };
      // Logged before the body is parsed. Parsing a form is asynchronous, so `champs` can be
      // missing for a moment, but it is filled before that request gets its answer.
      s.requetes.push(r);
      if (r.type?.startsWith('application/json')) {
        try { r.json = JSON.parse(corps.toString('utf8')); } catch { r.json = corps.toString('utf8'); }
      } else if (r.type?.startsWith('multipart/form-data')) {
        // `Response` serves as the multipart parser. It needs the original content type, because
        // that header carries the boundary between the parts.
        const f = await new Response(new Uint8Array(corps), { headers: { 'content-type': r.type } }).formData();
        r.champs = [];
        for (const [nom, v] of f.entries()) {
          if (typeof v === 'string') r.champs.push({ nom, valeur: v });
          else {
            const b = Buffer.from(await v.arrayBuffer());
            r.champs.push({ nom, fichier: { nom: v.name, type: v.type, taille: b.length, debut: b.subarray(0, 8).toString('latin1') } });
          }
        }
      }

      // Another method on this path matches no later branch either and ends in the 404.
      if (u.pathname === '/api/ia/etat' && req.method === 'GET') {
        selon(s.modes.etat, () => {
          switch (s.modes.etat) {
            case 'off': json(200, { disponible: false, texte: 0, image: 0 }); return;
            case 'pas-json': envoyer(200, 'text/html', '<html>maintenance</html>'); return;
            // The body looks like a success, with counts unlike the defaults: a page that ignores
            // the status code would show 7 and 1.
            case '500': json(500, { disponible: true, texte: 7, image: 1 }); return;
            default: json(200, { disponible: true, ...s.restants });
          }
        });
        return;
      }
      if ((u.pathname === '/api/ia/texte' || u.pathname === '/api/ia/image') && req.method === 'POST') {
        const image = u.pathname === '/api/ia/image';
        const mode = image ? s.modes.image : s.modes.texte;
        // A missing body, or one that isn't an object, has no `tache`; the lookup then finds
        // nothing and a success carries `ok: true` alone.
        const demande = (r.json ?? {}) as Record<string, unknown>;
        selon(mode, () => {
          switch (mode) {
            case 'quota': json(429, { ok: false, erreur: 'quota' }); return;
            case 'indisponible': json(503, { ok: false, erreur: 'indisponible' }); return;
            // A refusal travels as a 200, so the caller has to read `ok` and not just the status.
            case 'refus': json(200, { ok: false, erreur: 'modele' }); return;
            case 'pas-json': envoyer(200, 'text/html', '<html>502 Bad Gateway</html>'); return;
            case '500': json(500, { ok: true, ...(s.reponses[String(demande.tache)] ?? {}) }); return;
            default:
              if (image) {
                // The count goes 3, 2, 1, 0 and stays there. Reaching 0 doesn't cause a refusal by
                // itself; only the "quota" mode does.
                s.restants.image = Math.max(0, s.restants.image - 1);
                // The spread comes last, so fields set in `reponses.image` override the picture
                // and even `ok`.
                json(200, { ok: true, image: s.image, ...(s.reponses.image ?? {}) });
              } else {
                s.restants.texte = Math.max(0, s.restants.texte - 1);
                json(200, { ok: true, ...(s.reponses[String(demande.tache)] ?? {}) });
              }
          }
        });
        return;
      }
      if (u.pathname === '/api/convert' && req.method === 'POST') {
        const m = s.modes.convert;
        selon(m, () => {
          switch (m) {
            case 'faux': json(200, { ok: false, error: 'conversion impossible' }); return;
            case 'vide': json(200, { ok: true, url: '' }); return;
            case 'pas-json': envoyer(200, 'text/html', '<html>oops</html>'); return;
            case '500': json(500, { ok: false, error: 'panne' }); return;
            // No branch serves this path, so the download that follows gets the final 404.
            case 'fichier-404': json(200, { ok: true, url: '/api/fichiers/absent.cmjn.pdf' }); return;
            case 'fichier-html': json(200, { ok: true, url: '/api/fichiers/page.html' }); return;
            default: json(200, { ok: true, url: s.url ?? '/api/fichiers/converti.cmjn.pdf' });
          }
        });
        return;
      }
      // Read at each download, so a test can replace `fichier` after the conversion was answered.
      if (u.pathname === '/api/fichiers/converti.cmjn.pdf') { envoyer(200, 'application/pdf', s.fichier); return; }
      // The PDF marker is present but not at the start, so neither the content type nor the first
      // bytes are those of a PDF.
      if (u.pathname === '/api/fichiers/page.html') { envoyer(200, 'text/html', '<!doctype html><title>x</title>%PDF-'); return; }
      envoyer(404, 'text/plain', 'introuvable');
    }
  });
  // Port 0 lets the system pick a free one, so several servers can run side by side. The port is
  // known only once listening has begun.
  await new Promise<void>((ok) => srv.listen(0, '127.0.0.1', () => ok()));
  s.adresse = `http://127.0.0.1:${(srv.address() as AddressInfo).port}`;
  // Timers go first so that none fires after closing. Open connections are then cut, because
  // `close` waits for them and a slow request would hold it up.
  s.fermer = () => new Promise((ok) => {
    for (const t of minuteries) clearTimeout(t);
    minuteries.clear();
    srv.closeAllConnections();
    srv.close(() => ok());
  });
  return s;
}

const SVG_NS = 'xmlns="http://www.w3.org/2000/svg"';

/** `n` shapes in a grid, alternating rects and circles, inside a drawing of 1000 × 1000. */
export function dessinGrand(n = 5000): string {
  let corps = '';
  for (let i = 0; i < n; i++) {
    // 100 shapes per row, 10 units apart. Shape 101 sits at x 10, y 10 and, being odd, is a circle
    // centred on 15, 15. The default 5000 fill 50 rows; beyond 10000 they would run off the
    // drawing.
    const x = (i % 100) * 10, y = Math.floor(i / 100) * 10;
    corps += i % 2 ? `<circle cx="${x + 5}" cy="${y + 5}" r="4" fill="#1d4ed8"/>` : `<rect x="${x}" y="${y}" width="8" height="8" fill="#e5322d"/>`;
  }
  return `<svg ${SVG_NS} width="1000" height="1000">${corps}</svg>`;
}

/** Answers of the "svg" task, to set as `reponses.svg`. */
export const DESSINS_SVG = {
  deuxFormes: { svg: `<svg ${SVG_NS} width="120" height="80"><rect x="0" y="0" width="60" height="80" fill="#e5322d"/>`
    + '<circle cx="90" cy="40" r="30" fill="#1d4ed8"/></svg>' },
  vide: { svg: '' },
  rienADessiner: { svg: `<svg ${SVG_NS} width="50" height="50"><title>t</title><desc>d</desc><metadata/><defs><rect id="r" width="5" height="5"/></defs><style>rect{fill:red}</style></svg>` },
  pasXml: { svg: 'Voici votre dessin : un cercle rouge.' },
  grand: { svg: dessinGrand() },
} as const;
