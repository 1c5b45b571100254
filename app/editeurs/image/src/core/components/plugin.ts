// Calling convention shared by the form components: options build the component in place of each
// element; a command name applies to existing roots and collects getter results.
import $ from 'jquery';

/**
 * Turns a function that builds DOM and a table of commands into one jQuery-style method. The state
 * lives in jQuery's data store on the built root, under the component's key: create has to put it
 * there, and a command runs only on elements where it is found. The drag helpers keep their window
 * listeners in a state object, so start and stop must be given the same one.
 */
export type Push = (result: unknown) => void;
export type Command<S> = (root: HTMLElement, state: S, arg: unknown, push: Push) => void;

export function define_plugin<S, O>(
  key: string,
  create: (element: HTMLElement, options: Partial<O>) => HTMLElement,
  commands: Record<string, Command<S>>,
) {
  return function (this: JQuery, first?: unknown, arg?: unknown): unknown {
    if (typeof first === 'string') {
      const command = commands[first];
      const results: unknown[] = [];
      const push: Push = (r) => { results.push(r); };
      this.each((_, el) => {
        const state = $.data(el, key) as S | undefined;
        if (command && state) command(el, state, arg, push);
      });
      // Setters, unknown command names and sets without state push nothing and return the set for
      // chaining. One result comes back bare, several as an array.
      if (results.length === 0) return this;
      return results.length === 1 ? results[0] : results;
    }
    const options = (first && typeof first === 'object' ? first : {}) as Partial<O>;
    for (let i = 0; i < this.length; i++) {
      const element = this[i] as HTMLElement;
      const root = create(element, options);
      if (element.parentNode) {
        // The root is inserted while the element still marks the place; a detached element has no
        // place to take over and is left alone.
        element.parentNode.insertBefore(root, element.nextSibling);
        element.remove();
      }
      // Later commands on this same set now reach the root, which holds the state.
      this[i] = root;
    }
    return this;
  };
}

export function get_state<S>(root: Element, key: string): S | undefined {
  return $.data(root, key) as S | undefined;
}

/** Raises an ordinary bubbling event on a component's root. */
export function emit(root: HTMLElement, type: 'input' | 'change'): void {
  root.dispatchEvent(new Event(type, { bubbles: true }));
}

export function number_attr(element: Element, name: string): number | undefined {
  const text = element.getAttribute(name);
  // Number('') is 0, so a blank attribute would otherwise count as a real 0.
  if (text === null || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

export function element_value(element: HTMLElement): string | undefined {
  const v = (element as HTMLInputElement).value;
  return typeof v === 'string' ? v : undefined;
}

export function pointer_of(e: MouseEvent | TouchEvent): { x: number; y: number; target: EventTarget | null } {
  if ('touches' in e) {
    // On touchend a lifted finger is gone from touches, so changedTouches supplies its last
    // position.
    const t = e.touches[0] ?? e.changedTouches[0];
    return { x: t ? t.clientX : 0, y: t ? t.clientY : 0, target: t ? t.target : e.target };
  }
  return { x: e.clientX, y: e.clientY, target: e.target };
}

export function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}

export interface Window_drag_state {
  mouseMoveWindowHandler?: ((e: MouseEvent | TouchEvent) => void) | null;
  mouseUpWindowHandler?: ((e: MouseEvent | TouchEvent) => void) | null;
}

/** Follows a drag on the whole window (mouse and touch) until it ends. */
export function start_window_drag(state: Window_drag_state, move: (e: MouseEvent | TouchEvent) => void, end: () => void): void {
  // Removal needs the same function objects, hence the stored copies. A second start without a
  // stop would overwrite them and leave the first listeners attached.
  state.mouseMoveWindowHandler = move;
  state.mouseUpWindowHandler = end;
  window.addEventListener('mousemove', move, { passive: false });
  // Browsers may treat touchmove on the window as passive, and preventDefault in the handler would
  // then have no effect.
  window.addEventListener('touchmove', move, { passive: false });
  window.addEventListener('mouseup', end);
  window.addEventListener('touchend', end);
}

export function stop_window_drag(state: Window_drag_state): void {
  if (state.mouseMoveWindowHandler) {
    window.removeEventListener('mousemove', state.mouseMoveWindowHandler);
    window.removeEventListener('touchmove', state.mouseMoveWindowHandler);
  }
  if (state.mouseUpWindowHandler) {
    window.removeEventListener('mouseup', state.mouseUpWindowHandler);
    window.removeEventListener('touchend', state.mouseUpWindowHandler);
  }
  state.mouseMoveWindowHandler = null;
  state.mouseUpWindowHandler = null;
}
