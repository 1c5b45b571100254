// Failure messages of the CAD conversions: short French texts, the same in both languages.
export const MESSAGES = {
  svgIllisible: 'SVG illisible',
  aucunContour: 'aucun contour',
  sansEntities: 'DXF sans section ENTITIES',
  aucuneEntite: 'Aucune entité géométrique lisible dans ce DXF',
  incomplet: 'DXF incomplet : la section ENTITIES n’est pas terminée',
} as const;

/** A failure that also has an English text: its message is French, `en` the English one. */
export interface ErreurBilingue extends Error {
  en: string;
}

function bilingue(fr: string, en: string): ErreurBilingue {
  return Object.assign(new Error(fr), { en });
}

export const virguleDecimale = (ligne: number): ErreurBilingue =>
  bilingue(`DXF illisible : virgule décimale ligne ${ligne}`, `Unreadable DXF: decimal comma on line ${ligne}`);

export const dxfBinaire = (): ErreurBilingue =>
  bilingue('DXF binaire non pris en charge : enregistrez-le en DXF ASCII.', 'Binary DXF is not supported: save it as ASCII DXF.');
