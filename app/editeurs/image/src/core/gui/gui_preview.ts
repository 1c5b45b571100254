// Placeholder until the module is written; keeps the GUI root's calls in place.
export class GUI_preview {
  constructor(..._args: unknown[]) {}
  render_main_preview(..._args: unknown[]): void {}
}
