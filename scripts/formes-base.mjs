// Writes the Vector editor's built-in basic shapes (relative path data in the box 0-300) to
// app/editeurs/dessin/scripts/ext/formes-base.ts. Run: node scripts/formes-base.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Builds path data for a set of shapes and writes it out as a TypeScript table. Point lists come
 * from regular, starPts and plus in absolute coordinates, with y pointing down, and relPoly turns
 * them into relative path text; the other shapes are typed as path data directly. Computed numbers
 * pass through r3, which keeps at most three decimals. A radius of 149 around 150 runs from 1 to
 * 299, which leaves a margin of 1 in the box. Importing the module gives the table and the helpers
 * without writing.
 */
const r3 = (v) => String(Math.round(v * 1000) / 1000);

/** Relative path data through the points, closed. */
export function relPoly(pts) {
  // An absolute start, then the step from the previous point: (1,1), (299,1), (299,299) become
  // m1,1l298,0l0,298z. The list needs at least one point.
  let d = `m${r3(pts[0][0])},${r3(pts[0][1])}`;
  for (let i = 1; i < pts.length; i++) d += `l${r3(pts[i][0] - pts[i - 1][0])},${r3(pts[i][1] - pts[i - 1][1])}`;
  return d + 'z';
}

/** The corners of a regular polygon of n sides, the first at angle a0 (degrees, 0 = right, clockwise on screen). */
export function regular(n, cx, cy, r, a0) {
  return Array.from({ length: n }, (_, i) => {
    const a = ((a0 + (360 * i) / n) * Math.PI) / 180;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });
}

/** A star of n points, the first pointing up. */
export function starPts(n, cx, cy, ro, ri) {
  const out = [];
  for (let i = 0; i < 2 * n; i++) {
    // There are two corners per point, 180/n degrees apart, with ro on even i and ri on odd i: for
    // n = 5 the step is 36 degrees.
    const a = ((-90 + (180 * i) / n) * Math.PI) / 180;
    const r = i % 2 ? ri : ro;
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return out;
}

const rot45 = (pts) => pts.map(([x, y]) => {
  // Turns about the centre (150,150): the point (150,1) lands near (255.36,44.64).
  const a = Math.PI / 4, dx = x - 150, dy = y - 150;
  return [150 + dx * Math.cos(a) - dy * Math.sin(a), 150 + dx * Math.sin(a) + dy * Math.cos(a)];
});

const plus = (w) => {
  // a and b are the edges of both arms: w = 100 gives 100 and 200, and the arms run from 1 to 299.
  const a = 150 - w / 2, b = 150 + w / 2, lo = 1, hi = 299;
  return [[a, lo], [b, lo], [b, a], [hi, a], [hi, b], [b, b], [b, hi], [a, hi], [a, b], [lo, b], [lo, a], [a, a]];
};

// the times sign fits the box once turned
const timesPts = rot45(plus(70)).map(([x, y]) => [150 + (x - 150) * 0.72, 150 + (y - 150) * 0.72]);

export const BASIC = {
  star_points_5: relPoly(starPts(5, 150, 150, 149, 149 * 0.382)),
  donut: 'm1,150a149,149 0 1,0 298,0a149,149 0 1,0 -298,0zm74.5,0a74.5,74.5 0 1,1 149,0a74.5,74.5 0 1,1 -149,0z',
  triangle: 'm1,280.375l149,-260.75l149,260.75z',
  right_triangle: 'm1,299l0,-298l298,298z',
  diamond: 'm1,150l149,-149l149,149l-149,149l-149,-149z',
  pentagon: relPoly(regular(5, 150, 160, 149, -90)),
  hexagon: relPoly(regular(6, 150, 150, 149, 0)),
  septagon1: relPoly(regular(7, 150, 158, 149, -90)),
  heptagon: relPoly(regular(8, 150, 150, 149, 22.5)),
  decagon: relPoly(regular(10, 150, 150, 149, 0)),
  dodecagon: relPoly(regular(12, 150, 150, 149, 15)),
  trapezoid: 'm1,299l74.5,-298l149,0l74.5,298z',
  dialog_balloon_1: 'm41,1l218,0a40,40 0 0,1 40,40l0,139a40,40 0 0,1 -40,40l-139,0l-90,79l30,-79l-19,0a40,40 0 0,1 -40,-40l0,-139a40,40 0 0,1 40,-40z',
  heart: 'm150,73c61,-175 300,0 0,225c-300,-225 -61,-400 0,-225z',
  cylinder: 'm1,50a149,49 0 0,1 298,0l0,200a149,49 0 0,1 -298,0zm0,0a149,49 0 0,0 298,0',
  arrow_up: 'm150,1l149,149l-74.5,0l0,149l-149,0l0,-149l-74.5,0z',
  arrow_u_turn: 'm1,299l0,-169a129,129 0 0,1 258,0l0,70l40,0l-70,99l-70,-99l40,0l0,-70a69,69 0 0,0 -138,0l0,169z',
  arrow_left_up: 'm1,239l198,0l0,-139l-40,0l70,-99l70,99l-40,0l0,199l-258,0z',
  plaque: 'm1,40a39,39 0 0,0 39,-39l220,0a39,39 0 0,0 39,39l0,220a39,39 0 0,0 -39,39l-220,0a39,39 0 0,0 -39,-39z',
  page: 'm1,1l298,0l0,238l-60,60l-238,0zm298,238l-60,0l0,60',
  cross: relPoly(plus(100)),
  divide: 'm120,50a30,30 0 1,0 60,0a30,30 0 1,0 -60,0zm0,200a30,30 0 1,0 60,0a30,30 0 1,0 -60,0zm-119,-125l298,0l0,50l-298,0z',
  minus: 'm0.99887,102.39503l297.49445,0l0,95.2112l-297.49445,0z',
  times: relPoly(timesPts),
};

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../app/editeurs/dessin/scripts/ext/formes-base.ts');
  const body = Object.entries(BASIC).map(([k, v]) => `  ${k}: ${JSON.stringify(v)},`).join('\n');
  // Names go out unquoted, so a key of BASIC must be a valid identifier. The 24 is typed text and
  // does not follow the table.
  fs.writeFileSync(out, `// Written by scripts/formes-base.mjs: the 24 basic shapes, relative path data in the box 0-300.\nexport const BASIC: Record<string, string> = {\n${body}\n};\n`);
  console.log('wrote ' + out);
}
