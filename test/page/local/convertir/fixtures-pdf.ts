// PDFs the PDF tool tests make for themselves (pdf-lib in node, qpdf for the encrypted copies).
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { degrees, PDFDocument, rgb, StandardFonts } from 'pdf-lib';
import { temp } from './aide';

export const A4: [number, number] = [595.28, 841.89];
export const LETTER: [number, number] = [612, 792];

export interface PageTest {
  taille?: [number, number];
  rotation?: number;
  lignes?: string[];
  /** A crop box [x, y, width, height] inside the media box. */
  recadrage?: [number, number, number, number];
}

/** A document whose pages carry their lines of text (default: "Page k" and a sentence). */
export async function pdfTexte(pages: Array<PageTest> | number, prefixe = 'Doc'): Promise<Buffer> {
  const liste = typeof pages === 'number' ? Array.from({ length: pages }, () => ({})) : pages;
  const doc = await PDFDocument.create();
  const police = await doc.embedFont(StandardFonts.Helvetica);
  liste.forEach((p: PageTest, i) => {
    const page = doc.addPage(p.taille ?? A4);
    const lignes = p.lignes ?? [`${prefixe} page ${i + 1}`, `alpha beta gamma ${prefixe.toLowerCase()}${i + 1}`];
    lignes.forEach((l, k) => page.drawText(l, { x: 60, y: page.getHeight() - 80 - 24 * k, size: 14, font: police }));
    if (p.rotation) page.setRotation(degrees(p.rotation));
    if (p.recadrage) page.setCropBox(...p.recadrage);
  });
  return Buffer.from(await doc.save());
}

/** A one-page document holding a red and blue picture over the whole page. */
export async function pdfImage(): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const page = doc.addPage([300, 200]);
  page.drawRectangle({ x: 0, y: 0, width: 150, height: 200, color: rgb(1, 0, 0) });
  page.drawRectangle({ x: 150, y: 0, width: 150, height: 200, color: rgb(0, 0, 1) });
  return Buffer.from(await doc.save());
}

/** A copy encrypted by qpdf: with a user password, or with an owner password alone. */
export function chiffrer(pdf: Buffer, utilisateur: string): Buffer {
  const entree = temp('clair.pdf');
  const sortie = temp('chiffre.pdf');
  fs.writeFileSync(entree, pdf);
  execFileSync('qpdf', ['--encrypt', utilisateur, 'proprietaire', '256', '--', entree, sortie]);
  return fs.readFileSync(sortie);
}

/** A copy whose object streams are expanded, so that cutting it loses whole pages. */
export function sansFluxObjets(pdf: Buffer): Buffer {
  const entree = temp('fo.pdf');
  const sortie = temp('sans-fo.pdf');
  fs.writeFileSync(entree, pdf);
  execFileSync('qpdf', ['--object-streams=disable', '--qdf', entree, sortie]);
  return fs.readFileSync(sortie);
}

/** The decoded content streams of each page, joined: what pdf-lib drew on it can be read there. */
export async function contenus(pdf: Buffer): Promise<string[]> {
  const { PDFArray, PDFRawStream, PDFName, decodePDFRawStream } = await import('pdf-lib');
  const doc = await PDFDocument.load(pdf);
  return doc.getPages().map((p) => {
    const c = p.node.get(PDFName.of('Contents'));
    const v = c ? doc.context.lookup(c) : undefined;
    const liste = v instanceof PDFArray ? v.asArray().map((x) => doc.context.lookup(x)) : [v];
    return liste.map((s) => (s instanceof PDFRawStream ? Buffer.from(decodePDFRawStream(s).decode()).toString('latin1') : '')).join('\n');
  });
}

/** The text matrices set before each shown text: [a, b, c, d, x, y] and the text shown. */
export function textesPoses(contenu: string): Array<{ tm: number[]; taille: number; texte: string }> {
  const r: Array<{ tm: number[]; taille: number; texte: string }> = [];
  const re = /\/\S+ ([\d.]+) Tf[\s\S]*?([-\d.]+) ([-\d.]+) ([-\d.]+) ([-\d.]+) ([-\d.]+) ([-\d.]+) Tm\s*(?:<([0-9A-Fa-f]*)>|\(((?:\\.|[^)])*)\)) Tj/g;
  for (const m of contenu.matchAll(re)) {
    const texte = m[8] !== undefined ? Buffer.from(m[8], 'hex').toString('latin1') : m[9];
    r.push({ taille: Number(m[1]), tm: m.slice(2, 8).map(Number), texte });
  }
  return r;
}

/** Each page's crop box rendered by pdftoppm at `dpi` as a greyscale PGM file. */
export function rendus(pdf: Buffer, dpi = 72): string[] {
  const f = temp(`r${Math.random().toString(36).slice(2)}.pdf`);
  fs.writeFileSync(f, pdf);
  execFileSync('pdftoppm', ['-cropbox', '-r', String(dpi), '-gray', f, f]);
  const dossier = path.dirname(f);
  return fs.readdirSync(dossier).filter((x) => x.startsWith(path.basename(f) + '-') && x.endsWith('.pgm')).sort().map((x) => path.join(dossier, x));
}

/** How many pixels of two images of the same size differ by more than 5% of the scale (ImageMagick compare). */
export function ecart(a: string, b: string): number {
  const r = spawnSync('/usr/bin/compare', ['-fuzz', '5%', '-metric', 'AE', a, b, 'null:'], { encoding: 'utf8' });
  const m = /^([\d.e+]+)/.exec(r.stderr.trim());
  if (!m) throw new Error(r.stderr);
  return Number(m[1]);
}

/** A document whose pages are scans (a full-page picture from ImageMagick's plasma) or lines of text. */
export async function pdfScans(pages: Array<'scan' | 'texte'>): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const police = await doc.embedFont(StandardFonts.Helvetica);
  for (const [i, sorte] of pages.entries()) {
    const page = doc.addPage(A4);
    if (sorte === 'scan') {
      const f = temp(`scan${i}.png`);
      execFileSync('/usr/bin/convert', ['-seed', String(i + 1), '-size', '620x877', 'plasma:', f]);
      const image = await doc.embedPng(fs.readFileSync(f));
      page.drawImage(image, { x: 0, y: 0, width: A4[0], height: A4[1] });
    } else {
      for (let k = 0; k < 30; k++) page.drawText(`Texte page ${i + 1} ligne ${k}`, { x: 60, y: 780 - 24 * k, size: 12, font: police });
    }
  }
  return Buffer.from(await doc.save());
}

/**
 * A two-page form: "nom" on page 1, "ref" with a widget on each page, the check box "accord" and the
 * field "ville" under the node "adresse" on page 2, each with its value.
 */
export async function pdfFormulaire(): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const [p1, p2] = [doc.addPage([300, 300]), doc.addPage([300, 300])];
  const form = doc.getForm();
  const nom = form.createTextField('nom');
  nom.setText('Ada');
  nom.addToPage(p1, { x: 10, y: 200 });
  const ref = form.createTextField('ref');
  ref.setText('R-7');
  ref.addToPage(p1, { x: 10, y: 100 });
  ref.addToPage(p2, { x: 10, y: 100 });
  const accord = form.createCheckBox('accord');
  accord.addToPage(p2, { x: 10, y: 200 });
  accord.check();
  const ville = form.createTextField('adresse.ville');
  ville.setText('Lyon');
  ville.addToPage(p2, { x: 100, y: 200 });
  return Buffer.from(await doc.save());
}
