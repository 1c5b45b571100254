// The order reader that tests and benchmarks share, and the Vector page's order as it reads it.
import { describe, it, expect } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { scriptsDuTexte, ordreDeLaPage, PAGE_DESSIN } from '../../../../scripts/ordre-page.mjs';

// Addresses come back in page order, without query or fragment, so they can be used as file paths.
// "data-src" must not be taken for "src", and tags inside a comment do not count.
describe('page script order reader', () => {
  it.each([
    ['double, single and bare quotes', `<script src="a.js"></script><script src='b.js' defer></script><SCRIPT src=c.js></SCRIPT>`, ['a.js', 'b.js', 'c.js']],
    ['query and fragment left out', '<script src="lib/x.js?v=19"></script><script src="y.js#z"></script>', ['lib/x.js', 'y.js']],
    ['commented-out tags skipped', '<!-- <script src="old.js"></script> --><script src="new.js"></script>', ['new.js']],
    ['attributes before the address', '<script type="text/javascript" data-src="no" src="s.js"></script>', ['s.js']],
    ['a page without scripts', '<p>script</p>', []],
  ])('%s', (_, html, attendu) => {
    expect(scriptsDuTexte(html)).toEqual(attendu);
  });

  // A script without a usable address throws instead of being skipped, since a silent gap would
  // give callers an incomplete order.
  it.each([
    ['an inline script', '<script>alert(1)</script>', /without an address/],
    ['an empty address', '<script src=""></script>', /empty address/],
  ])('refuses %s', (_, html, erreur) => {
    expect(() => scriptsDuTexte(html)).toThrow(erreur);
  });
});

describe('the Vector page order', () => {
  // Runs while the tests are collected, so a page that the reader refuses fails the whole file at
  // once.
  const ordre = ordreDeLaPage();
  const dossier = path.dirname(PAGE_DESSIN);
  // The destination paths of the copy list, in the same form as the addresses in the page.
  const copies = JSON.parse(fs.readFileSync(path.join(dossier, 'copier.json'), 'utf8')).map((c: { vers: string }) => c.vers);

  it('names only scripts that the build makes or copies', () => {
    // A script is accounted for when it is copied, or when a source with the same name stands
    // beside the page: "a.js" needs "a.page.ts".
    const sansSource = ordre.filter((s) => !copies.includes(s) && !fs.existsSync(path.join(dossier, s.replace(/\.js$/, '.page.ts'))));
    // An empty order would make the next check pass without having looked at anything.
    expect(ordre).not.toEqual([]);
    expect(sansSource).toEqual([]);
  });
});
