// What the bridge script, the pages and the owning process agree on for `vantorilDesktop`.
import { urlLocale } from './adresses';

/** Name of the message channel the bridge script posts to. */
export const NOM_MESSAGES = 'vantoril';

/** Bytes are posted first to this path of the host `local`, then the message names the upload. */
export const CHEMIN_TELEVERSEMENT = '/.pont/';

export function adresseTeleversement(id: string): string {
  return urlLocale(CHEMIN_TELEVERSEMENT.slice(1) + id);
}

/**
 * Several records' bytes in one body, their sizes in the address (`/.pont/ID/12,345,6`): the owning process stages
 * record i as the upload `idDansLot(ID, i)`, and refuses a body whose length is not their sum.
 */
export function adresseLot(id: string, tailles: readonly number[]): string {
  return urlLocale(CHEMIN_TELEVERSEMENT.slice(1) + id + '/' + tailles.join(','));
}

export function idDansLot(id: string, i: number): string {
  return `${id}-${i}`;
}

/**
 * One piece of a large file's bytes (`/.pont/ID/morceau/DEBUT,TAILLE,TOTAL`): its body is the `taille` bytes at
 * `debut` of a file of `total` bytes; the upload `ID` is whole once its pieces cover the file.
 */
export function adresseMorceau(id: string, debut: number, taille: number, total: number): string {
  return urlLocale(`${CHEMIN_TELEVERSEMENT.slice(1)}${id}/morceau/${debut},${taille},${total}`);
}

export interface Morceau { debut: number; taille: number; total: number }

/** The part of an upload path after `CHEMIN_TELEVERSEMENT`: an id, and a lot's sizes or a piece's place when it is one. */
export function lireTeleversement(chemin: string): { id: string; tailles: number[] | null; morceau: Morceau | null } | null {
  const m = /^([A-Za-z0-9-]{1,64})(?:\/(\d{1,15}(?:,\d{1,15}){0,9999})|\/morceau\/(\d{1,15}),(\d{1,15}),(\d{1,15}))?$/.exec(chemin);
  if (!m) return null;
  if (m[3] === undefined) return { id: m[1], tailles: m[2] === undefined ? null : m[2].split(',').map(Number), morceau: null };
  const [debut, taille, total] = [m[3], m[4], m[5]].map(Number);
  // a piece holds some bytes, all inside its file
  if (taille < 1 || debut + taille > total) return null;
  return { id: m[1], tailles: null, morceau: { debut, taille, total } };
}

/** The answer to a lot whose record `i` could not be taken in; `message` as `echecReception` gives it. */
export function echecLot(i: number, message: string): string {
  return JSON.stringify({ enregistrement: i, message });
}

export function lireEchecLot(texte: string): { enregistrement: number; message: string } | null {
  try {
    const r = JSON.parse(texte) as { enregistrement?: unknown; message?: unknown } | null;
    return r && Number.isInteger(r.enregistrement) && typeof r.message === 'string'
      ? { enregistrement: r.enregistrement as number, message: r.message } : null;
  } catch {
    return null;
  }
}

/** Each message names a ticket that the bridge took just before at this path: the owning process judges the
 * sender when it gives the ticket (a message alone can't tell which page sent it). */
export const CHEMIN_JETON = '/.jeton/';

export function adresseJeton(id: string): string {
  return urlLocale(CHEMIN_JETON.slice(1) + id);
}

/** The editors' pages reach the same two paths on their own host (`app://editeurs/`), never across origins. */
export const HOTE_EDITEURS = 'editeurs';

/** The upload of a picture for the clipboard: `/.pont/presse-papiers/ID` of the editors' host. */
export const PREFIXE_PRESSE_PAPIERS = 'presse-papiers/';

export function adresseEditeurs(chemin: string, id: string): string {
  return `app://${HOTE_EDITEURS}${chemin}${id}`;
}

/** The message names, by member of `vantorilDesktop.fichiers`. */
export const REQUETES = {
  enregistrer: 'fichiers:enregistrer',
  enregistrerPlusieurs: 'fichiers:enregistrerPlusieurs',
  montrer: 'fichiers:montrer',
} as const;

/** The message names, by member of `vantorilDesktop.pressePapiers`. */
export const REQUETES_PRESSE_PAPIERS = {
  ecrireImage: 'pressePapiers:ecrireImage',
  lireImage: 'pressePapiers:lireImage',
} as const;

export type NomRequete = (typeof REQUETES)[keyof typeof REQUETES] | (typeof REQUETES_PRESSE_PAPIERS)[keyof typeof REQUETES_PRESSE_PAPIERS];

export const REFUS_PRESSE_PAPIERS = 'Presse-papiers refusé : seuls les éditeurs de Vantoril peuvent y accéder.';

export const REFUS_EXPEDITEUR = 'Enregistrement refusé : seules les pages hors ligne de Vantoril peuvent enregistrer des fichiers.';

/** The answer to an upload that the owning process could not take in (a full disk, say). */
export function echecReception(raison: string): string {
  return `Enregistrement impossible : le fichier n'a pas pu être reçu (${raison}).`;
}

/** A file as a page hands it over; the bridge reads only `nom` and `data`. */
export interface FichierPont {
  nom: string;
  data: ArrayBuffer | ArrayBufferView | Blob;
  info?: string;
}

/** A file as its message carries it: the bytes went ahead under the upload id. */
export interface EnregistrementPont {
  nom: string;
  televersement: string;
}

/** The payload of each message. */
export interface DonneesRequetes {
  [REQUETES.enregistrer]: EnregistrementPont;
  [REQUETES.enregistrerPlusieurs]: EnregistrementPont[];
  [REQUETES.montrer]: string;
  /** The upload id of the PNG. */
  [REQUETES_PRESSE_PAPIERS.ecrireImage]: string;
  [REQUETES_PRESSE_PAPIERS.lireImage]: null;
}

export type MessagePont = { [N in NomRequete]: { requete: N; donnee: DonneesRequetes[N]; jeton: string } }[NomRequete];

/** The answer of both save requests: cancelled, one file saved, or several saved into a folder. */
export type ResultatEnregistrement =
  | { ok: false; chemin?: undefined; dossier?: undefined; n?: undefined }
  | { ok: true; chemin: string; dossier?: undefined; n: 1 }
  | { ok: true; dossier: string; chemin?: undefined; n: number };

/**
 * A list still being made: its files in order as they become final, and how many there will be in all (read as
 * they come; 0 while unknown). A list that throws ends the save: nothing is written, and the save fails with its error.
 */
export interface ListeEnCours extends AsyncIterable<FichierPont> {
  readonly total: number;
}

export interface FichiersPont {
  enregistrer(f: FichierPont): Promise<ResultatEnregistrement>;
  /**
   * `suivi` hears how many of the files have reached the owning process, as they do. A failure names its file:
   * a write that fails in its message, an upload that fails in the error's `fichier` (the record's name).
   * A list still being made is sent as its files come, and saved once it ends.
   */
  enregistrerPlusieurs(l: readonly FichierPont[] | ListeEnCours, suivi?: (faits: number, total: number) => void): Promise<ResultatEnregistrement>;
  montrer(chemin: string): Promise<void>;
}

/** The system clipboard's picture, for the editors' pages. */
export interface PressePapiersPont {
  /** Puts a PNG on the system clipboard; rejects when it is not a picture or the clipboard refuses it. */
  ecrireImage(png: Blob | ArrayBuffer | ArrayBufferView): Promise<void>;
  /** The clipboard's picture as PNG bytes, or null when it holds none. */
  lireImage(): Promise<Uint8Array | null>;
}

/** The answer of `lireImage` on the channel: the PNG in base64, or null. */
export type ReponseLireImage = string | null;

export interface VantorilDesktop {
  readonly version: string;
  readonly platform: string;
  readonly fichiers: FichiersPont;
  /** Absent from pages' test doubles of the bridge. */
  readonly pressePapiers?: PressePapiersPont;
}

/** What the owning process hands the bridge script when it installs it. */
export interface DonneesPont {
  version: string;
  platform: string;
}
