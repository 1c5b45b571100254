// The check of an AI answer before it is placed, on the cleaner's output, and the placing's engine calls.
import { describe, it, expect } from 'vitest';
import { aDessiner, dessinable, placer, TEXTES, type Moteur } from '../../../../app/editeurs/dessin/produit/ia-textes';

/**
 * The samples need the SVG namespace on their root, as real cleaned output would carry it.
 */
const NS = 'xmlns="http://www.w3.org/2000/svg"';

// What counts is an element directly under the root other than defs, title, desc, metadata or
// style, whatever its prefix. The test is about structure, not visible ink: an empty group passes,
// while bare words under the root do not.
describe('aDessiner', () => {
  it.each([
    ['a shape', `<svg ${NS}><rect width="5" height="5"/></svg>`, true],
    ['an empty root', `<svg ${NS}/>`, false],
    ['a root with no child', `<svg ${NS} width="5"></svg>`, false],
    ['only defs, title, desc, metadata and style', `<svg ${NS}><title>a</title><desc>b</desc><metadata/><defs><rect id="r"/></defs><style>rect{}</style></svg>`, false],
    ['a shape after them', `<svg ${NS}><defs><circle id="c" r="1"/></defs><title>t</title><use href="#c"/></svg>`, true],
    ['an empty group draws', `<svg ${NS}><g/></svg>`, true],
    ['a text', `<svg ${NS}><text x="1">hi &lt;rect/&gt;</text></svg>`, true],
    ['escaped markup in values and texts is no child', `<svg ${NS}><title>&lt;rect/&gt;</title><desc title="&lt;g&gt;">x</desc></svg>`, false],
    ['a prefixed title', `<svg:svg xmlns:svg="http://www.w3.org/2000/svg"><svg:title>t</svg:title></svg:svg>`, false],
    ['a prefixed shape', `<svg:svg xmlns:svg="http://www.w3.org/2000/svg"><svg:path d="M0 0"/></svg:svg>`, true],
    ['text alone under the root', `<svg ${NS}>just words</svg>`, false],
  ])('%s', (_, svg, attendu) => { expect(aDessiner(svg)).toBe(attendu); });
});

describe('placer', () => {
  // A fake engine that logs its calls in order and returns the given group, or null for an import
  // that produced nothing. The optional callback lets a test make the alignment fail.
  const moteur = (groupe: Element | null, alignement?: () => void) => {
    const appels: string[] = [];
    const m: Moteur = {
      importSvgString: (t, g) => { appels.push(`import ${g}`); return groupe; },
      // The call is logged before the callback runs, so an alignment that throws still appears in
      // the list.
      alignSelectedElements: (s, r) => { appels.push(`align ${s} ${r}`); alignement?.(); },
    };
    return { m, appels };
  };
  // A cleaner that returns its input, so the rows control exactly what reaches the check.
  const propre = (t: string) => t;
  // An empty object is enough, since what matters here is that the engine returned something
  // rather than null.
  const G = {} as Element;

  // Alignment acts on the engine's selection, so it must come after a successful import. If
  // nothing came back, aligning could move whatever was selected before.
  it.each([
    ['a drawing is imported as a group and centred, middle then centre', `<svg ${NS}><rect/></svg>`, G, true, ['import true', 'align m page', 'align c page']],
    ['nothing drawable: no engine call', `<svg ${NS}><title>t</title></svg>`, G, false, []],
    ['the engine gives nothing back: no alignment', `<svg ${NS}><rect/></svg>`, null, false, ['import true']],
  ] as const)('%s', (_, svg, groupe, place, attendus) => {
    const { m, appels } = moteur(groupe);
    expect(placer(m, svg, propre)).toBe(place);
    expect(appels).toEqual(attendus);
  });

  // Without cleaned text there is nothing to place: a throwing cleaner gives false instead of an
  // error, and a missing one makes the drawing unusable. The empty call list shows that the
  // refusal comes before the import.
  it('a cleaner that refuses, or none at all, places nothing', () => {
    const { m, appels } = moteur(G);
    expect(placer(m, 'x', () => { throw new Error('not SVG'); })).toBe(false);
    expect(dessinable(`<svg ${NS}><rect/></svg>`, undefined)).toBe(false);
    expect(appels).toEqual([]);
  });

  // The drawing is already on the page by then, so a failed alignment still counts as placed, and
  // the first failure does not prevent the second attempt.
  it('alignment errors are ignored; both are tried', () => {
    const { m, appels } = moteur(G, () => { throw new Error('boom'); });
    expect(placer(m, `<svg ${NS}><rect/></svg>`, propre)).toBe(true);
    expect(appels).toEqual(['import true', 'align m page', 'align c page']);
  });

  // Unlike cleaning and alignment errors, this one is not turned into a result; the caller has to
  // handle it.
  it('an import error reaches the caller', () => {
    const m: Moteur = { importSvgString: () => { throw new Error('boom'); }, alignSelectedElements: () => {} };
    expect(() => placer(m, `<svg ${NS}><rect/></svg>`, propre)).toThrow('boom');
  });
});

describe('texts', () => {
  it('every text in both languages; French typography', () => {
    for (const [k, v] of Object.entries(TEXTES)) {
      expect(v.fr, k).not.toBe('');
      expect(v.en, k).not.toBe('');
      expect(v.fr, k).not.toContain('...');
      // French puts a space before a colon or a question mark. The pattern refuses any visible
      // character there, and a no-break space passes because it counts as white space.
      expect(v.fr, k).not.toMatch(/\S[:?]/);
    }
    // The text must keep its "{n}" marker, which is replaced by the number left, and the
    // typographic apostrophe of "aujourd’hui".
    expect(TEXTES.left.fr.replace('{n}', '3')).toBe('3 texte(s) IA restants aujourd’hui');
  });
});
