// Image conversion, resizing and SVG to PNG on real files, judged by ImageMagick.
import { execFileSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { convertir, erreursPage, fichiersEnregistres, identifier, monterBanc, preparer, temp, type Banc } from './aide';
import fs from 'node:fs';

/**
 * Drives the conversion, resizing and SVG tools in a browser page and checks names, sizes, formats
 * and single pixels of what they save. Each test opens its own page from the shared bench, fills a
 * tool with preparer, starts it with convertir, and takes the saved files out of the recorded
 * bridge calls with fichiersEnregistres. magick builds the inputs and pixel reads the outputs,
 * both through ImageMagick, so the page's own decoding is never its own judge. Several tests
 * convert more than once on one page, which also shows that a run leaves the tool usable.
 */
let banc: Banc;
beforeAll(async () => { banc = await monterBanc(); });
afterAll(async () => { await banc?.fermer(); });

/** An image made by ImageMagick from its arguments (the output file last). */
function magick(nom: string, ...args: string[]): Buffer {
  const f = temp(nom);
  // A last argument such as "PNG32:" names the output's format.
  const format = args.at(-1)?.endsWith(':') ? args.pop() : '';
  // By now pop has taken a trailing format out of args, so it becomes the output's prefix and is
  // not read as an input. An input such as "plasma:" in last place would be mistaken for that
  // format.
  execFileSync('/usr/bin/convert', [...args, format + f]);
  return fs.readFileSync(f);
}

/** One pixel of an image as R,G,B,A (0-255), by ImageMagick. */
function pixel(data: Buffer, x: number, y: number, nom = 'px'): number[] {
  const f = temp(nom);
  fs.writeFileSync(f, data);
  // Turning alpha on gives files without transparency, such as JPEG, a fourth byte too, so the
  // result has four values whatever the format.
  const s = execFileSync('/usr/bin/convert', [f, '-alpha', 'on', '-crop', `1x1+${x}+${y}`, '-depth', '8', 'rgba:-']);
  return Array.from(s.subarray(0, 4));
}

const fichier = (name: string, buffer: Buffer, mimeType = '') => ({ name, buffer, mimeType });
// 40×30, left half opaque red, right half transparent.
const moitie = () => magick('moitie.png', '-size', '40x30', 'xc:none', '-fill', '#ff0000', '-draw', 'rectangle 0,0 19,29', 'PNG32:');

describe('convert images', () => {
  it('turns transparency white in JPEG and keeps it in PNG and WebP', async () => {
    const o = await banc.ouvrir('?lang=en&outil=image-convertir');
    for (const [fmt, format] of [['jpg', 'JPEG'], ['png', 'PNG'], ['webp', 'WEBP']]) {
      await preparer(o.page, 'image-convertir', [fichier('moitie.png', moitie(), 'image/png')], { fmt });
      const r = await convertir(o.page);
      const [s] = fichiersEnregistres(r.appels);
      expect(s.nom).toBe('moitie.' + fmt);
      expect(identifier(s.data, 's.' + fmt)).toEqual({ l: 40, h: 30, format });
      // x = 30 lies in the transparent right half and x = 5 in the red left half, both well away
      // from the edge at 20, where lossy formats may blur the colours.
      const fond = pixel(s.data, 30, 15, 'p.' + fmt);
      const rouge = pixel(s.data, 5, 15, 'q.' + fmt);
      if (fmt === 'jpg') {
        // The bounds are loose because JPEG is lossy: near-white passes, while a black background,
        // the usual result of dropping alpha unpainted, fails.
        expect(Math.min(...fond.slice(0, 3))).toBeGreaterThan(245);
      } else {
        expect(fond[3]).toBe(0);
      }
      expect(rouge[0]).toBeGreaterThan(240);
      expect(rouge[1] + rouge[2]).toBeLessThan(20);
    }
    expect(erreursPage(o)).toEqual([]);
  });

  it('writes real WebP where the engine’s canvas gives PNG for WebP, through the WASM encoder', async () => {
    const o = await banc.ouvrir('?lang=en&outil=image-convertir');
    // Behave as WebKitGTK does: toBlob('image/webp') silently gives PNG.
    await o.page.evaluate(() => {
      // The native method is kept so that types other than WebP still reach it. The replacement
      // must be in place before convertir runs, and is a plain function because it needs the
      // canvas as this.
      const vrai = HTMLCanvasElement.prototype.toBlob;
      HTMLCanvasElement.prototype.toBlob = function (cb, type, q) {
        return vrai.call(this, cb, type === 'image/webp' ? 'image/png' : type, q);
      };
    });
    await preparer(o.page, 'image-convertir', [fichier('moitie.png', moitie(), 'image/png')], { fmt: 'webp', q: '0.95' });
    const r = await convertir(o.page);
    const [s] = fichiersEnregistres(r.appels);
    // A WebP file starts with RIFF, four bytes of length, then WEBP at offset 8. A PNG merely
    // named .webp would fail here.
    expect(s.data.subarray(0, 4).toString()).toBe('RIFF');
    expect(s.data.subarray(8, 12).toString()).toBe('WEBP');
    expect(identifier(s.data, 'w.webp')).toEqual({ l: 40, h: 30, format: 'WEBP' });
    expect(pixel(s.data, 30, 15, 'w2.webp')[3]).toBe(0);
    // These requests prove that the fallback was taken; if the replaced toBlob had no effect, the
    // native encoder could satisfy the checks above on its own.
    expect(o.requetes.some((u) => u.endsWith('/convertir/webp.mjs'))).toBe(true);
    expect(o.requetes.some((u) => u.endsWith('.wasm'))).toBe(true);
    expect(erreursPage(o)).toEqual([]);
  });

  it('names outputs by stem, gives an animated GIF’s first frame and counts same-named outputs as the bridge saved them', async () => {
    const o = await banc.ouvrir('?lang=en&outil=image-convertir');
    // The two frames differ in colour, blue then lime, so the pixel read at the end tells which
    // one was kept.
    const gif = magick('anime.gif', '-size', '8x8', 'xc:blue', 'xc:lime', '-loop', '0');
    const a = magick('a.png', '-size', '10x10', 'xc:white');
    await preparer(o.page, 'image-convertir', [
      fichier('a.png', a, 'image/png'), fichier('a.gif', gif, 'image/gif'), fichier('photo.final.png', a, 'image/png'), fichier('.png', a, 'image/png'),
    ]);
    // The reply must be in the page's list before convertir starts the save that uses it.
    await o.page.evaluate(() => (window as any).__pont.reponses.push({ ok: true, dossier: '/sortie', n: 4 }));
    const r = await convertir(o.page);
    const s = fichiersEnregistres(r.appels);
    // Both a.png and a.gif give a.png: the page passes duplicates on unchanged and in list order.
    // Only the last extension is replaced, so photo.final keeps its dot, and a name with nothing
    // before the extension stays .png.
    expect(s.map((f) => f.nom)).toEqual(['a.png', 'a.png', 'photo.final.png', '.png']);
    expect(r.texte).toContain('Done: 4 file(s) saved.');
    const p = pixel(s[1].data, 4, 4, 'g.png');
    expect(p.slice(0, 3)).toEqual([0, 0, 255]);
  });

  it('fails on an undecodable or empty image naming it, saves nothing, and stays usable', async () => {
    const o = await banc.ouvrir('?lang=fr&outil=image-convertir');
    const bon = fichier('bon.png', moitie(), 'image/png');
    const cas: Array<[ReturnType<typeof fichier>, string]> = [
      [fichier('faux.png', Buffer.from('pas une image'), 'image/png'), 'Échec : image illisible : faux.png'],
      [fichier('vide.png', Buffer.alloc(0), 'image/png'), 'Échec : image illisible : vide.png'],
      [fichier('sans-taille.svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><rect width="5" height="5"/></svg>'), 'image/svg+xml'),
        'Échec : image sans taille : sans-taille.svg'],
    ];
    for (const [mauvais, texte] of cas) {
      // The bad file sits between two good ones, so empty appels shows that neither the one before
      // it nor the one after it is saved.
      await preparer(o.page, 'image-convertir', [bon, mauvais, bon]);
      const r = await convertir(o.page);
      expect(r).toEqual({ classe: 'msg err', texte, appels: [] });
    }
    // Same page, not reloaded: the three failures must leave nothing behind that blocks a good
    // file.
    await preparer(o.page, 'image-convertir', [bon]);
    const r = await convertir(o.page);
    expect(r.classe).toBe('msg ok');
    expect(fichiersEnregistres(r.appels).map((f) => f.nom)).toEqual(['bon.png']);
    expect(erreursPage(o)).toEqual([]);
  });
});

describe('resize', () => {
  // Columns are the source size, the two limits as typed, and the expected size. The tighter limit
  // sets one scale for both sides: 1000 × 4000 within 1600 gives 1600 / 4000 = 0.4, so 400 × 1600.
  // The third row is already within the limits and is not enlarged; the fourth leaves the height
  // blank, so the width alone decides.
  it.each([
    [2400, 600, '1600', '1600', 1600, 400],
    [1000, 4000, '1600', '1600', 400, 1600],
    [1200, 800, '1600', '1600', 1200, 800],
    [3000, 3000, '1000', '', 1000, 1000],
  ])('%i×%i within %s×%s gives %i×%i', async (l, h, w, hm, L, H) => {
    const o = await banc.ouvrir('?lang=en&outil=image-redimensionner');
    const src = magick(`src${l}x${h}.png`, '-size', `${l}x${h}`, 'gradient:red-blue');
    await preparer(o.page, 'image-redimensionner', [fichier(`photo${l}.png`, src, 'image/png')], { w, h: hm });
    const r = await convertir(o.page);
    // A single output goes through enregistrer; the batch test below expects enregistrerPlusieurs
    // instead.
    expect(r.appels.map((a) => a.requete)).toEqual(['enregistrer']);
    const [s] = fichiersEnregistres(r.appels);
    // The name carries the width of the result, not the limit typed: the 1000 × 4000 source ends
    // in _400px. No format is chosen here, so JPEG is the default.
    expect(s.nom).toBe(`photo${l}_${L}px.jpg`);
    expect(identifier(s.data, 'r.jpg')).toEqual({ l: L, h: H, format: 'JPEG' });
  });

  it('saves a batch into a folder in list order, in the chosen format, and refuses a negative limit', async () => {
    const o = await banc.ouvrir('?lang=en&outil=image-redimensionner');
    // The circle has a radius of 790 around the centre, so the corners stay transparent for the
    // check at (2, 2).
    const grand = magick('grand.png', '-size', '3200x1600', 'xc:none', '-fill', 'red', '-draw', 'circle 1600,800 1600,10', 'PNG32:');
    const petit = magick('petit.jpg', '-size', '300x200', 'xc:green');
    await preparer(o.page, 'image-redimensionner', [fichier('grand.png', grand, 'image/png'), fichier('petit.jpg', petit, 'image/jpeg')], { fmt: 'png' });
    const r = await convertir(o.page);
    expect(r.appels.map((a) => a.requete)).toEqual(['enregistrerPlusieurs']);
    const s = fichiersEnregistres(r.appels);
    // No limits are given, so the form's own apply: 3200 × 1600 is halved, while 300 × 200 keeps
    // its size.
    expect(s.map((f) => [f.nom, identifier(f.data, f.nom)])).toEqual([
      ['grand_1600px.png', { l: 1600, h: 800, format: 'PNG' }],
      ['petit_300px.png', { l: 300, h: 200, format: 'PNG' }],
    ]);
    expect(pixel(s[0].data, 2, 2, 'coin.png')[3]).toBe(0);

    await preparer(o.page, 'image-redimensionner', [fichier('petit.jpg', petit, 'image/jpeg')], { w: '-5' });
    expect(await convertir(o.page)).toEqual({ classe: 'msg err', texte: 'Failed: Max width (px): invalid value (-5)', appels: [] });
  });
});

describe('SVG to PNG', () => {
  const dessin = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="100" height="50"><circle cx="25" cy="25" r="20" fill="#00f"/></svg>');

  // A blank width gives the same 2000 as typing it. Unlike photos, a drawing is enlarged to the
  // width asked for: 100 × 50 becomes 2000 × 1000.
  it.each([['2000', 2000, 1000], ['', 2000, 1000], ['300', 300, 150]])('width "%s" gives %i×%i on a transparent background', async (w, L, H) => {
    const o = await banc.ouvrir('?lang=en&outil=svg-png');
    await preparer(o.page, 'svg-png', [fichier('dessin.svg', dessin, 'image/svg+xml')], { w });
    const r = await convertir(o.page);
    const [s] = fichiersEnregistres(r.appels);
    expect(s.nom).toBe('dessin.png');
    expect(identifier(s.data, 'd.png')).toEqual({ l: L, h: H, format: 'PNG' });
    expect(pixel(s.data, L - 2, 2, 'd1.png')[3]).toBe(0);
    // The circle's centre (25, 25) is a quarter of the width and half the height, so it lands at
    // (500, 500) in the 2000 × 1000 output. PNG is lossless, which allows an exact comparison.
    expect(pixel(s.data, Math.round(L / 4), Math.round(H / 2), 'd2.png')).toEqual([0, 0, 255, 255]);
  });

  it('reads an SVG without a media type, and refuses a negative width', async () => {
    const o = await banc.ouvrir('?lang=en&outil=svg-png');
    await preparer(o.page, 'svg-png', [fichier('nu.svg', dessin, '')], { w: '40' });
    const r = await convertir(o.page);
    expect(identifier(fichiersEnregistres(r.appels)[0].data, 'nu.png')).toEqual({ l: 40, h: 20, format: 'PNG' });
    await preparer(o.page, 'svg-png', [fichier('nu.svg', dessin, '')], { w: '-1' });
    expect((await convertir(o.page)).texte).toBe('Failed: Max width (px): invalid value (-1)');
  });

  it('runs no script of the drawing', async () => {
    const o = await banc.ouvrir('?lang=en&outil=svg-png');
    // Each route leaves its own trace: the onload and script set __pris and send a request, the
    // script also changes the title, the link would set __pris, and the image would be fetched.
    // The shared word pris in the addresses lets one filter find them all.
    const piege = Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="20" height="10"
      onload="parent.__pris=1;fetch('/pris-onload')">
      <script>parent.__pris=2;fetch('/pris-script');top.document.title='pris'</script>
      <a xlink:href="javascript:parent.__pris=3"><rect width="20" height="10" fill="red"/></a>
      <image href="/pris-image.png" width="1" height="1"/>
    </svg>`);
    for (const outil of ['svg-png', 'image-convertir']) {
      await preparer(o.page, outil, [fichier('piege.svg', piege, 'image/svg+xml')]);
      const r = await convertir(o.page);
      // The drawing must still convert; refusing it would make the checks below pass for the wrong
      // reason.
      expect(r.texte).toMatch(/^Done/);
    }
    // Gives a late script or request time to show before its absence is checked.
    await o.page.waitForTimeout(200);
    expect(await o.page.evaluate(() => [(window as any).__pris, document.title])).toEqual([undefined, 'Local conversions — Vantoril']);
    expect(o.requetes.filter((u) => u.includes('pris'))).toEqual([]);
  });

  it('sizes a drawing by its viewBox where its root gives no size, and explains HTML content it cannot export', async () => {
    const o = await banc.ouvrir('?lang=en&outil=image-convertir');
    const vb = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 40"><rect width="120" height="40" fill="red"/></svg>');
    const largeur = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="60" viewBox="0 0 120 40"><rect width="120" height="40"/></svg>');
    await preparer(o.page, 'image-convertir', [fichier('vb.svg', vb, 'image/svg+xml'), fichier('l.svg', largeur, 'image/svg+xml')]);
    const s = fichiersEnregistres((await convertir(o.page)).appels);
    // The viewBox alone gives 120 × 40. With only a width of 60, the height follows its
    // proportions: 60 × 40 / 120 = 20.
    expect(s.map((f) => identifier(f.data, f.nom))).toEqual([{ l: 120, h: 40, format: 'PNG' }, { l: 60, h: 20, format: 'PNG' }]);

    const html = Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="20" height="10">
      <foreignObject width="20" height="10"><div xmlns="http://www.w3.org/1999/xhtml">x</div></foreignObject></svg>`);
    await preparer(o.page, 'svg-png', [fichier('html.svg', html, 'image/svg+xml')]);
    expect(await convertir(o.page)).toMatchObject({ classe: 'msg err', texte: 'Failed: html.svg : the browser refuses to export this drawing (it holds HTML or outside content)', appels: [] });
  });
});
