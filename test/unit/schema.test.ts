import { describe, it, expect, beforeAll } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { reglagesPages, servirApp } from '../../app/schema';

let racines: { local: string; editeurs: string };
let dehors: string;

beforeAll(() => {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'schema-'));
  racines = { local: path.join(base, 'local'), editeurs: path.join(base, 'editeurs') };
  // This file really exists beside both roots, so a 403 on a path leading to it cannot be mistaken
  // for a missing file.
  dehors = path.join(base, 'secret.txt');
  fs.mkdirSync(path.join(racines.editeurs, 'image'), { recursive: true });
  fs.mkdirSync(path.join(racines.local, 'lib'), { recursive: true });
  fs.writeFileSync(path.join(racines.local, 'index.html'), 'accueil');
  fs.writeFileSync(path.join(racines.local, 'a b.txt'), 'blanc');
  fs.writeFileSync(path.join(racines.editeurs, 'image', 'index.html'), 'photo');
  fs.writeFileSync(dehors, 'secret');
  // The first two links lie inside the root but lead out of it: their path text alone looks valid,
  // yet they must be refused. The third stays inside and must be served.
  fs.symlinkSync(dehors, path.join(racines.local, 'lien.txt'));
  fs.symlinkSync(path.dirname(dehors), path.join(racines.local, 'lienDossier'));
  fs.symlinkSync(path.join(racines.local, 'index.html'), path.join(racines.local, 'lienInterne.html'));
});

/**
 * `fichier` is read only at status 200; a refusal becomes text such as "403 interdit".
 */
const lire = (r: ReturnType<typeof servirApp>) => (r.statut === 200 ? fs.readFileSync(r.fichier, 'utf8') : `${r.statut} ${r.corps}`);

describe('servirApp', () => {
  it.each([
    ['app://editeurs/image/', 'photo'],
    ['app://editeurs/image/index.html?v=19', 'photo'],
    ['app://editeurs/image/index.html#x', 'photo'],
    ['app://local/', 'accueil'],
    ['app://local', 'accueil'],
    ['app://autre/index.html', 'accueil'],
    ['app://local/a%20b.txt', 'blanc'],
    ['app://local/lienInterne.html', 'accueil'],
    ['app://local/./index.html', 'accueil'],
    ['app://local/lib/../index.html', 'accueil'],
  ])('%s serves the file', (adresse, attendu) => {
    expect(lire(servirApp(adresse, racines))).toBe(attendu);
  });

  // `%2F` is not a separator for the address parser, so `..%2F` climbs only once decoded. `%5C`
  // decodes to a backslash, an ordinary name character on Linux, hence 404.
  it.each([
    ['app://local/..%2Fsecret.txt', '403 interdit'],
    // an encoded dot segment is a dot segment for the address parser: it resolves at the root
    ['app://local/%2e%2e/secret.txt', '404 introuvable'],
    ['app://local/%2E%2E%2Fsecret.txt', '403 interdit'],
    ['app://local/lib/..%2F..%2Fsecret.txt', '403 interdit'],
    ['app://editeurs/..%2Flocal%2Findex.html', '403 interdit'],
    ['app://local/lien.txt', '403 interdit'],
    ['app://local/lienDossier/secret.txt', '403 interdit'],
    ['app://local/..%5Csecret.txt', '404 introuvable'],
    ['app://local//etc/passwd', '404 introuvable'],
    ['app://local/%2Fetc%2Fpasswd', '404 introuvable'],
    ['app://editeurs/image', '404 introuvable'],
    ['app://local/lib', '404 introuvable'],
    ['app://local/absent.js', '404 introuvable'],
    ['app://local/index.html%00.png', '400 requête invalide'],
    ['app://local/%E0%A4', '400 requête invalide'],
    ['app://local/%zz', '400 requête invalide'],
  ])('%s answers %s', (adresse, attendu) => {
    expect(lire(servirApp(adresse, racines))).toBe(attendu);
    // and the next request is still served
    expect(lire(servirApp('app://local/', racines))).toBe('accueil');
  });

  it('gives content types from the file name', () => {
    const r = servirApp('app://local/index.html', racines);
    // Any other status makes this expression false, which fails the comparison.
    expect(r.statut === 200 && r.type).toBe('text/html; charset=utf-8');
  });
});

describe('reglagesPages', () => {
  it.each([
    ['app://editeurs/.reglages.json', true],
    ['app://editeurs/.reglages.json?v=19', true],
    ['app://editeurs/%2Ereglages.json', true],
    ['app://local/.reglages.json', false],
    ['app://editeurs/design/.reglages.json', false],
    ['app://editeurs/.reglages.jso', false],
    ['http://editeurs/.reglages.json', false],
    ['pas une adresse', false],
  ])('%s answered: %s', (adresse, repond) => {
    const r = reglagesPages(adresse, 'http://127.0.0.1:5000');
    if (!repond) { expect(r).toBeNull(); return; }
    // The body is compared as text, so its spacing counts too.
    expect(r).toEqual({ statut: 200, type: 'application/json; charset=utf-8', corps: '{"site":"http://127.0.0.1:5000"}' });
  });
});
