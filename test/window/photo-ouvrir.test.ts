// Opening pictures in the real window: the engine's own GTK chooser driven by the system keyboard (key O, then
// Ctrl+L, the path and Return), every picture format the editor reads, refusals that add nothing, the X clipboard
// both ways (xclip), the camera's failure, full screen and the rulers.
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { lancerApplication, portFerme, pointeurPage, saisie, capturer, recharger, xdo, Appli, Saisie } from './outils';
import { avecExif, jpegDeuxMoities, pngGeant } from '../page/editeurs/image/ouvrir-extra-fixtures';

const ADRESSE = 'app://editeurs/image/index.html';
/**
 * The window.Layers test comes first, so AppConfig is not touched before the editor's scripts have
 * defined it. Asking for exactly one layer also makes this the sign of a fresh document after a
 * reload.
 */
const PRET = '!!(window.Layers && AppConfig.layers.length === 1 && AppConfig.TOOL)';
/**
 * A page expression, not a value: callers append .includes, .filter or .some to it and have the
 * whole evaluated in the page.
 */
const NOTES = `[...document.querySelectorAll('#notifications .notification')].map((n) => n.textContent)`;

let app: Appli;
/**
 * Bound to one position of the window, so viser() replaces it whenever the window may have moved
 * or changed size.
 */
let s: Saisie;
let fenetre = '';
let atelier: string;

// One application serves all the tests of this file, and beforeEach brings it back to a fresh
// page. The workshop folder lies inside the application's own folder, so afterAll removes both at
// once.
beforeAll(async () => {
  app = await lancerApplication({ site: `http://127.0.0.1:${await portFerme()}` });
  await app.attendreChargee('app://local/index.html');
  app.touches('ctrl+1');
  await app.attendreChargee(ADRESSE);
  await app.attendre(() => app.evaluer<boolean>(PRET), 'editor started');
  await viser();
  atelier = path.join(app.dossier, 'atelier');
  fs.mkdirSync(atelier);
});
// The optional calls cover a beforeAll that failed before app or s was set. The folder goes after
// the application has stopped.
afterAll(async () => {
  s?.liberer();
  await app?.arreter();
  if (app) fs.rmSync(app.dossier, { recursive: true, force: true });
});
// A test that failed halfway can leave a chooser open, and that would take the keys meant for the
// next test. Both kinds of chooser are closed before the page is reloaded.
beforeEach(async () => {
  s?.liberer();
  for (const f of fenetres('Select Files')) { xdo('windowactivate', '--sync', f); xdo('key', 'Escape'); }
  const ouverts = (await app.etat()).dialogues;
  // The list is read once and answered from its end, so the lower indices still match if an
  // answered dialog leaves it. A null answer picks no file.
  for (let i = ouverts.length - 1; i >= 0; i--) if (ouverts[i].genre === 'ouvrir') await app.commande({ cmd: 'repondre', index: i, reponse: null });
  await recharger(app, ADRESSE, PRET);
  await viser();
});

/** The pointer and keyboard on the main window, whose place may have changed. */
async function viser(): Promise<void> {
  const p = await pointeurPage(app);
  fenetre = p.fenetre;
  s = saisie(app, p);
}

/** Visible windows of the application whose title is exactly this. */
function fenetres(titre: string): string[] {
  // xdotool search exits with an error when nothing matches, and the catch turns that into an
  // empty list. --all asks for both the process and the title, where the default accepts either
  // one. The title goes into a regular expression as it stands, so it must hold no special
  // characters.
  try {
    return xdo('search', '--all', '--onlyvisible', '--pid', String(app.processus.pid), '--name', `^${titre}$`).trim().split('\n').filter(Boolean);
  } catch {
    return [];
  }
}

/** A file of the workshop folder, made by ImageMagick (the last argument is the output) or given as bytes. */
function magick(...args: string[]): string {
  // The output may carry a format prefix, which has to stay in front of the full path:
  // 'PNG32:image.png' is split into 'PNG32' and 'image.png', then passed on as
  // 'PNG32:<atelier>/image.png'. Without a prefix, as in 'deux.gif', the extension decides the
  // format.
  const sortie = args.pop()!;
  const [format, nom] = sortie.includes(':') ? sortie.split(':') : ['', sortie];
  const f = path.join(atelier, nom);
  execFileSync('/usr/bin/convert', [...args, (format ? format + ':' : '') + f]);
  return f;
}
function fichier(nom: string, octets: Buffer | string): string {
  const f = path.join(atelier, nom);
  fs.writeFileSync(f, octets);
  return f;
}

/**
 * Key O in the page, then the chooser: the platform's open dialog answered through the test channel, or the
 * engine's own GTK chooser given the path in its location field (Ctrl+L, the path, Return).
 */
async function ouvrir(chemin: string): Promise<void> {
  // the chooser takes the focus before the key is released: the key goes without waiting for the page
  xdo('windowactivate', '--sync', fenetre);
  xdo('key', '--clearmodifiers', 'o');
  // Polls for whichever chooser appears first. The result is wrapped in an object because a bare
  // index 0 would count as false and keep the wait going.
  const choix = await app.attendre(async () => {
    const i = (await app.etat()).dialogues.findIndex((d) => d.genre === 'ouvrir');
    if (i >= 0) return { index: i };
    const w = fenetres('Select Files');
    return w.length ? { fenetre: w[0] } : null;
  }, 'the chooser');
  if ('index' in choix) {
    await app.commande({ cmd: 'repondre', index: choix.index, reponse: chemin });
    await app.attendre(async () => !(await app.etat()).dialogues.some((d) => d.genre === 'ouvrir'), 'chooser answered');
  } else {
    // The keys go to the active window, so the chooser must be active before Ctrl+L.
    xdo('windowactivate', '--sync', choix.fenetre);
    xdo('key', '--clearmodifiers', 'ctrl+l');
    xdo('type', '--delay', 10, chemin);
    xdo('key', 'Return');
    // A closed chooser does not mean a loaded picture: callers wait for the layer or for the
    // refusal themselves.
    await app.attendre(async () => fenetres('Select Files').length === 0, 'chooser closed');
  }
}

/**
 * Gives page code that finds the first layer of that name, or undefined when there is none, hence
 * the ?. after it in the waits. JSON.stringify quotes the name for the page.
 */
const calque = (nom: string) => `AppConfig.layers.find((l) => l.name === ${JSON.stringify(nom)})`;

/** Size and the colour at a few points of a layer's picture, as drawn from its element. */
const lire = (nom: string, points: [number, number][]) => app.evaluer<[number, number, number[][]]>(`(() => {
  const l = ${calque(nom)}; const c = document.createElement('canvas'); c.width = l.width; c.height = l.height;
  const g = c.getContext('2d'); g.drawImage(l.link, 0, 0, l.width, l.height);
  return [l.width, l.height, ${JSON.stringify(points)}.map(([x, y]) => [...g.getImageData(x, y, 1, 1).data].slice(0, 3))]; })()`);

/**
 * Each channel may be off by up to 39, which leaves room for JPEG loss: 220 passes against 255,
 * 215 does not.
 */
const proche = (vu: number[], attendu: number[]) => vu.every((v, i) => Math.abs(v - attendu[i]) < 40);

describe('opening through the GTK chooser', () => {
  it('PNG, portrait JPEGs by their orientation, a two-frame GIF, BMP, WebP and a two-page TIFF, each at its size and pixels', async () => {
    const rouge = [255, 0, 0];
    const bleu = [0, 0, 255];
    // Each row holds the path, the layer name, the width and height, the points to read and their
    // colours. Both portraits use the same stored picture: orientation 6 turns it a quarter
    // clockwise and 8 the other way, so red is on top in one and blue in the other. The GIF must
    // show its first frame, green, and the TIFF its first page, 36 x 18 and not 50 x 50.
    const cas: [string, string, number, number, [number, number][], number[][]][] = [
      [magick('-size', '30x20', 'xc:#ff0000', 'PNG32:image.png'), 'image.png', 30, 20, [[15, 10]], [rouge]],
      [fichier('portrait6.jpg', avecExif(jpegDeuxMoities(), { orientation: 6 })), 'portrait6.jpg', 20, 40, [[10, 5], [10, 35]], [rouge, bleu]],
      [fichier('portrait8.jpg', avecExif(jpegDeuxMoities(), { orientation: 8 })), 'portrait8.jpg', 20, 40, [[10, 5], [10, 35]], [bleu, rouge]],
      [magick('-delay', '20', '-size', '30x20', 'xc:#00ff00', 'xc:#0000ff', 'deux.gif'), 'deux.gif', 30, 20, [[15, 10]], [[0, 255, 0]]],
      [magick('-size', '32x16', 'xc:#ffff00', 'BMP3:image.bmp'), 'image.bmp', 32, 16, [[16, 8]], [[255, 255, 0]]],
      [magick('-size', '24x24', 'xc:#00ffff', '-define', 'webp:lossless=true', 'image.webp'), 'image.webp', 24, 24, [[12, 12]], [[0, 255, 255]]],
      [magick('-size', '36x18', 'xc:#ff00ff', '-size', '50x50', 'xc:#000000', 'pages.tif'), 'pages.tif', 36, 18, [[18, 9]], [[255, 0, 255]]],
    ];
    for (const [chemin, nom, w, h, points, couleurs] of cas) {
      await ouvrir(chemin);
      // An image element that failed to load is also complete, so naturalWidth is checked as well.
      await app.attendre(() => app.evaluer<boolean>(`!!${calque(nom)}?.link?.complete && ${calque(nom)}.link.naturalWidth > 0`), `${nom} opened`);
      const [lw, lh, vus] = await lire(nom, points);
      // The name is part of the comparison so that a failure tells which format it was.
      expect([nom, lw, lh]).toEqual([nom, w, h]);
      vus.forEach((v, i) => expect(proche(v, couleurs[i]), `${nom} ${points[i]}: ${v}`).toBe(true));
    }
    // The page is not reloaded between the formats, so the layers pile up in opening order. The
    // exact list also shows that the empty starting layer is gone.
    expect(await app.evaluer(`AppConfig.layers.map((l) => l.name)`)).toEqual(cas.map((c) => c[1]));
    expect(await app.evaluer(`${NOTES}.filter((t) => t !== 'You can also drag and drop items into browser.')`)).toEqual([]);
    await capturer(app, 'photo-ouvrir-formats');
  });

  it('a garbage .png, a text named .jpg and a 20000 x 20000 PNG are refused and add nothing; the next open works', async () => {
    // The garbage starts 0, 37, 74, which is no PNG signature. The giant has 20000 x 20000 =
    // 400,000,000 pixels, above the 268,435,456 allowed.
    const cas: [string, string][] = [
      [fichier('garbage.png', Buffer.from(Array.from({ length: 500 }, (_, i) => (i * 37) & 0xff))), 'Sorry, image could not be loaded.'],
      [fichier('texte.jpg', 'not a picture at all\n'), 'Sorry, image could not be loaded.'],
      [fichier('geant.png', pngGeant(20000, 20000)), 'Size is too big, max 268,435,456 pixels.'],
    ];
    for (const [chemin, message] of cas) {
      await ouvrir(chemin);
      await app.attendre(() => app.evaluer<boolean>(`${NOTES}.includes(${JSON.stringify(message)})`), `refusal of ${path.basename(chemin)}`, 40000);
      // One layer without a type and an empty history: the document is still the one the page
      // started with.
      expect(await app.evaluer('[AppConfig.layers.length, AppConfig.layers[0].type, State.action_history.length]')).toEqual([1, null, 0]);
      // The first two cases expect the same message, so a notice left in place would satisfy the
      // second wait at once.
      await app.evaluer(`document.querySelectorAll('#notifications .notification').forEach((n) => n.remove()), true`);
    }
    await ouvrir(magick('-size', '30x20', 'xc:#ff0000', 'PNG32:ensuite.png'));
    // Still one layer: the picture takes the place of the empty one, which shows the refusals left
    // the document usable.
    await app.attendre(() => app.evaluer<boolean>(`AppConfig.layers.length === 1 && AppConfig.layers[0].name === 'ensuite.png' && AppConfig.layers[0].width === 30`), 'the next open');
  });
});

describe('the X clipboard, the camera and the view', () => {
  /** The X clipboard's content as image/png, or null while it offers none. */
  const presse = (): Buffer | null => {
    // The offered types are asked for first, so an image is requested only when one is announced.
    // Without an encoding the second call returns raw bytes. An xclip that fails or takes over
    // three seconds counts as no picture.
    try {
      const cibles = execFileSync('xclip', ['-o', '-selection', 'clipboard', '-t', 'TARGETS'], { encoding: 'utf8', timeout: 3000 });
      return cibles.split('\n').includes('image/png') ? execFileSync('xclip', ['-o', '-selection', 'clipboard', '-t', 'image/png'], { timeout: 3000 }) : null;
    } catch { return null; }
  };

  // The window's engine refuses clipboard.write and hands the paste event no picture: the bridge carries both.
  it('Ctrl+C gives the layer to the X clipboard as image/png', async () => {
    await ouvrir(magick('-size', '30x20', 'xc:#ff0000', 'PNG32:copie.png'));
    await app.attendre(() => app.evaluer<boolean>(`AppConfig.layers[0].name === 'copie.png' && AppConfig.layers[0].link?.complete === true`), 'opened');
    const toile = await app.evaluer<number[]>(`(() => { const r = document.getElementById('main_wrapper').getBoundingClientRect(); return [r.left + 300, r.top + 300]; })()`);
    await s.viser(toile[0], toile[1]);
    await s.touche('ctrl+c');
    // Ends on either outcome, the PNG bytes or the editor's refusal notice, so a refusal fails on
    // the next line instead of running into the time limit.
    const fin = await app.attendre(async () => presse() ?? ((await app.evaluer<string[]>(NOTES)).includes('Missing permissions to write to Clipboard.cc') ? 'refused' : null), 'copy done or refused', 8000);
    expect(fin).not.toBe('refused');
    const lu = fichier('lu.png', fin as Buffer);
    expect(execFileSync('/usr/bin/identify', ['-format', '%m %wx%h', lu], { encoding: 'utf8' })).toBe('PNG 30x20');
    // fx gives channels from 0 to 1, hence the factor 255. Pixel 15,10 is the middle of the 30 x
    // 20 picture.
    expect(execFileSync('/usr/bin/identify', ['-format', '%[fx:round(255*p{15,10}.r)],%[fx:round(255*p{15,10}.g)],%[fx:round(255*p{15,10}.b)]', lu], { encoding: 'utf8' })).toBe('255,0,0');
  }, 40000);

  it('a PNG put on the X clipboard by xclip, then Ctrl+V: a "Paste" layer of its size and pixels', async () => {
    const colle = magick('-size', '12x8', 'xc:#0000ff', 'PNG32:colle.png');
    let xclip: ChildProcess | null = null;
    try {
      // X selections are served by the program that owns them, so xclip has to keep running until
      // the paste is done. -quiet holds it in the foreground, which lets the finally block stop
      // this very process.
      xclip = spawn('xclip', ['-quiet', '-selection', 'clipboard', '-t', 'image/png', '-i', colle], { stdio: 'ignore' });
      // Comparing the bytes rules out a picture left on the clipboard by an earlier test.
      await app.attendre(async () => presse()?.equals(fs.readFileSync(colle)) === true, 'xclip owns the clipboard');
      const toile = await app.evaluer<number[]>(`(() => { const r = document.getElementById('main_wrapper').getBoundingClientRect(); return [r.left + 300, r.top + 300]; })()`);
      await s.viser(toile[0], toile[1]);
      await s.touche('ctrl+v');
      await app.attendre(() => app.evaluer<boolean>(`${calque('Paste')}?.link?.complete === true`), 'pasted layer', 8000);
      const [w, h, [c]] = await lire('Paste', [[6, 4]]);
      expect([w, h]).toEqual([12, 8]);
      expect(proche(c, [0, 0, 255])).toBe(true);
    } finally {
      if (xclip?.pid && xclip.exitCode === null) xclip.kill();
    }
  });

  it('the camera dialog shows its failure and Cancel closes it', async () => {
    await app.evaluer(`Layers.Base_gui.dispatch('file/open.open_webcam', {}), true`);
    // The fixed part of the message is 42 characters long, so a longer text means that a reason
    // follows it.
    await app.attendre(() => app.evaluer<boolean>(`${NOTES}.some((t) => t.startsWith('Sorry, cold not load getUserMedia() data: ') && t.length > 42)`), 'camera failure shown');
    expect(await app.evaluer('document.querySelector("#popups .popup h2").textContent')).toBe('Webcam');
    const r = await app.evaluer<number[]>(`(() => { const b = document.querySelector('#popups .popup [data-action="cancel"]').getBoundingClientRect(); return [b.left + b.width / 2, b.top + b.height / 2]; })()`);
    await s.cliquer(r[0], r[1]);
    await app.attendre(() => app.evaluer<boolean>(`document.querySelectorAll('#popups .popup').length === 0`), 'dialog closed');
    expect(await app.evaluer('AppConfig.layers.length')).toBe(1);
  });

  it('View > Full Screen fills the screen and back; the rulers show beside the canvas', async () => {
    // Clicks the menu's title, then waits for its entry. The width test skips entries that are in
    // the page but not displayed, and startsWith accepts a label that goes on after the given
    // words.
    const entree = async (menu: string, nom: string) => {
      const haut = await app.evaluer<number[]>(`(() => { const a = [...document.querySelectorAll('.menu_bar > li > a')].find((e) => e.textContent.trim() === ${JSON.stringify(menu)});
        const r = a.getBoundingClientRect(); return [r.left + r.width / 2, r.top + r.height / 2]; })()`);
      await s.cliquer(haut[0], haut[1]);
      const bas = await app.attendre(() => app.evaluer<number[] | null>(`(() => { const a = [...document.querySelectorAll('.menu_dropdown a')].find((e) => e.querySelector('.name')?.textContent.trim().startsWith(${JSON.stringify(nom)}) && e.getBoundingClientRect().width > 0);
        if (!a) return null; const r = a.getBoundingClientRect(); return [r.left + r.width / 2, r.top + r.height / 2]; })()`), `menu entry ${nom}`);
      await s.cliquer(bas[0], bas[1]);
    };
    // The windowed size is kept to tell when full screen has begun and when it has ended.
    const [largeur, hauteur] = await app.evaluer<number[]>('[window.innerWidth, window.innerHeight]');
    await entree('View', 'Full Screen');
    // A timeout alone would not say which condition failed, so the page's measurements are added
    // to the error.
    await app.attendre(() => app.evaluer<boolean>(`!!document.fullscreenElement && window.innerWidth === screen.width && window.innerHeight > ${hauteur}`), 'full screen')
      .catch(async (e) => { throw new Error(`${e.message.split('\n')[0]} ${await app.evaluer('JSON.stringify([!!document.fullscreenElement, innerWidth, innerHeight, screen.width, screen.height])')}`); });
    await capturer(app, 'photo-plein-ecran');
    await viser();
    await entree('View', 'Full Screen');
    await app.attendre(() => app.evaluer<boolean>(`!document.fullscreenElement && window.innerWidth === ${largeur}`), 'back from full screen');
    await viser();
    await entree('View', 'Ruler');
    await app.attendre(() => app.evaluer<boolean>(`AppConfig.ruler_active && document.getElementById('middle_area').classList.contains('has-ruler')`), 'rulers on');
    // something is drawn on both rulers
    const encre = await app.evaluer<number[]>(`['ruler_left', 'ruler_top'].map((id) => { const c = document.getElementById(id);
      if (!c.width || !c.height || c.getBoundingClientRect().width === 0) return 0;
      const d = c.getContext('2d').getImageData(0, 0, c.width, c.height).data; let n = 0; for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++; return n; })`);
    // Each number counts the pixels that are not fully transparent. A ruler that is hidden or has
    // no size gives 0 and fails here.
    expect(encre.every((n) => n > 50)).toBe(true);
    await capturer(app, 'photo-regles');
    expect((await app.etat()).erreurs.filter((e) => e.startsWith(`[${ADRESSE}`))).toEqual([]);
  });
});
