// The eyedropper: a press copies the element's paint and stroke onto the selection as one undo step, or into
// the paint boxes when nothing is selected.
import { paintFor, refId } from '../../lib/sorvane-paint';

const g = () => globalThis as any;

/** Attribute, default when absent or empty (null: left alone), in the order they are written. */
export const PICKED: [string, string | null][] = [
  ['fill', 'white'], ['fill-opacity', '1'], ['stroke', 'none'], ['stroke-opacity', '1'], ['stroke-width', null],
  ['stroke-dasharray', null], ['opacity', '1'], ['stroke-linecap', null], ['stroke-linejoin', null],
];

/**
 * Reads only the attributes on the element itself: inline styles and values inherited from a
 * parent are not consulted. A null in the result means the attribute is to be left alone.
 */
export function readStyle(target: Element): Record<string, string | null> {
  const out: Record<string, string | null> = {};
  for (const [a, d] of PICKED) {
    const v = target.getAttribute(a);
    out[a] = v === null || v === '' ? d : v;
  }
  return out;
}

/** The canvas background as a picked style: its colour, no stroke. */
function backgroundStyle(root: Element): Record<string, string | null> {
  // Without a background rectangle, or without a fill on it, the picked fill is 'none'.
  const fill = root.ownerDocument.getElementById('canvasBackground')?.querySelector('rect')?.getAttribute('fill') ?? 'none';
  const out: Record<string, string | null> = {};
  for (const [a, d] of PICKED) out[a] = d;
  out.fill = fill;
  return out;
}

export function Eyedropper(): Record<string, unknown> {
  const c = () => g().svgCanvas;
  // Turns an attribute value into a paint for the boxes. A reference is looked up in the drawing
  // by its id; if that finds nothing, the first definition held by the paint box of that kind is
  // used, or else null.
  const convert = (value: string, opacity: number, kind: 'fill' | 'stroke') => paintFor(value, opacity, (v) => {
    const id = refId(v, (t) => g().halvorn.utilities.getUrlFromAttr(t));
    return (id ? c().getElem(id) : null) ?? g().editor?.paintBox?.[kind]?.defs.firstElementChild ?? null;
  });
  return {
    name: 'eyedropper',
    svgicons: 'images/eyedropper.svg',
    buttons: [{ id: 'tool_eyedropper', type: 'mode', title: 'Eyedropper Tool [E]' }],
    mouseDown(opts: { event: MouseEvent; selectedElements?: (Element | null)[] }): void {
      const canvas = c();
      if (canvas.getMode() !== 'eyedropper') return;
      let target = opts.event?.target as Element | null;
      if (!target) return;
      // The root, the drawing's own svg element and the inside of the background all count as
      // background, so a press on an empty spot picks the canvas colour.
      const bg = target.id === 'svgroot' || target === canvas.svgcontent || !!target.closest?.('#canvasBackground');
      const style = bg ? backgroundStyle(canvas.svgroot) : readStyle(target);
      // An element outside the drawing gives nothing to pick, and the press is ignored.
      if (!bg && !canvas.svgcontent.contains(target)) target = null;
      if (!bg && !target) return;
      const selected = (opts.selectedElements ?? []).filter(Boolean) as Element[];
      const pb = g().editor?.paintBox;
      const fop = Number(style['fill-opacity']), sop = Number(style['stroke-opacity']);
      if (!selected.length) {
        // The paint takes its opacity in percent, while setPaintOpacity below takes a fraction:
        // 0.5 is passed as 50 here and as 0.5 there. An unreadable opacity counts as full.
        pb?.fill.setPaint(convert(style.fill!, (Number.isNaN(fop) ? 1 : fop) * 100, 'fill'));
        pb?.stroke.setPaint(convert(style.stroke!, (Number.isNaN(sop) ? 1 : sop) * 100, 'stroke'));
        canvas.setColor('fill', style.fill, true);
        canvas.setPaintOpacity('fill', Number.isNaN(fop) ? 1 : fop, true);
        canvas.setColor('stroke', style.stroke, true);
        canvas.setPaintOpacity('stroke', Number.isNaN(sop) ? 1 : sop, true);
        return;
      }
      const h = g().halvorn.history;
      const batch = new h.BatchCommand();
      for (const e of selected) {
        // Groups and `use` elements are not written to, and they get no undo command.
        if (e.localName === 'g' || e.localName === 'use') continue;
        // Holds the former value of just the attributes written below, with null for one the
        // element did not have.
        const old: Record<string, string | null> = {};
        for (const [a] of PICKED) {
          const v = style[a];
          // A picked element without a stroke-width, for example, leaves the width of the selected
          // ones as it is.
          if (v === null || v === '') continue;
          old[a] = e.getAttribute(a);
          e.setAttribute(a, v);
        }
        batch.addSubCommand(new h.ChangeElementCommand(e, old));
      }
      // the boxes follow the selection without writing to it again: such writes would escape the undo step
      // and reach the children of skipped groups
      pb?.fill.update(false);
      pb?.stroke.update(false);
      // The canvas's current style is taken from the first element that was written to, so it
      // agrees with what the selection now shows.
      const first = selected.find((e) => e.localName !== 'g' && e.localName !== 'use');
      if (first) {
        // Only an unreadable opacity becomes 1; testing for NaN lets a true 0 through.
        const op = (a: string) => { const v = Number.parseFloat(first.getAttribute(a) ?? ''); return Number.isNaN(v) ? 1 : v; };
        Object.assign(canvas.getStyle(), { fill: first.getAttribute('fill') ?? 'black', fill_opacity: op('fill-opacity'),
          stroke: first.getAttribute('stroke') ?? 'none', stroke_opacity: op('stroke-opacity') });
      }
      // The batch is empty when the selection held nothing but groups and `use` elements, and no
      // undo step is added then.
      if (!batch.isEmpty()) canvas.undoMgr.addCommandToHistory(batch);
      g().editor?.saveCanvas();
    },
  };
}
