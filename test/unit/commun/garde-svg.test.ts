/*
 * Exercises the two guards applied to SVG input: one on the text, one on the element tree. The
 * first half feeds prologs to retirerDoctype and checks which declarations it finds and the reason
 * its error carries. The second half builds small trees of plain objects and checks which use
 * elements usesAuDelaDuBudget returns for a given budget of copies. Budgets are mostly set at the
 * exact cost and one below it, so an error of one in the counting shows.
 */
import { describe, it, expect } from 'vitest';
import { retirerDoctype, ErreurDoctype, usesAuDelaDuBudget, type ElementSvg } from '../../../app/commun/garde-svg';

/**
 * Each of a1 to a11 refers ten times to the one before it, and a0 holds 12 characters, so the
 * single &a11; in the body would expand to 12 × 10^11 characters from a declaration of a few
 * hundred.
 */
const BOMBE = (() => {
  let d = '<!DOCTYPE svg [<!ENTITY a0 "lollollollol">';
  for (let i = 1; i < 12; i++) d += `<!ENTITY a${i} "${`&a${i - 1};`.repeat(10)}">`;
  return d + ']>';
})();
const CORPS = '<svg xmlns="http://www.w3.org/2000/svg"><text>&a11;</text></svg>';

describe('the prolog\'s declaration', () => {
  it.each([
    ['at the start', BOMBE + CORPS],
    ['after the XML declaration, a comment and blanks', '<?xml version="1.0"?>\n<!-- plan -->\n' + BOMBE + CORPS],
    ['after a byte order mark', '\ufeff' + BOMBE + CORPS],
    ['after a comment that holds a declaration of its own', '<!-- <!DOCTYPE x> -->' + BOMBE + CORPS],
    ['after an instruction that holds a declaration of its own', '<?note <!DOCTYPE x [ ]> ?>' + BOMBE + CORPS],
  ])('is found %s, and its bomb refused', (_nom, texte) => {
    expect(() => retirerDoctype(texte)).toThrow(ErreurDoctype);
    // The line above has already proved that the call throws; this second call is made to read the
    // reason off the error.
    try { retirerDoctype(texte); } catch (e) { expect((e as ErreurDoctype).raison).toBe('expansion'); }
  });

  it.each([
    ['a declaration after the root', '<svg/><!DOCTYPE svg [<!ENTITY a "b">]>'],
    ['a declaration in a CDATA section', '<svg><![CDATA[<!DOCTYPE x>]]></svg>'],
    ['no declaration', '<svg/>'],
  ])('is none for %s: the text is left to the parser', (_nom, texte) => {
    // The text must come back unchanged, since the same words inside a CDATA section or after the
    // root are not a prolog declaration.
    expect(retirerDoctype(texte)).toEqual({ texte, avaitDoctype: false });
  });

  it('gives its reasons', () => {
    // Null stands for a text that was accepted, which lets one helper serve refused and accepted
    // cases.
    const raison = (t: string) => { try { retirerDoctype(t); return null; } catch (e) { return (e as ErreurDoctype).raison; } };
    expect(raison('<!DOCTYPE svg [<!ENTITY a "x"')).toBe('nonFermee');
    // a needs b and b needs a, so no expansion would ever end; this has its own reason, apart from
    // a size that is too large.
    expect(raison('<!DOCTYPE svg [<!ENTITY a "&b;"><!ENTITY b "&a;">]><svg>&a;</svg>')).toBe('boucle');
    // One small entity used once is accepted: having entities is no ground for refusal in itself.
    expect(raison('<!DOCTYPE svg [<!ENTITY a "xx">]><svg>&a;</svg>')).toBeNull();
  });
});

/** A tree of plain objects with only what the budget reads: no DOM needed. */
class Noeud implements ElementSvg {
  firstElementChild: Noeud | null = null;
  nextElementSibling: Noeud | null = null;
  parentElement: Noeud | null = null;
  constructor(readonly localName: string, private attributs: Record<string, string> = {}, enfants: Noeud[] = []) {
    let avant: Noeud | null = null;
    for (const e of enfants) {
      // Children are built before their parent and linked here. A node given to a second tree is
      // relinked to its new parent, so the earlier tree must not be used after that.
      e.parentElement = this;
      if (avant) avant.nextElementSibling = e;
      else this.firstElementChild = e;
      avant = e;
    }
  }
  /**
   * A missing attribute gives null as in the DOM, while an empty one stays an empty string.
   */
  getAttribute(n: string) { return this.attributs[n] ?? null; }
  /**
   * XLink attributes are stored under a key with the xlink: prefix; any other namespace finds
   * nothing.
   */
  getAttributeNS(ns: string | null, n: string) { return ns === 'http://www.w3.org/1999/xlink' ? this.attributs['xlink:' + n] ?? null : null; }
}

const use = (cible: string, id?: string) => new Noeud('use', { 'xlink:href': '#' + cible, ...(id ? { id } : {}) });

describe('use copies', () => {
  it('are counted nested, in document order, against the budget', () => {
    // g1 holds 10 rects; g2 uses g1 ten times (110 copies); the last use copies g2 (10 uses of 11 copies each, nested)
    const rects = Array.from({ length: 10 }, () => new Noeud('rect'));
    const g1 = new Noeud('g', { id: 'g1' }, rects);
    const g2 = new Noeud('g', { id: 'g2' }, Array.from({ length: 10 }, () => use('g1')));
    const haut = use('g2', 'haut');
    const racine = new Noeud('svg', {}, [new Noeud('defs', {}, [g1, g2]), haut]);
    // 10 × 11 for g2's uses, then 1 + 10 × (1 + 11) = 121 for the last one: 231 in all
    expect(usesAuDelaDuBudget(racine, 231)).toEqual([]);
    // One less and the last use goes alone, because the 110 copies counted before it still fit.
    expect(usesAuDelaDuBudget(racine, 230)).toEqual([haut]);
    // nine of g2's uses fit in 109, the tenth and the last one do not
    let dixieme = g2.firstElementChild as Noeud;
    while (dixieme.nextElementSibling) dixieme = dixieme.nextElementSibling;
    // Each use of g1 costs 11, the group and its 10 rects: nine make 99, and a tenth would make
    // 110. The last use costs 121 by itself.
    const refuses = usesAuDelaDuBudget(racine, 109);
    expect(refuses).toHaveLength(2);
    expect(refuses[0]).toBe(dixieme);
    expect(refuses[1]).toBe(haut);
  });

  it('count a target once when the XLink and plain references agree, twice when they differ', () => {
    const g = new Noeud('g', { id: 'g' }, Array.from({ length: 9 }, () => new Noeud('rect')));
    const h = new Noeud('g', { id: 'h' }, Array.from({ length: 9 }, () => new Noeud('rect')));
    // The plain reference has blanks around it, so the two agree only once it is trimmed.
    const pareil = new Noeud('use', { 'xlink:href': '#g', href: ' #g ' });
    const deux = new Noeud('use', { 'xlink:href': '#g', href: '#h' });
    expect(usesAuDelaDuBudget(new Noeud('svg', {}, [g, h, pareil]), 10)).toEqual([]);
    // g and h cost 10 each, the group and 9 rects, so the use costs 20: refused at 19, accepted at
    // 20.
    expect(usesAuDelaDuBudget(new Noeud('svg', {}, [g, h, deux]), 19)).toHaveLength(1);
    expect(usesAuDelaDuBudget(new Noeud('svg', {}, [g, h, deux]), 20)).toEqual([]);
  });

  it('in a loop are beyond any budget, and a tree without uses gives none', () => {
    // The use sits inside the very group it refers to, so its copies have no finite count and even
    // the largest budget refuses it.
    const boucle = use('a', 'b');
    const racine = new Noeud('svg', {}, [new Noeud('g', { id: 'a' }, [boucle]), new Noeud('rect')]);
    expect(usesAuDelaDuBudget(racine, Number.MAX_VALUE)).toEqual([boucle]);
    expect(usesAuDelaDuBudget(new Noeud('svg', {}, [new Noeud('rect')]))).toEqual([]);
  });

  it('walk a deep tree without the call stack', () => {
    let e = new Noeud('rect', { id: 'fond' });
    // A walk that recursed once per level would risk exhausting the call stack at this depth.
    for (let i = 0; i < 50_000; i++) e = new Noeud('g', {}, [e]);
    // This use targets the innermost rect, so it costs one copy however deep the rect lies.
    const racine = new Noeud('svg', {}, [new Noeud('defs', {}, [e]), new Noeud('g', { id: 'cible' }, []), use('fond')]);
    expect(usesAuDelaDuBudget(racine)).toEqual([]);
    // Here the whole chain is copied: the group p, 50,000 nested groups and the rect make 50,002,
    // just beyond the budget given below.
    const copie = new Noeud('svg', {}, [new Noeud('defs', {}, [new Noeud('g', { id: 'p' }, [e])]), use('p')]);
    expect(usesAuDelaDuBudget(copie, 50_000)).toHaveLength(1);
  });
});
