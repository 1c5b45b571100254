// The Adjust tab in Chromium: live sliders, one undo step per drag, switches, resets, and what survives.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import type { Poste } from '../../outils';
import { cheminCapture } from '../../../captures';
import { ajouter, attendreEtat, monterPoste, ouvrirDesign, pret } from './aide';

let poste: Poste;
beforeAll(async () => { poste = await monterPoste(); });
afterAll(() => poste?.fermer());

/** Adds a w × h PNG of one colour through the file input, as the chooser would. */
async function image(page: Page, w: number, h: number) {
  // Counting first lets the helper work on a canvas that already holds objects: the wait below
  // looks for one more, not for a fixed number.
  const n = await page.evaluate(() => (window as any).vantorilDesign.canvas.getObjects().length);
  // The PNG is encoded in the page, where a canvas exists, and comes back as a plain array of
  // numbers that Buffer.from turns into bytes again.
  const octets = await page.evaluate(async ([w, h]) => {
    const c = document.createElement('canvas');
    c.width = w; c.height = h;
    const x = c.getContext('2d')!;
    // #3366cc is red 51, green 102, blue 204; the pixel checks further down rest on these numbers.
    x.fillStyle = '#3366cc'; x.fillRect(0, 0, w, h);
    const b = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
    return Array.from(new Uint8Array(await b.arrayBuffer()));
  }, [w, h]);
  await page.setInputFiles('#file', { name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(octets) });
  await page.waitForFunction((n) => (window as any).vantorilDesign.canvas.getObjects().length === n + 1, n, { timeout: 20000 });
}

/** Drags a range slider by the pointer from its middle by dx pixels. */
async function glisser(page: Page, css: string, dx: number) {
  // boundingBox gives null for an element that is not displayed, so the Adjust tab has to be open
  // before this is called.
  const b = (await page.locator(css).boundingBox())!;
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
  await page.mouse.down();
  // Five moves, for dx = 40 at 8, 16, 24, 32 and 40 px, make the slider report several values
  // within one press. That is what gives the "one drag, one undo step" checks their meaning.
  for (let i = 1; i <= 5; i++) await page.mouse.move(b.x + b.width / 2 + (dx * i) / 5, b.y + b.height / 2);
  await page.mouse.up();
}

/**
 * The document adjustment is a CSS filter on the canvas element, so it alters the display and
 * leaves the objects' own filters alone.
 */
const filtre = (page: Page) => page.evaluate(() => (window as any).vantorilDesign.canvas.lowerCanvasEl.style.filter);
/**
 * The index counts images only, so shapes and texts in between do not shift it. Filters are
 * reduced to their type names, which cross from page to test as plain strings.
 */
const adjImg = (page: Page, i = 0) => page.evaluate((i) => {
  const o = (window as any).vantorilDesign.canvas.getObjects().filter((x: any) => x.type === 'image')[i];
  return { adj: o.adj, filtres: o.filters.map((f: any) => f.type) };
}, i);
const vu = (page: Page, css: string) => page.isVisible(css);

describe('the document adjustment', () => {
  it('acts live, one drag is one undo step, the switch keeps the values and the reset switches it back on', async () => {
    const o = await ouvrirDesign(poste);
    await o.page.click('#rail [data-p="reglages"]');
    expect(await o.page.$$eval('#adj-doc output', (l) => l.map((x) => x.textContent))).toEqual(['100%', '100%', '100%', '0°', '0%', '0%', '0%', '0px']);
    await ajouter(o.page, [{ kind: 'rect', left: 10, top: 10, width: 100, height: 100, fill: '#ff0000' }]);
    // The rectangle must be on record before the drag starts. Otherwise it could share a step with
    // the drag, and the single undo below would not show what it takes back.
    await attendreEtat(o.page, (e) => e.j.objects.length === 1);
    await glisser(o.page, '#adj-doc input[data-k="brightness"]', 40);
    // The value reached depends on the slider's width on screen, so it is read back and reused
    // instead of being fixed in the test.
    const v = Number(await o.page.inputValue('#adj-doc input[data-k="brightness"]'));
    expect(v).toBeGreaterThan(100);
    // Sliders at their neutral value add no term: a brightness of 120 gives exactly
    // brightness(1.2).
    expect(await filtre(o.page)).toBe(`brightness(${v / 100})`);
    expect((await attendreEtat(o.page, (e) => e.adj.brightness === v)).adj.brightness).toBe(v);
    await o.page.click('#undo');
    // One undo must go straight back to 100. If each pointer move had made its own step, the
    // slider would stop at an intermediate value and this wait would time out.
    await o.page.waitForFunction(() => (document.querySelector('#adj-doc input[data-k="brightness"]') as HTMLInputElement).value === '100');
    expect(await filtre(o.page)).toBe('none');
    await o.page.click('#redo');
    await o.page.waitForFunction((v) => (document.querySelector('#adj-doc input[data-k="brightness"]') as HTMLInputElement).value === String(v), v);
    // off: the source shows, the sliders keep their values
    await o.page.click('#adj-doc-on');
    expect([await filtre(o.page), await o.page.inputValue('#adj-doc input[data-k="brightness"]')]).toEqual(['none', String(v)]);
    expect((await attendreEtat(o.page, (e) => e.adj.on === false)).adj.brightness).toBe(v);
    // The reset is pressed while the switch is off, so the checked box afterwards shows that it
    // restores the switch as well as the values.
    await o.page.click('#adj-doc-reset');
    expect([await o.page.isChecked('#adj-doc-on'), await o.page.inputValue('#adj-doc input[data-k="brightness"]'), await filtre(o.page)])
      .toEqual([true, '100', 'none']);
    // blur follows the zoom
    await o.page.fill('#adj-doc input[data-k="blur"]', '4');
    const z = await o.page.evaluate(() => (window as any).vantorilDesign.canvas.getZoom());
    const flou = (await filtre(o.page)).match(/^blur\(([\d.]+)px\)$/);
    // The radius is stored in document pixels and scaled for display: 4 at a zoom of 0.5 would be
    // blur(2px). If the pattern does not match, Number(undefined) is NaN and the assertion fails
    // instead of throwing.
    expect(Number(flou?.[1])).toBeCloseTo(4 * z, 4);
    expect(o.erreurs).toEqual([]);
    await o.contexte.close();
  });

  it('hostile values in the autosave are held in range', async () => {
    // Each bad value tests its own rule: a string where a boolean belongs, numbers far above the
    // range, text where a number belongs, and the remaining keys absent.
    const s = JSON.stringify({ W: 1080, H: 1080, MM: null, bg: '#ffffff', adj: { on: 'yes', brightness: 1e9, blur: 1e9, hue: 'x' }, j: { objects: [] } });
    // The saved record holds the state as a string inside JSON, so it is stringified twice. The
    // further JSON.stringify around s only turns it into a literal for the script's source.
    const o = await ouvrirDesign(poste, { avant: `localStorage.setItem('vantoril-design', JSON.stringify({ s: ${JSON.stringify(s)}, titre: '', t: Date.now() }))` });
    await o.page.click('#rail [data-p="reglages"]');
    // Brightness stops at 150 and blur at 20, the unreadable hue becomes 0, and absent keys take
    // their neutral 100 or 0.
    expect(await o.page.$$eval('#adj-doc input', (l) => l.map((x) => (x as HTMLInputElement).value))).toEqual(['150', '100', '100', '0', '0', '0', '0', '20']);
    // 'yes' does not count as true, so the adjustment loads switched off and nothing is filtered
    // although brightness stands at 150.
    expect([await o.page.isChecked('#adj-doc-on'), await filtre(o.page)]).toEqual([false, 'none']);
    await o.contexte.close();
  });
});

describe('smart filters', () => {
  it('a slider drag filters the image live as one undo step; off shows the source; two images or a text show the note', async () => {
    const o = await ouvrirDesign(poste);
    await o.page.click('#rail [data-p="reglages"]');
    expect([await vu(o.page, '#adj-img-none'), await vu(o.page, '#adj-img-on'), await vu(o.page, '#adj-img-reset')]).toEqual([true, false, false]);
    // An image added through the file input ends up selected, so its sliders appear without a
    // click on the canvas.
    await image(o.page, 120, 80);
    expect([await vu(o.page, '#adj-img-none'), await vu(o.page, '#adj-img-reset')]).toEqual([false, true]);
    expect(await o.page.$$eval('#adj-img input[type=range]', (l) => l.map((x) => (x as HTMLInputElement).dataset.k))).toEqual(
      ['brightness', 'contrast', 'saturation', 'vibrance', 'hue', 'gamma', 'blur', 'noise', 'pixelate']);
    expect(await o.page.$$eval('#adj-img .tog button', (l) => l.map((x) => x.textContent))).toEqual(['Black & white', 'Sepia', 'Invert', 'Sharpen']);
    await attendreEtat(o.page, (e) => e.j.objects.length === 1);
    await glisser(o.page, '#adj-img input[data-k="brightness"]', 30);
    const a = await adjImg(o.page);
    expect(a.adj.brightness).toBeGreaterThan(0);
    // The filter list is built from the controls that differ from neutral, so one moved slider
    // gives one filter.
    expect(a.filtres).toEqual(['Brightness']);
    const pixel = () => o.page.evaluate(() => {
      const im = (window as any).vantorilDesign.canvas.getObjects()[0];
      const c = document.createElement('canvas');
      c.width = 1; c.height = 1;
      // Drawing one source pixel into a 1 × 1 canvas reads the image's current element, filters
      // included, apart from the page zoom and the document's CSS filter.
      c.getContext('2d')!.drawImage(im.getElement(), 5, 5, 1, 1, 0, 0, 1, 1);
      return Array.from(c.getContext('2d')!.getImageData(0, 0, 1, 1).data.slice(0, 3));
    });
    expect((await pixel())[0]).toBeGreaterThan(51);
    // The drag must be saved before the next click, so that brightness and black and white become
    // two steps that the two undos take back one at a time.
    await attendreEtat(o.page, (e) => e.j.objects[0].adj?.brightness === a.adj.brightness);
    await o.page.click('.tog button[data-k="grayscale"]');
    expect((await adjImg(o.page)).filtres).toEqual(['Brightness', 'Grayscale']);
    await o.page.click('#undo');
    await o.page.waitForFunction(() => (window as any).vantorilDesign.canvas.getObjects()[0]?.adj?.grayscale === false);
    await o.page.click('#undo');
    // Neutral brightness is 0 for an image, against 100 for the document; the two scales are not
    // interchangeable.
    await o.page.waitForFunction(() => (window as any).vantorilDesign.canvas.getObjects()[0]?.adj?.brightness === 0);
    expect((await adjImg(o.page)).filtres).toEqual([]);
    await o.page.click('#redo');
    await o.page.waitForFunction(() => (window as any).vantorilDesign.canvas.getObjects()[0]?.adj?.brightness > 0);
    expect((await adjImg(o.page)).filtres).toEqual(['Brightness']);
    // off: no filter, the record keeps its values
    await o.page.evaluate(() => { const c = (window as any).vantorilDesign.canvas; c.setActiveObject(c.getObjects()[0]); c.requestRenderAll(); });
    await o.page.click('#adj-img-on');
    const off = await adjImg(o.page);
    expect([off.filtres, off.adj.on, off.adj.brightness]).toEqual([[], false, a.adj.brightness]);
    expect(await o.page.inputValue('#adj-img input[data-k="brightness"]')).toBe(String(a.adj.brightness));
    // Exact equality is possible because PNG is lossless: switched off, the element shows 51, 102,
    // 204 again, not a brightened copy.
    expect(await pixel()).toEqual([51, 102, 204]);
    await o.page.click('#adj-img-on');
    // two images, then a text
    await image(o.page, 60, 60);
    await o.page.evaluate(() => { const c = (window as any).vantorilDesign.canvas; const f = (window as any).fabric;
      c.discardActiveObject(); c.setActiveObject(new f.ActiveSelection(c.getObjects(), { canvas: c })); c.requestRenderAll(); });
    // The count of 0 means the sliders are removed from the panel, not merely hidden, when the
    // selection is not a single image.
    expect([await vu(o.page, '#adj-img-none'), await o.page.locator('#adj-img input').count()]).toEqual([true, 0]);
    await ajouter(o.page, [{ kind: 'textbox', text: 'Bonjour', left: 10, top: 10, width: 200 }]);
    // Index 2 is the text, added after the two images.
    await o.page.evaluate(() => { const c = (window as any).vantorilDesign.canvas; c.discardActiveObject(); c.setActiveObject(c.getObjects()[2]); c.requestRenderAll(); });
    expect([await vu(o.page, '#adj-img-none'), await o.page.locator('#adj-img input').count()]).toEqual([true, 0]);
    await o.page.screenshot({ path: cheminCapture('design-reglages.png') });
    expect(o.erreurs).toEqual([]);
    await o.contexte.close();
  });

  it('the record survives a duplicate and a reload, and a 6000 × 4000 photo is filtered whole', async () => {
    const o = await ouvrirDesign(poste);
    await o.page.click('#rail [data-p="reglages"]');
    await image(o.page, 6000, 4000);
    await o.page.fill('#adj-img input[data-k="brightness"]', '50');
    const coin = await o.page.evaluate(() => {
      const im = (window as any).vantorilDesign.canvas.getObjects()[0];
      const el = im.getElement() as HTMLCanvasElement;
      const c = document.createElement('canvas');
      c.width = 1; c.height = 1;
      // The sample sits 5 px from the far corner, and the element's size is returned with it. A
      // reduced copy would fail on the size, and a filter covering only part of the photo would
      // fail on the colour.
      c.getContext('2d')!.drawImage(el, 5995, 3995, 1, 1, 0, 0, 1, 1);
      return [el.width, el.height, ...Array.from(c.getContext('2d')!.getImageData(0, 0, 1, 1).data.slice(0, 3))];
    });
    expect(coin.slice(0, 2)).toEqual([6000, 4000]);
    // Red is 51 in the source and 0 in a blank area, so a value above 150 means the brightening
    // reached this corner.
    expect(coin[2]).toBeGreaterThan(150);
    await o.page.evaluate(() => { const c = (window as any).vantorilDesign.canvas; c.getObjects()[0].set({ scaleX: 0.01, scaleY: 0.01 }); });
    await o.page.click('#dup');
    // The undefined fills the argument slot; without it the options would be handed to the page
    // function and the 20 s timeout would not apply.
    await o.page.waitForFunction(() => (window as any).vantorilDesign.canvas.getObjects().length === 2, undefined, { timeout: 20000 });
    expect((await adjImg(o.page, 1)).adj.brightness).toBe(50);
    // Reloading before the autosave holds both objects would bring back an earlier state with a
    // single image.
    await attendreEtat(o.page, (e) => e.j.objects.length === 2, 20000);
    await o.page.reload();
    await pret(o.page);
    await o.page.waitForFunction(() => (window as any).vantorilDesign.canvas.getObjects().length === 2, undefined, { timeout: 20000 });
    // Both halves are checked after the reload: the saved values, and the live filters that have
    // to be rebuilt from them.
    expect([await adjImg(o.page, 0), await adjImg(o.page, 1)].map((x) => [x.adj.brightness, x.filtres])).toEqual([[50, ['Brightness']], [50, ['Brightness']]]);
    await o.contexte.close();
  });
});
