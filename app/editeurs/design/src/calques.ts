// The layers list: one row per object, top of the stacking order first.
import type { Page, Objet } from './page';
import { $, isText } from './page';
import { escape } from './couleurs';
import { estVerrouille, membres } from './objets';

/** A row's label: a text's first 24 characters, else the object's name or type. */
export function libelleCalque(o: { type?: string; text?: unknown; name?: unknown }, T: (cle: string) => string): string {
  if (isText(o)) {
    const t = typeof o.text === 'string' ? o.text : '';
    return t ? Array.from(t).slice(0, 24).join('') : T('text_layer');
  }
  return typeof o.name === 'string' && o.name ? o.name : String(o.type ?? '');
}

export interface ActionsCalques {
  snapshot(): void;
  /** The bar's lock change on the active object. */
  basculerVerrou(): void;
}

export function creerCalques(p: Page, a: ActionsCalques) {
  /** The objects of the rows as last drawn, top first. */
  let rangs: Objet[] = [];
  let branche = false;

  function surClic(e: MouseEvent) {
    const ligne = (e.target as HTMLElement).closest<HTMLElement>('.lr');
    const o = ligne ? rangs[Number(ligne.dataset.n)] : undefined;
    if (!o) return;
    const b = (e.target as HTMLElement).closest('button');
    if (b?.classList.contains('vis')) {
      o.set('visible', o.visible === false);
      p.canvas.requestRenderAll();
      a.snapshot();
      renderLayers();
    } else if (b?.classList.contains('lk')) {
      p.canvas.discardActiveObject();
      p.canvas.setActiveObject(o);
      a.basculerVerrou();
      renderLayers();
    } else if (b?.classList.contains('rm')) {
      p.canvas.remove(o);
      p.canvas.requestRenderAll();
    } else {
      p.canvas.discardActiveObject();
      p.canvas.setActiveObject(o);
      p.canvas.requestRenderAll();
    }
  }

  function renderLayers() {
    const liste = document.getElementById('layers');
    if (!liste) return;
    if (!branche) { liste.addEventListener('click', surClic); branche = true; }
    // a closed tab is drawn again when it opens
    if (liste.closest<HTMLElement>('section[data-p]')?.hidden) { rangs = []; liste.textContent = ''; return; }
    const actifs = membres(p);
    rangs = (p.canvas.getObjects() as Objet[]).slice().reverse();
    const vis = escape(p.T('visible'));
    const lock = escape(p.T('lock'));
    const del = escape(p.T('delete'));
    liste.innerHTML = rangs.map((o, i) => `<div class="lr${actifs.includes(o) ? ' on' : ''}" data-n="${i}">`
      + `<span class="t">${escape(libelleCalque(o, p.T))}</span>`
      + `<button class="vis" title="${vis}">${o.visible === false ? '◌' : '👁'}</button>`
      + `<button class="lk" title="${lock}">${estVerrouille(o) ? '🔒' : '🔓'}</button>`
      + `<button class="rm" title="${del}">🗑</button></div>`).join('');
  }
  return { renderLayers };
}
