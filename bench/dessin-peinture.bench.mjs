// The Vector page's paints on 2,000 selected elements: one palette swatch against setting fill on each by hand,
// and one eyedropper pick against nine setAttribute calls on each by hand.
import fs from 'node:fs';
import { ouvrirDessin, chargerDessin, ligne } from './dessin-commun.mjs';
import { PAGE_DESSIN } from '../scripts/ordre-page.mjs';

const N = 2000;
const corps = fs.readFileSync(PAGE_DESSIN, 'utf8').replace(/<script\b[^>]*><\/script>/g, '').replace(/<meta http-equiv[^>]*>/, '');
/**
 * Only this element has a bevel stroke-linejoin at first, so finding that value on the others
 * later tells that they took its look.
 */
let dessin = '<rect id="source" x="0" y="0" width="5" height="5" fill="#336699" fill-opacity="0.5" stroke="#ff0000" stroke-width="3" stroke-dasharray="2,2" stroke-linecap="round" stroke-linejoin="bevel" opacity="0.9"/>';
for (let i = 0; i < N; i++) dessin += `<rect id="e${i}" x="${i % 797}" y="${(i * 7) % 597}" width="20" height="10" fill="#000000"/>`;
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600"><g><title>Layer 1</title>${dessin}</g></svg>`;

await ouvrirDessin(async (page, paquet) => {
  await chargerDessin(page, paquet, corps, { stocke: svg });
  const r = await page.evaluate((n) => {
    const c = window.svgCanvas, ed = window.editor;
    const els = Array.from({ length: n }, (_, i) => c.getElem('e' + i));
    c.selectOnly(els);
    // f gets the round number so that a caller can vary what it writes: round 0 is untimed, rounds
    // 1 to 7 are timed, and t[3] is their median.
    const time = (f) => { f(0); const t = []; for (let i = 1; i <= 7; i++) { const t0 = performance.now(); f(i); t.push(performance.now() - t0); } t.sort((p, q) => p - q); return t[3]; };
    const swatches = Array.from(document.querySelectorAll('#palette .palette_item')).slice(3);
    // Calls the palette's handler directly with a made-up event, so no event dispatch is in the
    // time.
    const press = (sw) => ed.palette.pick(new MouseEvent('mousedown', { cancelable: true }), sw);
    // The swatch moves on with the round, so that a round does not merely repeat the one before;
    // the index wraps if the palette has fewer swatches than rounds.
    const palette = time((i) => press(swatches[i % swatches.length]));
    const byHand = time((i) => { const v = swatches[i % swatches.length].dataset.rgb; for (const e of els) e.setAttribute('fill', v); });
    const painted = els.every((e) => e.getAttribute('fill') === swatches[7].dataset.rgb);
    c.setMode('eyedropper');
    const source = c.getElem('source');
    // The event is made by hand with the source as its target, and the selection is passed in as
    // els, the same array the baseline loops over.
    const pick = time(() => c.runExtensions('mouseDown', { event: { target: source }, start_x: 0, start_y: 0, selectedElements: els }));
    // Must stay ahead of the nine-attribute baseline, which writes bevel on the same elements
    // itself.
    const picked = els.every((e) => e.getAttribute('stroke-linejoin') === 'bevel');
    const attrs = ['fill', 'fill-opacity', 'stroke', 'stroke-opacity', 'stroke-width', 'stroke-dasharray', 'opacity', 'stroke-linecap', 'stroke-linejoin'];
    // Read once outside the clock, so the baseline times its writes and not the reading of the
    // source.
    const values = attrs.map((a) => source.getAttribute(a));
    const nine = time(() => { for (const e of els) for (let k = 0; k < 9; k++) e.setAttribute(attrs[k], values[k]); });
    return { palette, byHand, pick, nine, painted, picked, steps: c.undoMgr.getUndoStackSize() };
  }, N);
  console.log(`all ${N} painted by the swatch: ${r.painted}; all took the picked look: ${r.picked}; undo steps: ${r.steps}`);
  ligne(`palette swatch on ${N} selected elements vs fill set on each by hand (aim <= 2)`, r.palette, r.byHand, 'ms');
  ligne(`eyedropper on ${N} selected elements vs nine setAttribute calls on each by hand (aim <= 2)`, r.pick, r.nine, 'ms');
});
