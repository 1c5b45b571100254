// Placeholder until the module is written; keeps the GUI root's calls in place.
import type { Tool_module_record } from '../wiring';
export class GUI_tools {
  active_tool = 'brush';
  tools_modules: Record<string, Tool_module_record> = {};
  constructor(..._args: unknown[]) {}
  render_main_tools(): void {}
  show_action_attributes(): void {}
}
