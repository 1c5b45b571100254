// Looks of the side panels' own elements, added once to the page's head.
const CSS = `
#toggle_preview .canvas_preview_wrapper { position: relative; width: 176px; height: 100px; margin: 4px 0 6px; }
#canvas_preview_background, #canvas_preview { position: absolute; left: 0; top: 0; width: 176px; height: 100px; }
#canvas_preview { cursor: pointer; }
#toggle_preview .details { display: flex; gap: 4px; margin-bottom: 4px; }
#zoom_range { width: 176px; }
#toggle_colors .color_header { display: flex; align-items: center; justify-content: space-between; margin-bottom: 6px; }
.ui_color_sample { width: 36px; height: 22px; border: 1px solid var(--border-color); border-radius: 3px; padding: 0; cursor: pointer; }
#toggle_colors .ui_button_group { display: flex; gap: 2px; }
#toggle_colors .ui_icon_button { min-width: 26px; height: 22px; padding: 0 4px; opacity: 0.55; }
#toggle_colors .ui_icon_button.active { opacity: 1; }
.color_section { margin-bottom: 6px; }
.color_hex_group, .color_channel { display: flex; align-items: center; gap: 6px; margin-top: 4px; }
.color_channel label { width: 12px; }
.color_channel .ui_range { flex: 1; min-width: 0; }
.color_channel .ui_number_input { flex: none; width: 96px; display: flex; }
.color_channel .ui_number_input input { width: 50px; min-width: 0; }
.color_hex_group input { width: 90px; }
.color_hex_group input[aria-invalid="true"] { outline: 1px solid #d9534f; }
#dialog_color_picker { display: flex; gap: 12px; }
#dialog_color_picker .dialog_color_right { flex: 1; }
#dialog_color_picker .dialog_color_samples { display: flex; gap: 10px; margin-top: 8px; }
#toggle_details .row { display: flex; align-items: center; gap: 4px; margin: 2px 0; }
#toggle_details .row .label { min-width: 64px; }
#toggle_details input[type="number"], #toggle_details select { width: 90px; }
#toggle_details .hidden, #toggle_details .row.hidden { display: none; }
#layers_base .layers_buttons { display: flex; gap: 2px; margin-bottom: 6px; }
#layers .item { display: flex; flex-wrap: wrap; align-items: center; gap: 4px; padding: 3px 4px; border-radius: 3px; }
#layers .item.active { background: var(--active-background); color: var(--active-text); }
#layers .item.shorter { padding-left: 18px; }
#layers .item button { width: 22px; height: 20px; padding: 0; }
#layers .item.active button { color: var(--text-color); }
#layers .visibility:not(.visible) { opacity: 0.45; }
#layers .layer_name { flex: 1; min-width: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; cursor: pointer; }
#layers .filters { flex-basis: 100%; padding-left: 48px; }
#layers .filter { display: flex; gap: 6px; font-size: 12px; }
#layers .delete_filter, #layers .filter_edit { cursor: pointer; }
`;

export function install_panel_styles(): void {
  if (typeof document === 'undefined' || document.getElementById('photo_panels_style')) return;
  const style = document.createElement('style');
  style.id = 'photo_panels_style';
  style.textContent = CSS;
  document.head.appendChild(style);
}
