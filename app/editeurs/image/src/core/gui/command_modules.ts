// The command modules the GUI root builds at start, by module key (the module's file path under the
// modules folders, without extension). A menu target is a key, a point and a method of that key's class;
// `Command_target` holds exactly those, so a target naming no module or no method fails the type check.
import { Edit_copy } from '../../edit/copy';
import { Edit_paste } from '../../edit/paste';
import { Edit_redo } from '../../edit/redo';
import { Edit_selection } from '../../edit/selection';
import { Edit_undo } from '../../edit/undo';
import { Effects_css_base } from '../../effects/abstract/css';
import { Effects_black_and_white } from '../../effects/black_and_white';
import { Effects_blueprint } from '../../effects/blueprint';
import { Effects_borders } from '../../effects/borders';
import { Effects_box_blur } from '../../effects/box_blur';
import { Effects_browser } from '../../effects/browser';
import { Effects_common_blur } from '../../effects/common/blur';
import { Effects_common_brightness } from '../../effects/common/brightness';
import { Effects_common_contrast } from '../../effects/common/contrast';
import { Effects_common_grayscale } from '../../effects/common/grayscale';
import { Effects_common_hue_rotate } from '../../effects/common/hue-rotate';
import { Effects_common_invert } from '../../effects/common/invert';
import { Effects_common_saturate } from '../../effects/common/saturate';
import { Effects_common_sepia } from '../../effects/common/sepia';
import { Effects_common_shadow } from '../../effects/common/shadow';
import { Effects_denoise } from '../../effects/denoise';
import { Effects_dither } from '../../effects/dither';
import { Effects_dot_screen } from '../../effects/dot_screen';
import { Effects_edge } from '../../effects/edge';
import { Effects_emboss } from '../../effects/emboss';
import { Effects_enrich } from '../../effects/enrich';
import { Effects_grains } from '../../effects/grains';
import { Effects_heatmap } from '../../effects/heatmap';
import { Effects_looks_blue_burn } from '../../effects/looks/blue_burn';
import { Effects_looks_bright_mono } from '../../effects/looks/bright_mono';
import { Effects_looks_cool_contrast } from '../../effects/looks/cool_contrast';
import { Effects_looks_dark_corners } from '../../effects/looks/dark_corners';
import { Effects_looks_ember_glow } from '../../effects/looks/ember_glow';
import { Effects_looks_lavender_mist } from '../../effects/looks/lavender_mist';
import { Effects_looks_plum_fade } from '../../effects/looks/plum_fade';
import { Effects_looks_rose_tint } from '../../effects/looks/rose_tint';
import { Effects_looks_soft_fade } from '../../effects/looks/soft_fade';
import { Effects_mosaic } from '../../effects/mosaic';
import { Effects_night_vision } from '../../effects/night_vision';
import { Effects_oil } from '../../effects/oil';
import { Effects_pencil } from '../../effects/pencil';
import { Effects_sharpen } from '../../effects/sharpen';
import { Effects_solarize } from '../../effects/solarize';
import { Effects_tilt_shift } from '../../effects/tilt_shift';
import { Effects_vibrance } from '../../effects/vibrance';
import { Effects_vignette } from '../../effects/vignette';
import { Effects_vintage } from '../../effects/vintage';
import { Effects_zoom_blur } from '../../effects/zoom_blur';
import { File_new } from '../../file/new';
import { File_open } from '../../file/open';
import { File_print } from '../../file/print';
import { File_quickload } from '../../file/quickload';
import { File_quicksave } from '../../file/quicksave';
import { File_save } from '../../file/save';
import { Help_about } from '../../help/about';
import { Help_shortcuts } from '../../help/shortcuts';
import { Image_auto_adjust } from '../../image/auto_adjust';
import { Image_color_corrections } from '../../image/color_corrections';
import { Image_decrease_colors } from '../../image/decrease_colors';
import { Image_flip } from '../../image/flip';
import { Image_histogram } from '../../image/histogram';
import { Image_information } from '../../image/information';
import { Image_opacity } from '../../image/opacity';
import { Image_palette } from '../../image/palette';
import { Image_resize } from '../../image/resize';
import { Image_rotate } from '../../image/rotate';
import { Image_size } from '../../image/size';
import { Image_translate } from '../../image/translate';
import { Image_trim } from '../../image/trim';
import { Layer_clear } from '../../layer/clear';
import { Layer_composition } from '../../layer/composition';
import { Layer_delete } from '../../layer/delete';
import { Layer_differences } from '../../layer/differences';
import { Layer_duplicate } from '../../layer/duplicate';
import { Layer_flatten } from '../../layer/flatten';
import { Layer_merge } from '../../layer/merge';
import { Layer_move } from '../../layer/move';
import { Layer_new } from '../../layer/new';
import { Layer_raster } from '../../layer/raster';
import { Layer_rename } from '../../layer/rename';
import { Layer_visibility } from '../../layer/visibility';
import { Tools_color_to_alpha } from '../../tools/color_to_alpha';
import { Tools_color_zoom } from '../../tools/color_zoom';
import { Tools_content_fill } from '../../tools/content_fill';
import { Tools_keypoints } from '../../tools/keypoints';
import { Tools_replace_color } from '../../tools/replace_color';
import { Tools_restore_alpha } from '../../tools/restore_alpha';
import { Tools_search } from '../../tools/search';
import { Tools_sprites } from '../../tools/sprites';
import { View_full_screen } from '../../view/full_screen';
import { View_grid } from '../../view/grid';
import { View_guides } from '../../view/guides';
import { View_ruler } from '../../view/ruler';
import { View_zoom } from '../../view/zoom';
import { Tools_settings } from './tools_settings';
import { Tools_translate } from './tools_translate';

/**
 * Binds each menu key to the class that carries it out, and derives from that one table the types
 * that menu targets are checked against. The table holds the classes themselves, not instances, so
 * whoever reads it has to construct them. The satisfies clause checks that every class can be
 * built without arguments, yet keeps the literal keys; a plain Record annotation would widen them
 * to string and the target check would then accept any key. From the keys and the instance types
 * come the allowed "key.method" strings, which Command_target joins with whatever modules_to_build
 * still lists.
 */
export const command_modules = {
  'edit/copy': Edit_copy,
  'edit/paste': Edit_paste,
  'edit/redo': Edit_redo,
  'edit/selection': Edit_selection,
  'edit/undo': Edit_undo,
  'effects/abstract/css': Effects_css_base,
  'effects/black_and_white': Effects_black_and_white,
  'effects/blueprint': Effects_blueprint,
  'effects/borders': Effects_borders,
  'effects/box_blur': Effects_box_blur,
  'effects/browser': Effects_browser,
  'effects/common/blur': Effects_common_blur,
  'effects/common/brightness': Effects_common_brightness,
  'effects/common/contrast': Effects_common_contrast,
  'effects/common/grayscale': Effects_common_grayscale,
  'effects/common/hue-rotate': Effects_common_hue_rotate,
  'effects/common/invert': Effects_common_invert,
  'effects/common/saturate': Effects_common_saturate,
  'effects/common/sepia': Effects_common_sepia,
  'effects/common/shadow': Effects_common_shadow,
  'effects/denoise': Effects_denoise,
  'effects/dither': Effects_dither,
  'effects/dot_screen': Effects_dot_screen,
  'effects/edge': Effects_edge,
  'effects/emboss': Effects_emboss,
  'effects/enrich': Effects_enrich,
  'effects/grains': Effects_grains,
  'effects/heatmap': Effects_heatmap,
  'effects/looks/blue_burn': Effects_looks_blue_burn,
  'effects/looks/bright_mono': Effects_looks_bright_mono,
  'effects/looks/cool_contrast': Effects_looks_cool_contrast,
  'effects/looks/dark_corners': Effects_looks_dark_corners,
  'effects/looks/ember_glow': Effects_looks_ember_glow,
  'effects/looks/lavender_mist': Effects_looks_lavender_mist,
  'effects/looks/plum_fade': Effects_looks_plum_fade,
  'effects/looks/rose_tint': Effects_looks_rose_tint,
  'effects/looks/soft_fade': Effects_looks_soft_fade,
  'effects/mosaic': Effects_mosaic,
  'effects/night_vision': Effects_night_vision,
  'effects/oil': Effects_oil,
  'effects/pencil': Effects_pencil,
  'effects/sharpen': Effects_sharpen,
  'effects/solarize': Effects_solarize,
  'effects/tilt_shift': Effects_tilt_shift,
  'effects/vibrance': Effects_vibrance,
  'effects/vignette': Effects_vignette,
  'effects/vintage': Effects_vintage,
  'effects/zoom_blur': Effects_zoom_blur,
  'file/new': File_new,
  'file/open': File_open,
  'file/print': File_print,
  'file/quickload': File_quickload,
  'file/quicksave': File_quicksave,
  'file/save': File_save,
  'help/about': Help_about,
  'help/shortcuts': Help_shortcuts,
  'image/auto_adjust': Image_auto_adjust,
  'image/color_corrections': Image_color_corrections,
  'image/decrease_colors': Image_decrease_colors,
  'image/flip': Image_flip,
  'image/histogram': Image_histogram,
  'image/information': Image_information,
  'image/opacity': Image_opacity,
  'image/palette': Image_palette,
  'image/resize': Image_resize,
  'image/rotate': Image_rotate,
  'image/size': Image_size,
  'image/translate': Image_translate,
  'image/trim': Image_trim,
  'layer/clear': Layer_clear,
  'layer/composition': Layer_composition,
  'layer/delete': Layer_delete,
  'layer/differences': Layer_differences,
  'layer/duplicate': Layer_duplicate,
  'layer/flatten': Layer_flatten,
  'layer/merge': Layer_merge,
  'layer/move': Layer_move,
  'layer/new': Layer_new,
  'layer/raster': Layer_raster,
  'layer/rename': Layer_rename,
  'layer/visibility': Layer_visibility,
  'tools/color_to_alpha': Tools_color_to_alpha,
  'tools/color_zoom': Tools_color_zoom,
  'tools/content_fill': Tools_content_fill,
  'tools/keypoints': Tools_keypoints,
  'tools/replace_color': Tools_replace_color,
  'tools/restore_alpha': Tools_restore_alpha,
  'tools/search': Tools_search,
  'tools/settings': Tools_settings,
  'tools/sprites': Tools_sprites,
  'tools/translate': Tools_translate,
  'view/full_screen': View_full_screen,
  'view/grid': View_grid,
  'view/guides': View_guides,
  'view/ruler': View_ruler,
  'view/zoom': View_zoom,
} satisfies Record<string, new () => object>;

/**
 * The union of the literal keys above, such as 'edit/copy' or 'view/zoom'. It follows the table by
 * itself: adding a line there admits a new key, and removing or renaming one turns each use of the
 * old key into a type error. This works only while the table keeps its literal keys, so do not
 * give the constant a wider annotation. Both the lookup of a class and the building of target
 * strings go through this type, which is why a key must be spelled the same in the menu and in the
 * table.
 */
export type Command_key = keyof typeof command_modules;

/**
 * What the menu names that is not built yet: whole modules by key, and single operations of built
 * modules as "key.operation". An entry goes when it is built; nothing is added.
 */
export const modules_to_build = [
] as const;

/**
 * Indexing the constant tuple with number gives the union of its entries. The list is empty at
 * present, so this is never, and the two types split from it are never as well. A template string
 * type built on never is also never, so Command_target then comes down to Built_target alone and
 * each menu target must name a real method. The "as const" on the list matters: without it the
 * entries would widen to string and the check would let a misspelt target through.
 */
type Pending = (typeof modules_to_build)[number];
/**
 * Picks the entries that contain a dot, which stand for one operation of a module that is already
 * in the table. For example, an entry 'layer/move.nudge' would match the pattern and land here,
 * and Command_target would then accept exactly that string and no other new operation of
 * layer/move. The dot is what separates a key from an operation, so a module key must not contain
 * one; the keys in the table use slashes, underscores and a hyphen instead.
 */
type Pending_operation = Extract<Pending, `${string}.${string}`>;
/**
 * What remains after the dotted entries are taken out: bare module keys. Command_target follows
 * such a key with a dot and any string, because there is no class yet whose methods could be
 * checked. An entry 'layer/group' would therefore allow 'layer/group.create' and
 * 'layer/group.anything' alike. Once the class is in the table its key should leave the list, or
 * the loose form would go on accepting method names that the class does not have.
 */
type Pending_module = Exclude<Pending, Pending_operation>;

/** The names of a class's public methods. */
type Operations<C> = { [M in keyof C & string]: C[M] extends (...args: never[]) => unknown ? M : never }[keyof C & string];

/**
 * Builds one group of strings for each key, then indexes the mapped type with all keys to flatten
 * the groups into a single union. Going key by key is what ties a method to its own class:
 * 'tools/translate.translate' is allowed because Tools_translate has that method, while the same
 * method name after a key whose class lacks it is refused. InstanceType is needed since the table
 * stores constructors, whose own members would be the static ones. Private methods are absent from
 * keyof, so making a method private also removes it as a menu target.
 */
type Built_target = { [K in Command_key]: `${K}.${Operations<InstanceType<(typeof command_modules)[K]>>}` }[Command_key];

/** A menu target: a built module's method, an operation still to build, or any operation of a module to build. */
export type Command_target = Built_target | Pending_operation | `${Pending_module}.${string}`;
