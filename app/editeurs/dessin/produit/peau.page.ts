// The product's skin over the started Vector editor: its name, its mark and, in French, its labels relabelled in
// the rendered page. The drawing and the group breadcrumb (the user's own names) are never walked.
import { demarrerPasses } from '../../commun/passes';
import { langueDe, tr } from './dictionnaire';
import { traduire } from './passe';

(() => {
  const lang = langueDe(new URLSearchParams(location.search).get('lang'), navigator.language);
  document.documentElement.lang = lang;
  document.title = lang === 'fr' ? 'Vantoril Vectoriel' : 'Vantoril Vector';
  const logo = document.getElementById('logo');
  if (logo) {
    const mark = document.createElement('span');
    mark.className = 'vt-mark';
    mark.textContent = '+';
    logo.replaceChildren(mark);
  }
  if (lang !== 'fr') return;

  /** Subtrees that hold the user's drawing and names. */
  const exclus = (): Set<Node> => {
    const s = new Set<Node>();
    const c = (globalThis as any).svgCanvas?.container ?? document.getElementById('svgcanvas');
    for (const n of [c, document.getElementById('cur_context_panel'), ...document.querySelectorAll('.splash-copy')]) if (n) s.add(n);
    return s;
  };
  demarrerPasses(() => traduire(document.body, exclus(), tr), { premier: 50, delai: 60 });
})();

export {};
