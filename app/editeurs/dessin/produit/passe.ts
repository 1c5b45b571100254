// One relabelling pass over a rendered page: the text nodes first, then titles, placeholders and options, each
// written only where its label differs. Subtrees in `hors` (the user's drawing and names) are never walked.

const SCRIPT = /script|style/i;

export function traduire(racine: Node, hors: ReadonlySet<Node>, tr: (s: string) => string): void {
  const textes: Text[] = [];
  const titres: Element[] = [];
  const indications: Element[] = [];
  const options: HTMLOptionElement[] = [];
  const doc = racine.ownerDocument ?? (racine as Document);
  const w = doc.createTreeWalker(racine, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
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
