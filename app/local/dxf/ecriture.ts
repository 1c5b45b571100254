// DXF R12 text of an entity list: HEADER, one LAYER table, ENTITIES; CR LF line ends.
import type { Entite } from './types';
import { f } from './nombres';

/**
 * Names the layer in both the LAYER table and group 8 of the entity records, so a change here
 * keeps the two in step.
 */
export const CALQUE = 'DECOUPE';

export function ecrireDxf(entites: readonly Entite[], largeurMm: number, hauteurMm: number): string {
  const l: string[] = [];
  // Pushes two lines per call, code then value. Readers pair lines by position, so adding a single
  // line to `l` would shift every pair after it.
  const g = (code: number, valeur: string | number) => { l.push(String(code), String(valeur)); };
  g(0, 'SECTION'); g(2, 'HEADER');
  g(9, '$ACADVER'); g(1, 'AC1009');
  g(9, '$INSUNITS'); g(70, 4);
  g(9, '$EXTMIN'); g(10, 0); g(20, 0); g(30, 0);
  g(9, '$EXTMAX'); g(10, f(largeurMm)); g(20, f(hauteurMm)); g(30, 0);
  g(0, 'ENDSEC');
  g(0, 'SECTION'); g(2, 'TABLES');
  g(0, 'TABLE'); g(2, 'LAYER'); g(70, 1);
  g(0, 'LAYER'); g(2, CALQUE); g(70, 0); g(62, 7); g(6, 'CONTINUOUS');
  g(0, 'ENDTAB');
  g(0, 'ENDSEC');
  g(0, 'SECTION'); g(2, 'ENTITIES');
  for (const e of entites) {
    if (e.type === 'LINE') {
      g(0, 'LINE'); g(8, CALQUE);
      g(10, f(e.a[0])); g(20, f(e.a[1])); g(30, 0);
      g(11, f(e.b[0])); g(21, f(e.b[1])); g(31, 0);
    } else if (e.type === 'CIRCLE') {
      g(0, 'CIRCLE'); g(8, CALQUE);
      g(10, f(e.c[0])); g(20, f(e.c[1])); g(30, 0); g(40, f(e.r));
    } else {
      // Group 66 at 1 announces the VERTEX records that follow, up to SEQEND. Closing is carried
      // by bit 1 of group 70, not by repeating the first point.
      g(0, 'POLYLINE'); g(8, CALQUE); g(66, 1); g(70, e.ferme ? 1 : 0);
      g(10, 0); g(20, 0); g(30, 0);
      for (const p of e.pts) {
        g(0, 'VERTEX'); g(8, CALQUE); g(10, f(p[0])); g(20, f(p[1])); g(30, 0);
      }
      g(0, 'SEQEND'); g(8, CALQUE);
    }
  }
  g(0, 'ENDSEC');
  g(0, 'EOF');
  // The empty last item makes the join end the text with CR LF after EOF.
  l.push('');
  return l.join('\r\n');
}
