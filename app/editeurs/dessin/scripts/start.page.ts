// The start script: builds the workspace modules on the editor, binds the engine's events, restores the tool
// and loads the first drawing, then leaves the loading state.
const g = globalThis as any;

if (g.editor) {
  const editor = g.editor, state = g.state, c = g.svgCanvas, T = g.Telvik;
  // constructors that have not landed are skipped; their calls check for the member
  const modules: [string, () => unknown][] = [
    ['keyboard', () => T.Keyboard && new T.Keyboard(editor)],
    ['menu', () => T.Menu && new T.Menu(editor)],
    ['toolbar', () => T.Toolbar && new T.Toolbar(editor)],
    ['rulers', () => T.Rulers && new T.Rulers(editor)],
    ['canvas', () => T.Canvas && new T.Canvas(editor)],
    ['text', () => T.Text && new T.Text(editor)],
    ['panel', () => T.Panel && new T.Panel(editor)],
    ['zoom', () => T.Zoom && new T.Zoom(editor)],
    ['paintBox', () => T.PaintBox && {
      fill: new T.PaintBox('#fill_color', 'fill'),
      stroke: new T.PaintBox('#stroke_color', 'stroke'),
      canvas: new T.PaintBox('#canvas_color', 'canvas'),
    }],
    ['palette', () => T.Palette && new T.Palette()],
    ['pan', () => T.Pan && new T.Pan(editor)],
    ['import', () => T.Import && new T.Import(editor)],
    ['contextMenu', () => T.ContextMenu && new T.ContextMenu(editor)],
    ['darkmode', () => T.Darkmode && new T.Darkmode(editor)],
    ['title', () => T.Title && new T.Title(editor)],
  ];
  // Each module lands on the editor before the next constructor runs, so a constructor handed the
  // editor can find the ones listed above it. A falsy result leaves the member unset.
  for (const [name, make] of modules) {
    const m = make();
    if (m) editor[name] = m;
  }
  const events: [string, string][] = [
    ['selected', 'selectedChanged'], ['transition', 'elementTransition'], ['changed', 'elementChanged'],
    ['exported', 'exportHandler'], ['contextset', 'contextChanged'], ['extension_added', 'extensionAdded'],
  ];
  // Binding comes before the first drawing is loaded below, so events raised by that load reach
  // their handlers. The inner bind keeps `this` as the editor when the engine calls back.
  for (const [ev, h] of events) c.bind(ev, editor[h].bind(editor));
  if (editor.zoom) c.bind('zoomed', editor.zoom.changed.bind(editor.zoom));
  c.textActions.setInputElem(document.getElementById('text'));
  if (T.Shapelib) c.addExtension('shapes', T.Shapelib);
  if (T.Eyedropper) c.addExtension('eyedropper', T.Eyedropper);
  state.set('canvasId', g.t('Untitled'));
  state.set('canvasMode', state.get('canvasMode'));
  if (!editor.canvas) editor.layout();
  // A function, so the stored content is read at the moment of the call; after a failed request
  // that is later than startup.
  const stored = () => c.setSvgString(state.get('canvasContent'));
  if (location.search.includes('?load=')) {
    const address = g.utils.findGetParameter('load');
    // Startup goes on without waiting for the answer, which is why the layout fallback is repeated
    // inside the chain.
    fetch(address, { cache: 'no-store' }).then((r) => r.text()).then((body) => {
      if (body.includes('Error response')) { console.log('Cannot load ' + address + ': Error response'); stored(); }
      else c.setSvgString(body);
      if (!editor.canvas) editor.layout();
    }).catch((e) => {
      // An error thrown while the fetched body is being loaded also lands here, not just a failed
      // request; both fall back to the stored drawing.
      console.log('Cannot load ' + address + ': ' + (e instanceof Error ? e.message : String(e)));
      stored();
    });
  } else stored();
  if (!editor.canvas) editor.layout();
  state.set('canvasTitle', c.getDocumentTitle());
  editor.panel?.updateContextPanel([]);
  document.body.classList.remove('loading');
  // Takes off the "Loading" title that the splash script may have put on this box.
  document.getElementById('svgcanvas')?.removeAttribute('title');
}

/**
 * Makes the file a module, so its top-level `g` stays out of the global scope.
 */
export {};
