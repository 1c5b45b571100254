// The Vector editor's view and panels in the real window: a preset and Ctrl with the system wheel change the
// size and the zoom, the space bar pans, Open SVG goes through the platform's own file chooser, and a drag of
// the rect's width field is taken back by one Ctrl+Z.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { lancerApplication, portFerme, capturer, pointeurPage, saisie, recharger, xdo, type Appli, type Saisie } from './outils';

const PAGE = 'app://editeurs/dessin/index.html';
const PRETE = `!!window.editor && !document.body.classList.contains('loading')`;
const NS = 'xmlns="http://www.w3.org/2000/svg"';
const DESSIN = `<svg ${NS} width="800" height="600"><g><title>Layer 1</title><rect id="r1" x="100" y="100" width="200" height="120" fill="#3a6"/></g></svg>`;
const OUVERT = `<svg ${NS} width="640" height="480"><title>Harbour</title><g><title>Layer 1</title><circle id="c1" cx="320" cy="240" r="90" fill="#36c"/></g></svg>`;

let app: Appli;
/**
 * Replaced by every `depart()`, since it is built on a pointer origin measured in the page just
 * loaded.
 */
let s: Saisie;
let dossier: string;
const erreurs = async () => (await app.etat()).erreurs.filter((e) => e.startsWith(`[${PAGE}`));

/** The Vector page afresh with the given drawing, at 100 % and in select mode. */
async function depart(dessin = DESSIN) {
  // The drawing and the mode go into storage before the reload, because the new page takes its
  // starting state from there. `setItem` returns nothing, so the expression ends in `true`.
  await app.evaluer(`localStorage.setItem('telvik-canvasContent', ${JSON.stringify(dessin)}), localStorage.setItem('telvik-canvasMode', 'select'), true`);
  await recharger(app, `${PAGE}?lang=en`, PRETE);
  const p = await pointeurPage(app);
  s = saisie(app, p);
}

const centreDe = (sel: string) => app.evaluer<number[]>(`(() => { const r = document.querySelector(${JSON.stringify(sel)}).getBoundingClientRect();
  return [r.left + r.width / 2, r.top + r.height / 2]; })()`);

beforeAll(async () => {
  dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'vantoril-vue-'));
  // Nothing listens on the port given as the site, so the window shows its local page, which is
  // awaited before Ctrl+2 is pressed.
  app = await lancerApplication({ site: `http://127.0.0.1:${await portFerme()}` });
  await app.attendreChargee('app://local/index.html');
  app.touches('ctrl+2');
  await app.attendreChargee(PAGE);
  await app.attendre(() => app.evaluer<boolean>(PRETE), 'Vector page started');
});
// A key or button held through xdotool stays down when a test fails halfway, so all are released
// first. The `?.` covers a `beforeAll` that stopped before the variables were set.
afterAll(async () => { s?.liberer(); xdo('keyup', 'ctrl', 'space'); await app?.arreter(); fs.rmSync(dossier, { recursive: true, force: true }); });

describe('view and panels in the window', () => {
  it('a preset changes the size; Ctrl with the wheel zooms by 5 % a notch, up in and down out', async () => {
    await depart();
    await app.evaluer(`(() => { const l = document.getElementById('resolution');
      l.selectedIndex = Array.from(l.options).findIndex((o) => o.text === 'Phone (375 × 667)'); l.dispatchEvent(new Event('change')); return true; })()`);
    await app.attendre(() => app.evaluer<boolean>(`svgCanvas.contentW === 375 && svgCanvas.contentH === 667 && !!document.querySelector('#resolution_label br')`), 'preset applied');
    const [x, y] = await centreDe('#workarea');
    await s.viser(x, y);
    // Ctrl is released in `finally`: left down, it would turn the later tests' keys and clicks
    // into other commands.
    xdo('keydown', 'ctrl');
    try {
      // X buttons 4 and 5 are the wheel's up and down. Two notches up give 105 then 110 %, and one
      // down returns to 105 %.
      await s.molette(4);
      await s.molette(4);
      await app.attendre(() => app.evaluer<boolean>(`document.getElementById('zoom').value === '110' && svgCanvas.getZoom() === 1.1`), 'zoomed in to 110 %');
      await s.molette(5);
      // The zoom is compared within a tiny margin, as 1.05 reached by arithmetic on binary
      // fractions need not be exact.
      await app.attendre(() => app.evaluer<boolean>(`document.getElementById('zoom').value === '105' && Math.abs(svgCanvas.getZoom() - 1.05) < 1e-9`), 'zoomed out to 105 %');
    } finally { xdo('keyup', 'ctrl'); }
    await capturer(app, 'dessin-vue');
    expect(await erreurs()).toEqual([]);
  });

  it('the space bar held while the pointer moves pans the work area', async () => {
    await depart();
    const [x, y] = await centreDe('#workarea');
    await s.viser(x, y);
    const avant = await app.evaluer<number[]>(`[workarea.scrollLeft, workarea.scrollTop]`);
    xdo('keydown', 'space');
    try {
      // Movements made before the page has seen the key would not pan, so the flag is awaited
      // first.
      await app.attendre(() => app.evaluer<boolean>('svgCanvas.spaceKey === true'), 'panning');
      // Each step goes 15 pixels left and 10 up, which raises the scroll offsets. Three counted
      // steps give 45 and 30.
      for (let i = 1; i <= 4; i++) await s.viser(x - i * 15, y - i * 10);
    } finally { xdo('keyup', 'space'); }
    await app.attendre(() => app.evaluer<boolean>('svgCanvas.spaceKey === false'), 'pan ended');
    // the first movement only records where the pointer is: the three after it scroll
    expect(await app.evaluer<number[]>(`[workarea.scrollLeft, workarea.scrollTop]`)).toEqual([avant[0] + 45, avant[1] + 30]);
  });

  it('Open SVG shows the platform\'s chooser, listed with the accepted types; its answer replaces the drawing', async () => {
    await depart();
    const f = path.join(dossier, 'harbour.svg');
    fs.writeFileSync(f, OUVERT);
    const [mx, my] = await centreDe('#file_menu .menu_title');
    await s.viser(mx, my);
    await s.appuyer();
    await s.relacher();
    await app.attendre(() => app.evaluer<boolean>(`getComputedStyle(document.getElementById('file_menu_list')).display === 'block'`), 'File menu open');
    const [ox, oy] = await centreDe('#tool_open');
    await s.cliquer(ox, oy);
    const d = await app.attendre(async () => (await app.etat()).dialogues.find((x) => x.genre === 'ouvrir'), 'open dialog');
    expect((d as { types?: string[] }).types).toEqual(expect.arrayContaining(['image/svg+xml']));
    // The answer is addressed by the dialog's position in the list, so the index is looked up
    // separately from the object checked above.
    const i = (await app.etat()).dialogues.findIndex((x) => x.genre === 'ouvrir');
    await app.commande({ cmd: 'repondre', index: i, reponse: f });
    // `c1` present and `r1` gone proves a replacement; an import would have kept both.
    await app.attendre(() => app.evaluer<boolean>(`!!svgCanvas.getElem('c1') && !svgCanvas.getElem('r1')`), 'drawing replaced');
    expect(await app.evaluer(`[document.getElementById('canvas_title').value, svgCanvas.contentW, localStorage.getItem('telvik-canvasTitle')]`))
      .toEqual(['Harbour', 640, 'Harbour']);
  });

  it('dragging the rect\'s width field with the system pointer is undone by one Ctrl+Z', async () => {
    await depart();
    await app.evaluer(`svgCanvas.selectOnly([svgCanvas.getElem('r1')]), true`);
    await app.attendre(() => app.evaluer<boolean>(`getComputedStyle(document.getElementById('rect_panel')).display === 'block'`), 'rect panel');
    const [x, y] = await centreDe('#rect_width');
    await s.viser(x, y);
    await s.appuyer();
    // Five steps of 4 pixels upwards raise the value. The test asks only for more than 200, since
    // the gain per pixel is not its subject.
    for (let i = 1; i <= 5; i++) await s.viser(x, y - i * 4);
    await s.relacher();
    const w = await app.evaluer<string>(`svgCanvas.getElem('r1').getAttribute('width')`);
    expect(Number(w)).toBeGreaterThan(200);
    expect(await app.evaluer(`document.getElementById('rect_width').value`)).toBe(w);
    await s.touche('ctrl+z');
    // Each step can change the width, but one undo must go straight back to 200 and not to a value
    // in between, so the drag has to form a single history entry.
    await app.attendre(() => app.evaluer<boolean>(`svgCanvas.getElem('r1').getAttribute('width') === '200'`), 'width undone');
    expect(await erreurs()).toEqual([]);
  });
});
