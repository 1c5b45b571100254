// The SVG rasteriser of the PNG export, loaded at the first export.
import { Canvg } from 'canvg';

(globalThis as any).canvg = { Canvg };
