// What the bar, the layers list and the keys do to objects: lock, duplicate, delete, select all.
import type { Page, Objet } from './page';
import { estSelectionMultiple } from './page';

export const VERROUS = ['lockMovementX', 'lockMovementY', 'lockScalingX', 'lockScalingY', 'lockRotation'] as const;

export const estVerrouille = (o: Objet) => o.lockMovementX === true;

export function verrouiller(o: Objet, oui: boolean) {
  const v: Record<string, boolean> = { hasControls: !oui };
  for (const k of VERROUS) v[k] = oui;
  o.set(v);
}

/** The selected objects: each member of a multiple selection, or the one active object. */
export function membres(p: Page): Objet[] {
  return p.canvas.getActiveObjects() as Objet[];
}

/** Members in their stacking order, bottom first. */
export function dansLOrdre(p: Page, objets: Objet[]): Objet[] {
  const tous = p.canvas.getObjects();
  return [...objets].sort((a, b) => tous.indexOf(a) - tous.indexOf(b));
}

export function creerActions(p: Page, base: () => number) {
  function selectionner(objets: Objet[]) {
    p.canvas.discardActiveObject();
    if (objets.length === 1) p.canvas.setActiveObject(objets[0]);
    else if (objets.length > 1) p.canvas.setActiveObject(new fabric.ActiveSelection(objets, { canvas: p.canvas }));
  }

  function toutSelectionner() {
    selectionner(p.canvas.getObjects() as Objet[]);
    p.canvas.requestRenderAll();
  }

  function supprimer() {
    const objets = membres(p);
    if (!objets.length) return;
    p.canvas.discardActiveObject();
    for (const o of objets) p.canvas.remove(o);
    p.canvas.requestRenderAll();
  }

  /** Copies of the selected objects, 3 % of the page's smaller side right and down, never locked. */
  async function dupliquer() {
    const actif = p.canvas.getActiveObject() as Objet | undefined;
    if (!actif) return;
    const d = base() * 0.03;
    // a multiple selection is cloned whole: its copies keep their places relative to each other
    const copie = (await actif.clone(['name', 'adj'])) as Objet;
    copie.set({ left: (actif.left ?? 0) + d, top: (actif.top ?? 0) + d });
    p.canvas.discardActiveObject();
    if (estSelectionMultiple(copie)) {
      const membresCopie = (copie as unknown as { getObjects(): Objet[] }).getObjects();
      for (const m of membresCopie) verrouiller(m, false);
      copie.canvas = p.canvas;
      p.canvas.add(...membresCopie);
    } else {
      verrouiller(copie, false);
      p.canvas.add(copie);
    }
    copie.setCoords();
    p.canvas.setActiveObject(copie);
    p.canvas.requestRenderAll();
  }

  return { selectionner, toutSelectionner, supprimer, dupliquer };
}

export type Actions = ReturnType<typeof creerActions>;
