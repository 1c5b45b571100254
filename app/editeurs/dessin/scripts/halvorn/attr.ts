// The DOM library's `attr` for SVG elements: plain attributes read and written directly, numbers read back
// as numbers. Anything else goes to the library's own accessor.
import { NS } from './ns';

/** An attribute text as the shim answers it: none, the empty text, a number, or the text itself. */
export function readAttrValue(text: string | null): string | number | undefined {
  if (text === null) return undefined;
  if (text.trim() === '') return text;
  const n = Number(text);
  return Number.isNaN(n) ? text : n;
}

interface Selection {
  length: number;
  [i: number]: Element;
}
type Accessor = (this: Selection, ...args: unknown[]) => unknown;

export function installAttrShim(lib: { fn: { attr: Accessor } }): void {
  const own = lib.fn.attr;
  if ((own as { halvornShim?: boolean }).halvornShim) return;
  const attr = function (this: Selection, key: unknown, value?: unknown): unknown {
    // eslint-disable-next-line prefer-rest-params
    const args = arguments as unknown as unknown[];
    const len = this.length;
    if (!len || typeof value === 'function') return own.apply(this, args);
    for (let i = 0; i < len; i++) {
      const elem = this[i];
      if (!elem || elem.namespaceURI !== NS.SVG) return own.apply(this, args);
      if (value !== undefined) {
        // null removes, as the library itself does; "null" written as text would corrupt the drawing.
        if (value === null) elem.removeAttribute(String(key));
        else elem.setAttribute(String(key), String(value));
      } else if (Array.isArray(key)) {
        const rec: Record<string, unknown> = {};
        for (const k of key) rec[k] = readAttrValue(elem.getAttribute(String(k)));
        return rec;
      } else if (key !== null && typeof key === 'object') {
        for (const [k, v] of Object.entries(key as Record<string, unknown>)) {
          if (v === null || v === undefined) elem.removeAttribute(k);
          else elem.setAttribute(k, String(v));
        }
      } else {
        return readAttrValue(elem.getAttribute(String(key)));
      }
    }
    return this;
  };
  (attr as unknown as { halvornShim: boolean }).halvornShim = true;
  lib.fn.attr = attr;
}
