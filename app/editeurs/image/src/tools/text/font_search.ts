// "Search for Font": lists the web-fonts service's families page by page, with a preview in each face, and
// adds the checked ones to the project's web fonts. Names from the service are shown as DOM text only.
import { config } from '../../core/base_tools';
import { POP } from '../../core/gui/pop';
import { notify } from '../../libs/notifications';
import { Font_loader, quoted_family, type Font_record } from './fonts';

const SAMPLE = 'The quick brown fox jumps over the lazy dog.';

/** The listing's items that carry a text family. */
export function listing_items(answer: unknown): Font_record[] | null {
  // An answer without an items array gives null, which fetch_listing turns into an error. Single
  // entries without a text family are just dropped.
  const items = (answer as { items?: unknown } | null)?.items;
  if (!Array.isArray(items)) return null;
  return items.filter((i): i is Font_record => i != null && typeof i === 'object' && typeof (i as Font_record).family === 'string');
}

/** Buttons of the pager for a page: [label, page, title, pressed]. */
export function pager_buttons(page: number, count: number): [string, number, string, boolean][] {
  const out: [string, number, string, boolean][] = [];
  if (page > 1) out.push(['\u00ab', page - 1, 'Previous Page', false]);
  // Shows up to two pages on either side of the current one: page 5 of 9 gives 3 to 7 between the
  // two arrows, and page 1 of 3 gives 1 to 3 and the next arrow.
  for (let p = page - 2; p <= page + 2; p++) {
    if (p < 1 || p > count) continue;
    out.push([String(p), p, 'Page ' + p, p === page]);
  }
  if (page < count) out.push(['\u00bb', page + 1, 'Next Page', false]);
  return out;
}

/**
 * Throws when no service address is set, when the answer is an error or when it has no items.
 * on_load shows the same notice for all of these.
 */
export async function fetch_listing(): Promise<Font_record[]> {
  const C = config() as unknown as Record<string, unknown>;
  const base = typeof C.google_webfonts_url === 'string' ? C.google_webfonts_url : '';
  if (!base) throw new Error('no web-fonts service');
  const url = base.replace(/\/+$/, '') + '/webfonts/v1/webfonts?key=' + encodeURIComponent(String(C.google_webfonts_key ?? ''))
    + '&sort=popularity';
  const answer = await fetch(url);
  // fetch rejects on network failure but not on an HTTP error status, so that is tested here.
  if (!answer.ok) throw new Error('listing answered ' + answer.status);
  const items = listing_items(await answer.json());
  if (!items) throw new Error('listing without items');
  return items;
}

/**
 * Just the path that finish follows, with each part optional, so the dialog works without
 * importing the text tool's class.
 */
type Tool_like = { Base_gui?: { GUI_tools?: { show_action_attributes?(): void } } | null };

/**
 * The choice lives in selectedFonts and not in the page, because the cards are rebuilt for every
 * page and search. The project's fonts are touched only in finish.
 */
export class Font_search_dialog {
  /**
   * Goes down to as few as 3 when the cards overflow the dialog, and stays down for later pages.
   */
  fontsPerPage = 8;
  fontList: Font_record[] = [];
  fontListFiltered: Font_record[] = [];
  /**
   * Keyed by family in the order of checking. The first one becomes the text tool's font in
   * finish.
   */
  selectedFonts = new Map<string, Font_record>();
  dialog: POP | null = null;
  content: HTMLElement | null = null;
  list: HTMLElement | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private tool: Tool_like;

  constructor(tool: Tool_like) { this.tool = tool; }

  show(): void {
    const pop = new POP();
    this.dialog = pop;
    pop.show({
      title: 'Search for Font',
      params: [{ name: 'query', title: 'Search:', value: '', prevent_submission: true }],
      on_load: (_v, dialog) => this.on_load(dialog),
      on_finish: () => this.finish(),
    });
  }

  private on_load(dialog: POP) {
    const content = dialog.el?.querySelector<HTMLElement>('.dialog_content') ?? null;
    this.content = content;
    const list = document.createElement('div');
    list.className = 'font_search_results';
    content?.appendChild(list);
    this.list = list;
    const field = document.getElementById('pop_data_query') as HTMLInputElement | null;
    field?.addEventListener('input', () => this.on_search(field.value.toLowerCase()));
    // Both listeners sit on the list, which stays, and not on the cards and buttons, which each
    // render replaces.
    list.addEventListener('change', (e) => {
      const box = e.target as HTMLInputElement;
      if (box.type !== 'checkbox') return;
      const font = this.fontList.find((f) => f.family === box.value);
      if (!font) return;
      if (box.checked) this.selectedFonts.set(font.family, font);
      else this.selectedFonts.delete(font.family);
    });
    list.addEventListener('click', (e) => {
      const pager = (e.target as Element).closest('.pagination');
      if (!pager) return;
      const button = (e.target as Element).closest('button');
      this.render_font_list(button ? Number(button.dataset.page) : 1);
    });
    // The failure handler is the second argument of then, so it reports a failed listing but not
    // an error thrown while drawing the first page.
    fetch_listing().then((items) => {
      this.fontList = items;
      this.fontListFiltered = items;
      this.render_font_list(1);
    }, () => {
      notify.error('Error loading the list of fonts from Google.');
    });
  }

  private on_search(text: string) {
    // Each keystroke cancels the waiting search. Clearing the field shows the full list at once,
    // while other text is searched 350 ms after the last key.
    if (this.timer !== null) { clearTimeout(this.timer); this.timer = null; }
    if (text === '') {
      this.fontListFiltered = this.fontList;
      this.render_font_list(1);
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      this.fontListFiltered = this.fontList.filter((f) => f.family.toLowerCase().includes(text));
      this.render_font_list(1);
    }, 350);
  }

  render_font_list(page?: unknown): void {
    let p = typeof page === 'number' && !Number.isNaN(page) ? page : 1;
    const list = this.list;
    if (!list) return;
    // Draws the page, measures it, and draws again with one card fewer until it fits or 3 per page
    // is reached. The page count is worked out anew each time: 20 matches make 3 pages at 8 a page
    // and 4 pages at 6.
    for (;;) {
      const count = Math.ceil(this.fontListFiltered.length / this.fontsPerPage);
      // With no matches the count is 0. The inner maximum still gives page 1, so an empty list is
      // drawn instead of a slice from a negative start.
      p = Math.max(1, Math.min(p, Math.max(1, count)));
      const cards = document.createElement('div');
      cards.className = 'selection_card_list';
      const start = (p - 1) * this.fontsPerPage;
      for (const font of this.fontListFiltered.slice(start, start + this.fontsPerPage)) {
        Font_loader({ family: font.family, variants: font.variants });
        cards.appendChild(this.card(font));
      }
      const pager = document.createElement('div');
      pager.className = 'pagination';
      for (const [label, target, title, pressed] of pager_buttons(p, count)) {
        const b = document.createElement('button');
        b.type = 'button';
        b.textContent = label;
        b.title = title;
        b.dataset.page = String(target);
        if (pressed) { b.className = 'active'; b.setAttribute('aria-pressed', 'true'); }
        pager.appendChild(b);
      }
      // The cards must be in the document before the overflow test, since detached elements have
      // no height.
      list.replaceChildren(cards, pager);
      const c = this.content;
      if (this.fontsPerPage > 3 && c && c.scrollHeight > c.clientHeight) { this.fontsPerPage--; continue; }
      return;
    }
  }

  private card(font: Font_record): HTMLElement {
    const card = document.createElement('div');
    card.className = 'selection_card';
    const box = document.createElement('input');
    box.type = 'checkbox';
    box.id = 'google_font_selection_' + font.family;
    box.value = font.family;
    // Restores the tick when the user comes back to a page or changes the search.
    box.checked = this.selectedFonts.has(font.family);
    const label = document.createElement('label');
    label.htmlFor = box.id;
    const sample = document.createElement('span');
    sample.className = 'font_preview';
    sample.textContent = SAMPLE;
    sample.style.fontFamily = quoted_family(font.family);
    const name = document.createElement('span');
    name.className = 'text_muted';
    name.textContent = font.family;
    label.append(sample, name);
    card.append(box, label);
    return card;
  }

  private finish() {
    // A search still waiting would otherwise redraw the list after the dialog has finished.
    if (this.timer !== null) { clearTimeout(this.timer); this.timer = null; }
    if (this.selectedFonts.size === 0) return;
    const C = config();
    // The fonts are registered before the attribute bar is rebuilt below, so its font menu can
    // already offer them when the first one is selected.
    for (const [family, record] of this.selectedFonts) (C.user_fonts as Record<string, unknown>)[family] = record;
    const first = [...this.selectedFonts.keys()][0];
    const def = C.TOOLS.find((t) => t.name === 'text');
    const font = def?.attributes.font;
    if (font !== null && typeof font === 'object') (font as { value: unknown }).value = first;
    this.tool.Base_gui?.GUI_tools?.show_action_attributes?.();
    const select = document.getElementById('action_attributes')?.querySelector<HTMLSelectElement>('select#font');
    if (!select) {
      console.warn('Application markup may have changed, the font list of the attribute bar was not found.');
      return;
    }
    select.value = first;
    // Setting value from script fires no change event, so one is sent by hand. It bubbles so that
    // listeners higher up hear it too.
    select.dispatchEvent(new Event('change', { bubbles: true }));
  }
}
