// The Elements panel in Chromium: icon grid and colour, backgrounds at the back one at a time, broken libraries.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import type { Poste } from '../../outils';
import { ajouter, attendreEtat, monterPoste, ouvrirDesign } from './aide';

let poste: Poste;
beforeAll(async () => { poste = await monterPoste(); });
// Tolerates a set-up that failed, in which case there is nothing to close and the first error
// stays the one reported.
afterAll(() => poste?.fermer());

/**
 * Places an icon through the editor's own function, without the grid, and copies out the plain
 * properties to compare, since the live canvas object cannot be handed from the page to the test.
 */
const icone = (page: Page, nom: string) => page.evaluate((n) => {
  const o = (window as any).vantorilDesign.ajouterIcone(n);
  return { type: o.type, stroke: o.stroke, fill: o.fill, sw: o.strokeWidth, sx: o.scaleX, name: o.name, left: o.left, top: o.top, cap: o.strokeLineCap };
}, nom);
/**
 * The index follows the stacking order, with 0 at the back.
 */
const selectionner = (page: Page, i: number) => page.evaluate((k) => {
  const c = (window as any).vantorilDesign.canvas;
  c.setActiveObject(c.getObjects()[k]);
}, i);
/**
 * The error is caught inside the page and turned into false, so a test can go on and look at what
 * a failed background left behind.
 */
const fond = (page: Page, id: string, nom: unknown) => page.evaluate(async ([i, n]) => {
  try { await (window as any).vantorilDesign.ajouterFond({ id: i, nom: n }); return true; } catch { return false; }
}, [id, nom] as const);
/**
 * Lists the objects from back to front. Scales are rounded to four decimals, so a ratio such as
 * 1920 / 1080 = 1.777… can be compared as 1.7778.
 */
const pile = (page: Page) => page.evaluate(() => (window as any).vantorilDesign.canvas.getObjects()
  .map((o: any) => [o.type, o.name, Math.round(o.scaleX * 10000) / 10000]));

describe('icons', () => {
  it('the grid follows the search; a click places a path at the centre, selected; the colour follows a selected shape', async () => {
    const o = await ouvrirDesign(poste, { lang: 'fr' });
    // The icon and background lists load on their own after the page opens; searching before this
    // promise settles could look at a grid that is not filled yet.
    await o.page.evaluate(() => (window as any).vantorilDesign.elementsPrets);
    await o.page.click('[data-p="elements"]');
    await o.page.fill('#ic-q', 'truck');
    expect(await o.page.$$eval('#ic-grid button', (b) => b.map((x) => (x as HTMLElement).title))).toEqual(['truck', 'truck-delivery', 'truck-loading']);
    // Even on a French page the search works on the icon names as they stand in the library, so
    // the French word finds nothing.
    await o.page.fill('#ic-q', 'camion');
    expect(await o.page.$$eval('#ic-grid button', (b) => b.length)).toBe(0);
    await o.page.fill('#ic-q', 'truck');
    await o.page.click('#ic-grid button[title="truck"]');
    const v = await o.page.evaluate(() => { const a = (window as any).vantorilDesign.canvas.getActiveObject(); return [a.type, a.name, a.left, a.top, a.stroke]; });
    // The centre of the default page of 1080 × 1080 is 540, 540, and the icon reports it as its
    // position.
    expect(v).toEqual(['path', 'Icône truck', 540, 540, '#161a22']);
    // The icon placed above has index 0, so these three get 1, 2 and 3, the indexes used in the
    // loop below.
    await ajouter(o.page, [
      { kind: 'rect', left: 0, top: 0, width: 50, height: 50, fill: '#dc2626' },
      { kind: 'textbox', text: 'Texte', left: 100, top: 100, width: 200, fill: '#dc2626' },
      { kind: 'rect', left: 200, top: 200, width: 50, height: 50, fill: '', stroke: '#dc2626', strokeWidth: 4 },
    ]);
    const couleurs = [];
    for (const i of [1, 2, 3]) {
      await selectionner(o.page, i);
      couleurs.push((await icone(o.page, 'check')).stroke);
    }
    await o.page.evaluate(() => (window as any).vantorilDesign.canvas.discardActiveObject());
    const libre = await icone(o.page, 'check');
    // Only the first selection passes its colour on: a shape with a red fill. The text is red but
    // not a shape, and the last rectangle has a red outline with an empty fill, so both give the
    // default dark colour, as does having nothing selected.
    expect([...couleurs, libre.stroke]).toEqual(['#dc2626', '#161a22', '#161a22', '#161a22']);
    expect(libre).toMatchObject({ fill: '', sw: 2, cap: 'round', name: 'Icône check' });
    expect(libre.sx).toBeCloseTo(9.9, 9);
    await o.contexte.close();
  });

  it('a library of 450 icons gives at most 400 buttons; a broken one leaves the backgrounds working', async () => {
    const grand = JSON.stringify(Object.fromEntries(Array.from({ length: 450 }, (_, i) => [`icone-${i}`, 'M5 12h14'])));
    const o = await ouvrirDesign(poste, { fichiers: { 'elements/icones.json': grand } });
    await o.page.evaluate(() => (window as any).vantorilDesign.elementsPrets);
    // The library holds 450 names and 400 are shown, which keeps the grid bounded when no search
    // narrows it.
    expect(await o.page.$$eval('#ic-grid button', (b) => b.length)).toBe(400);
    await o.contexte.close();
    const p = await ouvrirDesign(poste, { fichiers: { 'elements/icones.json': '{oops' } });
    // The promise must resolve even though the icon list cannot be parsed; a rejection would make
    // this call throw and end the test here.
    await p.page.evaluate(() => (window as any).vantorilDesign.elementsPrets);
    expect(await p.page.$$eval('#ic-grid button', (b) => b.length)).toBe(0);
    expect(await p.page.$$eval('#bg-grid button', (b) => b.length)).toBe(36);
    expect(await fond(p.page, 'degrade-rouge', { fr: 'Dégradé rouge', en: 'Red gradient' })).toBe(true);
    await p.contexte.close();
  });
});

describe('backgrounds', () => {
  it('cover the page at the back, one at a time in either language; undo brings the first back; a missing picture changes nothing', async () => {
    const o = await ouvrirDesign(poste, { lang: 'en', largeur: 1280 });
    await o.page.evaluate(() => (window as any).vantorilDesign.elementsPrets);
    await o.page.selectOption('#format', 'story');
    await ajouter(o.page, [{ kind: 'rect', left: 10, top: 10, width: 50, height: 50, fill: '#1d4ed8' }]);
    await attendreEtat(o.page, (e) => e.j.objects.length === 1);
    await o.page.click('[data-p="elements"]');
    await o.page.click('#el-tabs [data-t="fonds"]');
    expect(await o.page.isVisible('#bg-grid')).toBe(true);
    expect(await o.page.isHidden('#ic-grid')).toBe(true);
    await o.page.click('#bg-grid button[title="Red gradient"]');
    await attendreEtat(o.page, (e) => e.j.objects.length === 2);
    // The picture was added after the rectangle yet stands first, at the back. The centre checked
    // next, 540 and 960, means a page of 1080 × 1920, and 1.7778 is 1920 / 1080: the scale is set
    // by the height, the longer side, so that no strip stays bare.
    expect(await pile(o.page)).toEqual([['image', 'Background — Red gradient', 1.7778], ['rect', undefined, 1]]);
    expect(await o.page.evaluate(() => { const i = (window as any).vantorilDesign.canvas.getObjects()[0]; return [i.left, i.top, i.originX]; })).toEqual([540, 960, 'center']);
    // one placed by a French page is replaced too (the renaming goes into the history, as an edit does)
    await o.page.evaluate(() => {
      const c = (window as any).vantorilDesign.canvas;
      const i = c.getObjects()[0];
      i.name = 'Fond — Dégradé rouge';
      c.fire('object:modified', { target: i });
    });
    await attendreEtat(o.page, (e) => e.j.objects[0].name === 'Fond — Dégradé rouge');
    // The old background is recognised by its French name although this page is in English. If it
    // were not, the list would hold three objects.
    expect(await fond(o.page, 'carbone', { fr: 'Carbone', en: 'Carbon fibre' })).toBe(true);
    expect(await pile(o.page)).toEqual([['image', 'Background — Carbon fibre', 1.7778], ['rect', undefined, 1]]);
    expect(await fond(o.page, 'absent', { en: 'Missing' })).toBe(false);
    // The earlier background is still there after the failure, so it may only be taken away once
    // the new picture has loaded.
    expect(await pile(o.page)).toEqual([['image', 'Background — Carbon fibre', 1.7778], ['rect', undefined, 1]]);
    await o.page.click('#undo');
    // One undo goes straight from the carbon background to the renamed one. A history step left by
    // the failed attempt would have used up this undo.
    await o.page.waitForFunction(() => (window as any).vantorilDesign.canvas.getObjects()[0]?.name === 'Fond — Dégradé rouge');
    expect(await pile(o.page)).toEqual([['image', 'Fond — Dégradé rouge', 1.7778], ['rect', undefined, 1]]);
    await o.contexte.close();
  });

  it('a broken background list leaves the icons working', async () => {
    const o = await ouvrirDesign(poste, { fichiers: { 'elements/fonds/fonds.json': null } });
    await o.page.evaluate(() => (window as any).vantorilDesign.elementsPrets);
    expect(await o.page.$$eval('#bg-grid button', (b) => b.length)).toBe(0);
    // The two lists fail separately: without backgrounds the icon grid is still filled.
    expect(await o.page.$$eval('#ic-grid button', (b) => b.length)).toBeGreaterThan(0);
    await o.contexte.close();
  });
});
