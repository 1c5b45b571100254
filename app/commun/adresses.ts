// Addresses of the offline pages and of the site's home, as the shell and the pages build them.

export function urlLocale(chemin: string): string {
  return `app://local/${chemin}`;
}

export function urlEditeur(nom: string, langue: string): string {
  return `app://editeurs/${nom}/index.html?lang=${langue}`;
}

export function urlConversions(langue: string): string {
  return `${urlLocale('convertir.html')}?lang=${langue}`;
}

export function urlHorsLigne(langue: string, raison?: string): string {
  const base = `${urlLocale('index.html')}?lang=${langue}`;
  return raison === undefined ? base : `${base}&raison=${encodeURIComponent(raison)}`;
}

export function accueilSite(SITE: string, langue: string): string {
  return `${SITE}/${langue === 'fr' ? 'fr/' : ''}?src=desktop`;
}
