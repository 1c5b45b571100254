// Placeholder until the module is written; keeps the GUI root's calls in place.
export class Tools_settings {
  constructor(..._args: unknown[]) {}
  get_setting(_name: string): unknown { return undefined; }
}
