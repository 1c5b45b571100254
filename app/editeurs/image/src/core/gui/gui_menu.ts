// The menu bar: draws the menu table into #main_menu, opens dropdowns and submenus by mouse and keys,
// keeps them inside the window and emits the chosen entry's target.
import { AppConfig } from '../config';
import { menu_definition, Menu_entry } from './menu_definition';
import { Tools_translate } from './tools_translate';

/**
 * The arguments depend on the event: select_target passes the target and the menu entry,
 * select_href passes the address and null.
 */
type Handler = (a: unknown, b: unknown) => void;

/**
 * One open list. The index is the opener's position in its own list, so the indexes read along the
 * stack form the path into the menu table.
 */
interface Open_dropdown {
  children: Menu_entry[];
  opener: HTMLAnchorElement;
  index: number;
  element: HTMLUListElement;
}

/**
 * Some older browsers report these shorter key names; they are mapped so that on_key_down handles
 * one spelling. Other keys pass through unchanged.
 */
const KEY_NAMES: Record<string, string> = {
  Right: 'ArrowRight', Left: 'ArrowLeft', Up: 'ArrowUp', Down: 'ArrowDown', Esc: 'Escape', Spacebar: ' ',
};

/**
 * Element k of dropdownStack is the list opened by a link of level k, and the links inside it have
 * level k + 1. The stack, the elements in the container and aria-expanded on the openers must
 * change together, so open and close lists only through create_dropdown and close_child_dropdowns.
 */
export class GUI_menu {
  eventSubscriptions: Record<string, Handler[]> = {};
  dropdownMaxHeightMargin = 15;
  menuContainer: HTMLElement | null = null;
  menuBarNode: HTMLUListElement | null = null;
  lastFocusedMenuBarLink = 0;
  dropdownStack: Open_dropdown[] = [];
  Tools_translate: Tools_translate;
  menu: Menu_entry[];

  constructor(definition: Menu_entry[] = menu_definition) {
    this.menu = definition;
    this.Tools_translate = new Tools_translate();
  }

  /**
   * The same function is registered once per event name; a repeated call is ignored.
   */
  on(name: string, handler: Handler): void {
    const list = (this.eventSubscriptions[name] ??= []);
    if (!list.includes(handler)) list.push(handler);
  }

  emit(name: string, a?: unknown, b?: unknown): void {
    // The loop runs over a copy, so a handler that subscribes another one does not affect the
    // current round.
    for (const h of [...(this.eventSubscriptions[name] ?? [])]) h(a, b);
  }

  /**
   * Draws the bar and binds all listeners. Call it once, as the ones on body and window would
   * otherwise pile up. Dropdowns are later appended to the container beside the bar, so the
   * container's listeners cover them too.
   */
  render_main(): void {
    const container = document.getElementById('main_menu');
    if (!container) return;
    this.menuContainer = container;
    container.textContent = '';
    const bar = document.createElement('ul');
    bar.className = 'menu_bar';
    bar.setAttribute('role', 'menubar');
    // The bar is a single Tab stop: its links have tabIndex -1, and the focus handler below passes
    // focus to the link used last.
    bar.tabIndex = 0;
    this.menu.forEach((entry, i) => {
      const li = document.createElement('li');
      const a = document.createElement('a');
      a.id = 'main_menu_0_' + i;
      a.setAttribute('role', 'menuitem');
      a.tabIndex = -1;
      a.setAttribute('aria-haspopup', 'true');
      a.setAttribute('aria-expanded', 'false');
      a.href = '#';
      a.dataset.level = '0';
      a.dataset.index = String(i);
      const name = document.createElement('span');
      name.className = 'name trn';
      name.textContent = entry.name ?? '';
      a.appendChild(name);
      li.appendChild(a);
      bar.appendChild(li);
    });
    container.appendChild(bar);
    this.menuBarNode = bar;

    container.addEventListener('click', (e) => this.on_click(e), true);
    container.addEventListener('keydown', (e) => this.on_key_down(e), true);
    bar.addEventListener('focus', (e) => {
      if (e.target !== bar) return;
      const links = this.bar_links();
      (links[this.lastFocusedMenuBarLink] ?? links[0])?.focus();
    });
    // Unlike focus, focusin bubbles, so one listener on the bar can record which link was focused.
    bar.addEventListener('focusin', (e) => {
      const a = (e.target as HTMLElement).closest?.('a');
      if (a && a.dataset.level === '0') this.lastFocusedMenuBarLink = Number(a.dataset.index) || 0;
    });
    const outside = (e: Event) => this.on_press_outside(e);
    document.body.addEventListener('mousedown', outside, true);
    // The handler never cancels the touch, so it can be passive and does not hold up scrolling.
    document.body.addEventListener('touchstart', outside, { capture: true, passive: true });
    window.addEventListener('resize', () => { if (this.dropdownStack.length) this.position_dropdowns(); });

    document.body.classList.add('loaded');
    if (AppConfig.LANG !== 'en') this.translate_container();
  }

  private translate_container(): void {
    if (this.menuContainer) this.Tools_translate.translate(AppConfig.LANG, this.menuContainer);
  }

  private bar_links(): HTMLAnchorElement[] {
    return this.menuBarNode ? Array.from(this.menuBarNode.querySelectorAll<HTMLAnchorElement>('a[role="menuitem"]')) : [];
  }

  /** The links of one list by position; dividers leave holes. */
  private list_links(link: HTMLAnchorElement): (HTMLAnchorElement | null)[] {
    const list = link.closest('ul');
    if (!list) return [];
    // Each list item keeps its slot, giving null for a divider, so positions here equal
    // data-index.
    return Array.from(list.children).map((li) => li.querySelector<HTMLAnchorElement>(':scope > a'));
  }

  /**
   * The containment check matters for on_key_down, which passes in the document's focused element
   * rather than an event target.
   */
  private link_of(target: EventTarget | null): HTMLAnchorElement | null {
    const el = target as HTMLElement | null;
    const a = el?.closest?.('a[role="menuitem"]') as HTMLAnchorElement | null;
    return a && this.menuContainer?.contains(a) ? a : null;
  }

  private on_click(e: MouseEvent): void {
    const link = this.link_of(e.target);
    if (!link) {
      this.close_child_dropdowns(0);
      return;
    }
    const level = Number(link.dataset.level);
    const index = Number(link.dataset.index);
    if (link.getAttribute('aria-haspopup') === 'true') {
      // Cancelling the default stops "#" from changing the address and scrolling the page. Real
      // addresses keep the default, so the browser opens them itself.
      if (link.getAttribute('href') === '#') e.preventDefault();
      // The click() calls made in on_key_down produce untrusted events. A menu opened by key
      // therefore moves focus to its first item, while one opened by mouse leaves focus alone.
      this.toggle_dropdown(link, level, index, !e.isTrusted);
      return;
    }
    if (link.getAttribute('href') === '#') e.preventDefault();
    this.choose_entry(level, index);
  }

  toggle_dropdown(link: HTMLAnchorElement, level: number, index: number, move_focus = false): void {
    if (link.getAttribute('aria-expanded') === 'true') {
      this.close_child_dropdowns(level);
      return;
    }
    // Only one link of a list may be marked as expanded, so the siblings are reset before this one
    // is marked.
    for (const a of this.list_links(link)) a?.setAttribute('aria-expanded', 'false');
    link.setAttribute('aria-expanded', 'true');
    this.create_dropdown(link, level, index, move_focus);
  }

  /** The entries of the list a link of `level` at `index` opens, walking the open dropdowns. */
  private entries_below(level: number, index: number, through: number): Menu_entry[] {
    // Each step goes one list deeper, using the stack for levels above the link and the given
    // index for the link itself. For level 1, index 2 under top entry 0, through = 1 gives the
    // children of that item, and through = 0 gives the list that contains it.
    let entries = this.menu;
    for (let l = 0; l <= through; l++) {
      const at = l < level ? this.dropdownStack[l]?.index ?? index : index;
      entries = entries[at]?.children ?? [];
    }
    return entries;
  }

  /**
   * Opens the list below a link. Lists at this level and deeper are closed first, leaving exactly
   * the ancestors on the stack, so the push lands at position level.
   */
  create_dropdown(link: HTMLAnchorElement, level: number, index: number, move_focus = false): void {
    this.close_child_dropdowns(level);
    const children = this.entries_below(level, index, level);
    const list = document.createElement('ul');
    list.className = 'menu_dropdown';
    list.setAttribute('role', 'menu');
    list.tabIndex = 0;
    list.setAttribute('aria-labelledby', link.id);
    children.forEach((entry, i) => list.appendChild(this.build_item(entry, level + 1, i)));
    this.menuContainer!.appendChild(list);
    // Translation comes before positioning because it can change the width of the list, which
    // position_dropdowns measures.
    if (AppConfig.LANG !== 'en') this.translate_container();
    if (move_focus) list.querySelector<HTMLAnchorElement>('a[role="menuitem"]')?.focus();
    this.dropdownStack.push({ children, opener: link, index, element: list });
    this.position_dropdowns();
  }

  private build_item(entry: Menu_entry, level: number, i: number): HTMLLIElement {
    const li = document.createElement('li');
    // A divider takes up an index like any other entry, which keeps data-index in line with the
    // children array.
    if (entry.divider) {
      li.setAttribute('role', 'presentation');
      li.appendChild(document.createElement('hr'));
      return li;
    }
    const a = document.createElement('a');
    // At most one list is open per level, so level and position make the id unique in the menu.
    // The aria-labelledby of a submenu relies on it.
    a.id = 'main_menu_' + level + '_' + i;
    a.setAttribute('role', 'menuitem');
    a.tabIndex = -1;
    a.setAttribute('aria-haspopup', entry.children ? 'true' : 'false');
    if (entry.href) {
      a.href = entry.href;
      a.target = '_blank';
      a.rel = 'noopener';
    } else {
      a.href = '#';
      a.target = '_self';
    }
    a.dataset.level = String(level);
    a.dataset.index = String(i);
    const name = document.createElement('span');
    name.className = 'name';
    const text = document.createElement('span');
    text.className = 'trn';
    text.textContent = entry.name ?? '';
    name.appendChild(text);
    if (entry.ellipsis) name.appendChild(document.createTextNode(' ...'));
    a.appendChild(name);
    if (entry.shortcut) {
      const sc = document.createElement('span');
      sc.className = 'shortcut';
      const sr = document.createElement('span');
      sr.className = 'sr_only';
      sr.textContent = 'Shortcut Key:';
      sc.appendChild(sr);
      sc.appendChild(document.createTextNode(' ' + entry.shortcut));
      a.appendChild(sc);
    }
    li.appendChild(a);
    return li;
  }

  /**
   * The level is the number of lists that stay open: with three open, level 1 removes the third,
   * then the second, and 0 closes everything.
   */
  close_child_dropdowns(level: number): void {
    for (let k = this.dropdownStack.length - 1; k >= level; k--) {
      const open = this.dropdownStack[k];
      open.element.remove();
      open.opener.setAttribute('aria-expanded', 'false');
    }
    if (this.dropdownStack.length > level) this.dropdownStack.length = Math.max(0, level);
  }

  private choose_entry(level: number, index: number): void {
    // The entry must be looked up before the lists close, because entries_below reads the path
    // from the stack. Here it stops one level short, to get the list holding the entry rather than
    // its children.
    const entries = level === 0 ? this.menu : this.entries_below(level, index, level - 1);
    const entry = entries[index];
    this.close_child_dropdowns(0);
    if (!entry) return;
    // A target takes precedence over an address when an entry has both.
    if (entry.target) this.emit('select_target', entry.target, entry);
    else if (entry.href) this.emit('select_href', entry.href, null);
  }

  position_dropdowns(): void {
    const W = Math.max(document.documentElement.clientWidth, window.innerWidth || 0);
    const H = Math.max(document.documentElement.clientHeight, window.innerHeight || 0);
    const margin = this.dropdownMaxHeightMargin;
    // Runs from the outermost list inwards, since a submenu is placed against an opener that moves
    // with its parent list.
    this.dropdownStack.forEach((open, k) => {
      const el = open.element;
      const R = open.opener.getBoundingClientRect();
      // The limit is set before measuring so that the box already has its final height. With a
      // window height of 800, an opener of 30 and a margin of 15, it is 755px.
      el.style.maxHeight = H - R.height - margin + 'px';
      const box = el.getBoundingClientRect();
      const w = box.width;
      const h = box.height;
      let top: number;
      let left: number;
      if (k === 0) {
        top = R.bottom;
        left = R.left;
        // On overflow, the right edges are aligned instead. With a width of 1000, an opener from
        // 900 to 960 and a list of 200, left becomes 760. The next two checks cover an opener that
        // itself reaches past the window and a list that would start left of it.
        if (left + w > W) left = R.right - w;
        if (left + w > W) left = W - w;
        if (left < 0) left = 0;
      } else {
        top = R.top;
        // Moves the submenu up just enough to keep the margin: with H = 800, top 700 and height
        // 200, top becomes 585.
        if (top + h > H - margin) top = H - margin - h;
        left = R.right + 1;
        if (left + w > W) {
          // With no room on the right, the submenu flips to the left of its opener, with the same
          // one-pixel gap.
          left = R.left - w - 1;
          if (left < 0) {
            // Neither side fits, so the list overlaps: an opener in the right half puts it at the
            // left window edge, otherwise it goes to the right edge. One wider than the window
            // starts at 1.
            left = R.left + R.width / 2 > W / 2 ? 1 : W - w - 1;
            if (left < 0) left = 1;
          }
        }
      }
      el.style.top = top + 'px';
      el.style.left = left + 'px';
    });
  }

  private on_press_outside(e: Event): void {
    const t = (e as TouchEvent).touches?.[0]?.target ?? e.target;
    // Presses inside the container are left to on_click; closing here as well would remove a list
    // before its click arrives.
    if (this.menuContainer && t instanceof Node && this.menuContainer.contains(t)) return;
    if (this.dropdownStack.length) this.close_child_dropdowns(0);
  }

  private on_key_down(e: KeyboardEvent): void {
    const link = this.link_of(document.activeElement);
    // Keys count only while a menu link itself has focus.
    if (!link || document.activeElement !== link) return;
    const key = KEY_NAMES[e.key] ?? e.key;
    const level = Number(link.dataset.level);
    const index = Number(link.dataset.index);
    const links = this.list_links(link);
    const bar = this.bar_links();
    const focus = (a: HTMLAnchorElement | null | undefined) => a?.focus();
    const first = () => links.find(Boolean);
    const last = () => [...links].reverse().find(Boolean);
    // Tries the neighbour, then the one after it, to step over a single divider. In [A, divider,
    // B], Down from A finds null at 1 and takes B at 2; Down from B finds nothing at 3 or 4 and
    // wraps to A.
    const step = (dir: 1 | -1) => links[index + dir] ?? links[index + 2 * dir] ?? (dir === 1 ? first() : last());
    const back_to_opener = () => {
      const open = this.dropdownStack[this.dropdownStack.length - 1];
      if (!open) return;
      // The opener is expanded, so this click closes its list. Focus is set afterwards because the
      // focused link has just been removed with that list.
      open.opener.click();
      open.opener.focus();
    };
    if (level === 0) {
      switch (key) {
        // The modulo wraps around at both ends: with five links, Left from 0 gives (0 - 1 + 5) % 5
        // = 4.
        case 'ArrowRight': e.preventDefault(); focus(bar[(index + 1) % bar.length]); break;
        case 'ArrowLeft': e.preventDefault(); focus(bar[(index - 1 + bar.length) % bar.length]); break;
        case 'ArrowDown':
          e.preventDefault();
          if (this.menu[index]?.children) {
            // A list opened by mouse is closed first, otherwise the click would only toggle it
            // shut. Reopening it this way also moves focus to its first item.
            if (link.getAttribute('aria-expanded') === 'true') this.close_child_dropdowns(0);
            link.click();
          }
          break;
        case 'ArrowUp': e.preventDefault(); break;
        case 'Home': e.preventDefault(); focus(bar[0]); break;
        case 'End': e.preventDefault(); focus(bar[bar.length - 1]); break;
        // Without preventDefault, Enter on a link would also cause the browser's own click and
        // toggle the menu a second time.
        case ' ': case 'Enter': e.preventDefault(); link.click(); break;
        default: break;
      }
      return;
    }
    const submenus_open = this.dropdownStack.length > 1;
    const top_index = this.dropdownStack[0]?.index ?? 0;
    // Clicking the neighbouring bar link closes the current list, opens the next and focuses its
    // first item, wrapping at both ends.
    const open_bar = (dir: 1 | -1) => {
      const next = bar[(top_index + dir + bar.length) % bar.length];
      next?.click();
    };
    switch (key) {
      case 'ArrowRight':
        e.preventDefault();
        // Right opens a submenu if the item has one. On a plain item it goes back to the opener
        // from inside a submenu, and to the next bar menu from a first-level list.
        if (link.getAttribute('aria-haspopup') === 'true') link.click();
        else if (submenus_open) back_to_opener();
        else open_bar(1);
        break;
      case 'ArrowLeft':
        e.preventDefault();
        if (submenus_open) back_to_opener();
        else open_bar(-1);
        break;
      case 'ArrowDown': e.preventDefault(); focus(step(1)); break;
      case 'ArrowUp': e.preventDefault(); focus(step(-1)); break;
      case 'Home': e.preventDefault(); focus(first()); break;
      case 'End': e.preventDefault(); focus(last()); break;
      case ' ': case 'Enter': e.preventDefault(); link.click(); break;
      // Escape closes only the innermost list, so leaving a submenu keeps its parent open.
      case 'Escape': e.preventDefault(); back_to_opener(); break;
      // The default is not cancelled, so the browser still moves focus on after the lists have
      // closed.
      case 'Tab': this.close_child_dropdowns(0); break;
      default: break;
    }
  }
}
