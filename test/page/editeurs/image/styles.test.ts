// The Photo editor's looks on the real page: theme variables and switching, sizes of the utility classes and
// components, wide, narrow and low windows, the canvas stack, menus, dialogs, components, printing and the pictures.
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { monterEditeur, Editeur, ADRESSE } from './page/aide';
import { ouvrirPage, type Onglet } from '../../outils';
import { CONTROLES } from './styles-controles';

/**
 * One mounted editor serves the whole file; mounting it once keeps the suite quick, while each
 * test opens its own tab on it through `ed.ouvrir`.
 */
let poste: Editeur;
beforeAll(async () => { poste = await monterEditeur(); });
// When `monterEditeur` fails, `poste` is still undefined; the `?.` keeps this hook from adding a
// second error on top of the real one.
afterAll(async () => { await poste?.fermer(); });
/**
 * Tabs opened by the running test. `ed.ouvrir` adds to the list and the hook below empties it, so
 * tests need no closing code of their own.
 */
const ouverts: Onglet[] = [];
// `splice(0)` returns all the entries and empties the array in one step, so no tab is closed
// twice. A failed close is swallowed so that the remaining tabs still get theirs.
afterEach(async () => { for (const o of ouverts.splice(0)) await o.contexte.close().catch(() => {}); });

// the editor's own looks: the product's skin, laid over them later in the page, is served empty here
const ed = {
  // Loads twice: a first page gives the tab a document in which `avant` can run, then the real
  // address is opened with the route, window size and any cookie already in place. `avant` is a
  // script given as text. It returns only once the editor has a layer, so callers can use `Layers`
  // and `AppConfig` straight away.
  async ouvrir(requete = '', taille = { width: 1280, height: 800 }, avant?: string): Promise<Onglet> {
    const onglet = await ouvrirPage(poste.navigateur, poste.serveur.url('app://editeurs/image/'));
    ouverts.push(onglet);
    // Must be set before the `goto` below, or the skin's requests would go out unanswered by it.
    // The empty body carries a type chosen from the address, style sheet for .css and script for
    // the rest, so the page accepts each one as a normal empty resource.
    await onglet.contexte.route(/\/image\/produit\//, (r) => r.fulfill({
      status: 200, body: '', contentType: r.request().url().includes('.css') ? 'text/css' : 'text/javascript' }));
    await onglet.page.setViewportSize(taille);
    if (avant) await onglet.page.evaluate(avant);
    await onglet.page.goto(poste.serveur.url(ADRESSE + requete));
    // The `load` event alone does not tell that the application has started. The optional chaining
    // lets this poll while the globals do not exist yet.
    await onglet.page.waitForFunction(() => (window as any).Layers && (window as any).AppConfig?.layers?.length > 0);
    return onglet;
  },
};

/**
 * The order matters: theme number i takes its values from column 2 + i of `VARIABLES`.
 */
const THEMES = ['dark', 'light', 'green'] as const;
/**
 * Tells `lireVariables` which CSS property carries the variable: background colour, width or
 * filter.
 */
type Probe = 'color' | 'size' | 'filter';

// name, kind, dark (root), light, green; null: as dark
const VARIABLES: [string, Probe, string, string | null, string | null][] = [
  ['--background', 'color', '#666d6f', '#f9f9fa', '#050702'],
  ['--text-color', 'color', '#f4f3f3', '#0c0c0d', '#acc3a9'],
  ['--text-color-muted', 'color', '#c1c1c1', '#444444', '#80937d'],
  ['--text-color-red', 'color', '#e38282', '#bb2424', null],
  ['--text-color-green', 'color', '#8bdb8b', '#2b882b', null],
  ['--text-color-blue', 'color', '#a4a4ff', '#5454ca', null],
  ['--link-color', 'color', '#9ffda5', '#000080', '#9ffda5'],
  ['--section-background-color', 'color', '#323a3c', '#eaeaea', '#1c2e04'],
  ['--area-background-color', 'color', '#464d4f', '#d9d9d9', '#3b5f11'],
  ['--block-background-color', 'color', '#464d4f', '#eaeaea', '#3b5f11'],
  ['--header-background-color', 'color', '#373d3f', '#dbdbdb', '#2b460f'],
  ['--button-background-color', 'color', '#2f3739', '#f9f9fa', '#2e4a0d'],
  ['--button-background-color-hover', 'color', '#75df72', '#dddddd', '#58960e'],
  ['--button-background-color-active', 'color', '#4d5153', '#f3f3f3', '#2b460f'],
  ['--button-shadow-color', 'color', 'rgba(0, 0, 0, 0.3)', 'rgba(0, 0, 0, 0.1)', null],
  ['--button-text-color-active', 'color', '#adecab', '#59aed8', '#cccccc'],
  ['--button-border-radius', 'size', '4px', null, null],
  ['--button-toggle-background-color', 'color', '#575f62', '#b7b7b7', '#243e05'],
  ['--button-toggle-background-color-hover', 'color', '#575f62', '#b7b7b7', '#243e05'],
  ['--input-background-color', 'color', '#2f3739', '#ffffff', '#ffffff'],
  ['--input-background-color-hover', 'color', '#383f44', '#dddddd', '#dddddd'],
  ['--input-text-color', 'color', '#f4f3f3', '#0c0c0d', '#0c0c0d'],
  ['--input-border-color', 'color', '#0f0f0f', '#cccccc', '#cccccc'],
  ['--input-border-color-active', 'color', '#70996e', '#59aed8', null],
  ['--input-border-radius', 'size', '4px', null, null],
  ['--input-group-border-color', 'color', '#323a3c', '#c4c4c4', null],
  ['--menu-background-color', 'color', '#222222', '#eaeaea', '#1c2e04'],
  ['--menu-icons-filter', 'filter', 'invert(1)', 'none', 'invert(1)'],
  ['--menu-icons-filter-active', 'filter', 'none', 'invert(1)', 'none'],
  ['--menu-text-color', 'color', '#cccccc', '#333333', '#acc3a9'],
  ['--number-input-arrow-width', 'size', '20px', null, null],
  ['--background-color-active', 'color', '#adecab', '#a3dbf7', '#58960e'],
  ['--background-color-hover', 'color', '#575f62', '#c4c4c4', '#58960e'],
  ['--text-color-active', 'color', '#215b2a', '#15439b', '#acc3a9'],
  ['--border-color', 'color', '#727677', '#c1c1c1', '#4d6b1e'],
  ['--mobile-menu-toggle-filter', 'filter', 'invert(1)', 'none', 'invert(1)'],
  ['--menu-dropdown-background-color', 'color', '#ffffff', null, null],
  ['--menu-dropdown-border-color', 'color', '#49844d', '#15439b', null],
  ['--menu-dropdown-text-color', 'color', '#2d2b2b', null, null],
  ['--menu-dropdown-text-muted-color', 'color', '#aaaaaa', null, null],
  ['--menu-dropdown-hover-background-color', 'color', '#adecab', '#a3dbf7', null],
  ['--menu-dropdown-hover-text-color', 'color', '#2d2d2d', null, null],
  ['--menu-dropdown-divider-color', 'color', '#e5e5e5', null, null],
  ['--range-handle-width', 'size', '18px', null, null],
];

/** A colour as the engine writes it: "#rrggbb" becomes "rgb(r, g, b)". */
function rgb(v: string): string {
  // Only six-digit hex is converted: '#666d6f' gives 0x66, 0x6d, 0x6f, hence 'rgb(102, 109, 111)'.
  // Other forms, such as the rgba() shadows, are already written as the engine reports them and
  // come back unchanged.
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(v);
  if (!m) return v.replace('rgba(0, 0, 0, 0.3)', 'rgba(0, 0, 0, 0.3)');
  return `rgb(${parseInt(m[1], 16)}, ${parseInt(m[2], 16)}, ${parseInt(m[3], 16)})`;
}

/** Each variable's value as computed on probe elements inside the body. */
const lireVariables = (page: Page, table: [string, Probe][]) => page.evaluate((t) => t.map(([name, kind]) => {
  // The variable is put through a real property because reading a custom property directly gives
  // its declared text, not a normalised colour or length. The absolute position takes the probe
  // out of the flow, so the page's layout does not move.
  const p = document.createElement('div');
  p.style.position = 'absolute';
  if (kind === 'color') p.style.backgroundColor = `var(${name})`;
  else if (kind === 'size') p.style.width = `var(${name})`;
  else p.style.filter = `var(${name})`;
  document.body.appendChild(p);
  const s = getComputedStyle(p);
  // Computed styles are live, so the value has to be read before the probe leaves the document;
  // afterwards it would be an empty string.
  const v = kind === 'color' ? s.backgroundColor : kind === 'size' ? s.width : s.filter;
  p.remove();
  return v;
}), table);

const theme = (page: Page, t: string) => page.evaluate((n) => (window as any).Layers.Base_gui.change_theme(n), t);
/**
 * Gives edges and size in window coordinates, or null when nothing matches. The numbers are copied
 * into a plain object because the result is serialised on its way out of the page, and a DOMRect's
 * fields are not its own properties.
 */
const boite = (page: Page, sel: string) => page.evaluate((s) => {
  const e = document.querySelector(s);
  if (!e) return null;
  const r = e.getBoundingClientRect();
  return { x: r.left, y: r.top, w: r.width, h: r.height, r: r.right, b: r.bottom };
}, sel);

/** RGBA pixels of a part of the page as shown, decoded by the page itself. */
async function pixels(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  // `clip` uses the same coordinates as `boite` while the page is not scrolled, so a measured box
  // can be passed on directly.
  const png = await page.screenshot({ clip });
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = 'data:image/png;base64,' + b64;
    // Drawing before decoding has finished would leave the canvas blank, and each pixel would read
    // as transparent black.
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const x = c.getContext('2d')!;
    x.drawImage(img, 0, 0);
    // `l` and `h` are the picture's width and height; `d` is flat, four numbers a pixel, row after
    // row. The typed array becomes a plain one so that it arrives in the test as an ordinary
    // array.
    return { l: c.width, h: c.height, d: Array.from(x.getImageData(0, 0, c.width, c.height).data) };
  }, png.toString('base64'));
}

/**
 * `i` counts pixels, not array entries: pixel 2 starts at `d[8]`. Only as many channels as `c`
 * holds are compared, so a three-number colour ignores alpha. Each channel may differ by up to
 * `tol`.
 */
const egal = (d: number[], i: number, c: number[], tol = 6) => c.every((v, k) => Math.abs(d[i * 4 + k] - v) <= tol);
/**
 * Share of the pixels that match the colour, from 0 to 1: 8 pixels are 32 entries, and 2 matches
 * give 0.25. Leaving out `tol` passes undefined on, which selects the default of 6 in `egal`.
 */
const part = (p: { d: number[] }, c: number[], tol?: number) => {
  let n = 0;
  for (let i = 0; i < p.d.length / 4; i++) if (egal(p.d, i, c, tol)) n++;
  return n / (p.d.length / 4);
};

/** Opens a dialog of the builder with the given parameters and class. */
const dialogue = (page: Page, params: unknown[], className = '') => page.evaluate(({ p, c }) => {
  (window as any).POP.show({ title: 'Probe', className: c, params: p, on_finish: () => {} });
}, { p: params, c: className });

describe('themes', () => {
  it('every theme gives each of the 44 variables its value; with no cookie the body is theme-dark', async () => {
    const { page, erreurs } = await ed.ouvrir('?lang=en');
    expect(await page.evaluate(() => [...document.body.classList].filter((c) => c.startsWith('theme-')))).toEqual(['theme-dark']);
    // Guards the table itself: a row dropped by mistake would otherwise just mean one check fewer.
    expect(VARIABLES.length).toBe(44);
    for (const [i, t] of THEMES.entries()) {
      await theme(page, t);
      const vus = await lireVariables(page, VARIABLES.map(([n, k]) => [n, k]));
      const attendus = VARIABLES.map((v) => {
        // A null falls back to the dark column. For '--text-color-red' in green, `v[4]` is null,
        // so `v[2]`, '#e38282', is expected.
        const val = v[2 + i] ?? v[2];
        return v[1] === 'color' ? rgb(val as string) : val;
      });
      // Keeps only the rows that differ, as name, seen and expected, so a failure lists every
      // wrong variable of the theme at once instead of stopping at the first.
      const ecarts = VARIABLES.map((v, k) => [v[0], vus[k], attendus[k]]).filter(([, a, b]) => a !== b);
      expect(ecarts, t).toEqual([]);
    }
    expect(erreurs).toEqual([]);
  });

  it('hovered buttons, toggle buttons and dropdown entries take their theme colours; lists stay white', async () => {
    const { page } = await ed.ouvrir('?lang=en');
    // The entry is looked up with `:hover`, so the pointer has to rest on a dropdown entry when
    // this runs; otherwise nothing matches and `getComputedStyle` throws.
    const couleurs = async () => page.evaluate(() => {
      const bg = (s: string) => getComputedStyle(document.querySelector(s)!).backgroundColor;
      const list = document.querySelector('.menu_dropdown')!;
      return { entry: bg('.menu_dropdown a[role="menuitem"]:hover'), list: getComputedStyle(list).backgroundColor,
        ring: getComputedStyle(list).boxShadow };
    });
    // Theme, hovered entry, ring. Green has the same pair as dark because its dropdown variables
    // are null in `VARIABLES`.
    const table: [string, string, string][] = [['light', '#a3dbf7', '#15439b'], ['dark', '#adecab', '#49844d'], ['green', '#adecab', '#49844d']];
    for (const [t, survol, contour] of table) {
      await theme(page, t);
      await page.click('#main_menu_0_0');
      await page.hover('.menu_dropdown li:first-child a');
      const c = await couleurs();
      expect([c.entry, c.list], t).toEqual([rgb(survol), 'rgb(255, 255, 255)']);
      expect(c.ring, t).toContain(rgb(contour));
      // The same opener closes the dropdown again; left open, the next round's first click would
      // close it and the hover would find no entry.
      await page.click('#main_menu_0_0');
    }
    // The loop ends on green, and the two colours expected below are those of dark.
    await theme(page, 'dark');
    await page.hover('#action_attributes .ui_toggle_button');
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('#action_attributes .ui_toggle_button')!).backgroundColor))
      .toBe(rgb('#575f62'));
    // Unlike the toggle button above, whose dark hover colour equals its resting one, this button
    // changes from '#2f3739' to '#75df72', so the check proves that the hover rule applies.
    await page.hover('#insert_layer');
    expect(await page.evaluate(() => getComputedStyle(document.getElementById('insert_layer')!).backgroundColor)).toBe(rgb('#75df72'));
  });

  it('the Settings dialog previews a theme at once; Cancel puts the old one back and saves nothing', async () => {
    const { page } = await ed.ouvrir('?lang=en');
    await page.evaluate(() => (window as any).Layers.Base_gui.Tools_settings.settings());
    await page.selectOption('#pop_data_theme', 'light');
    // The global match returns every theme class on the body, so an old class left beside the new
    // one would fail the comparison.
    const fond = () => page.evaluate(() => [document.body.className.match(/theme-\w+/g), getComputedStyle(document.body).backgroundColor]);
    expect(await fond()).toEqual([['theme-light'], rgb('#f9f9fa')]);
    await page.click('#popups [data-action="cancel"]');
    // The background is compared as well as the class, because a restored class with stale colours
    // would still be wrong for the user.
    expect(await fond()).toEqual([['theme-dark'], rgb('#666d6f')]);
    expect(await page.evaluate(() => document.cookie)).not.toContain('theme=');
  });

  it('a bad theme cookie never stops the start: white space and empty names count as absent, others make a class', async () => {
    // `classList.add` throws on an empty token and on one with white space, so the first three
    // values must be dropped before they reach it. '<b>x</b>' has no white space and is a valid
    // class name, odd as it looks.
    const table: [string, string][] = [['a b', 'theme-dark'], ['', 'theme-dark'], [' ', 'theme-dark'], ['purple', 'theme-purple'],
      ['<b>x</b>', 'theme-<b>x</b>']];
    for (const [cookie, classe] of table) {
      // Two levels of escaping: `JSON.stringify` makes the value a literal inside the script text,
      // and `encodeURIComponent` then runs in the page to make it fit for a cookie, turning a
      // space into %20.
      const avant = `document.cookie = 'theme=' + encodeURIComponent(${JSON.stringify(cookie)}) + '; path=/'`;
      const { page, erreurs } = await ed.ouvrir('?lang=en', undefined, avant);
      const r = await page.evaluate(() => ({
        classes: [...document.body.classList].filter((c) => c.startsWith('theme-')),
        menu: document.querySelectorAll('#main_menu .menu_bar > li').length,
        layers: (window as any).AppConfig.layers.length,
        fond: getComputedStyle(document.body).backgroundColor,
      }));
      // Even 'theme-purple', which no rule in `VARIABLES` describes, shows dark's background,
      // since the dark values sit on the root and apply when no theme class replaces them. Eight
      // menus and one layer show that the start went through to its end.
      expect(r, cookie).toEqual({ classes: [classe], menu: 8, layers: 1, fond: rgb('#666d6f') });
      expect(erreurs, cookie).toEqual([]);
    }
  });
});

describe('sizes', () => {
  it('input widths by characters, swatch rows and columns, and a disabled button that keeps its box', async () => {
    const { page } = await ed.ouvrir('?lang=en');
    // Folded sections have no boxes, so `#rgb_r` and the swatches would all measure 0 without
    // these two clicks.
    await page.click('#toggle_color_channels');
    await page.click('#toggle_color_swatches');
    const r = await page.evaluate(() => {
      // A host of fixed width, out of the flow, gives the probes the same room whatever the
      // surrounding layout does.
      const host = document.createElement('div');
      host.style.cssText = 'position:absolute;left:0;top:0;width:600px';
      host.innerHTML = '<input type="number" class="input_cw_15"><input type="text" class="input_cw_15"><div class="input_cw_1"></div>'
        + '<div class="row_probe" style="display:flex"><button type="button">a</button><button type="button" disabled>middle</button><button type="button">b</button></div>';
      document.body.appendChild(host);
      const w = (e: Element | null) => e!.getBoundingClientRect().width;
      // Taken in markup order: number input, text input, plain div. The fourth child, the row of
      // buttons, is read through `querySelectorAll` below.
      const [n, t, d] = [...host.children];
      const [b1, b2, b3] = [...host.querySelectorAll('button')];
      const group = document.querySelector('#toggle_colors .swatch_group')!;
      // All three classes are removed before one is added, so only one applies at each
      // measurement. The group is left with rows_3, which is the state in which the swatch is
      // measured next.
      const hauteurs = ['rows_1', 'rows_2', 'rows_3'].map((c) => {
        group.classList.remove('rows_1', 'rows_2', 'rows_3');
        group.classList.add(c);
        return group.getBoundingClientRect().height;
      });
      const swatch = group.querySelector('.swatch')!;
      return { number: w(n), text: w(t), any: w(d), component: w(document.getElementById('rgb_r')),
        hauteurs, cols7: w(swatch) / group.clientWidth,
        disabled: [getComputedStyle(b2).visibility, w(b2) > 40, b3.getBoundingClientRect().left - b1.getBoundingClientRect().right > 40] };
    });
    // The figures fit 12.5 px plus 10 px a character: 22.5 for 1 and 162.5 for 15. A number input
    // adds the 20 px of '--number-input-arrow-width', hence 182.5, and 62.5 for `#rgb_r` is 3
    // characters with arrows.
    expect(r.number).toBeCloseTo(182.5, 1);
    expect(r.text).toBeCloseTo(162.5, 1);
    expect(r.any).toBeCloseTo(22.5, 1);
    expect(r.component).toBeCloseTo(62.5, 1);
    // Each further row adds 22 px, on top of 1 px: 22 + 1, 44 + 1, 66 + 1.
    expect(r.hauteurs).toEqual([23, 45, 67]);
    // Seven columns: 1 / 7 is about 0.1429. The client width is used so that a border on the group
    // does not count.
    expect(r.cols7).toBeCloseTo(0.1429, 3);
    // The disabled button is invisible but still takes its place: it keeps more than 40 px of
    // width, and the gap between its neighbours stays more than 40 px wide.
    expect(r.disabled).toEqual(['hidden', true, true]);
  });
});

describe('window sizes', () => {
  const mise = (page: Page) => page.evaluate(() => {
    // Gives left, top, width and height rounded to whole pixels, so index 1 below is a top edge
    // and index 3 a height.
    const r = (s: string) => { const b = document.querySelector(s)!.getBoundingClientRect(); return [b.left, b.top, b.width, b.height].map(Math.round); };
    const shown = (s: string) => getComputedStyle(document.querySelector(s)!).display !== 'none';
    return { wrapper: r('.wrapper')[1], bar: r('.menu_bar')[3], left: r('#left_mobile_menu_button'), right: r('#mobile_menu_button'),
      mobile: shown('.mobile_menu'), undo: shown('#undo_button') ? r('#undo_button').slice(2) : null,
      tools: r('.sidebar_left'), panels: r('.sidebar_right'), W: innerWidth };
  });

  it('at 700 px the narrow layout: 50 px bar and buttons, columns out of view until pressed; at 701 px the wide one', async () => {
    const { page } = await ed.ouvrir('?lang=en', { width: 700, height: 700 });
    // 700 px is the last width of the narrow layout, so this measurement and the one at 701 px pin
    // the limit from both sides.
    const n = await mise(page);
    expect([n.wrapper, n.bar, n.mobile, n.undo]).toEqual([50, 50, true, [50, 50]]);
    expect([n.left, n.right]).toEqual([[0, 0, 50, 50], [650, 0, 50, 50]]);
    // Left edge plus width is the right edge; at 0 or less the whole column lies beyond the
    // window's left side.
    expect(n.tools[0] + n.tools[2]).toBeLessThanOrEqual(0);
    expect(n.panels[0]).toBeGreaterThanOrEqual(700);
    // The same button brings its column in and sends it away. Polling for the final position, not
    // measuring right after the click, leaves a sliding column time to arrive.
    for (const [bouton, colonne] of [['#left_mobile_menu_button', '.sidebar_left'], ['#mobile_menu_button', '.sidebar_right']]) {
      await page.click(bouton);
      await page.waitForFunction((s) => { const b = document.querySelector(s)!.getBoundingClientRect(); return b.left >= 0 && b.right <= innerWidth; }, colonne);
      await page.click(bouton);
      await page.waitForFunction((s) => { const b = document.querySelector(s)!.getBoundingClientRect(); return b.right <= 0 || b.left >= innerWidth; }, colonne);
    }
    // Resized without a reload, so the layout has to follow a live change of window width.
    await page.setViewportSize({ width: 701, height: 700 });
    const w = await mise(page);
    expect([w.wrapper, w.bar, w.mobile, w.undo]).toEqual([30, 30, false, null]);
    expect([w.tools[0], w.tools[2]]).toEqual([0, 40]);
    // The panel column ends 5 px short of the window's edge: 496 + 200 + 5 = 701.
    expect(w.panels[0] + w.panels[2] + 5).toBe(701);
    expect(w.panels[2]).toBe(200);
  });

  it('low windows give the tool column two buttons a row', async () => {
    const { page } = await ed.ouvrir('?lang=en', { width: 1280, height: 800 });
    // Window height, column width, and whether the first two tools share a row. 691 and 690 stand
    // on either side of the first limit; 450 shows that the column widens again in still lower
    // windows.
    const table: [number, number, boolean][] = [[691, 40, false], [690, 75, true], [600, 75, true], [450, 88, true]];
    for (const [h, largeur, deux] of table) {
      await page.setViewportSize({ width: 1280, height: h });
      const r = await page.evaluate(() => {
        // `offsetParent` is null for an element that is not displayed. Hidden tools have to go,
        // because their all-zero boxes would make the comparison of tops below meaningless.
        const items = [...document.querySelectorAll<HTMLElement>('.sidebar_left .item')].filter((e) => e.offsetParent);
        return [document.querySelector('.sidebar_left')!.getBoundingClientRect().width,
          items[0].getBoundingClientRect().top === items[1].getBoundingClientRect().top];
      });
      expect(r, String(h)).toEqual([largeur, deux]);
    }
  });
});

describe('controls whole', () => {
  it('in each theme at 1280 × 800, 1280 × 600 and 700 × 600 every control is in reach, unhidden and alone', async () => {
    const { page } = await ed.ouvrir('?lang=en');
    // the sections that start folded, open: more controls to check
    await page.click('#toggle_color_channels');
    await page.click('#toggle_color_swatches');
    // Three sizes times three themes make nine runs on one page, so the controls must also survive
    // passing from one state to the next.
    for (const [w, h] of [[1280, 800], [1280, 600], [700, 600]]) {
      await page.setViewportSize({ width: w, height: h });
      for (const t of THEMES) {
        await theme(page, t);
        const r = await page.evaluate(CONTROLES) as { controles: number; fautes: string[] };
        // `CONTROLES` is evaluated inside the page and reports what it found as a list, so a
        // failure shows each fault together with its theme and size.
        expect(r.fautes, `${t} ${w}x${h}`).toEqual([]);
        // An empty fault list proves nothing if no control was examined; this floor catches a
        // script that matched next to nothing.
        expect(r.controles).toBeGreaterThan(10);
      }
    }
  });
});

describe('canvas area', () => {
  it('rulers, the border after the menu is built, and a clipped layer name 19 px shorter', async () => {
    const { page } = await ed.ouvrir('?lang=en');
    // Measured before the key press, since the rulers are judged by how far they push the wrapper,
    // 20 px both across and down, not by its absolute place.
    const avant = await boite(page, '#main_wrapper');
    await page.keyboard.press('u');
    await page.waitForFunction(() => document.getElementById('middle_area')!.classList.contains('has-ruler'));
    const apres = await boite(page, '#main_wrapper');
    expect([apres!.x - avant!.x, apres!.y - avant!.y]).toEqual([20, 20]);
    expect(await page.evaluate(() => getComputedStyle(document.getElementById('ruler_top')!).backgroundColor)).toBe(rgb('#cccccc'));
    const bord = await page.evaluate(() => {
      const c = document.getElementById('canvas_dravelin') as HTMLCanvasElement;
      // `offsetWidth` includes borders and `width` is the drawing surface, so with the canvas
      // shown at its own scale the difference is the border: 2 px, one on each side. Reading it
      // forces a layout, so the class change below takes effect at once.
      const avec = c.offsetWidth - c.width;
      document.body.classList.remove('loaded');
      const sans = c.offsetWidth - c.width;
      document.body.classList.add('loaded');
      return [sans, avec];
    });
    expect(bord).toEqual([0, 2]);
    await page.evaluate(async () => {
      const forme = { type: 'rectangle', width: 20, height: 20, render_function: ['rectangle', 'render'] };
      await (window as any).Layers.insert({ ...forme, name: 'plain' });
      // The name does two jobs: 100 characters of 'long ' make it overflow its box, and the image
      // tag would set `window.pris` if the name were ever inserted as markup. The composition is
      // what sets this layer apart from the plain one.
      await (window as any).Layers.insert({ ...forme, name: '<img src=x onerror="window.pris=1">' + 'long '.repeat(20), composition: 'source-atop' });
    });
    const r = await page.evaluate(() => {
      const rows = [...document.querySelectorAll('#layers > .item')];
      const clipped = rows.find((e) => e.classList.contains('shorter'))!;
      // The first row without the class will do, whichever layer it belongs to, because only the
      // width of its name box is compared.
      const plain = rows.find((e) => !e.classList.contains('shorter'))!;
      const n = (e: Element) => e.querySelector(':scope > .layer_name')!;
      return { diff: n(plain).getBoundingClientRect().width - n(clipped).getBoundingClientRect().width,
        arrow: !!clipped.querySelector('.arrow_down'), height: n(clipped).getBoundingClientRect().height,
        clipped: n(clipped).scrollWidth > n(clipped).clientWidth, markup: !!n(clipped).querySelector('img'), pris: (window as any).pris };
    });
    // `toEqual` treats an undefined field as absent, so `pris` passes only when no handler has set
    // it.
    expect(r).toEqual({ diff: 19, arrow: true, height: 19, clipped: true, markup: false, pris: undefined });
  });

  it('the backdrop: 10 px squares behind the canvas, 8 px behind the preview, plain white, green and grey', async () => {
    const { page } = await ed.ouvrir('?lang=en');
    await page.evaluate(() => {
      const C = (window as any).AppConfig;
      // Transparency is switched on before the drawing calls, which are then made by hand, as a
      // change to the configuration does not redraw by itself here.
      C.TRANSPARENCY = true;
      C.TRANSPARENCY_TYPE = 'squares';
      const g = (window as any).Layers.Base_gui;
      g.render_canvas_background('canvas_dravelin');
      g.render_canvas_background('canvas_preview', 8);
      // Hidden by visibility, not display, so that the canvases keep their boxes and the backdrop
      // alone is seen in the screenshot.
      for (const id of ['canvas_dravelin', 'canvas_preview']) (document.getElementById(id) as HTMLElement).style.visibility = 'hidden';
    });
    for (const [id, carre] of [['canvas_dravelin_background', 10], ['canvas_preview_background', 8]] as const) {
      const b = (await boite(page, '#' + id))!;
      // One row of pixels, four squares long: 40 px for the main canvas, 32 px for the preview.
      const p = await pixels(page, { x: b.x, y: b.y, width: 4 * carre, height: 1 });
      // Each pixel becomes 'g' for grey, 'w' for white or '?' for neither. For squares of 8 the
      // result must be eight g, eight w, and the same again, so a shift, a blurred edge or a wrong
      // size shows up in the string.
      const ligne = Array.from({ length: p.l }, (_, i) => (egal(p.d, i, [0xee, 0xee, 0xee], 2) ? 'g' : egal(p.d, i, [255, 255, 255], 2) ? 'w' : '?'));
      expect(ligne.join(''), id).toBe(('g'.repeat(carre) + 'w'.repeat(carre)).repeat(2));
    }
    const variantes = await page.evaluate(() => ['white', 'green', 'grey'].map((v) => {
      const e = document.getElementById('canvas_dravelin_background')!;
      // Replacing the whole class name drops the previous variant, so each colour is measured
      // alone. An image of 'none' shows that the squares do not remain over the plain colour.
      e.className = 'transparent-grid ' + v;
      const s = getComputedStyle(e);
      return [s.backgroundColor, s.backgroundImage];
    }));
    expect(variantes).toEqual([[rgb('#ffffff'), 'none'], [rgb('#5be471'), 'none'], [rgb('#dfdfdf'), 'none']]);
  });
});

describe('menus', () => {
  it('a long dropdown scrolls inside its cap; submenus show ">", outside links their mark, shortcuts are muted', async () => {
    // Only 260 px high, so that the first menu cannot fit and has to scroll.
    const { page } = await ed.ouvrir('?lang=en', { width: 1000, height: 260 });
    await page.click('#main_menu_0_0');
    const r = await page.evaluate(() => {
      const list = document.querySelector<HTMLElement>('.menu_dropdown')!;
      const opener = document.getElementById('main_menu_0_0')!.getBoundingClientRect();
      const sub = list.querySelector('a[aria-haspopup="true"]')!;
      const sc = list.querySelector('.shortcut')!;
      // The cap is read from the inline style because it depends on the window: its height less
      // the opener's and 15 px more. With an opener 30 px high that would be 260 - 30 - 15 = 215.
      return { cap: parseFloat(list.style.maxHeight), attendu: innerHeight - opener.height - 15, h: list.getBoundingClientRect().height,
        scrolls: list.scrollHeight > list.clientHeight, overflow: getComputedStyle(list).overflowY,
        sign: getComputedStyle(sub, '::after').content, shortcut: getComputedStyle(sc).color };
    });
    expect(r.cap).toBeCloseTo(r.attendu, 1);
    expect(r.h).toBeLessThanOrEqual(r.cap + 0.5);
    // Computed `content` keeps its quotes, hence the quoted ">" inside the string.
    expect([r.scrolls, r.overflow, r.sign, r.shortcut]).toEqual([true, 'auto', '">"', rgb('#aaaaaa')]);
    await page.click('#main_menu_0_0');
    await page.click('#main_menu_0_7');
    const mark = await page.evaluate(() => {
      const a = [...document.querySelectorAll('.menu_dropdown a')].find((e) => e.textContent!.includes('Report Issues'))!;
      const s = getComputedStyle(a.querySelector('.name')!, '::after');
      return [a.getAttribute('target'), s.backgroundImage.includes('images/icons/external.png'), s.width, s.height, s.opacity];
    });
    expect(mark).toEqual(['_blank', true, '10px', '10px', '0.3']);
  });
});

describe('dialogs', () => {
  // The first parameter has a range and so gets a slider with a value beside it, which is what
  // `mesure` looks for; the second is a plain text row.
  const PARAMS = [{ name: 'a', title: 'Amount:', value: 5, range: [0, 10] }, { name: 'b', title: 'Name:', value: 'x' }];
  const mesure = (page: Page) => page.evaluate(() => {
    const p = document.querySelector('#popups .popup')!;
    const tr = p.querySelector('tr')!;
    return { w: p.getBoundingClientRect().width, row: getComputedStyle(tr).display,
      value: getComputedStyle(p.querySelector('.range_value')!).display };
  });

  it('500 and 840 px wide in a 1000 px window; 360 px and stacked without slider values at 400 px; the limit at 500 px', async () => {
    // Window width, class, dialog width, row display, slider value display. The widths follow 90%
    // of the window up to a maximum: 0.9 × 400 = 360, 0.9 × 501 = 450.9, while at 1000 px the 900
    // is cut to 500, or to 840 with 'wide'.
    const table: [number, string, number, string, string][] = [
      [1000, '', 500, 'table-row', 'table-cell'], [1000, 'wide', 840, 'table-row', 'table-cell'],
      [400, '', 360, 'block', 'none'], [501, '', 450.9, 'table-row', 'table-cell'], [500, '', 450, 'block', 'none'],
    ];
    const { page } = await ed.ouvrir('?lang=en');
    for (const [largeur, classe, w, row, value] of table) {
      await page.setViewportSize({ width: largeur, height: 700 });
      await dialogue(page, PARAMS, classe);
      const r = await mesure(page);
      expect([r.row, r.value], `${largeur} ${classe}`).toEqual([row, value]);
      // With 0 digits the tolerance is just under half a pixel, still fine enough to tell 450 from
      // 450.9.
      expect(r.w, `${largeur} ${classe}`).toBeCloseTo(w, 0);
      // Closed before the next round, since `mesure` reads the first popup it finds.
      await page.evaluate(() => (window as any).POP.hide());
    }
  });

  it('tall content scrolls under a fixed title and buttons; the cover takes every click but the narrow buttons', async () => {
    const { page } = await ed.ouvrir('?lang=en', { width: 700, height: 500 });
    // Forty rows are far more than a window 500 px high can show, so the content must scroll.
    const params = Array.from({ length: 40 }, (_, i) => ({ name: 'p' + i, title: 'Row ' + i + ':', value: i }));
    await dialogue(page, params);
    const r = await page.evaluate(() => {
      const p = document.querySelector('#popups .popup')!.getBoundingClientRect();
      const c = document.querySelector<HTMLElement>('#popups .dialog_content')!;
      const h = document.querySelector('#popups .popup h2')!.getBoundingClientRect();
      const b = document.querySelector('#popups .popup .buttons')!.getBoundingClientRect();
      const avant = [h.top, b.top];
      // A scroll position is clamped to what is available, so reading back exactly 400 proves that
      // at least that much content was out of view.
      c.scrollTop = 400;
      const h2 = document.querySelector('#popups .popup h2')!.getBoundingClientRect();
      const b2 = document.querySelector('#popups .popup .buttons')!.getBoundingClientRect();
      const bar = document.querySelector('.menu_bar')!.getBoundingClientRect();
      // The title's and the buttons' tops are compared with those taken before the scroll; any
      // difference means that they moved with the content.
      return { scrolls: c.scrollHeight > c.clientHeight && c.scrollTop === 400, fixe: [h2.top, b2.top].every((v, i) => v === avant[i]),
        inside: h.top >= p.top && b.bottom <= p.bottom + 0.5 && p.bottom <= innerHeight, titre: h.height, boutons: b.height,
        bar: document.elementFromPoint(bar.left + bar.width / 2, bar.top + 10)!.id,
        coin: document.elementFromPoint(25, 25)!.id, coin2: document.elementFromPoint(innerWidth - 25, 25)!.id };
    });
    // `elementFromPoint` names the element that a click would reach: the cover over the menu bar,
    // but the two mobile buttons in the corners. The points lie 25 px in, the middle of buttons 50
    // px square.
    expect(r).toEqual({ scrolls: true, fixe: true, inside: true, titre: 40, boutons: 50, bar: 'popups',
      coin: 'left_mobile_menu_button', coin2: 'mobile_menu_button' });
    // the pointer on the bar opens no menu
    await page.mouse.click(300, 25);
    expect(await page.evaluate(() => document.querySelectorAll('.menu_dropdown').length)).toBe(0);
  });

  it('at 450 px wide the colour dialog stacks its two groups', async () => {
    const { page } = await ed.ouvrir('?lang=en', { width: 450, height: 800 });
    await dialogue(page, [{ name: 'c', title: 'Color:', type: 'color', value: '#336699' }]);
    // The colour groups are not part of the first dialog; clicking its input brings them up, hence
    // the wait on the next line.
    await page.click('#popups .ui_color_input input');
    await page.waitForSelector('#dialog_color_channel_group');
    const r = await page.evaluate(() => {
      const a = document.getElementById('dialog_color_picker_group')!.getBoundingClientRect();
      const b = document.getElementById('dialog_color_channel_group')!.getBoundingClientRect();
      return [Math.round(b.top - a.bottom), Math.round(a.width) === Math.round(b.width)];
    });
    // Stacked means that the second group starts 10 px under the first and has the same rounded
    // width.
    expect(r).toEqual([10, true]);
    // One pixel wider, with the same dialog still open, the groups must stand side by side.
    await page.setViewportSize({ width: 451, height: 800 });
    const cote = await page.evaluate(() => {
      const a = document.getElementById('dialog_color_picker_group')!.getBoundingClientRect();
      const b = document.getElementById('dialog_color_channel_group')!.getBoundingClientRect();
      return b.left >= a.right;
    });
    expect(cote).toBe(true);
  });
});

describe('components', () => {
  it('the checkerboard shows under a transparent colour and not under an opaque one', async () => {
    const { page } = await ed.ouvrir('?lang=en');
    // The last two hex digits are alpha: 'ff' hides the checkerboard entirely, '00' lets all of it
    // through. The red part is the same in both, so only transparency differs.
    await dialogue(page, [{ name: 'o', title: 'Opaque:', type: 'color', value: '#ff0000ff' }, { name: 't', title: 'Clear:', type: 'color', value: '#ff000000' }]);
    const lire = async (sel: string) => {
      const b = (await page.evaluate((s) => {
        // The overlay is found through the input's parent, so each colour field is measured on its
        // own swatch.
        const o = document.querySelector(s)!.parentElement!.querySelector('.alpha_overlay')!.getBoundingClientRect();
        return { x: o.left, y: o.top, width: o.width, height: o.height };
      }, sel));
      return pixels(page, b);
    };
    const opaque = await lire('#pop_data_o');
    const clair = await lire('#pop_data_t');
    expect(part(opaque, [0xee, 0xee, 0xee], 3)).toBe(0);
    // Grey and white squares should each cover about half of the area; 0.3 leaves room for partial
    // squares and edges.
    expect(part(clair, [0xee, 0xee, 0xee], 3)).toBeGreaterThan(0.3);
    expect(part(clair, [255, 255, 255], 3)).toBeGreaterThan(0.3);
  });

  it('a toggle button shows the white cross on its strip when off and the black check on the active colour when on', async () => {
    const { page } = await ed.ouvrir('?lang=en');
    const sel = '#action_attributes .ui_toggle_button';
    const bande = async () => {
      const b = (await boite(page, sel))!;
      // The pointer leaves the button first, because after the click it rests there and a hover
      // style would change the colours in the picture.
      await page.mouse.move(0, 400);
      // The 1 px inset leaves out the button's outer edge, and 16 px of width keep the shot on the
      // strip, away from the label.
      return pixels(page, { x: b.x + 1, y: b.y + 1, width: 16, height: b.h - 2 });
    };
    expect(await page.getAttribute(sel, 'aria-pressed')).toBe('false');
    const off = await bande();
    expect(part(off, [0x57, 0x5f, 0x62])).toBeGreaterThan(0.5);
    // The tolerance of 40 accepts the softened edges of the thin cross, and 2% is enough for a
    // mark that covers little of the strip.
    expect(part(off, [255, 255, 255], 40)).toBeGreaterThan(0.02);
    await page.click(sel);
    await page.waitForFunction((s) => document.querySelector(s)!.getAttribute('aria-pressed') === 'true', sel);
    const on = await bande();
    expect(part(on, [0xad, 0xec, 0xab])).toBeGreaterThan(0.5);
    expect(part(on, [0, 0, 0], 60)).toBeGreaterThan(0.02);
  });

  it('number components hide the engine spin box; plain number fields and the list arrow keep theirs', async () => {
    const { page } = await ed.ouvrir('?lang=en');
    const r = await page.evaluate(() => {
      const textes = [...document.querySelectorAll('style')].map((s) => s.textContent).join('\n');
      const sel = getComputedStyle(document.querySelector('select')!);
      // The rule is sought in the text of the page's style elements, not on a drawn spin box. In
      // the pattern, `[^{]*` lets the selector list continue, and `[^}]*` keeps the match within
      // that rule's own braces.
      return { rule: /\.ui_number_input input\[type="number"\]::-webkit-inner-spin-button[^{]*\{[^}]*-webkit-appearance: none/.test(textes),
        scrollbarProps: /scrollbar-(width|color)/.test(textes), arrow: sel.backgroundImage.includes('linear-gradient') };
    });
    expect(r).toEqual({ rule: true, scrollbarProps: false, arrow: true });
  });
});

describe('print', () => {
  it('print media hides the five regions; a PDF of a red layer shows the red and none of the controls', async () => {
    const { page } = await ed.ouvrir('?lang=en');
    await page.evaluate(async () => {
      const c = document.createElement('canvas');
      c.width = 200;
      c.height = 150;
      const x = c.getContext('2d')!;
      x.fillStyle = '#ff0000';
      x.fillRect(0, 0, 200, 150);
      // A data URL made in the page lets the picture enter by the editor's own opening path, with
      // no file on disk.
      (window as any).FileOpen.file_open_data_url_handler(c.toDataURL());
    });
    // Opening is not awaited above, so this waits for the image layer to exist and for the pending
    // redraw to be done; a PDF made sooner could lack the red.
    await page.waitForFunction(() => (window as any).AppConfig.layers.some((l: any) => l.type === 'image') && !(window as any).AppConfig.need_render);
    await page.emulateMedia({ media: 'print' });
    const regions = await page.evaluate(() => ['#main_menu', '.submenu', '.sidebar_left', '.sidebar_right', '.mobile_menu'].map((s) => {
      // An element that is not displayed has an empty box, so its area is 0. A region missing from
      // the page altogether would throw here and not pass as hidden.
      const r = document.querySelector(s)!.getBoundingClientRect();
      return r.width * r.height;
    }));
    expect(regions).toEqual([0, 0, 0, 0, 0]);
    const dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'photo-print-'));
    try {
      const pdf = path.join(dossier, 'page.pdf');
      // CSS backgrounds are left out of a PDF by default; with them printed, the result is closer
      // to what the screen styles would show.
      fs.writeFileSync(pdf, await page.pdf({ printBackground: true }));
      // The dash sends the extracted text to standard output. The three words are labels of the
      // controls, so any of them would mean that a region was printed.
      const texte = execFileSync('pdftotext', [pdf, '-']).toString();
      for (const mot of ['File', 'Preview', 'Layers']) expect(texte).not.toContain(mot);
      // 20 dots an inch keeps the picture small, and only the first page is rendered. The tool
      // adds a page number to the prefix 'p', which is why the file is found by its extension.
      execFileSync('pdftoppm', ['-r', '20', '-f', '1', '-l', '1', pdf, path.join(dossier, 'p')]);
      const ppm = fs.readFileSync(path.join(dossier, fs.readdirSync(dossier).find((f) => f.endsWith('.ppm'))!));
      // A binary PPM starts with its magic, width, height and maximum value, separated by white
      // space, so entries 1 and 2 are the size. Latin-1 maps each byte to one character, so pixel
      // bytes caught in the 20 do no harm.
      const entete = ppm.toString('latin1', 0, 20).split(/\s+/);
      // Counted back from the end, three bytes a pixel, which avoids working out the header's
      // length: a page of 170 × 220 has 112200 bytes of pixels.
      const debut = ppm.length - Number(entete[1]) * Number(entete[2]) * 3;
      let rouges = 0;
      for (let i = debut; i < ppm.length; i += 3) if (ppm[i] > 200 && ppm[i + 1] < 60 && ppm[i + 2] < 60) rouges++;
      // At 96 CSS px an inch, 200 × 150 px come to about 42 × 31 dots at 20 dpi, some 1300. Asking
      // for 100 leaves ample room for scaling.
      expect(rouges).toBeGreaterThan(100);
    } finally {
      fs.rmSync(dossier, { recursive: true, force: true });
    }
  });
});

describe('pictures', () => {
  // Each name is both the class of the tool's item and the base name of its picture, which is what
  // lets the checks below build their selectors and paths.
  const OUTILS = ['select', 'selection', 'brush', 'pencil', 'pick_color', 'erase', 'magic_erase', 'fill', 'shape', 'media', 'text',
    'gradient', 'clone', 'crop', 'blur', 'sharpen', 'desaturate', 'bulge_pinch', 'animation'];
  const icones = (page: Page) => page.evaluate((noms) => noms.map((n) => {
    const e = document.querySelector(`.sidebar_left .item.${n}`)!;
    const s = getComputedStyle(e, '::before');
    // Cuts the address down to its part from 'images/' on, so the result does not depend on the
    // server: 'images/icons/brush.svg'.
    return [n, s.backgroundImage.replace(/^url\("?.*\/images\//, 'images/').replace(/"?\)$/, ''), s.backgroundSize, s.filter,
      e.classList.contains('active')];
  }), OUTILS);

  it('each tool item loads its own picture at its size, filtered by theme and state', async () => {
    const { page, requetes } = await ed.ouvrir('?lang=en');
    for (const t of ['dark', 'light']) {
      await theme(page, t);
      const vus = await icones(page);
      const attendus = OUTILS.map((n) => {
        // Brush is the tool selected after a fresh start, so it takes the opposite filter from the
        // rest: none in dark, inverted in light. The gradient picture is never filtered, whatever
        // the theme.
        const actif = n === 'brush';
        const inactif = t === 'dark' ? 'invert(1)' : 'none';
        const filtre = n === 'gradient' ? 'none' : actif ? (t === 'dark' ? 'none' : 'invert(1)') : inactif;
        const taille = n === 'text' ? '16px auto' : n === 'gradient' ? '18px 12px' : '20px 20px';
        return [n, `images/icons/${n}.${n === 'gradient' ? 'png' : 'svg'}`, taille, filtre, actif];
      });
      expect(vus, t).toEqual(attendus);
    }
    // There are 19 tools, but other pictures in the same folder count here too, so this is only a
    // wait; the next line checks each tool's own request by name.
    await page.waitForFunction(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/images/icons/')).length >= 19);
    for (const n of OUTILS) expect(requetes.some((u) => u.endsWith(`/images/icons/${n}.${n === 'gradient' ? 'png' : 'svg'}`)), n).toBe(true);
  });

  it('a picture that fails to load leaves the button its box and tooltip', async () => {
    const { page, contexte } = await ed.ouvrir('?lang=en');
    await contexte.route(/\/images\/icons\/(brush|crop)\.svg$/, (r) => r.fulfill({ status: 404, body: 'introuvable' }));
    // The editor has already loaded its pictures once, so the failing route takes effect only
    // through a reload.
    await page.reload();
    // The reload starts the application afresh, so the wait made in `ouvrir` has to be repeated.
    await page.waitForFunction(() => (window as any).Layers && (window as any).AppConfig?.layers?.length > 0);
    const r = await page.evaluate(() => ['brush', 'crop', 'fill'].map((n) => {
      const e = document.querySelector<HTMLElement>(`.sidebar_left .item.${n}`)!;
      const b = e.getBoundingClientRect();
      return [b.width, b.height, e.title];
    }));
    // 'fill' still gets its picture and serves as the reference: the two failed ones must keep the
    // same 30 × 25 box.
    expect(r).toEqual([[30, 25, 'Brush'], [30, 25, 'Crop'], [30, 25, 'Fill']]);
  });
});
