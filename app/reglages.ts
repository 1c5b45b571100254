// Settings of the owning process, computed once at start. Test variables count only in an unpackaged run.
import path from 'node:path';
import { DOMAINE, SITE_DEFAUT } from './commun/reglages';

declare const __EMPAQUETE__: boolean | undefined;

/** True in a packaged build: written by the packaging build step, and nowhere else. */
export const EMPAQUETE: boolean = typeof __EMPAQUETE__ !== 'undefined' && __EMPAQUETE__ === true;

export const NOM_PAQUET = 'vantoril-desktop';
export const NOM_PRODUIT = 'Vantoril';
export const VERSION_DEFAUT = '1.2.0';

export interface Reglages {
  empaquete: boolean;
  SITE: string;
  HOTE_SITE: string;
  HOTES: Set<string>;
  VERSION: string;
  /** Profile folder override, or null. */
  profil: string | null;
  /** Test folder for saves and downloads, or null. */
  sortie: string | null;
  /** Test control channel (socket path), or null. */
  controle: string | null;
  LOCAL: string;
  EDITEURS: string;
  dossierApplication: string;
}

type Env = Record<string, string | undefined>;

function variable(env: Env, nom: string, empaquete: boolean): string | null {
  if (empaquete) return null;
  const v = env[nom];
  return v ? v : null;
}

export function lireReglages(opts: { env: Env; empaquete: boolean; dossierApplication: string; version?: string }): Reglages {
  const { env, empaquete, dossierApplication } = opts;
  let SITE = SITE_DEFAUT;
  const site = variable(env, 'VANTORIL_SITE', empaquete);
  if (site) {
    let u: URL;
    try { u = new URL(site); } catch { throw new Error(`VANTORIL_SITE must be an absolute address: ${site}`); }
    SITE = u.href.replace(/\/+$/, '');
  }
  const HOTE_SITE = new URL(SITE).hostname;
  return {
    empaquete,
    SITE,
    HOTE_SITE,
    HOTES: new Set([DOMAINE, `www.${DOMAINE}`, HOTE_SITE]),
    VERSION: opts.version ?? VERSION_DEFAUT,
    profil: variable(env, 'VANTORIL_USERDATA', empaquete),
    sortie: variable(env, 'VANTORIL_SORTIE', empaquete),
    controle: variable(env, 'VANTORIL_CONTROLE', empaquete),
    LOCAL: path.join(dossierApplication, 'local'),
    EDITEURS: path.join(dossierApplication, 'editeurs'),
    dossierApplication,
  };
}
