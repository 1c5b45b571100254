// The "✦ IA" menu and dialog of the Vector page against a fake of the maker's server: the menu's behaviour, the
// placing of an answer as one centred group in one undo step, every failure with the drawing left as it was,
// and hostile answers that run nothing and fetch nothing.
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { monterPoste, routerApi, type Poste } from '../../outils';
import { ADRESSE, ouvrirDessin, siteFaux, type Faux, type PageDessin } from './page';
import { serveurVantoril, DESSINS_SVG, type ServeurVantoril, type ModeIA } from '../../../fakes/serveur-vantoril';
import { hostileCases } from './hostile';
import { TEXTES } from '../../../../app/editeurs/dessin/produit/ia-textes';

let poste: Poste;
let srv: ServeurVantoril;
let dehors: Faux;
// The three are independent, so they start together. If one fails, all the variables stay
// undefined, which is why the teardown uses `?.`.
beforeAll(async () => { [poste, srv, dehors] = await Promise.all([monterPoste(), serveurVantoril(), siteFaux({})]); });
afterAll(async () => { await poste?.fermer(); await srv?.fermer(); await dehors?.fermer(); });
// One server serves all the tests, so modes, delay, log and answer are put back before each;
// otherwise a failure mode would leak into the next test. The answer is spread into a new object,
// so replacing its fields can't alter `DESSINS_SVG`.
beforeEach(() => {
  srv.modes.texte = 'ok';
  srv.modes.etat = 'ok';
  srv.lenteur = 3000;
  srv.requetes.length = 0;
  srv.reponses.svg = { ...DESSINS_SVG.deuxFormes };
});

const NS = 'xmlns="http://www.w3.org/2000/svg"';
const DESSIN = `<svg ${NS} width="400" height="300"><g><title>Layer 1</title><rect id="r1" x="10" y="10" width="20" height="20"/></g></svg>`;

/**
 * The API is routed to the fake once the page is open. Tests therefore set `srv.modes` or
 * `srv.reponses` at any time before the request they want to influence.
 */
async function ouvrir(lang: 'fr' | 'en' = 'en'): Promise<PageDessin> {
  const p = await ouvrirDessin(poste, { store: { 'telvik-canvasContent': DESSIN }, query: `?lang=${lang}` });
  await routerApi(p.contexte, () => srv.adresse);
  return p;
}

/** What must not change after a failure: the drawing and its undo stack. */
const document_ = (p: PageDessin) => p.dans<[string, number, number]>('return [c.getSvgString(), c.undoMgr.getUndoStackSize(), c.undoMgr.getRedoStackSize()]');
/**
 * Reads the dialog in one evaluation, so the four values belong to the same moment and can be
 * compared as a whole.
 */
const dialogue = (p: PageDessin) => p.page.evaluate(() => ({
  ouvert: !document.getElementById('vt-ia')!.hidden, msg: document.getElementById('vt-ia-msg')!.textContent,
  prompt: (document.getElementById('vt-ia-prompt') as HTMLTextAreaElement).value,
  go: [document.getElementById('vt-ia-go')!.textContent, (document.getElementById('vt-ia-go') as HTMLButtonElement).disabled],
}));

/**
 * Returns how many text requests the press caused. The wait for an enabled button marks the end of
 * a request because the press disables it at once; with a blank description it is never disabled
 * and the wait passes immediately.
 */
async function generer(p: PageDessin, description = 'un cercle et un carré') {
  await p.page.evaluate(() => (window as any).vantorilIA.ouvrir());
  await p.page.fill('#vt-ia-prompt', description);
  const n = srv.vers('/api/ia/texte').length;
  await p.page.click('#vt-ia-go');
  await p.page.waitForFunction(() => !(document.getElementById('vt-ia-go') as HTMLButtonElement).disabled);
  return srv.vers('/api/ia/texte').length - n;
}

describe('set-up', () => {
  it('a page without its menu bar gets no menu, dialog or hook; one without its logo keeps its content', async () => {
    const o = await poste.ouvrir(ADRESSE);
    // The page is replaced by a bare body with just the two scripts, so neither finds the editor's
    // usual elements.
    await o.page.route((u) => u.pathname.endsWith('/dessin/index.html'), (r) => r.fulfill({
      contentType: 'text/html', body: '<!doctype html><html><body><p id="p">x</p><script src="produit/peau.js"></script><script src="produit/ia.js"></script></body></html>',
    }));
    await o.page.goto(poste.serveur.url(ADRESSE + '?lang=fr'));
    // The served body has no title, so this one can only come from a script; it signals that the
    // set-up has run before its results are read.
    await o.page.waitForFunction(() => document.title === 'Vantoril Vectoriel');
    expect(await o.page.evaluate(() => [!!document.getElementById('vt-ia'), !!document.querySelector('.vt-ia-title'), 'vantorilIA' in window])).toEqual([false, false, false]);
    expect(o.erreurs).toEqual([]);
  });

  it('the menu opens on press, follows the pointer like the editor\'s and closes on a press elsewhere', async () => {
    const p = await ouvrir();
    const vu = () => p.page.evaluate(() => ({
      actif: document.getElementById('menu_bar')!.classList.contains('active'),
      ouverts: Array.from(document.querySelectorAll('#menu_bar .menu.open'), (m) => m.id),
      liste: getComputedStyle(document.querySelector('#vt-ia-menu .menu_list')!).display,
    }));
    // The new menu has to sit just before the bar's last child, `menu-right`, and carry the
    // English label.
    const place = await p.page.evaluate(() => [document.querySelector('#menu_bar')!.lastElementChild!.className,
      document.querySelector('#menu_bar')!.lastElementChild!.previousElementSibling!.id, document.querySelector('.vt-ia-title')!.textContent]);
    expect(place).toEqual(['menu-right', 'vt-ia-menu', '✦ AI']);
    // A press on the File menu makes the bar active, and from then on hovering is enough to switch
    // menus. The AI menu must both open on hover and close when the pointer moves to View. Its
    // computed display is read as well, so the styles are tested and not just the classes.
    await p.page.hover('#file_menu .menu_title');
    await p.page.mouse.down();
    await p.page.mouse.up();
    await p.page.hover('.vt-ia-title');
    expect(await vu()).toEqual({ actif: true, ouverts: ['vt-ia-menu'], liste: 'block' });
    await p.page.hover('#view_menu .menu_title');
    expect(await vu()).toEqual({ actif: true, ouverts: ['view_menu'], liste: 'none' });
    await p.page.mouse.click(400, 400);
    expect((await vu()).actif).toBe(false);
    await p.page.click('.vt-ia-title');
    expect(await vu()).toEqual({ actif: true, ouverts: ['vt-ia-menu'], liste: 'block' });
    await p.page.click('#vt-ia-open');
    // Choosing the entry must also deactivate the bar, otherwise the menu would stay open behind
    // the dialog.
    await p.page.waitForFunction(() => !document.getElementById('menu_bar')!.classList.contains('active'));
    expect((await dialogue(p)).ouvert).toBe(true);
    // Focus is waited for instead of read once, as it may arrive after the dialog is shown.
    await p.page.waitForFunction(() => document.activeElement?.id === 'vt-ia-prompt');
    expect(p.erreurs).toEqual([]);
  });
});

describe('the dialog', () => {
  it('opens with a fresh status and an empty message; Escape closes it only while shown; typing changes no tool', async () => {
    const p = await ouvrir();
    await p.page.evaluate(() => (window as any).vantorilIA.ouvrir());
    // The status is empty until the server's answer comes in, so its first text marks the end of
    // that request.
    await p.page.waitForFunction(() => document.getElementById('vt-ia-etat')!.textContent !== '');
    expect(await p.page.textContent('#vt-ia-etat')).toBe(`${srv.restants.texte} AI text(s) left today`);
    // A leftover message is planted here; the reopening further down must show an empty one while
    // the typed `rvlte` is still in the prompt.
    await p.page.evaluate(() => { document.getElementById('vt-ia-msg')!.textContent = 'old'; });
    await p.page.waitForFunction(() => document.activeElement?.id === 'vt-ia-prompt');
    // Keys typed in the prompt must not reach the editor's tool shortcuts, so the mode stays
    // `select`.
    await p.page.keyboard.type('rvlte');
    expect(await p.dans('return st.get("canvasMode")')).toBe('select');
    await p.page.keyboard.press('Escape');
    expect((await dialogue(p)).ouvert).toBe(false);
    // The mode changes while the dialog is closed, so the new text proves that each opening asks
    // for the status again and doesn't reuse the first answer.
    srv.modes.etat = 'off';
    await p.page.evaluate(() => (window as any).vantorilIA.ouvrir());
    await p.page.waitForFunction((t) => document.getElementById('vt-ia-etat')!.textContent === t, TEXTES.off.en);
    expect(await dialogue(p)).toMatchObject({ ouvert: true, msg: '', prompt: 'rvlte' });
    // Five pixels from the corner of `#vt-ia` is its backdrop, outside the panel, and a press
    // there closes the dialog.
    await p.page.click('#vt-ia', { position: { x: 5, y: 5 } });
    expect((await dialogue(p)).ouvert).toBe(false);
    // hidden: Escape is the editor's again
    await p.page.keyboard.press('Escape');
    expect((await dialogue(p)).ouvert).toBe(false);
    srv.modes.etat = 'panne';
    await p.page.evaluate(() => (window as any).vantorilIA.ouvrir());
    await p.page.waitForFunction((t) => document.getElementById('vt-ia-etat')!.textContent === t, TEXTES.net.en);
    await p.page.click('#vt-ia-cancel');
    expect((await dialogue(p)).ouvert).toBe(false);
  });

  it('a blank description sends nothing and puts the focus in the prompt', async () => {
    const p = await ouvrir();
    // Spaces and a newline count as blank, so the press returns 0 requests.
    expect(await generer(p, '   \n ')).toBe(0);
    expect(await p.page.evaluate(() => document.activeElement?.id)).toBe('vt-ia-prompt');
  });

  it('in French, the passes leave the menu and the dialog as built', async () => {
    const p = await ouvrir('fr');
    // texts and attributes; the menu's open state aside
    const photo = () => p.page.evaluate(() => [document.getElementById('vt-ia-menu')!, document.getElementById('vt-ia')!]
      .map((e) => e.textContent + Array.from(e.querySelectorAll('*'), (x) => Array.from(x.attributes, (a) => `${a.name}=${a.value}`).join(' ')).join('|')).join('\n'));
    await p.page.waitForFunction(() => performance.getEntriesByName('vt-passe').length >= 1);
    // The snapshot takes the text and the attributes of descendants only. The open class on
    // `#vt-ia-menu` and the hidden flag on `#vt-ia` belong to the two roots, so opening the menu
    // doesn't alter it.
    const avant = await photo();
    expect(avant).toContain('✦ IA');
    expect(avant).toContain(TEXTES.draw.fr);
    expect(avant).toContain(TEXTES.ph.fr);
    // Passes are counted through their `vt-passe` performance entries. Opening the menu sets off
    // another one, and the comparison waits for it, since comparing earlier would prove nothing.
    const n = await p.page.evaluate(() => performance.getEntriesByName('vt-passe').length);
    await p.page.click('.vt-ia-title');
    await p.page.waitForFunction((k) => performance.getEntriesByName('vt-passe').length > k, n);
    expect(await photo()).toBe(avant);
  });
});

describe('placing', () => {
  it('two shapes come as one selected group centred on the page, one undo step; Dissocier gives the shapes', async () => {
    const p = await ouvrir('fr');
    const [svg0, pile0] = await document_(p);
    // busy exactly while the request runs
    srv.modes.texte = 'lent';
    // The delay keeps the request running long enough for the busy label and the disabled button
    // to be read before the answer lands.
    srv.lenteur = 800;
    await p.page.evaluate(() => (window as any).vantorilIA.ouvrir());
    await p.page.fill('#vt-ia-prompt', '  pictogramme  ');
    await p.page.click('#vt-ia-go');
    expect((await dialogue(p)).go).toEqual([TEXTES.busy.fr, true]);
    await p.page.waitForFunction(() => document.getElementById('vt-ia')!.hidden);
    expect((await dialogue(p)).go).toEqual([TEXTES.go.fr, false]);
    // The prompt goes out trimmed, and the whole list is compared, so a second request would fail
    // here too.
    expect(srv.vers('/api/ia/texte').map((r) => r.json)).toEqual([{ lang: 'fr', tache: 'svg', prompt: 'pictogramme', contexte: 'Target: editable vector illustration for a drawing app.' }]);
    // Only direct children of the layer count as groups. The selection is compared by identity
    // with the first one, so `[true]` means that exactly this group is selected and nothing else.
    const vu = await p.dans<Record<string, any>>(`const layer = c.getCurrentDrawing().getCurrentLayer();
      const groups = Array.from(layer.children).filter((e) => e.localName === 'g');
      const b = c.getStrokedBBox(groups);
      return { groups: groups.length, sel: c.getSelectedElems().filter(Boolean).map((e) => e === groups[0]),
        centre: [b.x + b.width / 2, b.y + b.height / 2], page: [c.contentW / 2, c.contentH / 2], pile: c.undoMgr.getUndoStackSize() }`);
    expect(vu.groups).toBe(1);
    expect(vu.sel).toEqual([true]);
    // The box includes strokes, and half a unit of rounding is allowed on each axis.
    expect(Math.abs(vu.centre[0] - vu.page[0])).toBeLessThanOrEqual(0.5);
    expect(Math.abs(vu.centre[1] - vu.page[1])).toBeLessThanOrEqual(0.5);
    expect(vu.pile).toBe(pile0 + 1);
    const place = (await document_(p))[0];
    // Undo has to give back the exact serialised text from before, and redo the exact text after
    // placing, so import, grouping and centring all belong to the single step.
    await p.dans('ed.undo(); return true;');
    expect((await document_(p))[0]).toBe(svg0);
    await p.dans('ed.redo(); return true;');
    expect((await document_(p))[0]).toBe(place);
    // Objet → Dissocier
    await p.dans(`c.selectOnly([Array.from(c.getCurrentDrawing().getCurrentLayer().children).find((e) => e.localName === 'g')]); return true;`);
    await p.page.click('#object_menu .menu_title');
    // The menu entry is enabled with a delay after the selection; pressing it earlier would do
    // nothing.
    await p.page.waitForFunction(() => !document.getElementById('tool_ungroup')!.classList.contains('disabled'));
    expect((await p.page.textContent('#tool_ungroup'))!.trim()).toMatch(/^Dissocier/);
    await p.page.click('#tool_ungroup');
    await p.page.waitForFunction(() => !(window as any).svgCanvas.getCurrentDrawing().getCurrentLayer().querySelector('g'));
    // The layer's title is left out; what remains is the original `r1` plus the rect and the
    // circle of the answer.
    expect(await p.dans('return Array.from(c.getCurrentDrawing().getCurrentLayer().children, (e) => e.localName).filter((n) => n !== "title")'))
      .toEqual(['rect', 'rect', 'circle']);
    expect(p.erreurs).toEqual([]);
  });

  // A case sets either `mode`, where the server fails, or `reponse`, where it answers normally
  // with unusable content. Quota, not configured and server down have their own text; every other
  // case ends in the general `err`.
  const echecs: { nom: string; mode?: ModeIA; reponse?: Record<string, unknown>; texte: keyof typeof TEXTES }[] = [
    { nom: 'quota', mode: 'quota', texte: 'quota' },
    { nom: 'not configured', mode: 'indisponible', texte: 'off' },
    { nom: 'another error', mode: 'refus', texte: 'err' },
    { nom: 'a body that is not JSON', mode: 'pas-json', texte: 'err' },
    { nom: 'HTTP 500', mode: '500', texte: 'err' },
    { nom: 'the server down', mode: 'panne', texte: 'net' },
    { nom: 'an empty svg', reponse: DESSINS_SVG.vide, texte: 'err' },
    { nom: 'no svg at all', reponse: {}, texte: 'err' },
    { nom: 'a text that is not XML', reponse: DESSINS_SVG.pasXml, texte: 'err' },
    { nom: 'nothing drawable once cleaned', reponse: DESSINS_SVG.rienADessiner, texte: 'err' },
    { nom: 'a root that is no SVG', reponse: { svg: '<html><body>x</body></html>' }, texte: 'err' },
  ];
  it.each(echecs)('$nom: its text, the dialog open with the description, the drawing unchanged', async ({ mode, reponse, texte }) => {
    const p = await ouvrir();
    if (mode) srv.modes.texte = mode;
    if (reponse) srv.reponses.svg = { ...reponse };
    const avant = await document_(p);
    // Exactly one request: a failure is not retried by itself. The description stays in the prompt
    // and the button is enabled again, so the user can.
    expect(await generer(p, 'un phare')).toBe(1);
    expect(await dialogue(p)).toEqual({ ouvert: true, msg: TEXTES[texte].en, prompt: 'un phare', go: [TEXTES.go.en, false] });
    // The comparison covers the drawing and both stack sizes, so an import that was made and then
    // undone would show up as a redo entry.
    expect(await document_(p)).toEqual(avant);
    // The browser logs refused or broken requests itself; those lines are expected here, while any
    // other error fails the test.
    expect(p.erreurs.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });

  it('a server slower than the client\'s limit gives net, the drawing unchanged', async () => {
    const o = await poste.ouvrir(ADRESSE + '?lang=en');
    // This page is opened by hand because the fake clock has to be in place before the reload, so
    // that the page's timers are created on it.
    await o.contexte.clock.install();
    // The drawing is written to storage before the reload, since the editor reads it while
    // loading.
    await o.page.evaluate((s) => { localStorage.clear(); localStorage.setItem('telvik-canvasContent', s); }, DESSIN);
    await o.page.reload();
    await o.page.waitForFunction(() => !document.body.classList.contains('loading'));
    await routerApi(o.contexte, () => srv.adresse);
    // Adds the same `dans` helper that `ouvrirDessin` provides, so `document_` and `dialogue`
    // accept this page.
    const p = Object.assign(o, { dans: <T>(b: string) => o.page.evaluate(`(async () => { const c = window.svgCanvas, ed = window.editor, st = window.state; ${b} })()`) as Promise<T> });
    const avant = await document_(p);
    srv.modes.texte = 'lent';
    srv.lenteur = 120000;
    await p.page.evaluate(() => (window as any).vantorilIA.ouvrir());
    await p.page.fill('#vt-ia-prompt', 'un phare');
    await p.page.click('#vt-ia-go');
    await p.page.waitForFunction(() => (document.getElementById('vt-ia-go') as HTMLButtonElement).disabled);
    // Moves the page's clock 61 seconds ahead, past the client's limit. The server runs outside
    // the page on real time and has not answered yet, so the client's own timeout is what ends the
    // request.
    await o.page.clock.fastForward('01:01');
    await p.page.waitForFunction(() => !(document.getElementById('vt-ia-go') as HTMLButtonElement).disabled);
    expect(await dialogue(p)).toEqual({ ouvert: true, msg: TEXTES.net.en, prompt: 'un phare', go: [TEXTES.go.en, false] });
    expect(await document_(p)).toEqual(avant);
  });

  it('an error raised by the import shows err; one raised by an alignment is ignored', async () => {
    const p = await ouvrir();
    const avant = await document_(p);
    // The real import is kept on `window`, because the second half of the test needs it back.
    await p.dans('window.__import = c.importSvgString; c.importSvgString = () => { throw new Error("boom"); }; return true;');
    await generer(p);
    expect(await dialogue(p)).toMatchObject({ ouvert: true, msg: TEXTES.err.en });
    expect(await document_(p)).toEqual(avant);
    // By the time alignment runs, the group is already in the drawing, so an error there must not
    // be reported as a failure: the dialog closes and the group stays selected.
    await p.dans('c.importSvgString = window.__import; c.alignSelectedElements = () => { throw new Error("boom"); }; return true;');
    await generer(p);
    expect(await dialogue(p)).toMatchObject({ ouvert: false, msg: '' });
    expect(await p.dans('return c.getSelectedElems().filter(Boolean).map((e) => e.localName)')).toEqual(['g']);
  });
});

describe('hostile answers', () => {
  // Cases are listed while tests are collected, before `beforeAll` has started the outside server,
  // so this address only serves to get the names. The test builds the cases again with the real
  // address and finds its own by name, which means names must not depend on the address.
  const cas = hostileCases('http://127.0.0.1:9/outside');
  it.each(cas.map((c) => [c.name, c] as const))('%s: nothing runs, opens a dialog or is fetched; only whitelisted content', async (_, h) => {
    const p = await ouvrir();
    const outside = dehors.base + '/beacon';
    const ici = hostileCases(outside).find((x) => x.name === h.name)!;
    const svg = ici.svg;
    srv.reponses.svg = { svg };
    const dialogues: string[] = [];
    // A dialog with a listener must be handled, or the page would block; each one is recorded and
    // then dismissed.
    p.page.on('dialog', (d) => { dialogues.push(d.message()); void d.dismiss(); });
    const avant = await document_(p);
    // Both logs are emptied after the page has loaded, so only requests caused by the answer or by
    // the clicks remain in them.
    dehors.vus.length = 0;
    p.requetes.length = 0;
    await generer(p);
    // clicks over the placed drawing, as a user would
    await p.page.mouse.click(500, 350);
    await p.page.mouse.dblclick(500, 350);
    const vu = await p.dans<Record<string, any>>(`return { ran: window.top.__ran ?? null, open: !document.getElementById('vt-ia').hidden,
      g: (() => { const s = c.getSelectedElems().filter(Boolean)[0]; return s ? new XMLSerializer().serializeToString(s) : null; })() }`);
    expect(vu.ran).toBeNull();
    expect(dialogues).toEqual([]);
    expect(dehors.vus).toEqual([]);
    // Apart from the two AI routes, only `data:` and `blob:` URLs may appear; these load nothing
    // over the network.
    expect(p.requetes.filter((u) => !/\/api\/ia\/(texte|etat)$/.test(new URL(u).pathname) && !u.startsWith('data:') && !u.startsWith('blob:'))).toEqual([]);
    // A refused answer must behave like any other failure, with the dialog open and the drawing
    // and stacks as before. An accepted one is checked on the serialised selected group, for
    // scripts, event attributes and `javascript:` links, then for the patterns the case itself
    // lists in `gone`.
    if (h.refused) {
      expect(vu.open).toBe(true);
      expect(await document_(p)).toEqual(avant);
    } else if (vu.g) {
      expect(vu.g).not.toMatch(/<script|\son[a-z]+=|javascript:/i);
      for (const r of ici.gone ?? []) expect(vu.g).not.toMatch(r);
    }
  });
});
