// The context panel: the property panels of the selection (or the Canvas panel), their drag fields and
// buttons, and the enabled state of the Edit and Object menus and of the canvas context menu.

const g = () => globalThis as any;
const $id = (id: string) => document.getElementById(id);
const input = (id: string) => $id(id) as HTMLInputElement | null;

/** Attributes shown per element kind. */
export const FIELDS: Record<string, string[]> = {
  rect: ['rx', 'width', 'height', 'x', 'y'],
  image: ['width', 'height', 'x', 'y'],
  circle: ['cx', 'cy', 'r'],
  ellipse: ['cx', 'cy', 'rx', 'ry'],
  line: ['x1', 'y1', 'x2', 'y2'],
  text: ['x', 'y'],
  g: [], a: [], use: [], path: [], svg: [],
};

/**
 * Pairs of stroke-dasharray value and label. strokeFields compares the values as exact strings.
 */
export const DASHES: [string, string][] = [['none', '—'], ['2,2', '···'], ['5,5', '- -'], ['5,2,2,2', '-·-'], ['5,2,2,2,2,2', '-··-']];

/** Elements that a text can be placed along. */
const PATHLIKE = ['ellipse', 'circle', 'line', 'polyline', 'polygon', 'rect', 'path'];

/**
 * Context menu entries that need a selection, kept as one selector so they are enabled and
 * disabled together.
 */
const CONTEXT_ORDER = '#delete,#cut,#copy,#move_front,#move_up,#move_down,#move_back';

/**
 * Each name is a key of the callbacks table in Panel's constructor, so a new one needs an entry
 * there.
 */
type Callback = 'attr' | 'size' | 'rotation' | 'font' | 'blur';
/**
 * The fields in ids share one set-up. Everything except ids and cb is handed to dragInput as its
 * options.
 */
interface DragRow { ids: string[]; min?: number; max?: number; step: number; cb: Callback; cursor?: boolean; dragAdjust?: number; start?: number }

/** The drag fields' set-up. */
export const DRAG_FIELDS: DragRow[] = [
  { ids: ['canvas_width', 'canvas_height'], min: 10, step: 10, cb: 'size', dragAdjust: 0.1 },
  { ids: ['rect_width', 'rect_height'], min: 1, step: 1, cb: 'attr' },
  { ids: ['ellipse_cx', 'ellipse_cy', 'ellipse_rx', 'ellipse_ry'], min: 1, step: 1, cb: 'attr' },
  { ids: ['circle_cx', 'circle_cy', 'circle_r'], min: 1, step: 1, cb: 'attr' },
  { ids: ['image_height'], min: 0, step: 1, cb: 'attr' },
  { ids: ['image_width'], step: 1, cb: 'attr' },
  { ids: ['rect_x', 'rect_y', 'image_x', 'image_y', 'text_x', 'text_y', 'path_x', 'path_y', 'g_x', 'g_y',
    'line_x1', 'line_y1', 'line_x2', 'line_y2', 'path_node_x', 'path_node_y'], step: 1, cb: 'attr' },
  { ids: ['rect_rx'], min: 0, max: 100, step: 1, cb: 'attr', cursor: true },
  { ids: ['stroke_width'], min: 0, max: 99, step: 1, cb: 'attr', cursor: true, start: 1.5 },
  { ids: ['angle'], min: -180, max: 180, step: 1, cb: 'rotation', dragAdjust: 0.5 },
  { ids: ['font_size'], min: 1, max: 250, step: 1, cb: 'font', cursor: true, dragAdjust: 0.15 },
  { ids: ['group_opacity'], min: 0, max: 100, step: 5, cb: 'attr', cursor: true, start: 100 },
  { ids: ['blur'], min: 0, max: 10, step: 0.1, cb: 'blur', cursor: true, start: 0 },
];

/**
 * Needs exactly two elements once empty slots are dropped, in either order: [text, null, path]
 * passes, while two texts or a text with a group fail.
 */
export function canPutTextOnPath(elems: (Element | null | undefined)[]): boolean {
  const list = elems.filter(Boolean) as Element[];
  if (list.length !== 2) return false;
  const [a, b] = list;
  return (a.localName === 'text' && PATHLIKE.includes(b.localName)) || (b.localName === 'text' && PATHLIKE.includes(a.localName));
}

/**
 * Whole number for a field: '12.6' gives 13 and '50%' gives 50, while a missing or unreadable
 * attribute gives 0.
 */
const number = (v: string | null) => { const n = Number.parseFloat(v ?? ''); return Number.isFinite(n) ? Math.round(n) : 0; };

/**
 * The constructor wires the fields and buttons once. After that, updateContextPanel is the main
 * entry: it hides every panel, then shows and fills those that fit the selection and mode.
 */
export class Panel {
  constructor(private editor: any) {
    const $ = g().jQuery;
    // A function and not a stored value, so each event uses the canvas that is current at that
    // moment.
    const c = () => g().svgCanvas;
    const callbacks: Record<Callback, (a: any, v: any, done: boolean) => void> = {
      attr: (a, v, d) => editor.changeAttribute(a, v, d),
      size: (a, v, d) => editor.canvas?.changeSize(a, v, d),
      // The attribute name and the done flag are dropped; a rotation is passed on as an object
      // holding only the value.
      rotation: (_a, v) => editor.changeRotationAngle({ value: v }),
      font: (a, v, d) => editor.text?.changeFontSize(a, v, d),
      blur: (a, v, d) => editor.changeBlur(a, v, d),
    };
    // Without the jQuery plugin the fields stay plain inputs with no callback attached.
    if ($?.fn?.dragInput) {
      for (const row of DRAG_FIELDS) {
        const { ids, cb, ...o } = row;
        // Ids that the page lacks are skipped, so the table may list more fields than are present.
        for (const id of ids) if ($id(id)) $('#' + id).dragInput({ ...o, callback: callbacks[cb] });
      }
    }
    const aligns = (root: string, relative: () => string) => {
      for (const b of document.querySelectorAll<HTMLElement>(`#${root} .align_button`)) {
        // Only the first letter of data-align is used, so left gives l, which is also the default.
        // relative is a function so that the select is read at click time.
        b.addEventListener('click', () => c().alignSelectedElements((b.dataset.align ?? 'l')[0], relative()));
      }
    };
    aligns('align_tools', () => 'page');
    aligns('multiselected_panel', () => ($id('align_relative_to') as HTMLSelectElement | null)?.value ?? 'selected');
    const dash = $id('stroke_style') as HTMLSelectElement | null;
    // show sends this event too, so the dash is also written to the canvas when an element's panel
    // is shown, not just when the user picks one.
    dash?.addEventListener('change', () => {
      c().setStrokeAttr('stroke-dasharray', dash.value);
      const l = $id('stroke_style_label');
      if (l) l.textContent = dash.options[dash.selectedIndex]?.text ?? '';
    });
    const seg = $id('seg_type') as HTMLSelectElement | null;
    seg?.addEventListener('change', () => {
      c().setSegType(seg.value);
      const l = $id('seg_type_label');
      if (l) l.textContent = seg.options[seg.selectedIndex]?.text ?? '';
    });
    const click = (id: string, f: () => void) => $id(id)?.addEventListener('click', f);
    click('tool_node_clone', () => {
      const pa = c().pathActions;
      // With no current node there is nothing to clone, and edit mode is left as it is.
      if (!pa.getNodePoint()) return;
      pa.clonePathNode();
      const path = g().halvorn?.path?.path ?? pa.path;
      // Enters edit mode again on the same element after the clone, taking the path from halvorn
      // when it is there and from pathActions otherwise.
      if (path?.elem) pa.toEditMode(path.elem);
    });
    click('tool_node_delete', () => { const pa = c().pathActions; if (pa.getNodePoint()) pa.deletePathNode(); });
    click('tool_openclose_path', () => c().pathActions.opencloseSubPath());
    // Unlinking a use goes through the same canvas call as ungrouping.
    click('tool_unlink_use', () => c().ungroupSelectedElement());
    click('canvas_title', () => input('canvas_title')?.focus());
    click('tool_group_elements', () => editor.groupSelected());
    click('tool_ungroup_panel', () => editor.ungroupSelected());
    // One listener on the container serves its links, including ones added later.
    $id('cur_context_panel')?.addEventListener('click', (e) => {
      const a = (e.target as Element).closest('a');
      if (!a) return;
      e.preventDefault();
      // A link's text doubles as the name of the context to enter; only the link marked data-root
      // leaves the context instead.
      if (a.hasAttribute('data-root')) c().leaveContext(); else c().setContext(a.textContent ?? '');
      c().clearSelection();
    });
  }

  private get c(): any { return g().svgCanvas; }

  private panels(): HTMLElement[] { return Array.from(document.querySelectorAll<HTMLElement>('.context_panel')); }
  /**
   * Sets an inline display, which overrides the stylesheet. A panel that the page lacks is
   * ignored.
   */
  private showPanel(id: string, on = true): void { const p = $id(id); if (p) p.style.display = on ? 'block' : 'none'; }
  /**
   * Setting value from code fires no event, so a field's cursor must be told to redraw after each
   * change.
   */
  private cursor(id: string): void { const f = input(id); if (f) g().jQuery?.fn?.dragInput?.updateCursor?.(f); }

  /** Hides every panel and shows the Canvas panel, the multi-selection panel or the element's. */
  show(what: Element | 'canvas' | 'multiselected'): void {
    for (const p of this.panels()) p.style.display = 'none';
    if (what === 'canvas' || what === 'multiselected') { this.showPanel(what + '_panel'); return; }
    this.showPanel(what.localName + '_panel');
    this.strokeFields(what);
    const dash = $id('stroke_style') as HTMLSelectElement | null;
    if (dash) {
      dash.value = what.getAttribute('stroke-dasharray') ?? 'none';
      // A dash pattern with no matching option leaves the select at index -1, so it falls back to
      // none before the event is sent.
      if (dash.selectedIndex < 0) dash.value = 'none';
      dash.dispatchEvent(new Event('change'));
    }
    this.cursor('stroke_width');
    this.cursor('blur');
  }

  private strokeFields(elem: Element): void {
    const w = input('stroke_width');
    // A stroke without a width shows 1, the SVG default. A width that is set is shown as it
    // stands, even with no stroke; with neither, the field shows 0.
    if (w) w.value = elem.getAttribute('stroke') && !elem.hasAttribute('stroke-width') ? '1' : (elem.getAttribute('stroke-width') ?? '0');
    const label = $id('stroke_style_label');
    const d = elem.getAttribute('stroke-dasharray') ?? 'none';
    // The match is exact: '5,5' shows its label, while '5, 5' falls back to the plain line.
    if (label) label.textContent = DASHES.find(([v]) => v === d)?.[1] ?? '—';
  }

  canPutTextOnPath(elems: (Element | null | undefined)[]): boolean { return canPutTextOnPath(elems); }

  /**
   * Later steps override earlier ones, so their order matters: all panels are hidden, path editing
   * ends the method early, then come the element's panels, the multi-selection settings, and last
   * the menus.
   */
  updateContextPanel(elems?: (Element | null | undefined)[]): void {
    const c = this.c, $ = g().jQuery;
    const list = elems ?? this.editor.selected ?? [];
    // An empty first slot falls back to the editor's own selection.
    let elem: Element | null = (list[0] ?? this.editor.selected?.[0] ?? null) as Element | null;
    // An element that has left the document, for example after a delete, counts as no selection.
    if (elem && !elem.parentNode) elem = null;
    // Counts slots, including empty ones; the empties are dropped only when kept is built.
    const multi = list.length > 1;
    // Non-null while a path node is current; the general panel and the object entries are then
    // held back.
    const node = c.pathActions?.getNodePoint?.() ?? null;
    const mode = c.getMode();
    const menu = (sel: string) => document.querySelectorAll<HTMLElement>(sel);
    // Null when the context menu plugin is absent, which is why later uses are guarded.
    const cmenu = $?.fn?.enableContextMenuItems ? $('#cmenu_canvas') : null;
    const panels = $id('panels');

    // Starting from nothing shown means no panel is left over from the previous selection.
    for (const p of this.panels()) p.style.display = 'none';
    const alignGroup = $id('align_tools');
    // An empty string removes the inline value, so the stylesheet decides how the group is laid
    // out.
    if (alignGroup) alignGroup.style.display = elem && !multi ? '' : 'none';

    // Paste, Undo and Redo are still refreshed, but the selection-dependent entries of the Edit
    // and Object menus keep their earlier state.
    if (mode === 'pathedit') { this.showPathEdit(node); this.finishMenus(c); return; }

    if (multi) {
      const kept = (list.filter(Boolean) as Element[]);
      // If the elements count as the same, the first stands for all: its values fill the fields.
      // Otherwise elem is null and no element's panel is shown.
      if (c.elementsAreSame(kept)) { elem = kept[0] ?? null; panels?.classList.add('multiselected'); }
      else elem = null;
      const tp = $id('tool_text_on_path');
      if (tp) tp.dataset.enabled = String(canPutTextOnPath(kept));
    } else panels?.classList.remove('multiselected');

    if (!elem && !multi) { this.showPanel('stroke_panel', false); this.showPanel('canvas_panel'); }

    if (elem) {
      const tag = elem.localName;
      this.showPanel('stroke_panel');
      this.strokeFields(elem);
      const angle = input('angle');
      // A missing or NaN angle becomes 0. The field and the indicator share this rounded value.
      const deg = Math.round(c.getRotationAngle(elem) || 0);
      if (angle) angle.value = String(deg);
      const ind = $id('tool_angle_indicator');
      if (ind) ind.style.transform = `rotate(${deg}deg)`;
      const op = c.getOpacity(elem);
      const opacity = input('group_opacity');
      // The field is in percent: 0.25 shows as 25, and a missing or unreadable opacity shows as
      // 100.
      if (opacity) opacity.value = String(op === null || op === undefined || Number.isNaN(Number(op)) ? 100 : Math.round(Number(op) * 100));
      const blur = input('blur');
      if (blur) blur.value = String(c.getBlur(elem) ?? 0);
      // The cursors are redrawn only now, once the fields hold their new values.
      this.cursor('group_opacity');
      this.cursor('blur');
      this.cursor('stroke_width');
      if (!node) {
        this.showPanel('selected_panel');
        for (const i of menu('#edit_menu .action_selected')) i.classList.remove('disabled');
        if (tag === 'g' || tag === 'path' || tag === 'polyline') {
          // These kinds have no x and y attributes, so the position comes from the stroked box.
          // With no box, the fields keep their old text.
          const box = c.getStrokedBBox([elem]);
          if (box) {
            const unit = g().halvorn?.units?.convertUnit ?? ((v: number) => v);
            // A polyline has no fields of its own and borrows path_x and path_y.
            const key = tag === 'polyline' ? 'path' : tag;
            const x = input(key + '_x'), y = input(key + '_y');
            if (x) x.value = String(Math.round(unit(box.x)));
            if (y) y.value = String(Math.round(unit(box.y)));
          }
        }
      }
      if (tag === 'a') this.showPanel('g_panel');
      // Comes before the path test, so an element carrying gsvg data gets the group panel whatever
      // its kind.
      if (c.getData?.(elem, 'gsvg')) this.showPanel('g_panel');
      else if (tag === 'path' || tag === 'polyline') this.showPanel('path_panel');
      // A kind with an empty list, such as g, still enters here for its own panel and the context
      // menu entries.
      if (tag in FIELDS) {
        this.showPanel(tag + '_panel');
        const rx = $id('tool_rx');
        if (rx) rx.style.display = tag === 'rect' ? '' : 'none';
        const onPath = tag === 'text' && !!elem.querySelector('textPath');
        let box: { x: number; y: number } | null = null;
        // A text on a path is drawn where the path runs, so its x and y come from the box. If
        // getBBox throws, the attributes are used.
        if (onPath) { try { box = (elem as SVGGraphicsElement).getBBox(); } catch { box = null; } }
        for (const a of FIELDS[tag]) {
          const f = input(`${tag}_${a}`);
          if (!f) continue;
          // Fields are named by kind and attribute: a rect with width '12.4' puts 12 in
          // rect_width.
          f.value = String(onPath && box && (a === 'x' || a === 'y') ? Math.round(box[a]) : number(elem.getAttribute(a)));
          if (f.getAttribute('data-cursor') === 'true') this.cursor(f.id);
        }
        if (tag === 'text') this.textFields(elem);
        if (tag === 'image') {
          const href = c.getHref(elem);
          if (href) c.setImageURL(href);
        }
        if (cmenu) {
          if (tag === 'g') cmenu.enableContextMenuItems('#ungroup'); else cmenu.disableContextMenuItems('#ungroup');
          // Set from the representative element alone; for a multiple selection the block further
          // down sets both entries again.
          if (tag === 'g' || !multi) cmenu.disableContextMenuItems('#group'); else cmenu.enableContextMenuItems('#group');
        }
      }
    }

    if (multi) {
      this.showPanel('multiselected_panel');
      // unlike elements show no element's panels, but the Edit entries still apply to them
      for (const i of menu('#edit_menu .action_selected')) i.classList.remove('disabled');
      // Must follow the element's block: two selected groups have just had Group disabled, and
      // this turns it back on.
      if (cmenu) { cmenu.enableContextMenuItems('#group'); cmenu.disableContextMenuItems('#ungroup'); }
    }
    // Unlike elements leave elem null yet are still a selection, so multi has to be tested as
    // well.
    const none = !elem && !multi;
    if (none) {
      cmenu?.disableContextMenuItems(CONTEXT_ORDER + ',#ungroup');
      for (const i of menu('#edit_menu .menu_item')) i.classList.add('disabled');
    }
    for (const i of menu('#object_menu .menu_item')) i.classList.toggle('disabled', none);
    this.finishMenus(c);
    // Skipped for a single element while one of its path nodes is current.
    if ((elem && !node) || multi) cmenu?.enableContextMenuItems(CONTEXT_ORDER);
  }

  /** Paste after 10 ms from the clipboard; Undo and Redo from the stacks; addedNew cleared. */
  private finishMenus(c: any): void {
    // The clipboard is read when the timer fires, so something copied in the meantime is counted.
    setTimeout(() => $id('tool_paste')?.classList.toggle('disabled', !(c.clipBoard?.length > 0)), 10);
    $id('tool_undo')?.classList.toggle('disabled', c.undoMgr.getUndoStackSize() === 0);
    $id('tool_redo')?.classList.toggle('disabled', c.undoMgr.getRedoStackSize() === 0);
    c.addedNew = false;
  }

  private textFields(elem: Element): void {
    const family = elem.getAttribute('font-family') ?? 'default';
    // Takes the first family and strips single quotes: "'My Font', serif" gives My Font, the form
    // compared with the dropdown's options.
    const clean = family.split(',')[0].trim().replace(/^'|'$/g, '');
    this.showPanel('text_panel');
    const hidden = input('font_family');
    // The hidden field keeps the full family list, while the dropdown and the preview's text use
    // the short name.
    if (hidden) hidden.value = family;
    const list = $id('font_family_dropdown') as HTMLSelectElement | null;
    if (list) {
      // A font missing from the list leaves the dropdown's previous choice in place.
      const o = Array.from(list.options).find((x) => x.value === clean);
      if (o) o.selected = true;
    }
    const size = input('font_size');
    if (size) { size.value = elem.getAttribute('font-size') ?? ''; this.cursor('font_size'); }
    const content = input('text_string');
    if (content) content.value = elem.textContent ?? '';
    const preview = $id('preview_font');
    // 'default' is not a font name, so the preview is drawn in sans-serif.
    if (preview) { preview.textContent = clean; preview.style.fontFamily = clean === 'default' ? 'sans-serif' : family; }
    $id('text_panel')?.classList.toggle('text-path', !!elem.querySelector('textPath'));
  }

  /**
   * Called after updateContextPanel has hidden the panels, but it also puts away the stroke and
   * canvas panels itself, so it can be called directly.
   */
  showPathEdit(node: { x: number; y: number; type?: number } | null): void {
    const c = this.c;
    this.showPanel('path_node_panel');
    this.showPanel('stroke_panel', false);
    this.showPanel('canvas_panel', false);
    $id('panels')?.classList.remove('multiselected');
    $id('tool_node_delete')?.classList.toggle('disabled', !c.pathActions.canDeleteNodes);
    // With no current node the position and segment fields keep what they last showed.
    if (!node) return;
    const unit = g().halvorn?.units?.convertUnit ?? ((v: number) => v);
    const x = input('path_node_x'), y = input('path_node_y');
    if (x) x.value = String(Math.round(unit(node.x)));
    if (y) y.value = String(Math.round(unit(node.y)));
    const seg = $id('seg_type') as HTMLSelectElement | null;
    const label = $id('seg_type_label');
    if (!seg) return;
    // A node without a type has no segment to change, so the select is locked and shows 4, the
    // straight value; otherwise 4 reads Straight and other types read Curve.
    if (node.type) {
      seg.value = String(node.type);
      seg.disabled = false;
      if (label) label.textContent = node.type === 4 ? 'Straight' : 'Curve';
    } else {
      seg.value = '4';
      seg.disabled = true;
    }
  }
}
