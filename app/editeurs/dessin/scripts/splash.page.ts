// Runs first: the theme of the stored flag, and a cleaned copy of the stored drawing while the page starts.
import { sanitizeSvgText } from './halvorn/sanitize';
import * as utilities from './halvorn/utilities';

(() => {
  let content: string | null = null, dark: string | null = null, title: string | null = null;
  try {
    content = localStorage.getItem('telvik-canvasContent');
    dark = localStorage.getItem('telvik-darkmode');
    title = localStorage.getItem('telvik-canvasTitle');
  } catch { return; }
  if (dark === 'false') document.body.classList.add('inverted');
  if (!content) return;
  const area = document.getElementById('workarea');
  const box = document.getElementById('svgcanvas');
  if (!area || !box) return;
  // the cleaner reads the SVG utilities through the page's namespace, which does not exist yet: lend it ours
  const g = globalThis as any;
  const hadNamespace = 'halvorn' in g;
  g.halvorn = g.halvorn ?? {};
  const hadUtilities = 'utilities' in g.halvorn;
  if (!hadUtilities) g.halvorn.utilities = utilities;
  try {
    const doc = new DOMParser().parseFromString(sanitizeSvgText(content), 'image/svg+xml');
    const root = doc.documentElement;
    if (root.localName !== 'svg' || doc.getElementsByTagName('parsererror').length) return;
    const copy = document.importNode(root, true) as Element;
    copy.classList.add('splash-copy');
    copy.removeAttribute('id');
    area.appendChild(copy);
  } catch {
    return;
  } finally {
    if (!hadUtilities) delete g.halvorn.utilities;
    if (!hadNamespace) delete g.halvorn;
  }
  box.title = 'Loading ' + (title || 'Drawing');
})();
