// The Vector editor's page in the real window: opened from the menu and the home page, a rect drawn by the
// system pointer and undone by the keyboard, the drawing back after a restart, the SVG save and PNG export
// through the download road, Erase all data through the platform's confirm, and a hostile ?load=.
import { describe, it, expect, afterAll } from 'vitest';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { lancerApplication, portFerme, capturer, fermerDialogues, pointeurPage, saisie, recharger, xdo, type Appli } from './outils';
import { siteFaux, type Faux } from '../page/editeurs/dessin/page';

const PAGE = 'app://editeurs/dessin/index.html';
const PRETE = `!!window.editor && !document.body.classList.contains('loading')`;
/**
 * PAGE carries no query and the bracket is left open, so entries match whatever parameters the
 * page was opened with.
 */
const erreurs = async (app: Appli) => (await app.etat()).erreurs.filter((e) => e.startsWith(`[${PAGE}`));
const rects = (app: Appli) => app.evaluer<number>(`svgCanvas.getContentElem().querySelectorAll('rect').length`);
const attendrePage = async (app: Appli) => {
  await app.attendreChargee(PAGE);
  await app.attendre(() => app.evaluer<boolean>(PRETE), 'Vector page started');
};

/**
 * Windows still open when a test fails are stopped from this list after the run. A test that stops
 * one itself takes it out first.
 */
let ouvertes: Appli[] = [];
let site: Faux | undefined;
afterAll(async () => { for (const a of ouvertes) await a.arreter(); await site?.fermer(); });
const lancer = async (profil?: string) => {
  const app = await lancerApplication({ site: `http://127.0.0.1:${await portFerme()}`, profil });
  ouvertes.push(app);
  await app.attendreChargee('app://local/index.html');
  return app;
};

describe('the Vector page in the window', () => {
  it('opens by Ctrl+2 and from the home page; draws, undoes and redoes; saves, exports and comes back after a restart', async () => {
    let app = await lancer();
    app.touches('ctrl+2');
    await attendrePage(app);
    expect(await erreurs(app)).toEqual([]);
    await capturer(app, 'dessin-page');

    // The second way in starts from the home page, so the window goes back there before the link
    // is clicked.
    await recharger(app, 'app://local/index.html?lang=en');
    await app.evaluer(`document.getElementById('l-dessin').click(), true`);
    await attendrePage(app);
    expect(await erreurs(app)).toEqual([]);

    const ptr = await pointeurPage(app);
    const s = saisie(app, ptr);
    // The top left corner of the drawing in client pixels. The drag below adds plain screen
    // offsets to it, which is enough because the test counts rects and does not measure them.
    const [x0, y0] = await app.evaluer<number[]>(`(() => { const r = svgCanvas.getContentElem().getBoundingClientRect(); return [r.left, r.top]; })()`);
    await s.touche('r');
    expect(await app.evaluer(`state.get('canvasMode')`)).toBe('rect');
    await s.viser(x0 + 100, y0 + 100);
    await s.appuyer();
    // Five moves of 30 by 20 pixels end 150 to the right of the press and 100 below it.
    for (let i = 1; i <= 5; i++) await s.viser(x0 + 100 + i * 30, y0 + 100 + i * 20);
    await s.relacher();
    await app.attendre(async () => (await rects(app)) === 1, 'rect drawn');
    await s.touche('ctrl+z');
    await app.attendre(async () => (await rects(app)) === 0, 'rect undone');
    await s.touche('ctrl+shift+z');
    await app.attendre(async () => (await rects(app)) === 1, 'rect redone');
    // The autosave has to be in the store before the window is stopped, since the restarted page
    // gets its drawing from there.
    await app.attendre(() => app.evaluer<boolean>(`(localStorage.getItem('telvik-canvasContent') || '').includes('<rect')`), 'autosaved');

    // Ctrl+S: an SVG file through the download road
    // the download's dialog may take the key's release from the page
    xdo('key', '--clearmodifiers', 'ctrl+s');
    const svg = path.join(app.sortie, 'Drawing.svg');
    // A file can exist before its content is written, so the size is checked as well as the name.
    await app.attendre(async () => fs.existsSync(svg) && fs.statSync(svg).size > 0, 'SVG saved', 30000);
    await fermerDialogues(app);
    // execFileSync throws when the command exits with an error, so a file that is not well-formed
    // XML fails the test here without an expect.
    execFileSync('xmllint', ['--noout', svg]);
    // A PNG begins with one non-text byte followed by the letters PNG, hence bytes 1 to 3 of the
    // output.
    expect(execFileSync('rsvg-convert', ['-f', 'png', svg]).subarray(1, 4).toString()).toBe('PNG');

    // Export as PNG at 200 %: "Telvik Image" at the document's size
    const avant = new Set(fs.readdirSync(app.sortie));
    await app.evaluer(`svgCanvas.setZoom(2), editor.export(), true`);
    await app.attendre(async () => fs.readdirSync(app.sortie).some((n) => !avant.has(n) && n.startsWith('Telvik Image')), 'PNG exported', 60000);
    await fermerDialogues(app);
    const png = fs.readdirSync(app.sortie).find((n) => !avant.has(n))!;
    // identify fails on a file that is still being written; the catch turns that into another
    // round of the wait. At zoom 2 the picture must still measure 800 by 600, not 1600 by 1200.
    await app.attendre(async () => { try { return execFileSync('identify', ['-format', '%m %w %h', path.join(app.sortie, png)]).toString() === 'PNG 800 600'; } catch { return false; } }, 'PNG of the document size');

    // a restart with the same profile
    const profil = app.profil;
    await app.arreter();
    // The stopped window leaves the list, so afterAll does not stop it a second time; lancer then
    // adds the new one.
    ouvertes = ouvertes.filter((a) => a !== app);
    app = await lancer(profil);
    app.touches('ctrl+2');
    await attendrePage(app);
    expect(await rects(app)).toBe(1);
    xdo('mousemove', 0, 0);
  });

  it('Erase all data asks through the platform; a hostile ?load= runs nothing and is asked for once', async () => {
    const app = await lancer();
    app.touches('ctrl+2');
    await attendrePage(app);
    // Two of these entries lie outside the editor's own "telvik-" keys, so their absence
    // afterwards shows that the erase reaches beyond its own settings and canvas.
    await app.evaluer(`localStorage.setItem('quicksave_data', 'photo'), localStorage.setItem('vantoril-design', '{}'), editor.saveCanvas(), editor.configure(), true`);
    // a mark on the page before the erase: the reloaded page does not carry it
    await app.evaluer(`window.__avant = true, setTimeout(() => document.getElementById('erase_all_data').click(), 0), true`);
    // The click was put off with setTimeout so that the evaluation could return before the confirm
    // halts the page. The dialog is then found and answered from outside the page.
    const d = await app.attendre(async () => (await app.etat()).dialogues[0], 'platform confirm');
    expect(d.message).toContain('Clears all editor configuration and canvas, are you sure?');
    await app.commande({ cmd: 'repondre', index: 0, reponse: d.boutons.findIndex((b) => /ok|yes/i.test(b)) });
    // The page is replaced during this wait, so the condition asks for the new document (no mark),
    // a started editor and an emptied entry together.
    await app.attendre(() => app.evaluer<boolean>(`!window.__avant && ${PRETE} && typeof svgCanvas !== 'undefined' && localStorage.getItem('quicksave_data') === null`), 'store emptied and page reloaded');
    expect(await app.evaluer(`[localStorage.getItem('vantoril-design'), svgCanvas.contentW]`)).toEqual([null, 800]);

    site = await siteFaux({});
    // The route is added once the site is up because the drawing names the site's own base. Its
    // three scripts set different numbers, so a failure tells which one ran.
    site.routes['/hostile.svg'] = { corps: `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="90" onload="top.__ran=1">`
      + `<rect id="keep" width="10" height="10"/><script>top.__ran=2</script>`
      + `<image href="${site.base}/beacon.png" width="5" height="5" onerror="top.__ran=3"/></svg>` };
    await app.commande({ cmd: 'charger', adresse: `${PAGE}?load=${site.base}/hostile.svg` });
    // The plain rect must arrive: it shows that the drawing was loaded and not refused, without
    // which the checks below would pass for nothing.
    await app.attendre(() => app.evaluer<boolean>(`${PRETE} && !!svgCanvas.getElem('keep')`), 'hostile drawing loaded');
    // An absence has no event to wait for, so late handlers and requests get half a second to
    // appear.
    await new Promise((r) => setTimeout(r, 500));
    expect(await app.evaluer(`window.__ran ?? null`)).toBeNull();
    // One entry covers two rules: the drawing was fetched a single time, and its beacon image was
    // not requested.
    expect(site.vus).toEqual(['/hostile.svg']);
    // a reload cancels the stylesheet request of the page it leaves; the page shown has its sheet
    expect(await app.evaluer<boolean>(`[...document.styleSheets].some((s) => (s.href ?? '').includes('css/dessin.css') && s.cssRules.length > 0)`)).toBe(true);
    expect((await erreurs(app)).filter((e) => !/Content Security Policy|beacon|css\/dessin\.css:0$/.test(e))).toEqual([]);
  });
});
