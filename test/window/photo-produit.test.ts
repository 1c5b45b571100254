// The Photo editor in the product's words and colours in the real window, French and English: title, mark,
// labels by pointer, tooltips, the ink sliders by keys, one pass per burst of pointer moves, and the AI panel.
import { describe, it, expect, afterAll } from 'vitest';
import { lancerApplication, capturer, pointeurPage, saisie, xdo, type Appli, type Saisie } from './outils';
import { serveurVantoril, imageData, type ServeurVantoril } from '../fakes/serveur-vantoril';

const PAGE = 'app://editeurs/image/index.html';
/**
 * The last three elements belong to the product's skin, so this waits for the skin as well as for
 * the editor.
 */
const PRETE = `!!(window.Layers && AppConfig.layers.length === 1 && document.getElementById('vt-cmyk')
  && document.querySelector('a.logo[data-vt]') && document.getElementById('vt-ia-btn'))`;

/**
 * Applications and servers are listed as soon as they exist, so afterAll can stop them even when a
 * test fails early. The French test closes its server itself, so fermer runs twice on that one.
 */
const ouvertes: Appli[] = [];
const faux: ServeurVantoril[] = [];
afterAll(async () => { for (const a of ouvertes) await a.arreter(); for (const f of faux) await f.fermer(); });

/**
 * The server has to start first, since its address is what the application gets as its site. The
 * 300 x 200 picture it serves is the size checked later on the generated layer.
 */
async function lancer(langue: string): Promise<{ app: Appli; srv: ServeurVantoril; s: Saisie }> {
  const srv = await serveurVantoril();
  srv.image = imageData(300, 200);
  faux.push(srv);
  const app = await lancerApplication({ site: srv.adresse, langue });
  ouvertes.push(app);
  // Ctrl+1 goes to the window as a key, so a page address and a visible window are both awaited
  // before it is sent.
  await app.attendre(async () => !!(await app.etat()).adresse && app.fenetresVisibles() > 0, 'first page');
  app.touches('ctrl+1');
  await app.attendreChargee(PAGE);
  await app.attendre(() => app.evaluer<boolean>(PRETE), 'Photo page started with its skin');
  return { app, srv, s: saisie(app, await pointeurPage(app)) };
}

/**
 * Polls until the element exists and has a width, so a click cannot aim at something not yet laid
 * out. The selector also names the wait if it times out.
 */
const centre = (app: Appli, sel: string) => app.attendre(() => app.evaluer<number[] | null>(`(() => { const e = document.querySelector(${JSON.stringify(sel)});
  if (!e) return null; const r = e.getBoundingClientRect(); return r.width ? [r.left + r.width / 2, r.top + r.height / 2] : null; })()`), sel);
async function cliquer(app: Appli, s: Saisie, sel: string) {
  const [x, y] = await centre(app, sel);
  await s.cliquer(x, y);
}
/**
 * The page records an entry named vt-passe for each pass, so the difference between two calls is
 * the number of passes in between.
 */
const passes = (app: Appli) => app.evaluer<number>(`performance.getEntriesByName('vt-passe').length`);
const repos = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Reads like 'C0 M78 J80 N10' in French: each letter followed by its slider's value.
 */
const encres = (app: Appli) => app.evaluer<string>(`Array.from(document.querySelectorAll('#vt-cmyk label')).map((l) => l.querySelector('b').textContent + l.querySelector('output').textContent).join(' ')`);

/** The labels, the tooltips, the sliders by keys with the select tool active. */
async function skin(app: Appli, s: Saisie, t: { filtre: string; taille: string; remplir: string; lettres: string[] }) {
  expect((await app.etat()).titre).toBe('Vantoril Photo — Vantoril');
  expect(await app.evaluer(`[document.querySelectorAll('a.logo .vt-mark').length, document.querySelector('a.logo').textContent,
    document.querySelector('#main_menu_0_5 .trn').textContent, document.querySelector('#tools_container .fill').title]`))
    .toEqual([1, '+ Vantoril Photo', t.filtre, t.remplir]);
  await cliquer(app, s, '#main_menu_0_3');
  await app.attendre(() => app.evaluer<boolean>(`Array.from(document.querySelectorAll('.menu_dropdown .name')).some((n) => n.textContent === ${JSON.stringify(t.taille)})`), t.taille);
  // The third letter, J or Y, keeps the two languages' pictures apart.
  await capturer(app, `photo-produit-${t.lettres[2]}-image`);
  xdo('key', 'Escape');

  await cliquer(app, s, '#tools_container .select');
  await app.attendre(() => app.evaluer<boolean>(`AppConfig.TOOL === 'select' || !!document.querySelector('#tools_container .select.active')`), 'select tool');
  // With the select tool active, an arrow key that got past the slider could move the layer.
  // Position and history are kept to prove at the end that nothing moved.
  const avant = await app.evaluer<number[]>('[AppConfig.layer.x, AppConfig.layer.y, State.action_history.length]');
  await cliquer(app, s, '#color_hex');
  await s.touche('ctrl+a');
  await s.taper('#e5322d');
  // #e5322d is 229, 50, 45. Black is 1 - 229/255, about 10 %; magenta is (229 - 50)/229, about 78
  // %; yellow is (229 - 45)/229, about 80 %; cyan is 0.
  await app.attendre(async () => (await encres(app)) === t.lettres.map((l, i) => l + [0, 78, 80, 10][i]).join(' '), 'ink read from the field');
  await app.evaluer(`document.querySelector('#vt-cmyk input[data-i="1"]').focus(), true`);
  await s.touche('Right');
  await s.touche('Left');
  // Right then Left brings magenta back to 78, but the colour is now worked out from the rounded
  // inks. 255 x 0.90 gives 229.5, so red becomes 230; green stays 50 and blue becomes 46, hence
  // #e6322e and not the colour typed.
  await app.attendre(() => app.evaluer<boolean>(`document.getElementById('color_hex').value === '#e6322e' && AppConfig.COLOR === '#e6322e'`), 'nudged colour');
  expect(await app.evaluer<number[]>('[AppConfig.layer.x, AppConfig.layer.y, State.action_history.length]')).toEqual(avant);
}

describe('the Photo product in the window', () => {
  it('French: title, mark, labels by pointer, tooltips, ink sliders; one pass per burst; the AI panel by pointer', async () => {
    const { app, srv, s } = await lancer('fr_FR.UTF-8');
    await skin(app, s, { filtre: 'Filtre', taille: 'Taille de l’image…', remplir: 'Remplir une zone', lettres: ['C', 'M', 'J', 'N'] });
    expect(await app.evaluer(`document.querySelector('[title="Formes (H)"]') !== null`)).toBe(true);

    // 40 pointer moves over the bar and the tools in about a second: one pass after them, at most one more
    const p = await pointeurPage(app);
    const [bx, by] = await centre(app, '#main_menu_0_2');
    const [tx, ty] = await centre(app, '#tools_container .brush');
    // Lets passes caused by the earlier clicks finish before the starting count is taken.
    await repos(300);
    const n0 = await passes(app);
    // one xdotool run, so the moves keep their pace on a loaded machine
    const pas: (string | number)[] = [];
    // Alternates between the tools on even steps and the menu bar on odd ones, so the pointer
    // keeps entering new elements. decalage turns page positions into window positions, and 40
    // pauses of 0.025 s make about one second.
    for (let i = 0; i < 40; i++) {
      const [x, y] = i % 2 ? [bx + (i % 7) * 20, by] : [tx, ty + (i % 9) * 30];
      pas.push('mousemove', '--window', p.fenetre, Math.round(x + p.decalage.x), Math.round(y + p.decalage.y), 'sleep', 0.025);
    }
    // Listens in the capture phase, so a handler further down that stops the event cannot hide it.
    // The times recorded here mark the end of the burst as the page saw it.
    await app.evaluer(`window.__mv = []; document.addEventListener('mouseover', () => __mv.push(performance.now()), true); true`);
    xdo(...pas);
    await app.attendre(async () => (await passes(app)) > n0, 'a pass after the burst');
    await repos(400);
    const n1 = await passes(app);
    // the engine hands moves over in clumps on a loaded machine: a gap of more than 60 ms between two of them lets a
    // pass run inside the burst, so the count is taken after the last one the page saw
    const [apres, pendant, survols] = await app.evaluer<number[]>(`(() => { const d = __mv.at(-1);
      const p = performance.getEntriesByName('vt-passe').slice(${n0}); return [p.filter((e) => e.startTime > d).length, p.length, __mv.length]; })()`);
    expect(apres).toBeGreaterThanOrEqual(1);
    expect(apres).toBeLessThanOrEqual(2);
    expect(pendant).toBeLessThan(survols);
    await repos(2000);
    // Two seconds without pointer moves must add no pass, which would show up if a pass set off
    // another one.
    expect(await passes(app)).toBe(n1);

    // AI: generate, undo, generate, propose, apply. The editor's notices of its missing French dictionary lie over the
    // panel's corner until they fade: taken away first
    const sansNotices = () => app.evaluer(`document.querySelectorAll('#notifications .notification').forEach((n) => n.remove()), true`);
    await sansNotices();
    await cliquer(app, s, '#vt-ia-btn');
    await app.attendre(() => app.evaluer<boolean>(`document.getElementById('vt-ia-etat').textContent === '12 texte(s) et 3 image(s) restants aujourd’hui'`), 'status');
    const generer = async () => {
      await sansNotices();
      await cliquer(app, s, '#vt-ia-prompt');
      await s.taper('chat');
      await cliquer(app, s, '#vt-ia-go');
      // Stops on a layer, a panel message or a 'Sorry' notice, so a failure is reported with its
      // text by the next check instead of a timeout.
      await app.attendre(() => app.evaluer<boolean>(`AppConfig.layer.name === 'Data URL' || document.getElementById('vt-ia-msg').textContent !== ''
        || Array.from(document.querySelectorAll('#notifications .notification')).some((n) => n.textContent.startsWith('Sorry'))`), 'an answer');
      expect(await app.evaluer(`[document.getElementById('vt-ia-msg').textContent, Array.from(document.querySelectorAll('#notifications .notification')).map((n) => n.textContent).filter((t) => t.startsWith('Sorry')).join()]`)).toEqual(['', '']);
      await app.attendre(() => app.evaluer<boolean>(`AppConfig.layer.name === 'Data URL' && AppConfig.layer.width === 300 && AppConfig.layer.height === 200`), 'picture layer');
    };
    await generer();
    expect(srv.vers('/api/ia/image').map((r) => r.json)).toEqual([{ lang: 'fr', prompt: 'chat', format: 'carre' }]);
    // With the prompt still focused, Ctrl+Z would undo the typing and not the layer.
    await app.evaluer('document.activeElement.blur(), true');
    await s.touche('ctrl+z');
    // The layer must be gone before generating again, or the second wait would be met by the first
    // picture.
    await app.attendre(() => app.evaluer<boolean>(`!AppConfig.layers.some((l) => l.name === 'Data URL')`), 'undone');
    // Typing adds to what the field holds, so without this the second prompt would be 'chatchat'.
    await app.evaluer(`document.getElementById('vt-ia-prompt').value = '', true`);
    await generer();
    await cliquer(app, s, '#vt-ia-auto');
    await app.attendre(() => app.evaluer<boolean>(`!!document.getElementById('vt-ia-apply') && !document.getElementById('vt-ia-prop').hidden`), 'proposal');
    await cliquer(app, s, '#vt-ia-apply');
    await app.attendre(() => app.evaluer<boolean>(`document.querySelectorAll('#layers_base .filters .filter').length === 3`), 'three filters listed');
    expect(await app.evaluer(`AppConfig.layer.filters.map((f) => f.name + ' ' + f.params.value)`)).toEqual(['brightness 12', 'saturate -5', 'hue-rotate 340']);
    // One proposal and two pictures: applying the filters and undoing sent no further request of
    // either kind.
    expect([srv.vers('/api/ia/texte').length, srv.vers('/api/ia/image').length]).toEqual([1, 2]);
    await capturer(app, 'photo-produit-fr-ia');

    // the server stopped: its text, the layers as they were
    await srv.fermer();
    const etat = await app.evaluer<string>(`JSON.stringify(AppConfig.layers.map((l) => [l.name, (l.filters || []).length]))`);
    await cliquer(app, s, '#vt-ia-auto');
    // The button must also be usable again, so the failure does not leave the panel locked.
    await app.attendre(() => app.evaluer<boolean>(`document.getElementById('vt-ia-msg').textContent === 'Serveur injoignable (hors ligne ?).'
      && !document.getElementById('vt-ia-auto').disabled`), 'unreachable');
    // Names and filter counts are compared as text with those taken before the click.
    expect(await app.evaluer<string>(`JSON.stringify(AppConfig.layers.map((l) => [l.name, (l.filters || []).length]))`)).toBe(etat);
  }, 240000);

  // Runs the same skin checks as the French test with a new application and server, so nothing
  // carries over from it.
  it('English: the product words, Fill Area, C M Y K', async () => {
    const { app, s } = await lancer('en_US.UTF-8');
    await skin(app, s, { filtre: 'Filter', taille: 'Image Size…', remplir: 'Fill Area', lettres: ['C', 'M', 'Y', 'K'] });
    await capturer(app, 'photo-produit-en');
  }, 180000);
});
