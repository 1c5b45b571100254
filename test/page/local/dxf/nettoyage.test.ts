/*
 * Converts a drawing full of scripts, handlers, javascript: links and outside references, and
 * checks what the copy attached to the page can do. A mutation observer catches that copy during
 * the conversion; the test then puts it back in the page, clicks its links and inspects its
 * markup. The raw drawing goes through the same steps last, as a control that proves the probes do
 * fire.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { monterPoste, type Poste } from '../../outils';
import { ouvrirModule } from './aide';

let poste: Poste;

beforeAll(async () => { poste = await monterPoste(); });
afterAll(() => poste?.fermer());

/**
 * Code that runs pushes its name to __ran, and outside references point at the test server, so
 * either effect can be observed. The tab written as &#9; is dropped when the browser parses the
 * URL, which leaves a working javascript: link.
 */
const hostile = (origine: string) => `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"
  width="50mm" height="50mm" viewBox="0 0 50 50" onload="__ran.push('onload')">
  <script>__ran.push('script')</script>
  <script href="${origine}/piege.js"/>
  <image href="absent.png" onerror="__ran.push('onerror')" width="5" height="5"/>
  <image xlink:href="${origine}/pixel.png" width="5" height="5"/>
  <rect width="10" height="10"><animate attributeName="x" from="0" to="5" dur="0.05s" onbegin="__ran.push('onbegin')"/></rect>
  <a href="javascript:__ran.push('lien')"><rect id="cible" x="20" y="20" width="10" height="10"/></a>
  <a xlink:href=" java&#9;script:__ran.push('xlink')"><circle cx="40" cy="40" r="3"/></a>
  <a id="anime"><rect x="1" y="30" width="5" height="5"/>
    <set attributeName="href" to="javascript:__ran.push('set')" begin="0s"/></a>
  <foreignObject width="10" height="10"><iframe xmlns="http://www.w3.org/1999/xhtml" src="javascript:parent.__ran.push('iframe')"></iframe></foreignObject>
  <foreignObject width="10" height="10"><img xmlns="http://www.w3.org/1999/xhtml" src="absent.png" onerror="__ran.push('img')"/></foreignObject>
  <html:img xmlns:html="http://www.w3.org/1999/xhtml" src="${origine}/html-img.png" onerror="__ran.push('html')"/>
  <style>@import url("${origine}/style.css"); rect{fill:url(${origine}/f.svg#g)}</style>
  <rect x="40" y="1" width="5" height="5" style="fill:url('${origine}/s.svg#p')" filter="url(#flou)"/>
  <use href="#cible" x="1"/>
</svg>`;

describe('the user\'s SVG is attached only as a safe copy', () => {
  it('runs no script, handler or javascript: link, and fetches nothing outside, while the raw copy would', async () => {
    const { page, requetes, erreurs } = await ouvrirModule(poste);
    const svg = hostile(poste.serveur.local);
    const avant = requetes.length;
    const r = await page.evaluate(async (texte) => {
      const w = window as any;
      w.__ran = [];
      const copies: Element[] = [];
      // The host may be gone again when this callback runs, but the record still holds the node,
      // and its shadow root can still be read.
      const obs = new MutationObserver((l) => {
        for (const m of l) for (const n of Array.from(m.addedNodes)) {
          const s = (n as Element).shadowRoot?.firstElementChild;
          if (s) copies.push(s);
        }
      });
      obs.observe(document.body, { childList: true });
      const res = w.vantorilDxf.svgVersDxf(texte);
      // Observer records arrive in a microtask after the synchronous conversion. Yielding first
      // matters, because disconnect discards records not yet delivered.
      await new Promise((ok) => setTimeout(ok, 0));
      obs.disconnect();
      // Put the copy back on screen for good, and click every link in it.
      const copie = copies[0];
      document.body.appendChild(copie);
      copie.querySelectorAll('a').forEach((a) => a.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })));
      // Image errors, the 0.05 s animation and link navigation happen later than the click, so an
      // immediate check would miss them.
      await new Promise((ok) => setTimeout(ok, 400));
      const balise = copie.outerHTML;
      copie.remove();
      return { ran: [...w.__ran], balise, entites: res.entites, enfants: document.body.children.length };
    }, svg);
    const pendant = requetes.slice(avant);
    expect(r.ran).toEqual([]);
    expect(pendant).toEqual([]);
    expect(erreurs.filter((e) => !/404/.test(e))).toEqual([]);
    // The http: part also matches a namespace declaration, so a copy carrying the drawing's xmlns
    // attributes would fail here too.
    expect(r.balise).not.toMatch(/\son[a-z]+=|javascript|script|iframe|foreignObject|<img|http:|@import/i);
    // References inside the drawing must survive the filtering; a copy stripped of everything
    // would pass the checks above.
    expect(r.balise).toContain('href="#cible"');
    expect(r.balise).toContain('filter="url(#flou)"');
    expect(r.entites).toBeGreaterThan(3);
    // The test has removed the copy itself, so one child means the converter left no host behind.
    expect(r.enfants).toBe(1);

    // The same drawing attached raw: the checks above would have seen it run and fetch.
    const brut = await page.evaluate(async (texte) => {
      const w = window as any;
      w.__ran = [];
      const e = document.importNode(new DOMParser().parseFromString(texte, 'image/svg+xml').documentElement, true);
      document.body.appendChild(e);
      e.querySelectorAll('a').forEach((a) => a.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })));
      await new Promise((ok) => setTimeout(ok, 400));
      e.remove();
      return [...w.__ran];
    }, svg);
    expect(brut).toEqual(expect.arrayContaining(['lien', 'xlink', 'onerror', 'iframe', 'img']));
    // The slice still starts before the conversion, but nothing was requested up to the raw copy,
    // so a match here comes from the raw drawing.
    expect(requetes.slice(avant).some((u) => /pixel|style\.css/.test(u))).toBe(true);
  });
});
