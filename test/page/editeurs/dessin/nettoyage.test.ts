/*
 * Runs hostile SVG drawings in a real browser to check what the sanitiser leaves of them. The
 * payloads report into `window.__ran`, and an element with the id `keep` shows whether the
 * harmless part still renders. In both groups the raw drawings are first shown to fire, since an
 * empty `__ran` after cleaning proves nothing if the payload never worked. The first group opens
 * each drawing as a document in a frame and as a picture; the second inserts it into the page
 * through the HTML and XML parsers.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import { monterBanc, Banc } from './banc';
import { hostileCases, HostileCase, INSERER, FACONS, type Insere } from './hostile';

let banc: Banc;
/**
 * Address on the test server handed to the cases; a recorded request containing `outside.svg`
 * therefore means that a drawing reached out.
 */
let outside: string;
beforeAll(async () => {
  banc = await monterBanc();
  outside = banc.serveur.url('app://editeurs/dessin/outside.svg');
});
afterAll(async () => { await banc?.fermer(); });

/**
 * What one opening observed: `keep` is the width and height of the `keep` element's box, `hit` the
 * id of the element found at (90, 90), and `pixel` the RGBA value there, read only for cleaned
 * drawings. `error` is set only when the sanitiser threw.
 */
interface Opened { ran: string[]; keep: number[] | null; hit: string | null; pixel: number[] | null; error?: string }

/** Opens the text as a scripted SVG document in a frame, clicks everything, and draws it as a picture. */
function open(page: Page, text: string, clean: boolean): Promise<Opened> {
  return page.evaluate(async ({ text, clean }) => {
    const w = window as unknown as { __ran?: string[]; halvorn: { sanitize: { sanitizeSvgText(t: string): string } } };
    // Reset on each call because one page serves many cases in turn.
    w.__ran = [];
    let svg = text;
    if (clean) {
      try {
        svg = w.halvorn.sanitize.sanitizeSvgText(text);
      } catch (e) {
        return { ran: [], keep: null, hit: null, pixel: null, error: (e as Error).message };
      }
    }
    // The SVG type makes the frame treat the text as a document of its own, where scripts can run.
    // A blob address keeps the page's origin, so the payload can reach `__ran` and the page can
    // read `contentDocument`.
    const url = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
    const f = document.createElement('iframe');
    f.width = '120';
    f.height = '120';
    document.body.appendChild(f);
    // The handler is set before the address so that the load event cannot be missed.
    await new Promise((ok) => { f.onload = ok; f.src = url; });
    const pause = (ms: number) => new Promise((ok) => setTimeout(ok, ms));
    await pause(250);
    // Kept so that the loop can tell when the frame has moved to another document. The box and the
    // hit test are read before any click, while the drawing is still undisturbed.
    const d = f.contentDocument as Document;
    const keepEl = d.getElementById('keep') as SVGGraphicsElement | null;
    const bb = keepEl ? keepEl.getBBox() : null;
    const hit = d.elementFromPoint(90, 90)?.id ?? null;
    for (const e of Array.from(d.querySelectorAll('*'))) {
      if (f.contentDocument !== d) break; // a link took the frame elsewhere
      for (const type of ['mouseover', 'click']) e.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true }));
      (e as HTMLElement).focus?.();
      // Following a link happens after the click has returned, so the loop waits for it before
      // touching the next element.
      if (e.localName === 'a' || e.localName === 'button') await pause(40);
    }
    await pause(250);
    f.remove();
    let pixel: number[] | null = null;
    if (clean) {
      // Second rendering route: as an image the drawing is painted without running scripts, and
      // its pixels can be read back from a canvas.
      const img = new Image();
      img.src = url;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = 100;
      c.height = 100;
      const ctx = c.getContext('2d') as CanvasRenderingContext2D;
      ctx.drawImage(img, 0, 0, 100, 100);
      try {
        pixel = Array.from(ctx.getImageData(90, 90, 1, 1).data);
      } catch {
        pixel = null; // a foreignObject taints the canvas: the hit test below stands for the picture
      }
    }
    // Released last, because the frame and the image both load from this address.
    URL.revokeObjectURL(url);
    return { ran: w.__ran ?? [], keep: bb ? [bb.width, bb.height] : null, hit, pixel };
  }, { text, clean });
}

describe('sanitiser in a real page', () => {
  it('the raw drawings do run their payloads here (the harness is live)', async () => {
    const { page } = await banc.ouvrir();
    const ran: Record<string, string[]> = {};
    for (const c of hostileCases(outside).filter((k) => k.runsRaw)) ran[c.name] = (await open(page, c.svg, false)).ran;
    if (process.env.NETTOYAGE_DETAIL) console.log(ran);
    for (const [name, list] of Object.entries(ran)) expect(list.length, name).toBeGreaterThan(0);
  }, 120_000);

  it('cleaned, nothing runs, nothing is fetched from outside, and the drawing renders', async () => {
    const onglet = await banc.ouvrir();
    const results: [HostileCase, Opened][] = [];
    // All cases go through one tab, so the request and error lists checked at the end cover the
    // whole run.
    for (const c of hostileCases(outside)) results.push([c, await open(onglet.page, c.svg, true)]);
    for (const [c, r] of results) {
      // A refused case must fail with its own message, and it has no rendering to check.
      if (c.refused) {
        expect(r.error, c.name).toMatch(c.refused);
        continue;
      }
      expect(r.error, c.name).toBeUndefined();
      expect(r.ran, c.name).toEqual([]);
      expect(r.keep, c.name).toEqual([20, 20]);
      expect(r.hit, c.name).toBe('keep');
      // The point must be opaque red. Cases named after `foreignObject` are left out because their
      // canvas cannot be read.
      if (!/foreignObject/.test(c.name)) expect(r.pixel, c.name).toEqual([255, 0, 0, 255]);
    }
    expect(onglet.requetes.filter((u) => u.includes('outside.svg'))).toEqual([]);
    // Drops messages about resources that don't load and malformed path data, which the cases can
    // cause without running anything; any other error fails.
    expect(onglet.erreurs.filter((e) => !/404|Failed to load|Not allowed to load local resource|attribute d: Expected number/.test(e)), onglet.erreurs.join("\n")).toEqual([]);
  }, 120_000);

  it('cleaning a cleaned drawing changes nothing, as in jsdom', async () => {
    const { page } = await banc.ouvrir();
    const r = await page.evaluate((cases) => {
      const s = (window as unknown as { halvorn: { sanitize: { sanitizeSvgText(t: string): string } } }).halvorn.sanitize;
      return cases.filter((c) => !c.refused).map((c) => { const once = s.sanitizeSvgText(c.svg); return [c.name, s.sanitizeSvgText(once) === once]; });
    }, hostileCases(outside).map((c) => ({ name: c.name, svg: c.svg, refused: !!c.refused })));
    for (const [name, same] of r) expect(same, name as string).toBe(true);
  });
});

describe('cleaned drawings through the HTML parser', () => {
  it('the raw CDATA, comment and instruction cases do run under innerHTML (the harness is live)', async () => {
    const { page } = await banc.ouvrir();
    for (const c of hostileCases(outside).filter((k) => k.htmlRaw)) {
      await page.evaluate(([t]) => {
        const w = window as unknown as { __ran: string[] };
        // Emptied for each case so that an earlier payload cannot satisfy the wait below.
        w.__ran = [];
        const hote = document.createElement('div');
        document.body.appendChild(hote);
        hote.innerHTML = t;
      }, [c.svg]);
      // Handlers can fire some time after the insertion, so this polls for up to 30 seconds. The
      // `null` fills the argument slot that comes before the options.
      await page.waitForFunction(() => ((window as unknown as { __ran: string[] }).__ran ?? []).length > 0, null, { timeout: 30000 });
    }
  }, 120_000);

  it('every cleaned case inserted with innerHTML, insertAdjacentHTML and the XML parser runs nothing and renders', async () => {
    const onglet = await banc.ouvrir();
    // Built as text because `INSERER` is source code to splice in; the cases and insertion ways
    // are embedded as JSON. Results are keyed as "case / way", so a failure names both.
    const r = await onglet.page.evaluate(`(async () => {
      const inserer = ${INSERER};
      const s = window.halvorn.sanitize;
      const out = {};
      for (const c of ${JSON.stringify(hostileCases(outside).filter((k) => !k.refused))}) {
        const propre = s.sanitizeSvgText(c.svg);
        for (const f of ${JSON.stringify(FACONS)}) out[c.name + ' / ' + f] = await inserer(propre, f);
      }
      return out;
    })()`) as Record<string, Insere>;
    // An empty result would let the loop below pass without checking anything.
    expect(Object.keys(r).length).toBeGreaterThan(0);
    for (const [nom, x] of Object.entries(r)) {
      expect(x.dangers, nom).toEqual([]);
      expect(x.ran, nom).toEqual([]);
      expect(x.keep, nom).toEqual([20, 20]);
    }
    expect(onglet.requetes.filter((u) => u.includes('outside.svg'))).toEqual([]);
  }, 120_000);
});
