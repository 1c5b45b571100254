// The workspace's fixed tables: the menus, the shortcut keys and the canvas context menu.

export type Entry =
  | { label: string; id: string; shortcut?: string; action?: string; needs?: string; bound?: string; hidden?: boolean; file?: string; pressed?: boolean }
  | 'separator';

/**
 * A separator is a bare string with no fields, so code that walks entries has to tell it apart
 * before reading an id or a label. The list order carries meaning, since separators divide the
 * rows on either side of them.
 */
export interface MenuDef { id: string; title: string; entries: Entry[] }

/**
 * A row names its work in one of three ways: action, bound or file, the last holding the accepted
 * types for a file input. The ids are shared with other code: Rulers looks up view_menu and
 * tool_rulers by name, so renaming them here has to be matched there. Shortcut text is written
 * apart from KEYS, for example ⌘D here and cmd_d there, so a changed combination has to be changed
 * in both. An entry with needs names the selection condition it depends on, such as
 * action_multi_selected for grouping, which is stricter than action_selected.
 */
export const MENUS: MenuDef[] = [
  { id: 'main_button', title: '', entries: [
    { id: 'tool_about', label: 'About this app...', action: 'about' },
    'separator',
    { id: 'tool_configure', label: 'Configure...', action: 'configure' },
    { id: 'tool_shortcuts', label: 'Keyboard Shortcuts...', action: 'shortcuts' },
    { id: 'tool_donate', label: 'Donate or sponsor...', hidden: true },
  ] },
  { id: 'file_menu', title: 'File', entries: [
    { id: 'tool_clear', label: 'New Document', action: 'clear' },
    { id: 'tool_open', label: 'Open SVG...', shortcut: 'hidden', file: '.svg,image/svg+xml' },
    { id: 'tool_import', label: 'Place Image...', shortcut: 'hidden', file: 'image/*' },
    { id: 'tool_save', label: 'Save Image...', shortcut: '⌘S', action: 'save' },
    { id: 'tool_export', label: 'Export as PNG', action: 'export' },
  ] },
  { id: 'edit_menu', title: 'Edit', entries: [
    { id: 'tool_undo', label: 'Undo', shortcut: '⌘Z', action: 'undo' },
    { id: 'tool_redo', label: 'Redo', shortcut: '⌘Y', action: 'redo' },
    'separator',
    { id: 'tool_cut', label: 'Cut', shortcut: '⌘X', action: 'cutSelected', needs: 'action_selected' },
    { id: 'tool_copy', label: 'Copy', shortcut: '⌘C', action: 'copySelected', needs: 'action_selected' },
    { id: 'tool_paste', label: 'Paste', shortcut: '⌘V', action: 'pasteSelected', needs: 'action_selected' },
    { id: 'tool_clone', label: 'Duplicate', shortcut: '⌘D', action: 'duplicateSelected', needs: 'action_selected' },
    { id: 'tool_delete', label: 'Delete', shortcut: '⌫', action: 'deleteSelected', needs: 'action_selected' },
  ] },
  { id: 'object_menu', title: 'Object', entries: [
    { id: 'tool_move_top', label: 'Bring to Front', shortcut: '⌘⇧↑', bound: 'moveToTopSelected', needs: 'action_selected' },
    { id: 'tool_move_up', label: 'Bring Forward', shortcut: '⌘↑', bound: 'moveUpSelected', needs: 'action_selected' },
    { id: 'tool_move_down', label: 'Send Backward', shortcut: '⌘↓', bound: 'moveDownSelected', needs: 'action_selected' },
    { id: 'tool_move_bottom', label: 'Send to Back', shortcut: '⌘⇧↓', bound: 'moveToBottomSelected', needs: 'action_selected' },
    'separator',
    { id: 'tool_group', label: 'Group Elements', shortcut: '⌘G', bound: 'groupSelected', needs: 'action_multi_selected' },
    { id: 'tool_ungroup', label: 'Ungroup Elements', shortcut: '⌘⇧G', bound: 'ungroupSelected', needs: 'action_group_selected' },
    'separator',
    { id: 'tool_topath', label: 'Convert to Path', bound: 'convertToPath', needs: 'action_path_convert_selected' },
    { id: 'tool_reorient', label: 'Reorient path', bound: 'reorientPath', needs: 'action_path_selected' },
  ] },
  { id: 'view_menu', title: 'View', entries: [
    { id: 'tool_rulers', label: 'View Rulers', shortcut: '⇧R', bound: 'rulers', pressed: true },
    { id: 'tool_wireframe', label: 'View Wireframe', bound: 'toggleWireframe' },
    'separator',
    { id: 'tool_source', label: 'Source...', shortcut: '⌘U', action: 'source' },
  ] },
];

/** A shortcut's action, given the editor. */
export type KeyAction = (editor: any, state: any, canvas: any) => void;
export interface KeyRow { name: string | false; cb: KeyAction }

/**
 * Only the state's canvasMode is set here; the tool button and the engine are not touched
 * directly. The strings passed in are the same as the middle column of TOOLS.
 */
const mode = (m: string): KeyAction => (_e, s) => s.set('canvasMode', m);
/**
 * The method is looked up on the editor when the key is pressed, not when the table is built, so
 * the table can load before any editor exists. Calling it as e[name]() keeps the editor as its
 * this. The names are plain strings that the compiler does not check: a renamed editor method
 * fails only at the key press.
 */
const cmd = (name: string): KeyAction => (e) => e[name]();
/**
 * Directions are unit steps with y growing downwards, so up is (0, -1). A jump scales the unit by
 * the snap step: with canvasSnapStep at 10, shift_arrowleft calls moveSelected with -10 for x,
 * while the plain arrow gives -1.
 */
const nudge = (dx: number, dy: number, jump: boolean): KeyAction => (e, s) => {
  // The step is read at each press, so a changed setting applies at once; Number also accepts a
  // step stored as text.
  const k = jump ? Number(s.get('canvasSnapStep')) : 1;
  e.moveSelected(dx * k, dy * k);
};

/**
 * Each row holds the combination, a label or false when the key has no name to show, and the
 * action. Modifiers are joined with underscores, cmd before shift, as in cmd_shift_z. Rows that
 * use ?. do nothing while that part of the editor is absent, whereas rows built with cmd throw if
 * the method is missing. The two zoom factors are not inverses: one step in and one step out from
 * 100% gives 1.5 × 0.75, or 112.5%.
 */
export const KEYS: [string, string | false, KeyAction][] = [
  ['v', 'Select tool', mode('select')],
  ['q', 'Freehand tool', mode('fhpath')],
  ['l', 'Line tool', mode('line')],
  ['r', 'Rectangle tool', mode('rect')],
  ['o', 'Ellipse tool', mode('ellipse')],
  ['s', 'Shape tool', mode('shapelib')],
  ['p', 'Path tool', mode('path')],
  ['t', 'Text tool', mode('text')],
  ['z', 'Zoom tool', mode('zoom')],
  ['e', 'Eyedropper tool', mode('eyedropper')],
  ['x', 'Focus fill/stroke', cmd('focusPaint')],
  ['shift_x', 'Switch fill/stroke', cmd('switchPaint')],
  ['alt', false, (_e, s) => document.getElementById('workarea')?.classList.toggle('out', s.get('canvasMode') === 'zoom')],
  ['cmd_s', 'Save SVG File', cmd('save')],
  ['cmd_z', 'Undo', cmd('undo')],
  ['cmd_y', 'Redo', cmd('redo')],
  ['cmd_shift_z', 'Redo', cmd('redo')],
  ['cmd_c', 'Copy', cmd('copySelected')],
  ['cmd_x', 'Cut', cmd('cutSelected')],
  ['cmd_v', 'Paste', cmd('pasteSelected')],
  ['cmd_d', 'Duplicate', cmd('duplicateSelected')],
  ['cmd_u', 'View source', cmd('source')],
  ['cmd_a', 'Select All', (_e, _s, c) => c.selectAllInCurrentLayer()],
  ['cmd_b', 'Set bold text', (e) => e.text?.setBold()],
  ['cmd_i', 'Set italic text', (e) => e.text?.setItalic()],
  ['cmd_g', 'Group selected', cmd('groupSelected')],
  ['cmd_shift_g', 'Ungroup', cmd('ungroupSelected')],
  ['cmd_o', 'Open SVG File', (e) => e.import?.open()],
  ['cmd_k', 'Place image', (e) => e.import?.place()],
  ['backspace', 'Delete', cmd('deleteSelected')],
  ['delete', 'Delete', cmd('deleteSelected')],
  ['shift_o', 'Next item', (_e, _s, c) => c.cycleElement(0)],
  ['shift_p', 'Prev item', (_e, _s, c) => c.cycleElement(1)],
  ['shift_r', 'Show/hide rulers', (e) => e.rulers?.toggleRulers()],
  ['cmd_+', 'Zoom in', (e) => e.zoom?.multiply(1.5)],
  ['cmd_-', 'Zoom out', (e) => e.zoom?.multiply(0.75)],
  ['cmd_=', 'Actual size', (e) => e.zoom?.reset()],
  ['arrowleft', 'Nudge left', nudge(-1, 0, false)],
  ['arrowright', 'Nudge right', nudge(1, 0, false)],
  ['arrowup', 'Nudge up', nudge(0, -1, false)],
  ['arrowdown', 'Nudge down', nudge(0, 1, false)],
  ['shift_arrowleft', 'Jump left', nudge(-1, 0, true)],
  ['shift_arrowright', 'Jump right', nudge(1, 0, true)],
  ['shift_arrowup', 'Jump up', nudge(0, -1, true)],
  ['shift_arrowdown', 'Jump down', nudge(0, 1, true)],
  ['cmd_arrowup', 'Bring forward', cmd('moveUpSelected')],
  ['cmd_arrowdown', 'Send backward', cmd('moveDownSelected')],
  ['cmd_shift_arrowup', 'Bring to front', cmd('moveToTopSelected')],
  ['cmd_shift_arrowdown', 'Send to back', cmd('moveToBottomSelected')],
  ['escape', false, cmd('escapeMode')],
  ['enter', false, cmd('escapeMode')],
  [' ', 'Pan canvas', (e) => e.pan?.startPan()],
];

/**
 * Releases that undo what a press in KEYS began: alt and the space bar act for as long as they are
 * held. Removing the space entry would leave the pan running after the key is let go.
 */
export const KEYS_UP: Record<string, KeyAction> = {
  // The class is removed whatever the current mode, so it does not linger when the tool changed
  // while alt was held.
  alt: () => document.getElementById('workarea')?.classList.remove('out'),
  ' ': (e) => e.pan?.stopPan(),
};

/**
 * The line flag is optional and left out where it does not apply, so test it for truth rather than
 * comparing it with false.
 */
export interface ContextItem { id: string; label: string; shortcut: string; command: string; line?: boolean }

/**
 * Commands carry the same names that MENUS puts in action or bound, but the ids differ: move_front
 * here and tool_move_top there both name moveToTopSelected. Look entries up by command, not by id,
 * when the two lists have to agree.
 */
export const CONTEXT_ITEMS: ContextItem[] = [
  { id: 'cut', label: 'Cut', shortcut: '⌘X', command: 'cutSelected' },
  { id: 'copy', label: 'Copy', shortcut: '⌘C', command: 'copySelected' },
  { id: 'paste', label: 'Paste', shortcut: '⌘V', command: 'pasteSelected' },
  { id: 'delete', label: 'Delete', shortcut: '⌫', command: 'deleteSelected', line: true },
  { id: 'group', label: 'Group', shortcut: '⌘G', command: 'groupSelected', line: true },
  { id: 'ungroup', label: 'Ungroup', shortcut: '⌘⇧G', command: 'ungroupSelected' },
  { id: 'move_front', label: 'Bring to Front', shortcut: '⌘⇧↑', command: 'moveToTopSelected', line: true },
  { id: 'move_up', label: 'Bring Forward', shortcut: '⌘↑', command: 'moveUpSelected' },
  { id: 'move_down', label: 'Send Backward', shortcut: '⌘↓', command: 'moveDownSelected' },
  { id: 'move_back', label: 'Send to Back', shortcut: '⌘⇧↓', command: 'moveToBottomSelected' },
];

/**
 * Each tuple is the button's id, the canvasMode value and the tooltip. The mode has to match the
 * string given to mode() in KEYS, as shapelib does in both, or the button and the key would select
 * different tools.
 */
export const TOOLS: [string, string, string][] = [
  ['tool_select', 'select', 'Select Tool [V]'],
  ['tool_fhpath', 'fhpath', 'Pencil Tool [P]'],
  ['tool_line', 'line', 'Line Tool [L]'],
  ['tool_rect', 'rect', 'Square/Rect Tool [R]'],
  ['tool_ellipse', 'ellipse', 'Ellipse/Circle Tool [C]'],
  ['tool_shapelib', 'shapelib', 'Shape Tool [s]'],
  ['tool_path', 'path', 'Path Tool [P]'],
  ['tool_text', 'text', 'Text Tool [T]'],
  ['tool_zoom', 'zoom', 'Zoom Tool [Z]'],
  ['tool_eyedropper', 'eyedropper', 'Eyedropper Tool [E]'],
];
