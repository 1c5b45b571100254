// Thin bridge to the form components on the DOM library's plug-in namespace. Where a component is not
// registered, the plain element stays and the commands act on it directly.
import $ from 'jquery';

type Plugin = 'uiRange' | 'uiSwatches' | 'uiColorInput' | 'uiColorPickerGradient' | 'uiNumberInput';

const fallback_state = new WeakMap<Element, Record<string, unknown>>();

function plugin(name: Plugin): ((this: JQuery, ...args: unknown[]) => unknown) | null {
  const f = ($.fn as unknown as Record<string, unknown>)[name];
  return typeof f === 'function' ? (f as (this: JQuery, ...args: unknown[]) => unknown) : null;
}

/** Turns an element into the component and gives back the component's root. */
export function make(el: HTMLElement, name: Plugin, options: Record<string, unknown> = {}): HTMLElement {
  const f = plugin(name);
  if (f) {
    const set = f.call($(el), options) as JQuery;
    return (set && set[0]) || el;
  }
  fallback_state.set(el, { ...options });
  if ('value' in options && 'value' in el) (el as HTMLInputElement).value = String(options.value);
  return el;
}

/** Runs a component command; on a plain element the usual commands are mimicked. */
export function command(root: HTMLElement, name: Plugin, cmd: string, arg?: unknown): unknown {
  const f = plugin(name);
  if (f && root.classList.contains(component_class(name))) return f.call($(root), cmd, arg);
  const state = fallback_state.get(root) ?? {};
  fallback_state.set(root, state);
  const input = root as HTMLInputElement;
  switch (cmd) {
    case 'set_value':
      if ('value' in input && input.value !== String(arg)) input.value = String(arg);
      return undefined;
    case 'get_value':
      return name === 'uiColorInput' ? input.value : Number(input.value);
    case 'set_background':
      root.style.background = String(arg);
      return undefined;
    case 'set_disabled':
      input.disabled = Boolean(arg);
      return undefined;
    case 'get_id':
      return root.id;
    default:
      if (cmd.startsWith('set_')) state[cmd.slice(4)] = arg;
      else if (cmd.startsWith('get_')) return state[cmd.slice(4)];
      return undefined;
  }
}

function component_class(name: Plugin): string {
  return {
    uiRange: 'ui_range', uiSwatches: 'ui_swatches', uiColorInput: 'ui_color_input',
    uiColorPickerGradient: 'ui_color_picker_gradient', uiNumberInput: 'ui_number_input',
  }[name];
}

export function has_component(name: Plugin): boolean {
  return plugin(name) !== null;
}
