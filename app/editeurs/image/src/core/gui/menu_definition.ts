// The menu table: eight menus, their entries and the command target each entry stands for.
import { SITE_DEFAUT } from '../../../../../commun/reglages';
import type { Command_target } from './command_modules';

/**
 * One shape serves four kinds of entry, told apart by the field that is filled: children for a
 * submenu, target for a command, href for a link, divider for a separator. The type leaves all
 * fields optional and does not forbid mixing them, but the table below gives each entry exactly
 * one of the four; keep to that when adding entries.
 */
export interface Menu_entry {
  /**
   * The text of the entry, absent on dividers. It is not unique: 'New' stands under both File and
   * Layer, with the targets 'file/new.new' and 'layer/new.new'. Code that needs to identify an
   * entry should therefore go by target or by position, not by this text.
   */
  name?: string;
  /**
   * The type allows any depth, but the table stops at three levels, as in File, Open, Open File. A
   * fourth level would need a check that whatever draws the menu can show it.
   */
  children?: Menu_entry[];
  /**
   * A string made of a module path, one dot and a name: 'effects/common/blur.blur' splits into
   * 'effects/common/blur' and 'blur'. The two halves need not match, as
   * 'effects/common/hue-rotate.hue_rotate' and 'view/zoom.in' show, so the second cannot be
   * derived from the first. Several entries may share a target: 'Copy Selection' and 'New from
   * Selection' both use 'layer/new.new_selection'.
   */
  target?: Command_target;
  /**
   * Text such as 'F9', 'Ctrl+Z' or 'Shift + S', with or without spaces round the plus. It is only
   * data: changing it here changes what the table says, and does not by itself bind a key.
   */
  shortcut?: string;
  /**
   * Kept apart from name, so the names in the table carry no trailing dots. By common menu
   * convention the dots announce that more input or a dialog follows. Leaving the field out means
   * the same as false.
   */
  ellipsis?: boolean;
  /**
   * A divider entry in this table has no other field, so code that walks the entries must test for
   * it before it reads name or target.
   */
  divider?: boolean;
  /**
   * A web address in place of a command. The links under External are written out in full, while
   * 'Report Issues' is put together from SITE_DEFAUT and '/contact', which relies on that setting
   * having no slash at its end.
   */
  href?: string;
  /**
   * An extra value for the target. Only the language entries set it: they all share one target,
   * and the code held here is the sole thing that tells the command which of them was chosen.
   */
  parameter?: unknown;
}

/**
 * The pattern that d() copies. It is not placed in the table itself.
 */
const divider: Menu_entry = { divider: true };
/**
 * Gives each separator its own object, so a change made to one of them, or a comparison by
 * identity, does not touch the others. A shallow copy is enough because the only field is a
 * boolean.
 */
const d = (): Menu_entry => ({ ...divider });

/**
 * Pairs of shown name and code, listed in the order in which they enter the menu. English is left
 * out because the table puts it first, above a divider; adding it here as well would show it
 * twice. The codes are handed on as they stand, and 'uk' means English (UK) in this list.
 */
const LANGUAGES: [string, string][] = [
  ['عربي', 'ar'], ['简体中文', 'zh'], ['Deutsch', 'de'], ['Dutch', 'nl'], ['English (UK)', 'uk'], ['Español', 'es'],
  ['Français', 'fr'], ['Greek', 'el'], ['Italiano', 'it'], ['日本語', 'ja'], ['한국어', 'ko'], ['Lietuvių', 'lt'],
  ['Português', 'pt'], ['русский язык', 'ru'], ['Türkçe', 'tr'],
];

/**
 * language('Deutsch', 'de') gives { name: 'Deutsch', target: 'tools/translate.translate',
 * parameter: 'de' }. A new language therefore needs only a new pair in LANGUAGES. The target is
 * not to be confused with 'image/translate.translate', which belongs to the Image menu.
 */
const language = (name: string, code: string): Menu_entry => ({ name, target: 'tools/translate.translate', parameter: code });

/**
 * Built once when the module loads, and shared by all who import it, so a change made to an entry
 * at run time is seen everywhere. Commands are named by strings and nothing is called here, which
 * keeps the table free of run-time ties to the command code: the Command_target import is
 * type-only. The Language submenu is the one part that is computed, with English, a divider and
 * then one entry for each pair, 17 children in all.
 */
export const menu_definition: Menu_entry[] = [
  {
    name: 'File',
    children: [
      { name: 'New', target: 'file/new.new' },
      d(),
      {
        name: 'Open',
        children: [
          { name: 'Open File', target: 'file/open.open_file', shortcut: 'O', ellipsis: true },
          { name: 'Open Directory', target: 'file/open.open_dir', ellipsis: true },
          { name: 'Open from Webcam', target: 'file/open.open_webcam' },
          { name: 'Open URL', target: 'file/open.open_url', ellipsis: true },
          { name: 'Open Data URL', target: 'file/open.open_data_url', ellipsis: true },
          { name: 'Open Test Template', target: 'file/open.open_template_test' },
        ],
      },
      { name: 'Search Images', target: 'file/open.search', ellipsis: true },
      d(),
      { name: 'Export', target: 'file/save.export', shortcut: 'S', ellipsis: true },
      { name: 'Save As', target: 'file/save.save', shortcut: 'Shift + S', ellipsis: true },
      { name: 'Save As Data URL', target: 'file/save.save_data_url', ellipsis: true },
      { name: 'Print', target: 'file/print.print', shortcut: 'Ctrl+P', ellipsis: true },
      d(),
      { name: 'Quick Save', target: 'file/quicksave.quicksave', shortcut: 'F9' },
      { name: 'Quick Load', target: 'file/quickload.quickload', shortcut: 'F10' },
    ],
  },
  {
    name: 'Edit',
    children: [
      { name: 'Undo', target: 'edit/undo.undo', shortcut: 'Ctrl+Z' },
      { name: 'Redo', target: 'edit/redo.redo', shortcut: 'Ctrl+Y' },
      d(),
      { name: 'Delete Selection', target: 'edit/selection.delete', shortcut: 'Del' },
      { name: 'Copy Selection', target: 'layer/new.new_selection' },
      { name: 'Copy to Clipboard', target: 'edit/copy.copy_to_clipboard', shortcut: 'Ctrl+C' },
      { name: 'Paste', target: 'edit/paste.paste', shortcut: 'Ctrl+V' },
      d(),
      { name: 'Select All', target: 'edit/selection.select_all', shortcut: 'Ctrl+A' },
    ],
  },
  {
    name: 'View',
    children: [
      {
        name: 'Zoom',
        children: [
          { name: 'Zoom In', target: 'view/zoom.in' },
          { name: 'Zoom Out', target: 'view/zoom.out' },
          d(),
          { name: 'Original Size', target: 'view/zoom.original' },
          { name: 'Fit Window', target: 'view/zoom.auto' },
        ],
      },
      { name: 'Grid', target: 'view/grid.grid', shortcut: 'G' },
      {
        name: 'Guides',
        children: [
          { name: 'Insert', target: 'view/guides.insert', ellipsis: true },
          { name: 'Update', target: 'view/guides.update' },
          { name: 'Remove all', target: 'view/guides.remove' },
        ],
      },
      { name: 'Ruler', target: 'view/ruler.ruler' },
      d(),
      { name: 'Full Screen', target: 'view/full_screen.fs' },
    ],
  },
  {
    name: 'Image',
    children: [
      { name: 'Information', target: 'image/information.information', shortcut: 'I', ellipsis: true },
      { name: 'Canvas Size', target: 'image/size.size', ellipsis: true },
      { name: 'Trim', target: 'image/trim.trim', shortcut: 'T', ellipsis: true },
      d(),
      { name: 'Resize', target: 'image/resize.resize', shortcut: 'R', ellipsis: true },
      { name: 'Rotate', target: 'image/rotate.rotate', ellipsis: true },
      {
        name: 'Flip',
        children: [
          { name: 'Vertical', target: 'image/flip.vertical' },
          { name: 'Horizontal', target: 'image/flip.horizontal' },
        ],
      },
      { name: 'Translate', target: 'image/translate.translate', ellipsis: true },
      { name: 'Opacity', target: 'image/opacity.opacity', ellipsis: true },
      d(),
      { name: 'Color Corrections', target: 'image/color_corrections.color_corrections', ellipsis: true },
      { name: 'Auto Adjust Colors', target: 'image/auto_adjust.auto_adjust', shortcut: 'F' },
      { name: 'Decrease Color Depth', target: 'image/decrease_colors.decrease_colors' },
      { name: 'Color Palette', target: 'image/palette.palette', ellipsis: true },
      d(),
      { name: 'Histogram', target: 'image/histogram.histogram', ellipsis: true },
    ],
  },
  {
    name: 'Layer',
    children: [
      { name: 'New', target: 'layer/new.new', shortcut: 'N' },
      { name: 'New from Selection', target: 'layer/new.new_selection' },
      d(),
      { name: 'Duplicate', target: 'layer/duplicate.duplicate', shortcut: 'D' },
      { name: 'Show / Hide', target: 'layer/visibility.toggle' },
      { name: 'Delete', target: 'layer/delete.delete' },
      { name: 'Convert to Raster', target: 'layer/raster.raster' },
      d(),
      {
        name: 'Move',
        children: [
          { name: 'Up', target: 'layer/move.up' },
          { name: 'Down', target: 'layer/move.down' },
        ],
      },
      { name: 'Composition', target: 'layer/composition.composition', ellipsis: true },
      { name: 'Rename', target: 'layer/rename.rename', ellipsis: true },
      { name: 'Clear', target: 'layer/clear.clear' },
      d(),
      { name: 'Differences Down', target: 'layer/differences.differences' },
      { name: 'Merge Down', target: 'layer/merge.merge' },
      { name: 'Flatten Image', target: 'layer/flatten.flatten' },
    ],
  },
  {
    name: 'Effects',
    children: [
      { name: 'Effect browser', target: 'effects/browser.browser', ellipsis: true },
      d(),
      {
        name: 'Common Filters',
        children: [
          { name: 'Gaussian Blur', target: 'effects/common/blur.blur', ellipsis: true },
          { name: 'Brightness', target: 'effects/common/brightness.brightness', ellipsis: true },
          { name: 'Contrast', target: 'effects/common/contrast.contrast', ellipsis: true },
          { name: 'Grayscale', target: 'effects/common/grayscale.grayscale', ellipsis: true },
          { name: 'Hue Rotate', target: 'effects/common/hue-rotate.hue_rotate', ellipsis: true },
          { name: 'Negative', target: 'effects/common/invert.invert', ellipsis: true },
          { name: 'Saturate', target: 'effects/common/saturate.saturate', ellipsis: true },
          { name: 'Sepia', target: 'effects/common/sepia.sepia', ellipsis: true },
          { name: 'Shadow', target: 'effects/common/shadow.shadow', ellipsis: true },
        ],
      },
      {
        name: 'Photo Looks',
        children: [
          { name: 'Rose Tint', target: 'effects/looks/rose_tint.rose_tint' },
          { name: 'Soft Fade', target: 'effects/looks/soft_fade.soft_fade' },
          { name: 'Cool Contrast', target: 'effects/looks/cool_contrast.cool_contrast' },
          { name: 'Lavender Mist', target: 'effects/looks/lavender_mist.lavender_mist' },
          { name: 'Bright Mono', target: 'effects/looks/bright_mono.bright_mono' },
          { name: 'Dark Corners', target: 'effects/looks/dark_corners.dark_corners' },
          { name: 'Ember Glow', target: 'effects/looks/ember_glow.ember_glow' },
          { name: 'Plum Fade', target: 'effects/looks/plum_fade.plum_fade' },
          { name: 'Blue Burn', target: 'effects/looks/blue_burn.blue_burn' },
        ],
      },
      { name: 'Black and White', target: 'effects/black_and_white.black_and_white', ellipsis: true },
      { name: 'Borders', target: 'effects/borders.borders', ellipsis: true },
      { name: 'Blueprint', target: 'effects/blueprint.blueprint' },
      { name: 'Box Blur', target: 'effects/box_blur.box_blur', ellipsis: true },
      { name: 'Denoise', target: 'effects/denoise.denoise', ellipsis: true },
      { name: 'Dither', target: 'effects/dither.dither', ellipsis: true },
      { name: 'Dot Screen', target: 'effects/dot_screen.dot_screen', ellipsis: true },
      { name: 'Edge', target: 'effects/edge.edge' },
      { name: 'Emboss', target: 'effects/emboss.emboss' },
      { name: 'Enrich', target: 'effects/enrich.enrich', ellipsis: true },
      { name: 'Grains', target: 'effects/grains.grains', ellipsis: true },
      { name: 'Heatmap', target: 'effects/heatmap.heatmap' },
      { name: 'Mosaic', target: 'effects/mosaic.mosaic', ellipsis: true },
      { name: 'Night Vision', target: 'effects/night_vision.night_vision' },
      { name: 'Oil', target: 'effects/oil.oil', ellipsis: true },
      { name: 'Pencil', target: 'effects/pencil.pencil' },
      { name: 'Sharpen', target: 'effects/sharpen.sharpen', ellipsis: true },
      { name: 'Solarize', target: 'effects/solarize.solarize' },
      { name: 'Tilt Shift', target: 'effects/tilt_shift.tilt_shift', ellipsis: true },
      { name: 'Vignette', target: 'effects/vignette.vignette', ellipsis: true },
      { name: 'Vibrance', target: 'effects/vibrance.vibrance', ellipsis: true },
      { name: 'Vintage', target: 'effects/vintage.vintage', ellipsis: true },
      { name: 'Zoom Blur', target: 'effects/zoom_blur.zoom_blur', ellipsis: true },
    ],
  },
  {
    name: 'Tools',
    children: [
      { name: 'Sprites', target: 'tools/sprites.sprites' },
      { name: 'Key-Points', target: 'tools/keypoints.keypoints' },
      { name: 'Content Fill', target: 'tools/content_fill.content_fill', ellipsis: true },
      d(),
      { name: 'Color Zoom', target: 'tools/color_zoom.color_zoom', ellipsis: true },
      { name: 'Replace Color', target: 'tools/replace_color.replace_color', ellipsis: true },
      { name: 'Restore Alpha', target: 'tools/restore_alpha.restore_alpha', ellipsis: true },
      {
        name: 'External',
        children: [
          { name: 'PNG and JPEG compressor', href: 'https://tinypng.com/' },
          { name: 'Background remover', href: 'https://www.remove.bg/' },
          { name: 'Image to SVG converter', href: 'https://vectorizer.ai/' },
          { name: 'Image compressor with comparison', href: 'https://squoosh.app/' },
        ],
      },
      d(),
      {
        name: 'Language',
        children: [language('English', 'en'), d(), ...LANGUAGES.map(([n, c]) => language(n, c))],
      },
      { name: 'Search', target: 'tools/search.search', shortcut: 'F3', ellipsis: true },
      { name: 'Settings', target: 'tools/settings.settings', ellipsis: true },
    ],
  },
  {
    name: 'Help',
    children: [
      { name: 'Keyboard Shortcuts', target: 'help/shortcuts.shortcuts', ellipsis: true },
      { name: 'Report Issues', href: SITE_DEFAUT + '/contact' },
      d(),
      { name: 'About', target: 'help/about.about', ellipsis: true },
    ],
  },
];
