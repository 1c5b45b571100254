// Which addresses stay in the window. The addresses of the pages themselves are in commun/adresses.
import type { Reglages } from './reglages';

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
