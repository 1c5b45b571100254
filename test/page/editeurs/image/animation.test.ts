// The animation tool on the real page, under a fake clock: frames in layer-list order, the delay read at start,
// stopping by the toggle or by leaving, one layer refused, nothing in the history.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import { monterEditeur, Editeur, NOTICES } from './page/aide';

let ed: Editeur;
beforeAll(async () => { ed = await monterEditeur(); });
afterAll(async () => { await ed?.fermer(); });

/**
 * Source text of an expression, not a value: it is pasted into page scripts to set the delay on
 * the tool's attributes.
 */
const ATTRIBUTS = `AppConfig.TOOLS.find((t) => t.name === 'animation').attributes`;
/**
 * Names come in list order, so expectations can be written as plain arrays without sorting.
 */
const visibles = (page: Page) => page.evaluate<string[]>(`AppConfig.layers.filter((l) => l.visible).map((l) => l.name)`);
const historique = (page: Page) => page.evaluate<number>('State.action_history.length');

/** The page with three named layers, the clock faked from here. */
async function troisCalques(): Promise<Page> {
  const { page } = await ed.ouvrir();
  // The first image takes the place of the empty starting layer, which is why three inserts give
  // three layers and not four.
  await page.evaluate(`(async () => {
    const dessin = (c) => { const t = document.createElement('canvas'); t.width = 40; t.height = 30;
      const g = t.getContext('2d'); g.fillStyle = c; g.fillRect(0, 0, 40, 30); return t.toDataURL(); };
    await Layers.insert({ name: 'un', type: 'image', data: dessin('#0f0') });
    await Layers.insert({ name: 'deux', type: 'image', data: dessin('#f00') });
    await Layers.insert({ name: 'trois', type: 'image', data: dessin('#00f') });
  })()`);
  await page.waitForFunction('AppConfig.layers.length === 3');
  // The clock is replaced after the images have loaded, so loading still runs on real time. Once
  // paused, page timers advance through runFor alone, which makes each frame change exact.
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  return page;
}

const cliquer = (page: Page, selecteur: string) => page.click(selecteur);
const outil = (page: Page, nom: string) => cliquer(page, `#tools_container #${nom}`);
/**
 * The same button starts and stops playback, so a second call to this helper means stop.
 */
const jouer = (page: Page) => cliquer(page, '#action_attributes #play');

describe('animation', () => {
  it.each([
    ['the default 400 ms', 400, 400],
    ['a negative delay, played at 50 ms', -5, 50],
  ])('%s: first, second, third, first, each after one delay; nothing enters the history', async (_quoi, delai, pas) => {
    const page = await troisCalques();
    // Set before play is pressed, because the running timer keeps the delay it was started with.
    await page.evaluate(`${ATTRIBUTS}.delay = ${delai}`);
    await outil(page, 'animation');
    const avant = await historique(page);
    await jouer(page);
    // Pressing play hides nothing by itself: the first frame appears after one full delay.
    expect(await visibles(page)).toEqual(['un', 'deux', 'trois']);
    const vus: string[][] = [];
    // Each turn stops 1 ms short of the delay and then adds the last one, for example 399 + 1. A
    // change that came early would fail the first check, a late one would spoil the collected
    // list.
    for (let i = 0; i < 4; i++) {
      await page.clock.runFor(pas - 1);
      // not yet: the frame before is still shown
      if (i > 0) expect(await visibles(page)).toEqual(vus[i - 1]);
      await page.clock.runFor(1);
      vus.push(await visibles(page));
    }
    // The fourth frame is the first layer again, so the sequence wraps around without an empty
    // frame between rounds.
    expect(vus).toEqual([['un'], ['deux'], ['trois'], ['un']]);
    // Six more frames make two whole rounds, enough for a frame change that wrote to the history
    // to show up in the count.
    await page.clock.runFor(pas * 6);
    expect(await historique(page)).toBe(avant);
    // no selection frame while the tool is active
    expect(await page.evaluate(`Layers.Base_gui.GUI_tools.tools_modules.animation.object.Base_selection.find_settings()`))
      .toMatchObject({ enable_borders: false, enable_controls: false, enable_background: false });
  });

  it('a new delay keeps the old pace until play goes off and on; off shows every layer', async () => {
    const page = await troisCalques();
    await outil(page, 'animation');
    await jouer(page);
    await page.clock.runFor(400);
    // Changed while the 400 ms timer is running. At 500 ms the first layer must still show, and
    // the second comes at 800 ms as first planned.
    await page.evaluate(`${ATTRIBUTS}.delay = 100`);
    await page.clock.runFor(100);
    expect(await visibles(page)).toEqual(['un']);
    await page.clock.runFor(300);
    expect(await visibles(page)).toEqual(['deux']);
    await jouer(page);
    expect(await visibles(page)).toEqual(['un', 'deux', 'trois']);
    // Ten times the new delay passes after stopping; a timer left running would have hidden layers
    // by then.
    await page.clock.runFor(1000);
    expect(await visibles(page)).toEqual(['un', 'deux', 'trois']);
    await jouer(page);
    // started again from the first layer, at the new pace
    await page.clock.runFor(100);
    expect(await visibles(page)).toEqual(['un']);
    await page.clock.runFor(100);
    expect(await visibles(page)).toEqual(['deux']);
  });

  it('leaving during playback shows every layer; coming back shows play on with nothing playing', async () => {
    const page = await troisCalques();
    await outil(page, 'animation');
    await jouer(page);
    // Two default delays of 400 ms, so the second layer is showing and the other two are hidden
    // when the tool is left.
    await page.clock.runFor(800);
    expect(await visibles(page)).toEqual(['deux']);
    await outil(page, 'brush');
    expect(await visibles(page)).toEqual(['un', 'deux', 'trois']);
    await outil(page, 'animation');
    expect(await page.getAttribute('#action_attributes #play', 'aria-pressed')).toBe('true');
    // Five default delays pass. The pressed button is a kept setting and does not start a timer,
    // so no layer may disappear.
    await page.clock.runFor(2000);
    expect(await visibles(page)).toEqual(['un', 'deux', 'trois']);
  });

  it('a layer deleted during playback is skipped at the next frame', async () => {
    const page = await troisCalques();
    await outil(page, 'animation');
    await jouer(page);
    await page.clock.runFor(800);
    expect(await visibles(page)).toEqual(['deux']);
    // the third goes while the second shows: the next frame is the first again
    await page.evaluate(`Layers.delete(AppConfig.layers[2].id)`);
    await page.clock.runFor(400);
    expect(await visibles(page)).toEqual(['un']);
    // One more step confirms that the shortened list keeps cycling normally after the wrap.
    await page.clock.runFor(400);
    expect(await visibles(page)).toEqual(['deux']);
  });

  it('one layer: "Can not animate 1 layer." and nothing plays', async () => {
    const { page } = await ed.ouvrir();
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
    await outil(page, 'animation');
    await jouer(page);
    // Three default delays, so the later checks cover time in which frames would have changed, not
    // just the moment after the click.
    await page.clock.runFor(1200);
    expect(await page.evaluate(NOTICES)).toEqual(['Can not animate 1 layer.']);
    // A null id shows that no timer was started at all, which is stronger than finding the layer
    // still visible.
    expect(await page.evaluate('Layers.Base_gui.GUI_tools.tools_modules.animation.object.intervalID')).toBe(null);
    expect(await page.evaluate('AppConfig.layers[0].visible')).toBe(true);
  });
});
