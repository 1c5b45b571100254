// The one list of Photo tools and the tool table read from it.
import { describe, it, expect } from 'vitest';
import { AppConfig, find_tool } from '../../../../app/editeurs/image/src/core/config';
import { Base_tools, derived_label } from '../../../../app/editeurs/image/src/core/base_tools';
import {
  DEFAULT_ICON, DEFAULT_TOOL, TOOL_LIST, TOOL_LOAD_ORDER, Tool_class, full_key, tool_entry, tool_row,
} from '../../../../app/editeurs/image/src/tools';
import { Brush_class } from '../../../../app/editeurs/image/src/tools/brush';

/**
 * Order matters here, since the list is compared as an array with both the tool list and the tool
 * table. A new tool must be added at its place in the bar, and the count of 41 raised.
 */
const BAR = [
  'select', 'selection', 'brush', 'pencil', 'pick_color', 'erase', 'magic_erase', 'fill', 'shape', 'line', 'arrow',
  'rectangle', 'ellipse', 'media', 'triangle', 'right_triangle', 'romb', 'parallelogram', 'trapezoid', 'plus',
  'pentagon', 'hexagon', 'star', 'heart', 'cylinder', 'human', 'tear', 'cog', 'bezier_curve', 'moon', 'callout',
  'text', 'gradient', 'clone', 'crop', 'blur', 'sharpen', 'desaturate', 'bulge_pinch', 'animation', 'polygon',
];

/**
 * The same 41 tools in alphabetical order of their keys. The 22 under "shapes/" fall between
 * "shape" and "sharpen".
 */
const FILES = [
  'animation', 'blur', 'brush', 'bulge_pinch', 'clone', 'crop', 'desaturate', 'erase', 'fill', 'gradient',
  'magic_erase', 'media', 'pencil', 'pick_color', 'select', 'selection', 'shape',
  'shapes/arrow', 'shapes/bezier_curve', 'shapes/callout', 'shapes/cog', 'shapes/cylinder', 'shapes/ellipse',
  'shapes/heart', 'shapes/hexagon', 'shapes/human', 'shapes/line', 'shapes/moon', 'shapes/parallelogram',
  'shapes/pentagon', 'shapes/plus', 'shapes/polygon', 'shapes/rectangle', 'shapes/right_triangle', 'shapes/romb',
  'shapes/star', 'shapes/tear', 'shapes/trapezoid', 'shapes/triangle',
  'sharpen', 'text',
];

describe('the tool list', () => {
  it('holds the 41 tools once each in tool-bar order, and the tool table follows it row for row', () => {
    expect(TOOL_LIST.map((e) => e.name)).toEqual(BAR);
    // Together with the equality above, this proves that no name occurs twice in the list, which a
    // lookup by name relies on.
    expect(new Set(BAR).size).toBe(41);
    expect(AppConfig.TOOLS.map((t) => t.name)).toEqual(BAR);
    // the attribute bar edits the very record that the list holds
    TOOL_LIST.forEach((e, i) => expect(AppConfig.TOOLS[i].attributes).toBe(e.attributes));
    // The lookup has to return the table's own record, not an equal copy, so that a change made
    // through it is seen in the table.
    expect(find_tool('crop')).toBe(AppConfig.TOOLS[BAR.indexOf('crop')]);
  });

  it('loads the tools in the order of their files, the full key keeping the folder', () => {
    // For a tool in a folder the key joins both parts, so arrow becomes "shapes/arrow"; a tool
    // without one keeps its bare name.
    expect(TOOL_LOAD_ORDER.map(full_key)).toEqual(FILES);
  });

  it('starts on the tool found by the name "brush"', () => {
    expect(DEFAULT_TOOL).toBe('brush');
    expect(AppConfig.TOOL).toBe(find_tool('brush'));
  });

  it('gives every tool a drawing and the tooltip the bar shows', () => {
    // An entry's own title wins, and only a missing one falls back to the label made from the
    // name: "pick_color" reads "Pick color".
    const tips = Object.fromEntries(AppConfig.TOOLS.map((t) => [t.name, t.title ?? derived_label(t.name)]));
    expect(tips).toMatchObject({
      select: 'Select object tool', magic_erase: 'Magic Eraser Tool', shape: 'Shapes (H)', media: 'Search Images',
      bulge_pinch: 'Bulge/Pinch Tool', brush: 'Brush', pick_color: 'Pick color', right_triangle: 'Right triangle',
      bezier_curve: 'Bezier curve',
    });
    // Exactly five entries carry a title, so giving a title to another tool means raising this
    // number.
    expect(AppConfig.TOOLS.filter((t) => t.title !== undefined)).toHaveLength(5);
    // An icon is bare SVG path data that starts with a move command; quotes and angle brackets do
    // not match, so a whole SVG element would fail.
    for (const e of TOOL_LIST) expect(e.icon, e.name).toMatch(/^M[\d\s.,a-zA-Z-]+$/);
    // the shown tools each have a drawing of their own; the hidden shape tools, kept in their folder, the default one
    const shown = TOOL_LIST.filter((e) => e.visible !== false);
    // A tool counts as shown unless its visible is exactly false, so leaving the field out shows
    // it. The 19 here and the 22 hidden shapes make up the 41.
    expect(shown).toHaveLength(19);
    expect(new Set(shown.map((e) => e.icon)).size).toBe(19);
    expect(shown.map((e) => e.icon)).not.toContain(DEFAULT_ICON);
    for (const e of TOOL_LIST.filter((x) => x.visible === false)) expect([e.icon, e.folder], e.name).toEqual([DEFAULT_ICON, 'shapes']);
  });

  it('gives every tool its class', () => {
    // Mapping to names before comparing makes a failure list the tools that lack a class instead
    // of a bare count.
    expect(TOOL_LIST.filter((e) => !e.module).map((e) => e.name)).toEqual([]);
    expect(tool_entry('brush')?.module).toBe(Brush_class);
  });
});

class Activates extends Base_tools { on_activate() { return []; } }
/**
 * The update method is called on_params_update, while the row files it under on_update; this class
 * pins that renaming.
 */
class Updates_and_leaves extends Base_tools {
  on_params_update() {}
  on_leave() { return []; }
}

describe('a row of the tool table', () => {
  it.each([
    ['a class with an activation hook', Activates, { on_activate: 'on_activate' }],
    ['a class with update and leave hooks', Updates_and_leaves, { on_update: 'on_params_update', on_leave: 'on_leave' }],
    ['the brush, without hooks', Brush_class, {}],
    ['a tool without a class', undefined, {}],
  ] as [string, Tool_class | undefined, object][])('names the hooks of %s and no others', (_what, module, hooks) => {
    const attributes = { size: 3 };
    const row = tool_row({ name: 'essai', title: 'Essai', visible: false, attributes, icon: DEFAULT_ICON, module });
    // The row holds hooks as method names, not functions. The icon and the class passed in must
    // not reach it, since an extra key with a value breaks the equality.
    expect(row).toEqual({ name: 'essai', title: 'Essai', visible: false, attributes, ...hooks });
    expect(row.attributes).toBe(attributes);
  });
});
