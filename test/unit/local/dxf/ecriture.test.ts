/*
 * Checks the DXF writer in two ways: one small file is compared character for character, then
 * others are read back through ezdxf, which reports what it found and any errors. The exact text
 * pins group order, number format and line ends, which a tolerant reader would let pass.
 */
import { describe, expect, it } from 'vitest';
import { ecrireDxf } from '../../../../app/local/dxf/ecriture';
import type { Entite } from '../../../../app/local/dxf/types';
import { auditerDxf } from './juge';

/**
 * Everything before the first entity, as code and value lines. $EXTMAX holds 10.5 and 5, so this
 * fits only a call with that width and height.
 */
const ENTETE = [
  '0', 'SECTION', '2', 'HEADER', '9', '$ACADVER', '1', 'AC1009', '9', '$INSUNITS', '70', '4',
  '9', '$EXTMIN', '10', '0', '20', '0', '30', '0', '9', '$EXTMAX', '10', '10.5', '20', '5', '30', '0', '0', 'ENDSEC',
  '0', 'SECTION', '2', 'TABLES', '0', 'TABLE', '2', 'LAYER', '70', '1',
  '0', 'LAYER', '2', 'DECOUPE', '70', '0', '62', '7', '6', 'CONTINUOUS', '0', 'ENDTAB', '0', 'ENDSEC',
  '0', 'SECTION', '2', 'ENTITIES',
];
const sommet = (x: string, y: string) => ['0', 'VERTEX', '8', 'DECOUPE', '10', x, '20', y, '30', '0'];

describe('ecrireDxf', () => {
  it('writes a rectangle as a closed POLYLINE that repeats its first point, CR LF everywhere', () => {
    // 5.0004 must come out as 5, since coordinates are rounded to three decimals and trailing
    // zeros are dropped.
    const rect: Entite = { type: 'POLY', ferme: true, pts: [[0, 0], [10.5, 0], [10.5, 5.0004], [0, 5], [0, 0]] };
    const attendu = [
      ...ENTETE,
      '0', 'POLYLINE', '8', 'DECOUPE', '66', '1', '70', '1', '10', '0', '20', '0', '30', '0',
      ...sommet('0', '0'), ...sommet('10.5', '0'), ...sommet('10.5', '5'), ...sommet('0', '5'), ...sommet('0', '0'),
      '0', 'SEQEND', '8', 'DECOUPE',
      '0', 'ENDSEC', '0', 'EOF',
    ].join('\r\n') + '\r\n';
    const dxf = ecrireDxf([rect], 10.5, 5);
    expect(dxf).toBe(attendu);
    // Once the CR LF pairs are gone, any CR or LF left over would be a lone one.
    expect(dxf.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  it('writes lines, circles and open polylines that ezdxf reads and audits clean', () => {
    const entites: Entite[] = [
      { type: 'LINE', a: [1, 2], b: [3.25, -4] },
      { type: 'LINE', a: [5, 5], b: [5, 5] },
      { type: 'CIRCLE', c: [50, 40], r: 12.3456 },
      { type: 'POLY', ferme: false, pts: [[0, 0], [1, 1], [2, 0]] },
    ];
    const a = auditerDxf(ecrireDxf(entites, 100, 80));
    // auditerDxf also adds an error for each entity outside the layer DECOUPE, so an empty list
    // vouches for the layers too.
    expect(a.erreurs).toEqual([]);
    expect(a.version).toBe('AC1009');
    expect(a.unites).toBe(4);
    expect(a.extmax).toEqual([100, 80]);
    expect(a.compte).toEqual({ LINE: 2, CIRCLE: 1, POLYLINE: 1 });
    expect(a.lignes[0]).toEqual({ a: [1, 2], b: [3.25, -4] });
    expect(a.cercles[0]).toEqual({ c: [50, 40], r: 12.346 });
    expect(a.polylignes[0]).toEqual({ ferme: false, sommets: [[0, 0], [1, 1], [2, 0]] });
  });

  it('an empty list still makes a whole file', () => {
    // No entity and a 0 by 0 box must still give a file that ezdxf opens.
    const a = auditerDxf(ecrireDxf([], 0, 0));
    expect(a.erreurs).toEqual([]);
    expect(a.compte).toEqual({});
  });
});
