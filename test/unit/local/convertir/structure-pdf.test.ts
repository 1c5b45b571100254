// The quick look at a PDF's cross-reference data and page tree: whole files of every layout pass, any cut or
// shift fails, and so does every page tree that leads where it should not.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { pagesEntieres, referencesEntieres } from '../../../../app/local/convertir/structure-pdf';
import { pagesAbimees } from '../../../page/local/convertir/pdf-abime';

let dossier: string;
let source: Buffer;
const formes: Record<string, Buffer> = {};

/** The source written again by qpdf with the given options. */
function qpdf(...options: string[]): Buffer {
  const e = path.join(dossier, 'e.pdf');
  const s = path.join(dossier, 's.pdf');
  fs.writeFileSync(e, source);
  execFileSync('qpdf', [...options, e, s]);
  return fs.readFileSync(s);
}

beforeAll(async () => {
  dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'structure-pdf-'));
  const doc = await PDFDocument.create();
  const police = await doc.embedFont(StandardFonts.Helvetica);
  for (let i = 1; i <= 12; i++) doc.addPage([300, 400]).drawText(`Page ${i}`, { x: 40, y: 300, size: 18, font: police });
  source = Buffer.from(await doc.save());
  formes['pdf-lib, object streams'] = source;
  formes['pdf-lib, classic table'] = Buffer.from(await doc.save({ useObjectStreams: false }));
  formes['qpdf, xref stream with predictor'] = qpdf('--object-streams=generate');
  formes['qpdf, qdf'] = qpdf('--qdf', '--object-streams=disable');
  formes['qpdf, linearized'] = qpdf('--linearize');
  formes['qpdf, linearized with object streams'] = qpdf('--linearize', '--object-streams=generate');
  // one object added after the file, with a table of its own that names the earlier one
  const base = formes['pdf-lib, classic table'];
  const t = base.toString('latin1');
  const avant = Number(/startxref\s+(\d+)\s+%%EOF\s*$/.exec(t)![1]);
  const taille = Number(/\/Size (\d+)/.exec(t)![1]);
  const racine = /\/Root (\d+ \d+ R)/.exec(t)![1];
  const objet = `${taille} 0 obj\n<< /Note (ajout) >>\nendobj\n`;
  const xref = base.length + objet.length;
  formes['an incremental update'] = Buffer.concat([base, Buffer.from(objet + `xref\n${taille} 1\n${String(base.length).padStart(10, '0')} 00000 n\r\n`
    + `trailer\n<< /Size ${taille + 1} /Root ${racine} /Prev ${avant} >>\nstartxref\n${xref}\n%%EOF\n`, 'latin1')]);
});
afterAll(() => { fs.rmSync(dossier, { recursive: true, force: true }); });

describe('cross-reference check', () => {
  it('passes whole files of every layout', async () => {
    for (const [quoi, b] of Object.entries(formes)) expect(await referencesEntieres(b), quoi).toBe(true);
  });

  it('fails on a cut, a shifted object, garbage and an empty file', async () => {
    for (const [quoi, b] of Object.entries(formes)) {
      for (const part of [0.4, 0.7, 0.99]) expect(await referencesEntieres(b.subarray(0, Math.floor(b.length * part))), `${quoi} cut at ${part}`).toBe(false);
      // bytes inserted before the middle: the offsets after them are wrong
      const m = b.length >> 1;
      expect(await referencesEntieres(Buffer.concat([b.subarray(0, m), Buffer.from('xx'), b.subarray(m)])), `${quoi} shifted`).toBe(false);
    }
    for (const b of [Buffer.alloc(0), Buffer.from('bonjour'), Buffer.from('%PDF-1.7\nstartxref\n999999\n%%EOF\n')]) expect(await referencesEntieres(b)).toBe(false);
  });

  it('passes the page tree of whole files of every layout, fails on encryption and on pages leading astray', async () => {
    for (const [quoi, b] of Object.entries(formes)) expect(await pagesEntieres(b), quoi).toBe(true);
    const abimees = pagesAbimees(formes['pdf-lib, classic table']);
    abimees['encrypted'] = qpdf('--encrypt', '', 'proprietaire', '256', '--');
    abimees['no header'] = Buffer.from(formes['pdf-lib, classic table'].toString('latin1').replace('%PDF-', '%XYZ-'), 'latin1');
    for (const [quoi, b] of Object.entries(abimees)) {
      // the table itself stays whole: only the page tree tells
      if (quoi !== 'encrypted') expect(await referencesEntieres(b), quoi).toBe(true);
      expect(await pagesEntieres(b), quoi).toBe(false);
    }
  });

  // Entries the check does not need are stepped over, not read: their syntax still decides. Each change keeps
  // the length, so the table stays whole.
  it.each([
    ['a comment after the value', '[0 0 300 400]%x', true],
    ['strings with escaped brackets', '[ (a\\)b) <0F> ]', true],
    ['a nested dictionary', '<< /A [1 2] >> ', true],
    ['a stray closing bracket', '[ 0 0 300 400 )', false],
    ['a word that is no value', '[ 0 0 abc 400 ]', false],
    ['brackets that do not match', '<< 0 0 300 40 ]', false],
    ['a procedure', '[ 0 0 {300} 0 ]', false],
  ])('a page whose unread entry holds %s: %s', async (_quoi, boite, sur) => {
    const t = formes['pdf-lib, classic table'].toString('latin1');
    const avant = '/MediaBox [ 0 0 300 400 ]';
    expect(boite.length).toBe(avant.length - '/MediaBox '.length);
    const i = t.indexOf(avant, t.indexOf('/Type /Page\n'));
    const b = Buffer.from(t.slice(0, i) + '/MediaBox ' + boite + t.slice(i + avant.length), 'latin1');
    expect(await referencesEntieres(b)).toBe(true);
    expect(await pagesEntieres(b)).toBe(sur);
  });
});
