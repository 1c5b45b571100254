// A quick look at a PDF's cross-reference data: when it is whole, every object it lists starts where it says,
// so no object is missing and the full parse that would prove it can be spared.

const latin1 = new TextDecoder('latin1');

/** Bytes from `debut` as text, at most `n`. */
const texte = (o: Uint8Array, debut: number, n: number) => latin1.decode(o.subarray(debut, Math.min(o.length, debut + n)));

/** Whether object `num` starts exactly at `pos` ("num gen obj"); any other offset sends the file to the full parse. */
function objetA(o: Uint8Array, pos: number, num: number): boolean {
  if (!(pos >= 0 && pos < o.length) || (pos > 0 && o[pos - 1] >= 0x30 && o[pos - 1] <= 0x39)) return false;
  const m = /^(\d+)\s+\d+\s+obj\b/.exec(texte(o, pos, 64));
  return !!m && Number(m[1]) === num;
}

const entier = (dict: string, cle: string): number | null => {
  const m = new RegExp(`/${cle}\\s+(\\d+)(?![\\d.]|\\s+\\d+\\s+R)`).exec(dict);
  return m ? Number(m[1]) : null;
};

const tableau = (dict: string, cle: string): number[] | null => {
  const m = new RegExp(`/${cle}\\s*\\[([^\\]]*)\\]`).exec(dict);
  if (!m) return null;
  const l = m[1].trim().split(/\s+/).filter(Boolean).map(Number);
  return l.every(Number.isInteger) ? l : null;
};

async function inflater(b: Uint8Array): Promise<Uint8Array | null> {
  if (typeof DecompressionStream === 'undefined') return null;
  try {
    const flux = new Blob([b as BlobPart]).stream().pipeThrough(new DecompressionStream('deflate'));
    return new Uint8Array(await new Response(flux).arrayBuffer());
  } catch {
    return null;
  }
}

/** Undoes the PNG predictors (10-15) of a decoded stream of rows of `colonnes` bytes. */
function sansPredicteur(b: Uint8Array, colonnes: number): Uint8Array | null {
  const ligne = colonnes + 1;
  if (b.length % ligne) return null;
  const r = new Uint8Array((b.length / ligne) * colonnes);
  for (let y = 0; y * ligne < b.length; y++) {
    const f = b[y * ligne];
    for (let x = 0; x < colonnes; x++) {
      const v = b[y * ligne + 1 + x];
      const haut = y ? r[(y - 1) * colonnes + x] : 0;
      const gauche = x ? r[y * colonnes + x - 1] : 0;
      const hg = x && y ? r[(y - 1) * colonnes + x - 1] : 0;
      let p: number;
      if (f === 0) p = 0;
      else if (f === 1) p = gauche;
      else if (f === 2) p = haut;
      else if (f === 3) p = (gauche + haut) >> 1;
      else if (f === 4) {
        const e = gauche + haut - hg;
        const [da, db, dc] = [Math.abs(e - gauche), Math.abs(e - haut), Math.abs(e - hg)];
        p = da <= db && da <= dc ? gauche : db <= dc ? haut : hg;
      } else return null;
      r[y * colonnes + x] = (v + p) & 255;
    }
  }
  return r;
}

/** A classic table at `pos`: each entry in use checked; gives the trailer's text, or null. */
function table(o: Uint8Array, pos: number): string | null {
  const debut = /^xref[ \t]*\r?\n/.exec(texte(o, pos, 16));
  if (!debut) return null;
  let i = pos + debut[0].length;
  for (;;) {
    const m = /^(\d+)[ \t]+(\d+)[ \t]*\r?\n/.exec(texte(o, i, 64));
    if (!m) break;
    i += m[0].length;
    const [premier, n] = [Number(m[1]), Number(m[2])];
    // entries of exactly 20 bytes
    const bloc = texte(o, i, n * 20);
    if (bloc.length !== n * 20) return null;
    const entree = /(\d{10}) (\d{5}) ([nf])(?: \r| \n|\r\n)/y;
    for (let k = 0; k < n; k++) {
      entree.lastIndex = k * 20;
      const e = entree.exec(bloc);
      if (!e) return null;
      if (e[3] === 'n' && !objetA(o, Number(e[1]), premier + k)) return null;
    }
    i += n * 20;
  }
  const tr = /^\s*trailer\s*<<([\s\S]*?)>>\s*(startxref|xref|$)/.exec(texte(o, i, 4096));
  return tr ? tr[1] : null;
}

/** An xref stream object at `pos`: each entry of type 1 checked; gives its dictionary, or null. */
async function flux(o: Uint8Array, pos: number): Promise<string | null> {
  const t = texte(o, pos, 4096);
  const m = /^(\d+)\s+\d+\s+obj\s*<<([\s\S]*?)>>\s*stream\r?\n/.exec(t);
  if (!m || !/\/Type\s*\/XRef\b/.test(m[2])) return null;
  const dict = m[2];
  const longueur = entier(dict, 'Length');
  const w = tableau(dict, 'W');
  const taille = entier(dict, 'Size');
  if (longueur === null || !w || w.length !== 3 || taille === null) return null;
  const debut = pos + m[0].length;
  if (debut + longueur > o.length) return null;
  let b: Uint8Array | null = o.subarray(debut, debut + longueur);
  const filtre = /\/Filter\s*(\[\s*)?\/(\w+)/.exec(dict);
  if (filtre) {
    if (filtre[2] !== 'FlateDecode') return null;
    b = await inflater(b);
    const predicteur = entier(dict, 'Predictor') ?? 1;
    if (b && predicteur >= 10) b = sansPredicteur(b, entier(dict, 'Columns') ?? 1);
    else if (predicteur !== 1) return null;
  }
  if (!b) return null;
  const index = tableau(dict, 'Index') ?? [0, taille];
  const pas = w[0] + w[1] + w[2];
  const champ = (d: number, n: number) => { let v = 0; for (let k = 0; k < n; k++) v = v * 256 + b![d + k]; return v; };
  let e = 0;
  for (let s = 0; s + 1 < index.length; s += 2) {
    for (let k = 0; k < index[s + 1]; k++, e++) {
      const d = e * pas;
      if (d + pas > b.length) return null;
      const type = w[0] ? champ(d, w[0]) : 1;
      if (type === 1 && !objetA(o, champ(d + w[0], w[1]), index[s] + k)) return null;
    }
  }
  return dict;
}

/**
 * Whether the file's cross-reference data, from its last "startxref" through every earlier section, lists
 * objects that all start where it says. Anything it does not know (a cut file, a rebuilt table, another filter)
 * gives false, never an error: the caller then parses the file in full.
 */
export async function referencesEntieres(o: Uint8Array): Promise<boolean> {
  const fin = texte(o, Math.max(0, o.length - 1024), 1024);
  const m = /startxref\s+(\d+)\s+%%EOF\s*$/.exec(fin);
  if (!m) return false;
  const vus = new Set<number>();
  const pile = [Number(m[1])];
  while (pile.length) {
    const pos = pile.pop()!;
    if (vus.has(pos) || vus.size > 64) return false;
    vus.add(pos);
    const dict = table(o, pos) ?? await flux(o, pos);
    if (dict === null) return false;
    for (const cle of ['Prev', 'XRefStm']) {
      const v = entier(dict, cle);
      if (v !== null) pile.push(v);
    }
  }
  return true;
}
