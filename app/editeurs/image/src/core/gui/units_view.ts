// Reading the unit settings and showing lengths in them.
import { Helper } from '../helpers';
import { Tools_settings } from './tools_settings';

const DEFAULTS: Record<string, unknown> = { default_units: 'pixels', default_units_short: 'px', resolution: 72 };

/** A setting through the settings store; the stored cookie or the default while the store has no answer. */
export function unit_setting(settings: Tools_settings, helper: Helper, key: string): unknown {
  let value = settings.get_setting(key);
  if (value === undefined || value === null) value = helper.getCookie(key);
  if (value === undefined || value === null) value = DEFAULTS[key];
  return value;
}

/** A length for display: at most two decimals, no trailing zeros. */
export function shown(value: number): number {
  return Math.round(value * 100) / 100;
}
