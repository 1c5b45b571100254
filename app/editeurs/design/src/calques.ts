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
  function renderLayers() {
    const liste = document.getElementById('layers');
    if (!liste) return;
    const actifs = membres(p);
    const objets = (p.canvas.getObjects() as Objet[]).slice().reverse();
    liste.innerHTML = objets.map((o, i) => `<div class="lr${actifs.includes(o) ? ' on' : ''}" data-n="${i}">`
      + `<span class="t">${escape(libelleCalque(o, p.T))}</span>`
      + `<button class="vis" title="${escape(p.T('visible'))}">${o.visible === false ? '◌' : '👁'}</button>`
      + `<button class="lk" title="${escape(p.T('lock'))}">${estVerrouille(o) ? '🔒' : '🔓'}</button>`
      + `<button class="rm" title="${escape(p.T('delete'))}">🗑</button></div>`).join('');
    liste.querySelectorAll<HTMLElement>('.lr').forEach((ligne) => {
      const o = objets[Number(ligne.dataset.n)];
      ligne.addEventListener('click', (e) => {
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
      });
    });
  }
  return { renderLayers };
}
