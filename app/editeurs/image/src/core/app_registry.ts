// The registry of the editor's shared objects, filled once by the page's start-up.
import type { Actions_table } from '../actions';
import type { App_config } from './config';
import type { Base_layers } from './base_layers';
import type { Base_state } from './base_state';

export interface App_registry_record {
  GUI: any;
  Tools: any;
  Layers: Base_layers | null;
  Config: App_config | null;
  State: Base_state | null;
  FileOpen: any;
  FileSave: any;
  Actions: Actions_table | null;
}

export const App_registry: App_registry_record = {
  GUI: null, Tools: null, Layers: null, Config: null, State: null, FileOpen: null, FileSave: null, Actions: null,
};
