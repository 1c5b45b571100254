// The tool table: PDF tools, then image tools, then vector and CAD tools.
import { OUTILS_PDF } from './outils-pdf';
import { OUTILS_IMAGES } from './outils-images';
import { OUTILS_CAO } from './outils-cao';
import type { Outil } from './types';

export const OUTILS: Outil[] = [...OUTILS_PDF, ...OUTILS_IMAGES, ...OUTILS_CAO];
