// The table of action classes that tools and commands build their changes from.
export { Base_undo_action } from './base';
import { Bundle_action } from './bundle_action';
import {
  Add_layer_filter_action, Clear_layer_action, Delete_layer_action, Delete_layer_filter_action,
  Delete_layer_settings_action, Insert_layer_action, Reorder_layer_action, Reset_layers_action,
  Select_layer_action, Select_next_layer_action, Select_previous_layer_action,
  Toggle_layer_visibility_action, Update_layer_action,
} from './layer_actions';
import {
  Autoresize_canvas_action, Init_canvas_zoom_action, Prepare_canvas_action, Refresh_action_attributes_action,
  Refresh_layers_gui_action, Set_object_property_action, Update_config_action,
} from './canvas_actions';
import { Reset_selection_action, Set_selection_action } from './selection_actions';
import { Activate_tool_action, Stop_animation_action } from './tool_actions';
import { Update_layer_image_action } from './update_layer_image_action';

/**
 * Each class is listed under its own name, so a caller holding this object can write new
 * Actions.Insert_layer_action(...) without importing the class. The abstract Base_undo_action is
 * not an entry, as it cannot be instantiated; it is exported separately for subclasses. A new
 * action has to be imported, added here and added to the export list below to be reachable both
 * ways.
 */
export const Actions = {
  Activate_tool_action,
  Add_layer_filter_action,
  Autoresize_canvas_action,
  Bundle_action,
  Clear_layer_action,
  Delete_layer_action,
  Delete_layer_filter_action,
  Delete_layer_settings_action,
  Init_canvas_zoom_action,
  Insert_layer_action,
  Prepare_canvas_action,
  Refresh_action_attributes_action,
  Refresh_layers_gui_action,
  Reorder_layer_action,
  Reset_layers_action,
  Reset_selection_action,
  Select_layer_action,
  Select_next_layer_action,
  Select_previous_layer_action,
  Set_object_property_action,
  Set_selection_action,
  Stop_animation_action,
  Toggle_layer_visibility_action,
  Update_config_action,
  Update_layer_action,
  Update_layer_image_action,
};

/**
 * Derived from the object, so an added or removed class changes the type without a second edit.
 */
export type Actions_table = typeof Actions;

/**
 * The same classes as named exports, for code that imports one directly or needs it as a type,
 * which a property of the Actions object does not provide.
 */
export {
  Activate_tool_action, Add_layer_filter_action, Autoresize_canvas_action, Bundle_action, Clear_layer_action,
  Delete_layer_action, Delete_layer_filter_action, Delete_layer_settings_action, Init_canvas_zoom_action,
  Insert_layer_action, Prepare_canvas_action, Refresh_action_attributes_action, Refresh_layers_gui_action,
  Reorder_layer_action, Reset_layers_action, Reset_selection_action, Select_layer_action, Select_next_layer_action,
  Select_previous_layer_action, Set_object_property_action, Set_selection_action, Stop_animation_action,
  Toggle_layer_visibility_action, Update_config_action, Update_layer_action, Update_layer_image_action,
};
