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
    const actif = p.canvas.getActiveObject();
    if (!actif) return;
    const objets = dansLOrdre(p, membres(p));
    // a multiple selection gives its members back their page coordinates when it is dropped
    if (estSelectionMultiple(actif)) p.canvas.discardActiveObject();
    const d = base() * 0.03;
    const copies: Objet[] = [];
    for (const o of objets) {
      const c = (await o.clone(['name', 'adj'])) as Objet;
      c.set({ left: (o.left ?? 0) + d, top: (o.top ?? 0) + d });
      verrouiller(c, false);
      c.setCoords();
      copies.push(c);
    }
    p.canvas.add(...copies);
    selectionner(copies);
    p.canvas.requestRenderAll();
  }

  return { selectionner, toutSelectionner, supprimer, dupliquer };
}

export type Actions = ReturnType<typeof creerActions>;
