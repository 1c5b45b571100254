// Page harness of the SVG canvas engine: a bare container on a page of the editors' origin, under the Vector
// page's content security policy, with the page's scripts (jQuery, the document modules, the engine) loaded
// from the server in the page's order, and the engine built in the container. Pointer drags are real.
import type { BrowserContext, Page } from 'playwright-core';
import { monterBanc, ORDRE, type Banc } from './banc';
import type { Onglet } from '../../outils';
import { PAGE_DESSIN } from '../../../../scripts/ordre-page.mjs';
import fs from 'node:fs';

/** The Vector page's own policy, read from its source. */
export const CSP = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(fs.readFileSync(PAGE_DESSIN, 'utf8'))![1];

export const PAGE_MOTEUR = `<!doctype html><html><head><meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${CSP}">
<style>body{margin:0} #svgcanvas{position:absolute;left:0;top:0;width:1700px;height:1300px}
#text{position:absolute;left:-9999px}</style></head><body>
<div id="workarea"><div id="svgcanvas"></div></div><input id="text" type="text" autocomplete="off">
</body></html>`;

export interface Moteur extends Onglet {
  /** Requests that the page's policy stopped before they left. */
  bloquees: string[];
  /** Evaluates a body with `c` = the engine, `h` = halvorn, `NS`, and `mk` (adds to the current layer). */
  dans<T>(body: string): Promise<T>;
  /** A real drag between two points in drawing units; `keys` are held from before the press. */
  glisser(from: [number, number], to: [number, number], opts?: { keys?: string[]; steps?: number }): Promise<void>;
  /** A real click at a point in drawing units. */
  cliquer(at: [number, number], keys?: string[]): Promise<void>;
}

/** The screen point of a point in drawing units. */
export async function ecran(page: Page, p: [number, number]): Promise<[number, number]> {
  return page.evaluate(([x, y]) => {
    const m = (window as any).svgCanvas.getContentElem().getScreenCTM();
    const q = new DOMPoint(x, y).matrixTransform(m);
    return [q.x, q.y] as [number, number];
  }, p);
}

export interface BancMoteur { banc: Banc; ouvrir(opts?: { zoom?: number; svg?: string }): Promise<Moteur>; fermer(): Promise<void> }

/** The harness's address; the page is served by the test itself. */
export const ADRESSE_MOTEUR = 'app://editeurs/dessin/moteur.html';

export async function monterMoteur(): Promise<BancMoteur> {
  const banc = await monterBanc();
  const contextes: BrowserContext[] = [];
  return {
    banc,
    async fermer() {
      for (const c of contextes) await c.close().catch(() => {});
      await banc.fermer();
    },
    async ouvrir(opts = {}) {
      // a page of its own (not written into another), so that its policy holds from the first byte;
      // room for an 800 by 600 drawing at zoom 2
      const adresse = banc.serveur.url(ADRESSE_MOTEUR);
      const contexte = await banc.navigateur.newContext({ locale: 'en-US', acceptDownloads: true, viewport: { width: 1700, height: 1300 } });
      contextes.push(contexte);
      await contexte.route(adresse, (r) => r.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: PAGE_MOTEUR }));
      const page = await contexte.newPage();
      const o: Onglet = { contexte, page, erreurs: [], requetes: [] };
      const m = Object.assign(o, { bloquees: [] as string[] }) as Moteur;
      page.on('pageerror', (e) => o.erreurs.push(String(e)));
      page.on('console', (x) => { if (x.type() === 'error') o.erreurs.push(x.text()); });
      page.on('request', (r) => o.requetes.push(r.url()));
      // a request that the policy stops is still reported, then fails
      page.on('requestfailed', (r) => { if (/CSP/i.test(r.failure()?.errorText ?? '')) m.bloquees.push(r.url()); });
      await page.goto(adresse);
      for (const s of ORDRE) await o.page.addScriptTag({ url: s });
      await o.page.evaluate(({ zoom, svg }) => {
        const box = document.getElementById('svgcanvas')!;
        const c = new (window as any).SvgCanvas(box);
        (window as any).svgCanvas = c;
        c.textActions.setInputElem(document.getElementById('text'));
        c.setZoom(zoom);
        c.updateCanvas(box.clientWidth, box.clientHeight);
        if (svg && !c.setSvgString(svg)) throw new Error('the drawing was refused');
        const seen: Record<string, unknown[][]> = {};
        (window as any).__events = seen;
        for (const name of ['selected', 'transition', 'changed', 'exported', 'zoomed', 'contextset', 'extension_added']) {
          seen[name] = [];
          c.bind(name, (win: Window, arg: unknown) => { seen[name].push(Array.isArray(arg) ? arg : [arg]); });
        }
      }, { zoom: opts.zoom ?? 1, svg: opts.svg ?? '' });
      m.dans = <T>(body: string) => o.page.evaluate(`(async () => { const c = window.svgCanvas; const h = window.halvorn;
        const NS = 'http://www.w3.org/2000/svg'; const ev = window.__events;
        const mk = (name, attrs = {}, parent = c.getCurrentDrawing().getCurrentLayer()) => { const e = document.createElementNS(NS, name);
          for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, String(v)); parent.appendChild(e); return e; };
        const ids = (list) => list.map((e) => e && (e.id || e.tagName));
        ${body} })()`) as Promise<T>;
      m.glisser = async (from, to, { keys = [], steps = 8 } = {}) => {
        const a = await ecran(o.page, from);
        const b = await ecran(o.page, to);
        for (const k of keys) await o.page.keyboard.down(k);
        await o.page.mouse.move(a[0], a[1]);
        await o.page.mouse.down();
        await o.page.mouse.move(b[0], b[1], { steps });
        await o.page.mouse.up();
        for (const k of keys) await o.page.keyboard.up(k);
      };
      m.cliquer = async (at, keys = []) => {
        const a = await ecran(o.page, at);
        for (const k of keys) await o.page.keyboard.down(k);
        await o.page.mouse.click(a[0], a[1]);
        for (const k of keys) await o.page.keyboard.up(k);
      };
      return m;
    },
  };
}
