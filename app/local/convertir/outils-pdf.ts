// The PDF tools, in table order.
import type { Outil } from './types';

export const OUTILS_PDF: Outil[] = [];
