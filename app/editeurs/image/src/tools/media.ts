// Image search: a keyword dialog over the image-search service, a grid of thumbnails with page buttons, and the
// picked picture opened as a new layer. Answers are cached by address for the page's life.
import { Base_tools, config } from '../core/base_tools';
import { actions } from '../core/links';
import type { POP } from '../core/gui/pop';
import type { Tools_settings } from '../core/gui/tools_settings';
import type { File_open } from '../file/open';
import { notify } from '../libs/notifications';
import type { Tool_entry } from './entry';

export const NO_SERVICE = 'Error connecting to service.';
export const NO_MATCH = 'Your search did not match any images.';
/** A request still unanswered after this long is abandoned. */
export const REQUEST_TIMEOUT = 20000;
const CACHE_WAIT = 100;
const MAX_PAGE_BUTTONS = 10;

export interface Media_hit { previewURL: string; webformatURL: string }
export interface Media_answer { totalHits: number; hits: Media_hit[] }

const web_address = (v: unknown): v is string => {
  if (typeof v !== 'string') return false;
  try {
    const p = new URL(v).protocol;
    return p === 'http:' || p === 'https:';
  } catch {
    return false;
  }
};

/**
 * A service answer as the tool uses it: null unless it holds a number `totalHits` and a list `hits`; hits
 * whose two addresses are not both http(s) text are left out.
 */
export function read_answer(value: unknown): Media_answer | null {
  if (!value || typeof value !== 'object') return null;
  const { totalHits, hits } = value as { totalHits?: unknown; hits?: unknown };
  if (typeof totalHits !== 'number' || Number.isNaN(totalHits) || !Array.isArray(hits)) return null;
  const valid: Media_hit[] = [];
  for (const h of hits) {
    const hit = h as { previewURL?: unknown; webformatURL?: unknown } | null;
    if (hit && web_address(hit.previewURL) && web_address(hit.webformatURL)) {
      valid.push({ previewURL: hit.previewURL, webformatURL: hit.webformatURL });
    }
  }
  return { totalHits: Math.max(0, Math.trunc(totalHits)), hits: valid };
}

/** The request address: the service's "/api/" path with its query keys in the service's order. */
export function request_address(base: string, key: string, page: number, per_page: number, safe: boolean, query: string): string {
  return base.replace(/\/+$/, '') + '/api/?key=' + encodeURIComponent(key) + '&page=' + page + '&per_page=' + per_page
    + '&safesearch=' + (safe ? 'true' : 'false') + '&q=' + encodeURIComponent(query);
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export class Media_class extends Base_tools {
  File_open!: File_open;
  Tools_settings!: Tools_settings;
  POP!: POP;
  /** The dialog builder, the settings store and the file-open module, loaded with the page (they need its DOM). */
  ready: Promise<void>;
  cache: Record<string, Media_answer> = {};
  page = 1;
  per_page = 50;

  constructor(ctx: CanvasRenderingContext2D | null) {
    super(false);
    this.ctx = ctx;
    this.name = 'media';
    this.ready = Promise.all([import('../file/open'), import('../core/gui/tools_settings'), import('../core/gui/pop')])
      .then(([open, settings, pop]) => {
        this.File_open = new open.File_open();
        this.Tools_settings = new settings.Tools_settings();
        this.POP = new pop.POP();
      });
  }

  load(): void {}

  render(): void {}

  on_activate(): void {
    void this.search();
  }

  /** Builds and shows the dialog: the keyword, then the thumbnails and page buttons of an answer. */
  async search(query = '', hits: Media_hit[] = [], pages: number | null = null): Promise<void> {
    if (!this.POP) await this.ready;
    const results = hits.length > 0;
    if (!results) this.page = 1;
    this.POP.show({
      title: 'Search',
      className: 'wide',
      params: [{ name: 'query', title: 'Keyword:', value: this.Helper.escapeHtml(query) }],
      on_load: () => {
        if (!results) return;
        const content = this.POP.el?.querySelector('.dialog_content');
        content?.appendChild(this.results_block(hits, pages ?? 1));
      },
      on_finish: (values) => { void this.find(String(values?.query ?? '')); },
    });
    const field = document.getElementById('pop_data_query') as HTMLInputElement | null;
    field?.focus();
    field?.select();
  }

  private results_block(hits: Media_hit[], pages: number): HTMLElement {
    const block = document.createElement('div');
    block.className = 'flex-container';
    for (const hit of hits) {
      const item = document.createElement('div');
      item.className = 'item';
      const img = document.createElement('img');
      img.className = 'displayBlock pointer';
      img.src = hit.previewURL;
      img.alt = '';
      img.dataset.url = hit.webformatURL;
      img.addEventListener('click', () => this.pick(hit.webformatURL));
      item.appendChild(img);
      block.appendChild(item);
    }
    for (let i = 0; i < 4; i++) {
      const item = document.createElement('div');
      item.className = 'item';
      block.appendChild(item);
    }
    const bar = document.createElement('div');
    bar.className = 'media-paging';
    bar.id = 'media_paging';
    const button = (text: string, page: number, title?: string) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = text;
      b.dataset.page = String(page);
      if (title) b.title = title;
      if (!title && page === this.page) b.classList.add('selected');
      b.addEventListener('click', () => {
        this.page = page;
        this.POP.save();
      });
      bar.appendChild(b);
    };
    button('<', 1, 'Previous');
    for (let p = 1; p <= Math.min(MAX_PAGE_BUTTONS, pages); p++) button(String(p), p);
    button('>', Math.max(1, Math.min(this.page + 1, pages)), 'Next');
    block.appendChild(bar);
    return block;
  }

  private pick(url: string): void {
    this.File_open.file_open_url_handler({ url });
    this.POP.hide();
    void new (actions().Activate_tool_action)('select', true).do();
  }

  /** Runs a search for the keyword at the current page; the answer reopens the dialog. */
  async find(query: string): Promise<void> {
    if (query === '') return;
    if (!this.Tools_settings) await this.ready;
    const c = config();
    const base = String(c.pixabay_url ?? '');
    if (!base) {
      notify.error(NO_SERVICE);
      return;
    }
    const safe = this.Tools_settings.get_setting('safe_search') === true;
    const address = request_address(base, String(c.pixabay_key ?? ''), this.page, this.per_page, safe, query);
    let answer: Media_answer | null = null;
    if (Object.prototype.hasOwnProperty.call(this.cache, address)) {
      await wait(CACHE_WAIT);
      answer = this.cache[address];
    } else {
      answer = await this.request(address);
      if (!answer) {
        notify.error(NO_SERVICE);
        return;
      }
      this.cache[address] = answer;
    }
    if (answer.totalHits === 0) notify.error(NO_MATCH);
    await this.search(query, answer.hits.slice(0, this.per_page), Math.ceil(answer.totalHits / this.per_page));
  }

  /** One request: the answer, or null for a failure of any kind (network, status, not JSON, wrong shape, timeout). */
  private async request(address: string): Promise<Media_answer | null> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT);
    try {
      const response = await fetch(address, { signal: abort.signal });
      if (!response.ok) return null;
      return read_answer(JSON.parse(await response.text()));
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }
}

export const media_tool: Tool_entry = {
  name: 'media',
  title: 'Search Images',
  attributes: { size: 30 },
  icon: 'M3 5h18v14H3zM3 16l5-5 4 4 3-3 6 6M15.5 8.5h.01',
  module: Media_class,
};
