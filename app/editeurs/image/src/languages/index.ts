// The interface dictionaries bundled with the page: one JSON file per language code in this folder.
export interface Dictionary_file {
  path: string;
  data: Record<string, string>;
}

export const LANGUAGE_CODES = ['ar', 'de', 'el', 'es', 'fr', 'it', 'ja', 'ko', 'lt', 'nl', 'pt', 'ru', 'tr', 'uk', 'zh'];

/** The bundler's require: a pattern of paths brings every matching file into the bundle. */
declare const require: (path: string) => unknown;

/** Every dictionary of the folder that exists; the bundler takes the files matching the pattern. */
export function bundled_dictionaries(): Dictionary_file[] {
  const files: Dictionary_file[] = [];
  for (const code of LANGUAGE_CODES) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const data = require(`./${code}.json`) as Record<string, string> | { default: Record<string, string> };
      files.push({ path: `./${code}.json`, data: ('default' in data && typeof data.default === 'object' ? data.default : data) as Record<string, string> });
    } catch {
      // no dictionary for this code yet
    }
  }
  return files;
}
