// The bridge's file requests: save one file, save several into a folder, show a saved file.
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Expediteur, Fenetre, Plateforme } from './plateforme/interface';
import { REFUS_EXPEDITEUR, REQUETES, type ResultatEnregistrement } from './commun/pont';

/** A file record as it arrives: any page may send anything. */
export interface FichierSortie { nom?: unknown; data?: unknown; televersement?: unknown }

/** Runs of \ / : * ? " < > | become one "_"; cut at 150 UTF-16 units; empty gives "fichier". */
export function nomSur(nom: unknown): string {
  const s = nom === undefined || nom === null ? '' : String(nom);
  if (s === '') return 'fichier';
  return s.replace(/[\\/:*?"<>|]+/g, '_').slice(0, 150);
}

/** "a.pdf" taken: "a (2).pdf", "a (3).pdf", ... */
export function nomLibre(nom: string, pris: (n: string) => boolean): string {
  if (!pris(nom)) return nom;
  const ext = path.extname(nom);
  const base = ext && ext !== nom ? nom.slice(0, -ext.length) : nom;
  const e = ext && ext !== nom ? ext : '';
  for (let i = 2; ; i++) {
    const essai = `${base} (${i})${e}`;
    if (!pris(essai)) return essai;
  }
}

function octetsDe(data: unknown): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (data instanceof Uint8Array) return Buffer.from(data.buffer, data.byteOffset, data.byteLength);
  if (data instanceof ArrayBuffer) return Buffer.from(data);
  if (data === undefined || data === null) return Buffer.alloc(0);
  throw new Error('Les données du fichier ne sont pas des octets.');
}

/** Writes beside the target then renames, so a failed write never leaves a truncated file or destroys the old one. */
export async function ecrireAtomique(chemin: string, data: Buffer): Promise<void> {
  const tmp = path.join(path.dirname(chemin), `.${path.basename(chemin).slice(0, 40)}.${process.pid}.${Date.now()}.tmp`);
  try {
    await fs.writeFile(tmp, data, { flag: 'wx' });
    await fs.rename(tmp, chemin);
  } catch (e) {
    await fs.rm(tmp, { force: true }).catch(() => {});
    throw e;
  }
}

/** Uploaded bodies waiting for their save message; an upload not claimed within ten minutes is dropped. */
export class Televersements {
  private attente = new Map<string, { corps: Buffer; minuterie: NodeJS.Timeout }>();
  deposer(id: string, corps: Buffer): void {
    this.retirer(id);
    const minuterie = setTimeout(() => this.attente.delete(id), 10 * 60_000);
    minuterie.unref?.();
    this.attente.set(id, { corps, minuterie });
  }
  retirer(id: string): Buffer | null {
    const e = this.attente.get(id);
    if (!e) return null;
    clearTimeout(e.minuterie);
    this.attente.delete(id);
    return e.corps;
  }
  get taille(): number { return this.attente.size; }
}

export interface ContexteFichiers {
  plateforme: Plateforme;
  /** Test folder: saves go there without dialogs. */
  sortie: string | null;
  fenetre(): Fenetre | null;
}

/** Installs the three requests. Gives the set of paths that this run wrote (only those can be shown). */
export function brancherFichiers(ctx: ContexteFichiers): Set<string> {
  const { plateforme, sortie } = ctx;
  const ecrits = new Set<string>();
  const noter = (chemin: string) => { const p = path.resolve(chemin); ecrits.add(p); ecrits.add(path.dirname(p)); };

  const autorise = (exp: Expediteur) => exp.fenetrePrincipale && exp.adresse.startsWith('app://local/');
  const verifier = (exp: Expediteur) => { if (!autorise(exp)) throw new Error(REFUS_EXPEDITEUR); };
  const envois = new Televersements();
  plateforme.surTeleversement((id, lire, exp) => {
    // judged before the body is read, so a refused page can't make the shell take in its bytes
    if (!autorise(exp) || !/^[A-Za-z0-9-]{1,64}$/.test(id)) return { statut: 403, corps: REFUS_EXPEDITEUR };
    envois.deposer(id, lire());
    return { statut: 204, corps: '' };
  });
  const octets = (f: FichierSortie): Buffer => {
    if (f.televersement === undefined) return octetsDe(f.data);
    const b = envois.retirer(String(f.televersement));
    if (!b) throw new Error('Les données du fichier ne sont pas arrivées ; réessayez.');
    return b;
  };

  plateforme.surMessage(REQUETES.enregistrer, async (donnee, exp) => {
    verifier(exp);
    const f = (donnee ?? {}) as FichierSortie;
    const nom = nomSur(f.nom);
    const data = octets(f);
    const chemin = sortie
      ? path.join(sortie, nom)
      : await plateforme.dialogueEnregistrer(ctx.fenetre(), path.join(plateforme.dossierTelechargements(), nom));
    if (!chemin) return { ok: false } satisfies ResultatEnregistrement;
    await ecrireAtomique(chemin, data);
    noter(chemin);
    return { ok: true, chemin, n: 1 } satisfies ResultatEnregistrement;
  });

  plateforme.surMessage(REQUETES.enregistrerPlusieurs, async (donnee, exp) => {
    verifier(exp);
    const liste = (Array.isArray(donnee) ? (donnee as FichierSortie[]) : []).map((f) => ({ nom: f?.nom, data: octets(f ?? {}) }));
    const dossier = sortie ?? await plateforme.dialogueDossier(ctx.fenetre(), plateforme.dossierTelechargements());
    if (!dossier) return { ok: false } satisfies ResultatEnregistrement;
    // Records of one request never overwrite each other: a repeated name gets " (2)", " (3)"...
    const vus = new Set<string>();
    let n = 0;
    for (const f of liste) {
      const nom = nomLibre(nomSur(f.nom), (x) => vus.has(x));
      vus.add(nom);
      const chemin = path.join(dossier, nom);
      await ecrireAtomique(chemin, f.data);
      noter(chemin);
      n++;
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
