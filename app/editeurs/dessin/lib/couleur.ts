// The solid-colour dialog with alpha: a colour square, hue and alpha strips, a hex field with alpha digits,
// OK and Cancel. It calls back with the six colour digits (null for no colour) and the alpha 0-255 (null
// without alpha support).

export interface CouleurOptions { title?: string; images?: string; alphaSupport?: boolean; color?: string }
/**
 * Besides the case without alpha support, alpha is also null whenever hex is null, so a caller
 * can't read an alpha for "no colour".
 */
export interface CouleurChoisie { hex: string | null; alpha: number | null }

export const couleurDefauts = { alphaSupport: true, immediate: true };

/**
 * Takes the hue in degrees and s and v in 0-1. The three channels are one curve sampled at shifts
 * 5, 3 and 1: for (120, 1, 1) k is 1, 5 and 3, which gives [0, 255, 0].
 */
export function hsvToRgb(h: number, s: number, v: number): [number, number, number] {
  const f = (n: number) => {
    const k = (n + h / 60) % 6;
    return Math.round(255 * (v - v * s * Math.max(0, Math.min(k, 4 - k, 1))));
  };
  return [f(5), f(3), f(1)];
}

export function rgbToHsv(r: number, g: number, b: number): [number, number, number] {
  const mx = Math.max(r, g, b) / 255, mn = Math.min(r, g, b) / 255, d = mx - mn;
  let h = 0;
  // A grey has no spread between channels, so it skips the divisions by d and keeps hue 0.
  if (d) {
    const [R, G, B] = [r / 255, g / 255, b / 255];
    if (mx === R) h = 60 * (((G - B) / d) % 6);
    else if (mx === G) h = 60 * ((B - R) / d + 2);
    else h = 60 * ((R - G) / d + 4);
  }
  // Reds leaning to magenta give a negative hue, which the added turn brings into 0-360: (255, 0,
  // 128) gives about -30, returned as about 330. Black has mx 0 and takes saturation 0 instead of
  // dividing by it.
  return [(h + 360) % 360, mx ? d / mx : 0, mx];
}

const hex2 = (n: number) => Math.max(0, Math.min(255, Math.round(n))).toString(16).padStart(2, '0');

/** The colour and alpha of a hex text of 3, 6 or 8 digits; null for anything else. */
export function lireHex(text: string): { rgb: [number, number, number]; alpha: number } | null {
  let t = String(text ?? '').trim().replace(/^#/, '');
  // Each short digit is doubled, so "f80" becomes "ff8800" before the length test.
  if (/^[0-9a-f]{3}$/i.test(t)) t = t.split('').map((c) => c + c).join('');
  if (!/^[0-9a-f]{6}([0-9a-f]{2})?$/i.test(t)) return null;
  const n = (i: number) => parseInt(t.slice(i, i + 2), 16);
  return { rgb: [n(0), n(2), n(4)], alpha: t.length === 8 ? n(6) : 255 };
}

const SVGNS = 'http://www.w3.org/2000/svg';

/** Builds the dialog in `host` and shows it after a 0 ms timer. */
export function ouvrirCouleur(host: HTMLElement, opts: CouleurOptions, ok?: (c: CouleurChoisie) => void, cancel?: () => void): void {
  const alphaOn = opts.alphaSupport ?? couleurDefauts.alphaSupport;
  const start = opts.color ? lireHex(opts.color) : null;
  let [h, s, v] = start ? rgbToHsv(...start.rgb) : [0, 0, 1];
  let alpha = start ? start.alpha : 255;
  // Without a readable start colour the markers stand on white, but the field stays empty and OK
  // reports no colour until something is picked.
  let none = !start;
  host.replaceChildren();
  host.classList.add('couleur');
  host.style.display = 'none';
  const el = (tag: string, cls: string, parent: Element = host) => {
    const e = document.createElement(tag);
    e.className = cls;
    parent.appendChild(e);
    return e;
  };
  const title = el('div', 'couleur-titre');
  title.textContent = opts.title ?? '';
  const body = el('div', 'couleur-corps');
  const square = el('div', 'couleur-carre', body);
  const sqMark = el('div', 'couleur-marque', square);
  const hue = el('div', 'couleur-teinte', body);
  const hueMark = el('div', 'couleur-curseur', hue);
  const alphaStrip = el('div', 'couleur-alpha', body);
  const alphaMark = el('div', 'couleur-curseur', alphaStrip);
  if (!alphaOn) alphaStrip.style.display = 'none';
  const side = el('div', 'couleur-cote', body);
  const sample = el('div', 'couleur-apercu', side);
  const field = el('input', 'couleur-hex', side) as HTMLInputElement;
  field.maxLength = alphaOn ? 8 : 6;
  field.spellcheck = false;
  const okB = el('button', 'couleur-ok', side);
  okB.textContent = 'OK';
  const cancelB = el('button', 'couleur-annuler', side);
  cancelB.textContent = 'Cancel';
  void SVGNS;

  const rgb = () => hsvToRgb(h, s, v);
  const text = () => rgb().map(hex2).join('');
  // Redraws everything from h, s, v and alpha. With fromField the text is left alone, so typing
  // isn't overwritten by the normalised form.
  const draw = (fromField = false) => {
    const [r, g, b] = rgb();
    square.style.backgroundColor = `hsl(${h},100%,50%)`;
    sqMark.style.left = s * 100 + '%';
    sqMark.style.top = (1 - v) * 100 + '%';
    hueMark.style.top = (h / 360) * 100 + '%';
    alphaMark.style.top = (1 - alpha / 255) * 100 + '%';
    alphaStrip.style.setProperty('--couleur', `rgb(${r},${g},${b})`);
    sample.style.backgroundColor = none ? 'transparent' : `rgba(${r},${g},${b},${alpha / 255})`;
    if (!fromField) field.value = none ? '' : text() + (alphaOn ? hex2(alpha) : '');
  };
  // Passes the pointer's place in the zone as fractions limited to 0-1. Listening on window keeps
  // the drag alive outside the zone, and the direct move(e) call makes a plain click count.
  const dragOn = (zone: HTMLElement, set: (fx: number, fy: number) => void) => {
    zone.addEventListener('mousedown', (e) => {
      e.preventDefault();
      const move = (m: MouseEvent) => {
        const r = zone.getBoundingClientRect();
        set(Math.max(0, Math.min(1, (m.clientX - r.left) / r.width)), Math.max(0, Math.min(1, (m.clientY - r.top) / r.height)));
        none = false;
        draw();
      };
      const up = () => { window.removeEventListener('mousemove', move); window.removeEventListener('mouseup', up); };
      window.addEventListener('mousemove', move);
      window.addEventListener('mouseup', up);
      move(e);
    });
  };
  dragOn(square, (fx, fy) => { s = fx; v = 1 - fy; });
  // Stays just under 360, the same half-open range that rgbToHsv returns.
  dragOn(hue, (_fx, fy) => { h = Math.min(359.999, fy * 360); });
  dragOn(alphaStrip, (_fx, fy) => { alpha = Math.round((1 - fy) * 255); });
  field.addEventListener('input', () => {
    const t = field.value.trim();
    if (!t) { none = true; draw(true); return; }
    const c = lireHex(t);
    // Half-typed text changes nothing: the last readable colour stays current.
    if (!c) return;
    [h, s, v] = rgbToHsv(...c.rgb);
    alpha = alphaOn ? c.alpha : 255;
    none = false;
    draw(true);
  });
  // Neither button hides the dialog; closing it is left to the callbacks.
  okB.addEventListener('click', () => ok?.({ hex: none ? null : text(), alpha: alphaOn && !none ? alpha : null }));
  cancelB.addEventListener('click', () => cancel?.());
  draw();
  // This overrides any display value the caller sets on host right after the call.
  setTimeout(() => { host.style.display = ''; }, 0);
}
