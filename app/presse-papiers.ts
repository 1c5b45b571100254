// The bridge's clipboard requests: the editors' pages put a PNG on the system clipboard and read its picture.
import { readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { CorpsTeleverse, Expediteur, Plateforme } from './plateforme/interface';
import { PREFIXE_PRESSE_PAPIERS, REFUS_PRESSE_PAPIERS, REQUETES_PRESSE_PAPIERS, echecReception, type ReponseLireImage } from './commun/pont';
import { nomTemporaire } from './orphelins';

/** Only the editors' pages shown in the main window reach the clipboard. */
export function expediteurEditeur(exp: Expediteur): boolean {
  return exp.fenetrePrincipale && exp.adresse.startsWith('app://editeurs/');
}

type Televersement = (id: string, corps: CorpsTeleverse, e: Expediteur) => { statut: number; corps: string };

/** An upload not claimed by its message within a minute is removed. */
const ATTENTE = 60_000;

/**
 * Installs the two requests and takes the clipboard's uploads; gives the platform the other requests are
 * installed on, whose uploads are every other one.
 */
export function brancherPressePapiers(p: Plateforme, dossier = os.tmpdir()): Plateforme {
  const poses = new Map<string, { fichier: string; minuterie: NodeJS.Timeout }>();
  const retirer = (id: string): string | null => {
    const e = poses.get(id);
    if (!e) return null;
    clearTimeout(e.minuterie);
    poses.delete(id);
    return e.fichier;
  };
  let suivant: Televersement | null = null;

  p.surTeleversement((chemin, corps, exp) => {
    if (!chemin.startsWith(PREFIXE_PRESSE_PAPIERS)) return suivant ? suivant(chemin, corps, exp) : { statut: 403, corps: REFUS_PRESSE_PAPIERS };
    // judged before the body is read
    const id = chemin.slice(PREFIXE_PRESSE_PAPIERS.length);
    if (!expediteurEditeur(exp) || !/^[A-Za-z0-9-]{1,64}$/.test(id)) return { statut: 403, corps: REFUS_PRESSE_PAPIERS };
    const fichier = path.join(dossier, nomTemporaire('envoi'));
    try {
      corps.ecrireDans(fichier);
    } catch (e) {
      rmSync(fichier, { force: true });
      return { statut: 500, corps: echecReception(e instanceof Error ? e.message : String(e)) };
    }
    const ancien = retirer(id);
    if (ancien) rmSync(ancien, { force: true });
    const minuterie = setTimeout(() => { const f = retirer(id); if (f) rmSync(f, { force: true }); }, ATTENTE);
    minuterie.unref?.();
    poses.set(id, { fichier, minuterie });
    return { statut: 204, corps: '' };
  });

  p.surMessage(REQUETES_PRESSE_PAPIERS.ecrireImage, async (donnee, exp) => {
    if (!expediteurEditeur(exp)) throw new Error(REFUS_PRESSE_PAPIERS);
    const fichier = typeof donnee === 'string' ? retirer(donnee) : null;
    if (!fichier) throw new Error("L'image n'est pas arrivée ; réessayez.");
    let png: Buffer;
    try { png = readFileSync(fichier); } finally { rmSync(fichier, { force: true }); }
    await p.ecrireImagePressePapiers(png);
    return undefined;
  });

  p.surMessage(REQUETES_PRESSE_PAPIERS.lireImage, async (_donnee, exp): Promise<ReponseLireImage> => {
    if (!expediteurEditeur(exp)) throw new Error(REFUS_PRESSE_PAPIERS);
    const png = await p.lireImagePressePapiers();
    return png && png.length ? png.toString('base64') : null;
  });

  return new Proxy(p, {
    get(cible, cle) {
      if (cle === 'surTeleversement') return (f: Televersement) => { suivant = f; };
      const v = Reflect.get(cible, cle, cible);
      return typeof v === 'function' ? v.bind(cible) : v;
    },
  });
}
