// Shrink of a 236-page text manual, and of the same manual with scanned pages: time against rendering
// and encoding every page alone (pdf-images at the same resolution), size written against the input.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { ligne, ouvrirBanc } from './convertir-commun.mjs';

const dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-alleger-'));

/** A manual of `n` A4 pages of text; every `scan`-th page (0: none) is a full-page scanned picture. */
async function manuel(n, scan) {
  const doc = await PDFDocument.create();
  const police = await doc.embedFont(StandardFonts.Helvetica);
  const gras = await doc.embedFont(StandardFonts.HelveticaBold);
  let image;
  for (let p = 1; p <= n; p++) {
    const page = doc.addPage([595.28, 841.89]);
    if (scan && p % scan === 0) {
      if (!image) {
        const f = path.join(dossier, 'scan.png');
        execFileSync('/usr/bin/convert', ['-seed', '3', '-size', '620x877', 'plasma:', f]);
        image = fs.readFileSync(f);
      }
      // Each scan is its own picture, as in a real scanned document.
      page.drawImage(await doc.embedPng(image), { x: 0, y: 0, width: 595.28, height: 841.89 });
      continue;
    }
    page.drawText(`Chapitre ${Math.ceil(p / 12)} · page ${p}`, { x: 60, y: 790, size: 16, font: gras });
    for (let k = 0; k < 55; k++) {
      page.drawText(`${p}.${k} Réglez la vis ${k} puis serrez l’écrou de la pièce ${p * 7 + k} au couple indiqué.`, { x: 60, y: 760 - k * 13, size: 9, font: police });
    }
  }
  return Buffer.from(await doc.save());
}

/** Runs a tool on the files in the page; gives its time and the size written, or the message it failed with. */
async function lancer(banc, id, opts) {
  return banc.page.evaluate(async ([id, opts]) => {
    const outil = window.vantorilConvertir.OUTILS.find((o) => o.id === id);
    const t0 = performance.now();
    try {
      const res = await outil.run(window.__fichiers.slice(), opts, () => {});
      return { ms: performance.now() - t0, octets: res.reduce((s, r) => s + r.data.length, 0) };
    } catch (e) {
      return { ms: performance.now() - t0, echec: String(e?.message ?? e) };
    }
  }, [id, opts]);
}

const banc = await ouvrirBanc();
try {
  for (const [nom, scan] of [['text manual', 0], ['text manual with a scan every 20 pages', 20]]) {
    const data = await manuel(236, scan);
    await banc.fichiers([['manuel.pdf', data, 'application/pdf']]);
    const opts = { dpi: '96', q: '0.6' };
    const r = await lancer(banc, 'pdf-alleger', opts);
    const rendu = await lancer(banc, 'pdf-images', { fmt: 'jpg', dpi: '96', pages: '' });
    ligne(`shrink a 236-page ${nom} at 96 dpi, q 0.6 (pdf-alleger vs pdf-images at 96 dpi)`, r.ms, rendu.ms);
    if (r.echec) console.log(`  size: input ${(data.length / 1e6).toFixed(2)} MB, nothing written ("${r.echec}")`);
    else ligne(`  size written vs input (${nom})`, r.octets / 1e6, data.length / 1e6, 'MB');
  }
} finally {
  await banc.fermer();
  fs.rmSync(dossier, { recursive: true, force: true });
}
