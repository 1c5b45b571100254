// The drag input: a read-only number field changed by dragging up and down, the wheel or the arrow keys,
// editable after a click without movement, a double click or a long press. A drag, a wheel burst, an arrow
// burst and a typed value confirmed with Enter each make one undo step on the selected elements.
const g = globalThis as any;
/**
 * Read once at load: without the DOM library at that moment, the block at the end registers
 * nothing.
 */
const $ = g.jQuery;

/** Height of the gauge, and the drag distance that sweeps a bounded range once. */
export const DOMAIN = 70;
/** Time after the last wheel notch or arrow step that ends a burst. */
export const BURST_MS = 200;

/**
 * `start` places just the gauge and leaves the field's text alone. `callback` gets completed =
 * true on the closing call of a drag, a burst or an Enter, and false on the steps before it.
 */
export interface DragOptions {
  min?: number | string | null;
  max?: number | string | null;
  step?: number | string;
  stepfunc?: (field: HTMLInputElement, inc: number) => number;
  dragAdjust?: number;
  cursor?: boolean;
  start?: number;
  callback?: (attr: string | null, value: number, completed: boolean) => void;
}

interface Field extends HTMLInputElement {
  dragCfg: Required<Pick<DragOptions, 'dragAdjust' | 'cursor' | 'start'>> & DragOptions & { min: number | null; max: number | null; step: number; scale: number };
  adjustValue(inc: number | string, completed?: boolean): void;
  move(e: MouseEvent | TouchEvent): void;
  stop(e?: Event): void;
  launch(e: MouseEvent | TouchEvent): void;
  updateCursor(): void;
}

/**
 * Null means unbounded. Empty text, booleans and unreadable text give null, while 0 stays a real
 * bound.
 */
const limit = (v: unknown): number | null => {
  if (v === null || v === undefined || v === '' || typeof v === 'boolean') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
};

/** Change of value per pixel of vertical movement, before dragAdjust. */
export function dragScale(min: number | null, max: number | null, step: number): number {
  // A range of 0-100 with step 1 gives 100 / 70, about 1.43 per pixel. When the span isn't
  // positive, as with no bounds at all, 200 steps stand in for the range.
  const span = (max ?? 0) - (min ?? 0);
  const range = span > 0 ? span / step : 200;
  return (range / DOMAIN) * step;
}

const page = (e: MouseEvent | TouchEvent) => {
  // On touchend the list of active touches can be empty, so the lifted finger is read from
  // changedTouches.
  const p = 'touches' in e ? (e.touches[0] ?? e.changedTouches[0]) : e;
  return { x: p?.pageX ?? 0, y: p?.pageY ?? 0 };
};

function selection(): Element[] { return g.svgCanvas?.getSelectedElems?.().filter(Boolean) ?? []; }

function setup(input: HTMLInputElement, o: DragOptions): void {
  const f = input as Field;
  const min = limit(o.min), max = limit(o.max);
  let step = Number(o.step ?? 1);
  // The step is a divisor in dragScale, so zero or an unreadable value becomes 1.
  if (!Number.isFinite(step) || step === 0) step = 1;
  const scale = dragScale(min, max, step);
  const cfg = {
    ...o, min, max, step, scale,
    dragAdjust: Number(o.dragAdjust ?? 1) || 1,
    cursor: !!o.cursor,
    start: Number(o.start ?? 0) || 0,
    callback: o.callback ?? (() => console.log('cb does not exist')),
  };
  f.dragCfg = cfg;
  const attr = f.getAttribute('data-attr');
  const label = f.parentElement?.localName === 'label' ? f.parentElement : null;
  let gauge: HTMLElement | null = null;
  if (cfg.cursor && label) {
    gauge = document.createElement('div');
    gauge.className = 'draginput_cursor';
    label.appendChild(gauge);
    // Zero sits at the bottom, 70 px down, and larger values move up: with a range of 0-100, a
    // start of 50 gives 35 px.
    gauge.style.top = DOMAIN - cfg.start / scale + 'px';
  }
  f.readOnly = true;
  f.setAttribute('data-scale', String(scale));
  f.setAttribute('data-domain', String(DOMAIN));
  f.setAttribute('data-cursor', String(!!gauge));
  label?.classList.add('draginput');

  // `completed` is false while a wheel or arrow burst is running, `open` is true while an undo
  // change is begun and not finished, and `shown` holds the last good number as the fallback for
  // unreadable text.
  let completed = true;
  let lastY = 0;
  let press = { x: 0, y: 0 };
  let open = false;
  let dragging = false;
  let shown = 0;

  const current = (): number => {
    const t = f.value.trim();
    if (t === '') return 0;
    const n = Number(t);
    return Number.isFinite(n) ? n : shown;
  };

  f.updateCursor = () => { if (gauge) gauge.style.top = DOMAIN - current() / scale + 'px'; };

  f.adjustValue = (inc, done = false) => {
    const d = Number(inc) || 0;
    // Rounding to five decimals removes floating-point noise, so 0.1 + 0.2 gives 0.3. A stepfunc
    // replaces this addition, but its result still passes through the limits below.
    let v = cfg.stepfunc ? Number(cfg.stepfunc(f, d)) : Math.round((current() + d) * 1e5) / 1e5;
    if (!Number.isFinite(v)) v = shown;
    if (max !== null) v = Math.min(v, max);
    if (min !== null) v = Math.max(v, min);
    if (gauge) gauge.style.top = DOMAIN - v / scale + 'px';
    shown = v;
    f.value = String(v);
    cfg.callback(attr, v, done);
  };

  const begin = () => {
    const sel = selection();
    // Without a data-attr or a selection no undo change is opened; the value still changes and the
    // callback still runs.
    if (attr && sel.length) { g.svgCanvas.undoMgr.beginUndoableChange(attr, sel); open = true; }
  };
  const finish = () => {
    completed = true;
    if (open) {
      open = false;
      const u = g.svgCanvas.undoMgr;
      const batch = u.finishUndoableChange();
      // An empty batch is dropped, so a click without a change adds no undo step.
      if (batch && !batch.isEmpty()) u.addCommandToHistory(batch);
    }
    // Runs after the undo change is closed: it adds nothing, but reports the final value with
    // completed = true.
    f.adjustValue(0, true);
  };
  /** A wheel notch or an arrow step: opens a burst when none is open, and restarts the page's timer. */
  const burst = (inc: number) => {
    // Just the first notch opens the undo change. Three notches 100 ms apart make one step, closed
    // 200 ms after the last.
    if (completed) { begin(); completed = false; }
    clearTimeout(g.undoTimeout);
    g.undoTimeout = setTimeout(() => { if (!completed) finish(); }, BURST_MS);
    f.adjustValue(inc);
  };

  const onMove = (e: Event) => f.move(e as MouseEvent);
  const onUp = (e: Event) => f.stop(e);

  // Starts a drag: records the press, opens the undo change, then follows the pointer on window so
  // that it may leave the field. f.stop undoes each of these.
  f.launch = (e) => {
    press = page(e);
    lastY = 0;
    dragging = true;
    if (!Number.isNaN(Number(f.value))) shown = current();
    f.blur();
    begin();
    document.body.classList.add('dragging');
    label?.classList.add('active');
    window.addEventListener('mousemove', onMove);
    window.addEventListener('touchmove', onMove);
    window.addEventListener('mouseup', onUp);
    window.addEventListener('touchend', onUp);
    // Taking the focus from the inputs sends another drag input that is being edited back to
    // read-only through its blur listener.
    for (const i of document.querySelectorAll('input')) (i as HTMLInputElement).blur();
  };

  f.move = (e) => {
    const y = page(e).y;
    // lastY is 0 before the first movement, so that one is measured from the press point and later
    // ones from the previous position. Moving up gives a positive increment.
    const from = lastY || press.y;
    lastY = y;
    let inc = (from - y) * scale * cfg.dragAdjust;
    inc = step < 1 ? Math.round(inc * 10) / 10 : Math.round(inc);
    if (inc) f.adjustValue(inc, false);
  };

  f.stop = (e) => {
    // Makes a second call harmless, for instance a mouseup after a long press has already ended
    // the drag.
    if (!dragging) return;
    dragging = false;
    document.body.classList.remove('dragging');
    label?.classList.remove('active');
    window.removeEventListener('mousemove', onMove);
    window.removeEventListener('touchmove', onMove);
    window.removeEventListener('mouseup', onUp);
    window.removeEventListener('touchend', onUp);
    lastY = 0;
    finish();
    if (e && (e.type === 'mouseup' || e.type === 'touchend')) {
      const p = page(e as MouseEvent);
      // Less than 2 px of travel on both axes counts as a click and opens the field for typing.
      if (Math.abs(p.x - press.x) < 2 && Math.abs(p.y - press.y) < 2) edit();
    }
  };

  const edit = () => {
    // Must come before focus(), because the focus listener blurs a field that is still read-only.
    f.readOnly = false;
    f.focus();
    f.select();
  };

  const down = (e: MouseEvent | TouchEvent) => {
    // While the field is being edited, presses are left to the browser for placing the caret.
    if (!f.readOnly) return;
    if ('button' in e && e.button !== 0) return;
    e.preventDefault();
    f.launch(e);
  };
  f.addEventListener('mousedown', down);
  f.addEventListener('touchstart', down, { passive: false });
  f.addEventListener('dblclick', edit);
  // A running drag is stopped first, which closes its undo change; without an event, stop skips
  // its click test.
  $(f).on('longpress', () => { if (dragging) { f.stop(); } edit(); });
  f.addEventListener('focus', () => { if (f.readOnly) f.blur(); else if (!Number.isNaN(Number(f.value))) shown = current(); });
  f.addEventListener('blur', () => {
    if (f.readOnly) return;
    window.getSelection()?.removeAllRanges();
    f.readOnly = true;
  });
  f.addEventListener('keydown', (e) => {
    if (e.key === 'ArrowUp' || e.key === 'ArrowDown') {
      e.preventDefault();
      burst(e.key === 'ArrowUp' ? 1 : -1);
    } else if (e.key === 'Enter') {
      e.preventDefault();
      // Enter joins a running burst or opens its own undo change. adjustValue(0) then limits and
      // applies the typed text while that change is still open, and finish closes it.
      if (completed) begin();
      else clearTimeout(g.undoTimeout);
      completed = false;
      f.adjustValue(0);
      finish();
      f.blur();
    }
  });
  $(f).on('mousewheel', (e: any, delta: number) => {
    const panels = document.getElementById('panels');
    // When the panels can scroll, the wheel is left to scrolling.
    if (panels && panels.scrollHeight > panels.clientHeight) return;
    e.preventDefault();
    if (!delta) return;
    burst(delta > 0 ? step : -step);
  });
}

if ($?.fn) {
  $.fn.dragInput = function (o: DragOptions = {}) {
    return this.each(function (this: HTMLInputElement) { setup(this, o); });
  };
  // Needs just the field: scale and domain come from the attributes that setup wrote. The gauge is
  // found as the last child of the label, so appending anything after it disables this update.
  $.fn.dragInput.updateCursor = (field: HTMLInputElement) => {
    const label = field.parentElement;
    const gauge = label?.lastElementChild as HTMLElement | null;
    if (!gauge || !gauge.classList.contains('draginput_cursor')) return;
    const v = Number(field.value) || 0;
    gauge.style.top = -v / Number(field.getAttribute('data-scale')) + Number(field.getAttribute('data-domain')) + 'px';
  };
}
