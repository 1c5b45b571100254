// Placeholder until the module is written; keeps the GUI root's calls in place.
export class GUI_details {
  constructor(..._args: unknown[]) {}
  render_main_details(..._args: unknown[]): void {}
  render_details(..._args: unknown[]): void {}
}
