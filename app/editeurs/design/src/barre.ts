// The context bar: its groups follow the selection, its controls write into the selected objects.
import type { Page, Objet } from './page';
import { $, estSelectionMultiple, isText } from './page';
import { toHex } from './couleurs';
import { dansLOrdre, estVerrouille, membres, verrouiller } from './objets';

/**
 * brancher makes one option of each name, used both as its value and as the font of its own label.
 * A family set on a text but absent here can still be drawn, but the list then shows no choice.
 */
export const FONTS = [
  'Arial', 'Arial Black', 'Helvetica', 'Verdana', 'Tahoma', 'Trebuchet MS', 'Segoe UI', 'Calibri', 'Georgia', 'Garamond',
  'Times New Roman', 'Palatino Linotype', 'Century Gothic', 'Impact', 'Comic Sans MS', 'Courier New', 'Consolas',
  'Roboto', 'Open Sans', 'DejaVu Sans',
];

/** Bold means "bold" or a weight of 700 or more, written as a number or as digits. */
export function estGras(poids: unknown): boolean {
  if (poids === 'bold') return true;
  // Other words give NaN, and NaN >= 700 is false: "700" is bold, "600" and "lighter" are not.
  const n = typeof poids === 'number' ? poids : typeof poids === 'string' && /^\d+$/.test(poids) ? Number(poids) : NaN;
  return n >= 700;
}

/** A number field's entry brought into its declared range; an empty field gives the minimum. */
export function borner(champ: HTMLInputElement): number {
  const n = Number(champ.value);
  // The field needs both attributes: a missing max reads as an empty text, hence 0, and would cap
  // every entry at 0.
  const min = Number(champ.min);
  const max = Number(champ.max);
  const v = Math.min(max, Math.max(min, Number.isFinite(n) ? n : min));
  // Writing the value back shows the user what was applied: with a range of 1 to 200, typing 500
  // leaves 200 in the field.
  champ.value = String(v);
  return v;
}

type Quoi = 'actif' | 'membres';

/** One control of the bar: its element, the event it answers and the change it makes. */
interface Controle {
  id: string;
  /**
   * "input" follows a picker or slider while it moves. The number fields that go through borner
   * use "change", so that a value is not rewritten while it is still being typed.
   */
  evenement: 'change' | 'input' | 'click';
  /** "membres": a multiple selection's change reaches each member; "actif": the selection as a whole. */
  cible: Quoi;
  /**
   * Only sets properties: rendering and recording are left to apply, once for the whole selection.
   */
  changer(o: Objet, champ: HTMLInputElement & HTMLSelectElement, p: Page): void;
}

const CONTROLES: Controle[] = [
  { id: 'font', evenement: 'change', cible: 'actif', changer: (o, c) => o.set('fontFamily', c.value) },
  { id: 'fsize', evenement: 'change', cible: 'actif', changer: (o, c) => o.set('fontSize', borner(c)) },
  { id: 'bold', evenement: 'click', cible: 'actif', changer: (o) => o.set('fontWeight', estGras(o.fontWeight) ? 'normal' : 'bold') },
  { id: 'italic', evenement: 'click', cible: 'actif', changer: (o) => o.set('fontStyle', o.fontStyle === 'italic' ? 'normal' : 'italic') },
  { id: 'under', evenement: 'click', cible: 'actif', changer: (o) => o.set('underline', !o.underline) },
  { id: 'al', evenement: 'click', cible: 'actif', changer: (o) => o.set('textAlign', 'left') },
  { id: 'ac', evenement: 'click', cible: 'actif', changer: (o) => o.set('textAlign', 'center') },
  { id: 'ar', evenement: 'click', cible: 'actif', changer: (o) => o.set('textAlign', 'right') },
  { id: 'fill', evenement: 'input', cible: 'membres', changer: (o, c) => o.set('fill', c.value) },
  { id: 'stroke', evenement: 'input', cible: 'membres', changer: (o, c) => o.set('stroke', c.value) },
  { id: 'sw', evenement: 'change', cible: 'membres', changer: (o, c) => o.set('strokeWidth', borner(c)) },
  { id: 'op', evenement: 'input', cible: 'membres', changer: (o, c) => o.set('opacity', Number(c.value) / 100) },
  {
    id: 'rx', evenement: 'change', cible: 'membres',
    // The type test matters in a mixed selection, where each member passes through here and only
    // rectangles take a radius. Both radii get the same value to keep the corners round.
    changer: (o, c) => { if (o.type === 'rect') { const r = borner(c); o.set({ rx: r, ry: r }); } },
  },
  { id: 'flip', evenement: 'click', cible: 'actif', changer: (o) => o.set('flipX', !o.flipX) },
];

/**
 * Control flows in a loop: a click or entry goes through apply to the active object, then
 * refreshCtx reads the object back into the bar. Nothing is listened to until brancher has run,
 * and brancher must run once, since a second call would double the listeners and the font options.
 */
export function creerBarre(p: Page, a: {
  active(): Objet | undefined;
  snapshot(): void;
  dupliquer(): Promise<void>;
  supprimer(): void;
}) {
  const champ = (id: string) => $<HTMLInputElement & HTMLSelectElement>(id);

  /** Runs a change on the active object, renders and records at once; nothing without an active object. */
  function apply(change: (o: Objet) => void) {
    const o = a.active();
    if (!o) return;
    change(o);
    // A new font size or stroke width changes the object's box, so its handles must be recomputed
    // to stay clickable where they are drawn.
    o.setCoords();
    p.canvas.requestRenderAll();
    a.snapshot();
  }

  function verrouSelection(): boolean {
    const m = membres(p);
    // The length test is needed because every() is true on an empty list, which would show an
    // empty selection as locked.
    return m.length > 0 && m.every(estVerrouille);
  }

  function refreshCtx() {
    const o = a.active();
    for (const g of document.querySelectorAll<HTMLElement>('#ctx [data-for]')) {
      const pour = g.dataset.for;
      g.hidden = pour === 'none' ? !!o : pour === 'text' ? !isText(o) : !o;
    }
    if (!o) return;
    if (isText(o)) {
      const famille = typeof o.fontFamily === 'string' && o.fontFamily ? o.fontFamily : 'Arial';
      const liste = champ('font');
      liste.value = famille;
      if (liste.value !== famille) liste.selectedIndex = -1;
      champ('fsize').value = String(Math.round(Number(o.fontSize)));
      $('bold').classList.toggle('on', estGras(o.fontWeight));
      $('italic').classList.toggle('on', o.fontStyle === 'italic');
      $('under').classList.toggle('on', o.underline === true);
    }
    champ('fill').value = toHex(o.fill);
    // A colour field cannot be empty, so an object without a stroke shows black here.
    champ('stroke').value = o.stroke ? toHex(o.stroke) : '#000000';
    champ('sw').value = String(o.strokeWidth ?? 0);
    // Inverse of the "op" control, which divides by 100: 0.35 shows as 35.
    champ('op').value = String(o.opacity === undefined ? 100 : Math.round(o.opacity * 100));
    champ('rx').value = String(o.rx ?? 0);
    $('rxl').hidden = o.type !== 'rect';
    $('lock').classList.toggle('on', verrouSelection());
  }

  /** The bar's lock change: every selected object takes the opposite of the selection's lock. */
  function basculerVerrou() {
    apply(() => {
      // Read once before the loop, since each verrouiller call can change the answer. With one
      // object locked and one not, oui is true and both end locked.
      const oui = !verrouSelection();
      for (const m of membres(p)) verrouiller(m, oui);
    });
    refreshCtx();
  }

  function empiler(devant: boolean) {
    apply(() => {
      // Each move lands beyond the previous one, so the selected objects keep their order among
      // themselves: for [A, B], the front takes A then B, the back takes B then A, and B stays
      // above A both times.
      const ordre = dansLOrdre(p, membres(p));
      if (devant) for (const m of ordre) p.canvas.bringObjectToFront(m);
      else for (const m of ordre.reverse()) p.canvas.sendObjectToBack(m);
    });
    refreshCtx();
  }

  function brancher() {
    const polices = champ('font');
    for (const f of FONTS) {
      const opt = document.createElement('option');
      opt.value = f;
      opt.textContent = f;
      opt.style.fontFamily = `"${f}"`;
      polices.appendChild(opt);
    }
    for (const c of CONTROLES) {
      const el = champ(c.id);
      el.addEventListener(c.evenement, () => {
        apply((o) => {
          // A single object is its own target even for a "membres" control.
          const cibles = c.cible === 'membres' && estSelectionMultiple(o) ? membres(p) : [o];
          for (const x of cibles) c.changer(x, el, p);
        });
        refreshCtx();
      });
    }
    $('front').addEventListener('click', () => empiler(true));
    $('back').addEventListener('click', () => empiler(false));
    $('lock').addEventListener('click', basculerVerrou);
    $('dup').addEventListener('click', () => { void a.dupliquer(); });
    $('del').addEventListener('click', () => a.supprimer());
    for (const ev of ['selection:created', 'selection:updated', 'selection:cleared'] as const) {
      p.canvas.on(ev, () => refreshCtx());
    }
    // Sets the groups for the starting state, before any selection event has fired.
    refreshCtx();
  }

  return { apply, refreshCtx, basculerVerrou, brancher };
}
