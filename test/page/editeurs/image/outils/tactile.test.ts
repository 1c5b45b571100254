// Touch first: once a touch has been seen, mouse events reach no tool handler, the tools' own listeners included.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Banc } from '../banc';
import { banc, ouvrir, ecran, glisser, sansErreur, Essai } from './commun';

let b: Banc;
beforeAll(async () => { b = await banc(); });
afterAll(async () => { await b?.fermer(); });

/**
 * Sends real touch input through the browser's debugging protocol, one touchMove for each point
 * after the first. Touch emulation is on only for the gesture, so the mouse events sent afterwards
 * are ordinary ones. The touchEnd carries an empty list because no finger is left down.
 */
async function toucher(e: Essai, points: [number, number][]) {
  const cdp = await e.page.context().newCDPSession(e.page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 2 });
  const [x0, y0] = ecran(...points[0]);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y: y0 }] });
  for (const p of points.slice(1)) {
    const [x, y] = ecran(...p);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
}

describe('touch first', () => {
  it("a tool's own listener hears the mouse until a touch is seen, then only touches", async () => {
    const e = await ouvrir(b);
    await e.eval(`
      window.heard = [];
      const t = new O.Base_tools(false);
      for (const type of ['mousedown', 'mouseup', 'touchstart', 'touchend']) t.listen(type, (ev) => window.heard.push(ev.type));`);
    await glisser(e.page, [[100, 100]]);
    await toucher(e, [[200, 200]]);
    await glisser(e.page, [[300, 300]]);
    // The first mouse pair is heard, then the touch pair. The mouse press at (300, 300) adds
    // nothing, because the seen touch is remembered after the gesture has ended.
    expect(await e.eval(`return [window.heard, O.Base_tools.touch_seen()];`)).toEqual([
      ['mousedown', 'mouseup', 'touchstart', 'touchend'], true,
    ]);
    sansErreur(e.erreurs);
  });

  // For the pencil, one data item means that neither the tap's mouse copies nor the later drag
  // added another. The gradient expects no entry beyond its activation, and null because the
  // current layer holds no data list.
  it.each([
    { outil: 'pencil', attendu: ['activate_tool', 'new_pencil_layer'], points: 1 },
    { outil: 'gradient', attendu: ['activate_tool'], points: null },
  ])('a tap with the $outil acts once: the mouse copies of the tap are ignored', async ({ outil, attendu, points }) => {
    const e = await ouvrir(b);
    await e.eval(`await T.activate_tool('${outil}');`);
    await toucher(e, [[150, 150]]);
    // the mouse copies arrive after the touch end; a later mouse drag is ignored as well
    await glisser(e.page, [[200, 200], [240, 240]]);
    // The whole history is compared, so the tool's activation is part of the expected list.
    expect(await e.eval(`return S.action_history.map((a) => a.action_id);`)).toEqual(attendu);
    expect(await e.eval(`return Array.isArray(C.layer.data) ? C.layer.data.length : null;`)).toBe(points);
    sansErreur(e.erreurs);
  });
});
