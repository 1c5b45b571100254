// Opening pictures and projects on the real page: the chooser, a dropped folder, paste, addresses and the page parameter.
import http from 'node:http';
import UTIF from 'utif';
import type { AddressInfo } from 'node:net';
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import { monterEditeur, Editeur, NOTICES } from '../page/aide';

let ed: Editeur;
let fixture: http.Server;
let base = '';
/** Paths the loopback fixture serves, each with its media type; every answer allows any origin. */
const servis = new Map<string, [string, Buffer]>();

beforeAll(async () => {
  ed = await monterEditeur();
  // The handler looks in servis on each request, so a test can register a path after the server
  // has started. The query is dropped before the lookup, so keys are bare paths.
  fixture = http.createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    const r = servis.get(path);
    // The header is set before the branch, so a 404 carries it too and a missing path fails as
    // missing, not as a blocked cross-origin request.
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (!r) { res.writeHead(404); res.end(); return; }
    res.writeHead(200, { 'Content-Type': r[0] });
    res.end(r[1]);
  });
  // Port 0 lets the system choose a free port, so the real number is known only once listening has
  // begun; base must be built after this wait.
  await new Promise<void>((ok) => fixture.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(fixture.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // The editor is closed first because the server's close calls back only when its open
  // connections have ended.
  await ed?.fermer();
  await new Promise((ok) => fixture?.close(ok));
});

const notes = (page: Page) => page.evaluate(NOTICES) as Promise<string[]>;
const menu = (page: Page, cible: string) => page.evaluate(`Layers.Base_gui.dispatch(${JSON.stringify(cible)}, {})`);
/**
 * The list is reversed so that the lowest layer comes first, which is how the expected stacks
 * below are written.
 */
const pile = (page: Page) => page.evaluate('Layers.get_sorted_layers().reverse().map((l) => [l.name, l.type, l.width, l.height])');

/** A PNG of one colour, made by the page. */
async function png(page: Page, w: number, h: number, c: string): Promise<Buffer> {
  // Only the part after the comma of the data URL is base64 data. The colour is pasted into the
  // script between single quotes, so it must be a plain CSS colour.
  const b64 = await page.evaluate(`(() => { const t = document.createElement('canvas'); t.width = ${w}; t.height = ${h};
    const x = t.getContext('2d'); x.fillStyle = '${c}'; x.fillRect(0, 0, ${w}, ${h}); return t.toDataURL().split(',')[1]; })()`);
  return Buffer.from(b64 as string, 'base64');
}

/** The same TIFF whose first page's tags claim another size (its pixel data stays as it is). */
function taille_tiff(tiff: Buffer, w: number, h: number): Buffer {
  // Buffer.from copies the bytes, so the caller's TIFF keeps its true size.
  const b = Buffer.from(tiff);
  // A TIFF starts with II for little-endian or MM for big-endian, and every number after it,
  // including the offset of the first directory at byte 4, follows that order.
  const le = b.toString('latin1', 0, 2) === 'II';
  const u16 = (o: number) => (le ? b.readUInt16LE(o) : b.readUInt16BE(o));
  const ifd = le ? b.readUInt32LE(4) : b.readUInt32BE(4);
  for (let i = 0; i < u16(ifd); i++) {
    // A directory is a 2-byte count followed by 12-byte entries. With the directory at offset 8,
    // entry 1 starts at 8 + 2 + 12 = 22; its tag is at +0, its type at +2 and its value at +8.
    const e = ifd + 2 + i * 12;
    const tag = u16(e);
    if (tag !== 256 && tag !== 257) continue;
    const v = tag === 256 ? w : h;
    // Type 3 is a 16-bit value and sits in the first two bytes of the 4-byte value field in either
    // byte order. Writing 32 bits there in a big-endian file would put the number in the wrong
    // half. A 16-bit entry takes at most 65535, so the 20000 used below fits.
    if (u16(e + 2) === 3) { if (le) b.writeUInt16LE(v, e + 8); else b.writeUInt16BE(v, e + 8); }
    else if (le) b.writeUInt32LE(v, e + 8); else b.writeUInt32BE(v, e + 8);
  }
  return b;
}

describe('file chooser and drop', () => {
  it('b, a and c chosen together stack a lowest; the first replaces the empty layer and sizes the canvas', async () => {
    const { page } = await ed.ouvrir();
    const [a, b, c] = [await png(page, 30, 20, '#f00'), await png(page, 30, 20, '#0f0'), await png(page, 30, 20, '#00f')];
    // The wait is set up before the key press, otherwise the chooser could open before anyone
    // listens. It is awaited only afterwards, because nothing opens until the key is pressed.
    const choix = page.waitForEvent('filechooser', { timeout: 10000 });
    await page.keyboard.press('Control+o');
    const chooser = await choix;
    // The files are handed over as b, a, c while the expected stack is a, b, c, so the result
    // cannot simply follow the order of selection.
    await chooser.setFiles([
      { name: 'b.png', mimeType: 'image/png', buffer: b },
      { name: 'a.png', mimeType: 'image/png', buffer: a },
      { name: 'c.png', mimeType: 'image/png', buffer: c },
    ]);
    // Layers can be in the list before their pictures are decoded, so the wait asks for a width on
    // each one as well as for the count.
    await page.waitForFunction('AppConfig.layers.length === 3 && AppConfig.layers.every((l) => l.width)');
    expect(await pile(page)).toEqual([['a.png', 'image', 30, 20], ['b.png', 'image', 30, 20], ['c.png', 'image', 30, 20]]);
    expect(await page.evaluate('[AppConfig.WIDTH, AppConfig.HEIGHT]')).toEqual([30, 20]);
    expect(await notes(page)).toEqual(['You can also drag and drop items into browser.']);
    expect(await page.evaluate(`(() => { const e = AppConfig.layers.find((l) => l.name === 'a.png')._exif;
      return [e.general.Name, e.general.Type, /^[0-9.,]+ KB$/.test(e.general.Size)]; })()`)).toEqual(['a.png', 'image/png', true]);
  });

  it('refusals insert nothing: wrong type, a picture that does not decode, a broken project', async () => {
    const { page } = await ed.ouvrir();
    const avant = await pile(page);
    // Every file holds the same text, so only name and type differ. The first is turned away for
    // its type; the others have an accepted type and fail when their content is read.
    const table: [string, string, string][] = [
      ['notes.txt', 'application/octet-stream', 'Wrong file type, must be image or json.'],
      ['garbage.png', 'image/png', 'Sorry, image could not be loaded.'],
      ['texte.jpg', 'image/jpeg', 'Sorry, image could not be loaded.'],
      ['projet.json', 'application/json', 'Sorry, image could not be loaded.'],
    ];
    for (const [nom, type, message] of table) {
      // Notices accumulate over the passes. Counting them first lets slice(n) isolate those of the
      // current file, so a second, unexpected notice also fails the test.
      const n = (await notes(page)).length;
      await page.evaluate(`FileOpen.open_files([new File(['not a picture'], ${JSON.stringify(nom)}, { type: ${JSON.stringify(type)} })])`);
      await page.waitForFunction(`${NOTICES}.length > ${n}`);
      expect((await notes(page)).slice(n), nom).toEqual([message]);
      expect(await pile(page), nom).toEqual(avant);
    }
  });

  it('a TIFF opens its first page through the decoder; one whose tags pass 268,435,456 pixels is refused undecoded', async () => {
    const { page } = await ed.ouvrir();
    // A picture of 3 by 2 pixels with four bytes each, filled with opaque red.
    const rouge = new Uint8Array(3 * 2 * 4);
    for (let i = 0; i < 6; i++) rouge.set([255, 0, 0, 255], i * 4);
    // The second file claims 20000 by 20000, which is 400,000,000 pixels and over the limit, while
    // its data is still 3 by 2. The layer count stays 1 for both: the first picture takes the
    // place of the empty layer and the refused one adds nothing.
    const table: [string, Buffer, string[], number][] = [
      ['petit.tif', Buffer.from(UTIF.encodeImage(rouge, 3, 2)), [], 1],
      ['enorme.tiff', taille_tiff(Buffer.from(UTIF.encodeImage(rouge, 3, 2)), 20000, 20000), ['Size is too big, max 268,435,456 pixels.'], 1],
    ];
    for (const [nom, octets, messages, calques] of table) {
      const n = (await notes(page)).length;
      // evaluate takes its script as text, so the bytes travel as base64 and are rebuilt in the
      // page with atob.
      await page.evaluate(`FileOpen.open_files([new File([Uint8Array.from(atob('${octets.toString('base64')}'), (c) => c.charCodeAt(0))],
        ${JSON.stringify(nom)}, { type: 'image/tiff' })])`);
      expect((await notes(page)).slice(n), nom).toEqual(messages);
      expect(await page.evaluate('AppConfig.layers.length'), nom).toBe(calques);
    }
    // After the refusal the small picture must still be the active layer; its width is awaited
    // because decoding may finish later than the open call.
    await page.waitForFunction(`AppConfig.layer.name === 'petit.tif' && AppConfig.layer.width === 3`);
    // Pixel (2, 1) is the last one of a 3 by 2 picture, so opaque red there shows that the rows
    // were decoded through to the end.
    expect(await page.evaluate(`(() => { const c = Layers.convert_layer_to_canvas(AppConfig.layer.id, true);
      return [c.width, c.height, ...c.getContext('2d').getImageData(2, 1, 1, 1).data]; })()`)).toEqual([3, 2, 255, 0, 0, 255]);
  });

  it('a dropped folder opens the pictures of it and its sub-folder, skips the text file, says nothing', async () => {
    const { page } = await ed.ouvrir();
    const un = (await png(page, 8, 8, '#f00')).toString('base64');
    // A script cannot build real directory entries, so plain objects imitate the parts of that
    // interface used here, with callbacks that answer at once. 'deux.webp' has an empty type, so
    // it can be accepted only by its name; its bytes are the same PNG as the other.
    await page.evaluate(`(async () => {
      const bytes = Uint8Array.from(atob(${JSON.stringify(un)}), (c) => c.charCodeAt(0));
      const file = (name, type) => ({ isFile: true, isDirectory: false, name, file: (ok) => ok(new File([bytes], name, { type })) });
      const dir = (name, entries) => ({ isFile: false, isDirectory: true, name, createReader: () => ({ readEntries: (ok) => ok(entries) }) });
      const tree = dir('photos', [file('un.png', 'image/png'), file('lisez.txt', 'text/plain'), dir('sous', [file('deux.webp', '')])]);
      await FileOpen.open_handler({ target: null, dataTransfer: { files: [], items: [{ webkitGetAsEntry: () => tree }] } });
    })()`);
    await page.waitForFunction('AppConfig.layers.length === 2 && AppConfig.layers.every((l) => l.width)');
    // The names are sorted because this test is about which files open, not about their stacking
    // order.
    expect((await pile(page) as string[][]).map((l) => l[0]).sort()).toEqual(['deux.webp', 'un.png']);
    expect(await notes(page)).toEqual([]);
  });
});

describe('paste', () => {
  it('an image pastes as "Paste", text does nothing, and in a dialog field the text lands there', async () => {
    const { page } = await ed.ouvrir();
    const b64 = (await png(page, 12, 7, '#0f0')).toString('base64');
    // The first argument is code that fills the DataTransfer dt, the second an expression for the
    // element that receives the event. The result is defaultPrevented, which tells whether a
    // handler claimed the paste.
    const coller = (quoi: string, cible = 'document.body') => page.evaluate(`(() => {
      const dt = new DataTransfer(); ${quoi}
      const e = new ClipboardEvent('paste', { clipboardData: dt, bubbles: true, cancelable: true });
      ${cible}.dispatchEvent(e); return e.defaultPrevented; })()`);
    await coller(`dt.items.add(new File([Uint8Array.from(atob('${b64}'), (c) => c.charCodeAt(0))], 'x.png', { type: 'image/png' }));`);
    await page.waitForFunction(`AppConfig.layers.some((l) => l.name === 'Paste' && l.width === 12)`);
    const n = await page.evaluate('AppConfig.layers.length');
    // Nothing is checked right here: the layer count taken just before is compared at the end, so
    // it covers this text paste and the one into the field.
    await coller(`dt.setData('text/plain', 'mot');`);
    await menu(page, 'file/open.open_url');
    await page.waitForSelector('#pop_data_url');
    // A scripted paste event never types text by itself, so the field's value would prove nothing.
    // False shows that the editor left the event to the browser, which is what lets a real paste
    // reach the field.
    expect(await coller(`dt.setData('text/plain', 'mot');`, `document.getElementById('pop_data_url')`)).toBe(false);
    expect(await page.evaluate('AppConfig.layers.length')).toBe(n);
  });
});

describe('addresses', () => {
  it('Open URL and Open data URL insert and size the canvas; garbage and failures say so', async () => {
    const { page } = await ed.ouvrir();
    servis.set('/dessin/photo.png', ['image/png', await png(page, 40, 25, '#00f')]);
    await menu(page, 'file/open.open_url');
    await page.waitForSelector('#pop_data_url');
    await page.fill('#pop_data_url', base + '/dessin/photo.png');
    await page.click('#popups [data-action="ok"]');
    await page.waitForFunction(`AppConfig.layers.some((l) => l.name === 'photo.png')`);
    // The canvas takes the picture's 40 by 25, and the layer name above is the last part of the
    // address.
    expect(await page.evaluate('[AppConfig.WIDTH, AppConfig.HEIGHT, State.action_history[State.action_history_index - 1].action_description]'))
      .toEqual([40, 25, 'Open File URL']);

    const donnees = 'data:image/png;base64,' + (await png(page, 50, 30, '#f0f')).toString('base64');
    await menu(page, 'file/open.open_data_url');
    await page.waitForSelector('#pop_data_data');
    await page.fill('#pop_data_data', donnees);
    await page.click('#popups [data-action="ok"]');
    await page.waitForFunction(`AppConfig.layers.some((l) => l.name === 'Data URL')`);
    // The canvas follows the second picture to 50 by 30 even though the document already holds the
    // first one.
    expect(await page.evaluate('[AppConfig.WIDTH, AppConfig.HEIGHT]')).toEqual([50, 30]);

    const n = await page.evaluate('AppConfig.layers.length');
    // Two kinds of failure are started together: bytes that do not decode as a picture, and an
    // address answered with 404. Both give the same notice, so the order in which they finish does
    // not matter.
    await page.evaluate(`FileOpen.file_open_data_url_handler('data:image/png;base64,AAAA'); FileOpen.file_open_url_handler({ url: '${base}/absent.png' })`);
    await page.waitForFunction(`${NOTICES}.length >= 2`);
    expect(await notes(page)).toEqual(Array(2).fill('Sorry, image could not be loaded. Try copy image and paste it.'));
    expect(await page.evaluate('AppConfig.layers.length')).toBe(n);
  });

  it('?image= opens a picture, a .JSON path as a project, ".json" mid-path as a picture', async () => {
    // This page serves only to draw the PNG; each address below is then opened in a page of its
    // own, because the parameter is part of the address the page loads with.
    const probe = await ed.ouvrir();
    const image = await png(probe.page, 16, 9, '#f00');
    const projet = JSON.stringify({ info: { width: 33, height: 22, version: '4.14.3' },
      layers: [{ id: 1, order: 1, name: 'du projet', type: null, x: 0, y: 0 }] });
    servis.set('/a.json/photo.png', ['image/png', image]);
    servis.set('/b/photo.JSON', ['application/json', Buffer.from(projet)]);
    // The first path has .json in a folder name and must open as a picture; the second ends in
    // upper-case .JSON and must open as a project. The expected layer name tells them apart: the
    // file's name for a picture, the name stored inside for a project.
    const table: [string, string, number[]][] = [
      ['/a.json/photo.png', 'photo.png', [16, 9]],
      ['/b/photo.JSON', 'du projet', [33, 22]],
    ];
    for (const [chemin, nom, taille] of table) {
      // Encoding keeps the whole address, with its colon and slashes, as the value of a single
      // parameter.
      const { page } = await ed.ouvrir('?image=' + encodeURIComponent(base + chemin));
      await page.waitForFunction(`AppConfig.layers.some((l) => l.name === ${JSON.stringify(nom)})`);
      expect(await page.evaluate('[AppConfig.WIDTH, AppConfig.HEIGHT]'), chemin).toEqual(taille);
    }
    // A missing project is answered with 404 and must end in a notice, not in a silent empty page.
    const { page } = await ed.ouvrir('?image=' + encodeURIComponent(base + '/absent.json'));
    await page.waitForFunction(`${NOTICES}.length > 0`);
    expect(await notes(page)).toEqual(['Sorry, image could not be loaded.']);
  });
});

describe('camera', () => {
  it('without a camera the dialog shows the failure; Cancel closes it', async () => {
    const { page } = await ed.ouvrir();
    // The rejection imitates a browser without a usable camera. Its name and message make up the
    // end of the expected notice.
    await page.evaluate(`navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Invalid constraint', 'OverconstrainedError'))`);
    await menu(page, 'file/open.open_webcam');
    await page.waitForFunction(`${NOTICES}.length > 0`);
    expect(await notes(page)).toEqual(['Sorry, cold not load getUserMedia() data: OverconstrainedError: Invalid constraint']);
    // The failure leaves the dialog open, so it still has to be closed by hand.
    await page.click('#popups [data-action="cancel"]');
    await page.waitForFunction(() => !document.querySelector('#popups .popup'));
  });

  it('Ok takes the frame as "Webcam #n" at the video size and stops the track', async () => {
    const { page } = await ed.ouvrir();
    // A canvas stands in for the camera. It is repainted every 20 ms because a captured stream
    // delivers frames only when the canvas is drawn on. The track's own stop is bound before being
    // replaced, so the wrapper can count the call and still end the track.
    await page.evaluate(`window.__arrete = 0; navigator.mediaDevices.getUserMedia = async () => {
      const c = document.createElement('canvas'); c.width = 24; c.height = 18; const x = c.getContext('2d');
      setInterval(() => { x.fillStyle = '#0f0'; x.fillRect(0, 0, 24, 18); }, 20);
      const s = c.captureStream(30); const t = s.getVideoTracks()[0]; const stop = t.stop.bind(t);
      t.stop = () => { window.__arrete++; stop(); }; return s; }`);
    // The number is read before the capture because the new layer's name uses the counter's value
    // at that point, and inserting the layer may move it on.
    const id = await page.evaluate('Layers.auto_increment');
    await menu(page, 'file/open.open_webcam');
    // videoWidth stays 0 until the video knows its frame size, so pressing Ok sooner could capture
    // an empty picture.
    await page.waitForFunction(`document.getElementById('webcam_video') && document.getElementById('webcam_video').videoWidth > 0`);
    await page.click('#popups [data-action="ok"]');
    await page.waitForFunction(`AppConfig.layers.some((l) => l.name === 'Webcam #${id}' && l.width)`);
    // The layer has the stream's 24 by 18 pixels, and the final 1 means the track was stopped
    // exactly once.
    expect(await page.evaluate(`[AppConfig.layer.width, AppConfig.layer.height, window.__arrete]`)).toEqual([24, 18, 1]);
  });
});
