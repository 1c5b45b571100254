// The CMJN popup of the context bar: the fill or the stroke chosen as a mix of inks.
import type { Objet } from './page';
import { $ } from './page';
import { toHex } from './couleurs';
import { cmykVersHex, hexVersCmyk } from '../../../commun/cmjn';

/**
 * The sliders hold the mix and nothing else does: opening the popup fills them from the active
 * object's fill, and the two buttons read them back and write through apply.
 */
export function brancherCmjn(a: { active(): Objet | undefined; apply(change: (o: Objet) => void): void }) {
  const pop = $('cmyk');
  const curseurs = [...pop.querySelectorAll<HTMLInputElement>('input[data-k]')];
  const melange = () => curseurs.map((c) => Number(c.value)) as [number, number, number, number];

  function cmykRefresh() {
    // Relies on the markup: each slider's output element must come right after it.
    for (const c of curseurs) (c.nextElementSibling as HTMLOutputElement).textContent = `${c.value}%`;
    $('cmyk-prev').style.background = cmykVersHex(...melange());
  }

  $('cmykbtn').addEventListener('click', (e) => {
    // Without this the click would reach the document listener below, which would hide the popup
    // just opened.
    e.stopPropagation();
    if (pop.hidden) {
      const o = a.active();
      const m = hexVersCmyk(toHex(o ? o.fill : '#000000'));
      // Sliders are matched by position, so their order in the page must be that of the mix.
      curseurs.forEach((c, i) => { c.value = String(m[i]); });
      cmykRefresh();
    }
    pop.hidden = !pop.hidden;
  });
  for (const c of curseurs) c.addEventListener('input', cmykRefresh);
  pop.addEventListener('click', (e) => e.stopPropagation());
  document.addEventListener('click', () => { pop.hidden = true; });

  function appliquer(quoi: 'fill' | 'stroke') {
    const m = melange();
    const hex = cmykVersHex(...m);
    // The hex colour is what gets drawn; the mix is kept beside it because EXTRAS_ETAT and
    // EXTRAS_PROJET save both ink properties.
    a.apply((o) => o.set(quoi === 'fill' ? { fill: hex, cmyk: m } : { stroke: hex, cmykStroke: m }));
    $<HTMLInputElement>(quoi).value = hex;
  }
  $('cmyk-fill').addEventListener('click', () => appliquer('fill'));
  $('cmyk-stroke').addEventListener('click', () => appliquer('stroke'));
  return { cmykRefresh };
}
