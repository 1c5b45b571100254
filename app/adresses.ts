// Addresses of the application: offline pages, the site's home, and which addresses stay in the window.
import type { Reglages } from './reglages';

export function urlLocale(chemin: string): string {
  return `app://local/${chemin}`;
}

export function urlEditeur(nom: string, langue: string): string {
  return `app://editeurs/${nom}/index.html?lang=${langue}`;
}

export function accueilSite(SITE: string, langue: string): string {
  return `${SITE}/${langue === 'fr' ? 'fr/' : ''}?src=desktop`;
}

export function urlHorsLigne(langue: string, raison?: string): string {
  const base = `${urlLocale('index.html')}?lang=${langue}`;
  return raison === undefined ? base : `${base}&raison=${encodeURIComponent(raison)}`;
}

export function estInterne(adresse: string, r: Pick<Reglages, 'HOTES' | 'empaquete'>): boolean {
  let u: URL;
  try { u = new URL(adresse); } catch { return false; }
  if (u.protocol === 'app:') return true;
  if (u.protocol === 'https:' || (u.protocol === 'http:' && !r.empaquete)) return r.HOTES.has(u.hostname);
  return false;
}

export function estWeb(adresse: string): boolean {
  return adresse.startsWith('http:') || adresse.startsWith('https:');
}
