/*
 * Checks what the editor page keeps between visits and what it asks on leaving. Cookies are set by
 * script text given to ouvrir, and the tests then read the resulting configuration, class names
 * and cookies inside the page. The side bar test writes a cookie through a click and reloads to
 * see it read back. The leaving tests send a made-up beforeunload event to see whether the page
 * objects, and close a page to see the browser's own dialog.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { monterEditeur, Editeur } from './aide';

let ed: Editeur;
beforeAll(async () => { ed = await monterEditeur(); });
afterAll(async () => { await ed?.fermer(); });

/**
 * Turns settings into script text, one document.cookie assignment per pair: snap with 0 becomes
 * document.cookie = "snap=0; path=/"; and so on. Each value is URI encoded, and JSON.stringify
 * adds the quotes that make the whole a valid string literal.
 */
const COOKIES = (c: Record<string, string>) =>
  Object.entries(c).map(([k, v]) => `document.cookie = ${JSON.stringify(`${k}=${encodeURIComponent(v)}; path=/`)};`).join('\n');

describe('saved settings at start', () => {
  it('reads transparency, theme, snap and guides from their cookies', async () => {
    // Transparency, its type, snap and guides all differ from the defaults in the next test, so a
    // cookie that went unread would show.
    const { page } = await ed.ouvrir('', undefined, COOKIES({ transparency: '1', transparency_type: 'green', theme: 'light', snap: '0', guides: '0' }));
    const r = await page.evaluate(() => {
      const C = (window as any).AppConfig;
      const bg = document.getElementById('canvas_dravelin_background')!;
      return { t: C.TRANSPARENCY, type: C.TRANSPARENCY_TYPE, snap: C.SNAP, guides: C.guides_enabled,
        cls: bg.className, size: bg.style.backgroundSize, body: document.body.className };
    });
    expect(r).toMatchObject({ t: true, type: 'green', snap: false, guides: false, cls: 'transparent-grid green', size: '20px auto' });
    expect(r.body).toMatch(/\btheme-light\b/);
    expect(r.body).not.toMatch(/theme-dark/);
  });

  it('uses the defaults without cookies', async () => {
    const { page } = await ed.ouvrir();
    const r = await page.evaluate(() => {
      const C = (window as any).AppConfig;
      return [C.TRANSPARENCY, C.TRANSPARENCY_TYPE, C.SNAP, C.guides_enabled, document.getElementById('canvas_dravelin_background')!.className];
    });
    expect(r).toEqual([false, 'squares', true, true, 'transparent-grid white']);
  });

  it('takes the address language over the saved one, letters only, without saving it', async () => {
    // Each case holds the query, the saved language and the language expected. In the second,
    // f1r%21 decodes to f1r!, loses the digit and the mark, and the remaining fr wins over the
    // saved de. With neither source the result is en.
    const cas: [string, string, string][] = [
      ['?lang=fr', '', 'fr'], ['?lang=f1r%21', 'de', 'fr'], ['', 'de', 'de'], ['?lang=en', 'de', 'en'], ['', '', 'en'],
    ];
    for (const [requete, cookie, lang] of cas) {
      const { page, contexte } = await ed.ouvrir(requete, undefined, cookie ? COOKIES({ language: cookie }) : '');
      const r = await page.evaluate(() => (window as any).AppConfig.LANG);
      expect(r, `${requete} / ${cookie}`).toBe(lang);
      // A missing cookie reads as the empty string, matching the table's mark for none, so a
      // language written by the page itself would fail here.
      const saved = (await contexte.cookies()).find((c) => c.name === 'language')?.value ?? '';
      expect(saved, `${requete} / ${cookie}`).toBe(cookie);
      await contexte.close();
    }
  });
});

describe('side bar blocks', () => {
  it('collapsing a block writes its cookie and the block starts collapsed after a reload', async () => {
    const { page } = await ed.ouvrir();
    await page.click('h2[data-target="toggle_colors"]');
    const avant = await page.evaluate(() => [document.getElementById('toggle_colors')!.classList.contains('hidden'),
      document.querySelector('h2[data-target="toggle_colors"]')!.classList.contains('toggled'), document.cookie]);
    expect(avant.slice(0, 2)).toEqual([true, true]);
    expect(avant[2]).toMatch(/toggle_colors=0/);
    await page.reload();
    // The layers appear once the editor has started, so the classes are not read from a half-built
    // page.
    await page.waitForFunction(() => (window as any).AppConfig?.layers?.length > 0);
    const apres = await page.evaluate(() => ['toggle_colors', 'toggle_info'].map((id) => [
      document.getElementById(id)!.classList.contains('hidden'),
      document.querySelector(`h2[data-target="${id}"]`)!.classList.contains('toggled')]));
    expect(apres).toEqual([[true, true], [false, false]]);
    await page.click('h2[data-target="toggle_colors"]');
    expect(await page.evaluate(() => [document.getElementById('toggle_colors')!.classList.contains('hidden'), document.cookie]))
      .toEqual([false, expect.stringMatching(/toggle_colors=1/)]);
  });

  it('the mobile buttons open and close the side bars', async () => {
    const { page } = await ed.ouvrir('', { width: 700, height: 600 });
    await page.click('#left_mobile_menu_button');
    await page.click('#mobile_menu_button');
    const r = await page.evaluate(() => ['.sidebar_left', '.sidebar_right'].map((s) => document.querySelector(s)!.classList.contains('active')));
    expect(r).toEqual([true, true]);
    await page.click('#mobile_menu_button');
    expect(await page.evaluate(() => document.querySelector('.sidebar_right')!.classList.contains('active'))).toBe(false);
  });
});

describe('leaving the page', () => {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false
  // even when the page asks.
  const demande = `(() => { const e = new Event('beforeunload', { cancelable: true }); window.dispatchEvent(e); return e.defaultPrevented; })()`;

  it('asks only when there is work: a second layer or an active layer with content', async () => {
    const { page } = await ed.ouvrir();
    expect(await page.evaluate(demande)).toBe(false);
    await page.evaluate(() => (window as any).Layers.insert({ name: 'b' }, false));
    expect(await page.evaluate(demande)).toBe(true);
    await page.evaluate(() => (window as any).State.undo());
    await page.waitForFunction(() => (window as any).AppConfig.layers.length === 1);
    expect(await page.evaluate(demande)).toBe(false);
    await page.evaluate(() => { (window as any).AppConfig.layer.data = [[1, 2]]; });
    expect(await page.evaluate(demande)).toBe(true);
  });

  it('shows the browser confirmation when closing with work, and none with an empty document', async () => {
    for (const travail of [false, true]) {
      const { page } = await ed.ouvrir();
      await page.click('.layers.block h2'); // a user gesture, which the browser requires before it asks
      if (travail) await page.evaluate(() => (window as any).Layers.insert({ name: 'b' }, false));
      // Settles on the dialog's type or, after three seconds, on null; the later of the two is
      // ignored, as a promise settles once. The listener must be in place before close, which is
      // what brings the dialog up.
      const dialogue = new Promise<string | null>((ok) => {
        page.once('dialog', (d) => { ok(d.type()); void d.accept(); });
        setTimeout(() => ok(null), 3000);
      });
      // By default close skips the beforeunload handlers, and no dialog could appear.
      await page.close({ runBeforeUnload: true });
      expect(await dialogue, travail ? 'with work' : 'empty').toBe(travail ? 'beforeunload' : null);
    }
  });

  it('does not ask when the exit confirmation setting is off', async () => {
    const { page } = await ed.ouvrir('', undefined, `document.cookie = 'exit_confirm=0; path=/';`);
    // The same extra layer makes the page ask in the tests above, so the cookie alone makes the
    // difference.
    await page.evaluate(() => (window as any).Layers.insert({ name: 'b' }, false));
    expect(await page.evaluate(demande)).toBe(false);
  });
});
