// The Vector page's start: the first drawing from the store or from ?load=, the stored theme and tool, and
// hostile drawings from every road in, which run nothing and fetch nothing.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { monterPoste, type Poste } from '../../outils';
import { ouvrirDessin, siteFaux, type Faux, type PageDessin } from './page';

const NS = 'xmlns="http://www.w3.org/2000/svg"';
const STORED = `<svg ${NS} width="300" height="200"><g><title>Layer 1</title><rect id="stored" width="5" height="5"/></g></svg>`;
/**
 * The two drawings differ in size and in id, so the ids that vue reads tell which of them the page
 * shows.
 */
const FETCHED = `<svg ${NS} width="400" height="100"><g><title>Layer 1</title><circle id="fetched" r="5"/></g></svg>`;
/** Would mark the window or call the fake site back if anything of it ran or loaded. */
const hostile = (base: string) => `<svg ${NS} xmlns:xlink="http://www.w3.org/1999/xlink" width="100" height="100" onload="top.__ran=1">`
  + `<rect id="keep" width="10" height="10"/><script>top.__ran=2</script>`
  + `<image href="${base}/beacon.png" width="5" height="5" onerror="top.__ran=3"/>`
  + `<foreignObject width="9" height="9"><img xmlns="http://www.w3.org/1999/xhtml" src="${base}/beacon2.png" onerror="top.__ran=4"/></foreignObject>`
  + `<a xlink:href="javascript:top.__ran=5"><rect width="3" height="3"/></a></svg>`;

let poste: Poste;
/**
 * Shared by the tests, which empty site.vus before the step whose requests they count.
 */
let site: Faux;

beforeAll(async () => {
  poste = await monterPoste();
  // An entry without statut is answered with 200, so /error.svg shows its failure only in its
  // body, while /status500.svg joins a failing status to a valid drawing.
  site = await siteFaux({
    '/good.svg': { corps: FETCHED },
    '/error.svg': { corps: '<html><body>Error response: 404</body></html>', type: 'text/html' },
    '/status500.svg': { statut: 500, corps: FETCHED },
  });
});
// The optional calls let the teardown run even when the setup failed before both variables were
// assigned.
afterAll(async () => { await poste?.fermer(); await site?.fermer(); });

/**
 * Reads all values in one evaluation. The ids come in document order from inside the content
 * element, so an empty drawing gives []; light means that the body has the class inverted.
 */
const vue = (p: PageDessin) => p.dans<Record<string, unknown>>(`return { size: [c.contentW, c.contentH],
  ids: Array.from(c.getContentElem().querySelectorAll('[id]'), (e) => e.id),
  mode: st.get('canvasMode'), current: document.querySelector('.tool_button.current')?.id,
  light: document.body.classList.contains('inverted'), loading: document.body.classList.contains('loading'),
  workarea: document.getElementById('workarea').className }`);

describe('start-up', () => {
  it('a first run gives 800 by 600, the select tool and the dark theme', async () => {
    const p = await ouvrirDessin(poste);
    expect(await vue(p)).toEqual({ size: [800, 600], ids: [], mode: 'select', current: 'tool_select', light: false, loading: false, workarea: 'select' });
    // The button's title names the theme it would change to, hence lightmode while the page is
    // dark. The tool is in the store although the test put none there.
    expect(await p.dans(`return [document.getElementById('darkmode-button').title, st.get('canvasId'), localStorage.getItem('telvik-canvasMode')]`))
      .toEqual(['Switch to lightmode', 'Untitled', 'select']);
    // ouvrirDessin empties this list after its first visit, so it holds only what the second load
    // reported.
    expect(p.erreurs).toEqual([]);
  });

  it('restores the stored drawing, tool and light theme', async () => {
    const p = await ouvrirDessin(poste, { store: { 'telvik-canvasContent': STORED, 'telvik-canvasMode': 'rect', 'telvik-darkmode': 'false' } });
    expect(await vue(p)).toMatchObject({ size: [300, 200], ids: ['stored'], mode: 'rect', current: 'tool_rect', light: true, workarea: 'rect' });
    expect(p.erreurs).toEqual([]);
  });

  // STORED is in the store for each case, so the id stored means that the address was ignored or
  // its answer refused; vus is the number of requests the fake site must get.
  const cas: { nom: string; query: (b: string) => string; ids: string[]; vus: number }[] = [
    { nom: 'load first fetches the address', query: (b) => `?load=${b}/good.svg&lang=en`, ids: ['fetched'], vus: 1 },
    { nom: 'lang before load ignores the address', query: (b) => `?lang=en&load=${b}/good.svg`, ids: ['stored'], vus: 0 },
    { nom: 'a body with "Error response" loads the stored drawing', query: (b) => `?load=${b}/error.svg`, ids: ['stored'], vus: 1 },
    { nom: 'a 500 that carries an SVG loads that SVG', query: (b) => `?load=${b}/status500.svg`, ids: ['fetched'], vus: 1 },
    { nom: 'a closed port loads the stored drawing', query: () => '?load=http://127.0.0.1:9/none.svg', ids: ['stored'], vus: 0 },
  ];
  it.each(cas)('$nom', async ({ query, ids, vus }) => {
    // Emptied in place, because the server pushes into this same array; a new one would stay
    // empty.
    site.vus.length = 0;
    const p = await ouvrirDessin(poste, { store: { 'telvik-canvasContent': STORED }, query: query(site.base) });
    // Compared as JSON text, since === on two separate arrays is false. A wrong drawing therefore
    // fails here by timeout.
    await p.page.waitForFunction((want) => JSON.stringify(Array.from(document.querySelectorAll('#svgcontent [id]'), (e) => e.id)) === want, JSON.stringify(ids));
    expect(site.vus.length).toBe(vus);
    // The browser itself logs this message for the status 500 and the closed port, so only other
    // errors count.
    expect(p.erreurs.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });
});

describe('hostile drawings', () => {
  // The addresses are built inside ouvrir because site is still undefined when this table is made;
  // requetes is 1 only where the drawing itself comes from the site.
  const routes: { nom: string; ouvrir: () => Promise<PageDessin>; requetes: number }[] = [
    { nom: 'fetched by ?load=', requetes: 1, ouvrir: async () => {
      site.vus.length = 0;
      const p = await ouvrirDessin(poste, { query: `?load=${site.base}/hostile.svg` });
      await p.page.waitForSelector('#svgcontent #keep', { state: 'attached' });
      return p;
    } },
    { nom: 'stored as the autosave (splash and start)', requetes: 0, ouvrir: () => { site.vus.length = 0; return ouvrirDessin(poste, { store: { 'telvik-canvasContent': hostile(site.base) } }); } },
    { nom: 'given as the canvasContent parameter', requetes: 0, ouvrir: () => {
      site.vus.length = 0;
      return ouvrirDessin(poste, { query: `?lang=en&canvasContent=${encodeURIComponent(hostile(site.base))}` });
    } },
    { nom: 'applied through Source', requetes: 0, ouvrir: async () => {
      const p = await ouvrirDessin(poste);
      site.vus.length = 0;
      // The body is evaluated as source text, so JSON.stringify turns the drawing into a string
      // literal with its quotes escaped.
      await p.dans(`ed.source(); document.getElementById('svg_source_textarea').value = ${JSON.stringify(hostile(site.base))};
        document.getElementById('tool_source_save').click();`);
      return p;
    } },
  ];
  // The body quotes site.base, known only once the outer beforeAll has started the server. The
  // server looks the path up at each request, so a route added later is found.
  beforeAll(() => { site.routes['/hostile.svg'] = { corps: hostile(site.base) }; });
  it.each(routes)('$nom runs nothing and fetches nothing more', async ({ ouvrir, requetes }) => {
    const p0 = await ouvrir();
    await p0.page.waitForSelector('#svgcontent #keep', { state: 'attached' });
    // time for an image or a handler to have fired
    await p0.page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 300))));
    // A number here names the part that ran: 1 the root's onload, 2 the script, 3 the image, 4 the
    // HTML image, 5 the link. They write to top, so code in a nested frame would show here too.
    expect(await p0.dans('return window.__ran ?? null')).toBeNull();
    // the page's policy stops an outside picture before it leaves: the site sees only the drawing's own request
    expect(site.vus.length).toBe(requetes);
  });
});
