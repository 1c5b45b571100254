// The private `app` scheme: which file of the two served folders an address names.
import fs from 'node:fs';
import path from 'node:path';

export interface Racines {
  local: string;
  editeurs: string;
}

export type ReponseApp =
  | { statut: 200; fichier: string; type: string; taille: number }
  | { statut: 400 | 403 | 404; type: string; corps: string };

const TEXTE = 'text/plain; charset=utf-8';
const INTERDIT: ReponseApp = { statut: 403, type: TEXTE, corps: 'interdit' };
const INTROUVABLE: ReponseApp = { statut: 404, type: TEXTE, corps: 'introuvable' };
const MAL_FORME: ReponseApp = { statut: 400, type: TEXTE, corps: 'requête invalide' };

// Content types by extension; what is missing is served as bytes.
export const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8', '.svg': 'image/svg+xml', '.png': 'image/png',
  '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp',
  '.ico': 'image/x-icon', '.bmp': 'image/bmp', '.avif': 'image/avif', '.wasm': 'application/wasm',
  '.pdf': 'application/pdf', '.woff': 'font/woff', '.woff2': 'font/woff2', '.ttf': 'font/ttf',
  '.otf': 'font/otf', '.xml': 'application/xml', '.bcmap': 'application/octet-stream',
  '.pfb': 'application/octet-stream', '.map': 'application/json',
};

export function typeDe(fichier: string): string {
  return TYPES[path.extname(fichier).toLowerCase()] ?? 'application/octet-stream';
}

function dedans(racine: string, p: string): boolean {
  return p === racine || p.startsWith(racine + path.sep);
}

function reel(p: string): string | null {
  try { return fs.realpathSync(p); } catch { return null; }
}

// Answers one address of the scheme. Only host and path count; query and fragment are ignored.
export function servirApp(adresse: string, racines: Racines): ReponseApp {
  let url: URL;
  try { url = new URL(adresse); } catch { return MAL_FORME; }
  const racine = path.resolve(url.hostname === 'editeurs' ? racines.editeurs : racines.local);
  // The raw path: WHATWG parsing already resolved plain dot segments, encoded ones stay encoded.
  let chemin: string;
  try { chemin = decodeURIComponent(url.pathname); } catch { return MAL_FORME; }
  if (chemin.includes('\0')) return MAL_FORME;
  if (chemin === '' || chemin.endsWith('/')) chemin += 'index.html';
  const voulu = path.normalize(path.join(racine, chemin));
  if (!dedans(racine, voulu)) return INTERDIT;
  let st: fs.Stats;
  try { st = fs.statSync(voulu); } catch { return INTROUVABLE; }
  if (!st.isFile()) return INTROUVABLE;
  // A link inside the folder may point outside it: test the resolved path too.
  const racineReelle = reel(racine);
  const vouluReel = reel(voulu);
  if (!racineReelle || !vouluReel || !dedans(racineReelle, vouluReel)) return INTERDIT;
  return { statut: 200, fichier: vouluReel, type: typeDe(vouluReel), taille: st.size };
}
