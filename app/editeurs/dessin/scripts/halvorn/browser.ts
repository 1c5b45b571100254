// What the web view can do, settled once when the page loads.
import { NS } from './ns';

type Probe = () => boolean;

/**
 * The probes are functions, but their answers are fixed when makeBrowser runs. The exception is
 * supportsBlobs, whose answer can change once a test image has loaded.
 */
export interface BrowserProbes {
  isOpera: Probe; isWebkit: Probe; isGecko: Probe; isIE: Probe; isChrome: Probe;
  isWindows: Probe; isMac: Probe; isTouch: Probe;
  supportsSvg: Probe; supportsSelectors: Probe; supportsXpath: Probe; supportsGoodTextCharPos: Probe;
  supportsPathBBox: Probe; supportsHVLineContainerBBox: Probe; supportsEditableText: Probe;
  supportsGoodDecimals: Probe; supportsNonScalingStroke: Probe; supportsNativeTransformLists: Probe;
  supportsBlobs: Probe;
}

export const DECIMALS_WARNING = 'This browser version is known to misbehave with the editor.';

/** Runs an experiment on temporary elements; a failure counts as false. */
function attempt(f: () => boolean): boolean {
  try {
    // Only a strict true passes, so a merely truthy answer does not count.
    return f() === true;
  } catch {
    return false;
  }
}

/**
 * Settles every probe for the window. When the window cannot make SVG, only `supportsSvg` is given and the
 * page is sent to "browser-not-supported".
 */
export function makeBrowser(win: Window & typeof globalThis = window): Partial<BrowserProbes> {
  const doc = win.document;
  const svgTest = attempt(() => {
    const s = doc.createElementNS(NS.SVG, 'svg') as SVGSVGElement;
    // An engine that does not know SVG may still return a plain element, which lacks
    // createSVGRect.
    return !!s && typeof s.createSVGRect === 'function';
  });
  if (!svgTest) {
    try { win.location.href = 'browser-not-supported.html'; } catch { /* nowhere to go */ }
    // The other probes are absent from this result, so a caller has to check supportsSvg before
    // using them.
    return { supportsSvg: () => false };
  }
  const ua = win.navigator.userAgent;
  const root = doc.documentElement;
  const svg = (): SVGSVGElement => doc.createElementNS(NS.SVG, 'svg') as SVGSVGElement;
  const el = <T extends Element>(name: string): T => doc.createElementNS(NS.SVG, name) as unknown as T;
  /** An experiment on an svg appended to the page's root element, removed afterwards. */
  const inPage = (f: (s: SVGSVGElement) => boolean): boolean => {
    const s = svg();
    // Boxes and text positions can only be relied on for elements that are in the document, hence
    // the temporary attachment.
    root.appendChild(s);
    try {
      return attempt(() => f(s));
    } finally {
      s.remove();
    }
  };

  const isOpera = 'opera' in win;
  // The slash in 'Gecko/' matters: WebKit user agents say "like Gecko" without one.
  const flags = {
    isOpera,
    isWebkit: ua.includes('AppleWebKit'),
    isGecko: ua.includes('Gecko/'),
    isIE: ua.includes('MSIE'),
    isChrome: ua.includes('Chrome/'),
    isWindows: ua.includes('Windows'),
    isMac: ua.includes('Macintosh'),
    isTouch: 'ontouchstart' in win,
    supportsSvg: true,
    supportsSelectors: attempt(() => typeof el('svg').querySelector === 'function'),
    supportsXpath: attempt(() => typeof doc.evaluate === 'function'),
    supportsGoodTextCharPos: inPage((s) => {
      // The inner svg is shifted by 5, but a character's position is measured in the text's own
      // coordinates and must stay 0. An engine that adds the shift answers 5.
      const inner = el<SVGSVGElement>('svg');
      inner.setAttribute('x', '5');
      s.appendChild(inner);
      const t = el<SVGTextElement>('text');
      t.textContent = 'a';
      inner.appendChild(t);
      return t.getStartPositionOfChar(0).x === 0;
    }),
    supportsPathBBox: inPage((s) => {
      const p = el<SVGPathElement>('path');
      p.setAttribute('d', 'M0,0 C0,0 10,10 10,0');
      s.appendChild(p);
      const h = p.getBBox().height;
      // The curve peaks at about 4.44, while its control point lies at 10. A height between 4 and
      // 5 shows that the box follows the curve and not its control points.
      return h > 4 && h < 5;
    }),
    supportsHVLineContainerBBox: inPage((s) => {
      const g = el<SVGGElement>('g');
      // Two flat lines, from 0 to 10 and from 5 to 15, should span 15 together. An engine that
      // skips boxes without height gives another width.
      for (const d of ['M0,0 10,0', 'M5,0 15,0']) {
        const p = el('path');
        p.setAttribute('d', d);
        g.appendChild(p);
      }
      s.appendChild(g);
      return g.getBBox().width === 15;
    }),
    supportsEditableText: isOpera,
    supportsGoodDecimals: attempt(() => {
      const r = el('rect');
      r.setAttribute('x', String(0.1));
      const c = r.cloneNode(false) as Element;
      // Catches an engine that writes 0.1 with a decimal comma when it clones an element.
      return !(c.getAttribute('x') ?? '').includes(',');
    }),
    supportsNonScalingStroke: attempt(() => {
      const r = el<SVGRectElement>('rect');
      r.setAttribute('style', 'vector-effect:non-scaling-stroke');
      // An engine that does not know the property drops it while parsing the style, so it cannot
      // be read back.
      return (r.style as CSSStyleDeclaration & { vectorEffect?: string }).vectorEffect === 'non-scaling-stroke';
    }),
    supportsNativeTransformLists: attempt(() => {
      const s = svg();
      const r = el<SVGRectElement>('rect');
      const list = r.transform.baseVal;
      const t = s.createSVGTransform();
      list.appendItem(t);
      // A native list must hand back the very object that was appended, not a copy.
      return list.getItem(0) === t;
    }),
  };

  let blobs = false;
  // The result of `attempt` is ignored, since it only absorbs exceptions here. The image loads
  // later, so `blobs` is false until onload runs; the URL is released on either outcome.
  attempt(() => {
    const blob = new win.Blob([`<svg xmlns="${NS.SVG}"/>`], { type: 'image/svg+xml;charset=utf-8' });
    const url = win.URL.createObjectURL(blob);
    const img = new win.Image();
    img.onload = () => { blobs = true; win.URL.revokeObjectURL(url); };
    img.onerror = () => { blobs = false; win.URL.revokeObjectURL(url); };
    img.src = url;
    return true;
  });

  const probes = {} as BrowserProbes;
  for (const [k, v] of Object.entries(flags)) (probes as unknown as Record<string, Probe>)[k] = () => v;
  // Reads the variable at each call, unlike the fixed values above, so that the late result is
  // seen.
  probes.supportsBlobs = () => blobs;

  if (!flags.supportsGoodDecimals) {
    const gecko = flags.isGecko;
    const link = gecko ? 'https://www.mozilla.org/firefox/' : 'https://www.google.com/chrome/';
    const warn = () => {
      const lib = (win as unknown as { jQuery?: { alert?(m: string): void } }).jQuery;
      const text = DECIMALS_WARNING + '<br/>Please upgrade to the <a href="' + link + '" target="_blank">latest version</a> in which the problems have been fixed.';
      // Without the page's dialog function the plain warning goes to the console, without the HTML
      // link.
      if (lib && typeof lib.alert === 'function') lib.alert(text);
      else console.warn(DECIMALS_WARNING);
    };
    // The in-page dialogs load after this module.
    if (doc.readyState === 'complete') win.setTimeout(warn, 0);
    else win.addEventListener('load', warn, { once: true });
  }
  return probes;
}
