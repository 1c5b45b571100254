// The PDF tools against qpdf and poppler on the same files: merge, split, render, text, and the
// merge's peak memory against the size of its inputs.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import { chrono, ligne, mediane, ouvrirBanc } from './convertir-commun.mjs';

const dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-pdf-'));

/** A document of `n` A4 pages of text, with one picture shared by every page. */
async function document(n, graine) {
  const doc = await PDFDocument.create();
  const police = await doc.embedFont(StandardFonts.Helvetica);
  // Noise does not compress: each document carries about 0.8 MB of picture, as scans and photos do.
  const l = 512, h = 512, px = randomBytes(l * h * 3);
  // A small uncompressed PPM turned into PNG by ImageMagick, so pages carry a real picture.
  const ppm = path.join(dossier, `p${graine}.ppm`), png = path.join(dossier, `p${graine}.png`);
  fs.writeFileSync(ppm, Buffer.concat([Buffer.from(`P6 ${l} ${h} 255\n`), px]));
  execFileSync('/usr/bin/convert', [ppm, png]);
  const image = await doc.embedPng(fs.readFileSync(png));
  for (let p = 1; p <= n; p++) {
    const page = doc.addPage([595.28, 841.89]);
    page.drawImage(image, { x: 60, y: 500, width: 200, height: 200 });
    for (let k = 0; k < 40; k++) {
      page.drawText(`Document ${graine}, page ${p}, ligne ${k}: lorem ipsum dolor sit amet consectetur`, { x: 50, y: 470 - k * 11, size: 9, font: police, color: rgb(0, 0, 0) });
    }
  }
  return Buffer.from(await doc.save());
}

const ecrire = (nom, data) => { const f = path.join(dossier, nom); fs.writeFileSync(f, data); return f; };
const sept = (f) => { const r = []; for (let i = 0; i < 3; i++) r.push(f()); return r; };

const banc = await ouvrirBanc();
try {
  // Merge 10 × 30 pages.
  const dix = [];
  for (let i = 0; i < 10; i++) dix.push(await document(30, i));
  const chemins = dix.map((d, i) => ecrire(`m${i}.pdf`, d));
  await banc.fichiers(dix.map((d, i) => [`m${i}.pdf`, d, 'application/pdf']));
  const nous = [];
  for (let i = 0; i < 3; i++) nous.push((await banc.lancer('pdf-fusion', {})).ms);
  const base = sept(() => chrono(() => execFileSync('qpdf', ['--empty', '--pages', ...chemins, '--', path.join(dossier, 'q.pdf')])));
  ligne('merge 10 PDFs of 30 pages (pdf-fusion vs qpdf --empty --pages)', mediane(nous), mediane(base));

  // Peak memory of that merge, in a fresh page: its page process's peak resident size during the
  // first run, above its size just before it (the inputs already in the page).
  const deja = new Set(banc.processusPages());
  const frais = await ouvrirBanc();
  try {
    await frais.fichiers(dix.map((d, i) => [`m${i}.pdf`, d, 'application/pdf']));
    const pids = frais.processusPages().filter((p) => !deja.has(p));
    if (!pids.length) throw new Error('no page process found');
    const champ = (pid, nom) => Number(new RegExp(`^${nom}:\\s+(\\d+)`, 'm').exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))[1]) * 1024;
    await frais.page.evaluate(() => globalThis.gc?.());
    const avant = pids.map((p) => champ(p, 'VmRSS'));
    // Writing 5 to clear_refs resets the peak (VmHWM) to the present size.
    for (const p of pids) fs.writeFileSync(`/proc/${p}/clear_refs`, '5');
    const sortie = (await frais.lancer('pdf-fusion', {})).sorties[0][1];
    const pic = pids.reduce((s, p, i) => s + champ(p, 'VmHWM') - avant[i], 0);
    const somme = dix.reduce((s, d) => s + d.length, 0);
    ligne(`merge peak memory of the page process above idle vs sum of input sizes (output ${(sortie / 1e6).toFixed(1)} MB)`, pic / 1e6, somme / 1e6, 'MB');
  } finally {
    await frais.fermer();
  }

  // Split 300 pages.
  const trois = await document(300, 42);
  const c300 = ecrire('t300.pdf', trois);
  await banc.fichiers([['t300.pdf', trois, 'application/pdf']]);
  const ns = [];
  for (let i = 0; i < 3; i++) ns.push((await banc.lancer('pdf-division', {})).ms);
  fs.mkdirSync(path.join(dossier, 'split'), { recursive: true });
  const bs = sept(() => chrono(() => execFileSync('qpdf', ['--split-pages', c300, path.join(dossier, 'split', 'p-%d.pdf')])));
  ligne('split a 300-page PDF (pdf-division vs qpdf --split-pages)', mediane(ns), mediane(bs));

  // Text of 300 pages.
  const analyse = await banc.page.evaluate(async () => {
    const t0 = performance.now();
    const b = new Uint8Array(await window.__fichiers[0].arrayBuffer());
    await window.PDFLib.PDFDocument.load(b, { ignoreEncryption: true, updateMetadata: false, parseSpeed: 2000 });
    return performance.now() - t0;
  });
  console.log(`  (of which the structure check by the document library: ${analyse.toFixed(1)} ms)`);
  const nt = [];
  for (let i = 0; i < 3; i++) nt.push((await banc.lancer('pdf-texte', {})).ms);
  const bt = sept(() => chrono(() => execFileSync('pdftotext', [c300, path.join(dossier, 't.txt')])));
  ligne('text of 300 pages (pdf-texte vs pdftotext)', mediane(nt), mediane(bt));

  // Render 10 pages at 150 dpi.
  const d10 = await document(10, 7);
  const c10 = ecrire('r10.pdf', d10);
  await banc.fichiers([['r10.pdf', d10, 'application/pdf']]);
  const nr = [];
  for (let i = 0; i < 3; i++) nr.push((await banc.lancer('pdf-images', { fmt: 'jpg', dpi: '150', pages: '' })).ms);
  const br = sept(() => chrono(() => execFileSync('pdftoppm', ['-r', '150', '-jpeg', c10, path.join(dossier, 'r')])));
  ligne('render 10 A4 pages at 150 dpi to JPEG (pdf-images vs pdftoppm -r 150 -jpeg)', mediane(nr), mediane(br));
} finally {
  await banc.fermer();
  fs.rmSync(dossier, { recursive: true, force: true });
}
