// Files into the drawing: Open SVG replaces it, Place Image and drops add an SVG as a group or a picture
// as an embedded image, centred on the page. Files are read in the page; the system clipboard gives nothing.

const g = () => globalThis as any;
const $id = (id: string) => document.getElementById(id);

export const NOT_FOUND = 'File not found';
export const NOT_IMAGE = 'File is not image';
export const BAD_SVG = 'Error: Unable to load SVG data';
export const BAD_PICTURE = 'Error: Unable to load image data';

/** A file's identity as a chooser reports it: the same file chosen again starts nothing. */
const identity = (f: File | undefined) => (f ? [f.name, f.size, f.lastModified, f.type].join('\u0000') : '');

const readAs = (file: Blob, how: 'text' | 'url') => new Promise<string>((ok, ko) => {
  const r = new FileReader();
  r.onload = () => ok(String(r.result));
  r.onerror = () => ko(r.error ?? new Error('unreadable'));
  if (how === 'text') r.readAsText(file); else r.readAsDataURL(file);
});

export class Import {
  private chosen = new WeakMap<HTMLInputElement, string>();
  constructor(private editor: any) {
    const openInput = this.input('tool_open'), placeInput = this.input('tool_import');
    openInput?.addEventListener('change', () => { if (this.fresh(openInput)) void this.openFile(openInput.files?.[0]); });
    placeInput?.addEventListener('change', () => { if (this.fresh(placeInput)) void this.placeFile(placeInput.files?.[0]); });
    const wa = $id('workarea');
    if (wa) {
      wa.addEventListener('dragenter', (e) => { e.preventDefault(); e.stopPropagation(); wa.style.transform = 'scale(1.1)'; });
      wa.addEventListener('dragover', (e) => { e.preventDefault(); e.stopPropagation(); });
      wa.addEventListener('dragleave', () => wa.removeAttribute('style'));
      wa.addEventListener('drop', (e) => {
        e.preventDefault();
        e.stopPropagation();
        void this.placeFile(e.dataTransfer?.files?.[0]);
      });
    }
    document.addEventListener('paste', (e) => {
      for (const f of Array.from(e.clipboardData?.files ?? [])) readAs(f, 'url').then(() => {}, () => {});
    });
  }

  private get c(): any { return g().svgCanvas; }
  private input(id: string): HTMLInputElement | null { return document.querySelector<HTMLInputElement>(`#${id} input[type=file]`); }

  /** True when the chooser holds a file other than the one it gave last. */
  private fresh(input: HTMLInputElement): boolean {
    const id = identity(input.files?.[0]);
    if (id && this.chosen.get(input) === id) return false;
    this.chosen.set(input, id);
    return true;
  }

  place(): void { this.input('tool_import')?.click(); }
  open(): void { this.input('tool_open')?.click(); }

  private closeMenus(): void { $id('menu_bar')?.classList.remove('active'); }

  /** Adds a file to the drawing: an SVG as one group, a picture as an embedded image; both centred. */
  async placeFile(file: File | undefined | null): Promise<void> {
    this.closeMenus();
    $id('workarea')?.removeAttribute('style');
    const $ = g().jQuery;
    if (!file) { $.alert(NOT_FOUND); return; }
    if (!String(file.type).includes('image')) { $.alert(NOT_IMAGE); return; }
    const c = this.c;
    if (file.type.includes('svg')) {
      let text: string;
      try { text = await readAs(file, 'text'); } catch { $.alert(BAD_SVG); return; }
      if (!c.importSvgString(text, true)) { $.alert(BAD_SVG); return; }
      c.alignSelectedElements('m', 'page');
      c.alignSelectedElements('c', 'page');
      return;
    }
    let url: string;
    try { url = await readAs(file, 'url'); } catch { $.alert(BAD_PICTURE); return; }
    const size = await new Promise<{ w: number; h: number } | null>((ok) => {
      const img = new Image();
      img.style.position = 'absolute';
      img.style.visibility = 'hidden';
      img.onload = () => { const s = { w: img.width, h: img.height }; img.remove(); ok(s); };
      img.onerror = () => { img.remove(); ok(null); };
      document.body.appendChild(img);
      img.src = url;
    });
    if (!size || !(size.w > 0) || !(size.h > 0)) { $.alert(BAD_PICTURE); return; }
    const elem = c.addSvgElementFromJson({
      element: 'image',
      attr: { x: 0, y: 0, width: size.w, height: size.h, id: c.getNextId(), style: 'pointer-events:inherit' },
    });
    c.setHref(elem, url);
    const cmd = new (g().halvorn.history.InsertElementCommand)(elem);
    c.undoMgr.addCommandToHistory(cmd);
    c.selectOnly([elem]);
    c.placed = { elem, cmd };
    c.alignSelectedElements('m', 'page');
    c.alignSelectedElements('c', 'page');
    this.editor.panel?.updateContextPanel();
  }

  /** Replaces the drawing with an SVG file; the old drawing stays when the file cannot be read. */
  async openFile(file: File | undefined | null): Promise<void> {
    this.closeMenus();
    if (!file) return;
    let text: string;
    try { text = await readAs(file, 'text'); } catch { g().jQuery.alert(BAD_SVG); return; }
    await new Promise<void>((ok) => this.loadSvgString(text, () => ok()));
    this.editor.canvas?.update(true);
  }

  loadSvgString(text: string, callback?: (ok: boolean) => void): void {
    const c = this.c;
    if (c.setSvgString(text) !== false) {
      callback?.(true);
      this.editor.saveCanvas();
      g().state.set('canvasTitle', c.getDocumentTitle());
      this.editor.canvas?.showSize();
      return;
    }
    g().jQuery.alert(BAD_SVG, () => callback?.(false));
  }
}
