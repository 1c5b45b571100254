// The colours block of the side bar and the body of the colour dialog: one colour edited many ways.
import { AppConfig } from '../config';
import { Helper } from '../helpers';
import { colors, Hsl, Hsv } from '../../libs/colors';
import { Tools_translate } from './tools_translate';
import { resolve_color_change, Color_change } from './color_change';
import { make, command } from './ui_parts';

/**
 * Shows one colour through several linked controls, either in the side bar or in the colour
 * dialog. The side bar reads and writes AppConfig directly, while the dialog works on the COLOR
 * and ALPHA of its own instance. render_main_colors has to run first: it fixes the form, writes
 * the markup and has the controls built and wired. After that an edit in a control goes through
 * set_color, which resolves it to a hex or alpha, stores it and repaints the controls from the
 * stored value. The slider tracks and the gradient handle are repainted separately, at a throttled
 * rate.
 */
type Form = 'sidebar' | 'dialog';

/**
 * The key serves three ends: it finishes the element ids, indexes the control pairs, and names the
 * property of the change given to set_color. The max is the scale of the fields, not of the colour
 * library, which uses 0 to 1 for hue, saturation and lightness.
 */
interface Channel { key: 'r' | 'g' | 'b' | 'a' | 'h' | 's' | 'l'; group: 'rgb' | 'hsl'; letter: string; name: string; max: number }

const CHANNELS: Channel[] = [
  { key: 'r', group: 'rgb', letter: 'R', name: 'Red', max: 255 },
  { key: 'g', group: 'rgb', letter: 'G', name: 'Green', max: 255 },
  { key: 'b', group: 'rgb', letter: 'B', name: 'Blue', max: 255 },
  { key: 'a', group: 'rgb', letter: 'A', name: 'Alpha', max: 255 },
  { key: 'h', group: 'hsl', letter: 'H', name: 'Hue', max: 360 },
  { key: 's', group: 'hsl', letter: 'S', name: 'Saturation', max: 100 },
  { key: 'l', group: 'hsl', letter: 'L', name: 'Luminosity', max: 100 },
];

/**
 * The toggle string is at once the button's id, its class and the name of the cookie that
 * remembers the state, so renaming it drops saved states. The button string is only the key in the
 * buttons record.
 */
const SECTIONS = [
  { key: 'swatches', toggle: 'toggle_color_swatches', button: 'toggleColorSwatches', text: 'Toggle Swatches', glyph: '▦',
    comment: 'Placeholder comment for color swatches', hidden_without_cookie: true },
  { key: 'picker', toggle: 'toggle_color_picker', button: 'toggleColorPicker', text: 'Toggle Color Picker', glyph: '◐',
    comment: 'Placeholder comment for color picker', hidden_without_cookie: false },
  { key: 'channels', toggle: 'toggle_color_channels', button: 'toggleColorChannels', text: 'Toggle Color Channels', glyph: '☰',
    comment: 'Placeholder comment for color channels', hidden_without_cookie: true },
] as const;

/**
 * A hash and exactly six hex digits, in either case: '#A0b1C2' passes, '#abc' does not.
 */
const HEX_TEXT = /^#[0-9a-f]{6}$/i;

const LETTER_CLASS: Record<string, string> = { r: ' text_red', g: ' text_green', b: ' text_blue', a: ' text_muted' };

/**
 * Ids are prefix, group and key, so the red number field is 'rgb_r' in the side bar and
 * 'dialog_rgb_r' in the dialog, with '_range' added for its slider. init_components looks the
 * controls up by the same pattern, and the prefix lets both forms be in the document together.
 */
function channel_rows(p: string, group: 'rgb' | 'hsl'): string {
  return `<div class="ui_input_grid stacked">${CHANNELS.filter((c) => c.group === group).map((c) => {
    const id = `${p}${c.group}_${c.key}`;
    return `<div class="ui_input_group">
      <label id="${id}_label" class="label_width_character${LETTER_CLASS[c.key] ?? ''}" title="${c.name}"><span aria-hidden="true">${c.letter}</span><span class="sr_only">${c.name}</span></label>
      <input id="${id}_range" class="color_picker" type="range" min="0" max="${c.max}" step="1" value="0" aria-labelledby="${id}_label">
      <input id="${id}" class="input_cw_3" type="number" min="0" max="${c.max}" step="1" value="0" aria-labelledby="${id}_label">
    </div>`;
  }).join('')}</div>`;
}

function hex_row(p: string): string {
  return `<div class="ui_input_group stacked">
    <label for="${p}color_hex" class="label_width_small trn">Hex</label>
    <input id="${p}color_hex" type="text" maxlength="7" value="#000000" spellcheck="false" autocomplete="off">
  </div>`;
}

/**
 * The toggle buttons start as active because all three sections start in the document.
 * init_components later clicks those that should be hidden, which keeps button, section and cookie
 * in step.
 */
function sidebar_markup(): string {
  const toggles = ['picker', 'channels', 'swatches'].map((k) => {
    const s = SECTIONS.find((x) => x.key === k)!;
    return `<button type="button" id="${s.toggle}" class="ui_icon_button ${s.toggle} active" aria-pressed="true" title="${s.text}">
      <span aria-hidden="true">${s.glyph}</span><span class="sr_only trn">${s.text}</span></button>`;
  }).join('');
  return `<div class="ui_flex_group justify_content_space_between stacked">
      <button type="button" id="selected_color_sample" class="ui_color_sample" title="Current Color Preview"><span class="sr_only trn">Current</span></button>
      <div class="ui_button_group">${toggles}</div>
    </div>
    <div id="color_section_swatches" class="block_section"><div id="color_swatches"></div></div>
    <div id="color_section_picker" class="block_section">
      <div id="color_picker_gradient" aria-label="Color Selection"></div>
      ${hex_row('')}
    </div>
    <div id="color_section_channels" class="block_section">${channel_rows('', 'rgb')}${channel_rows('', 'hsl')}</div>`;
}

/**
 * Has no section wrappers and no toggle buttons, so for the dialog the section and button lookups
 * in init_components yield null and nothing can be folded away.
 */
function dialog_markup(): string {
  const p = 'dialog_';
  return `<div class="ui_flex_group">
    <div id="dialog_color_picker_group" class="ui_flex_group column">
      <div id="${p}color_picker_gradient" aria-label="Color Selection"></div>
      <div class="ui_input_grid stacked">
        <div class="ui_input_group"><label class="label_width_medium trn">Current</label><div id="${p}selected_color_sample" class="ui_color_sample"></div></div>
        <div class="ui_input_group"><label class="label_width_medium trn">Previous</label><div id="${p}previous_color_sample" class="ui_color_sample"></div></div>
      </div>
    </div>
    <div id="dialog_color_channel_group">
      ${hex_row(p)}
      ${channel_rows(p, 'rgb')}
      ${channel_rows(p, 'hsl')}
      <div id="${p}color_swatches"></div>
    </div>
  </div>`;
}

/**
 * The elements returned by make for one channel; their values are read and set through command.
 */
interface Pair { range: HTMLElement; number: HTMLElement }

/**
 * One instance serves one form at a time, since uiType decides where the colour is kept and which
 * id prefix is used.
 */
export class GUI_colors {
  el: HTMLElement | null = null;
  uiType: Form | null = null;
  COLOR = '#000000';
  ALPHA = 255;
  /**
   * True until the first colour reaches the dialog. That first colour becomes the "Previous"
   * sample and later ones leave it alone, so the starting colour has to be passed to set_color
   * before the user edits.
   */
  colorNotSet = true;
  buttons: Record<string, HTMLElement | null> = {};
  /**
   * Keeps hold of a section while it is out of the document; its comment node marks the place to
   * put it back.
   */
  sections: Record<string, { section: HTMLElement | null; placeholder: Comment }> = {};
  inputs: {
    sample?: HTMLElement | null;
    previous?: HTMLElement | null;
    swatches?: HTMLElement | null;
    pickerGradient?: HTMLElement | null;
    hex?: HTMLInputElement | null;
    rgb: Partial<Record<'r' | 'g' | 'b' | 'a', Pair>>;
    hsl: Partial<Record<'h' | 's' | 'l', Pair>>;
  } = { rgb: {}, hsl: {} };
  Helper = new Helper();
  Tools_translate: Tools_translate;
  GUI: unknown;
  /**
   * The hex last painted on the sample. It is kept as text because a browser reports a background
   * colour in rgb() form, which would never equal the hex.
   */
  private last_sample: string | null = null;

  constructor(GUI?: unknown) {
    this.GUI = GUI ?? null;
    this.Tools_translate = new Tools_translate();
  }

  private current_hex(): string {
    return this.uiType === 'dialog' ? this.COLOR : AppConfig.COLOR;
  }

  private current_alpha(): number {
    return this.uiType === 'dialog' ? this.ALPHA : AppConfig.ALPHA;
  }

  private id(name: string): string {
    return (this.uiType === 'dialog' ? 'dialog_' : '') + name;
  }

  /**
   * Any form other than 'dialog' counts as the side bar. Without its host element the method stops
   * before any control is built.
   */
  render_main_colors(form?: string): void {
    this.uiType = form === 'dialog' ? 'dialog' : 'sidebar';
    if (this.uiType === 'sidebar') {
      const saved = this.Helper.getCookie('color');
      if (saved !== null) AppConfig.COLOR = String(saved);
      this.el = document.getElementById('toggle_colors');
    } else {
      this.el = document.getElementById('dialog_color_picker');
    }
    if (!this.el) return;
    this.el.innerHTML = this.uiType === 'sidebar' ? sidebar_markup() : dialog_markup();
    // Translation covers only what is inside the host, so it has to come before init_components
    // takes hidden sections out.
    if (AppConfig.LANG !== 'en') this.Tools_translate.translate(AppConfig.LANG, this.el);
    this.init_components();
    const direct = this.render_ui_deferred_now.bind(this);
    // Covers the prototype method with a throttled one on the instance. On the first render this
    // comes after init_components, so the first paint is immediate. Binding the inner method
    // rather than render_ui_deferred keeps a second render from wrapping one throttle in another.
    this.render_ui_deferred = this.Helper.throttle(direct, 50);
  }

  init_components(): void {
    const sidebar = this.uiType === 'sidebar';
    for (const s of SECTIONS) {
      const section = this.el?.querySelector<HTMLElement>('#' + this.id(`color_section_${s.key}`)) ?? null;
      this.sections[s.key] = { section, placeholder: document.createComment(s.comment) };
      this.buttons[s.button] = sidebar ? this.el?.querySelector<HTMLElement>('#' + s.toggle) ?? null : null;
    }
    // controls are found in the container or in a section taken out of the document
    const get = (name: string): HTMLElement | null => {
      const sel = '#' + this.id(name);
      const found = this.el?.querySelector<HTMLElement>(sel);
      if (found) return found;
      for (const { section } of Object.values(this.sections)) {
        const inner = section?.querySelector<HTMLElement>(sel);
        if (inner) return inner;
      }
      return null;
    };
    if (sidebar) {
      for (const s of SECTIONS) {
        const button = this.buttons[s.button];
        // Must be attached before the loop that hides sections, which works by clicking these
        // buttons.
        button?.addEventListener('click', () => this.toggle_section(s.key, s.toggle, button));
      }
      this.inputs.sample = get('selected_color_sample');
      this.inputs.sample?.addEventListener('click', () => this.buttons.toggleColorPicker?.click());
    } else {
      this.inputs.sample = get('selected_color_sample');
      this.inputs.previous = get('previous_color_sample');
    }

    const swatches = get('color_swatches');
    if (swatches) {
      this.inputs.swatches = make(swatches, 'uiSwatches', { rows: 3, cols: 7, count: 21, readonly: !sidebar });
      this.inputs.swatches.addEventListener('input', () => {
        this.set_color({ hex: command(this.inputs.swatches!, 'uiSwatches', 'get_selected_hex') });
      });
      // The dialog only shows a copy of the palette; the side bar's swatches are the ones written
      // back to AppConfig.
      if (!sidebar) command(this.inputs.swatches, 'uiSwatches', 'set_all_hex', AppConfig.swatches.default);
    }

    const gradient = get('color_picker_gradient');
    if (gradient) {
      this.inputs.pickerGradient = make(gradient, 'uiColorPickerGradient', { label: 'Color Selection' });
      this.inputs.pickerGradient.addEventListener('input', () => {
        const hsv = command(this.inputs.pickerGradient!, 'uiColorPickerGradient', 'get_hsv') as Hsv | undefined;
        // The gradient reports fractions, while set_color takes degrees and percent: h 0.5, s
        // 0.25, v 1 becomes 180, 25, 100.
        if (hsv) this.set_color({ h: 360 * hsv.h, s: 100 * hsv.s, v: 100 * hsv.v });
      });
    }

    const hex = get('color_hex') as HTMLInputElement | null;
    this.inputs.hex = hex;
    if (hex) {
      hex.addEventListener('input', () => {
        const trimmed = hex.value.trim();
        if (trimmed !== hex.value) hex.value = trimmed;
        this.mark_hex(!HEX_TEXT.test(trimmed));
        this.set_color({ hex: trimmed });
      });
      // Leaving the field with unfinished text such as '#12' brings back the current colour and
      // clears the error mark.
      hex.addEventListener('blur', () => {
        if (!HEX_TEXT.test(hex.value)) {
          hex.value = this.current_hex();
          this.mark_hex(false);
        }
      });
    }

    for (const c of CHANNELS) {
      const base = `${c.group}_${c.key}`;
      const range_el = get(`${base}_range`);
      const number_el = get(base);
      if (!range_el || !number_el) continue;
      const range = make(range_el, 'uiRange', {});
      const number = make(number_el, 'uiNumberInput', {});
      const pair = { range, number };
      (this.inputs[c.group] as Record<string, Pair>)[c.key] = pair;
      // The computed key makes a change with a single channel, for example { g: 128 }.
      range.addEventListener('input', () => this.set_color({ [c.key]: command(range, 'uiRange', 'get_value') }));
      number.addEventListener('input', () => this.set_color({ [c.key]: command(number, 'uiNumberInput', 'get_value') }));
    }

    // the components are built while every section is in the document; hidden ones leave only now
    if (sidebar) {
      for (const s of SECTIONS) {
        const saved = this.Helper.getCookie(s.toggle);
        // Without cookies, swatches and channels are hidden and the picker stays. A saved 0 hides
        // any section, and another saved value keeps it visible. The click also stores the 0, so
        // the default becomes a saved choice.
        const hide = saved === 0 || (saved === null && s.hidden_without_cookie);
        if (hide) this.buttons[s.button]?.click();
      }
    }
    this.render_selected_color();
  }

  private toggle_section(key: string, cookie: string, button: HTMLElement | null): void {
    if (!button) return;
    // The button's class is the state: this is the new value, the opposite of what is shown now.
    // The parentNode tests below skip the swap when the node to be replaced is not in a tree.
    const pressed = !button.classList.contains('active');
    button.classList.toggle('active', pressed);
    button.setAttribute('aria-pressed', String(pressed));
    const { section, placeholder } = this.sections[key];
    if (section) {
      if (pressed) {
        if (placeholder.parentNode) placeholder.replaceWith(section);
      } else if (section.parentNode) {
        section.replaceWith(placeholder);
      }
    }
    this.Helper.setCookie(cookie, pressed ? 1 : 0);
  }

  private mark_hex(invalid: boolean): void {
    const hex = this.inputs.hex;
    // The aria-invalid attribute doubles as the stored state, so repeated calls with the same
    // answer change nothing.
    if (!hex || hex.hasAttribute('aria-invalid') === invalid) return;
    hex.setCustomValidity(invalid ? 'Invalid Hex Code' : '');
    if (invalid) {
      hex.setAttribute('aria-invalid', 'true');
      hex.title = 'Invalid Hex Code';
    } else {
      hex.removeAttribute('aria-invalid');
      hex.removeAttribute('title');
    }
  }

  /**
   * Reads the fields as they stand, in degrees and percent, with 0 for a missing control. A hex
   * cannot supply this in every case: a grey such as #808080 has no hue, though the hue field may
   * still show one.
   */
  private hsl_fields(): { h: number; s: number; l: number } {
    const read = (k: 'h' | 's' | 'l') => {
      const pair = this.inputs.hsl[k];
      return pair ? Number(command(pair.number, 'uiNumberInput', 'get_value')) : 0;
    };
    return { h: read('h'), s: read('s'), l: read('l') };
  }

  set_color(change: Color_change | null | undefined): void {
    const r = resolve_color_change(change, this.current_hex(), () => this.hsl_fields());
    // Compared with null so that an alpha of 0 counts as a change. When both are null nothing is
    // stored or repainted, so half-typed hex text stays in its field.
    if (r.hex !== null || r.alpha !== null) {
      if (this.uiType === 'dialog') {
        if (r.hex !== null) this.COLOR = r.hex;
        if (r.alpha !== null) this.ALPHA = r.alpha;
        if (this.colorNotSet) {
          this.colorNotSet = false;
          if (this.inputs.previous) this.inputs.previous.style.background = this.COLOR;
        }
      } else {
        if (r.hex !== null) AppConfig.COLOR = r.hex;
        if (r.alpha !== null) AppConfig.ALPHA = r.alpha;
      }
      let hsv = r.hsv;
      let hsl = r.hsl;
      // Whichever model was edited yields the other, with hsl winning if both are given. Handing
      // both on avoids deriving them from the hex again, where black, #000000, would lose its hue
      // and saturation and the sliders would jump to 0.
      if (hsl) hsv = colors.hslToHsv(hsl.h, hsl.s, hsl.l);
      else if (hsv) hsl = colors.hsvToHsl(hsv.h, hsv.s, hsv.v);
      this.render_selected_color(hsv && hsl ? { hsv, hsl } : undefined);
    }
    if (this.uiType === 'sidebar') this.Helper.setCookie('color', AppConfig.COLOR);
  }

  render_selected_color(derived?: { hsv?: Hsv; hsl?: Hsl }): void {
    const hex = this.current_hex();
    const alpha = this.current_alpha();
    if (this.inputs.sample && this.last_sample !== hex) {
      this.inputs.sample.style.background = hex;
      this.last_sample = hex;
    }
    if (this.uiType === 'sidebar' && this.inputs.swatches) command(this.inputs.swatches, 'uiSwatches', 'set_selected_hex', hex);
    if (this.inputs.hex) {
      if (this.inputs.hex.value !== hex) this.inputs.hex.value = hex;
      this.mark_hex(false);
    }
    const rgb = colors.hexToRgb(hex);
    const set_pair = (pair: Pair | undefined, value: number) => {
      if (!pair) return;
      command(pair.range, 'uiRange', 'set_value', value);
      command(pair.number, 'uiNumberInput', 'set_value', value);
    };
    set_pair(this.inputs.rgb.r, rgb.r);
    set_pair(this.inputs.rgb.g, rgb.g);
    set_pair(this.inputs.rgb.b, rgb.b);
    set_pair(this.inputs.rgb.a, alpha);
    // The derived values win over those computed from the hex. They are fractions, so a hue of 0.5
    // is shown as 180 and a saturation of 0.25 as 25.
    const hsl = derived?.hsl ?? colors.rgbToHsl(rgb.r, rgb.g, rgb.b);
    set_pair(this.inputs.hsl.h, Math.round(hsl.h * 360));
    set_pair(this.inputs.hsl.s, Math.round(hsl.s * 100));
    set_pair(this.inputs.hsl.l, Math.round(hsl.l * 100));
    this.render_ui_deferred({ hsv: derived?.hsv ?? colors.rgbToHsv(rgb.r, rgb.g, rgb.b), hsl });
  }

  /** Repaints the slider tracks and moves the square's handle; throttled once rendered. */
  render_ui_deferred(derived?: { hsv?: Hsv; hsl?: Hsl }): void {
    this.render_ui_deferred_now(derived);
  }

  private render_ui_deferred_now(derived?: { hsv?: Hsv; hsl?: Hsl }): void {
    const hex = this.current_hex();
    const rgb = colors.hexToRgb(hex);
    const hsv = derived?.hsv ?? colors.rgbToHsv(rgb.r, rgb.g, rgb.b);
    const hsl = derived?.hsl ?? colors.rgbToHsl(rgb.r, rgb.g, rgb.b);
    const track = (pair: Pair | undefined, background: string) => {
      if (pair) command(pair.range, 'uiRange', 'set_background', background);
    };
    const ramp = (stops: string[]) => 'linear-gradient(to right, ' + stops.join(', ') + ')';
    // Replaces one channel and keeps the other two. For rgb(10, 20, 30) the green track runs from
    // #0a001e to #0aff1e.
    const with_channel = (k: 'r' | 'g' | 'b', v: number) => {
      const c = { r: rgb.r, g: rgb.g, b: rgb.b, [k]: v };
      return colors.rgbToHex(c.r, c.g, c.b);
    };
    for (const k of ['r', 'g', 'b'] as const) track(this.inputs.rgb[k], ramp([with_channel(k, 0), with_channel(k, 255)]));
    track(this.inputs.rgb.a, ramp([`rgba(${rgb.r}, ${rgb.g}, ${rgb.b}, 0)`, hex]));
    if (this.inputs.pickerGradient) command(this.inputs.pickerGradient, 'uiColorPickerGradient', 'set_hsv', { h: hsv.h, s: hsv.s, v: hsv.v });
    const hues = ['#ff0000', '#ffff00', '#00ff00', '#00ffff', '#0000ff', '#ff00ff', '#ff0000'];
    // Six equal steps of the hue circle in rounded percent (100 / 6 is about 17), with red at both
    // ends. Each stop takes the current saturation and lightness, so the track shows the colours
    // the slider would give.
    const at = [0, 17, 33, 50, 67, 83, 100];
    track(this.inputs.hsl.h, ramp(hues.map((c, i) => `${colors.hex_set_hsl(c, { s: hsl.s, l: hsl.l })} ${at[i]}%`)));
    track(this.inputs.hsl.s, ramp([colors.hslToHex(hsl.h, 0, hsl.l), colors.hslToHex(hsl.h, 1, hsl.l)]));
    track(this.inputs.hsl.l, ramp(['#000000 0%', `${colors.hslToHex(hsl.h, hsl.s, 0.5)} 50%`, '#ffffff 100%']));
    if (this.uiType === 'sidebar' && this.inputs.swatches) {
      const all = command(this.inputs.swatches, 'uiSwatches', 'get_all_hex');
      // Each side bar repaint copies the swatches back to AppConfig. A single string becomes a
      // list of one, and anything else that is not an array an empty list.
      AppConfig.swatches.default = Array.isArray(all) ? all.map(String) : typeof all === 'string' ? [all] : [];
    }
  }
}
