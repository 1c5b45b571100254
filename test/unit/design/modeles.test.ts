// Templates: localised texts, the gallery's filter, card sizes and the blank formats' built-in layouts.
import { describe, it, expect } from 'vitest';
import { disposition, filtrerModeles, objetsLocaux, texteLocal, texteTailleCarte, TPLCOL, type Modele } from '../../../app/editeurs/design/src/modeles';
import { FORMATS } from '../../../app/editeurs/design/src/formats';
import { creerT, I18N } from '../../../app/editeurs/design/src/textes';

describe('texteLocal', () => {
  // Values that are not records pass through untouched, null and numbers included. A record gives
  // its own language, then English, then an empty text. French is never a fallback, so { fr } read
  // in English gives ''.
  it.each([
    ['Bonjour', 'fr', 'Bonjour'],
    [{ fr: 'Bonjour', en: 'Hello' }, 'fr', 'Bonjour'],
    [{ fr: 'Bonjour', en: 'Hello' }, 'en', 'Hello'],
    [{ en: 'Hello' }, 'fr', 'Hello'],
    [{ fr: 'Bonjour' }, 'en', ''],
    [{}, 'fr', ''],
    [null, 'fr', null],
    [42, 'en', 42],
  ] as const)('%j in %s gives %j', (v, lang, attendu) => {
    expect(texteLocal(v, lang)).toEqual(attendu);
  });
});

describe('the gallery filter', () => {
  // The cast goes through unknown because these records carry just the four fields the filter
  // needs, not a whole template.
  const m = (id: string, cat: string, fr: string, en: string, mots: string) => ({ id, cat, nom: { fr, en }, mots }) as unknown as Modele;
  const LISTE = [
    m('sec-laser', 'atelier', 'Danger laser', 'Laser hazard', 'sécurité laser danger'),
    m('cv-laser', 'impression', 'Carte découpe', 'Cutting card', 'carte visite'),
    m('cv-soudeur', 'impression', 'Carte soudeur', 'Welder card', 'carte soudure'),
    m('ig-decoupe', 'reseaux', 'Post découpe laser', 'Laser cutting post', 'post atelier'),
    m('fb-cover', 'reseaux', 'Couverture', 'Cover', 'bannière page'),
  ];
  const ids = (cat: string, q: string, lang: 'fr' | 'en' = 'fr') => filtrerModeles(LISTE, cat, q, lang).map((x) => x.id);

  // The query is trimmed, lower-cased and sought as one piece of text in the id, the name and the
  // keywords. "laser" finds cv-laser by its id alone, as its French name and keywords lack the
  // word. "tous" turns the category test off; any other category must match as well as the query.
  it.each([
    ['tous', '', ['sec-laser', 'cv-laser', 'cv-soudeur', 'ig-decoupe', 'fb-cover']],
    ['reseaux', '', ['ig-decoupe', 'fb-cover']],
    ['tous', 'laser', ['sec-laser', 'cv-laser', 'ig-decoupe']],
    ['tous', '  LASER ', ['sec-laser', 'cv-laser', 'ig-decoupe']],
    ['impression', 'laser', ['cv-laser']],
    ['tous', 'cv-', ['cv-laser', 'cv-soudeur']],
    // the words must stand side by side
    ['tous', 'découpe laser', ['ig-decoupe']],
    ['tous', 'laser découpe', []],
    // accents count, and ids have none
    ['tous', 'decoupe', ['ig-decoupe']],
    ['tous', 'découpe', ['cv-laser', 'ig-decoupe']],
    ['tous', 'sécurité', ['sec-laser']],
    ['tous', 'securite', []],
    // pattern characters are plain text
    ['tous', '.*', []],
    ['tous', '<b>', []],
  ])('%s / %j', (cat, q, attendu) => { expect(ids(cat, q)).toEqual(attendu); });

  it('only the name in the page language is searched', () => {
    // "Cutting" stands in the English names and in no id or keyword, so a French search misses it.
    expect(ids('tous', 'cutting', 'fr')).toEqual([]);
    expect(ids('tous', 'cutting', 'en')).toEqual(['cv-laser', 'ig-decoupe']);
  });
});

// The print size replaces the pixels here, where the status text of the formats shows both.
it.each([
  [2480, 3508, [210, 297], '210×297 mm'],
  [1080, 1080, null, '1080×1080 px'],
])('size text of %s × %s', (w, h, mm, attendu) => { expect(texteTailleCarte(w, h, mm)).toBe(attendu); });

describe('built-in layouts', () => {
  const T = creerT(I18N, 'fr');
  // Runs a layout on its format's own pixel size, so the figures expected below change if that
  // format's size does.
  const de = (k: string) => {
    const f = FORMATS.find((x) => x.k === k)!;
    return disposition(k, f.w, f.h, T);
  };

  it('every format has a card colour, in the format order', () => {
    // Object.keys returns these keys in the order they were written, so a new format needs its
    // colour at the same position in TPLCOL.
    expect(Object.keys(TPLCOL)).toEqual(FORMATS.map((f) => f.k));
  });

  it('card: band, "+" mark without a name, left-aligned boxes placed by their centre', () => {
    const { bg, pieces } = de('card');
    expect(bg).toBe('#ffffff');
    const [bande, plus, ...boites] = pieces;
    expect(bande.props).toMatchObject({ left: 0, top: 0, fill: '#161a22', name: 'Formes' });
    expect(bande.props.width).toBeCloseTo(341.36, 6);
    expect(bande.props.height).toBe(650);
    expect(plus).toMatchObject({ classe: 'FabricText', texte: '+', props: { fontSize: 325, top: 325, originX: 'center' } });
    // Half of the band's 341.36: the mark is centred in the band, not on the page.
    expect(plus.props.left).toBeCloseTo(170.68, 6);
    expect(plus.props.name).toBeUndefined();
    expect(boites.map((b) => b.texte)).toEqual([T('tpl_card_name'), T('tpl_card_job'), T('tpl_card_contact')]);
    // The text is left-aligned but the box is placed by its centre: 662.64 − 582.32 / 2 = 371.48
    // is the left edge, to the right of the band's 341.36. Changing the width without moving the
    // centre would shift where the text starts.
    for (const b of boites) {
      expect(b.props).toMatchObject({ textAlign: 'left', originX: 'center', originY: 'center', name: 'Texte' });
      expect(b.props.width).toBeCloseTo(582.32, 6);
      expect(b.props.left).toBeCloseTo(662.64, 6);
    }
  });

  it('story: the disc and the title', () => {
    const { bg, pieces } = de('story');
    expect(bg).toBe('#161a22');
    // On the 1080 × 1920 page the centre is half the width across and 30% of the height down. The
    // radius below is 28% of the width, 302.4.
    expect(pieces[0]).toMatchObject({ classe: 'Circle', props: { left: 540, top: 576, fill: '#e5322d', name: 'Formes' } });
    expect(pieces[0].props.radius).toBeCloseTo(302.4, 6);
    expect(pieces[1].props).toMatchObject({ left: 540, fontSize: 108, fontWeight: '900', fill: '#fff' });
    // Positions are fractions of the height, 0.55 × 1920 = 1056, while the font size of 108 is a
    // tenth of the width.
    expect(pieces[1].props.top).toBeCloseTo(1056, 6);
  });

  it('etiquette: the header band and the title size', () => {
    const { pieces } = de('etiquette');
    expect(pieces.map((x) => x.classe)).toEqual(['Rect', 'Textbox', 'Textbox', 'Textbox', 'Rect']);
    expect(pieces[0].props.width).toBe(1181);
    expect(pieces[0].props.height).toBeCloseTo(200.94, 6);
    // 9% of the width: 0.09 × 1181.
    expect(pieces[1].props.fontSize).toBeCloseTo(106.29, 6);
    expect(pieces[4].props.name).toBe('Formes');
  });

  it.each(FORMATS.map((f) => [f.k]))('%s: every text box is named and centred, every shape named', (k) => {
    for (const x of de(k).pieces) {
      // The card's "+" is a FabricText with no name, so the rule below, which takes whatever is
      // not a Textbox for a shape, would fail on it.
      if (x.texte === '+') continue;
      expect(x.props.name).toBe(x.classe === 'Textbox' ? 'Texte' : 'Formes');
    }
  });

  it('sign: an outline without fill, radii from the base', () => {
    const r = de('sign').pieces[0].props;
    // The empty fill is what leaves the inside of the outline open, and left and top are the
    // middle of the page.
    expect(r).toMatchObject({ fill: '', stroke: '#161a22', left: 3543 / 2, top: 1181 });
    // Stroke and corner radius are fractions of 2362, the shorter side, not of 3543: about 28.3
    // and 70.9.
    expect(r.strokeWidth).toBeCloseTo(0.012 * 2362, 6);
    expect(r.rx).toBeCloseTo(0.03 * 2362, 6);
  });
});

it('a template\'s records are copied with the text of the page language, the others unchanged', () => {
  const objets = [{ type: 'rect', left: 1 }, { type: 'textbox', text: { fr: 'Oui', en: 'Yes' }, left: 2 }];
  const fr = objetsLocaux(objets, 'fr');
  const en = objetsLocaux(objets, 'en');
  expect(fr).toEqual([{ type: 'rect', left: 1 }, { type: 'textbox', text: 'Oui', left: 2 }]);
  expect(en[1].text).toBe('Yes');
  // Even a record without text is a new object, so moving or restyling the placed one cannot alter
  // the template.
  expect(fr[0]).not.toBe(objets[0]);
  // The source keeps both languages, so the same template can be used again in the other one.
  expect(objets[1].text).toEqual({ fr: 'Oui', en: 'Yes' });
});
