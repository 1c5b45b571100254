// The shape tools' entries: the picker and the 22 hidden members of the shapes folder.
import type { Attribute_value } from '../../core/config';
import { DEFAULT_ICON, Tool_class, Tool_entry } from '../entry';
import { Arrow_class } from './arrow';
import { Bezier_curve_class } from './bezier_curve';
import { Cog_class } from './cog';
import { Cylinder_class } from './cylinder';
import { Ellipse_class } from './ellipse';
import { Heart_class } from './heart';
import { Human_class } from './human';
import { Line_class } from './line';
import { Moon_class } from './moon';
import { POINT_ROWS, point_shape_class } from './point_shapes';
import { Polygon_class } from './polygon';
import { Rectangle_class } from './rectangle';
import { Tear_class } from './tear';
import { shape_tool } from './picker';

// the common five, built fresh for every row (the attribute bar edits rows in place)
function common(): Record<string, Attribute_value> {
  return { border_size: 4, border: true, fill: true, border_color: '#555555', fill_color: '#aaaaaa' };
}

/**
 * Functions rather than plain objects, so each call builds its own values, including the nested
 * radius object. A key that is absent here gets the common five.
 */
const ATTRIBUTES: Record<string, () => Record<string, Attribute_value>> = {
  line: () => ({ size: 4 }),
  arrow: () => ({ size: 4 }),
  bezier_curve: () => ({ size: 4 }),
  rectangle: () => ({ ...common(), radius: { value: 0, min: 0 }, square: false }),
  ellipse: () => ({ ...common(), circle: false }),
  star: () => ({
    border_size: 4, corners: 5, inner_radius: 40, border: true, fill: true, border_color: '#555555', fill_color: '#aaaaaa',
  }),
  human: () => ({ border_size: 4, fill: true, border_color: '#555555', fill_color: '#aaaaaa' }),
  // A cog is only filled, so it has no border settings.
  cog: () => ({ fill_color: '#555555' }),
};

const CLASSES: Record<string, Tool_class> = {
  arrow: Arrow_class,
  bezier_curve: Bezier_curve_class,
  cog: Cog_class,
  cylinder: Cylinder_class,
  ellipse: Ellipse_class,
  heart: Heart_class,
  human: Human_class,
  line: Line_class,
  moon: Moon_class,
  polygon: Polygon_class,
  rectangle: Rectangle_class,
  tear: Tear_class,
};
// Must run before the loop at the end, which walks the keys of CLASSES; a class added after that
// loop would get no entry.
for (const row of POINT_ROWS) CLASSES[row.key] = point_shape_class(row);

function member(name: string): Tool_entry {
  // The fallback picks the function first and then calls it: 'heart' has no row in ATTRIBUTES and
  // gets the common settings, while 'cog' gets only its fill colour. The name must be a key of
  // CLASSES, or module would be undefined.
  return {
    name, visible: false, attributes: (ATTRIBUTES[name] ?? common)(), icon: DEFAULT_ICON, folder: 'shapes',
    module: CLASSES[name],
  };
}

/** The picker and the 22 shapes, by key. */
export const SHAPE_TOOLS: Record<string, Tool_entry> = { shape: shape_tool };
// Runs once when the module loads. Entries follow the picker in the order of the CLASSES literal,
// then that of the point rows, apart from keys that were already present.
for (const name of Object.keys(CLASSES)) SHAPE_TOOLS[name] = member(name);
