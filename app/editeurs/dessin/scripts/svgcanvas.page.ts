// Publishes the SVG canvas engine as the page global SvgCanvas.
import { SvgCanvas } from './svgcanvas/canvas';

(globalThis as unknown as { SvgCanvas: typeof SvgCanvas }).SvgCanvas = SvgCanvas;
