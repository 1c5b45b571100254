// Tools whose module is not written yet: their rows, drawings and files, one entry each. When a tool lands,
// its entry moves into its own file beside its class and leaves this table.
import { config } from '../core/base_tools';
import type { Tool_entry } from './entry';

type Pending = Omit<Tool_entry, 'name' | 'module'>;

/** Font choices of the text tool: blank, the add entry, then built-in and user families, unique, by code units. */
export function get_font_choices(): string[] {
  const c = config();
  const names = new Set<string>([...c.FONTS, ...Object.keys(c.user_fonts)]);
  const sorted = [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return ['', '[Add Font...]', ...sorted];
}

function named<K extends string>(table: Record<K, Pending>): Record<K, Tool_entry> {
  const out = {} as Record<K, Tool_entry>;
  for (const name of Object.keys(table) as K[]) out[name] = { name, ...table[name] };
  return out;
}

export const TOOLS_TO_BUILD = named({
  media: { title: 'Search Images', attributes: { size: 30 }, icon: 'M3 5h18v14H3zM3 16l5-5 4 4 3-3 6 6M15.5 8.5h.01' },
  animation: {
    attributes: { play: false, delay: 400 },
    icon: 'M4 4h16v16H4zM8 4v16M16 4v16M4 8h4M4 12h4M4 16h4M16 8h4M16 12h4M16 16h4',
  },
});
