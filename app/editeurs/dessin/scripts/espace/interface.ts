// The workspace's small constructors: modal windows, the menu bar, the keyboard, the tool bar, the title
// field and the dark mode.
import { MENUS, KEYS, KEYS_UP, TOOLS, type KeyRow } from './tables';

const $id = (id: string) => document.getElementById(id);
/**
 * Looks up globalThis on each call, so halvorn, state and svgCanvas are found even if they are set
 * after this module loads.
 */
const g = () => globalThis as any;
/**
 * Gives false while the browser helper is absent, so shortcuts then follow the Ctrl convention.
 */
const isMac = () => !!g().halvorn?.browser?.isMac?.();

/**
 * A dialog that is built hidden and stays in the page for good; open and close only switch the
 * hidden class, so whatever its fields hold survives from one opening to the next.
 */
export class Modal {
  el: HTMLElement;
  constructor({ html, js }: { html: string; js?: (el: HTMLElement) => void }) {
    this.el = document.createElement('div');
    this.el.className = 'modal hidden';
    const item = document.createElement('div');
    item.className = 'modal-item';
    item.innerHTML = html;
    this.el.appendChild(item);
    // Only a press on the backdrop has el itself as its target; a press inside the item has a
    // deeper target and leaves the dialog open.
    this.el.addEventListener('mousedown', (e) => { if (e.target === this.el) this.close(); });
    document.body.appendChild(this.el);
    // Runs after the element has joined the body, so the callback can look up its markup through
    // document as well as through el.
    js?.(this.el);
  }
  open(): void { this.el.classList.remove('hidden', 'closing'); }
  close(): void {
    if (this.el.classList.contains('hidden')) return;
    this.el.classList.add('hidden');
  }
  isOpen(): boolean { return !this.el.classList.contains('hidden'); }
  /**
   * Does nothing by default. Keyboard calls it on an open modal at cmd_enter, so a dialog that
   * should react must supply its own.
   */
  confirm(): void {}
}

/** The blink of a chosen entry. */
function blink(el: HTMLElement): void {
  el.style.backgroundColor = '#fff';
  setTimeout(() => { el.style.backgroundColor = '#ddd'; }, 50);
  setTimeout(() => { el.style.backgroundColor = '#fff'; }, 150);
  // The last step clears the inline colour instead of setting one, which hands the background back
  // to the stylesheet.
  setTimeout(() => { el.style.backgroundColor = ''; }, 200);
}

/**
 * Entries reach the editor by two routes: those with a bound name in MENUS get a listener by id,
 * and those with data-action go through one listener on the bar.
 */
export class Menu {
  constructor(editor: any) {
    const bar = $id('menu_bar')!;
    // The rulers toggle lives on editor.rulers, so it is a special case. Other names are looked up
    // on the editor at click time, and a missing method does nothing.
    const run = (name: string) => () => (name === 'rulers' ? editor.rulers?.toggleRulers() : editor[name]?.());
    for (const m of MENUS) for (const e of m.entries) {
      if (e !== 'separator' && e.bound) $id(e.id)?.addEventListener('click', run(e.bound));
    }
    const menus = Array.from(bar.querySelectorAll<HTMLElement>('.menu'));
    const open = (m: HTMLElement) => { for (const x of menus) x.classList.toggle('open', x === m); };
    for (const m of menus) {
      const title = m.querySelector<HTMLElement>('.menu_title');
      // The active class on the bar shows or hides the menus as a whole, while open marks which
      // one. Hovering therefore changes the open menu without touching active.
      title?.addEventListener('mousedown', () => { bar.classList.toggle('active'); open(m); });
      title?.addEventListener('mouseover', () => open(m));
    }
    document.body.addEventListener('mousedown', (ev) => {
      const t = ev.target as Element;
      // A title's press bubbles up to here after its own listener has toggled active; without this
      // return the menu would close as soon as it opened.
      if (t.closest('input, textarea, select') || t.closest('.menu_title')) return;
      const item = t.closest<HTMLElement>('.menu_item');
      if (item && !item.classList.contains('disabled') && bar.contains(item)) {
        blink(item);
        // The wait of 250 ms lets the 200 ms blink finish before the menu disappears.
        setTimeout(() => bar.classList.remove('active'), 250);
      } else bar.classList.remove('active');
    });
    bar.addEventListener('click', (ev) => {
      const item = (ev.target as Element).closest<HTMLElement>('.menu_item[data-action]');
      // A disabled entry swallows the click here, whatever its action is.
      if (!item || item.classList.contains('disabled')) return;
      const f = editor[item.dataset.action!];
      if (typeof f === 'function') { f.call(editor); blink(item); }
    });
    if (!isMac()) {
      // Off the Mac, a label such as ⌘S becomes Ctrl+S. The text is rewritten once, when the menu
      // is built.
      for (const s of document.querySelectorAll('.shortcut')) if (s.textContent) s.textContent = s.textContent.replace(/⌘/g, 'Ctrl+');
    }
  }
  /** Highlights a menu's title for 200 ms. */
  flash(list: Element | null | undefined): void {
    // Relies on the markup placing the title directly before its list; with no list or no such
    // sibling, nothing is highlighted.
    const title = list?.previousElementSibling as HTMLElement | null;
    if (!title) return;
    title.style.backgroundColor = '#fff';
    title.style.color = '#000';
    setTimeout(() => { title.style.backgroundColor = ''; title.style.color = ''; }, 200);
  }
}

/**
 * Looked up with parts of a key name, so the entries are in lower case.
 */
const CAPS: Record<string, string> = { arrowright: '→', arrowleft: '←', arrowup: '↑', arrowdown: '↓', ' ': 'SPACEBAR', shift: '⇧' };

/** The key name of a press: cmd_, then shift_, then the key in lower case. */
export function keyName(e: { ctrlKey: boolean; metaKey: boolean; shiftKey: boolean; key: string }, mac = isMac()): string {
  // Off the Mac, Ctrl+Shift+Z gives cmd_shift_z. On the Mac only the Meta key counts as cmd, so
  // Ctrl+Z gives plain z there. The order of prefixes must match the keys in KEYS.
  return ((mac ? e.metaKey : e.ctrlKey) ? 'cmd_' : '') + (e.shiftKey ? 'shift_' : '') + e.key.toLowerCase();
}

/**
 * Turns presses into editor calls through a table keyed by keyName, and writes the same table out
 * as the shortcut list.
 */
export class Keyboard {
  keys: Record<string, KeyRow> = {};
  keysUp = KEYS_UP;
  constructor(editor: any) {
    // If two rows share a key, the later one replaces the earlier.
    for (const [k, name, cb] of KEYS) this.keys[k] = { name, cb };
    // offsetParent is null when the picker or one of its ancestors is not displayed, so a hidden
    // parent also counts as not shown.
    const pickerShown = () => { const p = $id('color_picker'); return !!p && p.offsetParent !== null && getComputedStyle(p).display !== 'none'; };
    // The browser reports body as active when nothing has focus, so body and the root element
    // don't count.
    const focused = () => { const a = document.activeElement; return !!a && a !== document.body && a !== document.documentElement; };
    document.addEventListener('keydown', (e) => {
      // Keeps typing in a field, or in the colour picker, from setting off shortcuts.
      if (focused() || pickerShown()) return;
      const name = keyName(e);
      let anyOpen = false;
      for (const m of Object.values(editor.modal ?? {}) as Modal[]) {
        if (!m.isOpen()) continue;
        // One open modal is enough to block the editor's shortcuts for this press, even if the
        // press closes that modal.
        anyOpen = true;
        if (name === 'cmd_enter') m.confirm();
        if (name === 'escape') m.close();
      }
      const row = this.keys[name];
      if (!anyOpen && row) {
        // Called only for a bound key, so other keys keep their browser action.
        e.preventDefault();
        row.cb(editor, g().state, g().svgCanvas);
      }
    });
    document.addEventListener('keyup', (e) => {
      if (pickerShown()) return;
      // Matches the bare key with no modifier prefix, so a release is found even if Ctrl or Shift
      // is still held.
      const f = this.keysUp[e.key.toLowerCase()];
      if (f) { e.preventDefault(); f(editor, g().state, g().svgCanvas); }
    });
    const list = $id('shortcuts');
    if (list) {
      for (const [k, row] of Object.entries(this.keys)) {
        // Rows without a name still work as shortcuts but are left out of the list.
        if (!row.name) continue;
        const line = document.createElement('div');
        line.className = 'shortcut-row';
        // One cap per part: cmd_shift_z gives Ctrl or ⌘, then ⇧, then z.
        for (const part of k === ' ' ? [' '] : k.split('_')) {
          const cap = document.createElement('span');
          cap.className = 'key';
          cap.textContent = part === 'cmd' ? (isMac() ? '⌘' : 'Ctrl') : (CAPS[part] ?? part);
          line.appendChild(cap);
        }
        const label = document.createElement('span');
        label.className = 'shortcut-name';
        label.textContent = row.name;
        line.appendChild(label);
        list.appendChild(line);
      }
    }
  }
}

export class Toolbar {
  constructor(private editor: any) {
    for (const [id, mode] of TOOLS) {
      $id(id)?.addEventListener('click', () => {
        // The click only records the mode; the highlight, the work area's class and the canvas
        // mode are set by setMode.
        g().state.set('canvasMode', mode);
        if (mode === 'shapelib') { const f = $id('tools_shapelib'); if (f) f.style.display = 'block'; }
      });
    }
  }
  setMode(mode: string): void {
    for (const [id] of TOOLS) $id(id)?.classList.remove('current');
    // The button is found as tool_ plus the mode, not by the id in TOOLS, so a mode without such
    // an element leaves no button highlighted.
    $id('tool_' + mode)?.classList.add('current');
    const w = $id('workarea');
    // Replaces the whole class attribute, so any other class put on the work area is lost at the
    // next mode change.
    if (w) w.className = mode;
    g().svgCanvas?.setMode(mode);
    void this.editor;
  }
}

export class Title {
  constructor() {
    const f = $id('canvas_title') as HTMLInputElement | null;
    if (!f) return;
    // Keeps keys typed in the title from reaching Keyboard's listeners on document. This matters
    // most for keyup, which has no focus check there.
    const stop = (e: KeyboardEvent) => e.stopPropagation();
    // Both keys just leave the field. Escape does not restore the old title, since each keyup has
    // already stored the text.
    f.addEventListener('keydown', (e) => { stop(e); if (e.key === 'Escape' || e.key === 'Enter') f.blur(); });
    f.addEventListener('keyup', (e) => {
      stop(e);
      g().svgCanvas.setDocumentTitle(f.value);
      g().state.set('canvasTitle', f.value);
    });
    f.addEventListener('click', () => { f.focus(); f.select(); });
  }
}

export class Darkmode {
  constructor(private editor: any) {
    const b = $id('darkmode-button');
    if (!b) return;
    b.addEventListener('click', () => g().state.set('darkmode', !g().state.get('darkmode')));
    // Applies the stored mode at start; later clicks only write the state, and set does the
    // display.
    this.set(g().state.get('darkmode'));
  }
  set(flag: boolean): void {
    const b = $id('darkmode-button');
    if (!b) return;
    // The tooltip names the mode that a click leads to, not the current one.
    b.title = flag ? 'Switch to lightmode' : 'Switch to darkmode';
    // The class is the reverse of the flag: inverted is present in light mode.
    document.body.classList.toggle('inverted', !flag);
    document.body.classList.add('cancel-transitions');
    // The class is dropped in a later task, so the colour change itself happens with transitions
    // cancelled.
    setTimeout(() => document.body.classList.remove('cancel-transitions'), 0);
    this.editor.rulers?.update?.();
  }
}
