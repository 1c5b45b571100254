// Opening of the pixel tools' test page: the tools' page with the pixel helpers, in Chromium as the page ring
// launches it or with extra flags (a browser without WebGL).
import { monterBanc, empaqueter, Banc } from '../banc';
import { demarrerServeur, lancerChromium, ouvrirPage, Onglet } from '../../../outils';

const ENTREE = 'outils/retouche-entree.ts';

export async function bancRetouche(drapeaux: string[] = []): Promise<Banc> {
  if (drapeaux.length === 0) return monterBanc(ENTREE);
  const [serveur, navigateur, paquet] = await Promise.all([demarrerServeur(), lancerChromium(drapeaux), empaqueter(ENTREE)]);
  const onglets: Onglet[] = [];
  return {
    serveur, navigateur, paquet,
    async ouvrir(html = '') {
      const onglet = await ouvrirPage(navigateur, serveur.url('app://editeurs/image/banc.html'));
      onglets.push(onglet);
      await onglet.page.setContent(`<!doctype html><html><head><meta charset="utf-8"></head><body>${html}</body></html>`);
      await onglet.page.addScriptTag({ path: paquet });
      onglet.erreurs.length = 0;
      return onglet;
    },
    async fermer() {
      for (const o of onglets) await o.contexte.close().catch(() => {});
      await navigateur.close();
      await serveur.fermer();
    },
  };
}
