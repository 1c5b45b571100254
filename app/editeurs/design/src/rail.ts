// The rail of tabs: one panel section at a time; a second click on the active tab folds the panel.
import { $ } from './page';

export const ETROIT = '(max-width: 640px)';

export function brancherRail(surOnglet: (onglet: string) => void) {
  const panneau = $('panel');
  const boutons = [...document.querySelectorAll<HTMLElement>('#rail [data-p]')];
  for (const b of boutons) {
    b.addEventListener('click', () => {
      if (b.classList.contains('on') && !panneau.classList.contains('hide')) {
        panneau.classList.add('hide');
        return;
      }
      for (const x of boutons) x.classList.toggle('on', x === b);
      for (const s of panneau.querySelectorAll<HTMLElement>('section[data-p]')) s.hidden = s.dataset.p !== b.dataset.p;
      panneau.classList.remove('hide');
      surOnglet(b.dataset.p!);
    });
  }
  $('stage').addEventListener('pointerdown', () => {
    if (matchMedia(ETROIT).matches) panneau.classList.add('hide');
  });
}
