// The Vector page's product skin and AI drawing in the real window: a fresh profile dark, the French labels read by
// pointer, one pass per burst, an AI drawing placed, undone and redone by keys and saved, a hostile answer and the
// server stopped; the English title and mark.
import { describe, it, expect, afterAll } from 'vitest';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { lancerApplication, capturer, fermerDialogues, pointeurPage, saisie, xdo, type Appli, type Saisie } from './outils';
import { serveurVantoril, DESSINS_SVG, type ServeurVantoril } from '../fakes/serveur-vantoril';

const PAGE = 'app://editeurs/dessin/index.html';
/**
 * The last condition matters because the AI test calls `vantorilIA.ouvrir()` directly. The
 * expression is a string evaluated in the page, and `!!` turns each object into a plain boolean.
 */
const PRETE = `!!window.editor && !document.body.classList.contains('loading') && !!window.vantorilIA`;
/**
 * The prefix has no closing bracket, so an entry still counts when more text follows the page's
 * address, such as a query. Errors reported under other addresses are left out.
 */
const erreurs = async (app: Appli) => (await app.etat()).erreurs.filter((e) => e.startsWith(`[${PAGE}`));
/**
 * A running total since the page loaded, so a test notes it first and compares the difference.
 * Only the English run expects the total itself to be zero.
 */
const passes = (app: Appli) => app.evaluer<number>(`performance.getEntriesByName('vt-passe').length`);
/** The centre of an element, in client pixels. */
const centre = (app: Appli, sel: string) => app.evaluer<[number, number]>(`(() => { const r = document.querySelector(${JSON.stringify(sel)}).getBoundingClientRect(); return [r.left + r.width / 2, r.top + r.height / 2]; })()`);
/**
 * The centre is measured just before the click, so the element must already be displayed: a hidden
 * one has an empty box and the click would land at the corner of the page.
 */
const cliquerSur = async (app: Appli, s: Saisie, sel: string) => { const [x, y] = await centre(app, sel); await s.cliquer(x, y); };
/** Resolves after `ms` of the page's own time. */
let reposDemandes = 0;
async function repos(app: Appli, ms: number) {
  // Each call sets a flag with its own number. With one shared name, the flag left by an earlier
  // call would end the next wait at once.
  const marque = `__repos${++reposDemandes}`;
  // The comma expression ends in `true` so that the evaluation returns a plain value and not the
  // timer's handle.
  await app.evaluer(`setTimeout(() => { window.${marque} = true; }, ${ms}), true`);
  await app.attendre(() => app.evaluer<boolean>(`window.${marque} === true`), `${ms} ms of the page`);
}

/**
 * The French window is pushed first and stays open: the second test takes `ouvertes[0]`, with the
 * canvas size and select mode that the first one left. These two tests must therefore run in
 * order.
 */
let ouvertes: Appli[] = [];
let srv: ServeurVantoril | undefined;
afterAll(async () => { for (const a of ouvertes) await a.arreter(); await srv?.fermer(); });

async function lancer(langue: string, site: string): Promise<Appli> {
  const app = await lancerApplication({ site, langue });
  // The window is registered before the first wait, so `afterAll` stops it even when the page
  // fails to start.
  ouvertes.push(app);
  // the site answers: the window shows it first
  await app.attendre(async () => !!(await app.etat()).adresse && app.fenetresVisibles() > 0, 'first page');
  app.touches('ctrl+2');
  await app.attendreChargee(PAGE);
  await app.attendre(() => app.evaluer<boolean>(PRETE), 'Vector page started');
  return app;
}

describe('the Vector product in the window', () => {
  it('French: dark on a fresh profile, the title, the mark and the labels by pointer; one pass per burst', async () => {
    srv = await serveurVantoril();
    const app = await lancer('fr_FR.UTF-8', srv.adresse);
    expect((await app.etat()).titre).toBe('Vantoril Vectoriel — Vantoril');
    expect(await app.evaluer(`[localStorage.getItem('telvik-darkmode'), document.body.classList.contains('inverted'), document.documentElement.lang,
      !!document.querySelector('#logo > .vt-mark')]`)).toEqual(['true', false, 'fr', true]);
    // Nothing is read by pointer until one pass is recorded. The English run, which relabels
    // nothing, records none.
    await app.attendre(async () => (await passes(app)) >= 1, 'first pass');

    const s = saisie(app, await pointeurPage(app));
    await cliquerSur(app, s, '#file_menu .menu_title');
    await app.attendre(() => app.evaluer<boolean>(`getComputedStyle(document.getElementById('file_menu_list')).display === 'block'`), 'File open');
    // Only the leading text node is read, which leaves out any elements that follow it inside the
    // menu entry.
    expect(await app.evaluer<string>(`document.getElementById('tool_open').firstChild.nodeValue.trim()`)).toBe('Ouvrir un SVG…');
    await capturer(app, 'dessin-produit-fr-fichier');
    await s.cliquer(500, 400);
    expect(await app.evaluer(`document.getElementById('tool_fhpath').title`)).toBe('Crayon [Q]');

    // a preset: the list takes the focus by pointer; the engine's own list window does not take xdotool's keys here,
    // so the entry is chosen in the page
    await cliquerSur(app, s, '#resolution');
    await app.attendre(() => app.evaluer<boolean>(`document.activeElement.id === 'resolution'`), 'preset list focused');
    xdo('key', 'Escape');
    // Setting `value` from a script fires no event, so `change` is dispatched by hand. It bubbles,
    // so a listener placed higher in the page hears it too.
    await app.evaluer(`(() => { const l = document.getElementById('resolution'); l.value = '1012x506'; l.dispatchEvent(new Event('change', { bubbles: true })); return true; })()`);
    await app.attendre(() => app.evaluer<boolean>(`svgCanvas.contentW === 1012`), 'preset applied', 30000);
    expect(await app.evaluer(`(() => { const l = document.getElementById('resolution'); return [l.options[l.selectedIndex].text, svgCanvas.contentW, svgCanvas.contentH]; })()`))
      .toEqual(['Publication large (1012 × 506)', 1012, 506]);

    // one pass for a burst of clicks and keys, none at rest, also while a shape is drawn
    const [hx, hy] = await centre(app, '#canvas_panel h4');
    await s.viser(hx, hy);
    // The pointer is already in place and the page has rested before `n1` is taken, so a pass
    // caused by the movement is not counted with the burst.
    await repos(app, 300);
    const n1 = await passes(app);
    xdo('click', '--repeat', 8, '--delay', 10, 1);
    xdo('key', '--delay', 10, 'v', 'v', 'v', 'v');
    await app.attendre(async () => (await passes(app)) > n1, 'a pass after the burst');
    // The wait above ends at the first new pass. This further pause leaves time for a second one
    // to appear, which would make the difference 2 and fail the test.
    await repos(app, 400);
    expect(await passes(app) - n1).toBe(1);
    await app.evaluer(`state.set('canvasMode', 'rect'), true`);
    const [x0, y0] = await app.evaluer<number[]>(`(() => { const r = svgCanvas.getContentElem().getBoundingClientRect(); return [r.left, r.top]; })()`);
    await s.viser(x0 + 50, y0 + 50);
    await s.appuyer();
    // The pointer goes from (50, 50) to (130, 110), measured from the content's corner, so the
    // drag covers 80 by 60 client pixels.
    for (let i = 1; i <= 4; i++) await s.viser(x0 + 50 + i * 20, y0 + 50 + i * 15);
    await s.relacher();
    await app.attendre(() => app.evaluer<boolean>(`svgCanvas.getContentElem().querySelectorAll('rect').length === 1`), 'rect drawn');
    await repos(app, 300);
    const n2 = await passes(app);
    await repos(app, 400);
    expect(await passes(app)).toBe(n2);
    // The next test shares this window and checks that the mode is `select`, so the rectangle tool
    // must not stay active.
    await app.evaluer(`state.set('canvasMode', 'select'), true`);
    expect(await erreurs(app)).toEqual([]);
  });

  it('French AI by pointer: one centred, selected group; undo and redo by keys; saved SVG judged; hostile; server stopped', async () => {
    const app = ouvertes[0];
    const s = saisie(app, await pointeurPage(app));
    srv!.reponses.svg = { ...DESSINS_SVG.deuxFormes };
    // The array is emptied in place, so the reference held by the server object stays the same and
    // later requests are still recorded in it.
    srv!.requetes.length = 0;
    // Only direct children of the current layer count. A drawing that contains groups of its own
    // still adds one, which is what the `g0 + 1` checks rely on.
    const groupes = () => app.evaluer<number>(`Array.from(svgCanvas.getCurrentDrawing().getCurrentLayer().children).filter((e) => e.localName === 'g').length`);
    const g0 = await groupes();

    await cliquerSur(app, s, '.vt-ia-title');
    await app.attendre(() => app.evaluer<boolean>(`getComputedStyle(document.querySelector('#vt-ia-menu .menu_list')).display === 'block'`), 'AI menu open');
    await cliquerSur(app, s, '#vt-ia-open');
    await app.attendre(() => app.evaluer<boolean>(`!document.getElementById('vt-ia').hidden && document.activeElement.id === 'vt-ia-prompt'`), 'dialog open, prompt focused');
    await s.taper('un cercle et un carre');
    // The typed letters must stay in the prompt. Had they reached the page's keyboard shortcuts,
    // the tool could have changed.
    expect(await app.evaluer(`state.get('canvasMode')`)).toBe('select');
    await capturer(app, 'dessin-produit-fr-ia');
    await cliquerSur(app, s, '#vt-ia-go');
    await app.attendre(() => app.evaluer<boolean>(`document.getElementById('vt-ia').hidden`), 'placed and closed');
    // The two offsets run from the canvas centre to the centre of the box, stroke included. On the
    // 1012-wide canvas a box at x 406 with width 200 has its centre at 506, so `cx` is 0.
    const vu = await app.evaluer<Record<string, any>>(`(() => { const sel = svgCanvas.getSelectedElems().filter(Boolean); const b = svgCanvas.getStrokedBBox(sel);
      return { sel: sel.map((e) => e.localName), cx: b.x + b.width / 2 - svgCanvas.contentW / 2, cy: b.y + b.height / 2 - svgCanvas.contentH / 2 }; })()`);
    expect(vu.sel).toEqual(['g']);
    expect(Math.abs(vu.cx)).toBeLessThanOrEqual(0.5);
    expect(Math.abs(vu.cy)).toBeLessThanOrEqual(0.5);
    expect(await groupes()).toBe(g0 + 1);
    // A single undo must take the whole group away and a single redo must bring it back, so the
    // placing counts as one step in the history.
    await s.touche('ctrl+z');
    await app.attendre(async () => (await groupes()) === g0, 'undone');
    await s.touche('ctrl+shift+z');
    await app.attendre(async () => (await groupes()) === g0 + 1, 'redone');

    // Escape closes the dialog
    await app.evaluer(`vantorilIA.ouvrir(), true`);
    await app.attendre(() => app.evaluer<boolean>(`document.activeElement.id === 'vt-ia-prompt'`), 'prompt focused');
    await s.touche('Escape');
    await app.attendre(() => app.evaluer<boolean>(`document.getElementById('vt-ia').hidden`), 'closed by Escape');

    // saved: the judges
    await s.cliquer(600, 450);
    xdo('key', '--clearmodifiers', 'ctrl+s');
    // A file can be listed before its content is written, so an empty one is passed over until it
    // has a size. The wait then yields its name.
    const fichier = await app.attendre(async () => fs.readdirSync(app.sortie).find((n) => n.endsWith('.svg') && fs.statSync(path.join(app.sortie, n)).size > 0), 'SVG saved', 30000);
    await fermerDialogues(app);
    const svg = path.join(app.sortie, fichier);
    // A document that is not well formed makes `xmllint` exit with an error, which `execFileSync`
    // throws, so no separate check is needed.
    execFileSync('xmllint', ['--noout', svg]);
    // Bytes 1 to 3 of a PNG signature are the letters PNG; byte 0 is not text and is skipped.
    expect(execFileSync('rsvg-convert', ['-f', 'png', svg]).subarray(1, 4).toString()).toBe('PNG');
    expect(fs.readFileSync(svg, 'utf8')).not.toMatch(/Texte|Calque|Publication/);

    // a hostile answer: no page dialog, no other request
    srv!.reponses.svg = { svg: `<svg xmlns="http://www.w3.org/2000/svg" width="50" height="50" onload="alert(1)"><rect width="9" height="9"/>`
      + `<script>alert(2)</script><image href="${srv!.adresse}/balise.png" width="5" height="5" onerror="alert(3)"/>`
      + `<foreignObject width="9" height="9"><iframe xmlns="http://www.w3.org/1999/xhtml" src="${srv!.adresse}/cadre"/></foreignObject></svg>` };
    // Both outside addresses in the drawing point at the test's own server, so a fetch of either
    // one would be recorded here.
    srv!.requetes.length = 0;
    await app.evaluer(`vantorilIA.ouvrir(), true`);
    await cliquerSur(app, s, '#vt-ia-go');
    await app.attendre(() => app.evaluer<boolean>(`document.getElementById('vt-ia').hidden`), 'hostile placed');
    await repos(app, 500);
    expect((await app.etat()).dialogues).toEqual([]);
    expect(srv!.requetes.map((r) => r.chemin).filter((c) => c !== '/api/ia/etat')).toEqual(['/api/ia/texte']);

    // the server stopped: its text, the drawing unchanged
    const avant = await app.evaluer<string>(`svgCanvas.getSvgString()`);
    await srv!.fermer();
    await app.evaluer(`vantorilIA.ouvrir(), true`);
    await cliquerSur(app, s, '#vt-ia-go');
    await app.attendre(() => app.evaluer<boolean>(`document.getElementById('vt-ia-msg').textContent === 'Serveur injoignable (hors ligne ?).'`), 'unreachable', 30000);
    // After the failure the dialog stays open, the prompt keeps its text, and the serialised
    // drawing equals the snapshot taken before the server stopped.
    expect(await app.evaluer(`[!document.getElementById('vt-ia').hidden, document.getElementById('vt-ia-prompt').value, svgCanvas.getSvgString() === ${JSON.stringify(avant)}]`))
      .toEqual([true, 'un cercle et un carre', true]);
    await capturer(app, 'dessin-produit-fr-injoignable');
    // the page's content policy refuses the outside picture the cleaned answer still names
    expect((await erreurs(app)).filter((e) => !/balise\.png/.test(e))).toEqual([]);
  });

  it('English: the title and the mark, no relabelling', async () => {
    const app = await lancer('en_US.UTF-8', 'http://127.0.0.1:9');
    expect((await app.etat()).titre).toBe('Vantoril Vector — Vantoril');
    expect(await app.evaluer(`[document.documentElement.lang, !!document.querySelector('#logo > .vt-mark'), document.getElementById('tool_fhpath').title,
      document.querySelector('.vt-ia-title').textContent]`)).toEqual(['en', true, 'Pencil Tool [P]', '✦ AI']);
    await repos(app, 300);
    // No pass may run when there is nothing to relabel, and the pause before this gives a late one
    // time to show.
    expect(await passes(app)).toBe(0);
    await capturer(app, 'dessin-produit-en');
    expect(await erreurs(app)).toEqual([]);
  });
});
