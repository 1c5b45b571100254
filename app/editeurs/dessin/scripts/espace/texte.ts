// The text panel's controls: family, bold, italic, size, and the hidden input through which the engine
// edits a text's content. No font is fetched: the list names generic and commonly installed families.
import fonts from './fonts.json';

const g = () => globalThis as any;
const $id = (id: string) => document.getElementById(id);

/**
 * Keyed by family, then by axis tag. For bold and italic, styles looks only at whether the wght
 * and ital keys exist, not at their ranges or values.
 */
export type FontTable = Record<string, { axes: Record<string, { name: string; range: number[]; value: number; step?: number }> }>;
export const FONTS = fonts as FontTable;

export const GENERIC = ['sans-serif', 'serif', 'monospace', 'cursive'];
export const INSTALLED = ['Arial', 'Arial Black', 'Helvetica', 'Verdana', 'Tahoma', 'Trebuchet MS', 'Segoe UI', 'Calibri',
  'Cambria', 'Georgia', 'Garamond', 'Times New Roman', 'Book Antiqua', 'Palatino Linotype', 'Century Gothic',
  'Franklin Gothic Medium', 'Impact', 'Comic Sans MS', 'Courier New', 'Consolas', 'Lucida Console', 'Roboto',
  'Open Sans', 'Noto Sans', 'DejaVu Sans', 'Liberation Sans', 'Ubuntu'];

/** Whether a family allows bold and italic: generic ones and names without a table entry do. */
export function styles(family: string, table: FontTable = FONTS): { bold: boolean; italic: boolean } {
  // A generic name skips the table, so serif gets both styles whatever the table holds.
  const entry = GENERIC.includes(family) ? null : table[family];
  if (!entry) return { bold: true, italic: true };
  return { bold: 'wght' in entry.axes, italic: 'ital' in entry.axes };
}

/** The family as the hidden field holds it: quoted unless generic. */
export const familyText = (family: string) => (GENERIC.includes(family) ? family : `'${family}'`);

/** Fills the family list once. */
export function populateFonts(_table: FontTable = FONTS): void {
  const list = $id('font_family_dropdown') as HTMLSelectElement | null;
  // A list that already has options is left alone, so building Text again adds no duplicates.
  if (!list || list.options.length) return;
  for (const name of [...GENERIC, ...INSTALLED]) {
    const o = document.createElement('option');
    o.value = name;
    o.textContent = name;
    if (!GENERIC.includes(name)) o.style.fontFamily = familyText(name);
    list.appendChild(o);
  }
  // Selecting by code raises no change event, so familyChosen does not run here and the selected
  // text keeps its font.
  list.selectedIndex = 0;
}

export class Text {
  constructor(private editor: any) {
    populateFonts();
    const c = () => g().svgCanvas;
    $id('tool_bold')?.addEventListener('click', () => this.setBold());
    $id('tool_italic')?.addEventListener('click', () => this.setItalic());
    const list = $id('font_family_dropdown') as HTMLSelectElement | null;
    list?.addEventListener('change', () => this.familyChosen(list));
    const hidden = $id('font_family') as HTMLInputElement | null;
    hidden?.addEventListener('change', () => c().setFontFamily(hidden.value));
    const input = $id('text') as HTMLInputElement | null;
    if (input) {
      // Typing stays in the field: letters such as v and r are shortcuts in KEYS, and a handler
      // further up the page would otherwise see them.
      input.addEventListener('keydown', (e) => e.stopPropagation());
      input.addEventListener('keyup', (e) => {
        e.stopPropagation();
        // Leaving the edit returns before setTextContent, so the closing key itself writes
        // nothing; the canvas is saved after the engine has left text editing.
        if (e.key === 'Escape' || e.key === 'Enter') {
          c().textActions.toSelectMode();
          input.blur();
          this.editor.saveCanvas();
          this.editor.escapeMode();
          return;
        }
        c().setTextContent(input.value);
        const first = c().getSelectedElems()[0];
        // New content changes the text's extent, so its selection box is fitted again.
        if (first) c().selectorManager.requestSelector(first)?.reset(first);
      });
      input.addEventListener('click', () => { input.focus(); input.select(); });
    }
  }

  /**
   * Reads the current value through one engine method and passes the opposite to the other:
   * getBold giving false leads to setBold(true). The method names are strings, so a rename in the
   * engine has to be repeated here.
   */
  private toggle(id: string, get: string, set: string): void {
    // cmd_b and cmd_i call in without a click on the button, so the disabled state is checked here
    // as well.
    if ($id(id)?.classList.contains('disabled')) return;
    const c = g().svgCanvas;
    c[set](!c[get]());
    this.editor.panel?.updateContextPanel();
  }
  setBold(): void { this.toggle('tool_bold', 'getBold', 'setBold'); }
  setItalic(): void { this.toggle('tool_italic', 'getItalic', 'setItalic'); }

  /**
   * The size is applied on every call, including those made while the value is still changing.
   */
  changeFontSize(_attr: unknown, value: number, _completed: boolean): void { g().svgCanvas.setFontSize(value); }

  private familyChosen(list: HTMLSelectElement): void {
    const opt = list.options[list.selectedIndex];
    if (!opt) return;
    const family = opt.value;
    const s = styles(family);
    for (const [id, ok] of [['tool_bold', s.bold], ['tool_italic', s.italic]] as const) {
      const b = $id(id);
      // The pressed look is dropped for any new family, whether or not it allows the style.
      b?.classList.remove('active');
      b?.classList.toggle('disabled', !ok);
    }
    const preview = $id('preview_font');
    if (preview) { preview.textContent = opt.text; preview.style.fontFamily = familyText(family); }
    const hidden = $id('font_family') as HTMLInputElement | null;
    if (hidden) {
      hidden.value = familyText(family);
      // Assigning value raises no change event, so one is dispatched; the constructor's listener
      // then calls setFontFamily before the next line runs.
      hidden.dispatchEvent(new Event('change'));
    }
    // installed fonts raise no loading events: refit once the page's fonts have settled
    const control = $id('tool_font_family');
    control?.classList.add('loading');
    const done = () => {
      const c = g().svgCanvas;
      // The selection is read when the fonts settle, not when the family was chosen, and empty
      // slots are filtered out.
      for (const e of c.getSelectedElems().filter(Boolean)) c.selectorManager.requestSelector(e)?.resize();
      control?.classList.remove('loading');
    };
    const ready = (document as any).fonts?.ready as Promise<unknown> | undefined;
    // Passing done for both outcomes clears the loading class even if the promise rejects; without
    // document.fonts the refit happens at once.
    if (ready) ready.then(done, done); else done();
  }
}
