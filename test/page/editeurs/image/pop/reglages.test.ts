/*
 * Checks how settings are read, saved and edited, against real cookies in a browser page. The
 * first group calls the reading and saving methods directly; the second opens the Settings dialog,
 * changes its fields as a user would and looks at cookies, configuration and the journal of side
 * effects. Each check runs as one script on a page opened for it, and a single list of keys gives
 * the order in which values are compared.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { monterBanc, Banc } from '../banc';

let banc: Banc;
beforeAll(async () => { banc = await monterBanc('pop/entree.ts'); });
afterAll(async () => { await banc?.fermer(); });

async function dans<T>(script: string, avant = ''): Promise<T> {
  const { page, erreurs } = await banc.ouvrir('<div id="popups"></div>');
  if (avant) await page.evaluate(avant);
  // The script gets `P`, the settings tool `S` and the cookie helper `H` ready made. The wrapper
  // is async, so a script may use `await`, and its `return` value comes back through the
  // evaluation and so must be serialisable.
  const r: any = await page.evaluate(`(async () => { const P = window.__pop; const S = new P.Tools_settings(); const H = new P.Helper(); ${script} })()`);
  // Checked after each script: an error raised in the page fails the test even when the returned
  // value is right.
  expect(erreurs).toEqual([]);
  return r as T;
}

/**
 * The order is a contract: the expected arrays for defaults and for cookies are matched to it by
 * position. A key added here needs a value at the same place in both.
 */
const KEYS = ['theme', 'transparency', 'snap', 'guides', 'safe_search', 'exit_confirm', 'default_units',
  'default_units_short', 'resolution', 'thick_guides', 'enable_autoresize', 'transparency_type'];

describe('get_setting', () => {
  it('gives the built-in defaults with an empty cookie store', async () => {
    const r = await dans<unknown[]>(`return ${JSON.stringify(KEYS)}.map((k) => S.get_setting(k));`);
    // Read by position in `KEYS`: the theme is `dark`, the unit `pixels` with its mark `px`, the
    // resolution the number 72. `transparency_type` has no default of its own and gives null.
    expect(r).toEqual(['dark', false, true, true, true, true, 'pixels', 'px', 72, false, true, null]);
  });

  it('reads saved cookies: flags as booleans, numbers as numbers, marks as text', async () => {
    const r = await dans<unknown[]>(`
      S.save_setting('snap', false); S.save_setting('thick_guides', true);
      S.save_setting('resolution', '300'); S.save_setting('default_units_short', '"');
      S.save_setting('theme', ''); S.save_setting('transparency_type', 'grey');
      return [S.get_setting('snap'), H.getCookie('snap'), S.get_setting('thick_guides'), S.get_setting('resolution'),
        S.get_setting('default_units_short'), S.get_setting('theme'), S.get_setting('transparency_type'), S.get_setting('nothing')];`);
    // A flag saved as `false` is held as 0 in the cookie and turned back into a boolean on
    // reading. The text `'300'` returns as a number, the inch mark stays text, an empty theme
    // falls back to `dark`, and an unknown name gives null.
    expect(r).toEqual([false, 0, true, 300, '"', 'dark', 'grey', null]);
  });

  it('keeps safe search on when the configuration forbids switching it off', async () => {
    const r = await dans<unknown[]>(`
      S.save_setting('safe_search', false);
      const allowed = S.get_setting('safe_search');
      P.AppConfig.safe_search_can_be_disabled = false;
      return [allowed, S.get_setting('safe_search')];`);
    // The same cookie is read twice. The saved `false` counts while the configuration permits it;
    // once that is withdrawn, the answer is true whatever was saved.
    expect(r).toEqual([false, true]);
  });

  it('follows the configuration for the autoresize default', async () => {
    // No cookie is saved here, so the value can come only from the configuration, which is changed
    // before the read.
    const r = await dans<unknown>(`P.AppConfig.enable_autoresize_by_default = false; return S.get_setting('enable_autoresize');`);
    expect(r).toBe(false);
  });
});

describe('the Settings dialog', () => {
  it('shows the rows in order, lists as drop-downs, and saves every value with the unit mark', async () => {
    // Values are put in the fields without firing events, so the dialog has to read them when OK
    // is pressed. The rows are collected before that click, while the box is still in the page.
    const r = await dans<any>(`
      S.settings();
      const rows = [...document.querySelectorAll('#popups tr')].map((tr) => [tr.id.replace('popup-tr-', ''), tr.querySelector('td').textContent,
        tr.querySelector('select, input').tagName]);
      const set = (id, v) => { const e = document.getElementById('pop_data_' + id); e.value = v; };
      set('default_units', 'inches'); set('resolution', '300'); set('transparency_type', 'green');
      document.getElementById('pop_data_snap').checked = false;
      document.getElementById('pop_data_transparency').checked = true;
      document.querySelector('#popups [data-action="ok"]').click();
      return { rows, cookies: ${JSON.stringify(KEYS)}.map((k) => H.getCookie(k)),
        config: [P.AppConfig.TRANSPARENCY, P.AppConfig.TRANSPARENCY_TYPE, P.AppConfig.SNAP, P.AppConfig.guides_enabled, P.AppConfig.need_render],
        journal: P.journal, open: S.POP.active };`);
    // Eleven rows for twelve keys: `default_units_short` has no row, because it follows from the
    // chosen unit.
    expect(r.rows).toEqual([
      ['transparency', 'Transparent:', 'INPUT'], ['transparency_type', 'Transparency background:', 'SELECT'],
      ['theme', 'Theme', 'SELECT'], ['default_units', 'Units', 'SELECT'], ['resolution', 'Resolution:', 'SELECT'],
      ['snap', 'Enable snap:', 'INPUT'], ['guides', 'Enable guides:', 'INPUT'], ['safe_search', 'Safe search:', 'INPUT'],
      ['exit_confirm', 'Exit confirmation:', 'INPUT'], ['thick_guides', 'Thick guides:', 'INPUT'],
      ['enable_autoresize', 'Enable autoresize:', 'INPUT'],
    ]);
    // In the order of `KEYS`, flags are stored as 1 or 0. Choosing `inches` also stored the mark
    // `"`, and the resolution picked as text reads back as the number 300.
    expect(r.cookies).toEqual(['dark', 1, 0, 1, 1, 1, 'inches', '"', 300, 0, 1, 'green']);
    // Saving also updates the running configuration, not just the cookies, and asks for a redraw
    // through `need_render`.
    expect(r.config).toEqual([true, 'green', false, true, true]);
    // The exact list matters: the theme, the units and the canvas are each refreshed once per
    // save, in this order.
    expect(r.journal).toEqual(['theme dark', 'update_units', 'prepare_canvas']);
    expect(r.open).toBe(false);
  });

  it('previews a theme at once and puts the previous one back on cancel', async () => {
    // The change event is sent by hand because assigning `value` fires none. The page's class is
    // read between the change and Escape to catch the preview while the dialog is still open.
    const r = await dans<any>(`
      S.save_setting('theme', 'green');
      S.settings();
      const theme = document.getElementById('pop_data_theme');
      const shown = theme.value;
      theme.value = 'light'; theme.dispatchEvent(new Event('change'));
      const during = document.body.className;
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape' }));
      return { shown, during, after: document.body.className, stored: H.getCookie('theme') };`);
    // The preview touches only the page: the cookie still says `green` at the end, and that is
    // also the theme put back.
    expect(r).toEqual({ shown: 'green', during: 'theme-light', after: 'theme-green', stored: 'green' });
  });
});
