// Select All and Delete Selection of the Edit menu, forwarded to the one rectangle selection tool.
import { selection_tool } from '../tools/selection';

export class Edit_selection {
  private tool() {
    const canvas = document.getElementById('canvas_dravelin') as HTMLCanvasElement | null;
    return selection_tool(canvas?.getContext('2d') ?? null);
  }

  select_all(): void {
    this.tool().select_all();
  }

  delete(): void {
    this.tool().delete_selection();
  }
}
