// The canvas context menu on the work area, through the page's context-menu plug-in.
import { CONTEXT_ITEMS } from './tables';

export class ContextMenu {
  constructor(editor: any) {
    const g = globalThis as any;
    const $ = g.jQuery;
    // Read once here, so the registry must already be published when the menu is built; otherwise
    // actions outside CONTEXT_ITEMS do nothing.
    const registry = g.halvorn?.contextmenu;
    $('#workarea').contextMenu({ menu: 'cmenu_canvas', inSpeed: 0 }, (action: string) => {
      const row = CONTEXT_ITEMS.find((i) => i.id === action);
      // The row holds an editor method's name. Built-in rows take precedence over a registered
      // item with the same id.
      if (row) editor[row.command]();
      else if (registry?.hasCustomHandler(action)) registry.getCustomHandler(action)();
    });
    $('.contextMenu li').on('mousedown', (e: Event) => e.preventDefault());
    $('#cmenu_canvas li').disableContextMenu();
    $('#cmenu_canvas').enableContextMenuItems('#delete,#cut,#copy');
  }
}
