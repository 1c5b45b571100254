// Writing text: a text element grows from the hidden input while the mode is "textedit"; it becomes one
// undo step when editing ends, and an empty one leaves nothing.
import { halvorn } from '../halvorn/namespace';
import type { SvgCanvas } from './canvas';

export class TextActions {
  private input: HTMLInputElement | HTMLTextAreaElement | null = null;
  private elem: SVGTextElement | null = null;
  /** Whether the element was made by this edit (and is not yet in the history). */
  private fresh = false;
  private before = '';
  private readonly onInput = () => { if (this.input) this.setTextContent(this.input.value); };

  constructor(private canvas: SvgCanvas) {}

  setInputElem(input: HTMLInputElement | HTMLTextAreaElement | null): void {
    this.input?.removeEventListener('input', this.onInput);
    this.input = input ?? null;
    this.input?.addEventListener('input', this.onInput);
  }

  /** The element being edited, or null. */
  current(): SVGTextElement | null { return this.elem; }

  /** Starts editing a text element; `fresh` when it was just made. */
  start(elem: SVGTextElement, fresh: boolean): void {
    this.elem = elem;
    this.fresh = fresh;
    this.before = elem.textContent ?? '';
    this.canvas.mode = 'textedit';
    if (this.input) {
      this.input.value = this.before;
      try { this.input.focus({ preventScroll: true }); } catch { /* an input out of the page */ }
    }
  }

  setTextContent(text: string): void {
    if (!this.elem) return;
    this.elem.textContent = String(text ?? '');
    this.canvas.selectorManager.requestSelector(this.elem)?.resize();
  }

  /** Ends editing: a non-empty text is one undo step and becomes the selection; an empty one is removed. */
  toSelectMode(selectElem = true): void {
    const c = this.canvas;
    const h = halvorn();
    const elem = this.elem;
    this.elem = null;
    if (c.mode === 'textedit') c.mode = 'select';
    this.input?.blur();
    if (!elem) return;
    const text = elem.textContent ?? '';
    if (text === '') {
      c.selectorManager.releaseSelector(elem);
      c.selectedElements = c.selectedElements.filter((e) => e !== elem);
      if (!this.fresh) {
        const cmd = new h.history.RemoveElementCommand(elem, elem.nextSibling, elem.parentNode);
        elem.remove();
        c.undoMgr.addCommandToHistory(cmd);
        c.changed([elem]);
      } else elem.remove();
      c.call('selected', c.selectedElements.slice());
      return;
    }
    if (this.fresh) c.undoMgr.addCommandToHistory(new h.history.InsertElementCommand(elem));
    else if (text !== this.before) {
      c.undoMgr.addCommandToHistory(new h.history.ChangeElementCommand(elem, { '#text': this.before }, 'text'));
    } else {
      if (selectElem) c.selectOnly([elem], true);
      return;
    }
    if (selectElem) c.selectOnly([elem], true);
    c.changed([elem]);
  }

  /** Drops an edit under way without recording it (a new drawing, an undo). */
  abandon(): void {
    if (!this.elem) return;
    const elem = this.elem;
    this.elem = null;
    if (this.fresh) elem.remove();
    else elem.textContent = this.before;
    if (this.canvas.mode === 'textedit') this.canvas.mode = 'select';
  }
}
