// The text tool in the real window: a click and typing with the system keyboard (xdotool), bold through Ctrl+B,
// Ctrl+C to the X clipboard, Ctrl+Z, and a web family without the service.
import { describe, it, expect } from 'vitest';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { lancerApplication, portFerme, pointeurPage, saisie, capturer } from './outils';

/**
 * Types, styles, copies and undoes text through system input, then reads the outcome from the
 * editor's layer data, its history and the pixels it drew. Two script strings are shared by the
 * steps: one lists the recorded actions, the other counts inked pixels. A text edit reaches the
 * history when focus leaves the hidden input, so the test clicks a side panel heading before it
 * checks entries or undoes. The last part starts a new text layer after both undos.
 */
const ADRESSE = 'app://editeurs/image/index.html';

/**
 * Cutting at the history index leaves out undone entries. Tool activations are dropped too, so the
 * list holds document changes only. It is an expression without a semicolon, which lets it be
 * pasted into longer scripts.
 */
const HISTOIRE = `State.action_history.slice(0, State.action_history_index).map((a) => a.action_id).filter((id) => id !== 'activate_tool')`;
/** Dark-enough pixels of the current layer's box on the main canvas, after a fresh frame. */
const ENCRE = `(() => {
  AppConfig.need_render = true; Layers.render_tick();
  const l = AppConfig.layer;
  const d = Layers.ctx.getImageData(Math.round(l.x), Math.round(l.y), Math.max(1, Math.round(l.width)), Math.max(1, Math.round(l.height))).data;
  let n = 0; for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 128 && d[i + 1] > 80 && d[i] < 80) n++;
  return n; })()`;

describe('the text tool in the window', () => {
  it('click and type, bold by Ctrl+A Ctrl+B, Ctrl+C to the X clipboard, Ctrl+Z twice; a web family without the service', async () => {
    const app = await lancerApplication({ site: `http://127.0.0.1:${await portFerme()}` });
    try {
      await app.attendreChargee('app://local/index.html');
      app.touches('ctrl+1');
      await app.attendreChargee(ADRESSE);
      await app.attendre(async () => app.evaluer<boolean>('!!(window.Layers && AppConfig.layers.length === 1 && document.getElementById("text"))'), 'editor started');
      const s = saisie(app, await pointeurPage(app));
      const rect = (sel: string) => app.evaluer<number[]>(`(() => { const r = document.querySelector(${JSON.stringify(sel)}).getBoundingClientRect(); return [r.left, r.top, r.width, r.height]; })()`);
      const centre = async (sel: string) => { const r = await rect(sel); return [r[0] + r[2] / 2, r[1] + r[3] / 2] as const; };
      await s.cliquer(...(await centre('#text')));
      await app.attendre(() => app.evaluer<boolean>(`AppConfig.TOOL.name === 'text'`), 'text tool active');
      // Measured once and reused for every later click on the canvas, so the canvas must not move
      // or scroll during the test.
      const toile = await rect('#canvas_dravelin');
      await s.cliquer(toile[0] + 150, toile[1] + 150);
      await app.attendre(() => app.evaluer<boolean>(`document.activeElement && document.activeElement.id === 'text_tool_keyboard_input'`), 'hidden input focused');
      await s.taper('Hello world');
      // This heading serves as a place outside the text: clicking it takes focus from the hidden
      // input and closes the edit.
      const panneau = await centre('#toggle_info');
      await s.cliquer(...panneau);
      await app.attendre(() => app.evaluer<boolean>(`${HISTOIRE}.join() === 'new_text_layer,update_layer'`), 'typing recorded');
      // Layer data is a list of lines, each a list of styled spans. Joining the spans makes the
      // check independent of how the typing was split.
      expect(await app.evaluer(`AppConfig.layer.data.map((l) => l.map((s) => s.text).join(''))`)).toEqual(['Hello world']);
      // Baseline for the bold comparison. A pixel counts when alpha is above 128, green above 80
      // and red below 80: (0, 128, 0, 255) counts, black does not.
      const maigre = await app.evaluer<number>(ENCRE);
      expect(maigre).toBeGreaterThan(100);

      // into the text, everything selected, bold
      const l = await app.evaluer<number[]>(`[AppConfig.layer.x, AppConfig.layer.y, AppConfig.layer.width, AppConfig.layer.height]`);
      // Adds layer coordinates straight to the canvas's page position, which holds only while the
      // document is shown at 100 % and unscrolled.
      await s.cliquer(toile[0] + l[0] + l[2] / 2, toile[1] + l[1] + l[3] / 2);
      await app.attendre(() => app.evaluer<boolean>(`document.activeElement.id === 'text_tool_keyboard_input'`), 'focused again');
      await s.touche('ctrl+a');
      await s.touche('ctrl+b');
      await app.attendre(() => app.evaluer<boolean>(`AppConfig.layer.data[0][0].meta.bold === true`), 'bold applied');
      const gras = await app.evaluer<number>(ENCRE);
      // Bold strokes must cover over a tenth more pixels: from 1000 regular ones, more than 1100.
      expect(gras).toBeGreaterThan(maigre * 1.1);
      await s.touche('ctrl+c');
      await app.attendre(async () => {
        // xclip throws on a failed exit or after three seconds. Returning false turns that into
        // another try instead of a failed test.
        try { return execFileSync('xclip', ['-o', '-selection', 'clipboard'], { encoding: 'utf8', timeout: 3000 }) === 'Hello world'; } catch { return false; }
      }, 'X clipboard holds the text');

      await s.cliquer(...panneau);
      await app.attendre(() => app.evaluer<boolean>(`document.activeElement.id !== 'text_tool_keyboard_input'`), 'input left');
      // Selecting, bolding and copying add a single entry, so the first undo below removes the
      // bold and the second the typing.
      expect(await app.evaluer(HISTOIRE)).toEqual(['new_text_layer', 'update_layer', 'update_layer']);
      await s.touche('ctrl+z');
      // Accepts false as well as a missing flag, since undo may restore a span that never had one.
      await app.attendre(() => app.evaluer<boolean>(`(() => { AppConfig.need_render = true; Layers.render_tick(); return !AppConfig.layer.data[0][0].meta.bold; })()`), 'bold undone');
      expect(await app.evaluer(`AppConfig.layer.data[0].map((s) => s.text).join('')`)).toBe('Hello world');
      await s.touche('ctrl+z');
      // The layer is still there with an empty line: this undo takes back the update, not the
      // layer's creation.
      await app.attendre(() => app.evaluer<boolean>(`(() => { AppConfig.need_render = true; Layers.render_tick(); return AppConfig.layer.data[0].map((s) => s.text).join('') === ''; })()`), 'typing undone');

      // a web family with no service: one message, the text drawn in the fallback face
      await s.cliquer(toile[0] + 150, toile[1] + 400);
      await app.attendre(() => app.evaluer<boolean>(`document.activeElement.id === 'text_tool_keyboard_input'`), 'new layer focused');
      // Setting a select's value from script fires no event, so the change event is sent by hand.
      await app.evaluer(`(() => { const f = document.querySelector('#action_attributes select#font'); f.value = 'Lato'; f.dispatchEvent(new Event('change')); })()`);
      await s.taper('Lato');
      await app.attendre(() => app.evaluer<boolean>(`[...document.querySelectorAll('.notification')].some((n) => n.textContent === 'Font Lato could not be loaded.')`), 'font message');
      // Typing once more after the message gives the editor a chance to repeat it; the count must
      // stay at one.
      await s.taper('!');
      const messages = await app.evaluer<number>(`[...document.querySelectorAll('.notification')].filter((n) => n.textContent === 'Font Lato could not be loaded.').length`);
      expect(messages).toBe(1);
      // A single span shows that the later character joined the same run and that the chosen
      // family is kept despite the failed load.
      expect(await app.evaluer(`AppConfig.layer.data[0].map((s) => [s.text, s.meta.family])`)).toEqual([['Lato!', 'Lato']]);
      expect(await app.evaluer<number>(ENCRE)).toBeGreaterThan(50);
      const image = await capturer(app, 'photo-texte');
      expect(fs.statSync(image).size).toBeGreaterThan(10000);
      expect((await app.etat()).erreurs.filter((e) => e.startsWith(`[${ADRESSE}`))).toEqual([]);
    } finally {
      await app.arreter();
    }
  });
});
