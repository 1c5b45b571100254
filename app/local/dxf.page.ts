// The DXF module of the conversions page: publishes `vantorilDxf` for the CAD tools.
import { svgVersDxf } from './dxf/svg-vers-dxf';
import { dxfVersSvg } from './dxf/vers-svg';
import type { ModuleDxf } from './dxf/types';

const vantorilDxf: ModuleDxf = Object.freeze({ svgVersDxf, dxfVersSvg });
Object.defineProperty(window, 'vantorilDxf', { value: vantorilDxf, enumerable: true });
