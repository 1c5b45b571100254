// Grid command: shows or hides the grid over the document (menu entry and key G).
import { AppConfig } from '../core/config';
import { Helper } from '../core/helpers';
import { gui } from '../core/links';

export class View_grid {
  static instance: View_grid | null = null;
  Helper = new Helper();

  constructor() {
    if (View_grid.instance) return View_grid.instance;
    View_grid.instance = this;
    document.addEventListener('keydown', (e) => {
      if (this.Helper.is_input(e.target) || e.ctrlKey || e.metaKey || e.altKey) return;
      if (e.key === 'g' || e.key === 'G') this.grid();
    });
  }

  grid(): void {
    const root = gui() as { grid?: boolean } | null;
    if (!root) return;
    root.grid = !root.grid;
    AppConfig.need_render = true;
  }
}
