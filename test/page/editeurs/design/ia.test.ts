// The AI tab in Chromium against the fake server: status texts, busy buttons, a layout as one undo step, the
// image, the rewrite and the palette, and answers that must not reach the page as they come.
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import type { Page } from 'playwright-core';
import { routerApi, type Poste, type Onglet } from '../../outils';
import { ajouter, attendreEtat, monterPoste, objets, ouvrirDesign } from './aide';
import { REPONSES_DEFAUT, serveurVantoril, type ServeurVantoril } from '../../../fakes/serveur-vantoril';

let poste: Poste;
let fake: ServeurVantoril;
/**
 * Empty until beforeEach fills it. Tests reassign it to cut the page off from the fake, even while
 * the page is open.
 */
let adresseFake = '';
beforeAll(async () => { [poste, fake] = await Promise.all([monterPoste(), serveurVantoril()]); });
afterAll(async () => { await poste?.fermer(); await fake?.fermer(); });
beforeEach(() => {
  fake.modes = { etat: 'ok', texte: 'ok', image: 'ok', convert: 'ok' };
  // A fresh deep copy for each test: the tests replace parts of these answers, and the defaults
  // must stay intact for the next one.
  fake.reponses = structuredClone(REPONSES_DEFAUT);
  fake.restants = { texte: 12, image: 3 };
  fake.requetes.length = 0;
  // The delay in milliseconds for the mode 'lent'. It has to be longer than the 200 ms limit set
  // in the time-limit test.
  fake.lenteur = 1500;
  adresseFake = fake.adresse;
});

/**
 * `confirmations` collects the messages of the page's dialogs in order; an empty list means the
 * page asked nothing.
 */
interface OngletIA extends Onglet { confirmations: string[] }

/** The page with its `/api/*` routed to the fake; confirmations are recorded and accepted. */
async function ouvrir(o: { lang?: string } = {}): Promise<OngletIA> {
  const x = await ouvrirDesign(poste, { lang: o.lang });
  await routerApi(x.contexte, () => adresseFake);
  const confirmations: string[] = [];
  // Once a page has a dialog listener, Playwright no longer dismisses dialogs itself, so the
  // handler must answer or the page would stay blocked.
  x.page.on('dialog', (d) => { confirmations.push(d.message()); void d.accept(); });
  // The tests use the controls of this tab, so it is opened here once the routing and the dialog
  // listener are ready.
  await x.page.click('#rail [data-p="ia"]');
  return { ...x, confirmations };
}

/**
 * Null for a missing element, which keeps it apart from an element whose text is empty.
 */
const texte = (page: Page, css: string) => page.evaluate((css) => document.querySelector(css)?.textContent ?? null, css);
const msg = (page: Page) => page.evaluate(() => {
  const l = document.getElementById('ia-msg');
  return l ? { texte: l.textContent, couleur: l.style.color } : null;
});
/**
 * Written as the browser gives back an inline colour, with a space after each comma, because `msg`
 * compares strings.
 */
const VERT = 'rgb(6, 95, 70)';
const ROUGE = 'rgb(185, 28, 28)';
/** Waits until the button is free again and its request's status refresh has been asked. */
const fini = (page: Page, id: string) => page.waitForFunction((id) => !(document.getElementById(id) as HTMLButtonElement).disabled, id);
/**
 * A plain copy of what matters on the canvas, taken before and after a request to show that
 * nothing changed. Positions and sizes are rounded to two decimals, so 0.08 × 1080 reads as 86.4.
 */
const scene = (page: Page) => page.evaluate(() => {
  const c = (window as any).vantorilDesign.canvas;
  return {
    fond: c.backgroundColor,
    objets: c.getObjects().map((o: any) => ({
      type: o.type, name: o.name, left: Math.round(o.left * 100) / 100, top: Math.round(o.top * 100) / 100, fill: o.fill,
      opacity: o.opacity, fontFamily: o.fontFamily, textAlign: o.textAlign, text: o.text, originX: o.originX,
      width: Math.round(o.width * 100) / 100, height: Math.round(o.height * 100) / 100,
    })),
  };
});
/**
 * The brief has a default because an empty one sends no request. It returns when the button is
 * enabled again, so callers can check the page right away.
 */
const mep = async (page: Page, brief = 'affiche soldes') => {
  await page.fill('#ia-brief', brief);
  await page.click('#ia-mep');
  await fini(page, 'ia-mep');
};

describe('status', () => {
  it('shows the counts, not configured, and unreachable in the status box', async () => {
    const o = await ouvrir({ lang: 'fr' });
    await o.page.waitForFunction(() => document.getElementById('ia-etat')!.textContent !== '');
    // The two numbers are the `restants` set in beforeEach, not fixed texts.
    expect(await texte(o.page, '#ia-etat')).toBe('12 texte(s) et 3 image(s) restants aujourd’hui');
    fake.modes.etat = 'off';
    // Leaving the tab and coming back makes the page ask for the status again, which picks up the
    // new mode.
    await o.page.click('#rail [data-p="modeles"]');
    await o.page.click('#rail [data-p="ia"]');
    await o.page.waitForFunction(() => document.getElementById('ia-etat')!.textContent === 'Assistance IA non configurée sur ce serveur.');
    adresseFake = 'http://127.0.0.1:9';
    await o.page.click('#rail [data-p="ia"]');
    await o.page.click('#rail [data-p="ia"]');
    await o.page.waitForFunction(() => document.getElementById('ia-etat')!.textContent === 'Serveur injoignable (hors ligne ?).');
    // Chromium itself logs 'Failed to load resource' for the requests that cannot connect; these
    // are expected here, and no other error may remain.
    expect(o.erreurs.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
    await o.contexte.close();
  });

  // Three different failures share one general text; quota and missing configuration have their
  // own. `as const` keeps the modes as literal types, so they can be assigned to
  // `fake.modes.texte`.
  it.each([
    ['quota', 'Quota IA du jour atteint.'],
    ['indisponible', 'Assistance IA non configurée sur ce serveur.'],
    ['refus', 'L’IA n’a pas pu répondre. Réessayez en reformulant.'],
    ['pas-json', 'L’IA n’a pas pu répondre. Réessayez en reformulant.'],
    ['500', 'L’IA n’a pas pu répondre. Réessayez en reformulant.'],
  ] as const)('an answer "%s" shows its text in red and changes nothing', async (mode, attendu) => {
    const o = await ouvrir({ lang: 'fr' });
    await ajouter(o.page, [{ kind: 'rect', left: 10, top: 10, width: 50, height: 50, fill: '#123456' }]);
    // Taken with an object on the page, so a page emptied before the failure was noticed would be
    // caught.
    const avant = await scene(o.page);
    fake.modes.texte = mode;
    await mep(o.page);
    expect(await msg(o.page)).toEqual({ texte: attendu, couleur: ROUGE });
    expect(await scene(o.page)).toEqual(avant);
    await o.contexte.close();
  });
});

describe('requests', () => {
  it('the button is busy and disabled exactly while its request runs, the label comes back and the status is asked again', async () => {
    const o = await ouvrir();
    await o.page.waitForFunction(() => document.getElementById('ia-etat')!.textContent !== '');
    // Counted after the first status has been shown, so the later check can expect exactly one
    // more request.
    const etats = fake.vers('/api/ia/etat').length;
    // The slow answer keeps the request running long enough to look at the busy button.
    fake.modes.texte = 'lent';
    await o.page.fill('#ia-pal-prompt', 'summer');
    await o.page.click('#ia-pal');
    // Both values are read in one call, so they describe the same moment.
    expect(await o.page.evaluate(() => { const b = document.getElementById('ia-pal') as HTMLButtonElement; return [b.disabled, b.textContent]; }))
      .toEqual([true, 'Generating…']);
    // another block's button stays free
    expect(await o.page.isDisabled('#ia-rw')).toBe(false);
    await fini(o.page, 'ia-pal');
    expect(await texte(o.page, '#ia-pal')).toBe('Suggest a palette');
    // Polled because the refresh is a request of its own and may reach the fake after the button
    // is free.
    await expect.poll(() => fake.vers('/api/ia/etat').length).toBe(etats + 1);
    // On success the palette's name is the message, where other actions show '✓'.
    expect(await msg(o.page)).toEqual({ texte: 'Été chaud', couleur: VERT });
    await o.contexte.close();
  });

  it('a server that is down shows unreachable in the message line and the status box, the button free again', async () => {
    const o = await ouvrir();
    // The tab was opened with the fake reachable; only what is asked from now on fails.
    adresseFake = 'http://127.0.0.1:9';
    await o.page.fill('#ia-img-prompt', 'atelier');
    await o.page.click('#ia-img');
    await fini(o.page, 'ia-img');
    expect(await msg(o.page)).toEqual({ texte: 'Server unreachable (offline?).', couleur: ROUGE });
    // Waited for and not read at once, since the status box is filled by a separate request.
    await o.page.waitForFunction(() => document.getElementById('ia-etat')!.textContent === 'Server unreachable (offline?).');
    expect(await texte(o.page, '#ia-img')).toBe('Generate the image');
    await o.contexte.close();
  });

  it('a request past its time limit counts as unreachable', async () => {
    const o = await ouvrir();
    // Shortens the page's own limit to 200 ms; the fake takes 1500 ms, so the limit is reached
    // first.
    await o.page.evaluate(() => { (window as any).vantorilDesign.delais.texte = 200; });
    fake.modes.texte = 'lent';
    await o.page.fill('#ia-pal-prompt', 'x');
    await o.page.click('#ia-pal');
    await fini(o.page, 'ia-pal');
    expect((await msg(o.page))?.texte).toBe('Server unreachable (offline?).');
    await o.contexte.close();
  });

  it('empty fields put the focus in them and send nothing; a rewrite without a text asks for one', async () => {
    const o = await ouvrir();
    await o.page.click('#ia-mep');
    expect(await o.page.evaluate(() => document.activeElement?.id)).toBe('ia-brief');
    // Spaces alone count as empty: the focus goes to the field and no request leaves.
    await o.page.fill('#ia-img-prompt', '   ');
    await o.page.click('#ia-img');
    expect(await o.page.evaluate(() => document.activeElement?.id)).toBe('ia-img-prompt');
    await o.page.click('#ia-rw');
    expect(await msg(o.page)).toEqual({ texte: 'Select a text first.', couleur: ROUGE });
    // Only POST requests are looked at, because opening the tab already asks for the status.
    expect(fake.requetes.filter((r) => r.methode === 'POST')).toEqual([]);
    await o.contexte.close();
  });
});

describe('the layout', () => {
  it('asks no confirmation on an empty page, sends the page, builds the answer as one undo step', async () => {
    const o = await ouvrir();
    // Positions and sizes in the answer are fractions of the page, so the same layout can be
    // placed on other formats.
    fake.reponses.mise_en_page = {
      mise_en_page: {
        palette: { fond: '#0f172a', texte: '#ffffff', accent: '#f59e0b', secondaire: '#cbd5e1' },
        elements: [{ type: 'line', x: 0.1, y: 0.5, w: 0.8, h: 0.02, fill: '#f59e0b', opacity: 0.5 }],
        police: 'display', disposition: 'gauche', titre: 'Soldes', sous_titre: '-50 %', corps: 'Juillet',
      },
    };
    await mep(o.page);
    expect(o.confirmations).toEqual([]);
    // The real page size is sent as context, and `lang` follows the page, which was opened here
    // without a given language.
    expect(fake.vers('/api/ia/texte')[0].json).toEqual({ lang: 'en', tache: 'mise_en_page', prompt: 'affiche soldes', contexte: 'Page 1080x1080 px' });
    const s = await scene(o.page);
    expect(s.fond).toBe('#0f172a');
    expect(s.objets.map((x: any) => [x.type, x.name])).toEqual([['rect', 'Line'], ['textbox', 'Text'], ['textbox', 'Text'], ['textbox', 'Text']]);
    // On a 1080 px page 0.1 gives 108, 0.5 gives 540 and 0.8 gives 864. The height is 4 and not
    // 0.02 × 1080 = 21.6: a line does not take its thickness directly from `h`.
    expect(s.objets[0]).toMatchObject({ left: 108, top: 540, width: 864, height: 4, opacity: 0.5, fill: '#f59e0b' });
    // 86.4 is 8 % of the page; twice that plus the width of 907.2 makes 1080, so the margins are
    // equal. Left-aligned text starts at the margin, hence the origin 'left'.
    for (const t of s.objets.slice(1)) expect(t).toMatchObject({ fontFamily: 'Impact', textAlign: 'left', left: 86.4, originX: 'left', width: 907.2 });
    expect(await msg(o.page)).toEqual({ texte: '✓', couleur: VERT });
    // one step: undo gives the empty page back
    await attendreEtat(o.page, (e) => e.j.objects.length === 4);
    // A single click must be enough; separate snapshots for the background or for each object
    // would leave part of the layout behind.
    await o.page.click('#undo');
    await o.page.waitForFunction(() => (window as any).vantorilDesign.canvas.getObjects().length === 0);
    // The background belongs to the same step and returns with it.
    expect((await scene(o.page)).fond).toBe('#ffffff');
    await o.contexte.close();
  });

  it('on a page with objects asks first; a missing title and a failing background image give the rest, then "✓"', async () => {
    const o = await ouvrir();
    await ajouter(o.page, [{ kind: 'rect', left: 10, top: 10, width: 50, height: 50 }]);
    // The state with the one rectangle must be recorded before the layout starts, because undo has
    // to come back to it.
    await attendreEtat(o.page, (e) => e.j.objects.length === 1);
    // Copied before `titre` is deleted, so the shared defaults keep theirs.
    const m = structuredClone(REPONSES_DEFAUT.mise_en_page.mise_en_page) as Record<string, unknown>;
    delete m.titre;
    fake.reponses.mise_en_page = { mise_en_page: m };
    // Only the image request fails; the text request still succeeds, so the layout arrives without
    // its picture.
    fake.modes.image = 'quota';
    await o.page.check('#ia-avec-image');
    await mep(o.page);
    expect(o.confirmations).toEqual(['Replace the current composition with the AI proposal?']);
    // The prompt is not the brief typed by the user, 'affiche soldes', and the square page is sent
    // as 'carre'.
    expect(fake.vers('/api/ia/image')[0].json).toEqual({ lang: 'en', prompt: 'plage au soleil', format: 'carre' });
    const s = await scene(o.page);
    expect(s.objets.map((x: any) => x.type)).toEqual(['ellipse', 'rect', 'textbox', 'textbox']);
    // Without a title just two texts remain. Centred text sits at 540, the middle of the page, not
    // at the 86.4 margin of the left-aligned layout.
    expect(s.objets.slice(2).map((x: any) => [x.text, x.textAlign, x.fontFamily, x.left])).toEqual([
      ['-50 % sur tout', 'center', 'Arial', 540], ['Du 1er au 15 juillet', 'center', 'Arial', 540],
    ]);
    expect(await msg(o.page)).toEqual({ texte: '✓', couleur: VERT });
    // undo: the page as it was
    await attendreEtat(o.page, (e) => e.j.objects.length === 4);
    await o.page.click('#undo');
    await o.page.waitForFunction(() => (window as any).vantorilDesign.canvas.getObjects().length === 1);
    expect((await scene(o.page)).objets[0]).toMatchObject({ type: 'rect', left: 10, top: 10, width: 50 });
    await o.contexte.close();
  });

  it('a background image covers the page at the back', async () => {
    const o = await ouvrir();
    await o.page.check('#ia-avec-image');
    await mep(o.page);
    const s = await scene(o.page);
    // Fabric draws objects in list order, so the first entry lies behind the others.
    expect(s.objets.map((x: any) => x.type)).toEqual(['image', 'ellipse', 'rect', 'textbox', 'textbox', 'textbox']);
    // Covering means taking the larger of the two ratios: 1080 / 64 would leave the height full
    // but 48 × 16.875 = 810 short of the page. With 22.5 the image is 1440 px wide and, being
    // centred, runs 180 px over each side.
    const im = await o.page.evaluate(() => {
      const i = (window as any).vantorilDesign.canvas.getObjects()[0];
      return [i.left, i.top, i.originX, i.scaleX, i.scaleY, i.opacity, i.name];
    });
    // 64 × 48 covering 1080 × 1080: k = 1080 / 48
    expect(im).toEqual([540, 540, 'center', 22.5, 22.5, 0.85, 'Image']);
    await o.contexte.close();
  });

  it.each([
    ['not a record', { mise_en_page: 'texte' }],
    ['elements not a list', { mise_en_page: { elements: { type: 'rect' } } }],
  ])('a layout %s leaves the page and shows the failure', async (_quoi, reponse) => {
    const o = await ouvrir();
    await ajouter(o.page, [{ kind: 'rect', left: 10, top: 10, width: 50, height: 50, fill: '#123456' }]);
    // The rectangle is there to be lost: a malformed answer must leave it as it was, although the
    // replacement was confirmed.
    const avant = await scene(o.page);
    fake.reponses.mise_en_page = reponse;
    await mep(o.page);
    expect(await scene(o.page)).toEqual(avant);
    expect(await msg(o.page)).toEqual({ texte: 'The AI could not answer. Try rephrasing.', couleur: ROUGE });
    await o.contexte.close();
  });

  it('a failure once the page is emptied brings the page back from the history, and snapshots resume', async () => {
    const o = await ouvrir();
    await ajouter(o.page, [{ kind: 'rect', left: 10, top: 10, width: 50, height: 50, fill: '#123456' }]);
    await attendreEtat(o.page, (e) => e.j.objects.length === 1);
    // Only the first `add` throws, which places the failure inside the building of the layout;
    // later calls work, so the page can be filled again. The original is bound because it is
    // called without its canvas.
    await o.page.evaluate(() => {
      const c = (window as any).vantorilDesign.canvas;
      const add = c.add.bind(c);
      let n = 0;
      c.add = (...a: unknown[]) => { if (n++ === 0) throw new Error('scene'); return add(...a); };
    });
    await mep(o.page);
    expect(await msg(o.page)).toEqual({ texte: 'The AI could not answer. Try rephrasing.', couleur: ROUGE });
    // Coming back from the history may take a moment after the message is shown, so the object is
    // waited for.
    await o.page.waitForFunction(() => (window as any).vantorilDesign.canvas.getObjects().length === 1);
    expect((await scene(o.page)).objets[0]).toMatchObject({ type: 'rect', fill: '#123456', left: 10 });
    // Recording is useless if it stays suspended after the failure; a new object reaching the
    // saved state shows that it works again.
    await ajouter(o.page, [{ kind: 'rect', left: 100, top: 10, width: 50, height: 50 }]);
    await attendreEtat(o.page, (e) => e.j.objects.length === 2);
    await o.contexte.close();
  });

  it('an answer without a layout leaves the page and the message line empty', async () => {
    const o = await ouvrir();
    // An answer that lacks the layout key is treated apart from a malformed layout: nothing
    // changes and no red failure text appears.
    fake.reponses.mise_en_page = {};
    await mep(o.page);
    expect([(await objets(o.page)).length, (await msg(o.page))?.texte]).toEqual([0, '']);
    await o.contexte.close();
  });

  it('invalid colours do not reach the page; blocks without numbers are skipped', async () => {
    const o = await ouvrir();
    fake.reponses.mise_en_page = {
      mise_en_page: {
        palette: { fond: 'url(x)', texte: 'red;background:url(x)', accent: 'oklch(70% 0.1 200)' },
        elements: [
          { type: 'rect', x: 0, y: 0, w: 0.5, h: 0.5, fill: 'expression(alert(1))', opacity: 'x' },
          { type: 'rect', x: '0.1', y: 0, w: 0.5, h: 0.5, fill: 'red' },
          { type: 'circle', x: 0, y: 0, w: null, h: 0.5 },
        ],
        titre: '<img src=x onerror=alert(1)>', sous_titre: 'b',
      },
    };
    await mep(o.page);
    const s = await scene(o.page);
    // 'url(x)' is no colour, so the background keeps its white.
    expect(s.fond).toBe('#ffffff');
    // Of three blocks one remains: the second has `x` as a string and the third a null width. The
    // first keeps its place but falls back to black and an opacity of 1. The title's colour is
    // refused too, while the subtitle gets the valid oklch accent.
    expect(s.objets.map((x: any) => [x.type, x.fill, x.opacity])).toEqual([
      ['rect', 'rgb(0,0,0)', 1], ['textbox', 'rgb(0,0,0)', 1], ['textbox', 'oklch(70% 0.1 200)', 1],
    ]);
    // Canvas text is drawn, not parsed, so the markup stays as characters.
    expect(s.objets[1].text).toBe('<img src=x onerror=alert(1)>');
    expect(await o.page.$$('#panel img[src="x"]')).toEqual([]);
    await o.contexte.close();
  });
});

describe('image, rewrite and palette', () => {
  it('an image answer is added like a user image, only as an image data address', async () => {
    const o = await ouvrir();
    await o.page.fill('#ia-img-prompt', 'atelier');
    await o.page.selectOption('#ia-img-format', 'paysage');
    await o.page.click('#ia-img');
    // Loading and placing the picture happen after the answer, so the object itself is waited for.
    await o.page.waitForFunction(() => (window as any).vantorilDesign.canvas.getObjects().length === 1);
    expect(fake.vers('/api/ia/image')[0].json).toEqual({ lang: 'en', prompt: 'atelier', format: 'paysage' });
    expect((await objets(o.page))[0]).toMatchObject({ type: 'image', name: 'Image' });
    expect(await msg(o.page)).toEqual({ texte: '✓', couleur: VERT });
    // A remote address, a data address of another type and a script address: none may be loaded,
    // and each must end in the same failure text.
    for (const image of ['http://127.0.0.1:9/x.png', 'data:text/html,<b>x</b>', 'javascript:alert(1)']) {
      fake.reponses.image = { image };
      await o.page.click('#ia-img');
      await fini(o.page, 'ia-img');
      expect(await msg(o.page)).toEqual({ texte: 'The AI could not answer. Try rephrasing.', couleur: ROUGE });
    }
    // Still the one picture from the valid answer: the three refused ones added nothing.
    expect((await objets(o.page)).length).toBe(1);
    await o.contexte.close();
  });

  it('the rewrite goes to the text active when the request left, and markup stays text', async () => {
    const o = await ouvrir();
    await ajouter(o.page, [
      { kind: 'textbox', text: 'Bonjour à tous', left: 10, top: 10, width: 400 },
      { kind: 'textbox', text: 'Autre', left: 10, top: 200, width: 400 },
    ]);
    await o.page.evaluate(() => { const c = (window as any).vantorilDesign.canvas; c.setActiveObject(c.getObjects()[0]); });
    // The delay is what allows the selection to change while the request is still running.
    fake.modes.texte = 'lent';
    fake.reponses.reecrire = { texte: '<b>Salut</b> & <script>x</script>' };
    await o.page.selectOption('#ia-rw-mode', 'punchier');
    await o.page.click('#ia-rw');
    // Selects the other text before the answer is back; a rewrite that looked up the active object
    // on arrival would hit this one.
    await o.page.evaluate(() => { const c = (window as any).vantorilDesign.canvas; c.setActiveObject(c.getObjects()[1]); });
    await fini(o.page, 'ia-rw');
    // The chosen mode is sent as a full instruction, and the text to rewrite travels in
    // `contexte`.
    expect(fake.vers('/api/ia/texte')[0].json).toEqual({
      lang: 'en', tache: 'reecrire', prompt: 'Make it punchier and more persuasive, same length.', contexte: 'Bonjour à tous',
    });
    expect((await objets(o.page)).map((x) => x.text)).toEqual(['<b>Salut</b> & <script>x</script>', 'Autre']);
    // The rewrite has to reach the saved state as well, not just the canvas.
    await attendreEtat(o.page, (e) => e.j.objects[0].text.startsWith('<b>'));
    expect(await msg(o.page)).toEqual({ texte: '✓', couleur: VERT });
    await o.contexte.close();
  });

  it('the palette falls back to "modern", keeps valid colours only, colours the page or every selected object', async () => {
    const o = await ouvrir();
    // Seven entries, of which four are colours. '#12' has too few digits, 'url(x)' is no colour,
    // and 'red;background:url(x)' starts like one but carries more.
    fake.reponses.palette = { couleurs: ['#abc', 'red', 'url(x)', '#12', 'red;background:url(x)', 'rgb(1, 2, 3)', 'oklch(60% 0.2 30)'], nom: '<img src=x onerror=alert(1)>' };
    await o.page.click('#ia-pal');
    await fini(o.page, 'ia-pal');
    // Both the prompt field and the title are untouched here, which is why the fallback word is
    // sent.
    expect((fake.vers('/api/ia/texte')[0].json as any).prompt).toBe('modern');
    const nuances = await o.page.$$eval('#ia-swatches .sw', (l) => l.map((b) => (b as HTMLElement).title));
    expect(nuances).toEqual(['#abc', 'red', 'rgb(1, 2, 3)', 'oklch(60% 0.2 30)']);
    // The name comes from the answer and is shown as plain text; the next check makes sure no
    // image element was built from it.
    expect(await msg(o.page)).toEqual({ texte: '<img src=x onerror=alert(1)>', couleur: VERT });
    expect(await o.page.$$('#panel img[src="x"]')).toEqual([]);
    // nothing selected: the background
    await o.page.click('#ia-swatches .sw[title="red"]');
    expect((await scene(o.page)).fond).toBe('red');
    // three selected: all three
    await ajouter(o.page, [
      { kind: 'rect', left: 10, top: 10, width: 50, height: 50 }, { kind: 'circle', left: 100, top: 10, radius: 20 },
      { kind: 'textbox', text: 'x', left: 200, top: 10, width: 100 },
    ]);
    // Selects the three kinds of object together, since a swatch must colour each member and not
    // the selection as a whole.
    await o.page.evaluate(() => {
      const { canvas } = (window as any).vantorilDesign;
      canvas.setActiveObject(new (window as any).fabric.ActiveSelection(canvas.getObjects(), { canvas }));
    });
    await o.page.click('#ia-swatches .sw[title="#abc"]');
    expect((await scene(o.page)).objets.map((x: any) => x.fill)).toEqual(['#abc', '#abc', '#abc']);
    // Waits for the three fills in the saved state and checks that the background is still 'red'
    // from the earlier click: with a selection, the page colour is left alone.
    await attendreEtat(o.page, (e) => e.j.objects.length === 3 && e.j.objects.every((x: any) => x.fill === '#abc') && e.bg === 'red');
    // the title as typed is the prompt when the field is empty
    await o.page.fill('#titre', 'Boulangerie');
    await o.page.click('#ia-pal');
    await fini(o.page, 'ia-pal');
    // Index 1 is this test's second text request. The title takes the place of the empty field,
    // ahead of the word 'modern'.
    expect((fake.vers('/api/ia/texte')[1].json as any).prompt).toBe('Boulangerie');
    await o.contexte.close();
  });
});
