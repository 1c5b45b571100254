// PNG outputs through our encoder, its workers writing one band of rows each: started once, on first use, the
// pixels as drawn in a well-formed file whatever the picture's height; the engine's encoder takes over when a
// worker cannot be loaded or refuses a band, and the encoding message stays when both fail.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import zlib from 'node:zlib';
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
const estModule = (u: string) => u.endsWith('/convertir/png.mjs');

/** The chunks of a PNG file, each one's CRC checked; the joined IDAT data inflated (its Adler-32 checked). */
function morceaux(data: Buffer): { types: string[]; lignes: Buffer } {
  expect(data.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))).toBe(true);
  const types: string[] = [];
  const idat: Buffer[] = [];
  for (let o = 8; o < data.length;) {
    const n = data.readUInt32BE(o);
    const type = data.subarray(o + 4, o + 8).toString('latin1');
    expect(data.readUInt32BE(o + 8 + n), `CRC of ${type} at ${o}`).toBe(zlib.crc32(data.subarray(o + 4, o + 8 + n)));
    types.push(type);
    if (type === 'IDAT') idat.push(data.subarray(o + 8, o + 8 + n));
    o += 12 + n;
  }
  expect(types.at(-1)).toBe('IEND');
  return { types, lignes: zlib.inflateSync(Buffer.concat(idat)) };
}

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

describe('PNG through our encoder', () => {
  it('pages and pictures come out as drawn; the workers are started once, at the first PNG', async () => {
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
    expect(o.requetes.filter(estModule)).toEqual([]);

    let demarres = 0;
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
      // the workers' module, fetched at the first PNG run only
      if (tour === 1) demarres = o.requetes.filter(estModule).length;
      expect(demarres, `run ${tour}`).toBeGreaterThan(0);
      expect(o.requetes.filter(estModule), `run ${tour}`).toHaveLength(demarres);
    }
    const plein = bruit('plein.png');
    await preparer(o.page, 'image-convertir', [png('plein.png', plein)], { fmt: 'png' });
    const [s] = fichiersEnregistres((await convertir(o.page)).appels);
    expect(rgba(s.data, 's.png').equals(rgba(plein, 'e.png'))).toBe(true);
    // our file, not the engine's, with the engine's pixels
    const moteur = await pngMoteur(o.page, plein);
    expect(s.data.equals(moteur)).toBe(false);
    expect(rgba(moteur, 'm.png').equals(rgba(s.data, 's2.png'))).toBe(true);
    expect(o.requetes.filter(estModule)).toHaveLength(demarres);
    expect(erreursPage(o)).toEqual([]);
  });

  it('pictures of any height are split into bands that join into one well-formed file of the very pixels', async () => {
    const o = await banc.ouvrir('?lang=en&outil=image-convertir');
    // one row, fewer rows than a band, exactly one band, a band and a row, a short last band, tall and narrow, wide and low
    const tailles: Array<[number, number]> = [[1, 1], [3, 63], [5, 64], [17, 129], [640, 385], [1, 1000], [2000, 70]];
    for (const [l, h] of tailles) {
      const nom = `b${l}x${h}`;
      const source = bruit(nom + '.png', l, h);
      await preparer(o.page, 'image-convertir', [png(nom + '.png', source)], { fmt: 'png' });
      const r = await convertir(o.page);
      expect(r, nom).toMatchObject({ classe: 'msg ok' });
      const [s] = fichiersEnregistres(r.appels);
      const { types, lignes } = morceaux(s.data);
      // signature, header, zlib header, one chunk per band, Adler-32, end
      expect(types.slice(0, 3), nom).toEqual(['IHDR', 'IDAT', 'IDAT']);
      expect(types.slice(-2), nom).toEqual(['IDAT', 'IEND']);
      expect(types.length - 4, nom).toBeGreaterThanOrEqual(h >= 128 ? 2 : 1);
      expect([s.data.readUInt32BE(16), s.data.readUInt32BE(20)], nom).toEqual([l, h]);
      expect(lignes.length, nom).toBe((l * 4 + 1) * h);
      expect(rgba(s.data, nom + '-s.png').equals(rgba(source, nom + '-e.png')), nom).toBe(true);
    }
    expect(erreursPage(o)).toEqual([]);
  });

  it('the engine’s encoder serves when a worker fails to load, when a worker refuses a band, or the canvas is very large', async () => {
    const plein = bruit('plein2.png');
    const pixels = rgba(plein, 'plein2-rgba.png');
    // a worker that starts and then refuses every band; one that answers a band with something else
    const refus = `onmessage = (e) => postMessage(e.data.debut ? { pret: true } : { id: e.data.id, erreur: 'non' });`;
    const faux = `onmessage = (e) => postMessage(e.data.debut ? { pret: true } : { id: e.data.id, idat: 3 });`;
    const js = (body: string) => ({ status: 200, contentType: 'text/javascript', body });
    const cas: Array<[string, { status: number; contentType?: string; body: string }, boolean]> = [
      ['worker module missing', { status: 404, body: 'introuvable' }, false],
      ['worker module broken', js('import x from "nulle-part";'), false],
      ['bands refused', js(refus), false],
      ['bands answered wrongly', js(faux), false],
      // only the second worker fails: the others alone must not write the file
      ['one worker of several missing', { status: 404, body: 'introuvable' }, true],
    ];
    for (const [quoi, reponse, seul] of cas) {
      const o = await banc.ouvrir('?lang=en&outil=image-convertir');
      let n = 0;
      const filtre = (u: URL) => estModule(u.pathname);
      await o.contexte.route(filtre, (r) => (!seul || ++n === 2 ? r.fulfill(reponse) : r.continue()));
      let demarres = 0;
      for (const tour of [1, 2]) {
        await preparer(o.page, 'image-convertir', [png('plein.png', plein)], { fmt: 'png' });
        const r = await convertir(o.page);
        expect(r, `${quoi}, run ${tour}`).toMatchObject({ classe: 'msg ok' });
        const [s] = fichiersEnregistres(r.appels);
        expect(rgba(s.data, 's.png').equals(pixels), quoi).toBe(true);
        expect(s.data.equals(await pngMoteur(o.page, plein)), quoi).toBe(true);
        if (tour === 1) demarres = o.requetes.filter((u) => filtre(new URL(u))).length;
      }
      // started once: a failure is kept for the page's life
      expect(demarres, quoi).toBeGreaterThan(seul ? 1 : 0);
      expect(o.requetes.filter((u) => filtre(new URL(u))), quoi).toHaveLength(demarres);
      await o.contexte.close();
    }

    // beyond 4096 × 4096 pixels our encoder is not started at all
    const o = await banc.ouvrir('?lang=en&outil=svg-png');
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100"><rect width="200" height="100" fill="#08f"/></svg>');
    await preparer(o.page, 'svg-png', [{ name: 'grand.svg', mimeType: 'image/svg+xml', buffer: svg }], { w: '6000' });
    const [g] = fichiersEnregistres((await convertir(o.page)).appels);
    expect(g.data.readUInt32BE(16)).toBe(6000);
    expect(g.data.readUInt32BE(20)).toBe(3000);
    expect(o.requetes.filter(estModule)).toEqual([]);
  });

  it('when both encoders fail, the run fails with the encoding message', async () => {
    const o = await banc.ouvrir('?lang=en&outil=image-convertir');
    await o.contexte.route((u) => estModule(u.pathname), (r) => r.fulfill({ status: 404, body: 'introuvable' }));
    await o.page.evaluate(() => {
      HTMLCanvasElement.prototype.toBlob = function (cb) { setTimeout(() => cb(null)); };
    });
    await preparer(o.page, 'image-convertir', [png('plein.png', bruit('plein3.png', 30, 20))], { fmt: 'png' });
    expect(await convertir(o.page)).toMatchObject({
      classe: 'msg err', texte: 'Failed: plein.png : the 30 × 20 px image could not be encoded', appels: [],
    });
  });
});
