// Raster image tools and SVG to PNG, in table order.
import type { Outil } from './types';

export const OUTILS_IMAGES: Outil[] = [];
