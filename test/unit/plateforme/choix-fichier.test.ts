// A page's file input in the in-memory platform: the request opens the platform's open dialog, which the
// test channel lists with the accepted types and answers with one path.
import { describe, it, expect } from 'vitest';
import { PlateformeJumelle, type FenetreJumelle } from '../../../app/plateforme/jumeau';

const OPTIONS = { largeur: 800, hauteur: 600, largeurMin: 400, hauteurMin: 300, titre: 't', fond: '#000', icone: '', scriptPont: '', argumentPage: '' };
/**
 * The cast gives access to demanderFichier on the twin's window; p is returned too, because
 * dialogs are listed and answered on the platform.
 */
const fenetre = () => { const p = new PlateformeJumelle(); return { p, f: p.creerFenetre(OPTIONS) as FenetreJumelle }; };

describe('file chooser of a page', () => {
  it.each([
    ['a path', '/tmp/dessin.svg', ['/tmp/dessin.svg']],
    ['a cancel', null, []],
    ['an empty path', '', []],
  ])('answered with %s gives the page %j', async (_n, reponse, fichiers) => {
    const { p, f } = fenetre();
    const demande = f.demanderFichier(['image/svg+xml', '.svg']);
    // The dialog is already listed when demanderFichier returns, before its promise is awaited.
    expect(p.dialoguesOuverts()).toEqual([{ genre: 'ouvrir', message: '', detail: '', boutons: [], types: ['image/svg+xml', '.svg'] }]);
    // The index is a place in the current list of open dialogs. A null and an empty path both end
    // as an empty array.
    p.repondreDialogue(0, reponse);
    expect(await demande).toEqual(fichiers);
    expect(p.dialoguesOuverts()).toEqual([]);
  });

  it('two requests are listed in order and each answer reaches only its own', async () => {
    const { p, f } = fenetre();
    const premiere = f.demanderFichier(['image/*']);
    const seconde = f.demanderFichier(['image/svg+xml']);
    expect(p.dialoguesOuverts().map((d) => d.types)).toEqual([['image/*'], ['image/svg+xml']]);
    // Answered out of order: taking away index 1 leaves the first request at index 0, the index
    // used for it below.
    p.repondreDialogue(1, '/tmp/b.svg');
    expect(await seconde).toEqual(['/tmp/b.svg']);
    expect(p.dialoguesOuverts().map((d) => d.types)).toEqual([['image/*']]);
    p.repondreDialogue(0, '/tmp/a.png');
    expect(await premiere).toEqual(['/tmp/a.png']);
  });

  it('the open dialog asked directly gives one path or null', async () => {
    const p = new PlateformeJumelle();
    const d = p.dialogueOuvrir(null, ['image/*']);
    // The cast lets a number through where a path is expected: it comes out as a cancel, so the
    // caller gets null.
    p.repondreDialogue(0, 42 as unknown as string);
    expect(await d).toBeNull();
  });
});
