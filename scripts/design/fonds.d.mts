/**
 * Types the background table and its list text for TypeScript importers.
 */
export const LISTE: string;
export const FONDS: readonly (readonly [string, string, string, string, ...(string | number)[]])[];
export function texteListe(): string;
