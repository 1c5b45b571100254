// Files into the Vector page: Open SVG, Place Image and drops on the work area, pasted files, and hostile SVG
// from each road, on the built page.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { monterPoste, type Poste } from '../../outils';
import { ouvrirDessin, siteFaux, type Faux, type PageDessin } from './page';

const NS = 'xmlns="http://www.w3.org/2000/svg"';
/**
 * The drawing each test starts from. Its 800 by 600 page is why placed content is expected at
 * (400,300).
 */
const START = `<svg ${NS} width="800" height="600"><g><title>Layer 1</title><rect id="r1" x="10" y="10" width="20" height="20"/></g></svg>`;
/**
 * The title of the drawing is the direct child of the root; the one inside the group only names
 * the layer.
 */
const TITLED = `<svg ${NS} width="400" height="300"><title>Harbour</title><g><title>Layer 1</title><circle id="c1" cx="50" cy="50" r="20"/></g></svg>`;
/**
 * Has a layer title but none of its own, so a reader that took the first title found anywhere
 * would show "Layer 1".
 */
const UNTITLED = `<svg ${NS} width="500" height="200"><g><title>Layer 1</title><circle id="c2" cx="50" cy="50" r="20"/></g></svg>`;
const PIECE = `<svg ${NS} width="60" height="40"><rect x="0" y="0" width="60" height="40" fill="red"/></svg>`;
/** Would mark the window or call the fake site back if anything of it ran or loaded. */
const hostile = (base: string) => `<svg ${NS} xmlns:xlink="http://www.w3.org/1999/xlink" width="100" height="100" onload="top.__ran=1">`
  + `<rect id="keep" width="10" height="10"/><script>top.__ran=2</script>`
  + `<image href="${base}/beacon.png" width="5" height="5" onerror="top.__ran=3"/>`
  + `<style>@import url("${base}/beacon.css"); rect { fill: url(${base}/beacon3.png) }</style>`
  + `<foreignObject width="9" height="9"><img xmlns="http://www.w3.org/1999/xhtml" src="${base}/beacon2.png" onerror="top.__ran=4"/></foreignObject>`
  + `<a xlink:href="javascript:top.__ran=5"><rect width="3" height="3"/></a></svg>`;

let poste: Poste;
let site: Faux;
let dir: string;
/**
 * Writes a file into the temporary folder and returns its path, which is what the file inputs are
 * given. A repeated name overwrites the earlier file.
 */
const fichier = (name: string, body: string | Buffer) => { const f = path.join(dir, name); fs.writeFileSync(f, body); return f; };

// The page host and the fake site start together and are shared by all tests; the folder is made
// once both are up.
beforeAll(async () => {
  [poste, site] = await Promise.all([monterPoste(), siteFaux({})]);
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantoril-import-'));
});
afterAll(async () => { await poste?.fermer(); await site?.fermer(); fs.rmSync(dir, { recursive: true, force: true }); });

/**
 * Opens the page with a stored drawing and a stored title, so a test can tell a replaced value
 * from one that was left alone.
 */
const ouvrir = () => ouvrirDessin(poste, { store: { 'telvik-canvasContent': START, 'telvik-canvasTitle': 'Before' } });

/**
 * Gives the text of the alert while it is shown, and null when the box is missing or hidden.
 */
const alerte = (p: PageDessin) => p.dans<string | null>(`const b = document.getElementById('dialog_box');
  return b && b.style.display !== 'none' ? document.getElementById('dialog_content').textContent : null;`);

/** Drops files made in the page (name, type, text or a canvas picture of w × h, or garbage bytes). */
const deposer = (p: PageDessin, files: { name: string; type: string; text?: string; png?: [number, number] }[]) => p.dans(`
  const dt = new DataTransfer();
  for (const f of ${JSON.stringify(files)}) {
    let body = f.text ?? '';
    if (f.png) { const cv = document.createElement('canvas'); cv.width = f.png[0]; cv.height = f.png[1];
      cv.getContext('2d').fillRect(0, 0, 5, 5); body = await new Promise((ok) => cv.toBlob(ok, 'image/png')); }
    dt.items.add(new File([body], f.name, { type: f.type }));
  }
  workarea.dispatchEvent(new DragEvent('dragenter', { dataTransfer: dt, bubbles: true, cancelable: true }));
  window.__cue = workarea.style.transform;
  workarea.dispatchEvent(new DragEvent('drop', { dataTransfer: dt, bubbles: true, cancelable: true }));
  return 0;`);

/**
 * Returns the number of selected elements and the rounded centre of the first one's stroked box.
 * The count comes along so that one comparison also proves that nothing else is selected.
 */
const centre = (p: PageDessin) => p.dans<number[]>(`const e = c.getSelectedElems()[0]; const b = c.getStrokedBBox([e]);
  return [c.getSelectedElems().length, Math.round(b.x + b.width / 2), Math.round(b.y + b.height / 2)];`);

describe('place and drop', () => {
  it('a dropped PNG is an image of its pixel size, centred, selected, with a data-URL href; the cue is removed', async () => {
    const p = await ouvrir();
    // The picture is drawn on a 30 by 20 canvas in the page, so its pixel size is known without a
    // fixture file.
    await deposer(p, [{ name: 'a.png', type: 'image/png', png: [30, 20] }]);
    await p.page.waitForSelector('#svgcontent image', { state: 'attached' });
    // `__cue` holds the transform seen between dragenter and drop, while the style attribute is
    // read after the image has arrived.
    const r = await p.dans<Record<string, unknown>>(`const im = document.querySelector('#svgcontent image');
      return { cue: window.__cue, style: workarea.getAttribute('style'), w: im.getAttribute('width'), h: im.getAttribute('height'),
        href: /^data:image\\/png;base64,/.test(c.getHref(im)), pe: im.getAttribute('style'), selected: c.getSelectedElems()[0] === im,
        panel: getComputedStyle(image_panel).display, fields: [image_width.value, image_height.value] };`);
    // A null style means the attribute itself is gone, not merely emptied. The panel fields must
    // show the same size as the image's attributes.
    expect(r).toEqual({ cue: 'scale(1.1)', style: null, w: '30', h: '20', href: true, pe: 'pointer-events:inherit', selected: true,
      panel: 'block', fields: ['30', '20'] });
    // Half of the 800 by 600 page.
    expect(await centre(p)).toEqual([1, 400, 300]);
    // placing and centring are one step
    await p.dans('ed.undo(); return 0');
    expect(await p.dans('return document.querySelectorAll("#svgcontent image").length')).toBe(0);
  });

  it('a dropped SVG becomes one selected group, centred on the page', async () => {
    const p = await ouvrir();
    await deposer(p, [{ name: 'p.svg', type: 'image/svg+xml', text: PIECE }]);
    // The import finishes some time after the drop event, so the test waits for its last visible
    // effect, the selected group.
    await p.page.waitForFunction(() => (window as any).svgCanvas.getSelectedElems()[0]?.localName === 'g');
    expect(await centre(p)).toEqual([1, 400, 300]);
    // The starting layer holds only a rectangle, so a single group inside a layer group is the
    // imported one.
    expect(await p.dans('return document.querySelectorAll("#svgcontent > g > g").length')).toBe(1);
  });

  // Each row reaches a different refusal: a type that is no image, an empty drop, an image type
  // whose bytes can't be decoded, and an SVG type whose text can't be parsed. The last two fail
  // only after the file has been accepted by its type.
  it.each([
    ['a text file', [{ name: 'a.txt', type: 'text/plain', text: 'hello' }], 'File is not image'],
    ['no file', [], 'File not found'],
    ['an undecodable picture', [{ name: 'b.png', type: 'image/png', text: 'not a picture' }], 'Error: Unable to load image data'],
    ['an unreadable SVG', [{ name: 'b.svg', type: 'image/svg+xml', text: '<svg' }], 'Error: Unable to load SVG data'],
  ])('%s dropped: an alert and nothing changes', async (_n, files, message) => {
    const p = await ouvrir();
    // The whole serialised drawing is compared, so a half-finished import such as an empty image
    // element would show.
    const before = await p.dans<string>('return c.getSvgString()');
    await deposer(p, files);
    await p.page.waitForFunction(() => document.getElementById('dialog_box')?.style.display === 'block');
    expect(await alerte(p)).toBe(message);
    expect(await p.dans<string>('return c.getSvgString()')).toBe(before);
  });

  it('Place Image... takes the chosen picture; a pasted picture adds nothing', async () => {
    const p = await ouvrir();
    // The page encodes the picture and returns the base64 part of the data URL, after the comma;
    // Node decodes it into a real file for the input.
    const png = fichier('place.png', Buffer.from(await p.dans<string>(`const cv = document.createElement('canvas'); cv.width = 12; cv.height = 8;
      return cv.toDataURL('image/png').split(',')[1];`), 'base64'));
    await p.page.setInputFiles('#tool_import input', png);
    await p.page.waitForSelector('#svgcontent image[width="12"]', { state: 'attached' });
    // Counted after the placed picture has arrived; counting earlier would make that picture look
    // like the result of the paste.
    const n = await p.dans<number>('return document.querySelectorAll("#svgcontent *").length');
    // Nothing is expected to happen, so there is no change to wait for, and a fixed pause gives a
    // wrong insertion time to appear.
    await p.dans(`const cv = document.createElement('canvas'); cv.width = 9; cv.height = 9;
      const dt = new DataTransfer(); dt.items.add(new File([await new Promise((ok) => cv.toBlob(ok, 'image/png'))], 'x.png', { type: 'image/png' }));
      document.dispatchEvent(new ClipboardEvent('paste', { clipboardData: dt, bubbles: true }));
      await new Promise((ok) => setTimeout(ok, 200)); return 0;`);
    expect(await p.dans('return document.querySelectorAll("#svgcontent *").length')).toBe(n);
  });
});

describe('open', () => {
  it('an SVG with a title replaces the drawing, shows and stores the title and the autosave; one without keeps the field', async () => {
    const p = await ouvrir();
    await p.page.setInputFiles('#tool_open input', fichier('titled.svg', TITLED));
    await p.page.waitForSelector('#svgcontent #c1', { state: 'attached' });
    // Read in one go after the load: the title in its field and in storage, the new circle in the
    // autosave, the old rectangle gone, and the page size taken from the file.
    expect(await p.dans(`return [canvas_title.value, localStorage.getItem('telvik-canvasTitle'), localStorage.getItem('telvik-canvasContent').includes('c1'),
      !!c.getElem('r1'), canvas_width.value, canvas_height.value]`)).toEqual(['Harbour', 'Harbour', true, false, '400', '300']);
    await p.page.setInputFiles('#tool_open input', fichier('untitled.svg', UNTITLED));
    await p.page.waitForSelector('#svgcontent #c2', { state: 'attached' });
    // The width of 500 proves that the second file was loaded, so the title is unchanged by rule
    // and not because nothing happened.
    expect(await p.dans('return [canvas_title.value, c.getResolution().w]')).toEqual(['Harbour', 500]);
  });

  it('the same file chosen twice in a row starts nothing the second time', async () => {
    const p = await ouvrir();
    const f = fichier('same.svg', UNTITLED);
    // Wraps the loader to count its calls while still doing the work. The bind is needed because
    // the method is called later without its object.
    await p.dans(`window.__loads = 0; const real = c.setSvgString.bind(c); c.setSvgString = (t) => { window.__loads++; return real(t); }; return 0`);
    await p.page.setInputFiles('#tool_open input', f);
    await p.page.waitForSelector('#svgcontent #c2', { state: 'attached' });
    // Deleting the circle makes a second load visible in the drawing too, since it would bring the
    // circle back.
    await p.dans(`c.selectOnly([c.getElem('c2')]); c.deleteSelectedElements(); return 0`);
    await p.page.setInputFiles('#tool_open input', f);
    await p.page.evaluate(() => new Promise((ok) => setTimeout(ok, 200)));
    // One load in total, and the deleted circle stays deleted.
    expect(await p.dans('return [window.__loads, !!c.getElem("c2")]')).toEqual([1, false]);
  });

  it('an unreadable SVG alerts and keeps the drawing, its history and the stored autosave', async () => {
    const p = await ouvrir();
    // Moving the rectangle puts a step on the undo stack and saving writes the moved drawing to
    // storage, so a failed load that cleared or rewrote either would be noticed.
    await p.dans(`c.selectOnly([c.getElem('r1')]); c.moveSelectedElements(5, 0); ed.saveCanvas(); return 0`);
    const before = await p.dans<unknown[]>(`return [c.getSvgString(), c.undoMgr.getUndoStackSize(), localStorage.getItem('telvik-canvasContent')]`);
    // The closing tag is cut off, so the text is not well-formed XML.
    await p.page.setInputFiles('#tool_open input', fichier('bad.svg', '<svg xmlns="http://www.w3.org/2000/svg"><rect></svg'));
    await p.page.waitForFunction(() => document.getElementById('dialog_box')?.style.display === 'block');
    expect(await alerte(p)).toBe('Error: Unable to load SVG data');
    // Drawing, stack size and stored text are compared together with their values from before the
    // failed load.
    expect(await p.dans(`return [c.getSvgString(), c.undoMgr.getUndoStackSize(), localStorage.getItem('telvik-canvasContent')]`)).toEqual(before);
  });
});

describe('hostile SVG', () => {
  // The three roads are the Open input, the Place Image input and a drop on the work area; the
  // same text goes through each.
  it.each(['open', 'place', 'drop'])('%s runs nothing and requests nothing', async (road) => {
    const p = await ouvrir();
    // Emptied after the page has opened, so that only requests made from here on are counted.
    site.vus.length = 0;
    // Built on the fake site's own address, so any picture or style sheet that was fetched would
    // be recorded in `site.vus`.
    const text = hostile(site.base);
    if (road === 'drop') await deposer(p, [{ name: 'h.svg', type: 'image/svg+xml', text }]);
    else await p.page.setInputFiles(road === 'open' ? '#tool_open input' : '#tool_import input', fichier(`h-${road}.svg`, text));
    // The kept rectangle is 10 wide and the starting one 20, so this match means the import is
    // done. Without the wait, the checks below would pass on a drawing that had not arrived yet.
    await p.page.waitForFunction(() => document.querySelector('#svgcontent rect[width="10"]'));
    // A frame and 300 ms more leave time for late effects, such as a picture request or its error
    // handler.
    await p.page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 300))));
    // Each payload writes its own number, so a failure tells which one ran: 1 is the root's
    // onload, 2 the script, 3 and 4 the picture errors, 5 the link.
    expect(await p.dans('return window.__ran ?? null')).toBeNull();
    expect(site.vus).toEqual([]);
  });
});
