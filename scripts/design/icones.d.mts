/**
 * Types the icon generator for TypeScript callers, including its validator, which accepts unknown
 * data.
 */
export const FICHIER: string;
export const LICENCE: string;
export const NOMS: readonly string[];
export function dessin(svg: string): string;
export function validerDessin(nom: string, d: unknown): string[];
export function texteIcones(): string;
export function texteLicence(): string;
