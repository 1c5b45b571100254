// The image search tool on the real page against the stand-in service: the dialog, its pages and cache (under a
// fake clock), failures, hostile answers, and a picked picture opened as a layer.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import { monterEditeur, Editeur, NOTICES } from './page/aide';
import { portFerme } from '../../../window/outils';
import { serviceRecherche, couleurDe, IMAGE, type Service_recherche, type Mode_recherche } from '../../../fakes/recherche-images';

let ed: Editeur;
let service: Service_recherche;
beforeAll(async () => {
  // Both are started in parallel and assigned together: if either one fails, neither variable is
  // set, which is why the teardown uses optional chaining.
  [ed, service] = await Promise.all([monterEditeur(), serviceRecherche()]);
});
afterAll(async () => {
  await ed?.fermer();
  await service?.fermer();
});

/**
 * A path kept as text because it is pasted into expressions evaluated in the page. The tests read
 * the tool's current page and its cache through it.
 */
const OUTIL = 'Layers.Base_gui.GUI_tools.tools_modules.media.object';

/** Waits (in real time) until `expr` holds in the page; the page's own timers may be faked. */
async function attendre(page: Page, expr: string, ms = 10000): Promise<void> {
  const t0 = Date.now();
  while (!(await page.evaluate(expr))) {
    if (Date.now() - t0 > ms) throw new Error(`timeout: ${expr}`);
    await new Promise((r) => setTimeout(r, 30));
  }
}

/** The editor pointed at the service (or at `adresse`), its clock faked and paused. */
async function editeur(adresse = service.adresse): Promise<Page> {
  const { page } = await ed.ouvrir();
  service.mode = 'ok';
  service.requetes.length = 0;
  service.images.length = 0;
  await page.evaluate(`AppConfig.pixabay_url = ${JSON.stringify(adresse)}; AppConfig.pixabay_key = 'cle-de-test'`);
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  return page;
}

/**
 * The picture of the dialog that DIALOGUE returns: choisi means that the field has the focus with
 * its whole text selected, vides counts items without children, and a "*" in boutons marks the
 * current page.
 */
interface Vu { titre: string; classe: string; champ: string; choisi: boolean; vignettes: number; vides: number; boutons: string[] }

/**
 * Evaluated as text in the page. Unless exactly one popup is open it returns the number of popups,
 * so a result of 0 means that the dialog is closed. Tests that expect a dialog cast the result to
 * Vu.
 */
const DIALOGUE = `(() => {
  const d = document.querySelectorAll('#popups .popup');
  if (d.length !== 1) return d.length;
  const p = d[0]; const f = p.querySelector('#pop_data_query');
  return { titre: p.querySelector('h2').textContent, classe: p.className, champ: f.value,
    choisi: document.activeElement === f && f.selectionStart === 0 && f.selectionEnd === f.value.length,
    vignettes: p.querySelectorAll('.dialog_content .flex-container .item img.displayBlock.pointer').length,
    vides: [...p.querySelectorAll('.flex-container .item')].filter((i) => !i.children.length).length,
    boutons: [...p.querySelectorAll('#media_paging.media-paging button')].map((b) => b.textContent + (b.classList.contains('selected') ? '*' : '')) };
})()`;
const dialogue = (page: Page) => page.evaluate(DIALOGUE) as Promise<Vu | number>;
const notes = (page: Page) => page.evaluate(NOTICES) as Promise<string[]>;
/**
 * Reduces the request log to strings such as "chats:3", keyword then page, so a whole browsing
 * sequence can be compared at a glance.
 */
const pages = () => service.requetes.map((r) => Object.fromEntries(r.cles)).map((q) => `${q.q}:${q.page}`);

/** Opens the dialog from the tool bar. */
async function ouvrirRecherche(page: Page): Promise<void> {
  await page.click('#tools_container #media');
  await attendre(page, `!!document.querySelector('#popups #pop_data_query')`);
}

/** Types a keyword and presses Ok; waits until an answer's dialog or a message came. */
async function chercher(page: Page, mot: string): Promise<void> {
  // Notices are counted before Ok is pressed, so that an older message does not end the wait. The
  // other half of the condition relies on Ok closing the dialog: a field seen afterwards belongs
  // to the dialog opened with the answer.
  const n = await page.evaluate<number>(`${NOTICES}.length`);
  await page.fill('#pop_data_query', mot);
  await page.click('#popups .popup [data-action="ok"]');
  await attendre(page, `!!document.querySelector('#popups #pop_data_query') || ${NOTICES}.length > ${n}`);
}

/** Presses a page button; a cached page shows after the fake clock's 100 ms. */
async function bouton(page: Page, texte: string, cache = false): Promise<void> {
  const n = service.requetes.length;
  // text-is matches the whole label, so "1" does not pick the button "10".
  await page.click(`#media_paging button:text-is("${texte}")`);
  if (cache) {
    // Checks both sides of the delay: after 99 ms no dialog is open, and the next millisecond lets
    // the cached page appear.
    await page.clock.runFor(99);
    expect(await dialogue(page)).toBe(0);
    await page.clock.runFor(1);
  }
  await attendre(page, `!!document.querySelector('#popups #pop_data_query')`);
  // The request count is the proof of where the page came from: unchanged for a cached page, one
  // more for a page asked from the service.
  expect(service.requetes.length).toBe(cache ? n : n + 1);
}

describe('the search dialog', () => {
  it('activation opens an empty "Search" dialog with the field selected, and asks nothing', async () => {
    const page = await editeur();
    await ouvrirRecherche(page);
    expect(await dialogue(page)).toEqual({ titre: 'Search', classe: 'popup wide', champ: '', choisi: true, vignettes: 0, vides: 0, boutons: [] });
    // an empty keyword does nothing
    await page.click('#popups .popup [data-action="ok"]');
    expect(await dialogue(page)).toBe(0);
    expect(service.requetes).toEqual([]);
  });

  it('asks /api/ with key, page, per_page, safesearch and q in that order, the key as given', async () => {
    const page = await editeur();
    await ouvrirRecherche(page);
    await chercher(page, 'chats');
    // The setting is changed between two searches on the same page, so the second request shows
    // that it is read at search time. In the log it appears as the text "false".
    await page.evaluate(`Layers.Base_gui.Tools_settings.save_setting('safe_search', false)`);
    await page.fill('#pop_data_query', 'rien et tout');
    await page.click('#popups .popup [data-action="ok"]');
    await attendre(page, `${NOTICES}.length > 0`);
    // Each request is logged as a list of pairs, not as an object, so this comparison covers the
    // order of the parameters as well as their values.
    expect(service.requetes.map((r) => r.cles)).toEqual([
      [['key', 'cle-de-test'], ['page', '1'], ['per_page', '50'], ['safesearch', 'true'], ['q', 'chats']],
      [['key', 'cle-de-test'], ['page', '1'], ['per_page', '50'], ['safesearch', 'false'], ['q', 'rien et tout']],
    ]);
  });

  // With 50 results a page, 120 hits need three pages. 1000 hits would need 20, but the buttons
  // stop at 10. The arrows are there in both cases.
  it.each([
    ['120 hits: three page buttons, 50 thumbnails and four empty items', 'chats', ['<', '1*', '2', '3', '>'], 50],
    ['1000 hits: page buttons 1 to 10 only', 'fleurs', ['<', '1*', '2', '3', '4', '5', '6', '7', '8', '9', '10', '>'], 50],
  ])('%s', async (_quoi, mot, boutons, vignettes) => {
    const page = await editeur();
    await ouvrirRecherche(page);
    await chercher(page, mot);
    expect(await dialogue(page)).toEqual({ titre: 'Search', classe: 'popup wide', champ: mot, choisi: true, vignettes, vides: 4, boutons });
  });

  it('pages: ">" on the last page asks it again, "<" asks page 1, a seen page comes from the cache after 100 ms', async () => {
    const page = await editeur();
    await ouvrirRecherche(page);
    await chercher(page, 'chats');
    await bouton(page, '3');
    // The last of the three pages holds what is left: 120 - 2 × 50 = 20 thumbnails.
    expect(((await dialogue(page)) as Vu).vignettes).toBe(20);
    await bouton(page, '>', true);
    expect(((await dialogue(page)) as Vu).boutons).toEqual(['<', '1', '2', '3*', '>']);
    await bouton(page, '2');
    await bouton(page, '<', true);
    expect(((await dialogue(page)) as Vu).boutons).toEqual(['<', '1*', '2', '3', '>']);
    // Five pages were shown after the first search or a button press, but three requests were
    // made: ">" on page 3 and "<" back to page 1 were both served from the cache.
    expect(pages()).toEqual(['chats:1', 'chats:3', 'chats:2']);
    // a new keyword is asked at the page last used
    await bouton(page, '3', true);
    await chercher(page, 'fleurs');
    expect(pages().at(-1)).toBe('fleurs:3');
    await bouton(page, '5');
    // Page 1 of "chats" is cached, but this keyword started at page 3, so its own page 1 has to be
    // requested. The cache thus distinguishes keywords as well as page numbers.
    await bouton(page, '<');
    expect(pages().slice(-2)).toEqual(['fleurs:5', 'fleurs:1']);
    expect(await notes(page)).toEqual([]);
  });

  it('0 hits: "Your search did not match any images.", the dialog again without results, back to page 1', async () => {
    const page = await editeur();
    await ouvrirRecherche(page);
    await chercher(page, 'chats');
    await bouton(page, '2');
    await chercher(page, 'rien');
    // The new keyword is asked at page 2, where the previous search stood. The empty answer then
    // puts the tool back on page 1, so a later search does not start beyond its results.
    expect(pages().at(-1)).toBe('rien:2');
    expect(await notes(page)).toEqual(['Your search did not match any images.']);
    expect(await dialogue(page)).toMatchObject({ champ: 'rien', vignettes: 0, boutons: [] });
    expect(await page.evaluate(`${OUTIL}.page`)).toBe(1);
  });
});

describe('failures', () => {
  it.each([
    ['the connection cut', 'panne'],
    ['quota (429)', '429'],
    ['server error (500)', '500'],
    ['an answer that is not JSON', 'pas-json'],
    ['JSON without a number totalHits', 'forme'],
    ['no answer within 20 s', 'lente'],
  ] as [string, Mode_recherche][])('%s: "Error connecting to service.", no dialog, nothing cached', async (_quoi, mode) => {
    const page = await editeur();
    service.mode = mode;
    // An answer body whose totalHits is a text, "120", and not a number. It is the case named
    // "JSON without a number totalHits".
    service.corps = { totalHits: '120', hits: [] };
    await ouvrirRecherche(page);
    const n = await page.evaluate<number>(`${NOTICES}.length`);
    await page.fill('#pop_data_query', 'chats');
    await page.click('#popups .popup [data-action="ok"]');
    if (mode === 'lente') {
      const t0 = Date.now();
      // Waits in real time until the request has reached the service, because moving the page
      // clock earlier could use up the delay before the search is under way. Then 19999 ms bring
      // no message, and one more millisecond brings it.
      while (service.requetes.length === 0 && Date.now() - t0 < 5000) await new Promise((r) => setTimeout(r, 20));
      await page.clock.runFor(19999);
      expect(await notes(page)).toEqual([]);
      await page.clock.runFor(1);
    }
    await attendre(page, `${NOTICES}.length > ${n}`);
    expect(await notes(page)).toEqual(['Error connecting to service.']);
    expect(await dialogue(page)).toBe(0);
    // A failed answer must leave no cache entry, otherwise repeating the search would show the
    // failure's result instead of asking again. The second request further down confirms it.
    expect(await page.evaluate(`Object.keys(${OUTIL}.cache).length`)).toBe(0);
    service.liberer();
    // the same search again reaches the service
    service.mode = 'ok';
    await ouvrirRecherche(page);
    await chercher(page, 'chats');
    expect(service.requetes).toHaveLength(2);
    expect(((await dialogue(page)) as Vu).vignettes).toBe(50);
  });

  it.each([
    ['with no address set, at once and without a request', ''],
    ['with nothing listening at the address', 'ferme'],
  ])('%s: "Error connecting to service."', async (_quoi, adresse) => {
    // "ferme" is a marker from the table, replaced here by a local address on a port from
    // portFerme. That call is asynchronous, so it is made inside the test and not while the table
    // is built.
    const page = await editeur(adresse === 'ferme' ? `http://127.0.0.1:${await portFerme()}` : adresse);
    await ouvrirRecherche(page);
    await chercher(page, 'chats');
    expect(await notes(page)).toEqual(['Error connecting to service.']);
    expect(await dialogue(page)).toBe(0);
    expect(service.requetes).toEqual([]);
  });
});

describe('answers and the picked picture', () => {
  it('a keyword with a quote and markup comes back as typed; hostile hits are skipped, at most 10 page buttons', async () => {
    const page = await editeur();
    service.mode = 'forme';
    const bon = { previewURL: `${service.adresse}/apercu/bon.png`, webformatURL: `${service.adresse}/image/bon.png` };
    service.corps = {
      totalHits: 1e12,
      hits: [
        { previewURL: 'javascript:alert(1)', webformatURL: bon.webformatURL },
        { previewURL: bon.previewURL, webformatURL: 'data:image/png;base64,AAAA' },
        { previewURL: 42, webformatURL: { x: 1 } },
        { previewURL: `${service.adresse}/apercu/x.png` },
        null, 'texte', bon,
      ],
    };
    await ouvrirRecherche(page);
    const mot = `"<b>gras</b>' & co`;
    await chercher(page, mot);
    const vu = (await dialogue(page)) as Vu;
    expect(vu.champ).toBe(mot);
    expect(vu.vignettes).toBe(1);
    // Ten page buttons plus the two arrows, although 1e12 hits at 50 a page would make 20 thousand
    // million pages.
    expect(vu.boutons).toHaveLength(12);
    // The keyword contains a b tag. Finding no such element in the popup shows that it was put
    // back as text and not parsed as markup.
    expect(await page.evaluate(`[...document.querySelectorAll('#popups b, #popups script')].length`)).toBe(0);
    expect(await page.evaluate(`document.querySelector('#popups .item img').src`)).toBe(bon.previewURL);
    expect(await notes(page)).toEqual([]);
  });

  it.each(['mouse', 'touch'])('a thumbnail picked by %s becomes an image layer named after its address, with its pixels; the select tool is active', async (par) => {
    const page = await editeur();
    await ouvrirRecherche(page);
    await chercher(page, 'chats');
    // The history length before the pick, used later to cut out just the entries that the pick
    // adds.
    const avant = await page.evaluate<number>('State.action_history.length');
    if (par === 'mouse') await page.click('#popups .item:nth-child(2) img');
    else {
      // a tap, as a touch screen gives it
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true });
      // Touch events are sent by coordinates, not by selector, so the centre of the thumbnail is
      // worked out from its rectangle.
      const r = await page.evaluate<number[]>(`(() => { const b = document.querySelector('#popups .item:nth-child(2) img').getBoundingClientRect(); return [b.left + b.width / 2, b.top + b.height / 2]; })()`);
      // the browser may take the first tap before its touch emulation is on: a tap that opens nothing is given again
      for (let essai = 0; ; essai++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: r[0], y: r[1] }] });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        // Turns a timeout into false instead of an error, so that the loop can try again. It makes
        // three attempts at most, of up to 3 s each; the wait after the loop then reports the
        // failure if none of them worked.
        const ok = await attendre(page, `AppConfig.layers.some((l) => l.name === 'chats-1-1.png')`, 3000).then(() => true, () => false);
        if (ok || essai === 2) break;
      }
    }
    await attendre(page, `AppConfig.layers.some((l) => l.name === 'chats-1-1.png')`);
    expect(await dialogue(page)).toBe(0);
    expect(await page.evaluate(`[AppConfig.TOOL.name, Layers.Base_gui.GUI_tools.active_tool, document.querySelector('#tools_container #select').classList.contains('active')]`))
      .toEqual(['select', 'select', true]);
    expect(await page.evaluate(`(() => { const l = AppConfig.layer; return [l.name, l.type, l.width, l.height]; })()`))
      .toEqual(['chats-1-1.png', 'image', ...IMAGE]);
    // Draws the layer's picture on a small canvas and reads one pixel inside its edge.
    // getImageData throws for a picture loaded across origins without permission, so this also
    // shows that the layer's pixels can be read.
    const px = await page.evaluate<number[]>(`(() => { const c = document.createElement('canvas'); c.width = 4; c.height = 4;
      const g = c.getContext('2d'); g.drawImage(AppConfig.layer.link, 0, 0); return [...g.getImageData(1, 1, 1, 1).data]; })()`);
    expect(px).toEqual([...couleurDe('chats-1-1.png'), 255]);
    // one history entry: the opening; the tool change stays outside
    const apres = await page.evaluate<string[]>(`State.action_history.slice(${avant}).map((a) => a.action_description)`);
    expect(apres).toEqual(['Open File URL']);
    // Thumbnail requests are filtered out. What remains shows that the full picture was fetched
    // once, and only the one that was picked.
    expect(service.images.filter((p) => p.startsWith('/image/'))).toEqual(['/image/chats-1-1.png']);
  });

  it('a picture without the CORS header: the open module\'s message, no layer', async () => {
    const page = await editeur();
    service.mode = 'forme';
    service.corps = { totalHits: 1, hits: [{ previewURL: `${service.adresse}/apercu/a.png`, webformatURL: `${service.adresse}/sans-cors/a.png` }] };
    await ouvrirRecherche(page);
    await chercher(page, 'chats');
    // The layer count is taken before the click and compared after the message has arrived, so a
    // layer added by the failed opening would be noticed.
    const n = await page.evaluate<number>('AppConfig.layers.length');
    await page.click('#popups .item img');
    await attendre(page, `${NOTICES}.length > 0`);
    expect(await notes(page)).toEqual(['Sorry, image could not be loaded. Try copy image and paste it.']);
    expect(await page.evaluate<number>('AppConfig.layers.length')).toBe(n);
  });
});
