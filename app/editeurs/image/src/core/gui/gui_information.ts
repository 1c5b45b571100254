// Placeholder until the module is written; keeps the GUI root's calls in place.
export class GUI_information {
  constructor(..._args: unknown[]) {}
  render_main_information(..._args: unknown[]): void {}
}
