// Failure messages of the CAD conversions: short French texts, the same in both languages.
export const MESSAGES = {
  svgIllisible: 'SVG illisible',
  aucunContour: 'aucun contour',
  sansEntities: 'DXF sans section ENTITIES',
  aucuneEntite: 'Aucune entité géométrique lisible dans ce DXF',
  incomplet: 'DXF incomplet : la section ENTITIES n’est pas terminée',
} as const;
