// The conversions page's content security policy: no inline script runs, and every tool still works under it.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DIST } from '../../outils';
import { convertir, erreursPage, fichiersEnregistres, identifier, monterBanc, preparer, type Banc } from './aide';
import { pdfTexte } from './fixtures-pdf';

let banc: Banc;
beforeAll(async () => { banc = await monterBanc(); });
afterAll(async () => { await banc?.fermer(); });

// Recorded from the first script on, before the page's own.
const ECOUTE = `(() => {
  window.__refus = [];
  document.addEventListener('securitypolicyviolation', (e) => window.__refus.push(e.effectiveDirective + ' ' + e.blockedURI));
})();`;

/**
 * An init script takes effect only from the next navigation, so the page is opened, the listener
 * registered and the page loaded again. The wait is repeated because the reload discards the first
 * page's objects; it includes `pdfjsLib`, so that the renderer is present too.
 */
async function ouvrirEcoutee(query: string) {
  const o = await banc.ouvrir(query);
  await o.contexte.addInitScript(ECOUTE);
  await o.page.reload();
  await o.page.waitForFunction(() => 'vantorilConvertir' in window && 'pdfjsLib' in window);
  return o;
}

describe('content security policy', () => {
  it('the page file has its policy first and no inline script or import map', () => {
    const html = fs.readFileSync(path.join(DIST, 'local/convertir.html'), 'utf8');
    const meta = html.match(/<meta http-equiv="Content-Security-Policy" content="([^"]+)">/);
    expect(meta).not.toBeNull();
    // A policy given in a `meta` element does not cover what stands before it, so it has to
    // precede the first script.
    expect(html.indexOf(meta![0])).toBeLessThan(html.indexOf('<script'));
    // Splits the policy into names and value lists: `script-src 'self' 'wasm-unsafe-eval'` becomes
    // the key `script-src` with two values. The exact comparisons below then fail on any added
    // source, `'unsafe-inline'` for instance.
    const directives = Object.fromEntries(meta![1].split(';').map((d) => d.trim().split(/\s+/)).map(([k, ...v]) => [k, v]));
    expect(directives['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directives['default-src']).toEqual(["'self'"]);
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    // With no script found, the loop would check nothing and still pass.
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, attributs, corps] of scripts) {
      expect(attributs).toMatch(/\ssrc="[^"]+"/);
      expect(attributs).not.toMatch(/importmap/);
      expect(corps.trim()).toBe('');
    }
  });

  it('refuses inline scripts, handlers, javascript: addresses, eval and outside scripts', async () => {
    const o = await ouvrirEcoutee('?lang=en');
    const r = await o.page.evaluate(async () => {
      const w = window as any;
      // Each attempt adds its own name here if it runs, so a failure of the test tells which one
      // got through.
      w.__ran = [];
      const s = document.createElement('script');
      s.textContent = '__ran.push("inline")';
      document.body.append(s);
      const b = document.createElement('button');
      b.setAttribute('onclick', '__ran.push("handler")');
      document.body.append(b);
      b.click();
      const a = document.createElement('a');
      a.href = 'javascript:__ran.push("lien")';
      document.body.append(a);
      a.click();
      // Outside the test driver's own evaluation, which may compile strings whatever the policy says.
      const refus = await new Promise<string[]>((ok) => setTimeout(() => {
        const l: string[] = [];
        for (const [nom, f] of [['eval', () => (0, eval)('__ran.push("eval")')], ['Function', () => new Function('__ran.push("Function")')()]] as const) {
          try { f(); } catch (e) { l.push(nom + ' ' + (e as Error).name); }
        }
        ok(l);
      }));
      const ext = document.createElement('script');
      ext.src = 'https://example.invalid/x.js';
      const erreur = new Promise((ok) => { ext.onerror = () => ok('refusé'); });
      document.body.append(ext);
      const externe = await erreur;
      // Violation events arrive as separate tasks, so the last ones get time to be recorded before
      // the list is read.
      await new Promise((ok) => setTimeout(ok, 100));
      return { ran: w.__ran, refus, externe, violations: w.__refus as string[] };
    });
    expect(r.ran).toEqual([]);
    expect(r.refus).toEqual(['eval EvalError', 'Function EvalError']);
    expect(r.externe).toBe('refusé');
    const directives = r.violations.map((v) => v.split(' ')[0]);
    // The browser reports a finer directive than the policy names: `script-src-elem` for script
    // elements, `script-src-attr` for the `onclick`, `script-src` for `eval` and `Function`. Order
    // and repeats do not matter here.
    expect(directives).toEqual(expect.arrayContaining(['script-src-elem', 'script-src-attr', 'script-src']));
    // The `.invalid` domain never resolves, so `onerror` would fire even without a policy. Only
    // this recorded violation shows that the policy stopped the script.
    expect(r.violations.some((v) => v.includes('example.invalid'))).toBe(true);
  });

  it('runs the PDF renderer and its worker, the WASM WebP encoder and blob images without a refusal', async () => {
    const o = await ouvrirEcoutee('?lang=en&outil=pdf-images');
    await preparer(o.page, 'pdf-images', [{ name: 'doc.pdf', mimeType: 'application/pdf', buffer: await pdfTexte(2) }], { fmt: 'png', dpi: '72' });
    const pdf = await convertir(o.page);
    expect(pdf.classe).toBe('msg ok');
    // A PDF point is 1/72 inch, so at 72 dpi each point gives one pixel and the two pages come out
    // at their size in points.
    expect(fichiersEnregistres(pdf.appels).map((f) => identifier(f.data, f.nom))).toEqual([
      { l: 595, h: 842, format: 'PNG' }, { l: 595, h: 842, format: 'PNG' },
    ]);
    // As in the window's engine, whose canvas gives PNG for WebP: the WASM encoder takes over.
    await o.page.evaluate(() => {
      const vrai = HTMLCanvasElement.prototype.toBlob;
      HTMLCanvasElement.prototype.toBlob = function (cb, type, q) {
        return vrai.call(this, cb, type === 'image/webp' ? 'image/png' : type, q);
      };
    });
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="30" height="20"><rect width="30" height="20" fill="red"/></svg>');
    await preparer(o.page, 'image-convertir', [{ name: 'carre.svg', mimeType: 'image/svg+xml', buffer: svg }], { fmt: 'webp' });
    const webp = await convertir(o.page);
    expect(webp.classe).toBe('msg ok');
    const [s] = fichiersEnregistres(webp.appels);
    // A WebP file is a RIFF container: four bytes of `RIFF`, four of length, then `WEBP` at bytes
    // 8 to 11. With the canvas now giving PNG, these bytes cannot come from it.
    expect(s.data.subarray(8, 12).toString()).toBe('WEBP');
    expect(identifier(s.data, 's.webp')).toEqual({ l: 30, h: 20, format: 'WEBP' });
    expect(o.requetes.some((u) => u.endsWith('.wasm'))).toBe(true);
    // The list dates from the reload, so it covers the page's start as well as both conversions.
    expect(await o.page.evaluate(() => (window as any).__refus)).toEqual([]);
    expect(erreursPage(o)).toEqual([]);
  });
});
