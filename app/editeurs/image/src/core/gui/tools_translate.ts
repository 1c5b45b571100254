// Placeholder until the module is written; keeps the GUI root's calls in place.
export class Tools_translate {
  constructor(..._args: unknown[]) {}
  translate(..._args: unknown[]): void {}
}
