// The tool bar and the attribute bar: builds every tool once, draws the bar from the tool table,
// switches tools through the history and edits the active tool's attributes in place.
import $ from 'jquery';
import { notify } from '../../libs/notifications';
import { DEFAULT_TOOL, TOOL_LOAD_ORDER, full_key, placeholder_tool } from '../../tools';
import { Base_selection } from '../base_selection';
import { Base_tools, derived_label } from '../base_tools';
import { AppConfig, Attribute_value, Tool_definition } from '../config';
import { Helper } from '../helpers';
import { actions, state } from '../links';
import type { Action_result } from '../base_state';
import type { Tool_module_record } from '../wiring';

/**
 * The object form of an attribute, which holds its value next to settings such as min, max, step,
 * values or icon.
 */
type Attribute_object = Exclude<Attribute_value, number | boolean | string>;

type Kind = 'toggle' | 'icon_toggle' | 'number' | 'choice' | 'color' | 'unsupported';

/** The control an attribute value gets in the attribute bar. */
export function attribute_kind(value: unknown): Kind {
  // Plain values are tested first, then the value inside an object. true gives a toggle, '#ff0000'
  // a colour and any other plain string 'unsupported'.
  if (typeof value === 'boolean') return 'toggle';
  if (typeof value === 'number') return 'number';
  if (typeof value === 'string') return value.charAt(0) === '#' ? 'color' : 'unsupported';
  if (value && typeof value === 'object') {
    const v = (value as { value?: unknown }).value;
    // The type of the inner value wins over a values list: { value: 3, values: [...] } becomes a
    // number field, while { value: 'a', values: [...] } becomes a choice.
    if (typeof v === 'boolean') return (value as { icon?: unknown }).icon ? 'icon_toggle' : 'toggle';
    if (typeof v === 'number') return 'number';
    if ('values' in value) return 'choice';
  }
  return 'unsupported';
}

function kind_name(value: unknown): string {
  if (value === null) return 'object';
  return typeof value;
}

// jQuery plug-ins of the form components, when they are registered
type Plugin = (this: JQuery, ...args: unknown[]) => unknown;
/**
 * Looks on $.fn at each call, so a plug-in registered after this module was loaded is still found.
 * null tells the caller to use the native input.
 */
function plugin(name: string): Plugin | null {
  const fn = ($.fn as unknown as Record<string, unknown>)[name];
  return typeof fn === 'function' ? (fn as Plugin) : null;
}

/**
 * Two tables meet here by name: AppConfig.TOOLS describes the buttons and attributes,
 * tools_modules holds the live tool objects. Attribute controls write into the definition first
 * and then tell the tool object through call_update.
 */
export class GUI_tools {
  static instance: GUI_tools | null = null;

  GUI: unknown;
  Helper!: Helper;
  active_tool = DEFAULT_TOOL;
  tools_modules: Record<string, Tool_module_record> = {};

  constructor(GUI?: unknown) {
    // A second new returns the first instance, with its loaded tools, and ignores the argument.
    if (GUI_tools.instance) return GUI_tools.instance;
    GUI_tools.instance = this;
    this.GUI = GUI ?? null;
    this.Helper = new Helper();
  }

  /**
   * Tools are loaded first because rendering ends by activating one of them.
   */
  render_main_tools(): void {
    this.load_plugins();
    this.render_tools();
  }

  load_plugins(): void {
    const canvas = document.getElementById('canvas_dravelin') as HTMLCanvasElement | null;
    const ctx = canvas ? canvas.getContext('2d') : null;
    // the frame listens before the active tool
    new Base_selection(ctx);
    for (const entry of TOOL_LOAD_ORDER) {
      const key = entry.name;
      // An entry without a module still gets an object, built from a placeholder class, so its key
      // exists in tools_modules.
      const Module = entry.module ?? placeholder_tool(key);
      const object = new Module(ctx);
      this.tools_modules[key] = {
        key,
        full_key: full_key(entry),
        name: object.name,
        title: derived_label(object.name),
        object: object as unknown as Tool_module_record['object'],
      };
      object.load?.();
    }
    // Passes a function and not an object, so the active tool can be looked up afresh after each
    // switch.
    Base_tools.tracker?.forward_events(() => this.active_object());
  }

  /** The loaded tool whose name is the active tool's, the one that pointer and key events go to. */
  active_object(): Base_tools | null {
    const name = AppConfig.TOOL?.name;
    if (!name) return null;
    const object = this.tools_modules[name]?.object as unknown as Base_tools | undefined;
    // A module counts only when its own name equals the key it was found under; otherwise the
    // result is null, as when no tool is set.
    return object && object.name === name ? object : null;
  }

  render_tools(): void {
    const saved = this.Helper.getCookie('active_tool');
    // A missing or empty cookie keeps the default tool, and 'media' and 'shape' are not restored
    // at start.
    if (saved !== null && saved !== '' && saved !== 'media' && saved !== 'shape') this.active_tool = String(saved);
    const bar = document.getElementById('tools_container');
    if (bar) {
      // Buttons are appended without emptying the container, so a second call would add them all
      // again.
      for (const def of AppConfig.TOOLS) {
        const item = document.createElement('span');
        item.id = def.name;
        const title = def.title ?? derived_label(def.name);
        item.title = title;
        item.setAttribute('aria-label', title);
        item.setAttribute('role', 'button');
        // A span takes no keyboard focus by itself; the tab index and the key handler make it
        // usable like a button.
        item.tabIndex = 0;
        item.className = 'item trn ' + def.name + (def.name === this.active_tool ? ' active' : '');
        if (def.visible === false) item.style.display = 'none';
        item.addEventListener('click', () => { void this.activate_tool(def.name); });
        item.addEventListener('keydown', (e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            // Keeps the space bar from scrolling the page.
            e.preventDefault();
            void this.activate_tool(def.name);
          }
        });
        bar.appendChild(item);
      }
    }
    // Has to come before the activation: it goes through action_data, which replaces an unknown
    // name from the cookie by the first tool, so the action below receives a name that exists.
    this.show_action_attributes();
    // Runs the action directly and not through do_action as activate_tool does, so the start-up
    // choice does not take the route of a user's tool switch.
    void new (actions().Activate_tool_action)(this.active_tool, true).do();
    const gui = this.GUI as { check_canvas_offset?: () => void } | null;
    gui?.check_canvas_offset?.();
  }

  activate_tool(key: string): Promise<Action_result> {
    return state().do_action(new (actions().Activate_tool_action)(key));
  }

  /**
   * Not a pure lookup: when active_tool matches no definition, it is reset to the first tool.
   * AppConfig.TOOLS must hold at least one entry.
   */
  action_data(): Tool_definition {
    const found = AppConfig.TOOLS.find((t) => t.name === this.active_tool);
    if (found) return found;
    this.active_tool = AppConfig.TOOLS[0].name;
    return AppConfig.TOOLS[0];
  }

  // --- attribute bar

  show_action_attributes(): void {
    const bar = document.getElementById('action_attributes');
    if (!bar) return;
    // The bar is rebuilt from nothing each time, and the old controls go away with their
    // listeners.
    bar.replaceChildren();
    const def = this.action_data();
    // Icon toggles that follow each other share one group. With bold, italic, size, underline, the
    // first two stand together and underline opens a new group, because size has reset this to
    // null.
    let group: HTMLElement | null = null;
    for (const [name, value] of Object.entries(def.attributes)) {
      const kind = attribute_kind(value);
      const label = derived_label(name);
      if (kind === 'icon_toggle') {
        if (!group) {
          const item = this.new_item(bar, name);
          group = document.createElement('div');
          group.className = 'ui_button_group no_wrap';
          item.appendChild(group);
        } else {
          // The shared item also takes the class of each further toggle, so a selector by
          // attribute name still finds it.
          group.parentElement!.classList.add(name);
        }
        group.appendChild(this.toggle_button(def, name, label, true));
        continue;
      }
      group = null;
      const item = this.new_item(bar, name);
      switch (kind) {
        case 'toggle':
          item.appendChild(this.toggle_button(def, name, label, false));
          break;
        case 'number':
          this.number_control(item, def, name, label);
          break;
        case 'choice':
          this.choice_control(item, def, name, label);
          break;
        case 'color':
          this.color_control(item, def, name, label);
          break;
        default:
          // The attribute is reported, and its empty item stays in the bar.
          notify.error('Error: unsupported attribute type:' + kind_name(value) + ', ' + name);
      }
    }
    if (AppConfig.LANG !== 'en') {
      const translate = (this.GUI as { Tools_translate?: { translate?: (lang: string) => void } } | null)?.Tools_translate;
      translate?.translate?.(AppConfig.LANG);
    }
  }

  private new_item(bar: HTMLElement, name: string): HTMLElement {
    const item = document.createElement('div');
    item.className = 'item ' + name;
    bar.appendChild(item);
    return item;
  }

  private current(def: Tool_definition, name: string): unknown {
    const v = def.attributes[name];
    return v !== null && typeof v === 'object' ? (v as Attribute_object).value : v;
  }

  /**
   * Keeps the form of the attribute: writing 8 to { value: 5, min: 1 } changes only value, while a
   * plain 5 is replaced by 8.
   */
  private write(def: Tool_definition, name: string, value: unknown): void {
    const v = def.attributes[name];
    if (v !== null && typeof v === 'object') (v as Attribute_object).value = value;
    else def.attributes[name] = value as Attribute_value;
  }

  /**
   * Returns the tool's answer, or undefined when the tool is not loaded or has no
   * on_params_update. Only the choice control uses that answer.
   */
  private call_update(def: Tool_definition, key: string, value: unknown): unknown {
    const object = this.tools_modules[def.name]?.object as unknown as Base_tools | undefined;
    return object?.on_params_update?.({ key, value });
  }

  private toggle_button(def: Tool_definition, name: string, label: string, icon: boolean): HTMLButtonElement {
    const button = document.createElement('button');
    button.type = 'button';
    button.id = name;
    button.className = icon ? 'trn ui_icon_button input_height' : 'trn ui_toggle_button';
    button.setAttribute('aria-pressed', this.current(def, name) ? 'true' : 'false');
    if (icon) {
      button.title = name;
      const img = document.createElement('img');
      img.width = 16;
      img.height = 16;
      img.src = 'images/icons/' + String((def.attributes[name] as Attribute_object).icon);
      img.alt = label;
      button.appendChild(img);
    } else {
      button.textContent = label;
    }
    button.addEventListener('click', () => {
      // Reads the definition at click time, so a value changed elsewhere since the button was
      // built is still flipped correctly.
      const value = !this.current(def, name);
      this.write(def, name, value);
      button.setAttribute('aria-pressed', value ? 'true' : 'false');
      this.call_update(def, name, value);
    });
    return button;
  }

  private label(item: HTMLElement, text: string, id?: string): HTMLLabelElement {
    const label = document.createElement('label');
    label.textContent = text + ':';
    label.className = 'trn';
    if (id) label.id = id;
    item.appendChild(label);
    return label;
  }

  private number_control(item: HTMLElement, def: Tool_definition, name: string, label: string): void {
    const raw = def.attributes[name];
    const setting = (raw !== null && typeof raw === 'object' ? raw : {}) as Attribute_object;
    const min = typeof setting.min === 'number' ? setting.min : 1;
    // Without an explicit maximum, 'power' stops at 100 and other numbers at 999.
    const max = typeof setting.max === 'number' ? setting.max : name === 'power' ? 100 : 999;
    const step = typeof setting.step === 'number' ? setting.step : 1;
    // Growing steps are asked for only when the attribute sets no step of its own.
    const exponential = typeof setting.step !== 'number';
    const value = Number(this.current(def, name));
    const label_id = 'attribute_label_' + name;
    this.label(item, label, label_id);
    const input = document.createElement('input');
    input.type = 'number';
    input.id = name;
    input.min = String(min);
    input.max = String(max);
    input.step = String(step);
    // the control holds values to its range; the definition keeps its own until edited
    input.value = String(Math.max(min, Math.min(max, value)));
    input.setAttribute('aria-labelledby', label_id);
    item.appendChild(input);
    const make = plugin('uiNumberInput');
    if (make) {
      const $root = make.call($(input), { id: name, min, max, value, step, exponentialStepButtons: exponential }) as JQuery;
      const read = () => Number(plugin('uiNumberInput')!.call($root, 'get_value'));
      $root.on('input', () => {
        const v = read();
        this.write(def, name, v);
        this.call_update(def, name, v);
      });
    } else {
      input.addEventListener('input', () => {
        // 5000 with a maximum of 999 is stored as 999, and an emptied field counts as 0 and so
        // becomes the minimum. NaN passes through min and max unchanged, which is why the test can
        // follow.
        const v = Math.max(min, Math.min(max, Number(input.value)));
        if (Number.isNaN(v)) return;
        this.write(def, name, v);
        this.call_update(def, name, v);
      });
    }
  }

  private choice_control(item: HTMLElement, def: Tool_definition, name: string, label: string): void {
    this.label(item, label);
    const setting = def.attributes[name] as Attribute_object;
    // The list may be a function, called again at each rebuild, so its options can depend on
    // current state; a missing list gives an empty select.
    const values = typeof setting.values === 'function' ? setting.values() : setting.values ?? [];
    const select = document.createElement('select');
    select.id = name;
    for (const entry of values) {
      const option = document.createElement('option');
      option.className = 'trn';
      option.textContent = entry;
      option.value = entry;
      if (entry === setting.value) option.selected = true;
      select.appendChild(option);
    }
    select.addEventListener('change', () => {
      const chosen = select.options[select.selectedIndex]?.value ?? select.value;
      setting.value = chosen;
      const result = this.call_update(def, name, chosen) as { new_values?: Record<string, unknown> } | undefined;
      // A tool may answer a choice with values for its other attributes. Only attributes in object
      // form take them; plain or unknown ones are skipped.
      if (result && result.new_values) {
        for (const [key, v] of Object.entries(result.new_values)) {
          const target = def.attributes[key];
          if (target !== null && typeof target === 'object') (target as Attribute_object).value = v;
        }
      }
      // Shows the values just taken over. This also replaces the select that fired the event.
      this.show_action_attributes();
    });
    item.appendChild(select);
  }

  private color_control(item: HTMLElement, def: Tool_definition, name: string, label: string): void {
    this.label(item, label);
    const input = document.createElement('input');
    input.type = 'color';
    input.id = name;
    const value = String(this.current(def, name));
    // A native colour input accepts only #rrggbb, so '#ff000080' is shown as '#ff0000'. The
    // plug-in below gets the full value.
    input.value = value.slice(0, 7);
    item.appendChild(input);
    const make = plugin('uiColorInput');
    if (make) {
      const $root = make.call($(input), { id: name, value }) as JQuery;
      $root.on('change', () => {
        const v = String(plugin('uiColorInput')!.call($root, 'get_value'));
        // Assigned directly without write, since only plain strings are given a colour control.
        def.attributes[name] = v;
        this.call_update(def, name, v);
      });
    } else {
      input.addEventListener('change', () => {
        def.attributes[name] = input.value;
        this.call_update(def, name, input.value);
      });
    }
  }
}
