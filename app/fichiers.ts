// The bridge's file requests: save one file, save several into a folder, show a saved file.
import { constants as fsConstants, lstatSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import fs, { type FileHandle } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { CorpsTeleverse, Expediteur, Fenetre, Plateforme } from './plateforme/interface';
import {
  REFUS_EXPEDITEUR, REQUETES, echecLot, echecReception, idDansLot, lireTeleversement, type Morceau, type ResultatEnregistrement,
} from './commun/pont';
import { nettoyerOrphelins, nomTemporaire } from './orphelins';

/** A file record as it arrives: any page may send anything. */
export interface FichierSortie { nom?: unknown; data?: unknown; televersement?: unknown }

/** Longest name the file systems take, in bytes of UTF-8. */
const OCTETS_MAX = 255;

const octetsUtf8 = (s: string) => Buffer.byteLength(s, 'utf8');

/** A short extension (".pdf") that a cut keeps; none for ".cache" or a name without a dot. */
function extensionDe(nom: string): string {
  const m = /.(\.[^.]{1,16})$/su.exec(nom);
  return m ? m[1] : '';
}

/** The longest start of `s`, in whole code points, that `tient` accepts. */
function debutQuiTient(s: string, tient: (x: string) => boolean): string {
  let r = '';
  for (const c of s) {
    if (!tient(r + c)) break;
    r += c;
  }
  return r;
}

/** Cuts `nom` until `tient` accepts it, on a code point boundary, keeping its extension. */
function couperNom(nom: string, tient: (x: string) => boolean): string {
  if (tient(nom)) return nom;
  const ext = extensionDe(nom);
  return debutQuiTient(nom.slice(0, nom.length - ext.length), (b) => tient(b + ext)) + ext;
}

/**
 * Runs of \ / : * ? " < > | become one "_"; cut at 150 UTF-16 units, then at 255 bytes of UTF-8, on a code point
 * boundary and keeping the extension; empty, blank, "." and ".." give "fichier". Always a plain name.
 */
export function nomSur(nom: unknown): string {
  const s = nom === undefined || nom === null ? '' : String(nom);
  const n = couperNom(s.replace(/[\\/:*?"<>|]+/g, '_'), (x) => x.length <= 150);
  if (n.trim() === '' || n === '.' || n === '..') return 'fichier';
  return couperNom(n, (x) => octetsUtf8(x) <= OCTETS_MAX);
}

/** "a.pdf" taken: "a (2).pdf", "a (3).pdf", ... each within the byte limit. */
export function nomLibre(nom: string, pris: (n: string) => boolean): string {
  if (!pris(nom)) return nom;
  const ext = path.extname(nom);
  const base = ext && ext !== nom ? nom.slice(0, -ext.length) : nom;
  const e = ext && ext !== nom ? ext : '';
  for (let i = 2; ; i++) {
    const fin = ` (${i})${e}`;
    const essai = debutQuiTient(base, (b) => octetsUtf8(b + fin) <= OCTETS_MAX) + fin;
    if (!pris(essai)) return essai;
  }
}

/** The path of `nom` in `dossier`, checked to be a plain entry of that folder once joined. */
export function cheminDans(dossier: string, nom: string): string {
  const chemin = path.join(dossier, nom);
  const r = path.resolve(chemin);
  if (path.dirname(r) !== path.resolve(dossier) || path.basename(r) !== nom) {
    throw new Error(`Nom de fichier refusé : ${JSON.stringify(nom)}`);
  }
  return chemin;
}

function octetsDe(data: unknown): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (data instanceof Uint8Array) return Buffer.from(data.buffer, data.byteOffset, data.byteLength);
  if (data instanceof ArrayBuffer) return Buffer.from(data);
  if (data === undefined || data === null) return Buffer.alloc(0);
  throw new Error('Les données du fichier ne sont pas des octets.');
}

/**
 * Writes beside the target under a name of its own, then renames, so a failed write never leaves a truncated
 * file or destroys the old one; a failure removes only the temporary file this call created.
 */
export async function ecrireAtomique(chemin: string, data: Buffer): Promise<void> {
  const tmp = path.join(path.dirname(chemin), nomTemporaire());
  // 'wx': a name already there is never opened, so what is removed below is ours
  let h: FileHandle | null = await fs.open(tmp, 'wx');
  try {
    await h.writeFile(data);
    await h.close();
    h = null;
    await fs.rename(tmp, chemin);
  } catch (e) {
    await h?.close().catch(() => {});
    await fs.rm(tmp, { force: true }).catch(() => {});
    throw e;
  }
}

/** Moves a staged upload to `chemin`: a rename, or a copy beside the target renamed in turn across file systems. */
async function placer(fichier: string, chemin: string): Promise<void> {
  try {
    // at once: a list's files are placed one after the other, and each wait on the loop costs more than the rename
    renameSync(fichier, chemin);
    return;
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EXDEV') {
      await fs.rm(fichier, { force: true }).catch(() => {});
      throw e;
    }
  }
  const tmp = path.join(path.dirname(chemin), nomTemporaire());
  try {
    await fs.copyFile(fichier, tmp, fsConstants.COPYFILE_EXCL);
    await fs.rename(tmp, chemin);
  } catch (e) {
    await fs.rm(tmp, { force: true }).catch(() => {});
    throw e;
  } finally {
    await fs.rm(fichier, { force: true }).catch(() => {});
  }
}

/** The failure `e` of the file `nom`, named in its message; its code kept. */
function nommerEchec(nom: string, e: unknown): Error {
  const r = new Error(`${nom} : ${e instanceof Error ? e.message : String(e)}`) as NodeJS.ErrnoException;
  const code = (e as NodeJS.ErrnoException | null)?.code;
  if (code) r.code = code;
  return r;
}

/** A record's bytes: given in the message, or an upload staged in a file of its own. */
type Contenu = { octets: Buffer } | { fichier: string };

const ecrireContenu = (chemin: string, c: Contenu) => ('fichier' in c ? placer(c.fichier, chemin) : ecrireAtomique(chemin, c.octets));
const abandonner = (l: readonly Contenu[]) => {
  for (const c of l) {
    try { if ('fichier' in c) rmSync(c.fichier, { force: true }); } catch { /* gone, or the orphan clean-up's */ }
  }
};

/** Temporary files of uploads not yet saved: removed when the process ends first (the window closed during a save). */
const enAttente = {
  fichiers: new Set<string>(),
  branche: false,
  add(f: string) {
    if (!this.branche) {
      this.branche = true;
      process.once('exit', () => { for (const x of this.fichiers) { try { rmSync(x, { force: true }); } catch { /* gone */ } } });
    }
    this.fichiers.add(f);
  },
  delete(f: string) { this.fichiers.delete(f); },
};

/** Uploads staged on disk waiting for their save message; one not claimed within ten minutes is removed. */
export class Televersements {
  private attente = new Map<string, { fichier: string; minuterie: NodeJS.Timeout }>();
  deposer(id: string, fichier: string): void {
    const ancien = this.retirer(id);
    if (ancien) abandonner([{ fichier: ancien }]);
    const minuterie = setTimeout(() => { const f = this.retirer(id); if (f) abandonner([{ fichier: f }]); }, 10 * 60_000);
    minuterie.unref?.();
    this.attente.set(id, { fichier, minuterie });
    enAttente.add(fichier);
  }
  retirer(id: string): string | null {
    const e = this.attente.get(id);
    if (!e) return null;
    clearTimeout(e.minuterie);
    this.attente.delete(id);
    enAttente.delete(e.fichier);
    return e.fichier;
  }
  get taille(): number { return this.attente.size; }
}

export interface ContexteFichiers {
  plateforme: Plateforme;
  /** Test folder: saves go there without dialogs. */
  sortie: string | null;
  fenetre(): Fenetre | null;
  /** The temporary folder cleaned of orphans at start (the system's unless given). */
  dossierTemporaire?: string;
}

/** Installs the three requests. Gives the set of paths that this run wrote (only those can be shown). */
export function brancherFichiers(ctx: ContexteFichiers): Set<string> {
  const { plateforme, sortie } = ctx;
  const ecrits = new Set<string>();
  const noter = (chemin: string) => { const p = path.resolve(chemin); ecrits.add(p); ecrits.add(path.dirname(p)); };

  const autorise = (exp: Expediteur) => exp.fenetrePrincipale && exp.adresse.startsWith('app://local/');
  const verifier = (exp: Expediteur) => { if (!autorise(exp)) throw new Error(REFUS_EXPEDITEUR); };
  const existe = (chemin: string) => lstatSync(chemin, { throwIfNoEntry: false }) !== undefined;
  const envois = new Televersements();
  // An upload is written once: into the folder its save most likely goes to, then renamed into place. A folder
  // that can't take it (read-only, missing) leaves it to the temporary folder, and the save reports the failure.
  // `octets`: the next record of a lot, written in `dossier`, the folder its first record took.
  const recevoir = (corps: CorpsTeleverse, octets?: number, dossier?: string): string => {
    const dossiers = dossier ? [dossier] : [sortie ?? plateforme.dossierTelechargements(), ctx.dossierTemporaire ?? os.tmpdir()];
    for (let i = 0; ; i++) {
      const tmp = path.join(dossiers[i], nomTemporaire('envoi'));
      try {
        corps.ecrireDans(tmp, octets);
        return tmp;
      } catch (e) {
        // a body cut half way can't be read again
        const entame = existe(tmp);
        rmSync(tmp, { force: true });
        if (entame || i === dossiers.length - 1) throw e;
      }
    }
  };
  /** A lot's records, each staged in a file of its own, the last one taking the rest of the body. */
  const recevoirLot = (id: string, tailles: number[], corps: CorpsTeleverse): { statut: number; corps: string } => {
    const poses: string[] = [];
    let i = 0;
    try {
      for (; i < tailles.length; i++) {
        const dernier = i === tailles.length - 1;
        const f = recevoir(corps, dernier ? undefined : tailles[i], poses.length ? path.dirname(poses[0]) : undefined);
        poses.push(f);
        const recu = dernier ? statSync(f).size : tailles[i];
        if (recu !== tailles[i]) throw new Error(`${recu} octets reçus, ${tailles[i]} annoncés`);
      }
    } catch (e) {
      abandonner(poses.map((fichier) => ({ fichier })));
      // the page says which record failed
      return { statut: 500, corps: echecLot(i, echecReception(e instanceof Error ? e.message : String(e))) };
    }
    poses.forEach((f, i) => envois.deposer(idDansLot(id, i), f));
    return { statut: 204, corps: '' };
  };
  // Large files come in pieces, each written at its place in one temporary file; the upload is staged once its
  // pieces cover the file. A piece that fails, overlaps or disagrees on the size drops the whole upload.
  const assemblages = new Map<string, { fichier: string | null; total: number; recus: [number, number][]; minuterie: NodeJS.Timeout }>();
  const lacher = (id: string) => {
    const a = assemblages.get(id);
    if (!a) return;
    if (a.fichier) { rmSync(a.fichier, { force: true }); enAttente.delete(a.fichier); a.fichier = null; }
    // its later pieces are refused a while, then the id is forgotten
    clearTimeout(a.minuterie);
    a.minuterie = setTimeout(() => assemblages.delete(id), 10 * 60_000);
    a.minuterie.unref?.();
  };
  const recevoirMorceau = (id: string, m: Morceau, corps: CorpsTeleverse): { statut: number; corps: string } => {
    let a = assemblages.get(id);
    try {
      if (!a) {
        // one whose pieces stop coming (the window closed) is dropped
        const minuterie = setTimeout(() => lacher(id), 10 * 60_000);
        minuterie.unref?.();
        a = { fichier: null, total: m.total, recus: [], minuterie };
        assemblages.set(id, a);
        // the file is made empty first, where a whole upload would go; each piece then fills its place
        a.fichier = recevoir({ ecrireDans: (c) => { writeFileSync(c, '', { flag: 'wx' }); } });
        enAttente.add(a.fichier);
      }
      if (!a.fichier) throw new Error('envoi abandonné');
      if (a.total !== m.total) throw new Error(`${m.total} octets annoncés, ${a.total} avant`);
      if (a.recus.some(([d, t]) => m.debut < d + t && d < m.debut + m.taille)) throw new Error(`morceau ${m.debut} reçu deux fois`);
      corps.ecrireDans(a.fichier, m.taille, m.debut);
    } catch (e) {
      lacher(id);
      return { statut: 500, corps: echecReception(e instanceof Error ? e.message : String(e)) };
    }
    a.recus.push([m.debut, m.taille]);
    if (a.recus.reduce((n, [, t]) => n + t, 0) === a.total) {
      clearTimeout(a.minuterie);
      assemblages.delete(id);
      envois.deposer(id, a.fichier);
    }
    return { statut: 204, corps: '' };
  };
  plateforme.surTeleversement((chemin, corps, exp) => {
    // judged before the body is read, so a refused page can't make the shell take in its bytes
    const t = autorise(exp) ? lireTeleversement(chemin) : null;
    if (!t) return { statut: 403, corps: REFUS_EXPEDITEUR };
    if (t.morceau) return recevoirMorceau(t.id, t.morceau, corps);
    if (t.tailles) return recevoirLot(t.id, t.tailles, corps);
    envois.deposer(t.id, recevoir(corps));
    return { statut: 204, corps: '' };
  });
  const contenu = (f: FichierSortie): Contenu => {
    if (f.televersement === undefined) return { octets: octetsDe(f.data) };
    const fichier = envois.retirer(String(f.televersement));
    if (!fichier) throw new Error('Les données du fichier ne sont pas arrivées ; réessayez.');
    return { fichier };
  };
  /** The contents of a whole list, or none: one missing gives back every upload the list names. */
  const contenus = (liste: FichierSortie[]): Contenu[] => {
    const r: Contenu[] = [];
    let erreur: unknown = null;
    for (const f of liste) {
      try { r.push(contenu(f ?? {})); } catch (e) { erreur ??= e; }
    }
    if (erreur) {
      abandonner(r);
      throw erreur;
    }
    return r;
  };

  // Targets being written now, and the files single saves of the test folder wrote this run: a save never
  // takes a name another one holds (the next free "name (n).ext"), so concurrent saves all land.
  const enCours = new Set<string>();
  const ecritsSortie = new Set<string>();
  const reserver = (dossier: string, nom: string, pris: (chemin: string) => boolean): string => {
    const libre = nomLibre(nom, (x) => { const c = path.join(dossier, x); return enCours.has(c) || pris(c); });
    const chemin = cheminDans(dossier, libre);
    enCours.add(chemin);
    return chemin;
  };
  const ecrireReserve = async (chemin: string, c: Contenu) => {
    try { await ecrireContenu(chemin, c); } finally { enCours.delete(chemin); }
  };
  // Saves to one path the user chose replace each other in the order they were asked.
  const files = new Map<string, Promise<void>>();
  const ecrireEnOrdre = (chemin: string, c: Contenu): Promise<void> => {
    const cle = path.resolve(chemin);
    const r = (files.get(cle) ?? Promise.resolve()).then(() => ecrireContenu(chemin, c));
    const fin = r.catch(() => {});
    files.set(cle, fin);
    void fin.then(() => { if (files.get(cle) === fin) files.delete(cle); });
    return r;
  };

  // Temporary files left by a killed run: in the folders this run writes to, once each, from the start.
  const nettoyes = new Set<string>();
  const nettoyer = (dossier: string) => {
    const d = path.resolve(dossier);
    if (nettoyes.has(d)) return;
    nettoyes.add(d);
    void nettoyerOrphelins([d]);
  };
  nettoyer(sortie ?? plateforme.dossierTelechargements());
  nettoyer(ctx.dossierTemporaire ?? os.tmpdir());

  plateforme.surMessage(REQUETES.enregistrer, async (donnee, exp) => {
    verifier(exp);
    const f = (donnee ?? {}) as FichierSortie;
    const nom = nomSur(f.nom);
    const c = contenu(f);
    if (sortie) {
      const chemin = reserver(sortie, nom, (x) => ecritsSortie.has(x) && existe(x));
      await ecrireReserve(chemin, c);
      ecritsSortie.add(chemin);
      noter(chemin);
      return { ok: true, chemin, n: 1 } satisfies ResultatEnregistrement;
    }
    // the dialog asks before replacing a file; its answer is the user's
    let chemin: string | null;
    try {
      chemin = await plateforme.dialogueEnregistrer(ctx.fenetre(), path.join(plateforme.dossierTelechargements(), nom));
    } catch (e) {
      abandonner([c]);
      throw e;
    }
    if (!chemin) { abandonner([c]); return { ok: false } satisfies ResultatEnregistrement; }
    nettoyer(path.dirname(chemin));
    await ecrireEnOrdre(chemin, c);
    noter(chemin);
    return { ok: true, chemin, n: 1 } satisfies ResultatEnregistrement;
  });

  plateforme.surMessage(REQUETES.enregistrerPlusieurs, async (donnee, exp) => {
    verifier(exp);
    const liste = Array.isArray(donnee) ? (donnee as FichierSortie[]) : [];
    const l = contenus(liste);
    let dossier: string | null;
    try {
      dossier = sortie ?? await plateforme.dialogueDossier(ctx.fenetre(), plateforme.dossierTelechargements());
    } catch (e) {
      abandonner(l);
      throw e;
    }
    if (!dossier) { abandonner(l); return { ok: false } satisfies ResultatEnregistrement; }
    nettoyer(dossier);
    // Nothing in the folder is replaced, earlier records of the list included: a taken name gets " (2)", " (3)"...
    // The files go in the order of the list; a failure leaves the earlier ones and drops the later uploads.
    let n = 0;
    let chemin = '';
    try {
      for (; n < l.length; n++) {
        chemin = '';
        chemin = reserver(dossier, nomSur(liste[n]?.nom), existe);
        await ecrireReserve(chemin, l[n]);
        noter(chemin);
      }
    } catch (e) {
      abandonner(l.slice(n));
      // the page says which file failed
      throw nommerEchec(chemin ? path.basename(chemin) : nomSur(liste[n]?.nom), e);
    }
    ecrits.add(path.resolve(dossier));
    return { ok: true, dossier, n } satisfies ResultatEnregistrement;
  });

  plateforme.surMessage(REQUETES.montrer, async (donnee, exp) => {
    const chemin = donnee === undefined || donnee === null ? '' : String(donnee);
    if (!chemin || !autorise(exp)) return undefined;
    const p = path.resolve(chemin);
    if (ecrits.has(p)) plateforme.montrerDansDossier(p);
    return undefined;
  });
  return ecrits;
}
