// The rules of the save dialog that need no page: the save types, the names it proposes and keeps,
// the numbers it reads, the rows it shows and the size it prints.

export interface Save_type {
  key: Save_key;
  description: string;
  /** The type of the file as it leaves the page. */
  mime: string;
}

export type Save_key = 'PNG' | 'JPG' | 'JSON' | 'WEBP' | 'GIF' | 'BMP' | 'TIFF';

export const SAVE_TYPES: readonly Save_type[] = [
  { key: 'PNG', description: 'Portable Network Graphics', mime: 'image/png' },
  { key: 'JPG', description: 'JPG/JPEG Format', mime: 'image/jpeg' },
  { key: 'JSON', description: 'Full layers data', mime: 'text/plain' },
  { key: 'WEBP', description: 'Weppy File Format', mime: 'image/webp' },
  { key: 'GIF', description: 'Graphics Interchange Format', mime: 'image/gif' },
  { key: 'BMP', description: 'Windows Bitmap', mime: 'image/bmp' },
  { key: 'TIFF', description: 'Tag Image File Format', mime: 'image/tiff' },
];

export const DEFAULT_EXTENSION: Save_key = 'PNG';

export const LAYER_CHOICES = ['All', 'Selected', 'Separated', 'Separated (original types)'] as const;
export type Layer_choice = (typeof LAYER_CHOICES)[number];

export const DEFAULT_QUALITY = 90;
export const DEFAULT_DELAY = 400;
/** Below this many pixels the dialog starts with the size estimate on. */
export const SIZE_ESTIMATE_PIXELS = 1_000_000;
export const DATA_URL_MAX_PIXELS = 10_000_000;
export const DATA_URL_MAX_CHARACTERS = 1_000_000;

export function save_type(key: string): Save_type | undefined {
  return SAVE_TYPES.find((t) => t.key === key);
}

/** The text of a type's choice: the key, " - " and the description. */
export function type_label(t: Save_type): string {
  return t.key + ' - ' + t.description;
}

/** The key of a chosen type text: its first word. */
export function type_key_of(choice: unknown): string {
  return String(choice ?? '').trim().split(/\s+/)[0] ?? '';
}

/** The type offered first: the remembered one when offered, else the first offered. */
export function preselected_type(offered: readonly Save_type[], remembered: unknown): Save_type {
  return offered.find((t) => t.key === remembered) ?? offered[0];
}

/**
 * The file name the dialog proposes from the first layer's name: with a ".", the part before the last "."
 * and after the one before it; every blank becomes "-".
 */
export function proposed_name(layer_name: unknown): string {
  let name = String(layer_name ?? '');
  const last = name.lastIndexOf('.');
  if (last >= 0) {
    const before = name.substring(0, last);
    name = before.substring(before.lastIndexOf('.') + 1);
  }
  return name.replace(/ /g, '-');
}

/**
 * The type a file name asks for: the key its name ends with ("." and the lower-case key), so that the bytes
 * always match the name's ending; else the last key whose ending it contains; else the chosen one.
 */
export function type_from_name(name: string, chosen: string): string {
  const ending = SAVE_TYPES.find((t) => name.endsWith('.' + t.key.toLowerCase()));
  if (ending) return ending.key;
  let key = chosen;
  for (const t of SAVE_TYPES) {
    if (name.includes('.' + t.key.toLowerCase())) key = t.key;
  }
  return key;
}

/** The type a layer keeps in a separated save by original types: the first key its lower-case name holds. */
export function original_type(layer_name: unknown): Save_key {
  const name = String(layer_name ?? '').toLowerCase();
  return SAVE_TYPES.find((t) => name.includes('.' + t.key.toLowerCase()))?.key ?? DEFAULT_EXTENSION;
}

/** The name with the type's ending added when it does not hold it already. */
export function name_with_extension(name: string, key: string): string {
  const ending = '.' + key.toLowerCase();
  return name.includes(ending) ? name : name + ending;
}

/** Quality from the field: a whole number 1 to 100, else 90; as a fraction. */
export function read_quality(value: unknown): number {
  const q = Number.parseInt(String(value), 10);
  return (q >= 1 && q <= 100 ? q : DEFAULT_QUALITY) / 100;
}

/** GIF delay from the field: a whole number of milliseconds; negative or not a number gives 400, 0 stays 0. */
export function read_delay(value: unknown): number {
  const d = Number.parseInt(String(value), 10);
  return d >= 0 ? d : DEFAULT_DELAY;
}

/** A size in bytes as the dialog shows it; a text stays as it is. */
export function format_file_size(size: number | string): string {
  if (typeof size === 'string') return size;
  if (size > 1048576) return (size / 1048576).toFixed(2) + ' MB';
  if (size > 1024) return (size / 1024).toFixed(2) + ' KB';
  return size + ' B';
}

export interface Row_view {
  quality: boolean;
  delay: boolean;
  layers: boolean;
  /** The name field can be typed in. */
  name_enabled: boolean;
  /** The type choice is dimmed. */
  types_dimmed: boolean;
}

/** Which rows the dialog shows for a type and a layer choice. */
export function row_view(key: string, layers: string): Row_view {
  const original = layers === 'Separated (original types)';
  return {
    quality: key === 'JPG' || key === 'WEBP' || original,
    delay: key === 'GIF',
    layers: key !== 'JSON' && key !== 'GIF',
    name_enabled: layers !== 'Separated',
    types_dimmed: original,
  };
}

/** Whether the dialog estimates a size for this choice, before asking the encoder. */
export function estimates_size(calc_size: boolean, layers: string, key: string): boolean {
  return calc_size && layers !== 'Separated' && layers !== 'Separated (original types)' && key !== 'GIF';
}
