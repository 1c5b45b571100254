// Writes the Photo editor's test project, app/editeurs/image/images/test-collection.json: three pictures drawn
// here (a sky gradient, a checkerboard, discs on transparency) and two shape layers, one with a live filter.
// Run: node scripts/photo-collection.mjs
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this script's own location, so the output lands in the same place whatever the
 * working directory.
 */
const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SORTIE = path.join(racine, 'app/editeurs/image/images/test-collection.json');
const W = 640;
const H = 400;

/**
 * Entry n is byte n after eight shift steps with the reflected CRC-32 polynomial. XOR yields
 * signed 32-bit numbers in JavaScript, hence the final `>>> 0`.
 */
const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * The last `>>> 0` matters: `writeUInt32BE` in `morceau` throws on a negative number.
 */
function crc32(b) {
  let c = 0xffffffff;
  for (const x of b) c = CRC[(c ^ x) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The 12 extra bytes are length, type and CRC, four each, so `type` must be four characters. The
 * length counts `data` alone, while the CRC covers type and data. With empty data, as for IEND,
 * the CRC sits at offset 8.
 */
function morceau(type, data) {
  const t = Buffer.from(type, 'latin1');
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  t.copy(out, 4);
  data.copy(out, 8);
  out.writeUInt32BE(crc32(Buffer.concat([t, data])), 8 + data.length);
  return out;
}

/** A PNG data address of w x h pixels, `f(x, y)` giving [r, g, b, a]. */
function png(w, h, f) {
  // Each row starts with a filter byte, left at 0 (no filter) by `alloc`; hence the `1 +` here and
  // in the pixel offsets. A 640 x 400 picture takes 400 * 2561 = 1024400 bytes.
  const brut = Buffer.alloc(h * (1 + w * 4));
  for (let y = 0; y < h; y++) {
    const o = y * (1 + w * 4);
    // `set` wraps values modulo 256 without an error, so `f` must stay within 0 to 255.
    for (let x = 0; x < w; x++) brut.set(f(x, y), o + 1 + x * 4);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // 8 bits per channel, colour type 6 (RGBA), no interlacing.
  ihdr.set([8, 6, 0, 0, 0], 8);
  const fichier = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    morceau('IHDR', ihdr), morceau('IDAT', zlib.deflateSync(brut, { level: 9 })), morceau('IEND', Buffer.alloc(0)),
  ]);
  return 'data:image/png;base64,' + fichier.toString('base64');
}

const ciel = png(W, H, (x, y) => [40 + Math.round(120 * y / H), 110 + Math.round(100 * y / H), 220 - Math.round(60 * x / W), 255]);
/**
 * `>> 4` makes squares of 16 pixels: (0, 0) is dark, (16, 0) light, (16, 16) dark again.
 */
const damier = png(160, 160, (x, y) => (((x >> 4) + (y >> 4)) % 2 ? [250, 250, 250, 255] : [30, 30, 30, 255]));
const DISQUES = [[60, 60, 50, [230, 60, 60]], [150, 90, 40, [60, 200, 90]], [90, 150, 35, [250, 200, 40]]];
const disques = png(200, 200, (x, y) => {
  for (const [cx, cy, r, c] of DISQUES) if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) return [...c, 255];
  return [0, 0, 0, 0];
});

/**
 * `champs` is spread last and replaces whole values: a given `params` or `filters` isn't merged
 * with the default.
 */
const base = (id, nom, champs) => ({
  id, parent_id: 0, name: nom, type: 'image', link: {}, x: 0, y: 0, width: null, width_original: null,
  height: null, height_original: null, visible: true, is_vector: false, hide_selection_if_active: false,
  opacity: 100, order: id, composition: 'source-over', rotate: 0, data: null, params: {}, status: null,
  color: null, filters: [], render_function: null, ...champs,
});

const layers = [
  base(1, 'Sky', { width: W, height: H, width_original: W, height_original: H }),
  base(2, 'Checkerboard', { x: 40, y: 200, width: 160, height: 160, width_original: 160, height_original: 160, opacity: 80 }),
  base(3, 'Discs', { x: 400, y: 40, width: 200, height: 200, width_original: 200, height_original: 200,
    filters: [{ id: 1, name: 'shadow', params: { x: 5, y: 5, value: 5, color: '#000000' } }] }),
  base(4, 'Rectangle #4', {
    type: 'rectangle', link: null, x: 260, y: 250, width: 300, height: 110, is_vector: true,
    params: { border_size: 4, border: true, fill: true, border_color: '#555555', fill_color: '#aaaaaa', radius: 12, square: false },
    render_function: ['rectangle', 'render'],
  }),
  base(5, 'Ellipse #5', {
    type: 'ellipse', link: null, x: 250, y: 60, width: 120, height: 80, rotate: 15, is_vector: true,
    params: { border_size: 3, border: true, fill: false, border_color: '#ffffff', fill_color: '#aaaaaa', circle: false },
    render_function: ['ellipse', 'render'],
  }),
];

/**
 * Image layers carry `data: null`; their pixels are in `data` here, paired by id, so both lists
 * must change together.
 */
const projet = {
  info: {
    width: W, height: H, about: 'Test project of the Photo editor.', date: '2026-01-01', version: '4.14.3',
    layer_active: 3, guides: [{ x: 320, y: null }, { x: null, y: 200 }],
  },
  user_fonts: {},
  layers,
  data: [{ id: 1, data: ciel }, { id: 2, data: damier }, { id: 3, data: disques }],
};

// Must run before the `statSync` below, which reads the written size.
fs.writeFileSync(SORTIE, JSON.stringify(projet, null, '\t') + '\n');
console.log(`${path.relative(racine, SORTIE)}: ${layers.length} layers, ${fs.statSync(SORTIE).size} bytes`);
