// Placeholder until the module is written; keeps the GUI root's calls in place.
export class Base_tools {
  constructor(..._args: unknown[]) {}
}
