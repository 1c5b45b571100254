/**
 * Types the validator's exports; validerModeles accepts any value and returns messages.
 */
export const ORDRE: readonly string[];
export const COULEURS: readonly string[];
export function validerModeles(modeles: unknown, formats: Record<string, { w: number; h: number; mm?: readonly number[] | null }>): string[];
