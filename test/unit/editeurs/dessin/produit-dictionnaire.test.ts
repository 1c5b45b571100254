// The Vector skin's dictionary and its relabelling of one text; the page's language.
import { describe, it, expect } from 'vitest';
import { DICTIONNAIRE, tr, langueDe } from '../../../../app/editeurs/dessin/produit/dictionnaire';

/** The editor's labels in their order; the size presets under the names the canvas size menu gives them. */
const CLES = ['File', 'Edit', 'Object', 'View', 'New Document', 'Open SVG...', 'Save Image...', 'Export as PNG', 'Import Image...',
  'Source...', 'Undo', 'Redo', 'Cut', 'Copy', 'Paste', 'Delete', 'Duplicate', 'Select All', 'Deselect', 'Group Elements',
  'Ungroup Elements', 'Bring to Front', 'Bring Forward', 'Send Backward', 'Send to Back', 'Convert to Path', 'Reorient path',
  'View Rulers', 'View Wireframe', 'Zoom In', 'Zoom Out', 'Fit to Canvas', 'Fit to Selection', 'Show Grid', 'Snap to Grid',
  'Dark Mode', 'Light Mode', 'About this app...', 'Configure...', 'Keyboard Shortcuts...', 'Donate or sponsor...',
  'Select Tool [V]', 'Pencil Tool [P]', 'Line Tool [L]', 'Square/Rect Tool [R]', 'Ellipse/Circle Tool [C]', 'Path Tool [P]',
  'Text Tool [T]', 'Zoom Tool [Z]', 'Eyedropper Tool [E]', 'Shape Tool [s]', 'Bold Text [B]', 'Italic Text [I]',
  'Switch stroke and fill colors [X]', 'Click to change fill color, shift-click to change stroke color', 'Canvas', 'Title',
  'Width', 'Height', 'Color', 'Sizes', 'Custom', 'Fill', 'Stroke', 'Opacity', 'Rotation', 'Blur', 'Font', 'Size', 'Radius',
  'Rectangle', 'Circle', 'Ellipse', 'Line', 'Path', 'Text', 'Image', 'Group', 'Multiple Elements', 'Edit Path', 'Straight',
  'Curve', 'Use', 'SVG', 'Align to canvas', 'Align Left', 'Align Center', 'Align Right', 'Align Top', 'Align Middle',
  'Align Bottom', 'Align relative to ...', 'Change Content', 'Change Font Family', 'Change Font Size', 'Change fill color',
  'Change stroke color', 'Change stroke', 'Change stroke dash style', 'Change selected item opacity', 'Change rotation angle',
  'Change gaussian blur value', 'Change Rectangle Corner Radius', 'Change zoom level', 'Change canvas color',
  'Change canvas width', 'Change canvas height', 'Delete Node', 'Adds a node', 'Open/close sub-path', 'Change Segment type',
  'Break link', 'Place text on path', 'Untitled', 'Drawing', 'Roundness', 'Dash', 'Place Image...', 'Fit to Content',
  'Align to objects', 'Align to page', 'Wide Post', 'Wide Header', 'Link Post', 'Page Cover', 'Square Post', 'Vertical Story',
  'Profile Banner', 'Desktop', 'Business Card', 'Preview', 'Preview HD',
  'Laptop', 'Laptop Large', 'Laptop 3:2', 'All-in-One', 'Tablet Small', 'Tablet 11"', 'Tablet 12.9"', 'Tablet 3:2',
  'Tablet 3:2 Large', 'Phone Large', 'Phone Tall', 'Phone Wide', 'Phone', 'Phone Compact', 'Phone Compact Tall', 'Phone Small',
  'Node', 'Segment', 'Stroke Width', 'Font Size', 'Font Family', 'Letter Spacing', 'Text Anchor', 'Content',
  'Switch to lightmode', 'Switch to darkmode', 'Zoom level', 'Layers'];

describe('dictionary', () => {
  it('has the keys in order, each once, with a non-empty French value; "..." gives "…"', () => {
    // Compares order as well as content, so adding, removing or moving an entry means changing the
    // list above too.
    expect(DICTIONNAIRE.map(([k]) => k)).toEqual(CLES);
    // Checked on the expected list; the equality above carries the result over to the dictionary.
    // A size smaller than the length means a key is written twice.
    expect(new Set(CLES).size).toBe(CLES.length);
    // The key is passed as the message of each check, so a failure names the entry at fault.
    for (const [k, v] of DICTIONNAIRE) {
      expect(v.trim(), k).not.toBe('');
      // The blanks around a label come from the text being relabelled, so a value with its own
      // would add to them.
      expect(v, k).toBe(v.trim());
      expect(v, k).not.toContain('...');
      // Works both ways: a label ending in three dots needs the single ellipsis character, and a
      // label without them must not gain one.
      expect(v.endsWith('…'), k).toBe(k.endsWith('...'));
    }
  });

  // Some values change more than the language. The pencil shows Q instead of P, a letter the path
  // tool also carries in the English labels, and the ellipse shows O instead of C. Bold and italic
  // show Ctrl combinations.
  it.each([
    ['Object', 'Objet'], ['Save Image...', 'Enregistrer (SVG)…'], ['Place Image...', 'Importer une image…'],
    ['Ungroup Elements', 'Dissocier'], ['Donate or sponsor...', 'Soutenir Vantoril…'], ['Shape Tool [s]', 'Bibliothèque de formes [S]'],
    ['Pencil Tool [P]', 'Crayon [Q]'], ['Ellipse/Circle Tool [C]', 'Ellipse/Cercle [O]'], ['Bold Text [B]', 'Gras [Ctrl+B]'],
    ['Italic Text [I]', 'Italique [Ctrl+I]'], ['Switch stroke and fill colors [X]', 'Permuter fond et contour [Maj+X]'],
    ['Click to change fill color, shift-click to change stroke color', 'Clic : couleur de fond — Maj+clic : couleur de contour'],
    ['Switch to lightmode', 'Passer en mode clair'], ['Zoom level', 'Zoom'], ['Layers', 'Calques'],
  ])('%s reads %s', (k, v) => { expect(tr(k)).toBe(v); });
});

// Three rules are tried on the text: an exact key, then a preset name followed by its size, then a
// "Change …" fragment. What none of them knows comes back unchanged, blanks included.
describe('tr', () => {
  // In "Wide Post (1012 × 506)" the name is looked up and the size is copied as written; the
  // multiplication sign is required, so a plain "x" leaves the text alone. "Change width
  // coordinate" fits two fragments, and the coordinate one is taken. "Change canvas width" is a
  // key, so it gets its full French label rather than "Largeur canvas".
  it.each([
    ['white space around kept', '\n  Open SVG... ', '\n  Ouvrir un SVG… '],
    ['case-sensitive', 'file', 'file'],
    ['empty', '', ''],
    ['blank', ' \n ', ' \n '],
    ['unknown', 'Laser', 'Laser'],
    ['a preset', 'Wide Post (1012 × 506)', 'Publication large (1012 × 506)'],
    ['a preset kept with its blanks', ' Desktop (1140 × 1024) ', ' Bureau (1140 × 1024) '],
    ['a preset whose name is unknown', 'A4 (595 × 842)', 'A4 (595 × 842)'],
    ['a preset with a trailing blank', 'Letter (612 × 792) ', 'Letter (612 × 792) '],
    ['x instead of ×', 'Desktop (1140 x 1024)', 'Desktop (1140 x 1024)'],
    ['a key wins over the preset rule', 'Custom', 'Personnalisé'],
    ['a coordinate', "Change circle's cx coordinate", "Coordonnée circle's cx"],
    ['a radius', "Change circle's radius", "Rayon circle's"],
    ['a width', 'Change rectangle width', 'Largeur rectangle'],
    ['a key wins over the fragments', 'Change canvas width', 'Largeur du plan de travail'],
    ['the first fragment wins', 'Change width coordinate', 'Coordonnée width'],
    ['a fragment keeps its middle as written', "Change line's ending x coordinate", "Coordonnée line's ending x"],
    ['a French label stays', 'Fichier', 'Fichier'],
  ])('%s', (_, s, attendu) => { expect(tr(s)).toBe(attendu); });

  // Relabelling the same text twice must be harmless. This would break if a French value were also
  // an English key with another translation, or fitted the preset or fragment rule.
  it('is stable: a relabelled text is not relabelled again', () => {
    // Covers each dictionary entry, so a new value that collides with an existing key is caught
    // here by name.
    for (const [k] of DICTIONNAIRE) expect(tr(tr(k)), k).toBe(tr(k));
  });
});

// The page's own language comes first, and the browser's counts only when the page gives null or
// an empty string. A page in "de" is therefore English even on a French browser.
describe('page language', () => {
  // The two sources are compared differently. The browser's language is matched by its start and
  // in any case, so "fr-CA" and "FR" both give French, while the page's "FR" is not taken as "fr".
  // With no language at all the result is English.
  it.each([
    ['fr', 'en-US', 'fr'], ['en', 'fr-FR', 'en'], ['de', 'fr-FR', 'en'], [null, 'fr-FR', 'fr'], ['', 'fr-CA', 'fr'],
    [null, 'FR', 'fr'], [null, 'en-GB', 'en'], [null, undefined, 'en'], ['FR', 'en', 'en'],
  ] as const)('lang %s on %s gives %s', (p, n, attendu) => { expect(langueDe(p, n)).toBe(attendu); });
});
