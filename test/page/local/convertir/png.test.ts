// PNG outputs through the WASM encoder in its worker: started once, on first use, the pixels as drawn; the
// engine's encoder takes over when the worker or its .wasm file cannot be loaded, and the encoding message stays
// when both fail.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';
import { convertir, erreursPage, fichierPdf, fichiersEnregistres, monterBanc, preparer, temp, type Banc } from './aide';

let banc: Banc;
beforeAll(async () => { banc = await monterBanc(); });
afterAll(async () => { await banc?.fermer(); });

/** Opaque colour noise as a PNG without colour chunks (so decoded as stored), by ImageMagick. */
function bruit(nom: string, l = 256, h = 96): Buffer {
  const f = temp(nom);
  execFileSync('/usr/bin/convert', ['-seed', '3', '-size', `${l}x${h}`, 'plasma:fractal', '-define', 'png:exclude-chunk=all', 'PNG24:' + f]);
  return fs.readFileSync(f);
}

/** The pixels of an image as raw 8-bit RGBA, by ImageMagick. */
function rgba(data: Buffer, nom: string): Buffer {
  const f = temp(nom);
  fs.writeFileSync(f, data);
  return execFileSync('/usr/bin/convert', [f, '-alpha', 'on', '-depth', '8', 'rgba:-'], { maxBuffer: 256 << 20 });
}

const png = (name: string, buffer: Buffer) => ({ name, buffer, mimeType: 'image/png' });
const estWasm = (u: string) => u.endsWith('/squoosh_png_bg.wasm');
const estModule = (u: string) => u.endsWith('/convertir/png.mjs');

/** The bytes the engine's own encoder writes for the picture drawn on a canvas of its size. */
async function pngMoteur(page: import('playwright-core').Page, data: Buffer): Promise<Buffer> {
  const b64 = await page.evaluate(async (s) => {
    const img = new Image();
    img.src = 'data:image/png;base64,' + s;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth; c.height = img.naturalHeight;
    c.getContext('2d')!.drawImage(img, 0, 0);
    const b = await new Promise<Blob>((ok) => c.toBlob((x) => ok(x!), 'image/png'));
    const u = new Uint8Array(await b.arrayBuffer());
    let t = '';
    for (let i = 0; i < u.length; i += 0x8000) t += String.fromCharCode(...u.subarray(i, i + 0x8000));
    return btoa(t);
  }, data.toString('base64'));
  return Buffer.from(b64, 'base64');
}

describe('PNG through the WASM encoder', () => {
  it('pages and pictures come out as drawn; the worker and its .wasm file are fetched once, at the first PNG', async () => {
    const doc = await PDFDocument.create();
    const police = await doc.embedFont(StandardFonts.Helvetica);
    for (let i = 1; i <= 3; i++) {
      const p = doc.addPage([200, 150]);
      p.drawRectangle({ x: 10, y: 10, width: 120, height: 80, color: rgb(0.8, 0.2, 0.3), opacity: 0.5 });
      p.drawText(`Page ${i}`, { x: 20, y: 110, size: 16, font: police, color: rgb(0, 0.3, 0.6) });
    }
    const pdf = Buffer.from(await doc.save());
    const o = await banc.ouvrir('?lang=en&outil=pdf-images');
    // a JPEG run loads nothing of the PNG encoder
    await preparer(o.page, 'pdf-images', [fichierPdf('p.pdf', pdf)], { fmt: 'jpg', dpi: '72' });
    expect(await convertir(o.page)).toMatchObject({ classe: 'msg ok' });
    expect(o.requetes.filter((u) => estModule(u) || estWasm(u))).toEqual([]);

    for (const tour of [1, 2]) {
      await preparer(o.page, 'pdf-images', [fichierPdf('p.pdf', pdf)], { fmt: 'png', dpi: '72' });
      const r = await convertir(o.page);
      expect(r.classe, `run ${tour}`).toBe('msg ok');
      const pages = fichiersEnregistres(r.appels);
      expect(pages.map((s) => s.nom)).toEqual(['p_page001.png', 'p_page002.png', 'p_page003.png']);
      // opaque, as drawn: half-transparent red over white is pink
      const px = rgba(pages[0].data, 'page.png');
      expect(px.length).toBe(200 * 150 * 4);
      for (let i = 3; i < px.length; i += 4) if (px[i] !== 255) throw new Error(`pixel ${i >> 2} not opaque`);
      const rose = [...px.subarray((100 * 200 + 50) * 4, (100 * 200 + 50) * 4 + 3)];
      [230, 153, 166].forEach((v, i) => expect(Math.abs(rose[i] - v), String(rose)).toBeLessThanOrEqual(3));
    }
    const plein = bruit('plein.png');
    await preparer(o.page, 'image-convertir', [png('plein.png', plein)], { fmt: 'png' });
    const [s] = fichiersEnregistres((await convertir(o.page)).appels);
    expect(rgba(s.data, 's.png').equals(rgba(plein, 'e.png'))).toBe(true);
    // the WASM encoder's file, not the engine's, with the engine's pixels
    const moteur = await pngMoteur(o.page, plein);
    expect(s.data.equals(moteur)).toBe(false);
    expect(rgba(moteur, 'm.png').equals(rgba(s.data, 's2.png'))).toBe(true);
    expect(o.requetes.filter(estModule)).toHaveLength(1);
    expect(o.requetes.filter(estWasm)).toHaveLength(1);
    expect(erreursPage(o)).toEqual([]);
  });

  it('the engine’s encoder serves when the worker or its .wasm file fails to load, when the worker refuses a picture, or the canvas is very large', async () => {
    const plein = bruit('plein2.png');
    const pixels = rgba(plein, 'plein2-rgba.png');
    // a worker that starts and then refuses every picture
    const refus = `onmessage = (e) => postMessage(e.data.wasm ? { pret: true } : { id: e.data.id, erreur: 'non' });`;
    const cas: Array<[string, (u: URL) => boolean, { status: number; contentType?: string; body: string }]> = [
      ['worker module missing', (u) => estModule(u.pathname), { status: 404, body: 'introuvable' }],
      ['worker module broken', (u) => estModule(u.pathname), { status: 200, contentType: 'text/javascript', body: 'import x from "nulle-part";' }],
      ['.wasm missing', (u) => estWasm(u.pathname), { status: 404, body: 'introuvable' }],
      ['.wasm not WebAssembly', (u) => estWasm(u.pathname), { status: 200, contentType: 'application/wasm', body: 'not wasm at all' }],
      ['pictures refused', (u) => estModule(u.pathname), { status: 200, contentType: 'text/javascript', body: refus }],
    ];
    for (const [quoi, filtre, reponse] of cas) {
      const o = await banc.ouvrir('?lang=en&outil=image-convertir');
      await o.contexte.route(filtre, (r) => r.fulfill(reponse));
      for (const tour of [1, 2]) {
        await preparer(o.page, 'image-convertir', [png('plein.png', plein)], { fmt: 'png' });
        const r = await convertir(o.page);
        expect(r, `${quoi}, run ${tour}`).toMatchObject({ classe: 'msg ok' });
        const [s] = fichiersEnregistres(r.appels);
        expect(rgba(s.data, 's.png').equals(pixels), quoi).toBe(true);
        expect(s.data.equals(await pngMoteur(o.page, plein)), quoi).toBe(true);
      }
      // started once: a failure is kept for the page's life
      expect(o.requetes.filter((u) => filtre(new URL(u))), quoi).toHaveLength(1);
      await o.contexte.close();
    }

    // beyond 4096 × 4096 pixels the WASM encoder is not started at all
    const o = await banc.ouvrir('?lang=en&outil=svg-png');
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100"><rect width="200" height="100" fill="#08f"/></svg>');
    await preparer(o.page, 'svg-png', [{ name: 'grand.svg', mimeType: 'image/svg+xml', buffer: svg }], { w: '6000' });
    const [g] = fichiersEnregistres((await convertir(o.page)).appels);
    expect(g.data.readUInt32BE(16)).toBe(6000);
    expect(g.data.readUInt32BE(20)).toBe(3000);
    expect(o.requetes.filter((u) => estModule(u) || estWasm(u))).toEqual([]);
  });

  it('when both encoders fail, the run fails with the encoding message', async () => {
    const o = await banc.ouvrir('?lang=en&outil=image-convertir');
    await o.contexte.route((u) => estWasm(u.pathname), (r) => r.fulfill({ status: 404, body: 'introuvable' }));
    await o.page.evaluate(() => {
      HTMLCanvasElement.prototype.toBlob = function (cb) { setTimeout(() => cb(null)); };
    });
    await preparer(o.page, 'image-convertir', [png('plein.png', bruit('plein3.png', 30, 20))], { fmt: 'png' });
    expect(await convertir(o.page)).toMatchObject({
      classe: 'msg err', texte: 'Failed: plein.png : the 30 × 20 px image could not be encoded', appels: [],
    });
  });
});
