// Writing a PDF in steps: what is written is let go, what is kept can still change, and the file read back holds
// every object as it was last set, whatever the order and the size of the steps.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as PDFLib from 'pdf-lib';
import { EcriturePdf } from '../../../../app/local/convertir/ecriture-pdf';

const { PDFDocument, PDFName, PDFNumber, PDFRef, PDFString, StandardFonts } = PDFLib;
let dossier: string;

beforeAll(() => {
  (globalThis as { window?: unknown }).window = { PDFLib };
  dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'ecriture-pdf-'));
});
afterAll(() => {
  delete (globalThis as { window?: unknown }).window;
  fs.rmSync(dossier, { recursive: true, force: true });
});

function qpdfCheck(data: Uint8Array): void {
  const f = path.join(dossier, 'f.pdf');
  fs.writeFileSync(f, data);
  execFileSync('qpdf', ['--check', f], { stdio: 'pipe' });
}

describe('writing a PDF in steps', () => {
  it('writes pages added step by step, lets each step go, and keeps what is still to change', async () => {
    const doc = await PDFDocument.create();
    const ctx = doc.context;
    const police = await doc.embedFont(StandardFonts.Helvetica);
    const producteur = doc.getProducer();
    expect(producteur).toMatch(/pdf-lib/);
    // a capacity far too small: the buffer grows many times
    const ecriture = new EcriturePdf(ctx, 0);
    const arbre = doc.catalog.get(PDFName.of('Pages')) as PDFLib.PDFRef;
    const gardes = new Set([ctx.trailerInfo.Root as PDFLib.PDFRef, arbre, ctx.trailerInfo.Info as PDFLib.PDFRef]);
    const pages: PDFLib.PDFRef[] = [];
    // a kept object changed after the first step
    const note = ctx.register(ctx.obj({ Etape: 0 }));
    gardes.add(note);
    doc.catalog.set(PDFName.of('Note'), note);
    // an object of an old generation and a string with bytes that need escaping
    const vieux = PDFRef.of(ctx.nextRef().objectNumber, 3);
    ctx.assign(vieux, PDFString.of('a (b) \\ c'));
    doc.catalog.set(PDFName.of('Vieux'), vieux);
    for (let etape = 0; etape < 3; etape++) {
      // 40 pages of 4 objects each: several object streams per step
      for (let i = 0; i < 40; i++) {
        const p = doc.addPage([200, 200]);
        p.drawText(`Step ${etape} page ${i}`, { x: 10, y: 100, size: 12, font: police });
        p.node.set(PDFName.of('Extra'), ctx.register(ctx.obj({ N: etape * 40 + i })));
        pages.push(p.ref);
      }
      // pdf-lib's own page tree is rebuilt at the end: here it is emptied before each step
      doc.catalog.Pages().set(PDFName.of('Kids'), ctx.obj([]));
      (doc as unknown as { pageCount?: number }).pageCount = undefined;
      // the font is embedded again at each step, into the same object: the last one written is read
      await doc.flush();
      await ecriture.vider(gardes);
      expect(ctx.enumerateIndirectObjects().map(([r]) => r).sort((a, b) => a.objectNumber - b.objectNumber))
        .toEqual([...gardes].sort((a, b) => a.objectNumber - b.objectNumber));
      (ctx.lookup(note) as PDFLib.PDFDict).set(PDFName.of('Etape'), PDFNumber.of(etape + 1));
    }
    doc.catalog.Pages().set(PDFName.of('Kids'), ctx.obj(pages));
    doc.catalog.Pages().set(PDFName.of('Count'), PDFNumber.of(pages.length));
    const data = await ecriture.finir();
    qpdfCheck(data);
    const f = path.join(dossier, 'f.pdf');
    expect(execFileSync('pdftotext', ['-f', '120', '-l', '120', f, '-'], { encoding: 'utf8' }).trim()).toBe('Step 2 page 39');
    const relu = await PDFDocument.load(data, { updateMetadata: false });
    expect(relu.getPageCount()).toBe(120);
    expect(relu.getPages().map((p) => (p.node.lookup(PDFName.of('Extra')) as PDFLib.PDFDict).get(PDFName.of('N'))?.toString()))
      .toEqual(pages.map((_, i) => String(i)));
    expect(relu.catalog.lookup(PDFName.of('Note'))?.toString()).toBe('<<\n/Etape 3\n>>');
    expect(relu.catalog.get(PDFName.of('Vieux'))?.toString()).toBe(`${vieux.objectNumber} 3 R`);
    expect(relu.catalog.lookup(PDFName.of('Vieux'))?.toString()).toBe('(a (b) \\ c)');
    expect(relu.getProducer()).toBe(producteur);
  });
});
