// The command modules the GUI root builds at start, by path key. A menu target whose key is not here
// answers "Modules class not found".
import { Edit_redo } from '../../edit/redo';
import { Edit_undo } from '../../edit/undo';
import { File_open } from '../../file/open';
import { File_save } from '../../file/save';
import { Image_trim } from '../../image/trim';
import { View_grid } from '../../view/grid';
import { View_ruler } from '../../view/ruler';
import { Tools_settings } from './tools_settings';
import { Tools_translate } from './tools_translate';

export const command_modules: Record<string, new () => object> = {
  'edit/redo': Edit_redo,
  'edit/undo': Edit_undo,
  'file/open': File_open,
  'file/save': File_save,
  'image/trim': Image_trim,
  'tools/settings': Tools_settings,
  'tools/translate': Tools_translate,
  'view/grid': View_grid,
  'view/ruler': View_ruler,
};
