/**
 * Types the template library's path and text builder for TypeScript importers.
 */
export const FICHIER: string;
export function texteModeles(): string;
