// Rename dialog: the typed name without markup characters, in one undo step.
import { actions } from '../core/links';
import { POP } from '../core/gui/pop';
import { active_layer, step } from './common';

/** Every &, <, >, " and ' becomes "-". */
export const clean_name = (name: string) => name.replace(/[&<>"']/g, '-');

export class Layer_rename {
  POP = new POP();

  /**
   * The dialog works asynchronously: this method only opens it, and the rename step is built when
   * the dialog finishes.
   */
  rename(layer_id?: unknown): void {
    const layer = active_layer();
    if (!layer) return;
    // Only undefined and null fall back to the active layer, so an id of 0 is kept.
    const id = layer_id === undefined || layer_id === null ? layer.id : layer_id;
    this.POP.show({
      title: 'Rename',
      params: [{ name: 'name', title: 'Name:', value: layer.name }],
      // Selecting the whole name lets typing replace it at once.
      on_load: () => {
        const field = document.querySelector<HTMLInputElement>('#pop_data_name');
        field?.focus();
        field?.select();
      },
      on_finish: (values) => {
        const A = actions();
        // The update sits between its two refreshes. A typed "a<b" is stored as "a-b", and a
        // missing value as an empty name.
        step('rename_layer', 'Rename Layer', [
          new A.Refresh_layers_gui_action('undo'),
          new A.Update_layer_action(id, { name: clean_name(String(values?.name ?? '')) }),
          new A.Refresh_layers_gui_action('do'),
        ]);
      },
    });
  }
}
