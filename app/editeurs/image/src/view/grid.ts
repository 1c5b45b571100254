// Grid command: shows or hides the grid over the document (menu entry and key G).
import { AppConfig } from '../core/config';
import { gui } from '../core/links';
import { bind_command_keys } from '../core/gui/command_keys';

export class View_grid {
  static instance: View_grid | null = null;

  constructor() {
    if (View_grid.instance) return View_grid.instance;
    View_grid.instance = this;
    bind_command_keys('view/grid', this);
  }

  grid(): void {
    const root = gui() as { grid?: boolean } | null;
    if (!root) return;
    root.grid = !root.grid;
    AppConfig.need_render = true;
  }
}
