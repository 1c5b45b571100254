// The maker's server as the editors reach it: AI status, AI text and image requests, and the CMYK conversion of a
// PDF. Plain fetch and FormData; no credential travels with any request.

/** The AI status: whether AI is configured, and the text and image requests left today. */
export interface EtatIA { disponible: boolean; texte: number; image: number }

/** One AI text request; `contexte` or `image` by task. */
export interface DemandeIA { lang: 'fr' | 'en'; tache: string; prompt: string; contexte?: string; image?: string }

/** The answer of both AI POST requests: `ok`, `erreur` on failure, the task's field on success. */
export interface ReponseIA { ok?: unknown; erreur?: unknown; [champ: string]: unknown }

/** Why a request failed; each editor maps these to its own texts. */
export type Issue = 'quota' | 'indisponible' | 'autre' | 'reseau';

export type Resultat = { ok: true; reponse: ReponseIA } | { ok: false; issue: Issue };

/** Time limits in ms; past them a request counts as unreachable. */
export interface Delais { etat: number; texte: number; image: number; conversion: number }

export const DELAIS: Readonly<Delais> = { etat: 60000, texte: 60000, image: 180000, conversion: 180000 };

export const CHEMINS = { etat: '/api/ia/etat', texte: '/api/ia/texte', image: '/api/ia/image', convert: '/api/convert' } as const;

/** The server base: the site's address under the app scheme (without a trailing "/"), else "" (the page's own origin). */
export function baseServeur(protocole: string, site: string): string {
  return protocole === 'app:' ? site.replace(/\/+$/, '') : '';
}

const estRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A body read as JSON; anything that is not a JSON record reads as {}. */
export function lireJSON(texte: string): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(texte);
    return estRecord(v) ? v : {};
  } catch {
    return {};
  }
}

/** The AI success rule: an HTTP success and `ok` true; otherwise the failure's outcome from `erreur`. */
export function jugerIA(statutOk: boolean, corps: ReponseIA): Resultat {
  if (statutOk && corps.ok === true) return { ok: true, reponse: corps };
  if (corps.erreur === 'quota') return { ok: false, issue: 'quota' };
  if (corps.erreur === 'indisponible') return { ok: false, issue: 'indisponible' };
  return { ok: false, issue: 'autre' };
}

/** The status as shown: null when the body is not a record; counts that are not numbers read as 0. */
export function lireEtatIA(corps: unknown): EtatIA | null {
  if (!estRecord(corps)) return null;
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return { disponible: corps.disponible === true, texte: n(corps.texte), image: n(corps.image) };
}

/** The convert rule: the JSON body alone decides; the converted file's path, or null. */
export function jugerConversion(corps: Record<string, unknown>): string | null {
  return corps.ok === true && typeof corps.url === 'string' && corps.url !== '' ? corps.url : null;
}

/**
 * The converted file's address: `url` resolved against the base, kept only when it stays on the server's origin
 * (the page's own origin when the base is ""); null otherwise.
 */
export function adresseFichier(url: string, base: string, originePage: string): string | null {
  const racine = base || originePage;
  let u: URL;
  let serveur: URL;
  try {
    serveur = new URL(`${racine}/`);
    u = new URL(url, serveur);
  } catch {
    return null;
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
  return u.origin === serveur.origin ? u.href : null;
}

/** Whether bytes begin a PDF. */
export function estPDF(octets: Uint8Array): boolean {
  const tete = [0x25, 0x50, 0x44, 0x46, 0x2d]; // %PDF-
  return octets.length >= tete.length && tete.every((c, i) => octets[i] === c);
}

export interface OptionsClient {
  /** The server base at the time of each request. */
  base: () => string;
  /** The page's origin, for addresses resolved when the base is "". */
  origine: () => string;
  delais?: Delais;
  fetch?: typeof fetch;
}

class HorsDelai extends Error {}

export function creerClient(o: OptionsClient) {
  const delais: Delais = o.delais ?? { ...DELAIS };
  const appeler = (...a: Parameters<typeof fetch>) => (o.fetch ?? fetch)(...a);

  /** A request with its time limit; the body read as text inside the same limit. */
  async function requete(adresse: string, init: RequestInit, ms: number): Promise<{ statutOk: boolean; corps: Uint8Array }> {
    const arret = new AbortController();
    let minuterie: ReturnType<typeof setTimeout> | undefined;
    const limite = new Promise<never>((_, ko) => {
      minuterie = setTimeout(() => { arret.abort(); ko(new HorsDelai('hors délai')); }, ms);
    });
    try {
      return await Promise.race([
        (async () => {
          const r = await appeler(adresse, { ...init, credentials: 'omit', signal: arret.signal });
          return { statutOk: r.ok, corps: new Uint8Array(await r.arrayBuffer()) };
        })(),
        limite,
      ]);
    } finally {
      clearTimeout(minuterie);
    }
  }

  const texteDe = (b: Uint8Array) => new TextDecoder().decode(b);

  async function posterIA(chemin: string, corps: unknown, ms: number): Promise<Resultat> {
    let r: { statutOk: boolean; corps: Uint8Array };
    try {
      r = await requete(o.base() + chemin, {
        method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(corps),
      }, ms);
    } catch {
      return { ok: false, issue: 'reseau' };
    }
    return jugerIA(r.statutOk, lireJSON(texteDe(r.corps)));
  }

  return {
    delais,

    /** The AI status; null when it can't be asked or read. The HTTP status is not looked at. */
    async etat(): Promise<EtatIA | null> {
      try {
        const r = await requete(o.base() + CHEMINS.etat, { method: 'GET' }, delais.etat);
        let v: unknown;
        try { v = JSON.parse(texteDe(r.corps)); } catch { return null; }
        return lireEtatIA(v);
      } catch {
        return null;
      }
    },

    texte: (d: DemandeIA) => posterIA(CHEMINS.texte, d, delais.texte),

    image: (d: { lang: 'fr' | 'en'; prompt: string; format: string }) => posterIA(CHEMINS.image, d, delais.image),

    /**
     * Sends a PDF for its CMYK conversion and fetches the converted file: its bytes, or null on any failure
     * (unreachable, late, not JSON, `ok` not true, empty or foreign `url`, a file that is no PDF).
     */
    async convertir(pdf: Blob, nom: string): Promise<Blob | null> {
      const t0 = Date.now();
      const reste = () => Math.max(0, delais.conversion - (Date.now() - t0));
      try {
        const f = new FormData();
        f.append('tool', 'pdf-en-cmjn');
        f.append('noir_pur', 'true');
        f.append('files', pdf, nom);
        const base = o.base();
        const r = await requete(base + CHEMINS.convert, { method: 'POST', body: f }, reste());
        const url = jugerConversion(lireJSON(texteDe(r.corps)));
        if (url === null) return null;
        const adresse = adresseFichier(url, base, o.origine());
        if (adresse === null) return null;
        // a redirect could lead off the server: refused
        const fichier = await requete(adresse, { method: 'GET', redirect: 'error' }, reste());
        if (!fichier.statutOk || !estPDF(fichier.corps)) return null;
        return new Blob([fichier.corps as BlobPart], { type: 'application/pdf' });
      } catch {
        return null;
      }
    },
  };
}

export type Client = ReturnType<typeof creerClient>;
