// Adding text, shapes and images, the adjustments, the CMYK popup, the guides and the align buttons, in Chromium.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import type { Poste } from '../../outils';
import { cheminCapture } from '../../../captures';
import { ajouter, attendreEtat, etat, monterPoste, ouvrirDesign } from './aide';

/**
 * Drives the real page with clicks and dispatched events, then reads the result from the canvas
 * behind `window.vantorilDesign`, from the DOM or from the autosave record. The tests share one
 * `poste`, but each opens its own browser context through `ouvrirDesign` and closes it at the end,
 * so no stored state passes between them. Pictures load and snapshots run after the action that
 * caused them, so the helpers that wait for a count or a saved state come before the checks that
 * depend on them.
 */
let poste: Poste;
beforeAll(async () => { poste = await monterPoste(); });
// `poste` is still undefined if the start-up failed; the optional call keeps that first error from
// being followed by a second one.
afterAll(() => poste?.fermer());

/** A file for a drop: a PNG of a size drawn in the page, or raw text. */
type Fichier = { nom: string; type: string; w?: number; h?: number; texte?: string };

/** Drops files on an element, as a user's drag would; with `survol`, a drag-over first. */
async function deposer(page: Page, css: string, fichiers: Fichier[], survol = false) {
  // This function runs in the page, where only serialisable values arrive. That is why files come
  // as descriptions and are built here.
  return page.evaluate(async ({ css, fichiers, survol }) => {
    const dt = new DataTransfer();
    for (const f of fichiers) {
      let corps: BlobPart;
      // A width selects a drawn PNG, and then the height must be given as well; otherwise the raw
      // text becomes the content, whatever type the file claims.
      if (f.w) {
        const c = document.createElement('canvas');
        c.width = f.w; c.height = f.h!;
        const x = c.getContext('2d')!;
        x.fillStyle = '#3366cc'; x.fillRect(0, 0, f.w, f.h!);
        corps = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
      } else corps = f.texte ?? '';
      dt.items.add(new File([corps], f.nom, { type: f.type }));
    }
    const el = document.querySelector(css)!;
    let over = false;
    if (survol) {
      el.dispatchEvent(new DragEvent('dragover', { dataTransfer: dt, bubbles: true, cancelable: true }));
      // Read between the two events, since the drop is expected to clear the class again.
      over = document.getElementById('drop')!.classList.contains('over');
    }
    el.dispatchEvent(new DragEvent('drop', { dataTransfer: dt, bubbles: true, cancelable: true }));
    // The listeners have run by now, but not the asynchronous loading they may have started, so
    // callers wait with `attendre` before counting objects.
    return { over, apres: document.getElementById('drop')!.classList.contains('over') };
  }, { css, fichiers, survol });
}

const images = (page: Page) => page.evaluate(() => (window as any).vantorilDesign.canvas.getObjects()
  .filter((o: any) => o.type === 'image').length);
const vignettes = (page: Page) => page.evaluate(() => document.querySelectorAll('#thumbs img').length);
/** Waits until the page holds `objets` objects, `images` of them images, and `vignettes` thumbnails (each when given). */
const attendre = (page: Page, n: { objets?: number; images?: number; vignettes?: number }) => page.waitForFunction((n) => {
  const o = (window as any).vantorilDesign.canvas.getObjects();
  // Counts must match exactly, so one object too many runs into the timeout just as one too few
  // does.
  return (n.objets === undefined || o.length === n.objets) && (n.images === undefined || o.filter((x: any) => x.type === 'image').length === n.images)
    && (n.vignettes === undefined || document.querySelectorAll('#thumbs img').length === n.vignettes);
}, n, { timeout: 10000 });
/**
 * Copies a few plain fields, because a live canvas object can't be passed out of the page. Gives
 * null when nothing is selected.
 */
const actif = (page: Page) => page.evaluate(() => {
  const o = (window as any).vantorilDesign.canvas.getActiveObject();
  return o ? { type: o.type, name: o.name, left: o.left, top: o.top, originX: o.originX } : null;
});
const onglet = (page: Page, p: string) => page.click(`#rail [data-p="${p}"]`);
/**
 * Selects objects by their index in the canvas's list. One index selects the object itself,
 * several wrap the objects in an `ActiveSelection`, as a selection of many would be.
 */
const choisir = (page: Page, ...n: number[]) => page.evaluate((liste) => {
  const { canvas } = (window as any).vantorilDesign;
  const f = (window as any).fabric;
  const o = liste.map((k) => canvas.getObjects()[k]);
  canvas.discardActiveObject();
  canvas.setActiveObject(o.length === 1 ? o[0] : new f.ActiveSelection(o, { canvas }));
  canvas.requestRenderAll();
}, n);

describe('text and shapes', () => {
  it.each([
    ['fr', ['Rectangle', 'Rectangle arrondi', 'Triangle', 'Hexagone']],
    ['en', ['Rectangle', 'Rounded rectangle', 'Triangle', 'Hexagon']],
  ])('in %s every button adds its object at the centre, selected, named like its tooltip', async (lang, noms) => {
    const o = await ouvrirDesign(poste, { lang });
    await onglet(o.page, 'formes');
    const vus: string[] = [];
    for (const k of ['rect', 'rrect', 'tri', 'hex']) {
      await o.page.click(`#formes [data-add="${k}"]`);
      const a = await actif(o.page);
      // The empty start-up template is 1080 × 1080, so its centre is 540, 540. `left` can be
      // compared with it directly because the origin is the object's centre.
      expect(a).toMatchObject({ left: 540, top: 540, originX: 'center' });
      expect(await o.page.getAttribute(`#formes [data-add="${k}"]`, 'title')).toBe(a!.name);
      vus.push(a!.name);
    }
    expect(vus).toEqual(noms);
    // These eight are only clicked; their placing is checked below together with the first four,
    // which makes the 12 expected centres.
    for (const k of ['circle', 'ellipse', 'star', 'line', 'arrow', 'heart', 'badge', 'frame']) await o.page.click(`#formes [data-add="${k}"]`);
    // the middle of every box on the page centre
    const centres = await o.page.evaluate(() => (window as any).vantorilDesign.canvas.getObjects().map((x: any) => {
      // Measures the bounding box instead of `left` and `top`, whose meaning depends on each
      // object's origin.
      const r = x.getBoundingRect();
      return [Math.round(r.left + r.width / 2), Math.round(r.top + r.height / 2)];
    }));
    expect(centres).toEqual(Array(12).fill([540, 540]));
    await onglet(o.page, 'texte');
    await o.page.click('[data-add="title"]');
    // The sizes follow from the page width of 1080: 97.2 is 9 % of it and 756 is 70 %.
    expect(await o.page.evaluate(() => { const t = (window as any).vantorilDesign.canvas.getActiveObject(); return [t.type, t.fontSize, t.width, t.text]; }))
      .toEqual(['textbox', 97.2, 756, lang === 'fr' ? 'Votre titre ici' : 'Your title here']);
    // The 12 shapes and the title. The snapshot is deferred, so the saved state has to be polled.
    await attendreEtat(o.page, (e) => e.j.objects.length === 13);
    await o.page.screenshot({ path: cheminCapture(`design-formes-${lang}.png`) });
    expect(o.erreurs).toEqual([]);
    await o.contexte.close();
  });
});

describe('images', () => {
  it('a drop of a text file and two PNGs adds two images and two thumbnails; a thumbnail adds a copy per click', async () => {
    const o = await ouvrirDesign(poste);
    await onglet(o.page, 'images');
    const r = await deposer(o.page, '#drop', [
      { nom: 'notes.txt', type: 'text/plain', texte: 'bonjour' },
      { nom: 'a.png', type: 'image/png', w: 500, h: 400 },
      { nom: 'b.png', type: 'image/png', w: 4000, h: 3000 },
    ], true);
    expect(r).toEqual({ over: true, apres: false });
    await attendre(o.page, { images: 2 });
    expect(await vignettes(o.page)).toBe(2);
    // Sorted because the two pictures may finish loading in either order.
    const tailles = await o.page.evaluate(() => (window as any).vantorilDesign.canvas.getObjects()
      .map((x: any) => [Math.round(x.getScaledWidth()), Math.round(x.getScaledHeight()), x.name]).sort());
    // The small picture keeps its size. The large one shrinks to 648, 60 % of the page width, and
    // in proportion: 4000 × 3000 times 0.162 gives 648 × 486.
    expect(tailles).toEqual([[500, 400, 'Image'], [648, 486, 'Image']]);
    await o.page.click('#thumbs img:nth-child(1)');
    // Waiting after each click ties every copy to its own click.
    await attendre(o.page, { objets: 3 });
    await o.page.click('#thumbs img:nth-child(1)');
    await attendre(o.page, { objets: 4 });
    expect(await actif(o.page)).toMatchObject({ type: 'image', left: 540, top: 540 });
    // a drop on the work area
    await deposer(o.page, '#stage', [{ nom: 'c.png', type: 'image/png', w: 8000, h: 8000 }]);
    await attendre(o.page, { objets: 5 });
    expect(await o.page.evaluate(() => Math.round((window as any).vantorilDesign.canvas.getActiveObject().getScaledWidth()))).toBe(648);
    // Two thumbnails from the first drop and one from this one: the copies made by clicking added
    // objects but no thumbnails.
    expect(await vignettes(o.page)).toBe(3);
    await o.contexte.close();
  });

  it('corrupt, empty and unsized images add nothing; an SVG with scripts is a picture whose scripts never run', async () => {
    const o = await ouvrirDesign(poste);
    await deposer(o.page, '#stage', [
      { nom: 'vide.png', type: 'image/png', texte: '' },
      { nom: 'casse.jpg', type: 'image/jpeg', texte: 'not a jpeg' },
      { nom: 'sans-taille.svg', type: '', texte: '<svg xmlns="http://www.w3.org/2000/svg"><rect width="10" height="10"/></svg>' },
      {
        nom: 'hostile.svg', type: 'image/svg+xml',
        texte: '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100" onload="parent.__svg=1"><script>parent.__svg=2</script><rect width="200" height="100" fill="red"/></svg>',
      },
    ]);
    // All four files get a thumbnail, even those that can't be drawn; only the last SVG, which has
    // a size, becomes an object.
    await attendre(o.page, { vignettes: 4, objets: 1 });
    // Nothing signals that an object or a script is not coming, so a fixed pause gives a late one
    // time to show up.
    await o.page.waitForTimeout(300);
    // The SVG's `onload` would set `__svg` to 1 and its script to 2; undefined means that neither
    // ran.
    expect(await o.page.evaluate(() => [(window as any).vantorilDesign.canvas.getObjects().length, (window as any).__svg])).toEqual([1, undefined]);
    // the broken thumbnail still adds nothing
    await onglet(o.page, 'images');
    // Looked up by title, so the test doesn't depend on thumbnail order. `findIndex` counts from 0
    // and `nth-child` from 1, hence the `+ 1` in the click.
    const n = await o.page.evaluate(() => [...document.querySelectorAll<HTMLImageElement>('#thumbs img')].findIndex((i) => i.title === 'casse.jpg'));
    await o.page.click(`#thumbs img:nth-child(${n + 1})`);
    await o.page.waitForTimeout(300);
    expect(await o.page.evaluate(() => (window as any).vantorilDesign.canvas.getObjects().length)).toBe(1);
    expect(o.erreurs).toEqual([]);
    await o.contexte.close();
  });
});

describe('the CMYK popup', () => {
  const sorties = (page: Page) => page.$$eval('#cmyk output', (l) => l.map((x) => x.textContent));
  // Applying a colour goes through whole percentages, so it can shift slightly. #e5322d is 229,
  // 50, 45: black is 1 − 229/255, about 10 %, magenta 179/229, about 78 %, and yellow 184/229,
  // about 80 %. Going back, 255 × 0.9 gives 230, then 50 and 46 with the inks, which is #e6322e.
  it.each([
    ['#e5322d', ['0%', '78%', '80%', '10%'], '#e6322e', [0, 78, 80, 10]],
    ['#010101', ['0%', '0%', '0%', '100%'], '#000000', [0, 0, 0, 100]],
    ['rgb(229, 50, 45)', ['0%', '78%', '80%', '10%'], '#e6322e', [0, 78, 80, 10]],
    ['#fff', ['0%', '0%', '0%', '0%'], '#ffffff', [0, 0, 0, 0]],
  ])('%s opens at %j and applies as %s', async (fill, vu, hex, mix) => {
    const o = await ouvrirDesign(poste);
    await ajouter(o.page, [{ kind: 'rect', left: 100, top: 100, width: 200, height: 200, fill, stroke: '#123456' }]);
    await choisir(o.page, 0);
    await o.page.click('#cmykbtn');
    expect(await sorties(o.page)).toEqual(vu);
    await o.page.click('#cmyk-fill');
    // Applying leaves the popup open, which the next test needs to press both buttons in a row.
    expect(await o.page.isVisible('#cmyk')).toBe(true);
    expect(await o.page.evaluate(() => { const r = (window as any).vantorilDesign.canvas.getObjects()[0]; return [r.fill, r.cmyk]; })).toEqual([hex, mix]);
    expect(await o.page.inputValue('#fill')).toBe(hex);
    // The mix must reach the saved record as well, since the hex value alone doesn't give back the
    // exact percentages.
    const e = await attendreEtat(o.page, (s) => s.j.objects[0]?.cmyk);
    expect(e.j.objects[0]).toMatchObject({ fill: hex, cmyk: mix });
    await o.contexte.close();
  });

  it('the stroke button takes the mix read from the fill; the colour field keeps the older mix; a click outside closes', async () => {
    const o = await ouvrirDesign(poste);
    await ajouter(o.page, [{ kind: 'rect', left: 100, top: 100, width: 200, height: 200, fill: '#e5322d', stroke: '#123456' }]);
    await choisir(o.page, 0);
    await o.page.click('#cmykbtn');
    await o.page.fill('#cmyk input[data-k="k"]', '50');
    expect(await sorties(o.page)).toEqual(['0%', '78%', '80%', '50%']);
    // Each channel is 255 × (1 − ink) × 0.5: 127.5 rounds to 128 and 28.05 to 28. The last one
    // sits on the rounding edge at 25.5 and is expected as 25.
    expect(await o.page.evaluate(() => getComputedStyle(document.getElementById('cmyk-prev')!).backgroundColor)).toBe('rgb(128, 28, 25)');
    await o.page.click('#cmyk-stroke');
    await o.page.click('#cmyk-fill');
    const r = () => o.page.evaluate(() => { const x = (window as any).vantorilDesign.canvas.getObjects()[0]; return [x.fill, x.cmyk, x.stroke, x.cmykStroke]; });
    expect(await r()).toEqual(['#801c19', [0, 78, 80, 50], '#801c19', [0, 78, 80, 50]]);
    // Setting `value` from a script fires no event, so the `input` event is sent by hand to reach
    // the page's listener.
    await o.page.evaluate(() => { const f = document.getElementById('fill') as HTMLInputElement; f.value = '#00ff00'; f.dispatchEvent(new Event('input')); });
    expect(await r()).toEqual(['#00ff00', [0, 78, 80, 50], '#801c19', [0, 78, 80, 50]]);
    await o.page.click('#status');
    expect(await o.page.isVisible('#cmyk')).toBe(false);
    await o.contexte.close();
  });
});
