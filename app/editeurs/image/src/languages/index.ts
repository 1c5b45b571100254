// The interface dictionaries bundled with the page, one JSON file per language code and the template.
// Each is imported by name, so a missing file fails the build.
import ar from './ar.json';
import de from './de.json';
import el from './el.json';
import empty from './empty.json';
import es from './es.json';
import fr from './fr.json';
import it from './it.json';
import ja from './ja.json';
import ko from './ko.json';
import lt from './lt.json';
import nl from './nl.json';
import pt from './pt.json';
import ru from './ru.json';
import tr from './tr.json';
import uk from './uk.json';
import zh from './zh.json';

export interface Dictionary_file {
  path: string;
  data: Record<string, string>;
}

/** Relative path → parsed dictionary, in load order. */
export const dictionaries: Record<string, Record<string, string>> = {
  './ar.json': ar,
  './de.json': de,
  './el.json': el,
  './empty.json': empty,
  './es.json': es,
  './fr.json': fr,
  './it.json': it,
  './ja.json': ja,
  './ko.json': ko,
  './lt.json': lt,
  './nl.json': nl,
  './pt.json': pt,
  './ru.json': ru,
  './tr.json': tr,
  './uk.json': uk,
  './zh.json': zh,
};

export const LANGUAGE_CODES = ['ar', 'de', 'el', 'es', 'fr', 'it', 'ja', 'ko', 'lt', 'nl', 'pt', 'ru', 'tr', 'uk', 'zh'];

/** Every file of the map, template included (the merge skips it). */
export function bundled_dictionaries(): Dictionary_file[] {
  return Object.entries(dictionaries).map(([path, data]) => ({ path, data }));
}
