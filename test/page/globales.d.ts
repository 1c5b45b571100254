// The page globals that page tests read, typed, so that a case run in the page as a function is type-checked:
// the Photo editor's objects on its real page, the handle its model test entry adds, and the bridge stand-in.
import type * as modele from '../../app/editeurs/image/src/core';
import type { Actions } from '../../app/editeurs/image/src/actions';
import type { App_config, Base_layers, Base_state } from '../../app/editeurs/image/src/core';
import type { PontEnregistreur } from './pont';

/** What test/page/editeurs/image/entree.ts puts on the page: the model, its actions and small helpers. */
export type PhotoEssai = typeof modele & {
  Actions: typeof Actions;
  /** Interface stand-ins' journal: filter hooks, panels and tools called. */
  journal: string[];
  /** The model on a canvas of this size, with the stand-ins wired; gives the shared layers and state. */
  demarrer(largeur?: number, hauteur?: number, avecTrim?: boolean): { L: Base_layers; S: Base_state };
  /** One frame drawn now: the main canvas's pixels. */
  image(): ImageData;
  pixel(x: number, y: number, data?: ImageData): number[];
  /** A canvas filled with one colour. */
  toile(largeur: number, hauteur: number, couleur: string): HTMLCanvasElement;
};

declare global {
  interface Window {
    // the Photo editor's page, once started
    Layers: Base_layers;
    AppConfig: App_config;
    State: Base_state;
    // the Photo model test entry
    __photo: PhotoEssai;
    // the recording bridge stand-in of the page ring
    __pont: PontEnregistreur;
  }
}
