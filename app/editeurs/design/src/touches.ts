// The page's keys, as one table tested in order; none acts while the user types in a field or edits a text.
import type { Objet } from './page';

export interface ContexteTouches {
  active(): Objet | undefined;
  cliquer(id: 'undo' | 'redo'): void;
  dupliquer(): void;
  toutSelectionner(): void;
  supprimer(): void;
  deselectionner(): void;
  deplacer(o: Objet, dx: number, dy: number): void;
}

export interface Touche {
  nom: string;
  /** Whether the key is this entry's; `t` is the produced character in lower case. */
  test(e: KeyboardEvent, t: string, c: ContexteTouches): boolean;
  agir(e: KeyboardEvent, c: ContexteTouches): void;
  /** Whether the browser's own action is prevented. */
  empeche: boolean;
}

const ctrl = (e: KeyboardEvent) => e.ctrlKey || e.metaKey;
const FLECHES: Record<string, [number, number]> = { arrowleft: [-1, 0], arrowright: [1, 0], arrowup: [0, -1], arrowdown: [0, 1] };

export const TOUCHES: readonly Touche[] = [
  { nom: 'undo', empeche: true, test: (e, t) => ctrl(e) && t === 'z', agir: (e, c) => c.cliquer(e.shiftKey ? 'redo' : 'undo') },
  { nom: 'redo', empeche: true, test: (e, t) => ctrl(e) && t === 'y', agir: (_e, c) => c.cliquer('redo') },
  { nom: 'duplicate', empeche: true, test: (e, t) => ctrl(e) && t === 'd', agir: (_e, c) => c.dupliquer() },
  { nom: 'select all', empeche: true, test: (e, t) => ctrl(e) && t === 'a', agir: (_e, c) => c.toutSelectionner() },
  { nom: 'delete', empeche: true, test: (_e, t) => t === 'delete' || t === 'backspace', agir: (_e, c) => c.supprimer() },
  { nom: 'escape', empeche: false, test: (_e, t) => t === 'escape', agir: (_e, c) => c.deselectionner() },
  {
    nom: 'move', empeche: true, test: (_e, t, c) => t in FLECHES && !!c.active(),
    agir: (e, c) => {
      const [dx, dy] = FLECHES[e.key.toLowerCase()];
      const pas = e.shiftKey ? 10 : 1;
      c.deplacer(c.active()!, dx * pas, dy * pas);
    },
  },
];

/** Keys go to the field or the text being edited rather than to the page. */
export function saisieEnCours(cible: Element | null, active: Objet | undefined): boolean {
  const tag = cible?.tagName?.toLowerCase() ?? '';
  return /input|textarea|select/.test(tag) || !!(active && active.isEditing);
}

export function brancherTouches(c: ContexteTouches) {
  document.addEventListener('keydown', (e) => {
    if (saisieEnCours(document.activeElement, c.active())) return;
    const t = e.key.toLowerCase();
    const touche = TOUCHES.find((x) => x.test(e, t, c));
    if (!touche) return;
    if (touche.empeche) e.preventDefault();
    touche.agir(e, c);
  });
}
