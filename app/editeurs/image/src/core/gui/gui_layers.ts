// Placeholder until the module is written; keeps the GUI root's calls in place.
export class GUI_layers {
  constructor(..._args: unknown[]) {}
  render_main_layers(..._args: unknown[]): void {}
  render_layers(..._args: unknown[]): void {}
}
