// Millimetres per user unit and the reference box of an SVG root.
import type { Echelle } from './types';

interface AvecAttributs {
  getAttribute(nom: string): string | null;
}

const MM_PAR_UNITE: Record<string, number> = {
  mm: 1, cm: 10, in: 25.4, pt: 25.4 / 72, pc: 25.4 / 6, px: 25.4 / 96, '': 25.4 / 96,
};
const PX = 25.4 / 96;
/**
 * Percentages, signs and exponents do not match, and such a width counts as absent.
 */
const LARGEUR = /^([0-9.]+)(?:\s*(mm|cm|in|pt|pc|px))?$/;

function viewBox(texte: string): [number, number, number, number] | null {
  const t = texte.trim();
  if (!t) return null;
  const p = t.split(/[\s,]+/);
  if (p.length !== 4) return null;
  const n = p.map(Number);
  // The box width must be above zero because `facteurMm` divides by it.
  if (!n.every(Number.isFinite) || !(n[2] > 0)) return null;
  return [n[0], n[1], n[2], n[3]];
}

function largeur(texte: string): { v: number; mmParUnite: number } | null {
  const m = LARGEUR.exec(texte);
  if (!m) return null;
  const v = Number(m[1]);
  const mmParUnite = MM_PAR_UNITE[m[2] ?? ''];
  const mm = v * mmParUnite;
  // "1.2.3" passes the pattern but gives NaN here; it is treated, like a zero width, as no width.
  if (!Number.isFinite(mm) || mm === 0) return null;
  return { v, mmParUnite };
}

export function facteurMm(racine: AvecAttributs): Echelle {
  const w = largeur(racine.getAttribute('width') ?? '');
  const vb = viewBox(racine.getAttribute('viewBox') ?? '');
  // The physical width spread over the box's units: 100mm over a viewBox 200 wide gives 0.5 mm per
  // unit.
  if (w && vb) return { k: (w.v * w.mmParUnite) / vb[2], vb };
  if (w) {
    const h = /[0-9.]+/.exec(racine.getAttribute('height') ?? '');
    const hv = h ? parseFloat(h[0]) : 0;
    // Without a viewBox, one user unit is one unit of the width, and the box starts at the origin.
    return { k: w.mmParUnite, vb: [0, 0, w.v, Number.isFinite(hv) ? hv : 0] };
  }
  if (vb) return { k: PX, vb };
  return { k: PX, vb: [0, 0, 1000, 1000] };
}
