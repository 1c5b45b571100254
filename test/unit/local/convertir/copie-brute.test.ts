// Copying pages from a PDF's bytes: the copies are judged by qpdf, poppler and a reload; files the copier can't
// be sure of are handed back untouched.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as PDFLib from 'pdf-lib';
import { documentBrut, SourceBrute } from '../../../../app/local/convertir/copie-brute';

let dossier: string;
/**
 * Shared by ecrire and qpdf and not reset between tests, so each file written in the run gets a
 * name of its own and no result overwrites an earlier one.
 */
let n = 0;

beforeAll(() => {
  (globalThis as { window?: unknown }).window = { PDFLib };
  dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'copie-brute-'));
});
afterAll(() => {
  delete (globalThis as { window?: unknown }).window;
  fs.rmSync(dossier, { recursive: true, force: true });
});

const ecrire = (b: Uint8Array) => {
  const f = path.join(dossier, `f${n++}.pdf`);
  fs.writeFileSync(f, b);
  return f;
};

/**
 * The length counts characters, which equal bytes only because the file is encoded as latin1 and
 * the content stays below U+0100. The newline before endstream is left out of it: flux('abc')
 * declares 3.
 */
const flux = (contenu: string, dict = '') => `<< /Length ${contenu.length}${dict} >>\nstream\n${contenu}\nendstream`;
const texte = (mot: string, y = 100) => `BT /F1 20 Tf 30 ${y} Td (${mot}) Tj ET`;

/** A PDF of the objects given by number, with a classic table. */
function fichier(objets: Record<number, string>, queue = ''): Buffer {
  // One character stands for one byte until the final latin1 encoding, so s.length can serve as a
  // file offset. In UTF-8 the four high characters of the second line would take two bytes each
  // and shift the offsets by four.
  let s = '%PDF-1.7\n%\xe2\xe3\xcf\xd3\n';
  const pos: Record<number, number> = {};
  for (const [k, v] of Object.entries(objets)) {
    pos[Number(k)] = s.length;
    s += `${k} 0 obj\n${v}\nendobj\n`;
  }
  const taille = Math.max(...Object.keys(objets).map(Number)) + 1;
  const xref = s.length;
  s += `xref\n0 ${taille}\n0000000000 65535 f\r\n`;
  // An entry must be exactly 20 bytes, because readers find entry i by multiplying: ten digits, a
  // space, five digits, a space, a letter and the two-byte line end. Numbers absent from objets
  // become free entries, as 3 and 4 do in the object stream test below, which uses 1, 2, 5 and 10
  // onwards.
  for (let i = 1; i < taille; i++) s += i in pos ? `${String(pos[i]).padStart(10, '0')} 00000 n\r\n` : '0000000000 65535 f\r\n';
  s += `trailer\n<< /Size ${taille} /Root 1 0 R${queue} >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(s, 'latin1');
}

/** `base` with the objects given written again after it, in an update of its own. */
function miseAJour(base: Buffer, objets: Record<number, string>): Buffer {
  const t = base.toString('latin1');
  // Anchored to the end of the file, so a base that already holds updates yields its latest table,
  // and /Prev then chains back through the older ones.
  const avant = Number(/startxref\s+(\d+)\s+%%EOF\s*$/.exec(t)![1]);
  // Carried over unchanged into the new trailer, so the objects given must have numbers below the
  // base's size: they replace objects or fill gaps, but cannot extend the table.
  const taille = Number(/\/Size (\d+)/.exec(t)![1]);
  let s = '';
  const pos: Array<[number, number]> = [];
  for (const [k, v] of Object.entries(objets)) {
    pos.push([Number(k), base.length + s.length]);
    s += `${k} 0 obj\n${v}\nendobj\n`;
  }
  const xref = base.length + s.length;
  // Each object gets a subsection of one entry, so the numbers need not be consecutive. Objects
  // not listed are found through /Prev.
  s += 'xref\n' + pos.map(([k, p]) => `${k} 1\n${String(p).padStart(10, '0')} 00000 n\r\n`).join('');
  s += `trailer\n<< /Size ${taille} /Root 1 0 R /Prev ${avant} >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.concat([base, Buffer.from(s, 'latin1')]);
}

/**
 * Rewrites the file with the given options and reads the result back. execFileSync throws on a
 * non-zero exit, and qpdf exits with 3 on mere warnings, so a flawed input fails the test here.
 */
function qpdf(b: Buffer, ...options: string[]): Buffer {
  const s = path.join(dossier, `s${n++}.pdf`);
  execFileSync('qpdf', [...options, ecrire(b), s]);
  return fs.readFileSync(s);
}

// Two pages under a node that gives them fonts, a box and a rotation; the second has a box of its own and its
// content's length in an object of its own.
const BASE: Record<number, string> = {
  1: '<< /Type /Catalog /Pages 2 0 R >>',
  2: '<< /Type /Pages /Kids [3 0 R 4 0 R] /Count 2 /Resources << /Font << /F1 5 0 R >> >> /MediaBox [0 0 300 400] /Rotate 90 >>',
  3: '<< /Type /Page /Parent 2 0 R /Contents 6 0 R >>',
  4: '<< /Type /Page /Parent 2 0 R /Contents 7 0 R /MediaBox [0 0 500 200] >>',
  5: '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  6: flux(texte('Alpha', 300)),
  7: `<< /Length 8 0 R >>\nstream\n${texte('Beta')}\nendstream`,
  8: String(texte('Beta').length),
};
/**
 * A change replaces the whole object rather than merging with it, so a new page 3 must repeat its
 * /Type, /Parent and /Contents; a number outside BASE, such as 9, adds an object.
 */
const avec = (changes: Record<number, string>) => fichier({ ...BASE, ...changes });

/**
 * The copy of pages `indices`, written plain and with its objects packed into object streams, each judged whole:
 * qpdf --check without warning, reloaded by pdf-lib, the same pages by poppler. Gives the plain one.
 */
async function copier(b: Buffer, indices: number[]): Promise<Buffer> {
  const source = await SourceBrute.ouvrir(b);
  expect(source, 'the copier takes the file').not.toBeNull();
  const copie = await source!.copie(indices);
  expect(copie, 'the copier is sure of the pages').not.toBeNull();
  const [plain, paquets] = [Buffer.from(await documentBrut(copie!)), Buffer.from(await documentBrut(copie!, true))];
  for (const data of [plain, paquets]) {
    const r = spawnSync('qpdf', ['--check', ecrire(data)], { encoding: 'utf8' });
    expect(r.status, r.stdout + r.stderr).toBe(0);
    expect(r.stdout + r.stderr).not.toMatch(/WARNING/);
    const relu = await PDFLib.PDFDocument.load(data);
    expect(relu.getPageCount()).toBe(indices.length);
    expect(relu.getProducer()).toMatch(/pdf-lib/);
  }
  expect(paquets.toString('latin1')).toContain('/ObjStm');
  expect(mots(paquets)).toEqual(mots(plain));
  expect(info(paquets)).toEqual(info(plain));
  return plain;
}

function info(b: Buffer) {
  // The page range makes pdfinfo print a numbered line per page, the form the patterns below look
  // for; pages past 1000 would be missing. Sizes are those of the crop box before rotation, so a
  // 300 x 400 page turned by 90 still reads 300 x 400.
  const s = execFileSync('pdfinfo', ['-f', '1', '-l', '1000', ecrire(b)], { encoding: 'utf8' });
  return {
    version: /^PDF version:\s+(\S+)/m.exec(s)![1],
    tailles: [...s.matchAll(/^Page\s+\d+ size:\s+([\d.]+ x [\d.]+) pts/gm)].map((m) => m[1]),
    rotations: [...s.matchAll(/^Page\s+\d+ rot:\s+(\d+)/gm)].map((m) => Number(m[1])),
  };
}

/**
 * pdftotext ends each page with a form feed, so two pages split into three pieces and the empty
 * last one is dropped. A page without text stays in the list as an empty string.
 */
const mots = (b: Buffer) => execFileSync('pdftotext', [ecrire(b), '-'], { encoding: 'utf8' }).split('\f').slice(0, -1).map((p) => p.trim());

describe('copying pages from the bytes', () => {
  // Each row gives a name, a builder, the zero-based pages to copy, then the texts, sizes and
  // rotations expected in that order. The source is a function because rows are evaluated while
  // tests are declared, before beforeAll has made the folder that qpdf writes to.
  it.each([
    ['inherited attributes and an indirect length', () => fichier(BASE), [0, 1], ['Alpha', 'Beta'], ['300 x 400', '500 x 200'], [90, 90]],
    ['one page of two', () => fichier(BASE), [1], ['Beta'], ['500 x 200'], [90]],
    ['a page whose own entries win', () => avec({ 3: '<< /Type /Page /Parent 2 0 R /Contents 6 0 R /Rotate 0 /CropBox [0 0 200 300] >>' }), [0], ['Alpha'], ['200 x 300'], [0]],
    ['a deeper tree passing its attributes down', () => avec({
      2: '<< /Type /Pages /Kids [9 0 R] /Count 2 /Resources << /Font << /F1 5 0 R >> >> /MediaBox [0 0 300 400] >>',
      9: '<< /Type /Pages /Parent 2 0 R /Kids [3 0 R 4 0 R] /Count 2 /Rotate 180 >>',
    }), [0, 1], ['Alpha', 'Beta'], ['300 x 400', '500 x 200'], [180, 180]],
    ['object streams and a cross-reference stream', () => qpdf(fichier(BASE), '--object-streams=generate'), [0, 1], ['Alpha', 'Beta'], ['300 x 400', '500 x 200'], [90, 90]],
    ['an update whose newer content wins', () => miseAJour(fichier(BASE), { 6: flux(texte('Gamma', 300)) }), [0], ['Gamma'], ['300 x 400'], [90]],
    ['a page linking to itself and to a page not copied, through a cycle of actions', () => avec({
      3: '<< /Type /Page /Parent 2 0 R /Contents 6 0 R /Annots [9 0 R] >>',
      9: '<< /Type /Annot /Subtype /Link /Rect [0 0 50 50] /Dest [3 0 R /Fit] /A 10 0 R >>',
      10: '<< /S /GoTo /D [4 0 R /Fit] /Next 11 0 R >>',
      11: '<< /S /GoTo /D [3 0 R /Fit] /Next 10 0 R >>',
    }), [0], ['Alpha'], ['300 x 400'], [90]],
  ])('%s', async (_quoi, source, indices, textes, tailles, rotations) => {
    const data = await copier(source(), indices);
    expect(mots(data)).toEqual(textes);
    expect(info(data)).toEqual({ version: '1.7', tailles, rotations });
  });

  it('copies resources shared by the pages once, the tree never', async () => {
    const data = await copier(fichier(BASE), [0, 1]);
    const qdf = qpdf(data, '--qdf', '--object-streams=disable').toString('latin1');
    expect(qdf.match(/\/BaseFont/g)).toHaveLength(1);
    // The copy has a page tree root of its own, so a single match means that the source's node,
    // reachable through /Parent, did not come along.
    expect(qdf.match(/\/Type \/Pages/g)).toHaveLength(1);
    // a page of a many-page file takes its own content and the shared font only
    const doc = await PDFLib.PDFDocument.create();
    const police = await doc.embedFont(PDFLib.StandardFonts.Helvetica);
    for (let i = 1; i <= 30; i++) doc.addPage([300, 400]).drawText(`Page ${i}`, { x: 40, y: 300, size: 18, font: police });
    // Index 16 is the page labelled 17, as labels start at 1. The size bound below catches a copy
    // that drags the other 29 pages along.
    const seule = await copier(Buffer.from(await doc.save()), [16]);
    expect(mots(seule)).toEqual(['Page 17']);
    expect(seule.length).toBeLessThan(3000);
  });

  it('packs the objects into more than one object stream once one holds a megabyte', async () => {
    // 24 pages, each with a note of 60 KB in an object of its own: 1.4 MB of objects to pack
    const objets: Record<number, string> = {
      1: '<< /Type /Catalog /Pages 2 0 R >>',
      2: `<< /Type /Pages /Kids [${Array.from({ length: 24 }, (_, i) => `${10 + 3 * i} 0 R`).join(' ')}] /Count 24 /MediaBox [0 0 300 400] /Resources << /Font << /F1 5 0 R >> >> >>`,
      5: '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    };
    // Page i takes the numbers 10 + 3i to 12 + 3i for itself, its content and its note, so the
    // last, i = 23, takes 79 to 81. Each note repeats its own three digits 20,000 times, so a note
    // attached to the wrong page would be noticed.
    for (let i = 0; i < 24; i++) {
      objets[10 + 3 * i] = `<< /Type /Page /Parent 2 0 R /Contents ${11 + 3 * i} 0 R /PieceInfo ${12 + 3 * i} 0 R >>`;
      objets[11 + 3 * i] = flux(texte(`P${i + 1}`, 300));
      objets[12 + 3 * i] = `<< /Note (${String(i).padStart(3, '0').repeat(20000)}) >>`;
    }
    const source = (await SourceBrute.ouvrir(fichier(objets)))!;
    const data = Buffer.from(await documentBrut((await source.copie(Array.from({ length: 24 }, (_, i) => i)))!, true));
    const r = spawnSync('qpdf', ['--check', ecrire(data)], { encoding: 'utf8' });
    expect(r.status, r.stdout + r.stderr).toBe(0);
    expect(data.toString('latin1').match(/\/Type \/ObjStm/g)!.length).toBeGreaterThan(1);
    expect(mots(data)).toEqual(Array.from({ length: 24 }, (_, i) => `P${i + 1}`));
    const relu = await PDFLib.PDFDocument.load(data);
    const note = relu.getPage(23).node.lookup(PDFLib.PDFName.of('PieceInfo'), PDFLib.PDFDict).get(PDFLib.PDFName.of('Note'));
    expect(note?.toString()).toBe(`(${'023'.repeat(20000)})`);
  });

  it('writes the objects it would pack plain where the page cannot deflate', async () => {
    const source = (await SourceBrute.ouvrir(fichier(BASE)))!;
    // Kept so that finally can put it back even when the copy fails: the global is shared with the
    // tests that follow, whose packed copies must contain object streams.
    const deflate = globalThis.CompressionStream;
    delete (globalThis as { CompressionStream?: unknown }).CompressionStream;
    let data: Buffer;
    try {
      data = Buffer.from(await documentBrut((await source.copie([0, 1]))!, true));
    } finally {
      globalThis.CompressionStream = deflate;
    }
    execFileSync('qpdf', ['--check', ecrire(data)], { stdio: 'pipe' });
    expect(data.toString('latin1')).toContain('/BaseFont /Helvetica');
    expect(mots(data)).toEqual(['Alpha', 'Beta']);
  });

  it('leaves references inside strings and comments as they are', async () => {
    // read as references, they would name objects that do not exist and the copier would refuse the file
    const b = avec({
      3: '<< /Type /Page /Parent 2 0 R /Contents 6 0 R /Note (see 55 0 R \\) 56 0 R (nested 57 0 R)) /Id <3535> >>',
      5: '<< /Type /Font /Subtype /Type1 % 58 0 R\n/BaseFont /Helvetica >>',
    });
    const data = (await copier(b, [0])).toString('latin1');
    // The escaped parenthesis does not close the string and the nested pair is balanced, so it
    // ends at the last parenthesis; a scanner that stopped earlier would take 56 0 R or 57 0 R for
    // references.
    expect(data).toContain('(see 55 0 R \\) 56 0 R (nested 57 0 R))');
    // The line end matters as much as the text: without it the comment would swallow the /BaseFont
    // entry after it.
    expect(data).toContain('% 58 0 R\n');
    expect(mots(Buffer.from(data, 'latin1'))).toEqual(['Alpha']);
  });

  it('merges files copied from the bytes beside one the full parse reads, and empty documents into one blank A4 page', async () => {
    const { OUTILS_PDF } = await import('../../../../app/local/convertir/outils-pdf');
    const fusion = OUTILS_PDF.find((o) => o.id === 'pdf-fusion')!;
    const fichiers = (l: Array<[string, Buffer]>) => l.map(([nom, b]) => new File([new Uint8Array(b)], nom, { type: 'application/pdf' }));
    const formulaire = avec({ 1: '<< /Type /Catalog /Pages 2 0 R /AcroForm << /Fields [] >> >>' });
    // Makes sure the form takes the other path, so the merge below really mixes both.
    expect(await SourceBrute.ouvrir(formulaire)).toBeNull();
    const [r] = await fusion.run(fichiers([['a.pdf', fichier(BASE)], ['f.pdf', formulaire], ['m.pdf', miseAJour(fichier(BASE), { 6: flux(texte('Gamma', 300)) })]]), {}, () => {});
    const data = Buffer.from(r.data);
    execFileSync('qpdf', ['--check', ecrire(data)], { stdio: 'pipe' });
    // The update replaced object 6 only, so the third file gives Gamma and then the Beta of its
    // untouched second page.
    expect(mots(data)).toEqual(['Alpha', 'Beta', 'Alpha', 'Beta', 'Gamma', 'Beta']);
    expect(info(data).rotations).toEqual([90, 90, 90, 90, 90, 90]);
    // Without this option pdf-lib adds a blank page when saving an empty document, and the source
    // would not be empty.
    const vide = Buffer.from(await (await PDFLib.PDFDocument.create()).save({ addDefaultPage: false }));
    expect(await SourceBrute.ouvrir(vide)).not.toBeNull();
    const [v] = await fusion.run(fichiers([['v.pdf', vide], ['w.pdf', vide]]), {}, () => {});
    execFileSync('qpdf', ['--check', ecrire(Buffer.from(v.data))], { stdio: 'pipe' });
    expect(info(Buffer.from(v.data)).tailles).toEqual(['595.28 x 841.89']);
  });

  it('hands back whatever it is not sure of', async () => {
    // Each case alters the valid two-page base so that a refusal can be traced to what its name
    // says. The cut one stops at 400 bytes, before the cross-reference table.
    const cas: Array<[string, Buffer]> = [
      ['an encrypted file', qpdf(fichier(BASE), '--encrypt', '', 'proprietaire', '256', '--')],
      ['a form', avec({ 1: '<< /Type /Catalog /Pages 2 0 R /AcroForm << /Fields [] >> >>' })],
      ['a reference to a free object', avec({ 3: '<< /Type /Page /Parent 2 0 R /Contents 6 0 R /Annots [12 0 R] >>' })],
      ['a reference of another generation', avec({ 3: '<< /Type /Page /Parent 2 0 R /Contents 6 0 R /Thumb 5 1 R >>' })],
      ['a stream longer than its length says', avec({ 6: `<< /Length 5 >>\nstream\n${texte('Alpha', 300)}\nendstream` })],
      ['a length that is no number', avec({ 8: '/Huit' })],
      ['a page reaching its tree', avec({ 3: '<< /Type /Page /Parent 2 0 R /Contents 6 0 R /Arbre 2 0 R >>' })],
      ['a page reaching the catalog', avec({ 9: '<< /Cat 1 0 R >>', 3: '<< /Type /Page /Parent 2 0 R /Contents 6 0 R /X 9 0 R >>' })],
      ['a page outside the tree', avec({ 9: '<< /Type /Page /Contents 6 0 R >>', 3: '<< /Type /Page /Parent 2 0 R /Contents 6 0 R /B [9 0 R] >>' })],
      ['a procedure in a resource', avec({ 5: '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /X {1} >>' })],
      ['a cut file', fichier(BASE).subarray(0, 400)],
    ];
    for (const [quoi, b] of cas) {
      const source = await SourceBrute.ouvrir(b);
      expect(source && (await source.copie([0, 1])), quoi).toBeNull();
    }
    // each of them is still a file pdf-lib would read or refuse on its own: none throws here
    expect(await SourceBrute.ouvrir(Buffer.from('bonjour'))).toBeNull();
  });
});
