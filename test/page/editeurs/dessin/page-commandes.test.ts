// The Vector page's commands that act on the view and the page: paste at the visible centre, loading a
// drawing from an address, the group-context breadcrumb's links, the zoom-out pointer and the dark-mode button.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { monterPoste, type Poste } from '../../outils';
import { ouvrirDessin, siteFaux, type Faux, type PageDessin } from './page';

let poste: Poste;
let site: Faux;
/**
 * A whole attribute, not just the namespace address, so it can be dropped straight into a tag.
 */
const NS = 'xmlns="http://www.w3.org/2000/svg"';
/**
 * `r1` is the shape copied by the paste test and the sign that a failed load kept the drawing. The
 * three nested groups give the breadcrumb a path deep enough to have links between its ends.
 */
const DRAWING = `<svg ${NS} width="300" height="200"><g><title>Layer 1</title><rect id="r1" x="10" y="10" width="20" height="20"/>`
  + '<g id="g1"><g id="g2"><g id="g3"><rect id="r2" x="50" y="50" width="10" height="10"/></g></g></g></g></svg>';
/**
 * The id `loaded` does not occur in `DRAWING`, so finding it proves that the drawing was replaced.
 */
const OTHER = `<svg ${NS} width="400" height="300"><g><title>Layer 1</title><circle id="loaded" cx="5" cy="5" r="5"/></g></svg>`;

beforeAll(async () => {
  poste = await monterPoste();
  // Both failures answer 500, one with a drawing as its body and one empty, which separates the
  // effect of the status from that of the content. `/absent.svg` is deliberately not listed and
  // answers 404.
  site = await siteFaux({
    '/ok.svg': { corps: OTHER },
    '/err.svg': { statut: 500, corps: OTHER },
    '/vide': { statut: 500, corps: '' },
  });
});
afterAll(async () => { await site?.fermer(); await poste?.fermer(); });

const ouvrir = () => ouvrirDessin(poste, { store: { 'telvik-canvasContent': DRAWING } });

describe('view commands', () => {
  it('paste lands at the centre of the visible work area at any zoom and scroll', async () => {
    const p = await ouvrir();
    // Each entry is a zoom, then the horizontal and vertical scroll. One page runs all three, so
    // the zoom is reset before each multiplication; otherwise 0.5 after 2 would give 1.
    for (const [zoom, left, top] of [[1, 0, 0], [2, 150, 90], [0.5, 0, 0]]) {
      const r = await p.dans<{ want: number[]; got: number[] }>(`ed.zoom.reset(); ed.zoom.multiply(${zoom});
        const w = document.getElementById('workarea'); w.scrollLeft = ${left}; w.scrollTop = ${top};
        c.selectOnly([c.getElem('r1')]); ed.copySelected(); ed.pasteSelected();
        const made = c.getSelectedElems()[0];
        const box = w.getBoundingClientRect();
        const m = c.getContentElem().getScreenCTM().inverse();
        const centre = new DOMPoint(box.left + w.clientWidth / 2, box.top + w.clientHeight / 2).matrixTransform(m);
        const b = made.getBBox();
        return { want: [centre.x, centre.y], got: [b.x + b.width / 2, b.y + b.height / 2] };`);
      // Both centres are in drawing units. The wanted one uses the client size, which leaves
      // scrollbars out, and the inverse screen matrix; less than one unit of rounding is allowed.
      expect(Math.abs(r.got[0] - r.want[0]), `x at zoom ${zoom}`).toBeLessThan(1);
      expect(Math.abs(r.got[1] - r.want[1]), `y at zoom ${zoom}`).toBeLessThan(1);
    }
  });

  it.each([
    ['a drawing', '/ok.svg', true, null],
    ['an error page that carries a drawing', '/err.svg', true, null],
    ['a missing address', '/absent.svg', false, '404'],
    ['an empty failure', '/vide', false, '500'],
  ])('loadFromUrl with %s', async (_n, chemin, loads, error) => {
    const p = await ouvrir();
    const url = site.base + chemin;
    // Waits up to 5 seconds (200 turns of 25 ms) for either the new drawing or the dialog. A
    // dialog is dismissed before the wait for the callback, up to one more second, because the
    // callback may depend on its closing.
    const r = await p.dans<{ loaded: boolean; called: boolean; alert: string | null }>(`let called = false;
      ed.loadFromUrl(${JSON.stringify(url)}, () => { called = true; });
      const shown = () => document.getElementById('dialog_box')?.style.display === 'block';
      for (let i = 0; i < 200 && !c.getElem('loaded') && !shown(); i++) await new Promise((f) => setTimeout(f, 25));
      const alert = shown() ? document.getElementById('dialog_content').textContent : null;
      if (alert !== null) document.querySelector('#dialog_buttons input').click();
      for (let i = 0; i < 40 && !called; i++) await new Promise((f) => setTimeout(f, 25));
      return { loaded: !!c.getElem('loaded'), called, alert };`);
    expect(r.loaded).toBe(loads);
    // The callback runs after a failure too, so a caller can rely on it to end its waiting state.
    expect(r.called).toBe(true);
    if (error) {
      expect(r.alert).toMatch(/^Unable to load from URL: /);
      expect(r.alert).toContain(error);
      expect(await p.dans('return !!c.getElem("r1")')).toBe(true);
    } else expect(r.alert).toBe(null);
  });

  it('the breadcrumb links enter their group or leave the context', async () => {
    const p = await ouvrir();
    // Reads the panel and the engine's current group together, so each check shows that the two
    // agree.
    const crumb = () => p.dans<{ text: string; links: string[]; context: string | null; hidden: boolean }>(`const panel = document.getElementById('cur_context_panel');
      return { text: panel.textContent, links: Array.from(panel.querySelectorAll('a')).map((a) => a.textContent),
        context: c.currentGroup?.id ?? null, hidden: panel.hidden };`);
    await p.dans(`c.setContext(c.getElem('g3'));`);
    // The current group is plain text and not a link: four names are shown but only three can be
    // clicked.
    expect(await crumb()).toEqual({ text: 'Layer 1 > g1 > g2 > g3', links: ['Layer 1', 'g1', 'g2'], context: 'g3', hidden: false });
    // Two links match, g1 and g2, and `click` takes the first, so this jumps up two levels at
    // once.
    await p.page.click('#cur_context_panel a:not([data-root])');
    expect(await crumb()).toEqual({ text: 'Layer 1 > g1', links: ['Layer 1'], context: 'g1', hidden: false });
    await p.page.click('#cur_context_panel a[data-root]');
    expect(await crumb()).toEqual({ text: '', links: [], context: null, hidden: true });
  });

  it('Alt shows the zoom-out pointer in the zoom tool only; its release removes it even in a field', async () => {
    const p = await ouvrir();
    const out = () => p.dans<boolean>(`return document.getElementById('workarea').classList.contains('out')`);
    await p.page.keyboard.press('z');
    await p.page.keyboard.down('Alt');
    expect(await out()).toBe(true);
    // Moves the focus into a field while Alt is held, so that the release is delivered there and
    // not to the page.
    await p.dans(`const f = document.createElement('input'); f.id = 'champ-essai'; document.body.append(f); f.focus();`);
    await p.page.keyboard.up('Alt');
    expect(await out()).toBe(false);
    // Leaves the field first; otherwise the "v" would be typed into it and the tool would not
    // change.
    await p.dans(`document.getElementById('champ-essai').blur();`);
    await p.page.keyboard.press('v');
    await p.page.keyboard.down('Alt');
    expect(await out()).toBe(false);
    await p.page.keyboard.up('Alt');
  });

  it('the dark-mode button switches the theme, its title and the stored flag, and back', async () => {
    const p: PageDessin = await ouvrir();
    const look = () => p.dans<[boolean, string, string | null]>(`return [document.body.classList.contains('inverted'),
      document.getElementById('darkmode-button').title, localStorage.getItem('telvik-darkmode')]`);
    // Only the class is checked at the start; the stored flag is compared after each click has
    // written it.
    expect((await look())[0]).toBe(false);
    await p.page.click('#darkmode-button');
    // The class and the flag run opposite ways: with `inverted` on, the stored dark-mode flag is
    // "false" and the title offers the switch to dark mode.
    expect(await look()).toEqual([true, 'Switch to darkmode', 'false']);
    await p.page.click('#darkmode-button');
    expect(await look()).toEqual([false, 'Switch to lightmode', 'true']);
  });
});
