/*
 * Drives the image editor's menu through clicks and key presses and checks what the page shows and
 * calls. Two helpers turn the state of the menu into text: one for the focused element, one for
 * the open lists. Link ids have the form main_menu_level_index and are used again by different
 * lists, so an id means something only together with its parent list. The dispatch tests swap
 * entries of the page's module registry for recorders, then click down a path of ids and read the
 * calls back.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import { monterEditeur, Editeur, NOTICES } from './aide';

let ed: Editeur;
beforeAll(async () => { ed = await monterEditeur(); });
afterAll(async () => { await ed?.fermer(); });

/**
 * Gives the id and the translatable label together, since an id such as main_menu_1_0 belongs to
 * New, Undo or Keyboard Shortcuts depending on the open menu. An element without an id gives its
 * tag name.
 */
const focus = (page: Page) => page.evaluate(() => {
  const a = document.activeElement as HTMLElement;
  return a?.id ? `${a.id} ${a.querySelector('.trn')?.textContent ?? ''}`.trim() : a?.tagName;
});
/**
 * Names each open list by the link that labels it. Lists come in document order, parent before
 * submenu, so an open File menu with its Open submenu gives main_menu_0_0, main_menu_1_2.
 */
const ouverts = (page: Page) => page.evaluate(() => Array.from(document.querySelectorAll('#main_menu > .menu_dropdown'))
  .map((d) => d.getAttribute('aria-labelledby')));

describe('menu table', () => {
  it('holds 8 menus, 141 entries, 18 dividers, 127 targets over 94 modules, 9 submenus and 5 addresses', async () => {
    const { page } = await ed.ouvrir();
    const r = await page.evaluate(() => {
      const menu = (window as any).Layers.Base_gui.GUI_menu.menu;
      const n = { entries: 0, dividers: 0, targets: 0, submenus: 0, hrefs: 0 };
      const targets = new Set<string>();
      // Dividers are counted apart and skipped, so they are not among the entries. An entry with a
      // submenu counts once itself and its children count too; the eight top menus don't, as the
      // walk starts from their children.
      const walk = (list: any[]) => { for (const e of list) {
        if (e.divider) { n.dividers++; continue; }
        n.entries++;
        if (e.target) { n.targets++; targets.add(e.target); }
        if (e.href) n.hrefs++;
        if (e.children) { n.submenus++; walk(e.children); }
      } };
      for (const m of menu) walk(m.children);
      // A target reads module.function, so the part before the dot names the module. The 127
      // targets come down to 111 distinct ones because some entries share a target.
      return { menus: menu.map((m: any) => m.name), ...n, distinct: targets.size,
        modules: new Set([...targets].map((t) => t.split('.')[0])).size };
    });
    expect(r).toEqual({ menus: ['File', 'Edit', 'View', 'Image', 'Layer', 'Effects', 'Tools', 'Help'],
      entries: 141, dividers: 18, targets: 127, submenus: 9, hrefs: 5, distinct: 111, modules: 94 });
  });
});

describe('menu bar', () => {
  it('renders the bar and dropdowns with their roles, ids, dividers, ellipses and shortcuts', async () => {
    const { page } = await ed.ouvrir();
    await page.click('#main_menu_0_0');
    const r = await page.evaluate(() => {
      const bar = document.querySelector('#main_menu > ul.menu_bar')!;
      const file = document.getElementById('main_menu_0_0')!;
      const drop = document.querySelector('#main_menu > ul.menu_dropdown')!;
      const items = Array.from(drop.children);
      // The index counts dividers: item 1 is a divider without a link, and item 2 carries the id
      // main_menu_1_2.
      const link = (i: number) => items[i].querySelector('a')!;
      return {
        nav: document.getElementById('main_menu')!.getAttribute('aria-label'),
        bar: [bar.getAttribute('role'), bar.getAttribute('tabindex'), bar.querySelectorAll('a').length],
        file: [file.getAttribute('role'), file.getAttribute('tabindex'), file.getAttribute('aria-haspopup'), file.getAttribute('aria-expanded'),
          file.dataset.level, file.dataset.index, file.querySelector('.name.trn')?.textContent],
        drop: [drop.getAttribute('role'), drop.getAttribute('tabindex'), drop.getAttribute('aria-labelledby'), items.length],
        divider: [items[1].getAttribute('role'), items[1].querySelector('hr') !== null, items[1].querySelector('a')],
        open: [link(2).id, link(2).getAttribute('aria-haspopup'), link(2).getAttribute('target')],
        export: [link(5).id, link(5).querySelector('.name')!.textContent, link(5).querySelector('.trn')!.textContent,
          link(5).querySelector('.shortcut')!.textContent, link(5).querySelector('.shortcut .sr_only')!.textContent],
        quick: link(10).querySelector('.name')!.textContent,
      };
    });
    expect(r.nav).toBe('Main Menu');
    expect(r.bar).toEqual(['menubar', '0', 8]);
    expect(r.file).toEqual(['menuitem', '-1', 'true', 'true', '0', '0', 'File']);
    expect(r.drop).toEqual(['menu', '0', 'main_menu_0_0', 12]);
    expect(r.divider).toEqual(['presentation', true, null]);
    expect(r.open).toEqual(['main_menu_1_2', 'true', '_self']);
    // The dots sit outside the translatable .trn part, and the shortcut's text includes a label
    // for screen readers in front of the key.
    expect(r.export).toEqual(['main_menu_1_5', 'Export ...', 'Export', 'Shortcut Key: S', 'Shortcut Key:']);
    expect(r.quick).toBe('Quick Save');
  });

  it('moves through menus with the keyboard as a menu bar should', async () => {
    const { page } = await ed.ouvrir();
    await page.focus('#main_menu > ul.menu_bar');
    expect(await focus(page)).toBe('main_menu_0_0 File');
    // Each row is a key, the focus expected after it and the lists then open. The rows form one
    // walk, each starting where the last ended, so a row can't be moved or dropped alone.
    // ArrowDown from index 0 lands on 2 because 1 is a divider; ArrowUp from New wraps to the last
    // entry, 11. ArrowRight opens a submenu on Open, steps back to Open from inside the submenu,
    // and on New, which has no submenu, goes on to the next menu.
    const etapes: [string, string, (string | null)[]][] = [
      ['ArrowDown', 'main_menu_1_0 New', ['main_menu_0_0']],
      ['ArrowDown', 'main_menu_1_2 Open', ['main_menu_0_0']],
      ['ArrowRight', 'main_menu_2_0 Open File', ['main_menu_0_0', 'main_menu_1_2']],
      ['End', 'main_menu_2_5 Open Test Template', ['main_menu_0_0', 'main_menu_1_2']],
      ['ArrowUp', 'main_menu_2_4 Open Data URL', ['main_menu_0_0', 'main_menu_1_2']],
      ['ArrowRight', 'main_menu_1_2 Open', ['main_menu_0_0']],
      ['ArrowUp', 'main_menu_1_0 New', ['main_menu_0_0']],
      ['ArrowUp', 'main_menu_1_11 Quick Load', ['main_menu_0_0']],
      ['ArrowDown', 'main_menu_1_0 New', ['main_menu_0_0']],
      ['ArrowRight', 'main_menu_1_0 Undo', ['main_menu_0_1']],
      ['ArrowLeft', 'main_menu_1_0 New', ['main_menu_0_0']],
      ['ArrowLeft', 'main_menu_1_0 Keyboard Shortcuts', ['main_menu_0_7']],
      ['ArrowRight', 'main_menu_1_0 New', ['main_menu_0_0']],
      ['Escape', 'main_menu_0_0 File', []],
      ['ArrowLeft', 'main_menu_0_7 Help', []],
      ['ArrowRight', 'main_menu_0_0 File', []],
      ['End', 'main_menu_0_7 Help', []],
      ['Home', 'main_menu_0_0 File', []],
      ['Enter', 'main_menu_1_0 New', ['main_menu_0_0']],
    ];
    for (const [touche, attendu, listes] of etapes) {
      await page.keyboard.press(touche);
      expect(await focus(page), touche + ' → ' + attendu).toBe(attendu);
      expect(await ouverts(page), touche + ' → ' + attendu).toEqual(listes);
    }
    const expanded = await page.getAttribute('#main_menu_0_0', 'aria-expanded');
    expect(expanded).toBe('true');
    await page.keyboard.press('Tab');
    expect(await ouverts(page)).toEqual([]);
    expect(await page.getAttribute('#main_menu_0_0', 'aria-expanded')).toBe('false');
    // Arrow keys, Home and End scroll a page by default, so the page must still be at the top
    // after the whole walk.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });

  it('opens and closes with the mouse without taking the focus; a press outside closes every list', async () => {
    const { page } = await ed.ouvrir();
    await page.click('#main_menu_0_3');
    expect(await ouverts(page)).toEqual(['main_menu_0_3']);
    expect(await focus(page)).not.toMatch(/^main_menu_1_/);
    await page.click('#main_menu_0_3');
    expect(await ouverts(page)).toEqual([]);
    await page.click('#main_menu_0_3');
    await page.click('#main_menu_1_6'); // Flip
    expect(await ouverts(page)).toEqual(['main_menu_0_3', 'main_menu_1_6']);
    await page.click('#main_menu_0_2'); // another menu replaces both
    expect(await ouverts(page)).toEqual(['main_menu_0_2']);
    expect(await page.getAttribute('#main_menu_0_3', 'aria-expanded')).toBe('false');
    await page.mouse.click(400, 400); // on the canvas
    expect(await ouverts(page)).toEqual([]);
  });

  it('keeps dropdowns inside the window: flipped left at the right edge, cut to the window height', async () => {
    const { page } = await ed.ouvrir('', { width: 600, height: 300 });
    await page.click('#main_menu_0_6'); // Tools
    await page.click('#main_menu_1_9'); // Language
    const r = await page.evaluate(() => {
      const [tools, lang] = Array.from(document.querySelectorAll<HTMLElement>('#main_menu > .menu_dropdown'));
      const opener = document.getElementById('main_menu_1_9')!.getBoundingClientRect();
      const bar = document.getElementById('main_menu_0_6')!.getBoundingClientRect();
      const t = tools.getBoundingClientRect(), l = lang.getBoundingClientRect();
      return { W: innerWidth, H: innerHeight, t: [t.left, t.right, t.top, t.bottom], l: [l.left, l.right, l.top, l.bottom],
        opener: [opener.left, opener.right, opener.height], bar: [bar.bottom, bar.height],
        maxT: tools.style.maxHeight, maxL: lang.style.maxHeight };
    });
    expect(r.t[2]).toBeCloseTo(r.bar[0], 0);
    expect(r.t[1]).toBeLessThanOrEqual(r.W);
    // The limit is the window height less the bar height and a margin of 15: a bar 30 high would
    // leave 255 of the 300.
    expect(parseFloat(r.maxT)).toBeCloseTo(r.H - r.bar[1] - 15, 1);
    expect(r.t[3]).toBeLessThanOrEqual(r.H);
    // no room on the right: the submenu sits to the left of its opener
    expect(r.l[1]).toBeLessThanOrEqual(r.opener[0]);
    expect(r.l[0]).toBeGreaterThanOrEqual(0);
    // For a submenu the height of its opener takes the place of the bar height.
    expect(parseFloat(r.maxL)).toBeCloseTo(r.H - r.opener[2] - 15, 1);
    expect(r.l[3]).toBeLessThanOrEqual(r.H - 15 + 0.5);
  });
  it('translates its container as each list opens while the language is not English, shortcuts left as written', async () => {
    const { page } = await ed.ouvrir();
    const r = await page.evaluate(() => {
      const M = (window as any).Layers.Base_gui.GUI_menu, C = (window as any).AppConfig;
      const calls: string[] = [];
      const t = M.Tools_translate.translate;
      // The replacement notes its arguments and puts marks around every .trn text, so a second
      // pass over the same text would show as doubled marks.
      M.Tools_translate.translate = (lang: string, root: HTMLElement) => {
        calls.push(lang + ' ' + root.id);
        root.querySelectorAll('.trn').forEach((e) => { e.textContent = '«' + e.textContent + '»'; });
      };
      // Three clicks, one translation: the first opens the list in English and calls nothing, the
      // second closes it after the switch to French, and the third opens it again and translates.
      document.getElementById('main_menu_0_1')!.click();
      C.LANG = 'fr';
      document.getElementById('main_menu_0_1')!.click();
      document.getElementById('main_menu_0_1')!.click();
      const undo = document.getElementById('main_menu_1_0')!;
      C.LANG = 'en';
      M.Tools_translate.translate = t;
      return { calls, name: undo.querySelector('.trn')!.textContent, shortcut: undo.querySelector('.shortcut')!.textContent };
    });
    expect(r.calls).toEqual(['fr main_menu']);
    expect(r.name).toBe('«Undo»');
    expect(r.shortcut).toBe('Shortcut Key: Ctrl+Z');
  });
});

describe('menu dispatch', () => {
  // Replaces the named modules with recording stand-ins, then chooses entries by their link ids.
  async function choisir(page: Page, modules: Record<string, string[]>, chemin: string[]) {
    // Recorders replace whole modules in the registry, so functions not named here are gone from
    // that module afterwards. The call list is emptied first, so the result holds just the calls
    // of this path.
    await page.evaluate((m) => {
      const G = (window as any).Layers.Base_gui;
      (window as any).__appels = [];
      for (const [key, fns] of Object.entries(m)) {
        const o: any = {};
        // A plain function, not an arrow, so that this can be compared with the module object: the
        // last item is false if the menu calls the function detached from its module.
        for (const f of fns) o[f] = function (this: any, p: unknown) { (window as any).__appels.push([key, f, p, this === o]); };
        G.modules[key] = o;
      }
    }, modules);
    for (const id of chemin) await page.click('#' + id);
    return page.evaluate(() => (window as any).__appels);
  }

  it('calls the target function of its module with the entry parameter, or none', async () => {
    const { page } = await ed.ouvrir();
    const events: unknown[] = [];
    // exposeFunction carries the events from the page to this array in the test process, so they
    // outlast the page-side list that choisir empties.
    await page.exposeFunction('__evenement', (t: unknown, p: unknown) => events.push([t, p]));
    await page.evaluate(() => (window as any).Layers.Base_gui.GUI_menu.on('select_target',
      (t: string, e: any) => (window as any).__evenement(t, e.parameter)));
    const flip = await choisir(page, { 'image/flip': ['vertical', 'horizontal'] }, ['main_menu_0_3', 'main_menu_1_6', 'main_menu_2_0']);
    expect(flip).toEqual([['image/flip', 'vertical', null, true]]);
    const langue = await choisir(page, { 'tools/translate': ['translate'] }, ['main_menu_0_6', 'main_menu_1_9', 'main_menu_2_6']);
    expect(langue).toEqual([['tools/translate', 'translate', 'uk', true]]);
    expect(events).toEqual([['image/flip.vertical', null], ['tools/translate.translate', 'uk']]);
    expect(await ouverts(page)).toEqual([]);
  });

  it('reports a missing module or function and stays usable', async () => {
    const { page, erreurs } = await ed.ouvrir();
    // A module the page did not build, as a failed start would leave it.
    await page.evaluate(() => { delete (window as any).Layers.Base_gui.modules['effects/common/blur']; });
    // An empty function list leaves image/flip registered but with nothing to call. This path goes
    // to the deleted blur module, and the next one, which replaces nothing, finds the flip module
    // without horizontal, so both messages arise.
    await choisir(page, { 'image/flip': [] }, ['main_menu_0_5', 'main_menu_1_2', 'main_menu_2_0']);
    await choisir(page, {}, ['main_menu_0_3', 'main_menu_1_6', 'main_menu_2_1']);
    expect(await page.evaluate(NOTICES)).toEqual([
      'Modules class not found: effects/common/blur',
      'Module function not found. image/flip.horizontal',
    ]);
    const r = await choisir(page, { 'view/zoom': ['in'] }, ['main_menu_0_2', 'main_menu_1_0', 'main_menu_2_0']);
    expect(r).toEqual([['view/zoom', 'in', null, true]]);
    expect(erreurs).toEqual([]);
  });

  it('runs the built command modules from the menu: grid, undo and redo', async () => {
    const { page } = await ed.ouvrir();
    await page.click('#main_menu_0_2');
    await page.click('#main_menu_1_1'); // Grid
    expect(await page.evaluate(() => (window as any).Layers.Base_gui.grid)).toBe(true);
    await page.evaluate(() => (window as any).Layers.insert({ name: 'second' }, false));
    await page.click('#main_menu_0_1');
    await page.click('#main_menu_1_0'); // Undo
    // Undo and redo may finish after the click returns, so the test waits for the layer count:
    // inserting made 2, undo gives 1, redo 2 again.
    await page.waitForFunction(() => (window as any).AppConfig.layers.length === 1);
    await page.click('#main_menu_0_1');
    await page.click('#main_menu_1_1'); // Redo
    await page.waitForFunction(() => (window as any).AppConfig.layers.length === 2);
    // the undo button shows in narrow windows only
    await page.setViewportSize({ width: 700, height: 800 });
    await page.click('#undo_button');
    await page.waitForFunction(() => (window as any).AppConfig.layers.length === 1);
  });
});
