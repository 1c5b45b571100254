// DXF to SVG of a 5 MB DXF (lines, bulged polylines, circles, arcs, splines) against a bare loop that
// only reads its group codes (split into lines, parse every code line). Runs in node.
import path from 'node:path';
import fs from 'node:fs';
import os from 'node:os';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-dxf-'));
const sortie = path.join(dossier, 'vers-svg.mjs');
// The converter is TypeScript, so it is bundled into a temporary module first; the import below
// needs the finished file.
await build({ entryPoints: [path.join(racine, 'app/local/dxf/vers-svg.ts')], bundle: true, format: 'esm', platform: 'node', outfile: sortie, logLevel: 'warning' });
const { dxfVersSvg } = await import(sortie);

/**
 * Builds the text as alternating lines of group code and value, so each push must add an even
 * number of items. The fixed seed gives the same drawing on each run.
 */
function grosDxf(octets) {
  let graine = 11;
  // A multiplicative generator with values strictly between 0 and 1; the product stays below 2^53,
  // so the arithmetic is exact.
  const h = () => ((graine = (graine * 16807) % 2147483647) / 2147483647);
  const n = (v) => v.toFixed(4);
  const l = ['0', 'SECTION', '2', 'HEADER', '9', '$INSUNITS', '70', '4', '0', 'ENDSEC', '0', 'SECTION', '2', 'ENTITIES'];
  let taille = 0;
  for (let i = 0; taille < octets; i++) {
    const x = h() * 1000;
    const y = h() * 1000;
    const avant = l.length;
    switch (i % 5) {
      case 0: l.push('0', 'LINE', '8', 'A', '10', n(x), '20', n(y), '30', '0', '11', n(x + h() * 50), '21', n(y + h() * 50), '31', '0'); break;
      case 1: l.push('0', 'CIRCLE', '8', 'A', '10', n(x), '20', n(y), '30', '0', '40', n(1 + h() * 20)); break;
      case 2: l.push('0', 'ARC', '8', 'A', '10', n(x), '20', n(y), '30', '0', '40', n(1 + h() * 20), '50', n(h() * 360), '51', n(h() * 360)); break;
      case 3:
        l.push('0', 'LWPOLYLINE', '8', 'A', '90', '6', '70', '1');
        // Code 42 is the bulge of the segment that starts at this vertex: vertices 0, 2 and 4 get
        // one between -0.5 and 0.5, the others a straight side.
        for (let k = 0; k < 6; k++) l.push('10', n(x + h() * 30), '20', n(y + h() * 30), '42', n(k % 2 ? 0 : h() - 0.5));
        break;
      default:
        l.push('0', 'SPLINE', '8', 'A', '70', '8', '71', '3');
        for (let k = 0; k < 5; k++) l.push('10', n(x + k * 5), '20', n(y + h() * 10), '30', '0');
    }
    // Counts only the lines added in this round, plus 2 each for the CR LF; the header is not
    // counted, so the text ends a little above the size asked for.
    for (let k = avant; k < l.length; k++) taille += l[k].length + 2;
  }
  l.push('0', 'ENDSEC', '0', 'EOF', '');
  return l.join('\r\n');
}

const texte = grosDxf(5 * 1024 * 1024);
const mediane = (v) => v.slice().sort((a, b) => a - b)[Math.floor(v.length / 2)];
const chrono = (f) => { const t0 = performance.now(); f(); return performance.now() - t0; };

let res;
const nous = [];
const base = [];
let codes = 0;
// Ours and the baseline alternate over six rounds; the first of each is dropped when printing,
// which leaves the median of five.
for (let i = 0; i < 6; i++) {
  nous.push(chrono(() => { res = dxfVersSvg(texte); }));
  base.push(chrono(() => {
    const lignes = texte.split('\n');
    codes = 0;
    // The split leaves a CR on each line, which trim takes off. The step of 2 visits code lines
    // only, and the j + 1 bound skips the empty piece after the last line break.
    for (let j = 0; j + 1 < lignes.length; j += 2) codes += parseInt(lignes[j].trim(), 10) >= 0 ? 1 : 0;
  }));
}
console.log(`DXF to SVG, ${(texte.length / 1048576).toFixed(1)} MB DXF (${res.chemins} outlines, ${(res.svg.length / 1048576).toFixed(1)} MB SVG) vs reading its ${codes} group codes alone: ours ${mediane(nous.slice(1)).toFixed(1)} ms, baseline ${mediane(base.slice(1)).toFixed(1)} ms, ratio ${(mediane(nous.slice(1)) / mediane(base.slice(1))).toFixed(2)}`);
fs.rmSync(dossier, { recursive: true, force: true });
