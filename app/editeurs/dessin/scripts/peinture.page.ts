// The paints of the workspace: the picker plug-in and the paint record on the DOM library, the paint boxes,
// the palette, and the shape and eyedropper extensions, published on Telvik.
import { installSorvane } from '../lib/sorvane';
import { PaintBox, bindSwatches } from './espace/peinture';
import { Palette } from './espace/palette';
import { Shapelib } from './ext/formes';
import { Eyedropper } from './ext/pipette';

const g = globalThis as any;
installSorvane(g.jQuery);
g.Telvik = g.Telvik ?? {};
Object.assign(g.Telvik, { PaintBox, Palette, Shapelib, Eyedropper });
if (document.getElementById('svg_editor')) bindSwatches();
