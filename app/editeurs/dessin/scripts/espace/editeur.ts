// The Vector editor's application object: its commands, the engine's event handlers, the selection as the
// workspace sees it, and the autosave of the drawing.

const g = () => globalThis as any;
const $id = (id: string) => document.getElementById(id);
const list = (menu: string) => document.querySelector(`#${menu} .menu_list`);

/** Loads a script of the page's library folder once; resolves when it has run. */
function loadScript(src: string): Promise<void> {
  // Each call appends a new script element. Loading once depends on the caller keeping the
  // promise, as export() does in rasteriser.
  return new Promise((ok, ko) => {
    const s = document.createElement('script');
    s.src = src;
    s.onload = () => ok();
    s.onerror = () => ko(new Error('cannot load ' + src));
    document.head.appendChild(s);
  });
}

/**
 * Commands act on the engine and flash the menu they belong to; the engine's events come back
 * through the handlers at the end of the class. The selection commands test selected, which
 * selectedChanged replaces, so they follow what the engine last reported.
 */
export class Editor {
  el: HTMLElement | null = $id('svg_editor');
  selected: Element[] = [];
  modal: Record<string, any> = {};
  /**
   * Modules such as canvas, panel, paintBox, zoom and import are attached from outside under these
   * open names. They may be absent, hence the optional calls and the fallbacks to layout() and
   * setSvgString.
   */
  [member: string]: any;
  /**
   * Null until an export needs the library, then the pending or finished load; a failed load sets
   * it back to null.
   */
  private rasteriser: Promise<void> | null = null;

  /**
   * Looked up on each use, so the editor can be constructed before the engine is.
   */
  private get c(): any { return g().svgCanvas; }
  private flash(menu: string): void { this.menu?.flash(list(menu)); }
  private withSelection(f: () => void): void { if (this.selected.length) f(); }

  clear(): void {
    // The confirm box does not block: clear() returns at once and the work happens in the
    // callback, only when the answer is true.
    g().jQuery.confirm('<h4>Do you want to clear the drawing?</h4><p>This will also erase your undo history</p>', (ok: boolean) => {
      if (!ok) return;
      const c = this.c;
      g().state.set('canvasMode', 'select');
      c.clear();
      // The size comes from the remembered state, so the new empty drawing keeps the current page
      // size.
      const size = g().state.get('canvasSize');
      c.setResolution(size[0], size[1]);
      if (this.canvas) this.canvas.update(true);
      else this.layout();
      this.zoom?.reset();
      this.panel?.updateContextPanel([]);
      this.paintBox?.fill.prep(); this.paintBox?.stroke.prep();
      c.runExtensions('onNewDocument');
    });
  }

  /** Lays the drawing out centred in the work area, until the canvas module does it. */
  layout(): void {
    const w = $id('workarea');
    if (!w) return;
    const c = this.c;
    const z = c.getZoom();
    // The canvas is twice the zoomed drawing but at least as large as the visible area. An 800
    // wide drawing at zoom 1 in a 1000 wide area gives max(1000, 1600) = 1600, and scrollLeft
    // becomes (1600 - 1000) / 2 = 300.
    const cw = Math.max(w.clientWidth, c.contentW * z * 2), ch = Math.max(w.clientHeight, c.contentH * z * 2);
    const box = $id('svgcanvas')!;
    box.style.width = cw + 'px';
    box.style.height = ch + 'px';
    c.updateCanvas(cw, ch);
    // Scrolling must follow the resizing, since the browser clamps scroll positions to the size
    // the content has at that moment.
    w.scrollLeft = (cw - w.clientWidth) / 2;
    w.scrollTop = (ch - w.clientHeight) / 2;
  }

  save(): void { this.c.save(); this.flash('file_menu'); }

  export(): void {
    // Repeated exports during loading share one promise. When the library is already present and
    // was not loaded here, the export goes ahead on a resolved promise.
    if (!g().canvg) this.rasteriser ??= loadScript('lib/canvg.js');
    (this.rasteriser ?? Promise.resolve()).then(() => this.c.rasterExport(), (e) => {
      console.error(e instanceof Error ? e.message : String(e));
      // Forgetting the failed load lets the next export try again.
      this.rasteriser = null;
    });
  }

  undo(): void { const u = this.c.undoMgr; if (u.getUndoStackSize() > 0) { u.undo(); this.flash('edit_menu'); } }
  redo(): void { const u = this.c.undoMgr; if (u.getRedoStackSize() > 0) { u.redo(); this.flash('edit_menu'); } }
  cutSelected(): void { this.withSelection(() => { this.c.cutSelectedElements(); this.flash('edit_menu'); }); }
  copySelected(): void { this.withSelection(() => { this.c.copySelectedElements(); this.flash('edit_menu'); }); }

  /** Pastes at the centre of the visible part of the work area, in drawing units. */
  pasteSelected(): void {
    const w = $id('workarea')!;
    const c = this.c;
    const z = c.getZoom();
    const content = c.getContentElem();
    const ox = Number(content.getAttribute('x')) || 0, oy = Number(content.getAttribute('y')) || 0;
    // The middle of the visible area, less the drawing's offset in the canvas, divided by the
    // zoom. With scrollLeft 300, a 1000 wide area, x = 400 and zoom 1 this is (300 + 500 - 400) /
    // 1 = 400.
    c.pasteElements('point', (w.scrollLeft + w.clientWidth / 2 - ox) / z, (w.scrollTop + w.clientHeight / 2 - oy) / z);
    this.flash('edit_menu');
  }

  duplicateSelected(): void { this.withSelection(() => { this.c.cloneSelectedElements(20, 20); this.flash('edit_menu'); }); }

  deleteSelected(): void {
    const c = this.c;
    // In path editing with a node picked, Delete removes that node and not the whole element.
    if (c.getMode() === 'pathedit' && c.pathActions.getNodePoint()) c.pathActions.deletePathNode();
    else c.deleteSelectedElements();
  }

  moveToTopSelected(): void { this.withSelection(() => { this.c.moveToTopSelectedElement(); this.flash('object_menu'); }); }
  moveUpSelected(): void { this.withSelection(() => { this.c.moveUpDownSelected('Up'); this.flash('object_menu'); }); }
  moveDownSelected(): void { this.withSelection(() => { this.c.moveUpDownSelected('Down'); this.flash('object_menu'); }); }
  moveToBottomSelected(): void { this.withSelection(() => { this.c.moveToBottomSelectedElement(); this.flash('object_menu'); }); }

  groupSelected(): void {
    if (this.selected.length < 2) return;
    this.c.groupSelectedElements(); this.flash('object_menu'); this.saveCanvas();
  }

  ungroupSelected(): void {
    // Exactly one element must be selected and it must be a group; anything else leaves the
    // drawing and the menu untouched.
    if (this.selected.length !== 1 || this.selected[0].localName !== 'g') return;
    this.c.ungroupSelectedElement(); this.flash('object_menu'); this.saveCanvas();
  }

  convertToPath(): void {
    this.withSelection(() => {
      const c = this.c;
      c.convertToPath();
      // The element is taken from the engine after the conversion, not from the list this object
      // held before it. The selection is cleared only once the path is in edit mode, as the
      // earlier calls need the element.
      const elem = c.getSelectedElems()[0];
      if (!elem) return;
      c.selectorManager.requestSelector(elem).reset(elem);
      c.setMode('pathedit');
      c.pathActions.toEditMode(elem);
      c.clearSelection();
      this.panel?.updateContextPanel([]);
    });
  }

  reorientPath(): void { this.withSelection(() => this.c.pathActions.reorient()); }

  moveSelected(dx: number, dy: number): void {
    if (!this.selected.length) return;
    const s = g().state;
    if (s.get('canvasSnap')) {
      // With snapping on, dx and dy count grid steps: dx = 1 at zoom 2 with a step of 10 becomes
      // 20. Without it they pass through unchanged.
      const k = this.c.getZoom() * Number(s.get('canvasSnapStep'));
      dx *= k; dy *= k;
    }
    this.c.moveSelectedElements(dx, dy);
  }

  focusPaint(): void { for (const id of ['tool_fill', 'tool_stroke']) $id(id)?.classList.toggle('active'); }

  switchPaint(): void {
    const pb = this.paintBox;
    if (!pb) return;
    this.focusPaint();
    const read = (id: string) => {
      const r = document.querySelector(`#${id} rect`);
      // A missing or unreadable opacity counts as opaque: '0.5' gives 50, no attribute gives 100.
      const o = Number.parseFloat(r?.getAttribute('opacity') ?? '');
      return [r?.getAttribute('fill') ?? 'none', (Number.isNaN(o) ? 1 : o) * 100] as const;
    };
    const [sc, so] = read('stroke_color'), [fc, fo] = read('fill_color');
    // Both paints are built before either is set; setting the fill first and reading it afterwards
    // would give the stroke its own paint back.
    const strokePaint = pb.stroke.getPaint(sc, so, 'stroke'), fillPaint = pb.fill.getPaint(fc, fo, 'fill');
    pb.fill.setPaint(strokePaint, true);
    pb.stroke.setPaint(fillPaint, true);
  }

  escapeMode(): void {
    for (const m of Object.values(this.modal)) m.close();
    g().state.set('canvasMode', 'select');
    // Escape inside an open group leaves that group and does not save here; otherwise it saves the
    // drawing.
    if (!$id('cur_context_panel')?.hidden && this.c.getContext()) this.c.leaveContext();
    else this.saveCanvas();
  }

  toggleWireframe(): void {
    this.el?.classList.toggle('wireframe');
    $id('tool_wireframe')?.classList.toggle('push_button_pressed');
    this.flash('view_menu');
  }

  source(): void {
    const ta = $id('svg_source_textarea') as HTMLTextAreaElement | null;
    // The text is filled in before the dialog opens, so it shows the drawing as it is now.
    if (ta) ta.value = this.c.getSvgString();
    this.modal.source?.open();
  }

  about(): void { this.modal.about?.open(); }
  configure(): void { this.modal.configure?.open(); }
  shortcuts(): void { this.modal.shortcuts?.open(); }

  changeAttribute(attr: string, value: any, completed: boolean): void {
    // Opacity arrives as a percentage and the engine gets a fraction, so 40 becomes 0.4. Other
    // attributes pass unchanged.
    const v = attr === 'opacity' ? Number(value) / 100 : value;
    // Intermediate values, as while a slider moves, take the call without undo and skip the
    // autosave; the completed value takes the other call and saves.
    if (!completed) this.c.changeSelectedAttributeNoUndo(attr, v);
    else { this.c.changeSelectedAttribute(attr, v); this.saveCanvas(); }
  }

  changeBlur(_attr: string, value: number, completed: boolean): void {
    if (!completed) this.c.setBlurNoUndo(value); else this.c.setBlur(value, true);
  }

  changeRotationAngle(control: { value: number | string } | null): void {
    // Without a control the value comes from the angle field. Empty or non-numeric text counts as
    // 0, which also disables the reorient tool.
    const v = Number((control ?? ($id('angle') as HTMLInputElement | null))?.value ?? 0) || 0;
    this.c.setRotationAngle(v, true);
    const ind = $id('tool_angle_indicator');
    if (ind) ind.style.transform = `rotate(${v}deg)`;
    $id('tool_reorient')?.classList.toggle('disabled', v === 0);
  }

  /** The autosave. */
  saveCanvas(): void { g().state.set('canvasContent', this.c.getSvgString()); }

  loadFromUrl(address: string, callback: () => void = () => {}): void {
    const load = (text: string) => {
      if (this.import?.loadSvgString) this.import.loadSvgString(text, callback);
      else { this.c.setSvgString(text); callback(); }
    };
    fetch(address, { cache: 'no-store' }).then(async (r) => {
      const body = await r.text();
      if (r.ok) load(body);
      else if (r.status !== 404 && body) load(body);
      else throw new Error(r.status + ' ' + r.statusText);
    }).catch((e) => {
      g().jQuery.alert('Unable to load from URL: <br>', () => callback());
      // The alert builds its box synchronously, so the content element is there to extend. The
      // reason is added as a text node, so markup characters in it show literally.
      const c = $id('dialog_content');
      c?.appendChild(document.createTextNode(e instanceof Error ? e.message : String(e)));
    });
  }

  // The engine's events.
  selectedChanged(_win: Window, elems: (Element | null)[]): void {
    // The engine's list may hold empty slots. They are dropped because the commands use
    // selected.length as the number of selected elements.
    this.selected = (elems ?? []).filter(Boolean) as Element[];
    this.paintBox?.fill.update(); this.paintBox?.stroke.update();
    this.panel?.updateContextPanel(this.selected);
  }

  elementChanged(_win: Window, elems: Element[]): void {
    // A change of the root element only lays the canvas out again; it neither refreshes the panel
    // nor saves.
    if (elems?.[0]?.localName === 'svg') {
      if (this.canvas) { this.canvas.update(true); this.canvas.showSize(); } else this.layout();
      return;
    }
    this.panel?.updateContextPanel(elems);
    this.c.runExtensions('elementChanged', { elems });
    // No autosave while the engine reports an open group context.
    if (!this.c.getContext()) this.saveCanvas();
  }

  elementTransition(_win: Window, elems: (Element | null)[]): void {
    const first = elems?.[0];
    if (!first) return;
    // The indicator follows a rotation of one element; an empty second slot counts as a single
    // selection.
    if ((elems.length < 2 || !elems[1]) && this.c.getMode() === 'rotate') {
      const ind = $id('tool_angle_indicator');
      if (ind) ind.style.transform = `rotate(${this.c.getRotationAngle(first)}deg)`;
    }
    this.c.runExtensions('elementTransition', { elems });
  }

  exportHandler(_win: Window, data: { svg: string }): void {
    const c = this.c;
    let canvas = $id('export_canvas') as HTMLCanvasElement | null;
    if (!canvas) {
      canvas = document.createElement('canvas');
      canvas.id = 'export_canvas';
      canvas.style.display = 'none';
      document.body.appendChild(canvas);
    }
    // Assigning the size also wipes the bitmap, so the reused canvas keeps nothing of the previous
    // export.
    canvas.width = c.contentW;
    canvas.height = c.contentH;
    const ctx = canvas.getContext('2d');
    const Canvg = g().canvg?.Canvg;
    if (!ctx || !Canvg) return;
    Promise.resolve(Canvg.fromString(ctx, data.svg, { ignoreAnimation: true, ignoreMouse: true })).then(async (v: any) => {
      await v.render();
      const url = canvas!.toDataURL('image/png');
      // 'data:,' is what toDataURL returns for a canvas with no width or height, and then no file
      // is offered.
      if (!url || url === 'data:,') return;
      const blob = g().halvorn.utilities.dataURItoBlob(url, 'image/png');
      const href = URL.createObjectURL(blob);
      const a = document.createElement('a');
      a.href = href;
      a.download = 'Telvik Image';
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      // The link and its object URL are released in a later task, after the click has been
      // handled.
      setTimeout(() => { a.remove(); URL.revokeObjectURL(href); }, 0);
    }).catch((e: unknown) => console.error(e instanceof Error ? e.message : String(e)));
  }

  contextChanged(_win: Window, group: Element | null | undefined): void {
    const panel = $id('cur_context_panel');
    if (!panel) return;
    // Emptied before the null test, so leaving a group also clears the old trail.
    panel.replaceChildren();
    if (!group) { panel.hidden = true; panel.style.display = 'none'; return; }
    const link = (text: string, root: boolean) => {
      const a = document.createElement('a');
      a.href = '#';
      if (root) a.setAttribute('data-root', 'y');
      a.textContent = text;
      return a;
    };
    panel.appendChild(link(this.c.getCurrentDrawing().getCurrentLayerName() ?? '', true));
    const chain: Element[] = [];
    // Walks up to the nearest svg, putting outer groups first. For a layer holding a, holding b,
    // holding the open group c, the chain is [layer, a, b]; without the layer's group the trail
    // reads "layer name > a > b > c", with c as plain text.
    for (let p = group.parentElement; p && p.localName !== 'svg'; p = p.parentElement) chain.unshift(p);
    // the layer's own group is the outermost one
    chain.shift();
    for (const e of chain) {
      if (!e.id) continue;
      panel.appendChild(document.createTextNode(' > '));
      panel.appendChild(link(e.id, false));
    }
    if (group.id) panel.appendChild(document.createTextNode(' > ' + group.id));
    panel.hidden = false;
    panel.style.display = '';
  }

  extensionAdded(_win: Window, ext: { callback?: () => void } | null): void { ext?.callback?.(); }
}
