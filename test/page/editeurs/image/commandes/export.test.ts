// Export, Save As and Save As Data URL on the Photo editor's real page: the dialog's rows and names, and
// every download judged by ImageMagick (type, size, channels, frames, delay) and by its pixels.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Download } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { monterEditeur, Editeur, NOTICES } from '../page/aide';
import type { Onglet } from '../../../outils';

let ed: Editeur;
/**
 * Downloads are saved here, and ImageMagick reads them from here. mkdtempSync adds a random
 * suffix, so two runs at once don't share a folder.
 */
const dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'export-photo-'));
beforeAll(async () => { ed = await monterEditeur(); });
afterAll(async () => {
  await ed?.fermer();
  fs.rmSync(dossier, { recursive: true, force: true });
});

/**
 * l and h are width and height. x and y default to 0, the colour to red and visible to true; with
 * bruit set, noise is drawn and the colour is ignored.
 */
interface Couche { nom: string; couleur?: string; x?: number; y?: number; l: number; h: number; visible?: boolean; bruit?: boolean }
interface Document { largeur: number; hauteur: number; transparence?: boolean; couches: Couche[] }

/** A fresh editor holding the document: one image layer a record, inserted in order. */
async function ouvrirDocument(doc: Document, avant?: (o: Onglet) => Promise<void>): Promise<Onglet> {
  const o = await ed.ouvrir();
  // Scripts added with addInitScript only take effect at the next navigation, so the page is
  // reloaded after avant and the wait for a ready editor is done again here.
  if (avant) {
    await avant(o);
    await o.page.reload();
    await o.page.waitForFunction(() => (window as any).Layers && (window as any).AppConfig?.layers?.length > 0);
  }
  // The callback runs in the page and can't see this module's variables; the document reaches it
  // as the serialised argument d.
  await o.page.evaluate(async (d: Document) => {
    const w = window as any;
    for (const c of d.couches) {
      const t = document.createElement('canvas');
      t.width = c.l;
      t.height = c.h;
      const x = t.getContext('2d')!;
      if (c.bruit) {
        const p = x.createImageData(c.l, c.h);
        // A fixed start value gives the same noise in each run. It must not be 0, as xorshift
        // would then give nothing but zeros.
        let s = 2463534242;
        for (let i = 0; i < p.data.length; i++) {
          s ^= s << 13; s ^= s >>> 17; s ^= s << 5; // xorshift: noise that PNG can't squeeze
          // Each fourth byte is alpha and stays 255. The others take the low 8 bits of s, made
          // unsigned first because the bit operations leave it signed.
          p.data[i] = i % 4 === 3 ? 255 : (s >>> 0) & 255;
        }
        x.putImageData(p, 0, 0);
      } else {
        x.fillStyle = c.couleur ?? '#ff0000';
        x.fillRect(0, 0, c.l, c.h);
      }
      // Awaiting each insert keeps the order of the records as the order of the layers.
      await w.Layers.insert({ name: c.nom, type: 'image', data: t, x: c.x ?? 0, y: c.y ?? 0, width: c.l, height: c.h,
        width_original: c.l, height_original: c.h, visible: c.visible ?? true }, false);
    }
    // after the layers: inserting a picture fits the canvas to it
    w.AppConfig.WIDTH = d.largeur;
    w.AppConfig.HEIGHT = d.hauteur;
    w.AppConfig.TRANSPARENCY = !!d.transparence;
    // The fields above are set directly on the model, so a redraw has to be asked for.
    w.AppConfig.need_render = true;
  }, doc);
  return o;
}

/**
 * images and lignes both concern frames: images is the number ImageMagick reports, lignes the
 * number of lines it printed, one for each frame. delai is in hundredths of a second.
 */
interface Fichier { nom: string; chemin: string; m: string; l: number; h: number; canaux: string; images: number; delai: number; lignes: number }

function identifier(chemin: string): Omit<Fichier, 'nom' | 'chemin'> {
  const lignes = execFileSync('identify', ['-format', '%m %w %h %[channels] %n %T\n', chemin], { encoding: 'utf8' }).trim().split('\n');
  // The fields are those of the first frame. A line "GIF 30 20 srgba 3 40" gives type GIF, 30 ×
  // 20, channels srgba, 3 frames and a delay of 40.
  const [m, l, h, canaux, images, delai] = lignes[0].split(' ');
  return { m, l: Number(l), h: Number(h), canaux, images: Number(images), delai: Number(delai), lignes: lignes.length };
}

/** A pixel of the file's first frame as ImageMagick names it. */
const pixel = (chemin: string, x: number, y: number) =>
  execFileSync('convert', [`${chemin}[0]`, '-format', `%[pixel:p{${x},${y}}]`, 'info:'], { encoding: 'utf8' });

/**
 * Numbers the saved files across all tests, so that a second photo.png does not overwrite the
 * first.
 */
let rang = 0;

/** Runs `agir` and gives the `n` downloads it starts, saved and identified, in the order they came. */
async function telecharger(o: Onglet, n: number, agir: () => Promise<unknown>): Promise<Fichier[]> {
  const recus: Download[] = [];
  const ecoute = (d: Download) => { recus.push(d); };
  // The listener is in place before agir() runs; a download that starts at once would be missed
  // otherwise.
  o.page.on('download', ecoute);
  try {
    await agir();
    const t0 = Date.now();
    while (recus.length < n) {
      // A refused export never starts a download, so the error carries the editor's notices, which
      // tell why the count was not reached.
      if (Date.now() - t0 > 45000) throw new Error(`${recus.length} of ${n} downloads; notices: ${await o.page.evaluate(NOTICES)}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  } finally {
    // Removed even when agir() or the wait throws, so that a later call on the same page starts
    // with its own listener only.
    o.page.off('download', ecoute);
  }
  const fichiers: Fichier[] = [];
  // All downloads received are returned, even beyond n if more came in during the last pause.
  for (const d of recus) {
    // Slashes in the suggested name would read as folders, so they become underscores on disk; nom
    // keeps the name as suggested.
    const chemin = path.join(dossier, `${++rang}-${d.suggestedFilename().replace(/[/\\]/g, '_')}`);
    await d.saveAs(chemin);
    // A project file is not a picture, so ImageMagick is skipped and the picture fields stay
    // undefined.
    fichiers.push({ nom: d.suggestedFilename(), chemin, ...(chemin.endsWith('.json') ? {} as any : identifier(chemin)) });
  }
  return fichiers;
}

/**
 * A field left out keeps what the dialog proposes. An empty string is different: it clears the
 * name or the delay.
 */
interface Choix { nom?: string; type?: string; couches?: string; delai?: string; qualite?: string }

/** Opens Export (or Save As), fills the dialog and presses Ok. */
async function remplir(o: Onglet, c: Choix, operation: 'export' | 'save' = 'export'): Promise<void> {
  await o.page.evaluate((op) => (window as any).FileSave[op](), operation);
  await o.page.waitForSelector('#pop_data_name');
  if (c.nom !== undefined) await o.page.fill('#pop_data_name', c.nom);
  // the layer choice first, under a type that shows it: choosing GIF hides it
  if (c.couches) {
    await o.page.check('input[name="type"][value^="PNG - "]');
    await o.page.check(`input[name="layers"][value="${c.couches}"]`);
  }
  // Checked after the layer choice because that step had to select PNG; this sets the type really
  // wanted.
  if (c.type) await o.page.check(`input[name="type"][value^="${c.type} - "]`);
  if (c.delai !== undefined) await o.page.fill('#pop_data_delay', c.delai);
  await o.page.click('.popup [data-action="ok"]');
}

/**
 * One layer that fills the document. Its colour #3366cc is 51, 102, 204, the values the pixel
 * checks look for.
 */
const UNE = (nom = 'photo.png', l = 64, h = 48): Document => ({ largeur: l, hauteur: h, couches: [{ nom, l, h, couleur: '#3366cc' }] });

describe('Export dialog', () => {
  it('proposes the first layer\'s name, selected, as text; shows the rows each type needs', async () => {
    const o = await ouvrirDocument({ largeur: 50, hauteur: 40, couches: [
      { nom: 'My photo.jpeg', l: 20, h: 20 }, { nom: '<b>x</b>.png', l: 10, h: 10 },
    ] });
    await o.page.keyboard.press('s');
    await o.page.waitForSelector('#pop_data_name');
    const champ = await o.page.evaluate(() => {
      const n = document.getElementById('pop_data_name') as HTMLInputElement;
      return [n.value, n.selectionStart, n.selectionEnd, document.activeElement === n, document.querySelector('.popup h2')!.textContent];
    });
    // The extension is dropped and the space becomes a dash. "My-photo" has 8 characters, so a
    // selection from 0 to 8 is the whole name, ready to be typed over.
    expect(champ).toEqual(['My-photo', 0, 8, true, 'Export']);
    // Gives the rows a user can see: one missing from the dialog counts the same as one hidden by
    // style.
    const rangs = () => o.page.evaluate(() => ['quality', 'delay', 'layers'].filter((r) => {
      const tr = document.getElementById('popup-tr-' + r);
      return !!tr && tr.style.display !== 'none';
    }));
    expect(await rangs()).toEqual(['layers']);
    // Type, layer choice and the rows then expected. null leaves the layer choice as it is. All
    // rows run on one open dialog, so each also tests the change from the type before.
    const table: [string, string | null, string[]][] = [
      ['JPG', null, ['quality', 'layers']],
      ['WEBP', null, ['quality', 'layers']],
      ['BMP', null, ['layers']],
      ['GIF', null, ['delay']],
      ['PNG', 'Separated (original types)', ['quality', 'layers']],
    ];
    for (const [type, couches, attendus] of table) {
      await o.page.check(`input[name="type"][value^="${type} - "]`);
      if (couches) await o.page.check(`input[name="layers"][value="${couches}"]`);
      // The type is put on both sides so that a failure names the row it came from.
      expect([type, await rangs()]).toEqual([type, attendus]);
    }
    const etat = await o.page.evaluate(() => [document.getElementById('popup-group-type')!.style.opacity,
      (document.getElementById('pop_data_name') as HTMLInputElement).disabled]);
    // With the original types, the type list is dimmed because each layer's name decides; the name
    // field is still enabled.
    expect(etat).toEqual(['0.5', false]);
    await o.page.check('input[name="layers"][value="Separated"]');
    // Plain Separated turns this round: the type counts again and the dimming goes, but the files
    // are named after their layers, so the name field is disabled and there is no single size to
    // show.
    expect(await o.page.evaluate(() => [(document.getElementById('pop_data_name') as HTMLInputElement).disabled,
      document.getElementById('popup-group-type')!.style.opacity, document.getElementById('file_size')!.textContent])).toEqual([true, '', '-']);
    // The dialog has to be closed before the next shortcut can open another.
    await o.page.keyboard.press('Escape');

    // Save As offers the project alone, without quality, layers or delay
    await o.page.keyboard.press('Shift+S');
    await o.page.waitForSelector('#pop_data_name');
    expect(await o.page.evaluate(() => [document.querySelector('.popup h2')!.textContent,
      Array.from(document.querySelectorAll<HTMLInputElement>('input[name="type"]')).map((i) => i.value)])).toEqual(['Save as', ['JSON - Full layers data']]);
    // rangs() looks the rows up anew at each call, so it works on this second dialog too.
    expect(await rangs()).toEqual([]);
    await o.page.keyboard.press('Escape');

    // a markup name stays text
    await o.page.evaluate(() => { const w = window as any; w.AppConfig.layers.reverse(); });
    await o.page.evaluate(() => (window as any).FileSave.export());
    // The name arrives whole in the field, with only its extension removed, and no b element was
    // created from it in the dialog.
    expect(await o.page.evaluate(() => [(document.getElementById('pop_data_name') as HTMLInputElement).value,
      document.querySelectorAll('.popup b').length])).toEqual(['<b>x</b>', 0]);
  });

  it('shows the size of the file each type would give, and "-" for GIF and separated saves', async () => {
    const o = await ouvrirDocument(UNE());
    await o.page.evaluate(() => (window as any).FileSave.export());
    // The text is "..." while the size is being worked out. The function returns null until then,
    // which keeps waitForFunction polling, and the final text is read from its handle.
    const taille = () => o.page.waitForFunction(() => {
      const t = document.getElementById('file_size')!.textContent!;
      return t !== '...' ? t : null;
    }).then((h) => h.jsonValue());
    expect(await taille()).toMatch(/^\d+ B$/);
    // For BMP, 64 × 48 pixels at 3 bytes each are 9216 bytes, which is 9.00 KB before any header;
    // the pattern leaves the decimals open.
    for (const [type, forme] of [['BMP', /^9\.\d\d KB$/], ['TIFF', /^12\.98 KB$/], ['WEBP', /^\d+ B$/], ['GIF', /^-$/]] as const) {
      await o.page.check(`input[name="type"][value^="${type} - "]`);
      expect([type, await taille()]).toEqual([type, expect.stringMatching(forme)]);
    }
  });
});

describe('Export files', () => {
  it.each([
    ['PNG', 'PNG', 'photo.png'],
    ['JPG', 'JPEG', 'photo.jpg'],
    ['WEBP', 'WEBP', 'photo.webp'],
    ['BMP', 'BMP', 'photo.bmp'],
    ['TIFF', 'TIFF', 'photo.tiff'],
    ['GIF', 'GIF', 'photo.gif'],
  ])('as %s: a %s file named %s of the document\'s size', async (type, m, nom) => {
    const o = await ouvrirDocument(UNE());
    const [f] = await telecharger(o, 1, () => remplir(o, { type }));
    // ImageMagick may report a BMP as BMP3, so both names are brought down to one before
    // comparing.
    expect([f.nom, f.m.replace(/^BMP3?$/, 'BMP'), f.l, f.h, f.images]).toEqual([nom, m, 64, 48, 1]);
    // JPG and WebP lose some precision, so they may land in 50–59, 100–109 and 200–209; the other
    // types must give 51, 102, 204 exactly. The patterns accept colours with or without alpha.
    expect(pixel(f.chemin, 10, 10)).toMatch(type === 'JPG' || type === 'WEBP' ? /^srgba?\(5\d,10\d,20\d/ : /^srgba?\(51,102,204[,)]/);
    // the type chosen is the next dialog's first choice
    await o.page.evaluate(() => (window as any).FileSave.export());
    expect(await o.page.evaluate(() => (document.querySelector('input[name="type"]:checked') as HTMLInputElement).value.split(' ')[0])).toBe(type);
  });

  it('takes the type from the typed name: picture.webp with PNG chosen is WebP, a.png.jpg is JPEG', async () => {
    const o = await ouvrirDocument(UNE());
    // An extension typed in the name beats the type chosen in the list, and the last one counts:
    // a.png.jpg is saved as JPEG.
    const [webp] = await telecharger(o, 1, () => remplir(o, { nom: 'picture.webp', type: 'PNG' }));
    const [jpg] = await telecharger(o, 1, () => remplir(o, { nom: 'a.png.jpg', type: 'PNG' }));
    expect([[webp.nom, webp.m], [jpg.nom, jpg.m]]).toEqual([['picture.webp', 'WEBP'], ['a.png.jpg', 'JPEG']]);
  });

  // an engine whose canvas gives PNG for WebP, as WebKitGTK's
  const sansWebp = async (o: Onglet): Promise<void> => { await o.contexte.addInitScript(() => {
    // The original methods are kept first, as the replacements call them; without these references
    // they would call themselves without end.
    const url = HTMLCanvasElement.prototype.toDataURL;
    const blob = HTMLCanvasElement.prototype.toBlob;
    // A plain function and not an arrow, because this must be the canvas the method is called on.
    HTMLCanvasElement.prototype.toDataURL = function (t?: string, q?: number) { return url.call(this, t === 'image/webp' ? 'image/png' : t, q); };
    HTMLCanvasElement.prototype.toBlob = function (f: BlobCallback, t?: string, q?: number) { blob.call(this, f, t === 'image/webp' ? 'image/png' : t, q); };
  }); };

  it('encodes WebP with the WASM encoder where the canvas gives PNG for WebP', async () => {
    // Passed as avant, so the replaced methods are in place before the editor's own scripts run.
    const o = await ouvrirDocument(UNE(), sansWebp);
    const [f] = await telecharger(o, 1, () => remplir(o, { type: 'WEBP' }));
    expect([f.nom, f.m, f.l, f.h]).toEqual(['photo.webp', 'WEBP', 64, 48]);
    // The right file alone doesn't tell which encoder made it; the request for one of the two WASM
    // builds does.
    expect(o.requetes.some((r) => r.endsWith('/lib/jsquash-webp/codec/enc/webp_enc_simd.wasm') || r.endsWith('/webp_enc.wasm'))).toBe(true);
  });

  it('without the WASM codec either, WebP is refused by name and nothing is saved', async () => {
    const o = await ouvrirDocument(UNE(), async (x) => {
      await sansWebp(x);
      // The pattern stops each .wasm request, so neither the SIMD build nor the plain one can
      // load.
      await x.contexte.route('**/*.wasm', (r) => r.abort());
    });
    let telecharges = 0;
    o.page.on('download', () => { telecharges++; });
    // Called without telecharger(), which would wait in vain for a download that must not come.
    await remplir(o, { type: 'WEBP' });
    await o.page.waitForFunction(() => document.body.textContent!.includes('Your browser does not support this format.'));
    // a PNG saved afterwards is the only download
    const [f] = await telecharger(o, 1, () => remplir(o, { type: 'PNG' }));
    // The PNG marks the end: once it has arrived, a count of 1 shows that the WebP attempt saved
    // nothing, without a fixed pause.
    expect([telecharges, f.nom, f.m]).toEqual([1, 'photo.png', 'PNG']);
  });

  it('Separated (original types) saves each visible layer alone, trimmed, by the type its name holds', async () => {
    const o = await ouvrirDocument({ largeur: 80, hauteur: 60, couches: [
      { nom: 'a.jpg', x: 5, y: 5, l: 20, h: 10 }, { nom: 'b', x: 30, y: 10, l: 12, h: 30 },
      { nom: 'hidden.png', l: 5, h: 5, visible: false }, { nom: 'c.PNG', x: 40, y: 40, l: 16, h: 8 },
    ] });
    // Kept to show that saving the layers one by one leaves the user's active layer as it was.
    const active = await o.page.evaluate(() => (window as any).AppConfig.layer.id);
    const fichiers = await telecharger(o, 3, () => remplir(o, { type: 'BMP', couches: 'Separated (original types)' }));
    // BMP was chosen but no file is one: a.jpg gives JPEG, and the name without an extension gives
    // PNG. For c.PNG the ending in capitals is kept and .png added. The sizes are the layers' own,
    // not the 80 × 60 document, and the hidden layer is missing. Sorting makes the order of
    // arrival irrelevant.
    expect(fichiers.map((f) => [f.nom, f.m, f.l, f.h]).sort()).toEqual([['a.jpg', 'JPEG', 20, 10], ['b.png', 'PNG', 12, 30], ['c.PNG.png', 'PNG', 16, 8]]);
    expect(await o.page.evaluate(() => (window as any).AppConfig.layer.id)).toBe(active);
  });

  const TROIS: Document = { largeur: 30, hauteur: 20, couches: [
    { nom: 'un', l: 30, h: 20, couleur: '#ff0000' }, { nom: 'deux', x: 5, l: 10, h: 10, couleur: '#00ff00' },
    { nom: 'trois', x: 15, l: 10, h: 10, couleur: '#0000ff' },
  ] };

  // The field takes milliseconds and GIF stores hundredths of a second, so 250 gives 25. A blank
  // or negative delay falls back to 400 ms, which is 40, while 0 is kept.
  it.each([['', 40], ['0', 0], ['-5', 40], ['250', 25]])('GIF delay %j: every visible layer a frame, %i hundredths apart', async (delai, centiemes) => {
    const o = await ouvrirDocument(TROIS);
    const [f] = await telecharger(o, 1, () => remplir(o, { nom: 'anim', type: 'GIF', delai }));
    // lignes is 3 because identify prints one line for each frame, one per layer here.
    expect([f.nom, f.m, f.l, f.h, f.lignes, f.delai]).toEqual(['anim.gif', 'GIF', 30, 20, 3, centiemes]);
  });

  it('Separated then GIF gives one GIF a visible layer, named after it, each with every visible layer as a frame', async () => {
    const o = await ouvrirDocument(TROIS);
    // Here the layer choice multiplies the files and not the frames: three GIFs, each holding all
    // three layers, with 100 ms stored as 10.
    const parCouche = await telecharger(o, 3, () => remplir(o, { couches: 'Separated', type: 'GIF', delai: '100' }));
    // each download starts when its encoder is done, in any order
    expect(parCouche.map((f) => [f.nom, f.m, f.l, f.h, f.lignes, f.delai]).sort()).toEqual(
      ['deux', 'trois', 'un'].map((n) => [n + '.gif', 'GIF', 30, 20, 3, 10]));
  });

  // a black square at 10,10 on a 40 × 30 document; pixel 2,2 is outside it, 15,15 inside
  const transparent = /^(none|srgba\(\d+,\d+,\d+,0\))$/;
  // White may go down to 250 and black up to 3, since JPG is lossy; an opaque alpha is allowed but
  // not needed.
  const blanc = /^srgba?\(25[0-5],25[0-5],25[0-5](,1)?\)$/;
  const noir = /^srgba?\([0-3],[0-3],[0-3](,1)?\)$/;
  it.each([
    ['JPG', true, blanc],
    ['PNG', true, transparent],
    ['GIF', true, transparent], // transparency follows alpha, opaque black stays black
    ['BMP', true, transparent],
    ['PNG', false, blanc],
    ['GIF', false, blanc],
  ])('as %s with transparency %s: the background matches %s, the black square stays black', async (type, transparence, fond) => {
    const o = await ouvrirDocument({ largeur: 40, hauteur: 30, transparence, couches: [{ nom: 't', x: 10, y: 10, l: 10, h: 10, couleur: '#000000' }] });
    const [f] = await telecharger(o, 1, () => remplir(o, { type }));
    // The square covers 10 to 19 both ways. JPG can't store alpha, so its background must be white
    // even with transparency on.
    expect([pixel(f.chemin, 2, 2), pixel(f.chemin, 15, 15)]).toEqual([expect.stringMatching(fond), expect.stringMatching(noir)]);
    // With transparency the file must carry an alpha channel. Without it both forms pass, as an
    // opaque alpha changes nothing in the picture.
    if (type === 'PNG' || type === 'BMP') expect(f.canaux).toEqual(transparence ? 'srgba' : expect.stringMatching(/^srgba?$/));
  });

  it('a BMP with alpha is read back by the engine', async () => {
    const o = await ouvrirDocument({ largeur: 8, hauteur: 8, transparence: true, couches: [{ nom: 'p', l: 4, h: 4, couleur: '#80ff00' }] });
    const [bmp] = await telecharger(o, 1, () => remplir(o, { type: 'BMP' }));
    // The page can't read the file from disk, so its bytes are handed over as base64 and loaded
    // through a data address.
    const b64 = fs.readFileSync(bmp.chemin).toString('base64');
    const lu = await o.page.evaluate(async (b: string) => {
      const img = new Image();
      img.src = 'data:image/bmp;base64,' + b;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const x = c.getContext('2d')!;
      x.drawImage(img, 0, 0);
      return [c.width, c.height, Array.from(x.getImageData(1, 1, 1, 1).data), x.getImageData(6, 6, 1, 1).data[3]];
    }, b64);
    // Pixel 1, 1 is inside the 4 × 4 layer and gives #80ff00, that is 128, 255, 0. Pixel 6, 6 is
    // outside, and only its alpha is compared.
    expect(lu).toEqual([8, 8, [128, 255, 0, 255], 0]);
  });

  it('Save As writes the project as JSON named after the field', async () => {
    const o = await ouvrirDocument(UNE('scene.png'));
    // An empty choice keeps the proposed name: the layer's scene.png becomes scene, and the
    // project type adds .json.
    const [f] = await telecharger(o, 1, () => remplir(o, {}, 'save'));
    const projet = JSON.parse(fs.readFileSync(f.chemin, 'utf8'));
    // The layer keeps its full name inside the project, and the single image layer gives one entry
    // in data.
    expect([f.nom, projet.info.width, projet.info.height, projet.layers.map((l: any) => l.name), projet.data.length])
      .toEqual(['scene.json', 64, 48, ['scene.png'], 1]);
    expect(projet.data[0].data).toMatch(/^data:image\/png;base64,/);
  });
});

describe('Save As Data URL', () => {
  it('shows the flattened PNG address; refuses over 10,000,000 pixels and over 1,000,000 characters', async () => {
    const petit = await ouvrirDocument(UNE('p.png', 20, 10));
    await petit.page.evaluate(() => (window as any).FileSave.save_data_url());
    const adresse = await petit.page.inputValue('#pop_data_url');
    expect([await petit.page.textContent('.popup h2'), adresse.slice(0, 22)]).toEqual(['Data URL', 'data:image/png;base64,']);
    // Decoding the address shows that it is complete: a cut one could still start with the right
    // prefix.
    const lu = await petit.page.evaluate(async (a: string) => { const i = new Image(); i.src = a; await i.decode(); return [i.naturalWidth, i.naturalHeight]; }, adresse);
    expect(lu).toEqual([20, 10]);

    // Each case breaks one limit. 4000 × 3000 is 12,000,000 pixels. 600 × 600 is only 360,000, but
    // three noise bytes a pixel make about 1,080,000 bytes, and base64 lengthens that by a third
    // to some 1,440,000 characters. A plain colour would compress far below the limit.
    const cas: [Document, string][] = [
      [{ largeur: 4000, hauteur: 3000, couches: [] }, 'Size is too big, max 10,000,000 pixels.'],
      [{ largeur: 600, hauteur: 600, couches: [{ nom: 'bruit', l: 600, h: 600, bruit: true }] }, 'Size is too big, max 1,000,000 bytes.'],
    ];
    for (const [doc, message] of cas) {
      const o = await ouvrirDocument(doc);
      await o.page.evaluate(() => (window as any).FileSave.save_data_url());
      await o.page.waitForFunction((m) => document.body.textContent!.includes(m), message);
      expect(await o.page.evaluate(NOTICES)).toContain(message);
      // A refusal shows only its notice; the dialog with the address must not open.
      expect(await o.page.$('#pop_data_url')).toBeNull();
    }
  });
});
