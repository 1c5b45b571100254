// Files whose cross-reference table is whole but whose page tree leads where it should not. Each change keeps
// every byte at its offset, so the table stays sound; the source must be written with a classic table.

const latin1 = (b: Buffer) => b.toString('latin1');

/** Where object `num`'s entry of the file's last table starts. */
function entree(t: string, num: number): number {
  const xref = Number(/startxref\s+(\d+)\s+%%EOF\s*$/.exec(t)![1]);
  const re = /(\d+) (\d+)\r?\n/y;
  re.lastIndex = t.indexOf('\n', xref) + 1;
  for (;;) {
    const m = re.exec(t);
    if (!m) throw new Error(`object ${num} is not in the table`);
    const [premier, n] = [Number(m[1]), Number(m[2])];
    if (num >= premier && num < premier + n) return re.lastIndex + (num - premier) * 20;
    re.lastIndex += n * 20;
  }
}

/** The same file with object `num` gone from its body and listed as free. */
export function objetLibre(pdf: Buffer, num: number): Buffer {
  let t = latin1(pdf);
  const debut = new RegExp(`(^|[\\r\\n])${num} 0 obj\\b`).exec(t);
  if (!debut) throw new Error(`no object ${num}`);
  const a = debut.index + debut[1].length;
  const b = t.indexOf('endobj', a) + 'endobj'.length;
  t = t.slice(0, a) + ' '.repeat(b - a) + t.slice(b);
  const e = entree(t, num);
  t = t.slice(0, e) + '0000000000 65535 f' + t.slice(e + 18);
  return Buffer.from(t, 'latin1');
}

/** The objects that key `cle` refers to, in file order (`/Contents [ 7 0 R ]` and `/Contents 7 0 R` give 7). */
export function references(pdf: Buffer, cle: string): number[] {
  return [...latin1(pdf).matchAll(new RegExp(`/${cle}\\s*\\[?\\s*(\\d+) 0 R`, 'g'))].map((m) => Number(m[1]));
}

/** The page objects, in the order the root's kids list them (a one-level tree). */
export function pages(pdf: Buffer): number[] {
  const kids = /\/Kids\s*\[([^\]]*)\]/.exec(latin1(pdf))![1];
  return [...kids.matchAll(/(\d+) 0 R/g)].map((m) => Number(m[1]));
}

/** The same file with one piece of text replaced by another of the same length. */
export function remplacer(pdf: Buffer, avant: string | RegExp, apres: string): Buffer {
  const t = latin1(pdf);
  const m = typeof avant === 'string' ? { index: t.indexOf(avant), 0: avant } : avant.exec(t);
  if (!m || m.index < 0 || m[0].length !== apres.length) throw new Error(`cannot replace ${avant}`);
  return Buffer.from(t.slice(0, m.index) + apres + t.slice(m.index + m[0].length), 'latin1');
}

/**
 * Copies of `pdf` (classic table, one-level tree of at least two pages) whose table is whole but whose pages
 * lead to objects that are free, unlisted, of another generation or no stream, or are counted wrong.
 */
export function pagesAbimees(pdf: Buffer): Record<string, Buffer> {
  const p2 = pages(pdf)[1];
  const contenus = references(pdf, 'Contents');
  const catalogue = Number(/\/Root (\d+) 0 R/.exec(latin1(pdf))![1]);
  const compte = Number(/\/Count (\d+)/.exec(latin1(pdf))![1]);
  const contenu1 = `/Contents [ ${contenus[0]} 0 R ]`;
  const autre = (n: number) => `/Contents [ ${n} 0 R ]`.padEnd(contenu1.length, ' ');
  return {
    'contents of a page free': objetLibre(pdf, contenus[1]),
    'a page free': objetLibre(pdf, p2),
    'contents unlisted': remplacer(pdf, contenu1, `/Contents [${'9'.repeat(String(contenus[0]).length + 2)} 0 R]`),
    'contents of another generation': remplacer(pdf, contenu1, contenu1.replace(' 0 R', ' 1 R')),
    'contents no stream': remplacer(pdf, contenu1, autre(catalogue)),
    'counted one more': remplacer(pdf, `/Count ${compte}`, `/Count ${compte + 1}`),
  };
}
