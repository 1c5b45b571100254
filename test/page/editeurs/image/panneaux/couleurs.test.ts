/*
 * Checks the colour panel by running strings of script inside a browser page and comparing the
 * plain data they return. The shared helper text is pasted in front of each body, so helpers and
 * body run in the page, while the expectations run in the test process. One bench serves the whole
 * file; cookies and prototype changes that must exist before the panels are built go in the fourth
 * argument of dans. The first group covers the side bar form, which writes the editor colour and
 * its cookie, and the second covers a separate dialog instance that holds its own colour.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Banc } from '../banc';
import { banc, dans } from './commun';

let b: Banc;
beforeAll(async () => { b = await banc(); });
// The optional call matters when the bench failed to start: b is then still undefined, and
// teardown must not add a second error.
afterAll(async () => { await b?.fermer(); });

/**
 * Source text evaluated in the page, so it may use G and P from dans but nothing imported here.
 * field accepts the id of an input or of an element wrapping one. type fires the input event
 * itself, because assigning value from script fires none.
 */
const OUTILS = `
  const C = G.GUI_colors;
  const field = (id) => { const e = document.getElementById(id); return e.tagName === 'INPUT' ? e : e.querySelector('input'); };
  const type = (id, text) => { const f = field(id); f.value = text; f.dispatchEvent(new Event('input', { bubbles: true })); };
  const cookie = (n) => new P.Helper().getCookie(n);
  const present = (id) => document.getElementById(id) !== null;
`;

describe('colours panel, side bar', () => {
  it('starts without cookies on the header and the picker, in the default colour', async () => {
    // Node type 8 is a DOM comment: a section that is not shown leaves a comment node in its
    // place. The elements are mapped to their text because DOM nodes cannot be returned from the
    // page.
    const r = await dans<any>(b, OUTILS + `
      return { hex: field('color_hex').value, color: P.AppConfig.COLOR, alpha: P.AppConfig.ALPHA,
        swatches: present('color_section_swatches'), picker: present('color_section_picker'), channels: present('color_section_channels'),
        comments: [...document.getElementById('toggle_colors').childNodes].filter((n) => n.nodeType === 8).map((n) => n.textContent),
        cookies: [cookie('toggle_color_swatches'), cookie('toggle_color_picker'), cookie('toggle_color_channels')] };`);
    expect(r).toMatchObject({ hex: '#008000', color: '#008000', alpha: 255, swatches: false, picker: true, channels: false });
    expect(r.comments).toEqual(['Placeholder comment for color swatches', 'Placeholder comment for color channels']);
    // The two hidden sections read back 0, while the picker, shown by default, has no cookie at
    // all and reads null.
    expect(r.cookies).toEqual([0, null, 0]);
  });

  it('takes typed hex codes, marks bad ones and puts the colour back when the field is left', async () => {
    // The steps build on each other: the bad code is typed while #abcdef is current, so the blur
    // has a known colour to put back.
    const r = await dans<any>(b, OUTILS + `
      const out = {};
      type('color_hex', 'abcdef');
      out.typed = [P.AppConfig.COLOR, field('color_hex').value, cookie('color')];
      type('color_hex', '#ab');
      out.bad = [P.AppConfig.COLOR, field('color_hex').validationMessage];
      field('color_hex').dispatchEvent(new Event('blur'));
      out.left = [field('color_hex').value, field('color_hex').validationMessage];
      type('color_hex', '  #00FF00 ');
      out.blanks = P.AppConfig.COLOR;
      return out;`);
    // The missing # is added in all three places: editor colour, field and cookie.
    expect(r.typed).toEqual(['#abcdef', '#abcdef', '#abcdef']);
    expect(r.bad).toEqual(['#abcdef', 'Invalid Hex Code']);
    expect(r.left).toEqual(['#abcdef', '']);
    expect(r.blanks).toBe('#00ff00');
  });

  it('sets colour and alpha from records and channel fields, and always writes the colour cookie', async () => {
    // Each step starts from the colour the last one left. The channels section is opened midway
    // because its fields are read and typed into from there on.
    const r = await dans<any>(b, OUTILS + `
      const out = {};
      C.set_color({ hex: '#102030' });
      C.set_color({ r: 300 });
      out.r300 = P.AppConfig.COLOR;
      C.set_color({ a: 127.2 });
      document.getElementById('toggle_color_channels').click();
      out.alpha = [P.AppConfig.ALPHA, Number(field('rgb_a').value)];
      document.cookie = 'color=; max-age=0; path=/';
      C.set_color({});
      out.empty = [P.AppConfig.COLOR, cookie('color')];
      type('rgb_g', '128');
      out.green = P.AppConfig.COLOR;
      type('hsl_l', '0');
      out.black = [P.AppConfig.COLOR, Number(field('hsl_h').value)];
      out.channels_cookie = cookie('toggle_color_channels');
      return out;`);
    // 300 is limited to 255, which is ff; green 20 and blue 30 stay from the record before.
    expect(r.r300).toBe('#ff2030');
    // 127.2 is rounded up to 128, both in the editor and in the field.
    expect(r.alpha).toEqual([128, 128]);
    // The cookie was expired just before, so finding it again shows that a record with no change
    // in it still writes it.
    expect(r.empty).toEqual(['#ff2030', '#ff2030']);
    expect(r.green).toBe('#ff8030');
    expect(r.black[0]).toBe('#000000');
    // From #ff8030 the hue is 60 * (128 - 48) / (255 - 48), about 23.2, shown as 23. Black has no
    // hue of its own, so a recomputed field would fall to 0.
    expect(r.black[1]).toBe(23); // the hue field keeps the hue of the colour before
    expect(r.channels_cookie).toBe(1);
  });

  it('repaints the tracks at most once per 50 ms and ends on the last colour', async () => {
    // The 80 ms pause lets the repaint caused by opening the section finish before the journal is
    // emptied. Emptying it through length keeps the same array, which the wrapper passed as the
    // fourth argument also writes to. That wrapper sits on the prototype before the panel is
    // created and counts the real repaints.
    const r = await dans<any>(b, OUTILS + `
      document.getElementById('toggle_color_channels').click();
      await new Promise((r) => setTimeout(r, 80));
      P.journal.length = 0;
      for (let i = 0; i < 200; i++) C.set_color({ r: i });
      const soon = P.journal.filter((j) => j === 'tracks').length;
      await new Promise((r) => setTimeout(r, 120));
      return { soon, later: P.journal.filter((j) => j === 'tracks').length, hex: field('color_hex').value,
        track: (document.getElementById('rgb_g_range').querySelector('.padded_track') || document.getElementById('rgb_g_range')).style.background };`,
    '400, 300', `const proto = P.GUI_colors.prototype; const f = proto.render_ui_deferred_now;
      proto.render_ui_deferred_now = function (...a) { P.journal.push('tracks'); return f.apply(this, a); };`);
    // Counted right after the synchronous loop, when no timer has had a chance to run.
    expect(r.soon).toBeLessThanOrEqual(1);
    expect(r.later).toBeLessThanOrEqual(3);
    expect(r.later).toBeGreaterThanOrEqual(1);
    // The last value is 199, or c7, over the green 80 of the default colour. The green track
    // begins at green 0, hence rgb(199,0,0) below.
    expect(r.hex).toBe('#c78000');
    expect(r.track.replace(/\s/g, '')).toContain('rgb(199,0,0)');
  });

  it('restores the colour and the sections from the cookies', async () => {
    // The cookies are set in the fourth argument, which runs before demarrer, since the panel
    // reads them while it is being built.
    const r = await dans<any>(b, OUTILS + `
      return { color: P.AppConfig.COLOR, swatches: present('color_section_swatches'), picker: present('color_section_picker'),
        channels: present('color_section_channels') };`,
    '400, 300', `const h = new P.Helper(); h.setCookie('color', '#123456'); h.setCookie('toggle_color_swatches', 1);
      h.setCookie('toggle_color_picker', 0); h.setCookie('toggle_color_channels', 1);`);
    expect(r).toEqual({ color: '#123456', swatches: true, picker: false, channels: true });
  });
});

describe('colours panel, dialog form', () => {
  it('edits its own colour, keeps the opening colour as previous and leaves the editor colour alone', async () => {
    // The host box must be in the document before the dialog form is rendered. The colour cookie
    // is expired first, so a null afterwards shows that the dialog did not write one.
    const r = await dans<any>(b, OUTILS + `
      const box = document.createElement('div'); box.id = 'dialog_color_picker'; document.body.appendChild(box);
      document.cookie = 'color=; max-age=0; path=/';
      const D = new P.GUI_colors();
      D.render_main_colors('dialog');
      D.set_color({ hex: '#112233', a: 200 });
      D.set_color({ hex: '#445566' });
      const bg = (id) => getComputedStyle(document.getElementById(id)).backgroundColor;
      return { own: [D.COLOR, D.ALPHA], editor: P.AppConfig.COLOR, cookie: cookie('color'),
        current: bg('dialog_selected_color_sample'), previous: bg('dialog_previous_color_sample'),
        hex: document.getElementById('dialog_color_hex').value, toggles: document.querySelectorAll('#dialog_color_picker .ui_icon_button').length };`);
    // The second record carries no alpha, so the 200 of the first one stays.
    expect(r.own).toEqual(['#445566', 200]);
    expect(r.editor).toBe('#008000');
    expect(r.cookie).toBeNull();
    expect(r.current).toBe('rgb(68, 85, 102)');
    // 17, 34, 51 is #112233, the first colour set after rendering; the second call moves the
    // current sample and leaves this one.
    expect(r.previous).toBe('rgb(17, 34, 51)');
    expect(r.hex).toBe('#445566');
    expect(r.toggles).toBe(0);
  });
});
