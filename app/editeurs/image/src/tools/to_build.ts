// Every tool has its class now; what stays here is the text tool's font list, which it reads from this file.
import { config } from '../core/base_tools';

/** Font choices of the text tool: blank, the add entry, then built-in and user families, unique, by code units. */
export function get_font_choices(): string[] {
  const c = config();
  const names = new Set<string>([...c.FONTS, ...Object.keys(c.user_fonts)]);
  const sorted = [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return ['', '[Add Font...]', ...sorted];
}
