// Checks of the Photo editor's dictionaries: each takes the files as text and gives its faults, each naming the
// file and the key. The test file feeds them the real dictionaries and a table of broken ones.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const RACINE = path.resolve(__dirname, '../..');
export const DOSSIER = path.join(RACINE, 'app/editeurs/image/src/languages');
export const LANGUES = path.join(RACINE, 'app/editeurs/image/langues');

/** Codes in load order; the twelve that hold exactly the core set; the fourteen that fill every value. */
export const CODES = ['ar', 'de', 'el', 'es', 'fr', 'it', 'ja', 'ko', 'lt', 'nl', 'pt', 'ru', 'tr', 'uk', 'zh'];
export const NOYAU_SEUL = ['ar', 'de', 'el', 'es', 'fr', 'it', 'ja', 'ko', 'lt', 'pt', 'ru', 'tr'];
export const PLEINS = CODES.filter((c) => c !== 'uk');

export const CHINOIS_SEULEMENT = [
  'Animation', 'Auto select', 'Blur', 'Brush', 'Bulge', 'Clone', 'Color 1:', 'Color 2:', 'Contiguous', 'Crop', 'Delay:',
  'Erase', 'Fill:', 'Font:', 'Gradient', 'Leading:', 'Pick color', 'Play', 'Selection', 'Source layer:', 'Stroke size:',
  'Text',
];
export const NOMS_REGLAGES = [
  'Transparency background:', 'Theme', 'Units', 'Enable snap:', 'Enable guides:', 'Safe search:', 'Exit confirmation:',
  'Thick guides:',
];
/** Core keys the UK file must lack (it lacks 28 in all). */
export const UK_SANS = ['English (UK)', 'Close', 'Show', 'Hide'];

export const VALEURS_FR: Record<string, string> = {
  'Select object tool': 'Déplacer les pixels sélectionnés',
  Pencil: 'Crayon',
  'Magic Eraser Tool': 'Outil Gomme magique',
  Fill: 'Remplir',
  'Shapes (H)': 'Formes (H)',
  Arrow: 'Flèche',
  'Search Images': 'Rechercher des images',
  Sharpen: 'Améliorer la netteté',
  'Bulge/Pinch Tool': 'Outil de renflement / pincement',
};
export const PUISSANCE_FR = '<abbr title="Puissance">Puiss.</abbr>';

/** Hunspell dictionary of each language; zh and ja have none. */
export const HUNSPELL: Record<string, string> = {
  fr: 'fr_FR', de: 'de_DE', es: 'es_ES', it: 'it_IT', pt: 'pt_BR', nl: 'nl_NL', ru: 'ru_RU', tr: 'tr_TR', lt: 'lt_LT',
  el: 'el_GR', ar: 'ar', ko: 'ko_KR', uk: 'en_GB',
};

/** Letters of each language's script. */
const ECRITURE: Record<string, RegExp> = {
  ru: /^[\p{Script=Cyrillic}\p{M}]+$/u,
  el: /^[\p{Script=Greek}\p{M}]+$/u,
  ar: /^[\p{Script=Arabic}\p{M}]+$/u,
  ko: /^[\p{Script=Hangul}\p{M}]+$/u,
  zh: /^[\p{Script=Han}]+$/u,
  ja: /^[\p{Script_Extensions=Hiragana}\p{Script_Extensions=Katakana}\p{Script=Han}\p{M}]+$/u,
};
const LATIN = /^[\p{Script=Latin}\p{M}]+$/u;

export type Fichiers = Record<string, string>;

export interface Lu {
  code: string;
  data: Record<string, string>;
  /** Member names in the order the raw text holds them, duplicates included. */
  brutes: string[];
}

/** The member names of a JSON object text, as written (JSON.parse keeps only the last of repeated names). */
export function nomsBruts(texte: string): string[] {
  const noms: string[] = [];
  let profondeur = 0;
  let i = 0;
  let attendNom = false;
  while (i < texte.length) {
    const c = texte[i];
    if (c === '"') {
      let j = i + 1;
      while (j < texte.length && texte[j] !== '"') j += texte[j] === '\\' ? 2 : 1;
      const chaine = texte.slice(i, j + 1);
      if (profondeur === 1 && attendNom) {
        try { noms.push(JSON.parse(chaine) as string); } catch { noms.push(chaine); }
        attendNom = false;
      }
      i = j + 1;
      continue;
    }
    if (c === '{' || c === '[') { profondeur++; attendNom = c === '{' && profondeur === 1; }
    else if (c === '}' || c === ']') profondeur--;
    else if (c === ',' && profondeur === 1) attendNom = true;
    i++;
  }
  return noms;
}

/** Reads one file: a flat object of strings, UTF-8, each key once. Faults name the file and the key. */
export function lire(code: string, texte: string | undefined, fautes: string[]): Lu | null {
  const f = `${code}.json`;
  if (texte === undefined) { fautes.push(`${f}: missing file`); return null; }
  if (texte.includes('\uFFFD')) fautes.push(`${f}: not UTF-8`);
  let data: unknown;
  try { data = JSON.parse(texte); } catch (e) { fautes.push(`${f}: not JSON (${(e as Error).message})`); return null; }
  if (data === null || typeof data !== 'object' || Array.isArray(data)) { fautes.push(`${f}: not one object`); return null; }
  const propre: Record<string, string> = {};
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (typeof v !== 'string') fautes.push(`${f}: ${JSON.stringify(k)}: value is ${Array.isArray(v) ? 'an array' : v === null ? 'null' : typeof v}, not a string`);
    else propre[k] = v;
  }
  const brutes = nomsBruts(texte);
  const vus = new Set<string>();
  for (const k of brutes) {
    if (vus.has(k)) fautes.push(`${f}: ${JSON.stringify(k)}: key repeated`);
    vus.add(k);
  }
  return { code, data: propre, brutes };
}

const MARQUAGE = /[<>]|&[#a-zA-Z0-9]+;/;

/** Keys: sorted by UTF-16 code units, no blank at either end, no break, tab, markup or entity. */
export function verifierCles(lu: Lu, fautes: string[]): void {
  const f = `${lu.code}.json`;
  lu.brutes.forEach((k, i) => {
    if (k !== k.trim()) fautes.push(`${f}: ${JSON.stringify(k)}: blank at an end of the key`);
    if (/[\n\r\t]/.test(k)) fautes.push(`${f}: ${JSON.stringify(k)}: break or tab in the key`);
    if (MARQUAGE.test(k)) fautes.push(`${f}: ${JSON.stringify(k)}: markup or entity in the key`);
    if (i > 0 && !(lu.brutes[i - 1] < k)) fautes.push(`${f}: ${JSON.stringify(k)}: out of order after ${JSON.stringify(lu.brutes[i - 1])}`);
  });
}

const difference = (a: Iterable<string>, b: Set<string>) => [...a].filter((k) => !b.has(k));

/** Key sets, counts and which values are filled, against the core set. */
export function verifierEnsembles(lus: Record<string, Lu>, noyau: string[], fautes: string[]): void {
  const N = new Set(noyau);
  const attendu: Record<string, Set<string>> = {};
  for (const c of NOYAU_SEUL) attendu[c] = N;
  attendu.zh = new Set([...noyau, ...CHINOIS_SEULEMENT]);
  attendu.nl = new Set([...noyau, 'Dutch']);
  for (const [c, ens] of Object.entries(attendu)) {
    const lu = lus[c];
    if (!lu) continue;
    const cles = new Set(Object.keys(lu.data));
    for (const k of difference(ens, cles)) fautes.push(`${c}.json: ${JSON.stringify(k)}: key missing`);
    for (const k of difference(cles, ens)) fautes.push(`${c}.json: ${JSON.stringify(k)}: key not in its set`);
  }
  const uk = lus.uk;
  if (uk) {
    const cles = new Set(Object.keys(uk.data));
    const manquent = difference(N, cles);
    const propres = difference(cles, N);
    if (manquent.length !== 28) fautes.push(`uk.json: lacks ${manquent.length} core keys, not 28`);
    for (const k of UK_SANS) if (cles.has(k)) fautes.push(`uk.json: ${JSON.stringify(k)}: key it must lack`);
    if (propres.length !== 22) fautes.push(`uk.json: holds ${propres.length} keys of its own, not 22`);
    for (const k of NOMS_REGLAGES) if (!cles.has(k)) fautes.push(`uk.json: ${JSON.stringify(k)}: key of its own missing`);
    for (const k of propres) {
      if (uk.data[k] !== '') fautes.push(`uk.json: ${JSON.stringify(k)}: key of its own must stay empty`);
      for (const c of CODES) if (c !== 'uk' && lus[c] && k in lus[c].data) fautes.push(`uk.json: ${JSON.stringify(k)}: key of its own also in ${c}.json`);
    }
    let reformules = 0;
    for (const [k, v] of Object.entries(uk.data)) {
      const britannique = /colou?r|cent(er|re)/i.test(k);
      const oblige = britannique || k === 'English' || k === 'Convert to Raster';
      if (oblige && !N.has(k)) continue;
      if (oblige && v === '') fautes.push(`uk.json: ${JSON.stringify(k)}: must be filled`);
      if (britannique && v !== '' && /color|center/i.test(v)) fautes.push(`uk.json: ${JSON.stringify(k)}: not written the British way`);
      if (!oblige && v !== '') reformules++;
    }
    if (reformules > 30) fautes.push(`uk.json: ${reformules} rewordings, at most 30`);
  }
  for (const c of PLEINS) {
    const lu = lus[c];
    if (!lu) continue;
    for (const [k, v] of Object.entries(lu.data)) if (v === '') fautes.push(`${c}.json: ${JSON.stringify(k)}: empty value`);
  }
  const toutes = new Set<string>();
  let entrees = 0;
  for (const c of CODES) {
    if (!lus[c]) continue;
    for (const k of Object.keys(lus[c].data)) toutes.add(k);
    entrees += Object.keys(lus[c].data).length;
  }
  if (CODES.every((c) => lus[c])) {
    const n = noyau.length;
    if (toutes.size !== n + 45) fautes.push(`all files: ${toutes.size} distinct keys, not N + 45 = ${n + 45}`);
    if (entrees !== 15 * n + 17) fautes.push(`all files: ${entrees} entries, not 15N + 17 = ${15 * n + 17}`);
  }
}

/** The writing rules of one file's filled values. */
export function verifierEcriture(lu: Lu, fautes: string[]): void {
  const { code } = lu;
  const f = `${code}.json`;
  let deuxPointsPerdus = 0;
  for (const [k, v] of Object.entries(lu.data)) {
    if (v === '') continue;
    const nom = `${f}: ${JSON.stringify(k)}`;
    if (code === 'ru' && k === 'Toggle') {
      if (v !== ' ') fautes.push(`${nom}: must be one blank`);
      continue;
    }
    if (code === 'fr' && k === 'Power:') {
      if (!/^<abbr title="Puissance">Puiss\.<\/abbr>\u00a0:$/.test(v)) fautes.push(`${nom}: must be ${PUISSANCE_FR} then a no-break space and the colon`);
      continue;
    }
    if (MARQUAGE.test(v)) fautes.push(`${nom}: markup or entity in the value`);
    if (/\bon[a-z]+\s*=/i.test(v)) fautes.push(`${nom}: event attribute in the value`);
    if (v !== v.trim()) fautes.push(`${nom}: blank at an end of the value`);
    if (/[\n\r\t]/.test(v)) fautes.push(`${nom}: break or tab in the value`);
    if (k.endsWith(':')) {
      const garde = code === 'fr' ? /\u00a0:$/.test(v)
        : code === 'zh' || code === 'ja' ? /[:：]$/.test(v)
          : v.endsWith(':');
      if (code === 'el') {
        if (/[:：]$/.test(v)) fautes.push(`${nom}: Greek drops the final colon`);
      } else if (!garde) {
        if (['es', 'ja', 'ko', 'pt'].includes(code) && !/[:：]$/.test(v)) deuxPointsPerdus++;
        else fautes.push(`${nom}: final colon lost${code === 'fr' ? ' (French: a no-break space, then the colon)' : ''}`);
      }
    }
    for (const marque of ['...', '(H)', '#']) if (k.includes(marque) && !v.includes(marque)) fautes.push(`${nom}: ${JSON.stringify(marque)} lost`);
    for (const n of k.match(/\d+/g) ?? []) if (!v.includes(n)) fautes.push(`${nom}: number ${n} lost`);
  }
  if (deuxPointsPerdus > 4) fautes.push(`${f}: drops the final colon ${deuxPointsPerdus} times, at most 4`);
  if (code === 'fr') {
    for (const [k, attendu] of Object.entries(VALEURS_FR)) {
      if (k in lu.data && lu.data[k] !== attendu) fautes.push(`${f}: ${JSON.stringify(k)}: must be ${JSON.stringify(attendu)}`);
    }
  }
}

/** The words of a value: letters with inner apostrophes or hyphens; markup is not read. */
export function mots(v: string): string[] {
  const texte = v.replace(/<[^>]*>/g, ' ');
  return texte.match(/[\p{L}\p{M}]+(?:['’\-][\p{L}\p{M}]+)*/gu) ?? [];
}

/** A word cut where its script changes ("Webカメラ", "Photo로"): languages of other scripts attach Latin names. */
export function parScript(m: string): string[] {
  return m.match(/[\p{Script=Latin}\p{M}]+|[^\p{Script=Latin}]+/gu) ?? [];
}

const motsDe = (k: string) => new Set(mots(k).flatMap((m) => [m, m.toLowerCase(), ...m.split(/['’-]/)]));

/** Words a language accepts beyond its dictionary. */
export function permis(code: string, dossier = path.join(LANGUES, 'orthographe')): Set<string> {
  const f = path.join(dossier, `${code}.txt`);
  if (!fs.existsSync(f)) return new Set();
  return new Set(fs.readFileSync(f, 'utf8').split('\n').map((l) => l.trim()).filter(Boolean));
}

/** Each value's letters are in the language's script; Latin words only where the key holds them or allowed. */
export function verifierEcritureSysteme(lu: Lu, autorises: Set<string>, fautes: string[]): void {
  const forme = ECRITURE[lu.code] ?? LATIN;
  for (const [k, v] of Object.entries(lu.data)) {
    const dansCle = motsDe(k);
    for (const m of mots(v)) {
      for (const partie of m.split(/['’-]/).flatMap(parScript)) {
        if (partie === '' || forme.test(partie)) continue;
        if (LATIN.test(partie) && (dansCle.has(partie) || dansCle.has(partie.toLowerCase()) || autorises.has(partie))) continue;
        fautes.push(`${lu.code}.json: ${JSON.stringify(k)}: ${JSON.stringify(partie)} is not in the language's script`);
      }
    }
  }
}

/** Hunspell on every word of the file's values, in one call; words of the key and allowed words pass. */
export function verifierOrthographe(lu: Lu, autorises: Set<string>, fautes: string[]): void {
  const dico = HUNSPELL[lu.code];
  if (!dico) return;
  const parMot = new Map<string, string[]>();
  const latine = !ECRITURE[lu.code];
  for (const [k, v] of Object.entries(lu.data)) {
    const dansCle = motsDe(k);
    // in another script, Latin names are judged by the script check, the rest by the dictionary
    const liste = latine ? mots(v) : mots(v).flatMap(parScript).filter((m) => !LATIN.test(m));
    for (const m of liste) {
      if (dansCle.has(m) || autorises.has(m)) continue;
      const l = parMot.get(m) ?? [];
      l.push(k);
      parMot.set(m, l);
    }
  }
  if (parMot.size === 0) return;
  // a hyphenated word also passes when each of its parts does
  const parties = new Set([...parMot.keys()].flatMap((m) => (/[-’']/.test(m) ? m.split(/[-’']/).filter(Boolean) : [])));
  const demandes = [...new Set([...parMot.keys(), ...parties])];
  const r = spawnSync('hunspell', ['-i', 'utf-8', '-d', dico, '-l'], { input: demandes.join('\n') + '\n', encoding: 'utf8' });
  if (r.error || r.status !== 0) { fautes.push(`${lu.code}.json: hunspell ${dico} failed: ${r.error?.message ?? r.stderr}`); return; }
  const fausses = new Set(r.stdout.split('\n').map((l) => l.trim()).filter(Boolean));
  for (const [m, cles] of parMot) {
    if (!fausses.has(m)) continue;
    const morceaux = m.split(/[-’']/).filter(Boolean);
    if (morceaux.length > 1 && morceaux.every((x) => !fausses.has(x) || autorises.has(x) || cles.every((k) => motsDe(k).has(x)))) continue;
    for (const k of cles) fautes.push(`${lu.code}.json: ${JSON.stringify(k)}: ${JSON.stringify(m)} misspelt (${dico})`);
  }
}

/** Glossary: every key holding the English term as a word has a value holding the language's term. */
export function verifierGlossaire(lu: Lu, glossaire: Record<string, string>, fautes: string[]): void {
  for (const [terme, traduction] of Object.entries(glossaire)) {
    const mot = new RegExp(`(^|[^\\p{L}])${terme.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}($|[^\\p{L}])`, 'iu');
    for (const [k, v] of Object.entries(lu.data)) {
      if (v === '' || !mot.test(k)) continue;
      if (!v.toLowerCase().includes(traduction.toLowerCase())) {
        fautes.push(`${lu.code}.json: ${JSON.stringify(k)}: glossary term ${JSON.stringify(terme)} → ${JSON.stringify(traduction)} missing`);
      }
    }
  }
}

export function glossaire(code: string, dossier = path.join(LANGUES, 'glossaires')): Record<string, string> {
  const f = path.join(dossier, `${code}.json`);
  return fs.existsSync(f) ? JSON.parse(fs.readFileSync(f, 'utf8')) as Record<string, string> : {};
}

export interface Options {
  noyau: string[];
  permis?: (code: string) => Set<string>;
  glossaire?: (code: string) => Record<string, string>;
  orthographe?: boolean;
}

/** Every check on a set of files (code → raw text), faults in one list. */
export function verifierTout(fichiers: Fichiers, o: Options, codes = CODES): string[] {
  const fautes: string[] = [];
  const lus: Record<string, Lu> = {};
  for (const c of codes) {
    const lu = lire(c, fichiers[c], fautes);
    if (!lu) continue;
    lus[c] = lu;
    verifierCles(lu, fautes);
    verifierEcriture(lu, fautes);
    const p = (o.permis ?? permis)(c);
    verifierEcritureSysteme(lu, p, fautes);
    verifierGlossaire(lu, (o.glossaire ?? glossaire)(c), fautes);
    if (o.orthographe !== false) verifierOrthographe(lu, p, fautes);
  }
  verifierEnsembles(lus, o.noyau, fautes);
  return fautes;
}

export function fichiersReels(): Fichiers {
  const out: Fichiers = {};
  for (const c of CODES) {
    const f = path.join(DOSSIER, `${c}.json`);
    if (fs.existsSync(f)) out[c] = fs.readFileSync(f, 'utf8');
  }
  return out;
}
