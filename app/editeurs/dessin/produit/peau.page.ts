// The product's skin over the started Vector editor: its name, its mark and, in French, its labels relabelled in
// the rendered page. The drawing and the group breadcrumb (the user's own names) are never walked.
import { demarrerPasses } from '../../commun/passes';
import { langueDe, tr } from './dictionnaire';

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
  const SCRIPT = /script|style/i;

  /** One relabelling pass over the root: texts first, then titles, placeholders and options. */
  function traduire(racine: Node): void {
    const hors = exclus();
    const textes: Text[] = [];
    const titres: Element[] = [];
    const indications: Element[] = [];
    const options: HTMLOptionElement[] = [];
    const w = document.createTreeWalker(racine, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
      acceptNode: (n) => (hors.has(n) ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT),
    });
    for (let n: Node | null = w.currentNode; n; n = w.nextNode()) {
      if (n.nodeType === 3) { textes.push(n as Text); continue; }
      if (n.nodeType !== 1 || hors.has(n)) continue;
      const e = n as Element;
      if (e.hasAttribute('title')) titres.push(e);
      if (e.hasAttribute('placeholder')) indications.push(e);
      if (e.localName === 'option') options.push(e as HTMLOptionElement);
    }
    for (const t of textes) {
      const p = t.parentElement;
      if (p && SCRIPT.test(p.localName)) continue;
      const v = t.nodeValue ?? '';
      const f = tr(v);
      if (f !== v) t.nodeValue = f;
    }
    const attribut = (liste: Element[], nom: string) => {
      for (const e of liste) {
        const v = e.getAttribute(nom) ?? '';
        const f = tr(v);
        if (f !== v) e.setAttribute(nom, f);
      }
    };
    attribut(titres, 'title');
    attribut(indications, 'placeholder');
    for (const o of options) {
      const v = o.textContent ?? '';
      const f = tr(v);
      if (f !== v) o.textContent = f;
    }
  }

  demarrerPasses(() => traduire(document.body), { premier: 50, delai: 60 });
})();

export {};
