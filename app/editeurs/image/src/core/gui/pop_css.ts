// Stylesheet of the dialog builder, put into the page once when the builder is loaded.
export const POPUP_CSS = `
#popups:has(.popup) { position: fixed; inset: 0; z-index: 100; }
#popups .popup {
  position: fixed; top: 15vh; left: 50%; transform: translateX(-50%);
  width: 90vw; max-width: 500px; max-height: 80vh; box-sizing: border-box;
  display: flex; flex-direction: column; z-index: 101;
  background: var(--background-color-secondary, #2b2f33);
  color: var(--text-color, #e8e8e8); border: 1px solid var(--border-color, #555);
  border-radius: 4px; box-shadow: 0 0 0 100vmax rgba(0, 0, 0, 0.45), 0 4px 16px var(--shadow-color, rgba(0, 0, 0, 0.6));
  font: 14px/1.4 sans-serif;
}
#popups .popup.wide { max-width: 840px; }
#popups .popup h2 {
  margin: 0; padding: 8px 36px 8px 12px; font-size: 16px; cursor: move; user-select: none;
  background: var(--background-color-tertiary, rgba(255, 255, 255, 0.08));
  border-bottom: 1px solid var(--border-color, #555);
}
#popups .popup .popup_top { height: 0; }
#popups .popup .close {
  position: absolute; top: 4px; right: 6px; width: 28px; height: 28px; padding: 0; border: 0;
  background: transparent; color: inherit; font-size: 22px; line-height: 28px; cursor: pointer;
}
#popups .popup .close:hover { color: #ff6b6b; }
#popups .popup > .text_muted.right { position: absolute; top: 11px; right: 40px; font-size: 12px; }
#popups .popup .dialog_content { flex: 1 1 auto; overflow: auto; padding: 10px 12px; }
#popups .popup .dialog_content table { width: 100%; border-collapse: collapse; }
#popups .popup .dialog_content td { padding: 4px 6px 4px 0; vertical-align: middle; }
#popups .popup .dialog_content td.popup_title { width: 40%; white-space: nowrap; }
#popups .popup input[type="text"], #popups .popup input[type="number"], #popups .popup select,
#popups .popup textarea { box-sizing: border-box; width: 100%; max-width: 260px; }
#popups .popup td > input[type="text"], #popups .popup td > input[type="number"] { width: auto; max-width: 180px; }
#popups .popup textarea { max-width: none; }
#popups .popup input, #popups .popup select, #popups .popup textarea {
  background-color: var(--input-background, #1e2124); color: var(--text-color, #e8e8e8);
  border: 1px solid var(--input-border, #555); border-radius: 3px; padding: 3px 5px; font: inherit;
}
#popups .popup input[type="checkbox"], #popups .popup input[type="radio"], #popups .popup input[type="range"] { padding: 0; }
#popups .popup select { padding-right: 20px; }
#popups .popup .buttons .button {
  background: var(--background-color-tertiary, #3a3f44); color: var(--text-color, #e8e8e8);
  border: 1px solid var(--border-color, #555); border-radius: 3px;
}
#popups .popup .buttons .button:hover { background: var(--hover-background, #4a5056); }
#popups .popup .buttons .button:focus { outline: 2px solid var(--active-background, #3d8bfd); }
#popups .popup .radios > div { margin: 2px 0; }
#popups .popup label { white-space: nowrap; margin-right: 8px; }
#popups .popup .checkbox label { margin-left: 4px; }
#popups .popup .range_value { width: 50px; text-align: right; }
#popups .popup .html_value { word-break: break-word; }
#popups .popup .long_text_value { width: 100%; min-height: 60px; }
#popups .popup .field_comment { opacity: 0.75; font-size: 12px; }
#popups .popup .text_muted { color: var(--text-color-muted, #9aa0a6); }
#popups .popup .right { float: right; }
#popups .popup .buttons {
  flex: 0 0 auto; padding: 8px 12px; text-align: right; border-top: 1px solid var(--border-color, #555);
}
#popups .popup .buttons .button { min-width: 80px; margin-left: 6px; padding: 5px 12px; cursor: pointer; }
#popups .popup .preview_container { display: flex; gap: 10px; justify-content: center; margin-bottom: 10px; }
#popups .popup .canvas_preview_container { position: relative; width: 225px; height: 200px; }
#popups .popup .preview_canvas_left, #popups .popup .canvas_preview_container canvas {
  width: 225px; height: 200px; border: 1px solid var(--border-color, #555);
}
#popups .popup .preview_canvas_post_back { position: absolute; left: 0; top: 0; background: #ffffff; }
#popups .popup .preview_canvas_post { position: absolute; left: 0; top: 0; }
#popups .popup .preview-item-title { margin: 0 auto; max-width: 150px; text-align: center; }
#popups .popup .search-result { padding: 2px 6px; border-radius: 3px; }
#popups .popup .search-result.active { background: var(--active-background, #3d7fd9); color: var(--active-text, #ffffff); }
`;
