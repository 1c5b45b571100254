// The document's life: snapshots into the history and the autosave, restores, undo and redo, project files.
import type { FabricObject } from 'fabric';
import type { Page, Objet } from './page';
import { $, crochets } from './page';
import { Historique } from './historique';
import {
  AdjDoc, adjDocDefaut, CLE_AUTOSAVE, ecrireAutosave, ecrireEtat, ecrireProjet, Etat, EXTRAS_ETAT, EXTRAS_PROJET,
  lireEtat, lireProjet,
} from './etat';
import { nomFichier } from './couleurs';
import { telecharger } from './exporter';
import { lireAdjDoc } from './reglages';

export const DELAI_OBJETS = 120;
export const DELAI_FLECHES = 300;

export interface Outils {
  setSize(w: number, h: number, mm?: [number, number] | null): void;
}

export function creerDocument(p: Page, o: Outils, renderLayers: () => void) {
  const hist = new Historique(60);
  const doc = { adjDoc: adjDocDefaut() as AdjDoc, ignoreHistory: false };
  let snapTimer: ReturnType<typeof setTimeout> | null = null;
  /** The history index whose state the page shows. */
  let indexAffiche = -1;
  let avisAffiche = false;

  const titre = () => $<HTMLInputElement>('titre').value;

  function etatCourant(extras: readonly string[]): Etat {
    return {
      W: p.W, H: p.H, MM: p.MM, bg: String(p.canvas.backgroundColor ?? ''), adj: { ...doc.adjDoc },
      j: p.canvas.toObject(extras as string[]),
    };
  }

  function autosave(s: string | null) {
    try {
      localStorage.setItem(CLE_AUTOSAVE, ecrireAutosave(s, titre(), Date.now()));
      if (avisAffiche) { avisAffiche = false; $('avis').hidden = true; }
    } catch {
      // store full or refused: the page and the history stay; one notice for a run of failures
      if (!avisAffiche) {
        avisAffiche = true;
        const avis = $('avis');
        avis.textContent = p.T('autosave_err');
        avis.hidden = false;
      }
    }
  }

  function snapshot() {
    if (doc.ignoreHistory) return;
    const s = ecrireEtat(etatCourant(EXTRAS_ETAT));
    if (!hist.enregistrer(s)) return;
    indexAffiche = hist.i;
    autosave(s);
    renderLayers();
  }

  function plusTard(ms: number) {
    if (snapTimer) clearTimeout(snapTimer);
    snapTimer = setTimeout(() => { snapTimer = null; snapshot(); }, ms);
  }

  let chaine: Promise<unknown> = Promise.resolve();

  /**
   * Rebuilds the page from a state text; false when its objects can't be revived, the page then being as it was.
   * Restores run one after another.
   */
  function restore(texte: string): Promise<boolean> {
    const r = chaine.then(() => restaurerMaintenant(texte));
    chaine = r.catch(() => {});
    return r;
  }

  async function restaurerMaintenant(texte: string): Promise<boolean> {
    doc.ignoreHistory = true;
    const rendu = p.canvas.renderOnAddRemove;
    try {
      const e = lireEtat(texte);
      if (!e) return false;
      const j = e.j ?? { objects: [] };
      if (typeof j !== 'object' || j === null || Array.isArray(j)) return false;
      const objets = j.objects ?? [];
      if (!Array.isArray(objets)) return false;
      const vivants = await revivre(objets);
      if (!vivants) return false;
      // every object revived: only now does the page lose its own
      p.canvas.renderOnAddRemove = false;
      p.canvas.clear();
      p.canvas.add(...vivants);
      p.canvas.renderOnAddRemove = rendu;
      p.canvas.backgroundColor = e.bg ? e.bg : '#ffffff';
      if (e.adj) {
        doc.adjDoc = lireAdjDoc(e.adj);
        crochets.construireAdj();
      }
      crochets.appliquerAdjDoc();
      for (const obj of p.canvas.getObjects() as Objet[]) if (obj.adj) crochets.reconstruireImage(obj);
      o.setSize(e.W, e.H, e.MM);
      p.canvas.requestRenderAll();
      return true;
    } finally {
      p.canvas.renderOnAddRemove = rendu;
      doc.ignoreHistory = false;
      renderLayers();
    }
  }

  /** The objects of a state, revived; null when any of them can't be (unknown type, broken record, image not loading). */
  async function revivre(objets: unknown[]): Promise<FabricObject[] | null> {
    let echec = false;
    let vivants: FabricObject[];
    try {
      // the library drops an object that fails; the reviver hears of it
      vivants = await fabric.util.enlivenObjects<FabricObject>(objets as any[], {
        reviver: (_o, _instance, erreur) => { if (erreur) echec = true; },
      });
    } catch {
      return null;
    }
    if (echec || vivants.length !== objets.length) {
      for (const v of vivants) v.dispose?.();
      return null;
    }
    return vivants;
  }

  let suivi = false;
  /** Brings the page to the state at the history index, one restore at a time. */
  async function suivreIndex() {
    if (suivi) return;
    suivi = true;
    try {
      while (hist.i !== indexAffiche) {
        const i = hist.i;
        if (await restore(hist.stack[i])) indexAffiche = i;
        else {
          hist.i = indexAffiche;
          alert(p.T('charge_err'));
          break;
        }
      }
    } finally {
      suivi = false;
    }
  }

  function undo() { if (hist.reculer()) void suivreIndex(); }
  function redo() { if (hist.avancer()) void suivreIndex(); }

  /** Start-up from a saved state: the history becomes that one state, with nothing to undo. */
  async function reprendre(s: string): Promise<boolean> {
    if (!(await restore(s))) return false;
    // the page's own serialisation, so that the deferred snapshot of the rebuild finds nothing new
    hist.reprendre(ecrireEtat(etatCourant(EXTRAS_ETAT)));
    indexAffiche = 0;
    return true;
  }

  function changementTitre() {
    autosave(hist.courant());
  }

  function enregistrerProjet() {
    const texte = ecrireProjet(titre(), etatCourant(EXTRAS_PROJET));
    telecharger(new Blob([texte], { type: 'application/json' }), nomFichier(titre(), p.T('untitled'), 'json'));
  }

  /** Opens a project's text: refused with "?" or the load alert, the page then being as it was. */
  async function ouvrirProjet(texte: string): Promise<boolean> {
    const projet = lireProjet(texte);
    if (!projet) { alert('?'); return false; }
    if (!(await restore(ecrireEtat(projet.etat)))) { alert(p.T('charge_err')); return false; }
    $<HTMLInputElement>('titre').value = projet.titre;
    const avant = hist.i;
    const courant = hist.courant();
    snapshot();
    // the same state as the page's: nothing recorded, but the record takes the project's title
    if (hist.i === avant && hist.courant() === courant) changementTitre();
    return true;
  }

  return {
    hist, doc, snapshot, plusTard, restore, undo, redo, reprendre, changementTitre, enregistrerProjet, ouvrirProjet,
    annulerAttente: () => { if (snapTimer) { clearTimeout(snapTimer); snapTimer = null; } },
  };
}

export type Document = ReturnType<typeof creerDocument>;
