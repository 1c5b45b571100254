// The drag input of the Vector page's panels: drag, wheel, arrows and typing, limits, the gauge, and one
// undo step per drag, wheel burst, arrow burst or confirmed value.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { monterPoste, type Poste } from '../../outils';
import { ouvrirDessin, type PageDessin } from './page';

let poste: Poste;
beforeAll(async () => { poste = await monterPoste(); });
// If monterPoste rejects, poste is still unset here; the optional call keeps the teardown from
// adding a second error.
afterAll(async () => { await poste?.fermer(); });

const NS = 'xmlns="http://www.w3.org/2000/svg"';
/**
 * The undo tests rely on the id r1 and on the width of 100: the widths they expect, such as 129,
 * 103 and 102, are counted from it.
 */
const RECT = `<svg ${NS} width="800" height="600"><g><title>Layer 1</title><rect id="r1" x="10" y="20" width="100" height="50"/></g></svg>`;

/** Opens the page with a field of the given options (and value) at a fixed place; calls land in __cb. */
async function champ(opts: Record<string, unknown>, value = '0', attr?: string): Promise<PageDessin> {
  const p = await ouvrirDessin(poste, { store: { 'telvik-canvasContent': RECT } });
  // Options and value are inlined as JSON because the script runs in the page. A function would
  // not survive that, so the callback is written in the script itself. The label matters as the
  // field's parent: it receives the draginput class and holds the cursor element.
  await p.dans(`window.__cb = [];
    const box = document.createElement('div'); box.style.cssText = 'position:fixed;left:300px;top:300px;z-index:1000;width:120px';
    const l = document.createElement('label'); l.style.cssText = 'position:relative;display:block;height:80px';
    const f = document.createElement('input'); f.id = 'essai'; f.value = ${JSON.stringify(value)};
    ${attr ? `f.setAttribute('data-attr', ${JSON.stringify(attr)});` : ''}
    l.appendChild(f); box.appendChild(l); document.body.appendChild(box);
    $('#essai').dragInput({ ...${JSON.stringify(opts)}, callback: (a, v, d) => window.__cb.push([a, v, d]) });
    return 0;`);
  return p;
}

/** Presses on the field, moves by dy in one step (when given) and releases there. */
async function glisser(p: PageDessin, sel: string, dy: number | null) {
  // boundingBox gives null for a field that is not displayed, so the panel must be visible before
  // this is called.
  const b = (await p.page.locator(sel).boundingBox())!;
  const x = b.x + 10, y = b.y + b.height / 2;
  await p.page.mouse.move(x, y);
  await p.page.mouse.down();
  // A single mousemove carries the whole distance. With null there is no move at all, and the
  // press and release amount to a plain click.
  if (dy !== null) await p.page.mouse.move(x, y + dy, { steps: 1 });
  await p.page.mouse.up();
}

const valeur = (p: PageDessin, sel = '#essai') => p.dans<string>(`return document.querySelector('${sel}').value`);
const appels = (p: PageDessin) => p.dans<[string | null, number, boolean][]>('return window.__cb');

describe('drag', () => {
  // The expected values fit 70 px of drag covering the whole range, upwards being positive. For
  // 0..99, 10 px give 10 * 99 / 70 = 14.14, so 50 becomes 64. For -180..180 with dragAdjust 0.5,
  // 10 * 360 / 70 * 0.5 = 25.7 shows as 26. Without limits, 29 matches a range of 200: 10 * 200 /
  // 70 = 28.57.
  it.each([
    ['0..99 step 1, 10 px up', { min: 0, max: 99, step: 1 }, '50', -10, '64'],
    ['0..99, far up stops at max', { min: 0, max: 99, step: 1 }, '50', -200, '99'],
    ['0..99, far down stops at min', { min: 0, max: 99, step: 1 }, '50', 200, '0'],
    ['-180..180 dragAdjust 0.5, 10 px up', { min: -180, max: 180, step: 1, dragAdjust: 0.5 }, '0', -10, '26'],
    ['0..10 step 0.1, 10 px up (one decimal)', { min: 0, max: 10, step: 0.1 }, '0', -10, '1.4'],
    ['no limits, 10 px up', { step: 1 }, '0', -10, '29'],
    ['min 0 counts as a limit', { min: 0 }, '5', 100, '0'],
    ['text that is not a number takes the last shown value', { step: 1 }, 'abc', -10, '29'],
  ])('%s', async (_n, opts, start, dy, want) => {
    const p = await champ(opts, start);
    await glisser(p, '#essai', dy);
    expect(await valeur(p)).toBe(want);
    const cb = await appels(p);
    // The last call must be the completed one, flagged true; those made during the movement carry
    // false. The first argument is null on this field, which has no data-attr.
    expect(cb.at(-1)).toEqual([null, Number(want), true]);
    expect(cb.slice(0, -1).every((c) => c[2] === false)).toBe(true);
  });

  it('the field is read-only with its data attributes; a field without a callback logs "cb does not exist"', async () => {
    // The field's text is '0', so the cursor at 0px, the place of the maximum, comes from the
    // start option.
    const p = await champ({ min: 0, max: 100, cursor: true, start: 100 });
    expect(await p.dans(`const f = essai; return [f.readOnly, f.dataset.scale, f.dataset.domain, f.dataset.cursor, f.parentElement.className,
      f.parentElement.lastElementChild.className, f.parentElement.lastElementChild.style.top]`))
      .toEqual([true, String(100 / 70), '70', 'true', 'draginput', 'draginput_cursor', '0px']);
    // Elements with an id are globals on window, hence the bare essai. Setting value from a script
    // fires no event, so the cursor is moved by an explicit call; the minimum lands at 70px.
    await p.dans(`essai.value = '0'; $.fn.dragInput.updateCursor(essai); return 0`);
    expect(await p.dans('return essai.parentElement.lastElementChild.style.top')).toBe('70px');
    const logs: string[] = [];
    p.page.on('console', (m) => logs.push(m.text()));
    await p.dans(`const f = document.createElement('input'); document.body.appendChild(f); $(f).dragInput({}); f.adjustValue(1); return 0`);
    // This round trip to the page gives the console event time to reach the listener before logs
    // is read.
    await p.page.waitForFunction(() => true);
    expect(logs).toContain('cb does not exist');
  });
});

describe('wheel, keys and typing', () => {
  // A notch moves by the step: 0 to 0.1, 20 to 25. An arrow key moves by 1 whatever the step: 0 to
  // 1, 20 to 19.
  it.each([
    ['0..10 step 0.1', { min: 0, max: 10, step: 0.1 }, '0', '0.1', '1'],
    ['step 5', { step: 5 }, '20', '25', '19'],
  ])('%s: a wheel notch up, then ArrowUp (or ArrowDown for step 5) from the start', async (_n, opts, start, notch, arrow) => {
    const p = await champ(opts, start);
    const b = (await p.page.locator('#essai').boundingBox())!;
    await p.page.mouse.move(b.x + 10, b.y + 5);
    await p.page.mouse.wheel(0, -100);
    // mouse.wheel can return before the page has handled the event, so the value is polled.
    await p.page.waitForFunction((v) => (document.getElementById('essai') as HTMLInputElement).value === v, notch);
    await p.dans(`essai.value = ${JSON.stringify(start)}; return 0`);
    await p.page.dblclick('#essai');
    await p.page.keyboard.press(opts.step === 5 ? 'ArrowDown' : 'ArrowUp');
    expect(await valeur(p)).toBe(arrow);
  });

  it('a click without movement makes the field editable with its text selected; 150 and Enter in a field limited to 100 shows 100', async () => {
    const p = await champ({ min: 0, max: 100 }, '40');
    await glisser(p, '#essai', null);
    // The selection from 0 to 2 covers both characters of 40, so the typed 150 replaces them.
    expect(await p.dans(`return [essai.readOnly, document.activeElement === essai, essai.selectionStart, essai.selectionEnd]`)).toEqual([false, true, 0, 2]);
    await p.dans('window.__cb.length = 0; return 0');
    await p.page.keyboard.type('150');
    await p.page.keyboard.press('Enter');
    expect(await valeur(p)).toBe('100');
    // The limit is applied before the callback, so neither call sees 150: 100 arrives first as a
    // running change, then as the completed one.
    expect(await appels(p)).toEqual([[null, 100, false], [null, 100, true]]);
    expect(await p.dans(`return [essai.readOnly, document.activeElement === essai]`)).toEqual([true, false]);
  });
});

describe('undo steps on the selection', () => {
  const ouvrirRect = async () => {
    const p = await ouvrirDessin(poste, { store: { 'telvik-canvasContent': RECT } });
    await p.dans(`c.selectOnly([c.getElem('r1')]); return 0`);
    await p.page.waitForFunction(() => getComputedStyle(document.getElementById('rect_panel')!).display === 'block');
    return p;
  };
  const pile = (p: PageDessin) => p.dans<number>('return c.undoMgr.getUndoStackSize()');
  const largeur = (p: PageDessin) => p.dans<string>(`return c.getElem('r1').getAttribute('width')`);

  it('a drag is one step that undo takes back; a drag back to its start records none', async () => {
    const p = await ouvrirRect();
    const n = await pile(p);
    await glisser(p, '#rect_width', -10);
    expect([await largeur(p), await pile(p)]).toEqual(['129', n + 1]);
    await p.dans('ed.undo(); return 0');
    expect(await largeur(p)).toBe('100');
    const b = (await p.page.locator('#rect_width').boundingBox())!;
    await p.page.mouse.move(b.x + 10, b.y + 5);
    await p.page.mouse.down();
    // The value rises and comes back to 100 within one press, so the release finds nothing to
    // record.
    await p.page.mouse.move(b.x + 10, b.y - 5, { steps: 1 });
    await p.page.mouse.move(b.x + 10, b.y + 5, { steps: 1 });
    await p.page.mouse.up();
    expect([await largeur(p), await pile(p)]).toEqual(['100', n]);
  });

  it('three notches make one step; a fourth 300 ms later makes another; the wheel does nothing while the panels scroll', async () => {
    const p = await ouvrirRect();
    const n = await pile(p);
    const b = (await p.page.locator('#rect_width').boundingBox())!;
    await p.page.mouse.move(b.x + 10, b.y + 5);
    for (let i = 0; i < 3; i++) await p.page.mouse.wheel(0, -100);
    await p.page.waitForFunction(() => (document.getElementById('rect_width') as HTMLInputElement).value === '103');
    // The pause lets the first burst end. Without it the fourth notch could join the first three,
    // and the stack would grow by one instead of two.
    await p.page.evaluate(() => new Promise((ok) => setTimeout(ok, 300)));
    await p.page.mouse.wheel(0, -100);
    await p.page.waitForFunction((k) => (window as any).svgCanvas.undoMgr.getUndoStackSize() === k, n + 2);
    expect(await largeur(p)).toBe('104');
    await p.dans('ed.undo(); return 0');
    expect(await largeur(p)).toBe('103');
    await p.dans('ed.undo(); return 0');
    expect(await largeur(p)).toBe('100');
    // The tall child makes the panels overflow, so the notch must leave the field alone. No change
    // can be waited for, hence the fixed delay before the check.
    await p.dans(`const s = document.createElement('div'); s.style.height = '3000px'; panels.appendChild(s); return 0`);
    await p.page.mouse.wheel(0, -100);
    await p.page.evaluate(() => new Promise((ok) => setTimeout(ok, 300)));
    expect(await p.dans('return [rect_width.value, c.getElem("r1").getAttribute("width")]')).toEqual(['100', '100']);
  });

  it('arrow steps and a typed value with Enter are each one completed step', async () => {
    const p = await ouvrirRect();
    const n = await pile(p);
    await p.page.dblclick('#rect_width');
    await p.page.keyboard.press('ArrowUp');
    await p.page.keyboard.press('ArrowUp');
    // The step for the arrow burst may be recorded after the key presses return, so the stack is
    // polled; the step for Enter is expected at once.
    await p.page.waitForFunction((k) => (window as any).svgCanvas.undoMgr.getUndoStackSize() === k, n + 1);
    expect(await largeur(p)).toBe('102');
    await p.page.keyboard.press('Control+A');
    await p.page.keyboard.type('250');
    await p.page.keyboard.press('Enter');
    expect([await largeur(p), await pile(p), (await p.dans<string>(`return localStorage.getItem('telvik-canvasContent')`)).includes('width="250"')])
      .toEqual(['250', n + 2, true]);
    await p.dans('ed.undo(); return 0');
    expect(await largeur(p)).toBe('102');
  });

  it('a drag on a field without data-attr opens no change and adds no step', async () => {
    const p = await champ({ step: 1 }, '0');
    // The wrapper counts calls and passes them on, with bind keeping undoMgr as this. The
    // rectangle is selected so that there is an element a change could be opened on.
    await p.dans(`c.selectOnly([c.getElem('r1')]); window.__begun = 0; const real = c.undoMgr.beginUndoableChange.bind(c.undoMgr);
      c.undoMgr.beginUndoableChange = (...a) => { window.__begun++; return real(...a); }; return 0`);
    const n = await p.dans<number>('return c.undoMgr.getUndoStackSize()');
    await glisser(p, '#essai', -10);
    expect(await p.dans('return [window.__begun, c.undoMgr.getUndoStackSize()]')).toEqual([0, n]);
  });
});
