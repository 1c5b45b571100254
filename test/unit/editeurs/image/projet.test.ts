// The project file in node: versions, the writer's field filter and layout, the migrations of older files,
// render functions read only for known tools, and what the reader hands to the insertion.
import { describe, it, expect } from 'vitest';
import {
  ABOUT_TEXT, PROJECT_VERSION, compare_versions, parse_project, project_date, read_project, read_render_function,
  write_project,
} from '../../../../app/editeurs/image/src/file/project';

/**
 * The reader gets these names as the known tools. The list must hold the tools that migrations
 * write into render functions (ellipse, rectangle, arrow, star), because the filter runs after
 * them and would otherwise turn theirs into null.
 */
const OUTILS = ['brush', 'rectangle', 'ellipse', 'star', 'arrow', 'text'];
/**
 * Compared as text only; tests append a suffix such as '#3' to tell which picture ended up on
 * which layer.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * The `!` removes null from the type only, so a refused file makes a test throw at its first use
 * of the result.
 */
const lire = (fichier: unknown) => read_project(fichier, OUTILS)!;

describe('versions', () => {
  it('compares dotted numbers part by part', () => {
    const table: [string, string, number][] = [
      ['4.10.0', '4.9.9', 1],
      ['4.9.9', '4.10.0', -1],
      ['4.14.3', '4.14.3', 0],
      ['4.5', '4.5.0', 0],
      ['3.0.0', '4.0.0', -1],
      ['10.0.0', '9.99.99', 1],
    ];
    // Math.sign reduces the result to -1, 0 or 1, so the table fixes the order and not the size of
    // the difference. 4.10.0 must come after 4.9.9, which a comparison as strings gets wrong, and
    // a missing part counts as 0.
    expect(table.map(([a, b]) => [a, b, Math.sign(compare_versions(a, b))])).toEqual(table);
  });
});

describe('writer', () => {
  // The first layer has a picture and the second has none. Ids and orders cross on purpose: the
  // largest id is 3 but the largest order is 5, which decides the next id when the file is read
  // back.
  const calques = [
    { id: 3, name: 'Fond', type: 'image', link: { src: 'x' }, width: 40, order: 1, _exif: { a: 1 }, link_canvas: {}, params: {} },
    { id: 1, name: 'Texte', type: 'text', link: null, order: 5, data: [[{ text: 'a', meta: {} }]], _needs_update_data: true },
  ];
  // Written once while the tests are collected and shared by several tests below, which must only
  // read it.
  const texte = write_project({
    width: 640, height: 480, layer_active: 1, guides: [{ x: 20, y: null }, { x: null, y: 7 }],
    user_fonts: { Lato: { family: 'Lato', variants: ['regular'] } }, layers: calques,
    // Months count from 0 in Date, so (2026, 0, 5) is written as 2026-01-05.
    picture: (l) => PNG + '#' + l.id, date: new Date(2026, 0, 5), about_address: 'https://example.test/p',
  });
  const fichier = JSON.parse(texte);

  it('writes four members in order, indented by tabs, with the header of the current version', () => {
    expect(Object.keys(fichier)).toEqual(['info', 'user_fonts', 'layers', 'data']);
    // Parsing drops white space, so the tab can only be checked on the raw text.
    expect(texte.split('\n')[1]).toBe('\t"info": {');
    expect(fichier.info).toEqual({
      width: 640, height: 480, about: ABOUT_TEXT + 'https://example.test/p', date: '2026-01-05',
      version: PROJECT_VERSION, layer_active: 1, guides: [{ x: 20, y: null }, { x: null, y: 7 }],
    });
    expect(fichier.user_fonts).toEqual({ Lato: { family: 'Lato', variants: ['regular'] } });
  });

  it('leaves working fields out, writes the picture element as {} and one picture per image layer', () => {
    // Comparing key lists checks the order of the fields too. `link_canvas` is left out although
    // it has no leading underscore, while the empty `params` stays.
    expect(fichier.layers.map((l: object) => Object.keys(l))).toEqual([
      ['id', 'name', 'type', 'link', 'width', 'order', 'params'],
      ['id', 'name', 'type', 'link', 'order', 'data'],
    ]);
    // The link loses its `src` here; the picture itself travels in the top-level `data` list,
    // joined to its layer by id.
    expect(fichier.layers[0].link).toEqual({});
    expect(fichier.layers[1].link).toBeNull();
    expect(fichier.data).toEqual([{ id: 3, data: PNG + '#3' }]);
  });

  it('gives the text plain serialisation gives, also when a field holds what the pictures are spliced by', () => {
    // The reference for the layout: what JSON.stringify gives with one tab per level.
    const plain = (p: object) => JSON.stringify(p, null, '\t');
    // Each case is a label, the layers and the picture function. The second has a name shaped like
    // a splice mark, so a replacement over the whole text would put a picture inside the name. The
    // third has a quote and a backslash, which must be escaped for the text to stay valid JSON.
    const cas: [string, Record<string, unknown>[], (l: Record<string, unknown>) => string][] = [
      ['pictures', [{ id: 1, type: 'image' }, { id: 2, type: 'image' }], (l) => PNG + l.id],
      ['a name holding a mark', [{ id: 1, type: 'image', name: '\u0001picture 0\u0001' }, { id: 2, type: 'image' }], () => PNG],
      ['a picture that is not base64', [{ id: 1, type: 'image' }], () => 'data:image/png,"quoted"\\'],
      ['no pictures', [{ id: 1, type: 'text' }], () => PNG],
    ];
    for (const [nom, layers, picture] of cas) {
      const source = { width: 1, height: 1, layer_active: 1, guides: [], user_fonts: {}, layers, picture, date: new Date(2026, 0, 1) };
      const texte = write_project(source);
      // This compares the text with its own reparsed form, so it proves layout and escaping but
      // not content; the two checks after it cover layers and pictures.
      expect(texte, nom).toBe(plain(JSON.parse(texte)));
      expect(JSON.parse(texte).layers, nom).toEqual(layers);
      expect(JSON.parse(texte).data.map((d: { data: string }) => d.data), nom)
        .toEqual(layers.filter((l) => l.type === 'image').map(picture));
    }
  });

  it('dates with four-digit years and two-digit months and days', () => {
    // Month 1 is February, and the year 987 is padded to 0987. Years from 0 to 99 would not do
    // here, since Date reads them as 1900 to 1999.
    expect([new Date(2026, 11, 31), new Date(987, 1, 3)].map(project_date)).toEqual(['2026-12-31', '0987-02-03']);
  });

  it('reads back what it wrote', () => {
    const r = lire(texte);
    // Records keep the order of the file and are not sorted by id.
    expect(r.records.map((l) => [l.id, l.order, l.name])).toEqual([[3, 1, 'Fond'], [1, 5, 'Texte']]);
    expect(r.records[0].data).toBe(PNG + '#3');
    // Ids 3 and 1 and orders 1 and 5 give 5 as the largest, hence next id 6. The text layer has no
    // picture and is not reported as missing one.
    expect(r).toMatchObject({ width: 640, height: 480, layer_active: 1, next_id: 6, missing_pictures: [] });
  });
});

describe('what the reader refuses', () => {
  it.each([
    ['text that is not JSON', '{"info": '],
    ['JSON without info', '{"layers": [{"id": 1}]}'],
    ['info that is not a record', '{"info": 3, "layers": [{"id": 1}]}'],
    ['no layers', '{"info": {"width": 1, "height": 1}}'],
    ['an empty layer list', '{"info": {"width": 1, "height": 1}, "layers": []}'],
    ['a layer that is not a record', '{"info": {"width": 1, "height": 1}, "layers": [3]}'],
    ['a number', '7'],
    ['null', null],
  ])('%s', (_cas, fichier) => {
    // Refusal is a null result, never an exception, even for broken JSON. The argument may be text
    // or an already parsed value, as the last case passes null itself.
    expect(parse_project(fichier)).toBeNull();
  });

  it('reads a parsed object without changing it', () => {
    // A 4.4.0 circle is used because a migration rewrites its type and params, so a reader working
    // in place would show up in the comparison with the clone.
    const objet = { info: { width: 5, height: 5, version: '4.4.0' }, layers: [{ id: 1, type: 'circle', params: { size: 2 }, color: '#ff0000' }] };
    const avant = structuredClone(objet);
    expect(lire(objet).records[0].type).toBe('ellipse');
    expect(objet).toEqual(avant);
  });
});

describe('migrations', () => {
  it('a file without version passes all four: ids by position, opacity, visibility, pictures by name (the last wins)', () => {
    // Old opacity is a fraction: 0.5 becomes 50, while 0 and the unusable 'x' both become 100. Ids
    // count from 1 by position, and layers without a size take that of the project.
    const r = lire({
      info: { width: 300, height: 200 },
      layers: [
        { name: 'a', opacity: 0, visible: 1, title: 'A' },
        { name: 'b', opacity: 0.5, visible: 0 },
        { name: 'a', opacity: 1, visible: true },
        { name: 'c', opacity: 'x', visible: false },
      ],
      image_data: [{ name: 'a', data: PNG + 'a' }, { name: 'b', data: PNG + 'b' }, { name: 'perdu', data: PNG }],
    });
    expect(r.records.map((l) => [l.id, l.opacity, l.visible, l.type, l.width, l.height, 'title' in l])).toEqual([
      [1, 100, true, 'image', 300, 200, false],
      [2, 50, false, 'image', 300, 200, false],
      [3, 100, true, 'image', 300, 200, false],
      [4, 100, false, 'image', 300, 200, false],
    ]);
    // "a" names layers 1 and 3: the picture goes to the last; layer 1 and "c" have none
    expect(r.records.map((l) => l.data)).toEqual([null, PNG + 'b', PNG + 'a', null]);
    // Missing pictures are listed by layer id. The entry 'perdu' matches no layer name and leaves
    // no trace in the result.
    expect(r.missing_pictures).toEqual([1, 4]);
  });

  it('turns older shapes into today\'s, each by the versions that need it', () => {
    type Cas = [string, string, Record<string, unknown>, Record<string, unknown>];
    // Each row is version, label, layer before and fields expected after. The last three rows sit
    // just past a limit: borders change at 4.7.0 but not 4.9.9, stars at 4.10.0 but not 4.11.0,
    // circles at 4.4.0 but not 4.10.0. For shapes, the old single colour becomes both border and
    // fill colour, and the border is drawn only when there was no fill.
    const table: Cas[] = [
      ['4.4.0', 'circle with fill', { type: 'circle', color: '#123456', params: { size: 3, fill: true } },
        { type: 'ellipse', color: null, render_function: ['ellipse', 'render'],
          params: { border_size: 3, fill: true, border: false, border_color: '#123456', fill_color: '#123456' } }],
      ['4.4.0', 'rectangle without fill', { type: 'rectangle', color: '#00ff00', params: { size: 5, fill: 0 } },
        { type: 'rectangle', color: null, params: { border_size: 5, fill: 0, border: true, border_color: '#00ff00', fill_color: '#00ff00' } }],
      ['4.4.0', 'arrow line', { type: 'line', params: { type: { value: 'Arrow' }, size: 2 } },
        { type: 'arrow', render_function: ['arrow', 'render'], params: { size: 2 } }],
      ['4.4.0', 'plain line', { type: 'line', params: { type: { value: 'Simple' } } },
        { type: 'line', params: { type: { value: 'Simple' } } }],
      ['4.7.0', 'borders', { type: 'borders', name: 'Cadre', color: '#abcdef', params: { size: 9 } },
        { type: 'rectangle', name: 'Cadre (legacy)', render_function: ['rectangle', 'render'],
          params: { radius: 0, fill: false, square: false, border_size: 9, border: true, border_color: '#abcdef', fill_color: '#000000' } }],
      ['4.10.0', 'star24', { type: 'star24', params: { fill: true } },
        { type: 'star', render_function: ['star', 'render'], params: { fill: true, corners: 24, inner_radius: 80 } }],
      ['4.10.0', 'star without corners', { type: 'star', params: {} },
        { type: 'star', render_function: ['star', 'render'], params: { corners: 5, inner_radius: 40 } }],
      ['4.11.0', 'star of 4.11', { type: 'star', params: {} }, { type: 'star', params: {} }],
      ['4.9.9', 'borders of 4.9.9', { type: 'borders', params: { size: 1 } }, { type: 'borders', params: { size: 1 } }],
      ['4.10.0', 'circle of 4.10 left alone', { type: 'circle', params: { size: 1 } }, { type: 'circle', params: { size: 1 } }],
    ];
    for (const [version, cas, avant, apres] of table) {
      // The row's fields are spread last, so a name of its own, such as 'Cadre', replaces 'n'.
      const r = lire({ info: { width: 10, height: 10, version }, layers: [{ id: 1, name: 'n', ...avant }] });
      expect(r.records[0], cas).toMatchObject(apres);
      // toMatchObject ignores fields that are not listed, so an unexpected render function needs
      // its own check. Undefined means none was set, unlike the null left by a refused one.
      if (!('render_function' in apres)) expect(r.records[0].render_function, cas).toBeUndefined();
    }
  });
});

describe('render functions', () => {
  it('keeps only [a known tool, "render"]', () => {
    // Each row is the value read and the result wanted. 'constructor' and '__proto__' exist on
    // plain objects by inheritance, so a lookup by property would find them though neither is a
    // tool. An array-like object is refused too: only a real array of exactly two entries passes.
    const table: [unknown, unknown][] = [
      [['rectangle', 'render'], ['rectangle', 'render']],
      [['text', 'render'], ['text', 'render']],
      [['rectangle', 'load'], null],
      [['Rectangle', 'render'], null],
      [['constructor', 'render'], null],
      [['__proto__', 'render'], null],
      [['rectangle', 'render', 'x'], null],
      [['rectangle'], null],
      ['rectangle.render', null],
      [{ 0: 'rectangle', 1: 'render', length: 2 }, null],
      [[1, 'render'], null],
      [null, null],
    ];
    expect(table.map(([v]) => [v, read_render_function(v, OUTILS)])).toEqual(table);
  });

  it('applies to the records read, after the migrations set theirs', () => {
    // The circle has no render function in the file; the migration gives it one, which then passes
    // the filter. 'alert' is no known tool, so that record gets null.
    const r = lire({ info: { width: 1, height: 1, version: '4.4.0' }, layers: [
      { id: 1, type: 'circle', params: {} },
      { id: 2, type: 'text', render_function: ['alert', 'render'] },
      { id: 3, type: 'text', render_function: ['text', 'render'] },
    ] });
    expect(r.records.map((l) => l.render_function)).toEqual([['ellipse', 'render'], null, ['text', 'render']]);
  });
});

describe('reader', () => {
  it('next id is one above the largest id or order; the picture of the last entry with the id wins', () => {
    const r = lire({
      info: { width: 800.7, height: '600', version: PROJECT_VERSION, layer_active: 2, guides: [{ x: 5, y: null }] },
      layers: [{ id: 2, order: 9, type: 'image', link: {} }, { id: 12, order: 3, type: null }],
      data: [{ id: 2, data: PNG + '1' }, { id: 2, data: PNG + '2' }],
    });
    // The largest of ids 2 and 12 and orders 9 and 3 is 12, hence 13. The width 800.7 is cut to
    // 800 and the string '600' is read as a number.
    expect(r).toMatchObject({ width: 800, height: 600, layer_active: 2, guides: [{ x: 5, y: null }], next_id: 13 });
    // The `{}` written for a link comes back as null, so no caller takes it for a picture element.
    expect(r.records[0]).toMatchObject({ link: null, data: PNG + '2' });
    // Here the order decides: the layer gets id 1 by position, but its order 40 is larger.
    expect(lire({ info: { width: 1, height: 1 }, layers: [{ order: 40 }] }).next_id).toBe(41);
  });

  it('keeps unknown and "_" fields for the insertion to judge; no guides and no active layer read as null', () => {
    const r = lire({ info: { width: 1, height: 1, version: PROJECT_VERSION }, layers: [{ id: 1, bogus: 1, _secret: 2 }] });
    expect(r.records[0]).toMatchObject({ bogus: 1, _secret: 2 });
    // Absent fonts become an empty record, whereas absent guides and active layer become null.
    expect(r).toMatchObject({ guides: null, layer_active: null, user_fonts: {} });
  });
});
