// Pointer, touch and key events reach the active tool only, through the tracking instance.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Banc } from '../banc';
import { banc, ouvrir, ecran, glisser, sansErreur, Essai } from './commun';

let b: Banc;
beforeAll(async () => { b = await banc(); });
// If starting the bench failed, b is still undefined; the optional call keeps the teardown from
// adding a second error.
afterAll(async () => { await b?.fermer(); });

/** Spies under the rectangle's and the ellipse's keys; their call lists stay on the page. */
async function espions(e: Essai) {
  await e.page.evaluate(() => {
    const w = window as unknown as { rect: string[]; ell: string[] };
    w.rect = window.__outils.espion('rectangle');
    w.ell = window.__outils.espion('ellipse');
  });
  // The returned reader empties both lists in place with splice(0), because the spies go on
  // pushing to those same arrays. Each reading therefore covers just the events since the previous
  // one.
  return () => e.page.evaluate(() => {
    const w = window as unknown as { rect: string[]; ell: string[] };
    return { rect: w.rect.splice(0), ell: w.ell.splice(0) };
  });
}

/**
 * The promise is awaited in the page but resolves to undefined, so the activation's result never
 * has to be serialised back to the test.
 */
const activer = (e: Essai, nom: string) => e.page.evaluate((n) => window.__e.T.activate_tool(n).then(() => undefined), nom);

describe('forwarding to the active tool', () => {
  it("hands each event to the active tool alone, after the pointer record and the selection frame", async () => {
    const e = await ouvrir(b);
    const lire = await espions(e);
    await activer(e, 'rectangle');
    // Drops whatever the activation itself caused, so that the exact list below starts with the
    // drag.
    await lire();
    await glisser(e.page, [[100, 100], [150, 120]]);
    await e.page.keyboard.press('a');
    // outside the work area: the frame takes no drag, the record still does
    await e.page.mouse.move(950, 60);
    await e.page.mouse.down();
    await e.page.mouse.up();
    // The comparison is exact, so a missing, repeated or reordered call fails. Each entry names
    // the handler, then the event type or key; a press also notes the state of the record and the
    // frame at that moment, and frame turns false for the press at (950, 60).
    expect(await lire()).toEqual({
      rect: [
        'pointermove mouse', 'mousemove mousemove',
        'pointerdown mouse', 'mousedown mousedown record:true frame:true',
        'pointermove mouse', 'mousemove mousemove', 'mouseup mouseup',
        'keydown a', 'keyup a',
        'pointermove mouse', 'mousemove mousemove', 'pointerdown mouse', 'mousedown mousedown record:true frame:false',
        'mouseup mouseup',
      ],
      ell: [],
    });
    await activer(e, 'ellipse');
    await glisser(e.page, [[200, 200]]);
    const apres = await lire();
    expect(apres.rect).toEqual([]);
    // A containment check suffices here, as the list also holds the moves and anything the
    // activation produced.
    expect(apres.ell).toContain('mousedown mousedown record:true frame:true');
    // neither the brush, not active, nor its cursor preview moved
    expect(await e.page.evaluate(() => {
      const { L, T } = window.__e;
      const brush = T.tools_modules.brush.object as unknown as { event_links: unknown[]; data_index: number };
      return [L.Base_gui && window.__outils.AppConfig.layers.length, window.__outils.AppConfig.layer?.type,
        brush.event_links.length, brush.data_index, document.getElementById('mouse')!.className];
    })).toEqual([1, null, 0, 0, '']);
    // back on the brush, the spies hear nothing and the brush paints
    await activer(e, 'brush');
    await glisser(e.page, [[300, 300], [340, 320]]);
    expect(await lire()).toEqual({ rect: [], ell: [] });
    expect(await e.page.evaluate(() => window.__outils.AppConfig.layer?.type)).toBe('brush');
    sansErreur(e.erreurs);
  });

  it('after a touch, no mouse event reaches the active tool, though the tool keeps no rule of its own', async () => {
    const e = await ouvrir(b);
    const lire = await espions(e);
    await activer(e, 'rectangle');
    await lire();
    // The touch is sent through a Chromium protocol session, which allows a held finger to move
    // between its start and its end.
    const cdp = await e.page.context().newCDPSession(e.page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 2 });
    const [x, y] = ecran(100, 100);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + 20, y }] });
    // The list names the fingers still down, so it must be empty when the last one lifts.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Emulation goes off before the mouse drag, so that what silences the mouse is the remembered
    // is_touch, which is checked at the end.
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
    await glisser(e.page, [[300, 300], [320, 320]]);
    // The filter looks at the handler name, not the event type: touchstart arrives as "mousedown
    // touchstart" and stays, while pointer entries drop out.
    const appels = (await lire()).rect.filter((a) => a.startsWith('mouse'));
    expect(appels).toEqual(['mousedown touchstart record:true frame:true', 'mousemove touchmove', 'mouseup touchend']);
    expect(await e.page.evaluate(() => window.__e.tracker.is_touch)).toBe(true);
    sansErreur(e.erreurs);
  });
});
