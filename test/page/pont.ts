// Recording stand-in of the bridge the owning process gives every page of its window.
// Tests read window.__pont.appels and queue answers in window.__pont.reponses
// ({ ok:false } for a cancel, { rejet: 'message' } for a failed write, with `fichier` for a failed upload);
// by default every save succeeds.
import type { FichiersPont, ResultatEnregistrement, VantorilDesktop } from '../../app/commun/pont';

/** A file as the stand-in keeps it: its bytes as numbers, so a test can read them back. */
export interface FichierRecu { nom: string; taille: number; data: number[]; info?: string }

/** A call, named by its member of `vantorilDesktop.fichiers`. */
type Membre<N extends keyof FichiersPont> = N;
export type AppelPont =
  | { requete: Membre<'enregistrer'>; fichier: FichierRecu }
  | { requete: Membre<'enregistrerPlusieurs'>; fichiers: FichierRecu[] }
  | { requete: Membre<'montrer'>; chemin: string };

export interface PontEnregistreur {
  appels: AppelPont[];
  reponses: Array<ResultatEnregistrement | { rejet: string; fichier?: string }>;
}

export interface OptionsPont {
  /** Keep a copy of every call (tests); benchmarks keep nothing. */
  garder: boolean;
  version: string;
  platform: string;
}

/** Runs in the page, sent there as text: it may use only its argument and the page's globals. */
export function installerPont(o: OptionsPont): void {
  // the engine may run this twice in one window (the first blank document is replaced in place)
  if (Object.prototype.hasOwnProperty.call(window, '__pont')) return;
  const pont: PontEnregistreur = { appels: [], reponses: [] };
  type Recu = { nom?: unknown; data?: unknown; info?: unknown } | null | undefined;
  const enCopie = (f: Recu) => {
    const data = (f && f.data) as ArrayLike<number> | undefined;
    return { nom: f && f.nom, taille: data ? data.length : 0, data: data ? Array.from(data) : [], info: f && f.info } as FichierRecu;
  };
  const noter = (a: AppelPont) => { if (o.garder) pont.appels.push(a); };
  const repondre = (defaut: ResultatEnregistrement): Promise<ResultatEnregistrement> => {
    const r = pont.reponses.length ? pont.reponses.shift() : defaut;
    if (r && 'rejet' in r && r.rejet) return Promise.reject(Object.assign(new Error(r.rejet), r.fichier ? { fichier: r.fichier } : {}));
    return Promise.resolve(r as ResultatEnregistrement);
  };
  const fichiers: FichiersPont = {
    enregistrer(f) {
      noter({ requete: 'enregistrer', fichier: enCopie(f) });
      return repondre({ ok: true, chemin: '/sortie/' + (f && f.nom || 'fichier'), n: 1 });
    },
    async enregistrerPlusieurs(l) {
      // a list still being made is read to its end first; one that throws saves nothing
      const liste: Recu[] = [];
      if (l && Symbol.asyncIterator in l) { for await (const f of l as AsyncIterable<Recu>) liste.push(f); } else for (const f of Array.from((l || []) as ArrayLike<Recu>)) liste.push(f);
      noter({ requete: 'enregistrerPlusieurs', fichiers: liste.map(enCopie) });
      return repondre({ ok: true, dossier: '/sortie', n: liste.length });
    },
    montrer(p) {
      noter({ requete: 'montrer', chemin: p == null ? '' : String(p) });
      return Promise.resolve();
    },
  };
  Object.freeze(fichiers);
  Object.defineProperty(window, '__pont', { value: pont });
  const bureau: VantorilDesktop = Object.freeze({ version: o.version, platform: o.platform, fichiers });
  Object.defineProperty(window, 'vantorilDesktop', { value: bureau });
}

export const PONT_ENREGISTREUR = `(${installerPont.toString()})(${JSON.stringify({ garder: true, version: '1.2.0', platform: 'linux' } satisfies OptionsPont)});`;
