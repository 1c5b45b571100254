#!/usr/bin/env node
// Compiles the Photo editor's interface keys from its sources: the texts that stand in translatable elements
// (menu and tool tables, panels, dialog declarations, search dialogs), the notices, the history descriptions, the
// key names compared with key events and a few fixed texts. Writes the template dictionary and where each key
// comes from. `--verifier` compiles and compares with the committed template instead (exit 1 on a difference).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import ts from 'typescript';

/**
 * Gathers interface texts into one Cles, which filters them and remembers where each was found.
 * compile first loads the editor's own tables by bundling and importing them, then walks the
 * syntax tree of the source files twice: the first walk learns which functions pass a text on, the
 * second collects. The page's markup, the fixed texts and the list of constructed texts come last.
 * Names are resolved through a cached context per file, so both walks share the same nodes and
 * constants. main then writes the result or compares it with the template on disk.
 */
const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const photo = path.join(racine, 'app/editeurs/image');
const src = path.join(photo, 'src');
export const CHEMIN_MODELE = path.join(src, 'languages/empty.json');
export const CHEMIN_SOURCES = path.join(photo, 'langues/sources.json');
export const CHEMIN_CONSTRUITS = path.join(photo, 'langues/textes-construits.json');

/** Texts of the tool bar and attribute bar that only the Chinese dictionary holds. */
export const CHINOIS_SEULEMENT = [
  'Animation', 'Auto select', 'Blur', 'Brush', 'Bulge', 'Clone', 'Color 1:', 'Color 2:', 'Contiguous', 'Crop', 'Delay:',
  'Erase', 'Fill:', 'Font:', 'Gradient', 'Leading:', 'Pick color', 'Play', 'Selection', 'Source layer:', 'Stroke size:',
  'Text',
];
/** Language names that no dictionary translates ("Dutch" only the Dutch one). */
export const NOMS_NATIFS = ['عربي', '简体中文', '日本語', '한국어', 'русский язык'];
/** Names of the Settings dialog's parameters: only the UK dictionary holds them, empty. */
export const NOMS_REGLAGES = [
  'Transparency background:', 'Theme', 'Units', 'Enable snap:', 'Enable guides:', 'Safe search:', 'Exit confirmation:',
  'Thick guides:',
];
/** Shown texts that no dictionary holds. */
export const SANS_TRADUCTION = [
  'Desaturate', 'Pressure', 'Global', 'Border', 'Border size:', 'Border color:', 'Fill color:', 'Corners:',
  'Inner radius:', 'Radial power:', 'Stroke:', 'Reset zoom level', 'Color Picker', 'URL:', ...NOMS_REGLAGES,
];
/**
 * Texts in this set stay out of the template even when the sources show them. Cles.add files them
 * under ecartes instead, with their places. NOMS_REGLAGES comes in through SANS_TRADUCTION.
 */
const EXCLUS = new Set([...CHINOIS_SEULEMENT, 'Dutch', ...NOMS_NATIFS, ...SANS_TRADUCTION]);

/** Texts every dialog shows, and texts added as such. */
const FIXES = [
  ['Ok', 'core/gui/pop.ts (dialog button)'], ['Cancel', 'core/gui/pop.ts (dialog button)'],
  ['Toggle', 'core/gui/pop.ts (checkbox label)'], ['Close', 'core/gui/pop.ts (close button tooltip)'],
  ['Parameter #1:', 'kept for dictionaries'], ['Burn', 'kept for dictionaries'],
];

/** Fonts of the text tool's list that are keys: the system ones; web fonts keep their own names. */
const POLICES_CLES = 8;

// --- collecting

class Cles {
  /**
   * Both maps go from a text to the list of places where it was found, without repeats and in the
   * order of finding. map holds the keys, ecartes the excluded texts that were met.
   */
  constructor() { this.map = new Map(); this.ecartes = new Map(); }
  /**
   * Callers can pass any text they find, because the filter sits here. A text that montre refuses
   * is recorded nowhere; an excluded one goes to ecartes; the rest gain a place in map.
   */
  add(t, ou) {
    if (!montre(t)) return;
    if (EXCLUS.has(t)) { this.ecarte(t, ou); return; }
    const l = this.map.get(t) ?? [];
    if (!l.includes(ou)) l.push(ou);
    this.map.set(t, l);
  }
  ecarte(t, ou) {
    const l = this.ecartes.get(t) ?? [];
    if (!l.includes(ou)) l.push(ou);
    this.ecartes.set(t, l);
  }
}

/** A shown text that can be a key: capital first letter, no markup, entity, break, tab or blank at either end. */
export function montre(t) {
  if (typeof t !== 'string' || t === '') return false;
  // The u flag makes \p{Lu} work, so capitals outside ASCII pass too. Lower-case key names are
  // dropped here as well.
  if (!/^\p{Lu}/u.test(t)) return false;
  // An ampersand alone is fine: "Cut & paste" passes, while "Cut &amp; paste" is refused as an
  // entity.
  if (/[<>\n\r\t]|&[#a-zA-Z0-9]+;/.test(t)) return false;
  return t === t.trim();
}

/**
 * Walks the folder tree for TypeScript sources, leaving out declaration files and the three
 * folders named below at any depth. The sort keeps the order of places independent of the file
 * system, which matters because compile keeps the first four places of a key.
 */
function fichiers(dir) {
  const out = [];
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) {
      if (e.name === 'libs' || e.name === 'languages' || e.name === 'css') continue;
      out.push(...fichiers(p));
    } else if (e.name.endsWith('.ts') && !e.name.endsWith('.d.ts')) out.push(p);
  }
  return out.sort();
}

/**
 * Forward slashes on every platform, so recorded places and the path tests in analyse do not
 * depend on the system's separator.
 */
const rel = (f) => path.relative(src, f).split(path.sep).join('/');

/** Literal texts an expression can take: literals, both sides of a condition, consts of the file. */
function valeurs(node, ctx, profondeur = 0) {
  // The depth limit ends the search when constants refer to each other in a circle. An empty
  // result means that no literal was found, which several callers report as a text built at run
  // time.
  if (!node || profondeur > 6) return [];
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isSatisfiesExpression?.(node)) return valeurs(node.expression, ctx, profondeur + 1);
  if (ts.isConditionalExpression(node)) return [...valeurs(node.whenTrue, ctx, profondeur + 1), ...valeurs(node.whenFalse, ctx, profondeur + 1)];
  // Either side of || may be shown, so both count: `name || 'Untitled'` yields "Untitled" even
  // when name is unknown.
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.BarBarToken) return [...valeurs(node.left, ctx, profondeur + 1), ...valeurs(node.right, ctx, profondeur + 1)];
  // The lookup goes by bare name, without regard to scope. ctx.consts also holds local variables
  // once analyse has prepared the file, and bound parameters when avec made the context.
  if (ts.isIdentifier(node) && ctx.consts.has(node.text)) return valeurs(ctx.consts.get(node.text), ctx, profondeur + 1);
  // wrappers that keep the text: escaping, conversion
  if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && ['escape_html', 'String', 'markup_text'].includes(node.expression.text) && node.arguments[0]) {
    return valeurs(node.arguments[0], ctx, profondeur + 1);
  }
  return [];
}

/** The fixed part of a notice: a literal whole, or the literal in front of an appended value, trimmed. */
function partieFixe(node, ctx) {
  if (ts.isParenthesizedExpression(node)) return partieFixe(node.expression, ctx);
  // entier tells coupeNotice whether the literal is the whole text or a front part that may end in
  // a blank or an open bracket.
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [{ t: node.text, entier: true }];
  if (ts.isIdentifier(node) && ctx.consts.has(node.text)) return partieFixe(ctx.consts.get(node.text), ctx);
  if (ts.isConditionalExpression(node)) return [...partieFixe(node.whenTrue, ctx), ...partieFixe(node.whenFalse, ctx)];
  // Additions group to the left, so `'Saved ' + n + ' files'` is (('Saved ' + n) + ' files').
  // Following the left side down reaches "Saved ", marked as not whole; what comes after is not
  // part of the key.
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
    return partieFixe(node.left, ctx).map((p) => ({ t: p.t, entier: false }));
  }
  if (ts.isTemplateExpression(node)) return [{ t: node.head.text, entier: false }];
  // A notice may come from a helper that returns the message. Its returned expressions are read
  // with the constants of the helper's own file, hence f.ctx.
  if (ts.isCallExpression(node) && profondeurAppel < 2) {
    const nom = ts.isIdentifier(node.expression) ? node.expression.text
      : ts.isPropertyAccessExpression(node.expression) ? node.expression.name.text : null;
    const f = nom ? ctx.fonctions.get(nom) : undefined;
    if (!f) return [];
    profondeurAppel++;
    try {
      return retours(f.node).flatMap((r) => partieFixe(r, f.ctx));
    } finally { profondeurAppel--; }
  }
  return [];
}
/**
 * Counts the calls partieFixe is currently inside. The finally brings it back down, so it is 0
 * between notices. A function that returns a call to itself stops at the second level instead of
 * recursing without end.
 */
let profondeurAppel = 0;

/** The expressions a function returns (not those of functions nested in it). */
function retours(fn) {
  const out = [];
  const v = (n) => {
    // A return inside a nested callback belongs to that callback, so its whole subtree is skipped.
    if (n !== fn && ts.isFunctionLike(n)) return;
    if (ts.isReturnStatement(n) && n.expression) out.push(n.expression);
    ts.forEachChild(n, v);
  };
  // An arrow function without a block returns its body. The brackets of `() => ({ ... })` are
  // taken off so that ligneAppel can recognise the object literal.
  if (fn.body && !ts.isBlock(fn.body)) {
    let e = fn.body;
    while (ts.isParenthesizedExpression(e)) e = e.expression;
    return [e];
  }
  if (fn.body) ts.forEachChild(fn.body, v);
  return out;
}

/**
 * Turns a fixed part into the form used as a key. The text is cut at its first apostrophe, then
 * loses trailing blanks and open brackets if anything was cut or appended: "Image too large ("
 * followed by a value gives "Image too large", and "Layer 'x' saved" gives "Layer". A whole text
 * without an apostrophe is just trimmed.
 */
function coupeNotice({ t, entier }) {
  let s = t;
  const apostrophe = s.indexOf("'");
  if (apostrophe >= 0) s = s.slice(0, apostrophe);
  if (!entier || apostrophe >= 0) s = s.replace(/[\s(]+$/, '');
  return s.trim();
}

/**
 * Gives null for computed and numeric names and for spreads, so these match no property looked up
 * by name.
 */
const nomPropriete = (p) => (p.name && (ts.isIdentifier(p.name) || ts.isStringLiteral(p.name)) ? p.name.text : null);

/**
 * The first match wins. For the shorthand `{ title }` the name itself is returned, which valeurs
 * can then resolve as a constant. A property written as a method is not found.
 */
function propriete(obj, nom) {
  for (const p of obj.properties) {
    if (ts.isPropertyAssignment(p) && nomPropriete(p) === nom) return p.initializer;
    if (ts.isShorthandPropertyAssignment(p) && p.name.text === nom) return p.name;
  }
  return undefined;
}

/**
 * Finds the array literal behind an expression, or null. Calls to map, filter and slice are looked
 * through without being applied, so the result can hold more than the program uses: `['A', 'B',
 * 'C'].slice(1)` gives all three elements.
 */
function tableau(node, ctx) {
  if (!node) return null;
  if (ts.isArrayLiteralExpression(node)) return node;
  if (ts.isIdentifier(node) && ctx.consts.has(node.text)) return tableau(ctx.consts.get(node.text), ctx);
  if (ts.isAsExpression(node) || ts.isParenthesizedExpression(node)) return tableau(node.expression, ctx);
  if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression) && ['map', 'filter', 'slice'].includes(node.expression.name.text)) return tableau(node.expression.expression, ctx);
  return null;
}

/** Property texts of object literals in the file, by property name (for `x.title` in markup). */
function texteDeProprietes(ctx, nom) {
  // The object in front of the dot is not considered: for `${x.title}` the result is the literal
  // title of every object in the file. analyse fills ctx.proprietes before it reads markup.
  return ctx.proprietes.get(nom) ?? [];
}

/**
 * TypeScript counts lines from 0, recorded places from 1. getStart leaves out the comments in
 * front of the node.
 */
const lignee = (sf, node) => sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1;

/** A context where some names stand for given expressions (a helper's parameters, a callback's bindings). */
function avec(ctx, liaisons) {
  // The map is copied so that a binding for one row does not leak into the next row or into the
  // cached context of the file. Bound names hide constants of the same name.
  const consts = new Map(ctx.consts);
  for (const [k, v] of liaisons) consts.set(k, v);
  return { ...ctx, consts };
}

/** A row made by a helper (`slider('level', 'Level:', 0, 255)`): the object it returns, its parameters bound. */
function ligneAppel(appel, ctx) {
  if (!ts.isCallExpression(appel) || !ts.isIdentifier(appel.expression)) return null;
  const f = ctx.fonctions.get(appel.expression.text);
  if (!f) return null;
  // The first returned object literal stands for the row; a helper that returns none gives null,
  // and analyse reports the row.
  const obj = retours(f.node).find((r) => ts.isObjectLiteralExpression(r));
  if (!obj) return null;
  // Arguments are bound by position, with the parameter's default where one is missing. For
  // `slider('level', 'Level:', 0, 255)` the second parameter stands for 'Level:', so a title set
  // from it resolves. Parameters with neither are left unbound.
  const liaisons = f.node.parameters.map((p, i) => [p.name.getText(), appel.arguments[i] ?? p.initializer]).filter(([, v]) => v);
  return [obj, avec(f.ctx, liaisons)];
}

/** Rows made by mapping a table (`TABLE.map(([a, b]) => ({ title: a, value: b }))`), one per table row. */
function lignesConstruites(expr, ctx) {
  // Follows constants to the expression that builds the rows. Null means it is no map call of the
  // expected shape, and the caller then tries the list as a plain array.
  while (ts.isIdentifier(expr) && ctx.consts.has(expr.text)) expr = ctx.consts.get(expr.text);
  if (!ts.isCallExpression(expr) || !ts.isPropertyAccessExpression(expr.expression) || expr.expression.name.text !== 'map') return null;
  const table = tableau(expr.expression.expression, ctx);
  const fn = expr.arguments[0];
  if (!fn || !(ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)) || !fn.parameters[0]) return null;
  let corps = fn.body;
  while (ts.isParenthesizedExpression(corps)) corps = corps.expression;
  if (!ts.isObjectLiteralExpression(corps)) return null;
  const motif = fn.parameters[0].name;
  // a table known only at run time: the row's own texts still count
  if (!table) return [[corps, ctx]];
  // With the table [['Low', 1], ['High', 2]] and the callback `([a, b]) => ({ title: a, value: b
  // })`, the same object literal is returned twice, once with a bound to 'Low' and once to 'High'.
  // Names are bound by position; holes in the pattern are passed over. A single parameter name is
  // bound to the whole element.
  return table.elements.map((e) => {
    const liaisons = [];
    if (ts.isArrayBindingPattern(motif) && ts.isArrayLiteralExpression(e)) {
      motif.elements.forEach((b, i) => { if (ts.isBindingElement(b) && ts.isIdentifier(b.name) && e.elements[i]) liaisons.push([b.name.text, e.elements[i]]); });
    } else if (ts.isIdentifier(motif)) liaisons.push([motif.text, e]);
    return [corps, avec(ctx, liaisons)];
  });
}

/** One dialog parameter row: its title, radio values, "Toggle", field comment and short read-only value. */
function ligneDialogue(obj, ctx, cles, ou, rapport) {
  const titre = propriete(obj, 'title');
  for (const t of valeurs(titre, ctx)) cles.add(t, ou);
  // The title exists but no literal was found behind it, so its key cannot be collected from this
  // row and the report names it.
  if (titre && !valeurs(titre, ctx).length) rapport.push(`dialog row title built at run time: ${ou} ${titre.getText()}`);
  const name = propriete(obj, 'name');
  const value = propriete(obj, 'value');
  const type = valeurs(propriete(obj, 'type'), ctx)[0];
  const values = tableau(propriete(obj, 'values'), ctx);
  if (name) {
    if (values) {
      // Spread lists are opened one level, so `[...SIZES, 'Custom']` counts the elements of SIZES
      // as well. A spread whose array cannot be found adds nothing.
      const elements = values.elements.flatMap((e) => (ts.isSpreadElement(e) ? tableau(e.expression, ctx)?.elements ?? [] : [e]));
      const textes = elements.flatMap((e) => valeurs(e, ctx));
      // The values become keys for lists of up to ten entries that are not of type select. Longer
      // lists and select rows contribute their title alone.
      if (elements.length <= 10 && type !== 'select') {
        // a value "A - B" is one label whose markup is no key: its parts stay English
        for (const v of textes) if (!v.includes(' - ')) cles.add(v, ou);
      }
      return;
    }
    // The returns below go from one kind of named row to the next. Ranges, switches, colours and
    // text areas give no further text here; the label "Toggle" comes from FIXES.
    if (propriete(obj, 'range')) return;
    if (value && (value.kind === ts.SyntaxKind.TrueKeyword || value.kind === ts.SyntaxKind.FalseKeyword)) return;
    if (type === 'color' || type === 'textarea') return;
    if (value) for (const c of valeurs(propriete(obj, 'comment'), ctx)) cles.add(c, ou);
    return;
  }
  if (propriete(obj, 'function') || propriete(obj, 'html')) return;
  // A titled row without a name shows its value as text. Values of 40 characters or more are left
  // out.
  if (propriete(obj, 'title')) for (const v of valeurs(value, ctx)) if (v.length < 40) cles.add(v, ou);
}

/** Translatable elements written as markup: `class="… trn …"` with a plain inner text or a title attribute. */
function depuisBalisage(texte, ctx, cles, ou, interpolations) {
  // Matches an element that has its closing tag and no child element. Attributes may be bare,
  // double-quoted or a numbered mark left by aplatir; an element with single-quoted attributes
  // does not match.
  const re = /<([a-zA-Z0-9]+)((?:\s+[a-zA-Z_:-]+(?:="[^"]*")?|\u0000\d+\u0000)*)\s*>([^<]*)<\/\1>/g;
  for (const m of texte.matchAll(re)) {
    const attrs = m[2];
    const classe = /\sclass="([^"]*)"/.exec(attrs);
    // The class must be the word trn itself: "btn trn" counts, "trn-box" does not.
    if (!classe || !classe[1].split(/\s+/).includes('trn')) continue;
    const interieur = m[3];
    // A text that is exactly one mark stands for the texts recorded under that number. A mark
    // mixed with other characters, such as "Size: " and a value, has no fixed text and gives
    // nothing. Text without a mark is taken as it stands.
    const resoudre = (s) => {
      const x = /^\u0000(\d+)\u0000$/.exec(s);
      if (!x) return s.includes('\u0000') ? [] : [s];
      return interpolations[Number(x[1])];
    };
    for (const t of resoudre(interieur)) cles.add(t, ou);
    for (const a of ['title', 'alt', 'placeholder']) {
      const v = new RegExp(`\\s${a}="([^"]*)"`).exec(attrs);
      if (v) for (const t of resoudre(v[1])) cles.add(t, ou);
    }
  }
}

/** A template's text, its values as numbered marks; a condition that adds markup is written out with it. */
function aplatir(node, ctx, interpolations) {
  if (!ts.isTemplateExpression(node)) return node.text;
  let texte = node.head.text;
  for (const s of node.templateSpans) {
    const e = s.expression;
    // Recognises a condition whose true branch is a template starting with an attribute, as in
    // `${on ? `title="Hide"` : ''}`. slice(1) takes off the opening backtick before the test.
    const balise = ts.isConditionalExpression(e) && (ts.isTemplateExpression(e.whenTrue) || ts.isNoSubstitutionTemplateLiteral(e.whenTrue))
      && /^\s*[a-z-]+="/.test(e.whenTrue.getText().slice(1));
    // The true branch is written into the text so that its attributes are seen as markup. It
    // shares the interpolations array, which keeps the numbering of marks continuous.
    if (balise) texte += aplatir(e.whenTrue, ctx, interpolations);
    else {
      // The mark's number is the index just pushed: the first value of `<b class="trn">${t}</b>`
      // becomes 0 between two NUL characters, and resoudre looks it up by that index.
      interpolations.push(interpolationTexte(e, ctx));
      texte += `\u0000${interpolations.length - 1}\u0000`;
    }
    texte += s.literal.text;
  }
  return texte;
}

/**
 * A property access is resolved by property name over the whole file, anything else as an
 * expression.
 */
function interpolationTexte(expr, ctx) {
  if (ts.isPropertyAccessExpression(expr)) return texteDeProprietes(ctx, expr.name.text);
  return valeurs(expr, ctx);
}

/** Top-level constants of every file, and the names each file imports, so a notice's constant is found. */
function lit(fichier) {
  const code = fs.readFileSync(fichier, 'utf8');
  // The fourth argument sets parent links, which parametre needs to climb from an expression to
  // its enclosing function.
  const sf = ts.createSourceFile(fichier, code, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const consts = new Map();
  const imports = new Map();
  const fonctions = new Map();
  // Functions and methods are collected at any depth under their bare name, so a later one
  // replaces an earlier one of the same name. Constants below come from the top level alone;
  // analyse adds the local ones.
  const f = (n) => {
    if ((ts.isFunctionDeclaration(n) || ts.isMethodDeclaration(n)) && n.name && ts.isIdentifier(n.name) && n.body) fonctions.set(n.name.text, n);
    if (ts.isVariableDeclaration(n) && ts.isIdentifier(n.name) && n.initializer && (ts.isArrowFunction(n.initializer) || ts.isFunctionExpression(n.initializer))) {
      fonctions.set(n.name.text, n.initializer);
    }
    ts.forEachChild(n, f);
  };
  f(sf);
  for (const st of sf.statements) {
    if (ts.isVariableStatement(st)) {
      for (const d of st.declarationList.declarations) if (ts.isIdentifier(d.name) && d.initializer) consts.set(d.name.text, d.initializer);
    }
    if (ts.isImportDeclaration(st) && ts.isStringLiteral(st.moduleSpecifier) && st.moduleSpecifier.text.startsWith('.')) {
      const nb = st.importClause?.namedBindings;
      if (nb && ts.isNamedImports(nb)) {
        let cible = path.resolve(path.dirname(fichier), st.moduleSpecifier.text);
        // An import without the .ts ending is tried as a file first, then as a folder with an
        // index.ts.
        if (!cible.endsWith('.ts')) cible = fs.existsSync(cible + '.ts') ? cible + '.ts' : path.join(cible, 'index.ts');
        // Stored under the local name with the original one: `import { a as b } from './x'` gives
        // b the pair of x.ts and a.
        for (const e of nb.elements) imports.set(e.name.text, [cible, (e.propertyName ?? e.name).text]);
      }
    }
  }
  return { sf, consts, imports, fonctions };
}

/**
 * Parsed files by path. A file is read once, however many others import it, and a path that does
 * not exist gives empty maps instead of an error.
 */
const lus = new Map();
function lecture(fichier) {
  if (!lus.has(fichier)) lus.set(fichier, fs.existsSync(fichier) ? lit(fichier) : { consts: new Map(), imports: new Map(), fonctions: new Map() });
  return lus.get(fichier);
}

/** What a file sees: its constants and functions, then those it imports (one level of re-export followed). */
const contextes = new Map();
/**
 * The context is cached and shared: analyse adds local constants to the same object, and functions
 * imported elsewhere point to it.
 */
function contexte(fichier) {
  if (contextes.has(fichier)) return contextes.get(fichier);
  const { consts, imports, fonctions } = lecture(fichier);
  const ctx = { consts: new Map(), fonctions: new Map(), proprietes: new Map() };
  // Stored before it is filled, because files may import each other in a circle. The inner call
  // then gets this same object, which is complete once the outer call ends.
  contextes.set(fichier, ctx);
  for (const [nom, [cible, origine]] of imports) {
    let c = cible;
    let n = origine;
    let l = lecture(c);
    // The imported file may itself have imported the name and passed it on; one such step is
    // followed.
    if (!l.consts.has(n) && !l.fonctions.has(n) && l.imports.has(n)) { [c, n] = l.imports.get(n); l = lecture(c); }
    if (l.consts.has(n)) ctx.consts.set(nom, l.consts.get(n));
    if (l.fonctions.has(n)) ctx.fonctions.set(nom, { node: l.fonctions.get(n), ctx: contexte(c) });
  }
  // The file's own names are written after the imported ones and replace them on a clash.
  for (const [k, v] of consts) ctx.consts.set(k, v);
  for (const [k, v] of fonctions) ctx.fonctions.set(k, { node: v, ctx });
  return ctx;
}

/**
 * Collects the texts of one source file into cles and the unresolved ones into rapport. relais is
 * shared by the files: it goes from a kind and a function name to the index of the parameter that
 * carries the text, as in notice:show to 0.
 */
function analyse(fichier, cles, rapport, relais) {
  const { sf } = lecture(fichier);
  const ctx = contexte(fichier);
  const ou = (node) => `${rel(fichier)}:${lignee(sf, node)}`;
  const panneau = rel(fichier).startsWith('core/gui/') && rel(fichier) !== 'core/gui/menu_definition.ts';

  // Starts empty on each call, since the context is cached and the second walk would otherwise add
  // the same texts again.
  ctx.proprietes = new Map();
  const prep = (node) => {
    // Local variables join the constants under their bare name. One already known stays, so
    // top-level and imported names win over local ones, and the first local one wins over later
    // ones.
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer && !ctx.consts.has(node.name.text)) ctx.consts.set(node.name.text, node.initializer);
    if (ts.isPropertyAssignment(node)) {
      const n = nomPropriete(node);
      if (n && (ts.isStringLiteral(node.initializer) || ts.isNoSubstitutionTemplateLiteral(node.initializer))) {
        const l = ctx.proprietes.get(n) ?? [];
        l.push(node.initializer.text);
        ctx.proprietes.set(n, l);
      }
    }
    ts.forEachChild(node, prep);
  };
  // Has to finish before visite starts, because a text may use a name or property that appears
  // further down in the file.
  prep(sf);

  /** A parameter of the enclosing function that the text comes from: the function passes it on. */
  const parametre = (expr, kind) => {
    if (!ts.isIdentifier(expr)) return false;
    for (let n = expr.parent; n; n = n.parent) {
      if (ts.isFunctionLike(n) && n.parameters) {
        // With `show(msg) { notify.error(msg); }` this records notice:show with index 0, and a
        // later call `show('File saved')` then yields the key. The innermost function must have
        // the parameter and a name of its own; otherwise the caller reports the text.
        const i = n.parameters.findIndex((p) => ts.isIdentifier(p.name) && p.name.text === expr.text);
        if (i < 0) return false;
        const nom = n.name && ts.isIdentifier(n.name) ? n.name.text : null;
        if (!nom) return false;
        relais.set(`${kind}:${nom}`, i);
        return true;
      }
    }
    return false;
  };
  const appele = (node) => (ts.isIdentifier(node.expression) ? node.expression.text
    : ts.isPropertyAccessExpression(node.expression) ? node.expression.name.text : null);

  // a key event's key, or a name given to it (`const code = e.key`)
  const evenement = (e) => ts.isPropertyAccessExpression(e) && ['key', 'code'].includes(e.name.text)
    && ts.isIdentifier(e.expression) && /^(e|ev|evt|event|key_event)$/.test(e.expression.text);
  // Names of variables whose initial value contains an event's key anywhere, as in `const k =
  // e.key.toLowerCase()`. touche treats them like the event's key itself.
  const alias = new Set();
  const chercheAlias = (node) => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      let lu = false;
      const v = (n) => { if (evenement(n)) lu = true; ts.forEachChild(n, v); };
      v(node.initializer);
      if (lu) alias.add(node.name.text);
    }
    // a table of key names read with the event's key (`NAMES[e.key]`)
    if (ts.isElementAccessExpression(node) && evenement(node.argumentExpression) && ts.isIdentifier(node.expression)) {
      const table = ctx.consts.get(node.expression.text);
      if (table && ts.isObjectLiteralExpression(table)) {
        for (const p of table.properties) {
          const n = nomPropriete(p);
          // One-character names such as "a" are keys one types, not names of keys, so they are
          // left out here and in the comparisons below.
          if (n && n.length > 1) cles.add(n, `key event ${ou(node)}`);
        }
      }
    }
    ts.forEachChild(node, chercheAlias);
  };
  chercheAlias(sf);
  const touche = (e) => evenement(e) || (ts.isIdentifier(e) && alias.has(e.text));

  // Names of variables that hold an element with the class trn. The walk follows source order, so
  // a text assignment counts when the class was given further up in the file.
  const trnVars = new Set();
  const visite = (node) => {
    // texts handed to a function that shows them as a notice or records them as a history step
    if (ts.isCallExpression(node) && appele(node)) {
      for (const kind of ['notice', 'history', 'texte']) {
        // The relay is matched by bare function name, whichever object or file the call goes
        // through. In the first walk a call may precede the function it names; the second walk
        // finds the entry.
        const i = relais.get(`${kind}:${appele(node)}`);
        const arg = i === undefined ? undefined : node.arguments[i];
        if (!arg) continue;
        if (kind === 'notice') for (const p of partieFixe(arg, ctx)) cles.add(coupeNotice(p), `notice ${ou(node)}`);
        else for (const t of valeurs(arg, ctx)) cles.add(t, `${kind === 'history' ? 'history' : 'dialog'} ${ou(node)}`);
      }
    }
    // notices
    if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression)
      && ts.isIdentifier(node.expression.expression) && node.expression.expression.text === 'notify'
      && ['error', 'warning', 'success'].includes(node.expression.name.text) && node.arguments[0]) {
      const parts = partieFixe(node.arguments[0], ctx);
      // An unresolved notice is not reported when it is a parameter that parametre could register,
      // since its texts are then collected at the calls.
      if (!parts.length && !parametre(node.arguments[0], 'notice')) rapport.push(`notice built at run time: ${ou(node)}`);
      for (const p of parts) cles.add(coupeNotice(p), `notice ${ou(node)}`);
    }
    // history descriptions
    if (ts.isNewExpression(node) && /Bundle_action\)?$/.test(node.expression.getText(sf)) && node.arguments?.[1]) {
      const v = valeurs(node.arguments[1], ctx);
      if (!v.length && !parametre(node.arguments[1], 'history')) rapport.push(`history description built at run time: ${ou(node)}`);
      for (const t of v) cles.add(t, `history ${ou(node)}`);
    }
    // key names compared with key events
    if (ts.isBinaryExpression(node) && [ts.SyntaxKind.EqualsEqualsEqualsToken, ts.SyntaxKind.ExclamationEqualsEqualsToken].includes(node.operatorToken.kind)) {
      // Both orders are tried, so `e.key === 'Escape'` and `'Escape' === e.key` give the same key.
      for (const [a, b] of [[node.left, node.right], [node.right, node.left]]) {
        if (touche(a) && ts.isStringLiteral(b) && b.text.length > 1) cles.add(b.text, `key event ${ou(node)}`);
      }
    }
    if (ts.isSwitchStatement(node) && touche(node.expression)) {
      for (const c of node.caseBlock.clauses) if (ts.isCaseClause(c) && ts.isStringLiteral(c.expression) && c.expression.text.length > 1) cles.add(c.expression.text, `key event ${ou(c)}`);
    }
    if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression) && node.expression.name.text === 'includes'
      && node.arguments[0] && ts.isPropertyAccessExpression(node.arguments[0]) && node.arguments[0].name.text === 'key') {
      const arr = tableau(node.expression.expression, ctx);
      if (arr) for (const e of arr.elements) for (const t of valeurs(e, ctx)) if (t.length > 1) cles.add(t, `key event ${ou(node)}`);
    }
    // dialog declarations: an object with a parameter list
    if (ts.isObjectLiteralExpression(node)) {
      const params = propriete(node, 'params');
      const arr = tableau(params, ctx);
      // Tried before the plain array, because tableau looks through map and would return the
      // source table, whose elements are not the dialog's rows.
      const rangs = params ? lignesConstruites(params, ctx) : null;
      if (rangs) {
        const titre = propriete(node, 'title');
        for (const t of valeurs(titre, ctx)) cles.add(t, `dialog ${ou(node)}`);
        for (const [obj, sous] of rangs) ligneDialogue(obj, sous, cles, `dialog ${ou(node)}`, rapport);
      } else if (params && arr) {
        const titre = propriete(node, 'title');
        for (const t of valeurs(titre, ctx)) cles.add(t, `dialog ${ou(node)}`);
        // A title that comes from a parameter is registered as texte, so callers of that function
        // supply the keys.
        if (titre && !valeurs(titre, ctx).length && !parametre(titre, 'texte')) rapport.push(`dialog title built at run time: ${ou(node)} ${titre.getText(sf)}`);
        for (const e of arr.elements) if (ts.isObjectLiteralExpression(e)) ligneDialogue(e, ctx, cles, `dialog ${ou(e)}`, rapport);
        else {
          // An element that is no object literal may be a call to a row helper; if it cannot be
          // resolved, it is reported.
          const construite = ligneAppel(e, ctx);
          if (construite) ligneDialogue(construite[0], construite[1], cles, `dialog ${ou(e)}`, rapport);
          else rapport.push(`dialog row built at run time: ${ou(e)}`);
        }
      }
    }
    // a parameter row written apart from its dialog (a helper's list of rows)
    if (ts.isObjectLiteralExpression(node) && propriete(node, 'name') && propriete(node, 'title')
      && (propriete(node, 'value') || propriete(node, 'values') || propriete(node, 'range'))) {
      // A row written inside a dialog literal is met here a second time. Its place is the same, so
      // Cles drops the repeat, and the throwaway report keeps a run-time title from being listed
      // twice.
      ligneDialogue(node, ctx, cles, `dialog ${ou(node)}`, []);
    }
    // the project files' sentence
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.name.text === 'ABOUT_TEXT') {
      for (const t of valeurs(node.initializer, ctx)) cles.add(t.trim(), `project about ${ou(node)}`);
    }
    // layer name prefixes
    if (ts.isPropertyAssignment(node) && nomPropriete(node) === 'name' && ts.isBinaryExpression(node.initializer)
      && node.initializer.operatorToken.kind === ts.SyntaxKind.PlusToken && ts.isStringLiteral(node.initializer.left)) {
      // The blank in front of the appended part is trimmed, since montre refuses a text that ends
      // in one: `'Layer ' + id` gives "Layer".
      cles.add(node.initializer.left.text.trim(), `layer name ${ou(node)}`);
    }
    if (panneau) {
      // markup with translatable elements
      if (ts.isTemplateExpression(node) || ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
        const interpolations = [];
        const texte = aplatir(node, ctx, interpolations);
        // A cheap test that spares most literals the pattern search; depuisBalisage then checks
        // the class properly.
        if (texte.includes('trn')) depuisBalisage(texte, ctx, cles, `panel ${ou(node)}`, interpolations);
      }
      // elements built through the DOM with the class
      if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer && /\btrn\b/.test(node.initializer.getText(sf))
        && ts.isCallExpression(node.initializer)) {
        trnVars.add(node.name.text);
        for (const a of node.initializer.arguments) {
          // Attributes handed to the building call as an object, such as `{ class: 'trn', title:
          // 'Close' }`, are read from there.
          if (ts.isObjectLiteralExpression(a)) for (const n of ['title', 'alt', 'placeholder']) {
            const e = propriete(a, n);
            if (e) for (const t of interpolationTexte(e, ctx)) cles.add(t, `panel ${ou(a)}`);
          }
        }
      }
      if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.EqualsToken && ts.isPropertyAccessExpression(node.left)
        && ts.isIdentifier(node.left.expression)) {
        const v = node.left.expression.text;
        const champ = node.left.name.text;
        if (champ === 'className' && /\btrn\b/.test(node.right.getText(sf))) trnVars.add(v);
        else if (trnVars.has(v) && ['textContent', 'innerHTML', 'title', 'alt', 'placeholder'].includes(champ)) {
          const t = interpolationTexte(node.right, ctx);
          // A bare name without a known text passes silently; other unresolved expressions are
          // reported.
          if (!t.length && !ts.isIdentifier(node.right)) rapport.push(`shown text built at run time: ${ou(node)} ${node.right.getText(sf)}`);
          for (const x of t) cles.add(x, `panel ${ou(node)}`);
        }
      }
    }
    ts.forEachChild(node, visite);
  };
  visite(sf);
}

// --- the tables, loaded as the page bundles them

const bouchon = {
  name: 'bouchon',
  setup(b) {
    b.onResolve({ filter: /^(jquery|pica)$/ }, (a) => ({ path: a.path, namespace: 'bouchon' }));
    b.onLoad({ filter: /.*/, namespace: 'bouchon' }, () => ({
      contents: 'const f = new Proxy(function () {}, { get: (t, k) => (k === "fn" ? {} : f), apply: () => f, construct: () => f }); export default f;',
      loader: 'js',
    }));
  },
};

async function tables() {
  // An entry module held in memory; resolveDir makes its relative paths start at src.
  const entree = [
    `export { menu_definition } from './core/gui/menu_definition.ts';`,
    `export { tool_rows } from './tools/index.ts';`,
    `export { attribute_kind } from './core/gui/gui_tools.ts';`,
    `export { derived_label } from './core/base_tools.ts';`,
    `export { FONTS } from './core/config.ts';`,
    `export { TOOL_LIST } from './tools/index.ts';`,
    `export { Shape_tool } from './tools/shapes/shape_tool.ts';`,
    `export { Point_tool } from './tools/shapes/point_tool.ts';`,
    `export { CSS_FILTERS, filter_title } from './effects/abstract/filter_text.ts';`,
  ].join('\n');
  const r = await build({
    stdin: { contents: entree, resolveDir: src, loader: 'ts', sourcefile: 'tables.ts' },
    bundle: true, format: 'esm', platform: 'node', write: false, logLevel: 'error', plugins: [bouchon],
    loader: { '.css': 'text', '.svg': 'text', '.png': 'dataurl' },
  });
  // import needs a module it can load by address, so the bundle goes to a temporary folder of its
  // own.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'photo-cles-'));
  const f = path.join(dir, 'tables.mjs');
  fs.writeFileSync(f, r.outputFiles[0].text);
  try {
    // The await matters: without it the finally block would remove the folder before the module
    // had been read.
    return await import(pathToFileURL(f).href);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function depuisTables(t, cles) {
  const menu = (entries, chemin) => {
    for (const e of entries) {
      if (e.divider) continue;
      const ici = `${chemin} > ${e.name}`;
      // The path starts empty, so the first level reads " > File" and slice(3) takes off the
      // leading separator: " > File > Open" is recorded as "File > Open".
      cles.add(e.name, `menu: ${ici.slice(3)}`);
      if (e.children) menu(e.children, ici);
    }
  };
  menu(t.menu_definition, '');
  // the common filters' dialogs: title from the filter's name, one row with the table's label
  for (const [name, row] of Object.entries(t.CSS_FILTERS)) {
    cles.add(t.filter_title(name), `common filter: ${name} (effects/abstract/css.ts)`);
    cles.add(row.label, `common filter: ${name} (effects/abstract/filter_text.ts)`);
  }
  // a shape drawn by pressing and dragging is recorded as "New " + its name + " Layer"
  for (const e of t.TOOL_LIST) {
    const proto = e.module?.prototype;
    // instanceof on the prototype tests inheritance without creating a tool. Entries without a
    // module give undefined, which fails the test.
    if (proto instanceof t.Shape_tool && !(proto instanceof t.Point_tool)) {
      // A tool named rectangle gives "New Rectangle Layer"; only the first letter changes.
      cles.add('New ' + e.name.charAt(0).toUpperCase() + e.name.slice(1) + ' Layer', `history: tools/shapes/shape_tool.ts, tool ${e.name}`);
    }
  }
  // The fonts after the first eight, kept as a set so that the choice values below can leave them
  // out.
  const polices = new Set(t.FONTS.slice(POLICES_CLES));
  for (const row of t.tool_rows()) {
    // A title in the row wins over the label derived from the tool's name. Attribute labels below
    // are derived from their names, with a colon for numbers, colours and choices and none for
    // toggles.
    cles.add(row.title ?? t.derived_label(row.name), `tool: ${row.name}`);
    for (const [name, value] of Object.entries(row.attributes)) {
      const kind = t.attribute_kind(value);
      const label = t.derived_label(name);
      const ou = `tool: ${row.name}.${name}`;
      if (kind === 'toggle') cles.add(label, ou);
      else if (kind === 'number' || kind === 'color') cles.add(label + ':', ou);
      else if (kind === 'choice') {
        cles.add(label + ':', ou);
        // The choices may be a list or a function that returns one; with neither there are none.
        const values = typeof value.values === 'function' ? value.values() : value.values ?? [];
        for (const v of values) if (!polices.has(v)) cles.add(v, ou);
      }
    }
  }
}

function depuisConstruits(cles) {
  const liste = JSON.parse(fs.readFileSync(CHEMIN_CONSTRUITS, 'utf8'));
  // These texts pass through the same filter as the others, so an entry that montre refuses does
  // not become a key.
  for (const { texte, source } of liste) cles.add(texte, source);
}

// --- output

export const triCodes = (a, b) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The layout is part of the contract: --verifier compares the file character by character, final
 * line break included.
 */
export function ecritJson(objet) {
  return JSON.stringify(objet, null, 2) + '\n';
}

/**
 * Returns the results without writing the template or the sources file; main does that.
 */
export async function compile() {
  const cles = new Cles();
  const rapport = [];
  depuisTables(await tables(), cles);
  const relais = new Map();
  // The first walk serves to fill relais and to add each file's local constants to its context.
  // Its keys and reports are thrown away, since helpers in files further down the list were not
  // yet known.
  for (const f of fichiers(src)) analyse(f, new Cles(), [], relais);
  for (const f of fichiers(src)) analyse(f, cles, rapport, relais);
  const page = fs.readFileSync(path.join(photo, 'index.html'), 'utf8');
  // Read line by line to have a line number for each place, so an element must stand on one line
  // to be found. Plain HTML has no marks, hence the empty list.
  page.split('\n').forEach((ligne, i) => depuisBalisage(ligne, null, cles, `page index.html:${i + 1}`, []));
  for (const [t, ou] of FIXES) cles.add(t, ou);
  depuisConstruits(cles);
  const keys = [...cles.map.keys()].sort(triCodes);
  // Keys are in code order, which does not depend on the machine's language, and their values are
  // empty.
  const modele = Object.fromEntries(keys.map((k) => [k, '']));
  // At most four places are kept per key. Tables were read first, so their places come before
  // those from the source files.
  const sources = Object.fromEntries(keys.map((k) => [k, cles.map.get(k).slice(0, 4)]));
  return { modele, sources, rapport, ecartes: cles.ecartes };
}

async function main() {
  const verifier = process.argv.includes('--verifier');
  const { modele, sources, rapport } = await compile();
  const texte = ecritJson(modele);
  if (verifier) {
    // A missing template counts as empty text, which then lists each compiled key as added.
    const actuel = fs.existsSync(CHEMIN_MODELE) ? fs.readFileSync(CHEMIN_MODELE, 'utf8') : '';
    if (actuel === texte) {
      console.log(`photo keys: ${Object.keys(modele).length}, template up to date`);
      return;
    }
    let ancien = {};
    try { ancien = JSON.parse(actuel); } catch { /* not JSON: every key differs */ }
    // A plus sign marks a key the sources have and the template lacks, a minus sign the reverse.
    // Values are not looked at here.
    const manque = Object.keys(modele).filter((k) => !(k in ancien));
    const trop = Object.keys(ancien).filter((k) => !(k in modele));
    for (const k of manque) console.log(`+ ${JSON.stringify(k)}`);
    for (const k of trop) console.log(`- ${JSON.stringify(k)}`);
    if (!manque.length && !trop.length) console.log('same keys, but the file is not written as compiled (order, values or layout)');
    process.exit(1);
  }
  fs.writeFileSync(CHEMIN_MODELE, texte);
  fs.mkdirSync(path.dirname(CHEMIN_SOURCES), { recursive: true });
  fs.writeFileSync(CHEMIN_SOURCES, ecritJson(sources));
  // Unresolved texts go to the error stream and do not make the run fail. The comparison mode does
  // not print them.
  for (const r of rapport) console.error(r);
  console.log(`photo keys: ${Object.keys(modele).length}`);
}

// Stands at the end because main uses the constants and classes above, which must be initialised
// by then. An import of this module skips it and gets the exports without a run.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
