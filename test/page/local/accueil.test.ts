/*
 * Opens the offline home page in a browser under different `lang` and `raison` parameters and
 * checks its language, links and warning. One `poste` serves all the tests; each opens its own
 * page, takes a single snapshot of it with `lire`, compares that with the expected values and
 * closes its context. The tests share nothing else, so their order does not matter.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { monterPoste, Poste } from '../outils';
import { cheminCapture } from '../../captures';

let poste: Poste;
beforeAll(async () => { poste = await monterPoste(); });
afterAll(() => poste?.fermer());

/**
 * Gathers everything in one evaluation, so the values describe the same moment. The warning is
 * read both as a class and as a computed style, since the class alone would not prove that the
 * stylesheet hides it. `vides` counts the elements carrying `data-fr` that were left without text.
 */
const lire = (page: import('playwright-core').Page) => page.evaluate(() => ({
  lang: document.documentElement.lang,
  titre: document.title,
  h1: document.querySelector('h1')!.textContent,
  warn: document.getElementById('warn')!.className,
  warnVisible: getComputedStyle(document.getElementById('warn')!).display !== 'none',
  raison: document.getElementById('raison')!.textContent,
  raisonEnfants: document.getElementById('raison')!.children.length,
  liens: ['l-convertir', 'l-image', 'l-dessin', 'l-design', 'retry'].map((id) => (document.getElementById(id) as HTMLAnchorElement).href),
  retry: document.getElementById('retry')!.textContent,
  vides: [...document.querySelectorAll('[data-fr]')].filter((e) => !e.textContent).length,
}));

describe('offline home page', () => {
  it('without parameters: English, no warning, links in English', async () => {
    const o = await poste.ouvrir('app://local/index.html');
    const v = await lire(o.page);
    expect(v).toMatchObject({ lang: 'en', titre: 'Vantoril', h1: 'Offline tools', warn: 'warn', warnVisible: false, retry: 'Retry vantoril.com', vides: 0 });
    expect(v.liens).toEqual([
      'app://local/convertir.html?lang=en', 'app://editeurs/image/index.html?lang=en', 'app://editeurs/dessin/index.html?lang=en',
      'app://editeurs/design/index.html?lang=en', 'https://vantoril.com/?src=desktop',
    ]);
    expect(o.erreurs).toEqual([]);
    expect(o.requetes.every((u) => u.startsWith(poste.serveur.local))).toBe(true);
    await o.page.screenshot({ path: cheminCapture('accueil-en.png'), fullPage: true });
    await o.contexte.close();
  });

  it('in French with a reason holding markup: the warning shows it as text', async () => {
    const raison = 'Error resolving “vantoril.com”: <img src=x onerror="window.__x=1"><b>gras</b>';
    const o = await poste.ouvrir(`app://local/index.html?lang=fr&raison=${encodeURIComponent(raison)}`);
    const v = await lire(o.page);
    expect(v).toMatchObject({ lang: 'fr', h1: 'Outils hors ligne', warn: 'warn on', warnVisible: true, raison, raisonEnfants: 0, retry: 'Réessayer vantoril.com' });
    expect(v.liens[0]).toBe('app://local/convertir.html?lang=fr');
    expect(v.liens[4]).toBe('https://vantoril.com/fr/?src=desktop');
    expect(await o.page.evaluate(() => (window as unknown as { __x?: number }).__x)).toBeUndefined();
    await o.page.screenshot({ path: cheminCapture('accueil-fr.png'), fullPage: true });
    await o.contexte.close();
  });

  // The language must be exactly `fr`: capitals, another language and an empty value all end in
  // English. The empty `raison` leaves the class at plain `warn`, so the parameter's presence
  // alone does not raise the warning.
  it.each(['FR', 'de', ''])('lang=%s gives English', async (lang) => {
    const o = await poste.ouvrir(`app://local/index.html?lang=${lang}&raison=`);
    const v = await lire(o.page);
    expect([v.lang, v.h1, v.warn]).toEqual(['en', 'Offline tools', 'warn']);
    await o.contexte.close();
  });
});
