// Offline home page: language, the failure's reason, and the cards' addresses.
import { accueilSite, urlConversions, urlEditeur } from '../commun/adresses';
import { SITE_DEFAUT } from '../commun/reglages';

const q = new URLSearchParams(location.search);
const langue = q.get('lang') === 'fr' ? 'fr' : 'en';
document.documentElement.lang = langue;
for (const el of document.querySelectorAll<HTMLElement>('[data-fr]')) {
  el.textContent = (langue === 'fr' ? el.dataset.fr : el.dataset.en) ?? '';
}
const raison = q.get('raison');
if (raison) {
  document.getElementById('warn')!.className = 'warn on';
  document.getElementById('raison')!.textContent = raison;
}
for (const nom of ['image', 'dessin', 'design']) {
  (document.getElementById(`l-${nom}`) as HTMLAnchorElement).href = urlEditeur(nom, langue);
}
(document.getElementById('l-convertir') as HTMLAnchorElement).href = urlConversions(langue);
// the shell names its site when it is not the default one; only a web address is taken
const site = q.get('site');
const siteWeb = site && /^https?:\/\/[^/]/.test(site) ? site.replace(/\/+$/, '') : SITE_DEFAUT;
(document.getElementById('retry') as HTMLAnchorElement).href = accueilSite(siteWeb, langue);
