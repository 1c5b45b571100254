// The Photo editor's document model, as the page's start-up and the editor's modules take it.
export { AppConfig, FONTS, find_tool, get_font_choices } from './config';
export type { App_config, Tool_definition, Attribute_value, Mouse_record, Guide } from './config';
export { layer_template, is_transient_field } from './layer_record';
export type { Layer_record, Live_filter } from './layer_record';
export { Helper, cookie_settings, document_cookie_jar } from './helpers';
export type { Cookie_jar } from './helpers';
export { View_transform, zoomView } from './view_transform';
export { Base_layers } from './base_layers';
export { Base_state } from './base_state';
export { register_actions } from './links';
export { live_filters } from './live_filters';
export type { Live_filter_hooks } from './live_filters';
export type { Action_result, Do_action_options } from './base_state';
export { History_image_store, history_image_store } from './history_image_store';
export { Wiring } from './wiring';
export type { Gui_root_part, Gui_tools_part, Gui_preview_part, Selection_part, Selection_settings, Trim_info, Tool_module_record } from './wiring';
export { notify } from '../libs/notifications';
export { canvas_filter } from '../libs/canvas_filter';
