// The frame a page is displayed in: its crop box turned by its rotation (pure).

export interface Boite { x: number; y: number; width: number; height: number }

export interface CadreAffiche {
  /** Width and height as displayed, in points. */
  largeur: number;
  hauteur: number;
  /** The quarter turns clockwise the page is displayed with: 0, 90, 180 or 270. */
  rotation: number;
  /** The page point under the displayed point (u, v), measured from the displayed lower-left corner. */
  versPage(u: number, v: number): { x: number; y: number };
  /** The page angle (counter-clockwise, degrees) of a text that reads at `angle` as displayed. */
  angle(angle: number): number;
}

/** A page's rotation as one of 0, 90, 180, 270; a value that is not a multiple of 90 counts as 0. */
export function quartDeTour(rotation: number): number {
  const r = ((Math.round(rotation) % 360) + 360) % 360;
  return r % 90 === 0 ? r : 0;
}

/** The displayed frame of a page whose crop box is `z` and whose rotation attribute is `rotation`. */
export function cadreAffiche(z: Boite, rotation: number): CadreAffiche {
  const r = quartDeTour(rotation);
  const { x, y, width: w, height: h } = z;
  const couche = r === 90 || r === 270;
  // Displaying turns the page clockwise by r: invert that turn for each displayed point.
  const versPage = (u: number, v: number) => {
    switch (r) {
      case 90: return { x: x + w - v, y: y + u };
      case 180: return { x: x + w - u, y: y + h - v };
      case 270: return { x: x + v, y: y + h - u };
      default: return { x: x + u, y: y + v };
    }
  };
  return {
    largeur: couche ? h : w,
    hauteur: couche ? w : h,
    rotation: r,
    versPage,
    angle: (a) => (((a + r) % 360) + 360) % 360,
  };
}
