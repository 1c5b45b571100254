// Checks the template library against its counts and rules; lists every departure.
// node scripts/design/valider-modeles.mjs   (exits 1 when something departs)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The 100 ids in library order; validerModeles compares the whole sequence, so position matters as
 * much as presence. Splitting on any whitespace lets the list wrap freely, but a space or line
 * break right after the opening backtick would create an empty first id. The order is not purely
 * by family: aff-hex closes the "impression" group, apart from the other posters.
 */
export const ORDRE = `ens-atelier ens-ouvert ens-ferme ens-accueil ens-bureau ens-nom ens-societe ens-wc ens-vestiaire sec-laser
sec-plasma sec-soudure sec-cnc sec-haute-tension sec-chariot int-fumer int-telephone int-acces obl-lunettes obl-casque
obl-chaussures obl-gants eti-piece eti-matiere eti-machine eti-expedition eti-controle eti-danger hor-atelier hor-boutique
stk-logo stk-qualite stk-garantie aff-decoupe aff-soudure aff-cnc aff-portes-ouvertes aff-formation aff-recrute
aff-recrute-cnc aff-promo aff-nouveau aff-tarifs aff-etapes aff-services aff-avant-apres aff-securite-generale fly-decoupe
fly-promo fly-menu-services fly-evenement fly-horaires cv-laser cv-ingenieur cv-soudeur cv-electricien cv-menuisier
cv-imprimeur cv-architecte cv-mecanicien cv-designer cv-eco cert-formation cert-conformite cert-merite aff-hex ig-decoupe
ig-promo ig-nouveau ig-citation ig-avant-apres ig-etapes ig-recrute ig-evenement ig-hex ig-tarif ig-merci ig-conseil
st-promo st-nouveau st-evenement st-recrute st-citation st-etapes st-horaires fb-cover fb-cover-promo fb-cover-nuit
fb-cover-recrute yt-banner yt-banner-tech yt-banner-nuit pr-boutique pr-nouveau pr-temoignage pr-etapes pr-hex pr-tarif
pr-evenement pr-merci`.split(/\s+/);

/**
 * Allowed values for fill and stroke. Page backgrounds are checked against FONDS instead, which
 * holds colours absent from this list, such as #fff7ed.
 */
export const COULEURS = ['#111111', '#ffffff', '#0f172a', '#e5322d', '#1d4ed8', '#161a22', '#475569', '#0b3b36', '#431407',
  '#6b7280', '#facc15', '#0f766e', '#7c3aed', '#ea580c', '#7c2d12', '#5c6577', '#dbeafe', '#6b4f3a', '#2b1d12', '#aab3c5',
  '#ccfbf1', '#0b0d12', '#374151', '#c4b5fd', '#8b5a2b', '#dc2626', '#4b5563', '#020617', '#0369a1', '#082f49', '#334155',
  '#f4f6fa', '#fde68a', '#f3f4f6', '#3f3f46', '#e7dccb'];

/**
 * The order of the keys matters as well as the counts: it gives the meaning of the three columns
 * in PAR_FORMAT. The same 33, 33 and 34 are behind the place limits in validerModeles.
 */
const CATS = { atelier: 33, impression: 33, reseaux: 34 };
/**
 * Compared as an ordered list, so a template with the right fields in another order is reported
 * too.
 */
const CHAMPS = ['id', 'cat', 'fmt', 'w', 'h', 'mm', 'bg', 'nom', 'mots', 'objets'];

/** fmt → counts in "atelier", "impression", "reseaux". */
const PAR_FORMAT = {
  insta: [0, 0, 12], story: [0, 0, 7], fb: [0, 0, 4], yt: [0, 0, 3], a4: [1, 15, 0], a5: [1, 5, 0], card: [0, 10, 0],
  sign: [4, 0, 0], promo: [0, 0, 8], a3: [0, 3, 0], etiquette: [6, 0, 0], plaque: [5, 0, 0], sticker: [3, 0, 0], panneau: [13, 0, 0],
};

/**
 * Id prefix → its category and its count per format. These must agree with PAR_FORMAT: the 12
 * "aff" and 3 "cert" templates in a4 make the 15 under "impression" there, and 6 "sec", 3 "int"
 * and 4 "obl" make the 13 "panneau".
 */
const FAMILLES = {
  ens: ['atelier', { sign: 4, plaque: 5 }], sec: ['atelier', { panneau: 6 }], int: ['atelier', { panneau: 3 }],
  obl: ['atelier', { panneau: 4 }], eti: ['atelier', { etiquette: 6 }], hor: ['atelier', { a4: 1, a5: 1 }],
  stk: ['atelier', { sticker: 3 }], aff: ['impression', { a4: 12, a3: 3 }], fly: ['impression', { a5: 5 }],
  cv: ['impression', { card: 10 }], cert: ['impression', { a4: 3 }], ig: ['reseaux', { insta: 12 }],
  st: ['reseaux', { story: 7 }], fb: ['reseaux', { fb: 4 }], yt: ['reseaux', { yt: 3 }], pr: ['reseaux', { promo: 8 }],
};

/**
 * Background → number of templates that use it. The counts add up to 100, so recolouring one
 * template means lowering one entry and raising another.
 */
const FONDS = { '#ffffff': 40, '#f4f6fa': 17, '#facc15': 9, '#fff7ed': 9, '#0f172a': 8, '#161a22': 7, '#f5efe6': 4, '#0b0d12': 3, '#eff6ff': 2, '#020617': 1 };

/** Per type: its count, the properties always present, and the sometimes-present ones with their counts. */
const TYPES = {
  textbox: [406, ['left', 'top', 'originX', 'originY', 'text', 'fontSize', 'fill', 'fontWeight', 'fontFamily', 'textAlign', 'width'], { angle: 3 }],
  polygon: [203, ['points', 'left', 'top', 'fill', 'originX', 'originY'], { angle: 12 }],
  rect: [132, ['left', 'top', 'width', 'height', 'fill', 'originX', 'originY'], { stroke: 39, strokeWidth: 39, rx: 37, ry: 37, angle: 12, strokeDashArray: 4 }],
  circle: [53, ['left', 'top', 'radius', 'fill', 'originX', 'originY'], {}],
  line: [31, ['x1', 'y1', 'x2', 'y2', 'left', 'top', 'stroke', 'strokeWidth', 'originX', 'originY'], {}],
};

/** Origins per type, "originX/originY" → count. */
const ORIGINES = {
  textbox: { 'center/center': 326, 'left/center': 80 },
  circle: { 'center/center': 53 },
  line: { 'left/top': 31 },
  polygon: { 'left/top': 180, 'center/center': 21, 'left/center': 2 },
  rect: { 'center/center': 79, 'left/top': 53 },
};

/**
 * Number of points → number of polygons, 203 in all like the polygon count in TYPES. The 180 with
 * four points are the stripes of the six hazard signs, 30 on each.
 */
const POINTS = { 4: 180, 3: 12, 6: 6, 10: 3, 7: 2 };
const POIDS = ['400', '500', '600', '700', '800', '900'];
const POLICES = { Arial: 358, 'Arial Black': 26, Georgia: 22 };
const ALIGNEMENTS = { center: 326, left: 80 };
/**
 * The only rotations accepted. Any angle but 0 also requires a centred origin, and polygons may
 * carry only 0.
 */
const ANGLES = [-45, -12, 0, 45];

/**
 * Tallies a list by the key that cle returns. A key that never occurs gets no entry at all rather
 * than a zero, so the expected tables must leave zeros out.
 */
const compter = (liste, cle) => {
  const r = {};
  for (const x of liste) { const k = cle(x); r[k] = (r[k] ?? 0) + 1; }
  return r;
};
/**
 * Accepts finite numbers that rounding to one decimal leaves unchanged: 12.3 passes, 12.34 becomes
 * 12.3 and fails. Strings and NaN fail as well.
 */
const unDecimal = (v) => typeof v === 'number' && Number.isFinite(v) && Math.round(v * 10) / 10 === v;
const entier = (v) => Number.isInteger(v);
/**
 * True when the text holds any character outside ASCII, not just an accented letter.
 */
const accent = (s) => /[^\x00-\x7f]/.test(s);

/**
 * Every departure of a library from the rules, as texts; empty when it conforms.
 * `formats`: key → { w, h, mm: [w, h] | null }.
 */
export function validerModeles(modeles, formats) {
  // Messages pile up here so that one run reports every departure instead of stopping at the
  // first.
  const e = [];
  // Compares through JSON text, so the order of list items and of object keys counts. Where that
  // order has no meaning, use egalCompte.
  const egal = (quoi, vu, attendu) => {
    if (JSON.stringify(vu) !== JSON.stringify(attendu)) e.push(`${quoi}: ${JSON.stringify(vu)}, expected ${JSON.stringify(attendu)}`);
  };
  // Counts are built in the order in which keys are first met, which differs from the order of the
  // tables; sorting both sides removes that difference.
  const trier = (o) => Object.fromEntries(Object.entries(o).sort(([a], [b]) => (a < b ? -1 : 1)));
  const egalCompte = (quoi, vu, attendu) => egal(quoi, trier(vu), trier(attendu));
  // Nothing below works without a list, so this is the one check that ends the run at once.
  if (!Array.isArray(modeles)) return ['the library is not a list'];
  // Missing, extra, repeated and swapped templates all show up as a single message holding both
  // full lists.
  egal('ids in order', modeles.map((m) => m?.id), ORDRE);

  // Pairs of template and object, so that later checks on an object can still name the template it
  // came from.
  const objets = [];
  modeles.forEach((m, i) => {
    const ici = `${m?.id ?? i}`;
    egal(`${ici} fields`, Object.keys(m ?? {}), CHAMPS);
    if (!/^[a-z]+(-[a-z]+)+$/.test(m.id)) e.push(`${ici}: id is not hyphened lower-case words`);
    // The category follows from the position: indexes 0 to 32, 33 to 65, then the rest. These
    // limits repeat the totals of CATS and must change with them.
    const attendueCat = i < 33 ? 'atelier' : i < 66 ? 'impression' : 'reseaux';
    if (m.cat !== attendueCat) e.push(`${ici}: cat ${m.cat}, expected ${attendueCat} at place ${i + 1}`);
    const f = formats[m.fmt];
    if (!f || m.fmt === 'blank') e.push(`${ici}: format ${m.fmt}`);
    else {
      // The size is stored in the template as well as in its format, so a format that changes
      // makes every template using it depart until it is rebuilt.
      if (m.w !== f.w || m.h !== f.h) e.push(`${ici}: size ${m.w} × ${m.h}, its format is ${f.w} × ${f.h}`);
      egal(`${ici} mm`, m.mm, f.mm ?? null);
    }
    // The two conditions must be equal, so this catches both a social template with a size in
    // millimetres and a printed one without.
    if ((m.mm === null) !== (m.cat === 'reseaux')) e.push(`${ici}: mm must be null exactly for "reseaux"`);
    for (const l of ['fr', 'en']) {
      const n = m.nom?.[l];
      if (typeof n !== 'string' || !n || n.length > 33) e.push(`${ici}: nom.${l} ${JSON.stringify(n)} (1 to 33 characters)`);
      if (typeof n === 'string' && n.includes('cv-')) e.push(`${ici}: "cv-" in nom.${l}`);
    }
    // One word followed by one to three more, separated by single spaces. The pattern excludes
    // only the capitals A to Z; the comparison with toLowerCase also catches accented ones such as
    // É.
    if (typeof m.mots !== 'string' || !/^[^\sA-Z]+( [^\sA-Z]+){1,3}$/.test(m.mots) || m.mots !== m.mots.toLowerCase()) {
      e.push(`${ici}: mots ${JSON.stringify(m.mots)} (two to four lower-case words)`);
    }
    if (String(m.mots).includes('cv-')) e.push(`${ici}: "cv-" in mots`);
    // Leaves only this template: its objects are not collected, and the loop goes on with the next
    // one. The totals further down will then differ as well.
    if (!Array.isArray(m.objets)) { e.push(`${ici}: objets is not a list`); return; }
    if (m.objets.length < 3 || m.objets.length > 37) e.push(`${ici}: ${m.objets.length} objects (3 to 37)`);
    // 37 is two bands of 16 objects, two triangles and three texts, as danger builds them in
    // sec.mjs.
    if (m.id.startsWith('sec-') && m.objets.length !== 37) e.push(`${ici}: ${m.objets.length} objects, a hazard sign has 37`);
    const vides = m.objets.filter((o) => o?.type === 'textbox' && o.text?.fr === '' && o.text?.en === '').length;
    if (vides > 1) e.push(`${ici}: ${vides} empty text boxes`);
    for (const o of m.objets) objets.push([m, o]);
  });

  egalCompte('templates per category', compter(modeles, (m) => m.cat), CATS);
  const parFormat = {};
  // Turns each row into entries such as "a4 atelier" → 1 and "a4 impression" → 15, naming the
  // columns by the key order of CATS. Zeros are skipped because compter never produces them.
  for (const [k, n] of Object.entries(PAR_FORMAT)) n.forEach((c, j) => { if (c) parFormat[`${k} ${Object.keys(CATS)[j]}`] = c; });
  egalCompte('templates per format and category', compter(modeles, (m) => `${m.fmt} ${m.cat}`), parFormat);
  egalCompte('background colours', compter(modeles, (m) => m.bg), FONDS);
  egal('templates whose search words hold accents', modeles.filter((m) => accent(String(m.mots))).length, 42);
  const familles = {};
  for (const [p, [cat, fmts]] of Object.entries(FAMILLES)) for (const [k, n] of Object.entries(fmts)) familles[`${p} ${cat} ${k}`] = n;
  // The family is the part of the id before its first hyphen, so aff-recrute-cnc counts as "aff
  // impression a4" or "aff impression a3" according to its format.
  egalCompte('families', compter(modeles, (m) => `${m.id.split('-')[0]} ${m.cat} ${m.fmt}`), familles);
  // The sum of the five counts in TYPES; the two must be changed together.
  egal('objects in all', objets.length, 825);
  egal('templates with one empty text box', modeles.filter((m) => m.objets?.some?.((o) => o?.type === 'textbox' && o.text?.fr === '' && o.text?.en === '')).length, 4);

  const tous = objets.map(([, o]) => o);
  // This is also where an object of an unknown type is caught, since the loop below only goes
  // through the types in the table.
  egalCompte('objects per type', compter(tous, (o) => o.type), Object.fromEntries(Object.entries(TYPES).map(([k, [n]]) => [k, n])));
  // For each type, a property must be in the required list or in the optional one. Optional
  // properties are counted and the totals compared, so a rectangle that gains rounded corners
  // departs from the expected 37 even though rx is allowed.
  for (const [type, [, toujours, parfois]] of Object.entries(TYPES)) {
    const ceux = objets.filter(([, o]) => o.type === type);
    const vus = {};
    for (const [m, o] of ceux) {
      // type selects the table row and is not listed in it, so it is left out here.
      const cles = Object.keys(o).filter((k) => k !== 'type');
      for (const k of toujours) if (!(k in o)) e.push(`${m.id}: a ${type} without ${k}`);
      for (const k of cles) {
        if (toujours.includes(k)) continue;
        if (!(k in parfois)) e.push(`${m.id}: a ${type} with ${k}`);
        else vus[k] = (vus[k] ?? 0) + 1;
      }
    }
    egalCompte(`${type} properties sometimes present`, vus, parfois);
    // Origins are counted as pairs: 79 rectangles placed by their centre and 53 by their top left
    // corner make up the 132.
    egalCompte(`${type} origins`, compter(ceux.map(([, o]) => o), (o) => `${o.originX}/${o.originY}`), ORIGINES[type]);
  }

  for (const [m, o] of objets) {
    const ici = `${m.id} ${o.type}`;
    if ('name' in o) e.push(`${ici}: carries a name`);
    if ('angle' in o) {
      if (!ANGLES.includes(o.angle)) e.push(`${ici}: angle ${o.angle}`);
      // Position and rotation share the same origin, so a turned object placed by its corner would
      // swing away from its place.
      if (o.angle !== 0 && (o.originX !== 'center' || o.originY !== 'center')) e.push(`${ici}: rotated about a point other than its centre`);
    }
    // Only the properties present are tested, since each type has its own set; the loop above has
    // already reported the missing ones.
    for (const k of ['left', 'top', 'width', 'height', 'radius', 'rx', 'ry', 'x1', 'y1', 'x2', 'y2', 'strokeWidth']) {
      if (k in o && !unDecimal(o[k])) e.push(`${ici}: ${k} ${o[k]} has more than one decimal`);
    }
    // Dash lengths and the x and y of polygon points are nested in lists, so the loop on plain
    // properties does not reach them.
    for (const v of [...(o.strokeDashArray ?? []), ...(o.points ?? []).flatMap((p) => [p?.x, p?.y])]) {
      if (!unDecimal(v)) e.push(`${ici}: ${v} has more than one decimal`);
    }
    for (const k of ['fill', 'stroke']) if (k in o && o[k] !== '' && !COULEURS.includes(o[k])) e.push(`${ici}: ${k} ${o[k]} is not one of the colours`);
    if ('strokeWidth' in o && (o.strokeWidth < 3.2 || o.strokeWidth > 49.6)) e.push(`${ici}: strokeWidth ${o.strokeWidth} (3.2 to 49.6)`);
    // A line is always drawn from its own (0, 0) to (x2, 0) and placed by left and top. Writing
    // !(x2 > 0) also rejects a missing x2.
    if (o.type === 'line' && (o.x1 !== 0 || o.y1 !== 0 || o.y2 !== 0 || !(o.x2 > 0))) e.push(`${ici}: not horizontal from (0, 0)`);
    if (o.type === 'polygon' && 'angle' in o && o.angle !== 0) e.push(`${ici}: a polygon's angle is 0`);
    if (o.type === 'rect' && o.fill === '' && !o.stroke) e.push(`${ici}: a rectangle without fill is an outline`);
    if (o.type === 'rect' && ('rx' in o) !== ('ry' in o)) e.push(`${ici}: rx without ry`);
    if (o.type === 'textbox') {
      // Font sizes are whole numbers from 32 to 576, without the one decimal allowed for
      // positions.
      if (!entier(o.fontSize) || o.fontSize < 32 || o.fontSize > 576) e.push(`${ici}: fontSize ${o.fontSize}`);
      if (!entier(o.width)) e.push(`${ici}: width ${o.width} is not whole`);
      if (!POIDS.includes(o.fontWeight)) e.push(`${ici}: fontWeight ${o.fontWeight}`);
      // Works one way only: a centred origin is not tied to an alignment here, but the counts of
      // 326 and 80 below hold both sides to the same split.
      if (o.originX === 'left' && o.textAlign !== 'left') e.push(`${ici}: a left origin is left-aligned`);
      // Exactly the two languages, with no third key. The limit of 75 characters applies to each
      // one and counts line breaks.
      const tx = o.text;
      if (!tx || typeof tx.fr !== 'string' || typeof tx.en !== 'string' || Object.keys(tx).length !== 2) e.push(`${ici}: text is not {fr, en}`);
      else if (tx.fr.length > 75 || tx.en.length > 75) e.push(`${ici}: text longer than 75 characters: ${tx.fr}`);
    }
  }

  const rects = tous.filter((o) => o.type === 'rect');
  egal('rectangles without fill', rects.filter((o) => o.fill === '').length, 20);
  egal('rectangles with a stroke width and no stroke colour', rects.filter((o) => 'strokeWidth' in o && o.stroke === '').length, 6);
  // Object keys are text, so the number of points becomes "4" or "10" on both sides and the two
  // tables compare equal.
  egalCompte('polygons by points', compter(tous.filter((o) => o.type === 'polygon'), (o) => o.points.length), POINTS);
  const textes = tous.filter((o) => o.type === 'textbox');
  egal('texts with line breaks', textes.filter((o) => /\n/.test(o.text?.fr) || /\n/.test(o.text?.en)).length, 6);
  egal('texts the same in both languages', textes.filter((o) => o.text?.fr === o.text?.en).length, 73);
  egalCompte('font families', compter(textes, (o) => o.fontFamily), POLICES);
  egalCompte('text alignments', compter(textes, (o) => o.textAlign), ALIGNEMENTS);
  const tailles = textes.map((o) => o.fontSize);
  // The limits must actually be reached: a library whose smallest text is 33 passes the range
  // check above but departs here.
  egal('font sizes from', [Math.min(...tailles), Math.max(...tailles)], [32, 576]);
  return e;
}

// True only when node was started on this very file. Code that imports validerModeles skips the
// block, and so neither reads the library nor ends its own process.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // Loaded here rather than at the top, so importing the validator does not load the drawing
  // module.
  const { FORMATS } = await import('./modeles/commun.mjs');
  const ici = path.dirname(fileURLToPath(import.meta.url));
  // A path given on the command line is read relative to the current directory. The default is
  // worked out from this script's own folder and is found from wherever the command is run.
  const fichier = process.argv[2] ?? path.resolve(ici, '../../app/editeurs/design/modeles/modeles.json');
  const erreurs = validerModeles(JSON.parse(fs.readFileSync(fichier, 'utf8')), FORMATS);
  for (const x of erreurs) console.log(x);
  console.log(erreurs.length ? `${erreurs.length} departures` : 'the library conforms');
  // The exit code lets a calling script or build step stop on a departure.
  process.exit(erreurs.length ? 1 : 0);
}
