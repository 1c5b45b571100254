// Placeholder until the module is written; keeps the GUI root's calls in place.
export class GUI_colors {
  constructor(..._args: unknown[]) {}
  render_main_colors(..._args: unknown[]): void {}
}
