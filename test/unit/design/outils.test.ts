/*
 * Checks small rules that several parts of the editor lean on: colour and markup conversion, file
 * names, the undo stack, and the labels and bold state shown for an object. Apart from the history
 * these are pure functions of their input. The history holds a list of state texts and an index
 * into it, and every undo, redo or recording works from that index.
 */
import { describe, it, expect } from 'vitest';
import { escape, nomFichier, toHex } from '../../../app/editeurs/design/src/couleurs';
import { Historique } from '../../../app/editeurs/design/src/historique';
import { estGras } from '../../../app/editeurs/design/src/barre';
import { libelleCalque } from '../../../app/editeurs/design/src/calques';

describe('toHex', () => {
  // Short forms have each digit doubled with its case kept, and alpha is dropped in both
  // notations. Anything else gives black, including colour names and values that are not text.
  it.each([
    ['#abc', '#aabbcc'], ['#AbC', '#AAbbCC'], ['#112233', '#112233'], ['#11223344', '#112233'],
    ['rgb(255, 0, 10)', '#ff000a'], ['rgba(22,26,34,0.5)', '#161a22'], ['red', '#000000'], ['', '#000000'],
    [null, '#000000'], [undefined, '#000000'], [12, '#000000'], [{}, '#000000'],
  ])('%s gives %s', (c, attendu) => { expect(toHex(c)).toBe(attendu); });
});

describe('escape', () => {
  it('writes the four markup characters as entities and leaves the rest', () => {
    expect(escape('<img src=x onerror="a()"> & \'b\'')).toBe('&lt;img src=x onerror=&quot;a()&quot;&gt; &amp; \'b\'');
    // An existing entity is escaped again, so a text must go through this once only.
    expect(escape('&amp;')).toBe('&amp;amp;');
  });
});

describe('file names from the title', () => {
  // An empty title takes the given default, but one made of spaces trims down to nothing and
  // becomes "design". Each refused character turns into one underscore; accented letters and
  // spaces stay.
  it.each([
    ['', 'Untitled.json'], ['   ', 'design.json'], ['Devis/2024: final?', 'Devis_2024_ final_.json'],
    ['Affiche : été 2024!', 'Affiche _ été 2024_.json'], ['ÉCOLE Œuvre', 'ÉCOLE Œuvre.json'],
  ])('"%s" gives %s', (titre, attendu) => { expect(nomFichier(titre, 'Untitled', 'json')).toBe(attendu); });
});

describe('history', () => {
  const remplir = (n: number) => { const h = new Historique(60); for (let k = 0; k < n; k++) h.enregistrer(`s${k}`); return h; };

  it('keeps 60 states: the 61st drops the oldest and 59 undos reach the oldest kept', () => {
    const h = remplir(61);
    // Dropping s0 shifts the rest down by one, so the index stays at 59, on the newest state.
    expect(h.stack.length).toBe(60);
    expect([h.stack[0], h.courant(), h.i]).toEqual(['s1', 's60', 59]);
    let n = 0;
    while (h.reculer()) n++;
    expect([n, h.courant()]).toEqual([59, 's1']);
    expect(h.reculer()).toBe(false);
  });

  it('a change after two undos drops the redo tail; redo at the newest does nothing', () => {
    const h = remplir(5);
    expect(h.avancer()).toBe(false);
    h.reculer(); h.reculer();
    // Two undos from s4 lead to s2, and recording there cuts s3 and s4 off.
    expect(h.enregistrer('x')).toBe(true);
    expect(h.stack).toEqual(['s0', 's1', 's2', 'x']);
    expect(h.avancer()).toBe(false);
  });

  it('an identical state records nothing, and a state equal to an undone one is recorded after it', () => {
    const h = remplir(3);
    expect(h.enregistrer('s2')).toBe(false);
    expect(h.stack.length).toBe(3);
    h.reculer();
    // The comparison is with the current state, s1 after the undo, not with the undone s2. The old
    // tail is cut and s2 added again, so the stack looks unchanged but redo has nothing left.
    expect(h.enregistrer('s2')).toBe(true);
    expect(h.stack).toEqual(['s0', 's1', 's2']);
    h.reprendre('r');
    expect([h.stack, h.i, h.reculer()]).toEqual([['r'], 0, false]);
  });
});

describe('bar and layer rules', () => {
  // Numbers and numeric texts are bold from 700 upwards, and "bold" is the one accepted word.
  it.each([
    ['bold', true], ['normal', false], [700, true], [699, false], ['600', false], ['700', true], ['800', true], ['900', true],
    [undefined, false], ['bolder', false],
  ])('weight %s is bold: %s', (w, attendu) => { expect(estGras(w)).toBe(attendu); });

  it('labels a layer by its text, its name or its type', () => {
    const T = (k: string) => ({ text_layer: 'Texte' } as Record<string, string>)[k] ?? k;
    expect(libelleCalque({ type: 'textbox', text: 'abcdefghijklmnopqrstuvwxyz0123' }, T)).toBe('abcdefghijklmnopqrstuvwx');
    expect(libelleCalque({ type: 'i-text', text: '' }, T)).toBe('Texte');
    expect(libelleCalque({ type: 'rect' }, T)).toBe('rect');
    expect(libelleCalque({ type: 'rect', name: 'Bloc' }, T)).toBe('Bloc');
    // Each of these characters takes two UTF-16 units, so the cut at 24 counts whole characters; a
    // plain slice would keep 12.
    expect(libelleCalque({ type: 'text', text: '😀'.repeat(30) }, T)).toBe('😀'.repeat(24));
  });
});
