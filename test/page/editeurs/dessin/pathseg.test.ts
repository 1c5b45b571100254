/*
 * Loads the path-segment script into a Chromium page and exercises pathSegList on real SVG paths.
 * A single script run inside the page performs the edits in a fixed order and returns plain
 * values, which the expectations then check out here. The steps build on one another: later edits
 * count on the indexes that earlier ones leave behind.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { monterBanc, Banc, dans } from './banc';

let banc: Banc;
beforeAll(async () => { banc = await monterBanc(); });
afterAll(async () => { await banc?.fermer(); });

describe('path-segment layer in Chromium', () => {
  it('is installed by its script alone and keeps d in step with the list', async () => {
    const { page, erreurs } = await banc.ouvrir({ scripts: [] });
    expect(await page.evaluate(() => 'SVGPathSeg' in window)).toBe(false);
    await page.addScriptTag({ path: 'dist/app/editeurs/dessin/scripts/pathseg.js' });
    // After replaceItem the line at index 1 is L 1 2; the relative move inserted before it pushes
    // it to index 2, where removeItem(2) takes it out. What stays is M 10 20 m 5 5 and then the
    // curve.
    const r = await dans<any>(page, `
      const p = mk('path', { d: 'M10 20 L30 40 C1 2 3 4 5 6 Q7 8 9 10 A5 6 30 1 0 70 80 h3 v4 S1 2 3 4 T5 6 z' });
      const l = p.pathSegList;
      const kinds = Array.from({ length: l.numberOfItems }, (_, i) => l.getItem(i).pathSegType + l.getItem(i).pathSegTypeAsLetter);
      const arc = l.getItem(4);
      const arcVals = [arc.x, arc.y, arc.r1, arc.r2, arc.angle, arc.largeArcFlag, arc.sweepFlag];
      l.getItem(1).x = 123;
      const afterSet = p.getAttribute('d');
      l.replaceItem(p.createSVGPathSegLinetoAbs(1, 2), 1);
      l.insertItemBefore(p.createSVGPathSegMovetoRel(5, 5), 1);
      l.removeItem(2);
      l.appendItem(p.createSVGPathSegCurvetoCubicAbs(9, 8, 7, 6, 5, 4));
      const edited = p.getAttribute('d');
      p.setAttribute('d', 'M0 0 L 50 50');
      const reread = [l.numberOfItems, l.getItem(1).x];
      let err = '';
      try { l.getItem(7); } catch (e) { err = e.name; }
      const bb = p.getBBox();
      const other = mk('path', { d: 'M0 0' });
      const moved = other.pathSegList.appendItem(l.getItem(1));
      return { kinds, arcVals, afterSet, edited, reread, err, bb: [bb.width, bb.height], copy: moved !== l.getItem(1),
        same: p.pathSegList === l, ours: SVGPathSeg.ourLayer, consts: [SVGPathSeg.PATHSEG_ARC_ABS, SVGPathSeg.PATHSEG_CURVETO_QUADRATIC_SMOOTH_REL],
        factories: Object.getOwnPropertyNames(SVGPathElement.prototype).filter((n) => n.startsWith('createSVGPathSeg')).length };`);
    expect(r.kinds).toEqual(['2M', '4L', '6C', '8Q', '10A', '13h', '15v', '16S', '18T', '1z']);
    expect(r.arcVals).toEqual([70, 80, 5, 6, 30, true, false]);
    expect(r.afterSet.startsWith('M 10 20 L 123 40 C 1 2 3 4 5 6')).toBe(true);
    expect(r.edited.startsWith('M 10 20 m 5 5 C 1 2 3 4 5 6')).toBe(true);
    // The cubic factory takes its end point first, so 9, 8 is written last, after the control
    // points 7 6 and 5 4.
    expect(r.edited.endsWith('Z C 7 6 5 4 9 8')).toBe(true);
    // The list was fetched before setAttribute replaced d, so it has to read the attribute again.
    expect(r.reread).toEqual([2, 50]);
    expect(r.err).toBe('IndexSizeError');
    expect(r.bb).toEqual([50, 50]);
    expect(r.copy).toBe(true);
    expect(r.same).toBe(true);
    expect(r.ours).toBe(true);
    expect(r.consts).toEqual([10, 19]);
    expect(r.factories).toBe(19);
    expect(erreurs).toEqual([]);
  });
});
