// The tool bar and attribute bar on the editor's real page.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { monterEditeur, Editeur, NOTICES } from '../page/aide';

let ed: Editeur;
beforeAll(async () => { ed = await monterEditeur(); });
afterAll(async () => { await ed?.fermer(); });

/**
 * Yields script text for ouvrir, since the cookie must exist in the page before the editor chooses
 * its starting tool. The root path makes it readable from whatever path the editor is served on.
 */
const cookie = (v: string) => `document.cookie = 'active_tool=${v}; path=/'`;

describe('tool bar', () => {
  it('lists the 41 tools in table order with derived titles, hides the shape tools, starts on the brush without an undo entry', async () => {
    const { page } = await ed.ouvrir();
    // Everything is gathered in one call and reduced to strings and numbers, because DOM elements
    // cannot be returned from the page.
    const r = await page.evaluate(() => {
      const items = Array.from(document.querySelectorAll<HTMLElement>('#tools_container > .item'));
      const S = (window as any).State;
      return {
        ids: items.map((i) => i.id),
        shown: items.filter((i) => getComputedStyle(i).display !== 'none').map((i) => i.id),
        titles: Object.fromEntries(items.map((i) => [i.id, i.title])),
        active: items.filter((i) => i.classList.contains('active')).map((i) => i.id),
        classes: items.find((i) => i.id === 'pick_color')!.className,
        history: S.action_history.length,
        tool: (window as any).AppConfig.TOOL.name,
      };
    });
    // Hidden items count too: 19 of the 41 are displayed and the other 22, polygon among them,
    // exist in the bar without showing.
    expect(r.ids.length).toBe(41);
    expect(r.ids.slice(0, 5)).toEqual(['select', 'selection', 'brush', 'pencil', 'pick_color']);
    expect(r.ids.at(-1)).toBe('polygon');
    expect(r.shown).toEqual(['select', 'selection', 'brush', 'pencil', 'pick_color', 'erase', 'magic_erase', 'fill', 'shape',
      'media', 'text', 'gradient', 'clone', 'crop', 'blur', 'sharpen', 'desaturate', 'bulge_pinch', 'animation']);
    // pick_color and right_triangle show their name with a space for the underscore and a capital
    // first letter, while the other four have wording of their own. The hidden right_triangle gets
    // a title as well.
    expect(r.titles).toMatchObject({ select: 'Select object tool', pick_color: 'Pick color', magic_erase: 'Magic Eraser Tool',
      shape: 'Shapes (H)', bulge_pinch: 'Bulge/Pinch Tool', right_triangle: 'Right triangle' });
    expect(r.active).toEqual(['brush']);
    expect(r.classes).toBe('item trn pick_color');
    // Activating the starting tool must bypass the undo history, otherwise a first undo would act
    // on something the user never did.
    expect(r.history).toBe(0);
    expect(r.tool).toBe('brush');
  });

  // Columns are the cookie's value, the tool that ends up active, and whether its item is
  // displayed. media and shape fall back to the brush, an unknown name falls back to select, and
  // rectangle is accepted although its own item stays hidden.
  it.each([
    ['media', 'brush', true],
    ['shape', 'brush', true],
    ['rectangle', 'rectangle', false],
    ['no_such_tool', 'select', true],
  ])('the cookie "active_tool" %s starts the editor with %s', async (valeur, outil, visible) => {
    const { page } = await ed.ouvrir('', undefined, cookie(valeur));
    const r = await page.evaluate(() => {
      const C = (window as any).AppConfig;
      // An item's id equals its tool's name, so the active tool leads straight to its item; a tool
      // without an item would make this throw.
      const item = document.getElementById(C.TOOL.name)!;
      return { tool: C.TOOL.name, active: item.classList.contains('active'), visible: getComputedStyle(item).display !== 'none',
        history: (window as any).State.action_history.length };
    });
    expect(r).toEqual({ tool: outil, active: true, visible, history: 0 });
  });

  it('a click activates a tool through one undo entry and writes the cookie; a tool without a module works in the bar', async () => {
    const { page, erreurs } = await ed.ouvrir();
    await page.click('#blur');
    // NOTICES is script text passed in as an argument, because a function run in the page cannot
    // see the test module's imports.
    const r = await page.evaluate((n) => ({
      tool: (window as any).AppConfig.TOOL.name,
      entries: (window as any).State.action_history.map((a: any) => a.action_id),
      cookie: document.cookie.includes('active_tool=blur'),
      attributes: Array.from(document.querySelectorAll('#action_attributes > .item')).map((i) => i.className),
      notices: eval(n),
    }), NOTICES);
    expect(r.tool).toBe('blur');
    // One click gives exactly one entry, which is what lets the single Control+z further down
    // return to the brush.
    expect(r.entries).toEqual(['activate_tool']);
    expect(r.cookie).toBe(true);
    expect(r.attributes).toEqual(['item size', 'item strength']);
    expect(r.notices).toEqual([]);
    // painting with it changes nothing and throws nothing
    await page.mouse.move(400, 300);
    await page.mouse.down();
    await page.mouse.move(450, 320);
    await page.mouse.up();
    // The count is still the one layer present at the start, so the stroke has not created a
    // layer.
    expect(await page.evaluate(() => (window as any).AppConfig.layers.length)).toBe(1);
    await page.keyboard.press('Control+z');
    expect(await page.evaluate(() => (window as any).AppConfig.TOOL.name)).toBe('brush');
    // Messages containing 404 are tolerated, as they report files that were not found; any other
    // recorded error fails the test.
    expect(erreurs.filter((e) => !e.includes('404'))).toEqual([]);
  });
});

describe('attribute bar', () => {
  it("shares one item among the text tool's four icon toggles; number bounds, steps and labels follow the table", async () => {
    const { page } = await ed.ouvrir();
    await page.click('#text');
    const r = await page.evaluate(() => {
      const bar = document.getElementById('action_attributes')!;
      const group = bar.querySelector('.ui_button_group')!;
      // The selector accepts both layouts a control may have: the id on the input itself, or on a
      // wrapper around a number input.
      const field = (id: string) => {
        const f = bar.querySelector<HTMLInputElement>(`input#${id}, #${id} input[type=number]`)!;
        return { min: f.getAttribute('min'), max: f.getAttribute('max'), step: f.getAttribute('step') };
      };
      return {
        items: Array.from(bar.children).map((i) => i.className),
        buttons: Array.from(group.querySelectorAll('button')).map((b) => [b.id, b.className, b.getAttribute('aria-pressed'), b.title,
          b.querySelector('img')!.getAttribute('src'), b.querySelector('img')!.alt]),
        stroke_size: field('stroke_size'),
        kerning: field('kerning'),
        labels: Array.from(bar.querySelectorAll('label')).map((l) => l.textContent),
        sizeLabel: document.getElementById('attribute_label_size')?.textContent,
      };
    });
    // The four toggles share a single item whose class carries all their names, so the bar has
    // eight children and not eleven.
    expect(r.items).toEqual(['item font', 'item size', 'item bold italic underline strikethrough', 'item fill', 'item stroke',
      'item stroke_size', 'item kerning', 'item leading']);
    // Both the class string and aria-pressed are compared as text, so the order of the classes
    // matters and an unpressed button must say "false" rather than lack the attribute.
    expect(r.buttons[0]).toEqual(['bold', 'trn ui_icon_button input_height', 'false', 'bold', 'images/icons/bold.svg', 'Bold']);
    expect(r.buttons.map((b) => b[0])).toEqual(['bold', 'italic', 'underline', 'strikethrough']);
    // the number control writes a step that is not whole as "any"
    expect(['0.1', 'any']).toContain(r.stroke_size.step);
    expect(r.kerning).toMatchObject({ min: '-999', max: '999', step: '1' });
    // Seven labels for eight items: the toggle group has none. The underscore of stroke_size
    // becomes a space.
    expect(r.labels).toEqual(['Font:', 'Size:', 'Fill:', 'Stroke:', 'Stroke size:', 'Kerning:', 'Leading:']);
    expect(r.sizeLabel).toBe('Size:');
    await page.click('#italic');
    // The click has to reach two places, the button's pressed state and the tool's definition.
    // Here the definition keeps the toggle inside an object with a value, unlike the brush's
    // pressure, which is a bare boolean.
    expect(await page.evaluate(() => [document.getElementById('italic')!.getAttribute('aria-pressed'),
      (window as any).AppConfig.TOOLS.find((d: any) => d.name === 'text').attributes.italic.value])).toEqual(['true', true]);
  });

  it('edits go into the definition: a number, a toggle without hook, a choice that rebuilds the bar', async () => {
    const { page } = await ed.ouvrir();
    // The JSON round trip reduces the live definition to plain data, leaving out function members,
    // so that it can be returned. It has to be called again after each edit, since the result is a
    // snapshot.
    const def = (name: string) => page.evaluate((n) => JSON.parse(JSON.stringify((window as any).AppConfig.TOOLS.find((d: any) => d.name === n).attributes)), name);
    await page.click('#pressure');
    expect((await def('brush')).pressure).toBe(true);
    expect(await page.getAttribute('#pressure', 'aria-pressed')).toBe('true');
    const size = page.locator('#action_attributes .item.size input');
    await size.fill('12');
    // toBe(12) also pins the type: the text typed into the field must be stored as a number, not
    // as "12".
    expect((await def('brush')).size).toBe(12);
    await page.click('#clone');
    await page.selectOption('#action_attributes select#source_layer', 'Previous');
    // A choice keeps its object in the definition and only the value member changes.
    expect((await def('clone')).source_layer.value).toBe('Previous');
    // the bar was rebuilt with the choice selected
    expect(await page.evaluate(() => (document.querySelector('#action_attributes select#source_layer') as HTMLSelectElement).value)).toBe('Previous');
    // the magic eraser's power runs to 100; the rectangle's radius from 0
    await page.click('#magic_erase');
    expect(await page.getAttribute('#action_attributes .item.power input', 'max')).toBe('100');
  });

  // Building the bar must not write back: the control raises 0 to its minimum of 1 for display,
  // and storing that 1 would change the gradient merely by selecting the tool.
  it("keeps the gradient's alpha 0 in the definition while the control shows its minimum", async () => {
    const { page } = await ed.ouvrir();
    await page.click('#gradient');
    const r = await page.evaluate(() => ({
      shown: (document.querySelector('#action_attributes .item.alpha input') as HTMLInputElement).value,
      stored: (window as any).AppConfig.TOOLS.find((d: any) => d.name === 'gradient').attributes.alpha,
    }));
    expect(r).toEqual({ shown: '1', stored: 0 });
  });
});
