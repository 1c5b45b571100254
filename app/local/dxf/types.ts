// Records of the DXF module, shared by its two directions and by the tools that call it.

export type Point = readonly [number, number];

/** An SVG current transformation matrix: linear part a, b, c, d and translation e, f. */
export interface Matrice {
  a: number; b: number; c: number; d: number; e: number; f: number;
}

/** Entities to write, in millimetres with Y up. */
export type Entite =
  | { type: 'LINE'; a: Point; b: Point }
  | { type: 'CIRCLE'; c: Point; r: number }
  | { type: 'POLY'; pts: Point[]; ferme: boolean };

/** Millimetres per SVG user unit and the reference box (x, y, width, height in user units). */
export interface Echelle {
  k: number;
  vb: [number, number, number, number];
}

export interface ResultatDxf {
  dxf: string;
  entites: number;
  textes: number;
  largeur: number;
  hauteur: number;
}

export interface ResultatSvg {
  svg: string;
  chemins: number;
  ignores: number;
  largeur: number;
  hauteur: number;
  unites: number;
}

/** The page global `vantorilDxf`. */
export interface ModuleDxf {
  svgVersDxf(texte: string): ResultatDxf;
  dxfVersSvg(texte: string): ResultatSvg;
}
