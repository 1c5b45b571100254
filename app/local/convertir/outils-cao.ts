// Vector and CAD tools (SVG to DXF, DXF to SVG); rows are appended here in table order.
import type { Outil } from './types';

export const OUTILS_CAO: Outil[] = [];
