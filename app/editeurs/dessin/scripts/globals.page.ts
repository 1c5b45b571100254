// The page globals svgCanvas, editor and state, and the modal windows. Without the editor's root the page
// is a bench of its modules and nothing is built.
const g = globalThis as any;

// The canvas, the editor and the state are made in this order, and the windows are then hung on
// the finished editor. Their click handlers read the globals only when they run.
if (document.getElementById('svg_editor')) {
  g.svgCanvas = new g.SvgCanvas(document.getElementById('svgcanvas'));
  g.editor = new g.Telvik.Editor();
  g.state = new g.State();
  const { Modal } = g.Telvik;
  const editor = g.editor;
  editor.modal = {
    about: new Modal({ html: `<h1>About this application</h1>
<p>Vantoril Vector draws and edits SVG pictures: shapes, paths and text, saved as SVG or exported as PNG.
Your drawing is kept in this application between runs.</p>` }),
    source: new Modal({
      html: `<textarea id="svg_source_textarea" spellcheck="false" rows="5" cols="80"></textarea>
<div id="tool_source_back" class="toolbar_button"><button id="tool_source_cancel">Cancel</button>
<button id="tool_source_save">Apply Changes</button></div>`,
      js(el: HTMLElement) {
        el.firstElementChild!.classList.add('modal-item-source');
        const ta = el.querySelector('textarea')!;
        // Shared by a successful apply and a confirmed revert. It never reads the text, so it
        // closes the window on whatever drawing the canvas then holds.
        const finish = () => {
          g.svgCanvas.clearSelection();
          ta.blur();
          // A factor of 1 goes through the zoom code without asking for another scale; an editor
          // without zoom is laid out directly.
          if (editor.zoom) editor.zoom.multiply(1); else editor.layout();
          editor.rulers?.update?.();
          editor.paintBox?.fill.prep(); editor.paintBox?.stroke.prep();
          editor.modal.source.close();
        };
        el.querySelector('#tool_source_save')!.addEventListener('click', () => {
          // When the text is refused and the question is declined, the window stays open with the
          // text still in it.
          if (g.svgCanvas.setSvgString(ta.value)) { finish(); return; }
          g.jQuery.confirm('There were parsing errors in your SVG source.\nRevert back to original SVG source?', (ok: boolean) => {
            if (ok) finish();
          });
        });
        // Cancel skips `finish`, so the selection is not cleared.
        el.querySelector('#tool_source_cancel')!.addEventListener('click', () => editor.modal.source.close());
      },
    }),
    configure: new Modal({
      html: '<h1>Configuration</h1><button class="warning" id="erase_all_data">Erase all data</button>',
      js(el: HTMLElement) { el.querySelector('#erase_all_data')!.addEventListener('click', () => g.state.clean()); },
    }),
    shortcuts: new Modal({
      html: '<h1>Shortcuts</h1><div id="shortcuts"></div>',
      js(el: HTMLElement) { el.firstElementChild!.classList.add('modal-item-wide'); },
    }),
  };
}

/**
 * Makes this a module, which keeps `g` out of the global scope.
 */
export {};
