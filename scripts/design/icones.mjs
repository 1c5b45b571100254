// Turns the outline drawings of the npm package @tabler/icons into elements/icones.json, in the grid's order,
// with the package's licence beside it as elements/icones.LICENSE.
// node scripts/design/icones.mjs           writes both files
// node scripts/design/icones.mjs --check   exits 1 when the committed files differ
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Read from the installed package, so the result follows whichever version is in node_modules.
 */
const PAQUET = path.join(racine, 'node_modules/@tabler/icons');
const DOSSIER = path.join(racine, 'app/editeurs/design/elements');
export const FICHIER = path.join(DOSSIER, 'icones.json');
export const LICENCE = path.join(DOSSIER, 'icones.LICENSE');

/** The icon names, in the grid's order. */
export const NOMS = `
tool tools hammer settings settings-2 adjustments bolt bulb plug plug-connected flame fire-extinguisher cpu robot
engine gauge dashboard dimensions ruler ruler-2 ruler-measure ruler-3 angle box box-multiple package packages truck
truck-delivery truck-loading forklift crane building-factory building-factory-2 building-warehouse building
building-store building-skyscraper home cut scissors car battery battery-charging bolt-off charging-pile
solar-panel wind windmill temperature droplet flask atom shield shield-check shield-lock lock lock-open key
alert-triangle alert-circle alert-octagon ban circle-off eye eye-off ear ear-off helmet first-aid-kit medical-cross
heart-rate-monitor fire-hydrant door door-enter door-exit stairs elevator phone phone-call mail mail-opened at
world map map-pin map-2 location navigation compass clock calendar calendar-event hourglass user users user-check
user-plus id badge briefcase certificate award medal trophy star thumb-up heart check checks x plus minus
arrow-right arrow-left arrow-up arrow-down arrow-big-right arrow-big-left arrow-back arrow-forward arrows-exchange
refresh rotate chevron-right chevron-left chevron-up chevron-down corner-down-right corner-right-down shopping-cart
shopping-bag credit-card cash coin coins receipt discount tag tags percentage gift basket file file-text
file-invoice file-certificate file-download file-upload files folder folders clipboard clipboard-check
clipboard-list list list-check printer scan qrcode barcode camera photo video player-play player-pause microphone
headphones music brand-facebook brand-instagram brand-youtube brand-linkedin brand-whatsapp brand-tiktok brand-x
brand-telegram brand-github message message-circle messages send share link external-link download upload cloud
cloud-download cloud-upload wifi bluetooth device-laptop device-desktop device-mobile device-tablet keyboard mouse
usb sun moon cloud-rain snowflake leaf plant plant-2 tree recycle trash pencil brush palette color-picker crop
layout layout-grid grid-dots square circle triangle hexagon polygon rectangle hand-stop hand-click pointer click
bell info-circle help help-circle question-mark chart-bar chart-line chart-pie chart-area trending-up trending-down
target target-arrow rocket flag flag-2 bookmark coffee pizza beer cup glass tools-kitchen chef-hat school book
books notebook pencil-plus calculator abacus wheelchair bike motorbike bus train plane ship anchor road parking
bulb-off lamp lamp-2 zoom-in zoom-out search filter sort-ascending cube perspective vector vector-bezier
vector-triangle topology-star hierarchy sitemap alarm alarm-off stopwatch history timeline calendar-time database
server cloud-computing api brand-docker terminal code code-dots weight scale scale-outline dumbbell building-bank
building-hospital building-church building-arch microphone-2 broadcast antenna radio bug virus mask mask-off
vaccine axe pick shovel ladder wall fence paint paint-off spray bucket steering-wheel gas-station car-crane tractor
tank chart-dots circle-check circle-x circle-plus circle-minus square-check mood-smile mood-happy mood-sad quote
quote-off crown diamond sunrise sunset`.trim().split(/\s+/);

/** The paths of one drawing joined into one path data text; the 24 × 24 frame is dropped. */
export function dessin(svg) {
  // Removes everything up to and including the opening svg tag, so a comment ahead of it goes too,
  // then the closing tag.
  const corps = svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const elements = [...corps.matchAll(/<(\w+)\b([^>]*?)\/?>/g)];
  const d = [];
  for (const [, balise, attributs] of elements) {
    // Only path data can be joined into one text, so a circle or a line stops the run instead of
    // silently vanishing from the icon.
    if (balise !== 'path') throw new Error(`<${balise}> in an icon drawing`);
    // This is the invisible frame; kept, it would count as a sub-path of the drawing.
    if (/stroke="none"/.test(attributs)) continue;
    // The white space before d stops the pattern from matching the end of another attribute, such
    // as id="…".
    const m = /\sd="([^"]+)"/.exec(attributs);
    if (!m) throw new Error('a path without data');
    d.push(m[1].trim().replace(/\s+/g, ' '));
  }
  // Paths "M3 4l2 2" and "M5 6v1" become "M3 4l2 2 M5 6v1"; validerDessin relies on that space
  // before M to separate them again.
  return d.join(' ');
}

/** Every departure of a drawing from the library's form, as texts. */
export function validerDessin(nom, d) {
  // Problems are collected rather than thrown, so one run reports them together; an empty array
  // means the drawing is accepted.
  const e = [];
  // building-skyscraper is exactly 19 characters long and still passes.
  if (!/^[a-z0-9]+(-[a-z0-9]+)*$/.test(nom) || nom.length > 19) e.push(`${nom}: not a name of hyphened lower-case words of at most 19 characters`);
  // Stops here because the later checks need text, but keeps a complaint about the name.
  if (typeof d !== 'string' || !d) return [...e, `${nom}: no drawing`];
  // The lookahead splits at the space and leaves the M on the part that follows.
  const parties = d.split(/ (?=M)/);
  if (parties.length < 1 || parties.length > 17) e.push(`${nom}: ${parties.length} sub-paths (1 to 17)`);
  for (const p of parties) {
    // Captures the starting x and y, then the remaining commands: "M3 4l2 2" gives 3, 4 and "l2
    // 2".
    const m = /^M(-?\d*\.?\d+)[ ,]?(-?\d*\.?\d+)(.*)$/.exec(p);
    if (!m) { e.push(`${nom}: sub-path "${p.slice(0, 20)}" does not start with an absolute move`); continue; }
    // Only the starting point is tested; where the relative commands lead is not followed. Written
    // as a negated range so that NaN would be reported too.
    for (const v of [Number(m[1]), Number(m[2])]) if (!(v >= 2 && v <= 22)) e.push(`${nom}: sub-path starts at ${v}, outside 2–22`);
    // With numbers, exponents, spaces and commas removed, only command letters remain: "l2 2v-4"
    // leaves "lv", which passes, while "l2 2z" leaves "lz" and reports "z". Absolute commands fail
    // as well.
    const suite = m[3].replace(/-?\d*\.?\d+(e-?\d+)?/g, '').replace(/[\s,]/g, '');
    if (/[^mlhvacs]/.test(suite)) e.push(`${nom}: "${suite.replace(/[mlhvacs]/g, '')}" after a move`);
  }
  return e;
}

/**
 * Keys keep the order of NOMS, and a name listed twice yields a single key. A name with no drawing
 * in the package throws while reading, before anything is written.
 */
export function texteIcones() {
  const icones = {};
  for (const n of NOMS) icones[n] = dessin(fs.readFileSync(path.join(PAQUET, 'icons/outline', `${n}.svg`), 'utf8'));
  return `${JSON.stringify(icones, null, '\t')}\n`;
}

export const texteLicence = () => fs.readFileSync(path.join(PAQUET, 'LICENSE'), 'utf8');

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const json = texteIcones();
  // Parses the finished text back, so the check covers exactly what would be written.
  const erreurs = Object.entries(JSON.parse(json)).flatMap(([n, d]) => validerDessin(n, d));
  for (const x of erreurs) console.log(x);
  if (process.argv.includes('--check')) {
    // Compares whole texts, so a difference in indentation or the final newline also counts; a
    // missing file throws instead of comparing unequal.
    const pareil = fs.readFileSync(FICHIER, 'utf8') === json && fs.readFileSync(LICENCE, 'utf8') === texteLicence();
    console.log(pareil ? 'icones.json is up to date' : 'icones.json differs from the package');
    // Matching files still fail the check when a drawing breaks the rules.
    process.exit(pareil && !erreurs.length ? 0 : 1);
  }
  // Leaves before either write, so a rejected drawing leaves both existing files untouched.
  if (erreurs.length) process.exit(1);
  fs.writeFileSync(FICHIER, json);
  fs.writeFileSync(LICENCE, texteLicence());
  console.log(`wrote ${NOMS.length} icons to ${path.relative(process.cwd(), FICHIER)}`);
}
