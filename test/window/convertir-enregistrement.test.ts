// Saving what the conversions page makes, in the real window: a split of 300 pages lands file by file while the
// bar moves; a split that fails once files were sent writes nothing; large files land whole from their pieces; a folder that takes nothing and an upload cut half way
// leave no file behind and say so, naming the file that failed; nor does an application that ends mid-save.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { concatTransformationMatrix, drawObject, PDFDocument, popGraphicsState, pushGraphicsState, StandardFonts } from 'pdf-lib';
import { lancerApplication, portFerme, type Appli } from './outils';
import { donner, finDuTour, ouvrirConvertir } from './convertir-aide';
/** Our temporary names, beside a saved file or in the temporary folder. */
const TEMPORAIRE = /^(\.vantoril-[a-z]+-\d+-[0-9a-f]{16}\.tmp|vantoril-envoi-\d+-.*)$/;

/**
 * One application serves every case of the first group, so what a case changes in the page or in
 * the process limits lasts until it is undone.
 */
let app: Appli;
let tmp: string;

/**
 * The immutable attribute stops files from being created, renamed or removed in the folder even
 * for root, which permission bits would not. A failing `chattr` throws.
 */
const immuable = (d: string, oui: boolean) => execFileSync('chattr', [oui ? '+i' : '-i', d]);

beforeAll(async () => {
  const racine = fs.mkdtempSync(path.join(process.env.TMPDIR ?? '/tmp', 'vantoril-enreg-'));
  tmp = path.join(racine, 'tmp');
  fs.mkdirSync(tmp);
  // A temporary folder of its own lets `orphelins` list what this application leaves without
  // meeting files of other programs.
  app = await lancerApplication({ site: `http://127.0.0.1:${await portFerme()}`, env: { TMPDIR: tmp } });
  await ouvrirConvertir(app);
}, 60000);
afterAll(async () => {
  if (!app) return;
  // The attribute must go before the removals below, since an immutable folder cannot be emptied.
  try { immuable(app.sortie, false); } catch { /* never made read-only */ }
  await app.arreter();
  fs.rmSync(app.dossier, { recursive: true, force: true });
  fs.rmSync(path.dirname(tmp), { recursive: true, force: true });
});
beforeEach(async () => {
  // A case that fails between setting and clearing the attribute leaves it on, and the emptying on
  // the next line would then throw.
  immuable(app.sortie, false);
  for (const f of fs.readdirSync(app.sortie)) fs.rmSync(path.join(app.sortie, f), { recursive: true });
  // The trailing colon sets the soft limit alone. The hard limit stays where it was, which is what
  // lets a lowered limit be raised again here.
  execFileSync('prlimit', ['--pid', String(app.processus.pid), '--fsize=unlimited:']);
});

/**
 * Looks in both places where a temporary file can stay. A saved `livre_page001.pdf` does not match
 * the pattern, so finished files are not counted.
 */
const orphelins = () => [app.sortie, tmp].flatMap((d) => fs.readdirSync(d).filter((n) => TEMPORAIRE.test(n)));

/** A book of `n` pages; page `lourde`, when given, also draws a picture of 43 KB of noise. */
async function livre(n: number, lourde = 0): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const police = await doc.embedFont(StandardFonts.Helvetica);
  for (let i = 1; i <= n; i++) {
    const page = doc.addPage([300, 400]);
    page.drawText(`Livre page ${i}`, { x: 40, y: 300, size: 18, font: police });
    // Pages count from 1, so the default `lourde` of 0 matches none and the book is text only.
    if (i !== lourde) continue;
    // 120 × 120 pixels of 3 bytes make 43,200 bytes, and random bytes do not compress. The file of
    // this page alone therefore exceeds a limit of 30,000 bytes however it is saved.
    const image = doc.context.register(doc.context.stream(randomBytes(120 * 120 * 3), {
      Type: 'XObject', Subtype: 'Image', Width: 120, Height: 120, ColorSpace: 'DeviceRGB', BitsPerComponent: 8,
    }));
    // An image is drawn in a unit square, which the matrix stretches to the whole 300 × 400 page.
    // Saving and restoring the graphics state keeps that scale from anything drawn later.
    page.pushOperators(pushGraphicsState(), concatTransformationMatrix(300, 0, 0, 400, 0, 0), drawObject(page.node.newXObject('Im', image)), popGraphicsState());
  }
  return Buffer.from(await doc.save());
}

/**
 * Hands one PDF to the split, presses Convert, and gives the message line once the run is over; `avant` runs
 * between the two.
 */
async function diviser(pdf: Buffer, avant?: () => void): Promise<{ classe: string; texte: string }> {
  await donner(app, 'pdf-division', [{ nom: 'livre.pdf', type: 'application/pdf', data: pdf }], {}, 'choix');
  // The former observer is disconnected first, or a second split in the same page would record
  // each change twice. The class goes back to plain `msg` because `finDuTour` takes any other
  // value, even one left by an earlier run, for the end.
  await app.evaluer(`(() => {
    // every value the bar shows, from here on
    window.__barre = [];
    const prog = document.getElementById('prog');
    window.__obs?.disconnect();
    window.__obs = new MutationObserver(() => __barre.push(prog.value));
    window.__obs.observe(prog, { attributes: true, attributeFilter: ['value'] });
    document.getElementById('msg').className = 'msg';
  })(), true`);
  // Runs once the files are in the page and before the conversion starts, so a limit set here
  // weighs on the run and not on the handing over.
  avant?.();
  await app.evaluer('vantorilConvertir.lancer(), true');
  return finDuTour(app, 120000);
}

describe('saves of the conversions page in the window', () => {
  it('a 300-page split lands in the test folder, every file whole, while the bar moves again', async () => {
    const r = await diviser(await livre(300));
    expect(r).toMatchObject({ classe: 'msg ok' });
    expect(r.texte).toMatch(/^Done: 300 file\(s\) saved\./);
    const noms = fs.readdirSync(app.sortie).sort();
    // Three-digit padding makes the alphabetical order the page order: index 0 is
    // `livre_page001.pdf` and index 299 is `livre_page300.pdf`. The text check below relies on it
    // to expect page i + 1.
    expect(noms).toEqual(Array.from({ length: 300 }, (_, i) => `livre_page${String(i + 1).padStart(3, '0')}.pdf`));
    noms.forEach((nom, i) => {
      const f = path.join(app.sortie, nom);
      // A non-zero exit code throws, so a damaged file fails the test without an explicit
      // expectation.
      execFileSync('/usr/bin/qpdf', ['--check', f]);
      expect(execFileSync('/usr/bin/pdfinfo', [f], { encoding: 'utf8' })).toMatch(/^Pages:\s+1$/m);
      expect(execFileSync('/usr/bin/pdftotext', [f, '-'], { encoding: 'utf8' }).trim()).toBe(`Livre page ${i + 1}`);
    });
    expect(orphelins()).toEqual([]);
    // after the run's 100, the files reaching the owning process fill the bar a second time
    const barre = await app.evaluer<number[]>('window.__barre');
    // Keeps what follows the first 100 and drops the zeros of a reset: 40, 100, 0, 20, 60, 100
    // gives 20, 60, 100.
    const apres = barre.slice(barre.indexOf(100) + 1).filter((v) => v > 0);
    expect(apres.filter((v) => v < 100).length).toBeGreaterThan(10);
    // Equal neighbours are accepted; only a step backwards fails.
    expect(apres.every((v, i) => i === 0 || v >= apres[i - 1])).toBe(true);
  });

  it('a folder that takes no file: the page says the save failed, nothing is left anywhere; then it saves again', async () => {
    immuable(app.sortie, true);
    // The same bytes serve both splits, so the folder's attribute is the only thing that differs
    // between the failure and the success.
    const pdf = await livre(5);
    const r = await diviser(pdf);
    expect(r.classe).toBe('msg err');
    expect(r.texte).toMatch(/^Failed: .*(not permitted|EPERM|EACCES)/i);
    immuable(app.sortie, false);
    expect(fs.readdirSync(app.sortie)).toEqual([]);
    expect(orphelins()).toEqual([]);
    // The page is not reloaded in between: a failed save must leave it able to run again.
    expect(await diviser(pdf)).toMatchObject({ classe: 'msg ok' });
    expect(fs.readdirSync(app.sortie)).toHaveLength(5);
  });

  it('a split whose third file cannot be received: the page names that file, and nothing is left anywhere', async () => {
    // the owning process may write files of 30 KB at most: page 3 alone is larger
    const r = await diviser(await livre(8, 3), () => execFileSync('prlimit', ['--pid', String(app.processus.pid), '--fsize=30000:']));
    expect(r.classe).toBe('msg err');
    expect(r.texte).toMatch(/^Failed: livre_page003\.pdf : Enregistrement impossible : le fichier n'a pas pu être reçu \(.*too large.*\)\.$/i);
    expect(fs.readdirSync(app.sortie)).toEqual([]);
    expect(orphelins()).toEqual([]);
  });

  // records go a few per upload: the failing one last of its upload, then inside one
  it.each([[8, 4], [40, 15]])('a split of %i pages whose page %i cannot be received names it and leaves nothing', async (n, lourde) => {
    const r = await diviser(await livre(n, lourde), () => execFileSync('prlimit', ['--pid', String(app.processus.pid), '--fsize=30000:']));
    expect(r.classe).toBe('msg err');
    const nom = `livre_page${String(lourde).padStart(3, '0')}.pdf`;
    // The name goes into a pattern, so its dot is escaped; otherwise it would match any character.
    // For page 4 the message must begin with `Failed: livre_page004.pdf`.
    expect(r.texte).toMatch(new RegExp(`^Failed: ${nom.replace('.', '\\.')} : Enregistrement impossible : le fichier n'a pas pu être reçu \\(.*too large.*\\)\\.$`, 'i'));
    expect(fs.readdirSync(app.sortie)).toEqual([]);
    expect(orphelins()).toEqual([]);
  });

  it('a split that fails once some of its files were sent: the page says its error, nothing is written or left', async () => {
    // the tool hands its first 100 files, then fails when the test says, once uploads have landed
    await app.evaluer(`(() => {
      const o = vantorilConvertir.OUTILS.find((x) => x.id === 'pdf-division');
      window.__run = o.run;
      window.__echouer = false;
      o.run = async function (files, opts, prog, rendre) {
        let n = 0;
        await window.__run.call(this, files, opts, prog, (f, total) => { if (n++ < 100) rendre(f, total); });
        while (!window.__echouer) await new Promise((ok) => setTimeout(ok, 5));
        throw new Error('livre illisible');
      };
    })(), true`);
    try {
      // Not awaited here: the replaced tool waits for `__echouer`, so awaiting the run before
      // setting it would never end.
      const fin = diviser(await livre(300));
      // Temporary files are the sign that uploads have arrived. Failing the tool earlier could
      // leave nothing to clean up, and the empty folders below would prove nothing.
      await app.attendre(async () => orphelins().length > 0, 'uploads landed');
      await app.evaluer('window.__echouer = true, true');
      expect(await fin).toMatchObject({ classe: 'msg err', texte: 'Failed: livre illisible' });
      expect([fs.readdirSync(app.sortie), orphelins()]).toEqual([[], []]);
    } finally {
      // The page is shared with the cases that follow, so the tool gets its own `run` back even
      // when an expectation fails.
      await app.evaluer(`vantorilConvertir.OUTILS.find((x) => x.id === 'pdf-division').run = window.__run, true`);
    }
  });

  it('large files go in pieces: 30 MB of bytes, a 9 MB Blob alone and in a list, each whole under its name', async () => {
    // The page builds its bytes with this same formula, so both sides can be compared without
    // sending the data back. The shifted term changes the pattern every 4096 bytes: with seed 1,
    // byte 0 is 1 and byte 4096 is 2.
    const motif = (n: number, graine: number) => { const b = Buffer.alloc(n); for (let i = 0; i < n; i++) b[i] = (i * 31 + graine + (i >> 12)) & 255; return b; };
    await app.evaluer(`window.__r = null; (async () => {
      const motif = (n, graine) => { const b = new Uint8Array(n); for (let i = 0; i < n; i++) b[i] = (i * 31 + graine + (i >> 12)) & 255; return b; };
      const un = await vantorilDesktop.fichiers.enregistrer({ nom: 'octets.bin', data: motif(30000000, 1) });
      const blob = await vantorilDesktop.fichiers.enregistrer({ nom: 'blob.bin', data: new Blob([motif(9000000, 2)]) });
      const liste = await vantorilDesktop.fichiers.enregistrerPlusieurs(['a', 'b', 'c', 'd', 'e'].map((n, i) => ({ nom: n + '.bin', data: i === 2 ? new Blob([motif(9000000, 3)]) : motif(1000, 4 + i) })));
      return [un.n, blob.n, liste.n];
    })().then((r) => { window.__r = { r }; }, (e) => { window.__r = { erreur: String(e && e.message) }; }), true`);
    // `__r` stays null until the three saves have settled, and a refusal would give `erreur` in
    // place of the counts.
    expect(await app.attendre(() => app.evaluer<unknown>('window.__r'), 'the saves’ answers', 60000)).toEqual({ r: [1, 1, 5] });
    expect(fs.readdirSync(app.sortie).sort()).toEqual(['a.bin', 'b.bin', 'blob.bin', 'c.bin', 'd.bin', 'e.bin', 'octets.bin']);
    expect(fs.readFileSync(path.join(app.sortie, 'octets.bin')).equals(motif(30000000, 1))).toBe(true);
    expect(fs.readFileSync(path.join(app.sortie, 'blob.bin')).equals(motif(9000000, 2))).toBe(true);
    expect(fs.readFileSync(path.join(app.sortie, 'c.bin')).equals(motif(9000000, 3))).toBe(true);
    // In the list the seed is 4 plus the position, so `e.bin`, at position 4, has seed 8. The Blob
    // at position 2 has its own seed, 3.
    expect(fs.readFileSync(path.join(app.sortie, 'e.bin')).equals(motif(1000, 8))).toBe(true);
    expect(orphelins()).toEqual([]);
  });

  it.each([
    ['one file', `vantorilDesktop.fichiers.enregistrer({ nom: 'gros.bin', data: gros })`],
    ['a list', `vantorilDesktop.fichiers.enregistrerPlusieurs([petit('a'), petit('b'), { nom: 'gros.bin', data: gros }, petit('c'), petit('d'), petit('e')])`],
  ])('an upload of %s cut half way by a full disk is refused with its reason and leaves nothing', async (_, appel) => {
    // the owning process may write files of 2 MB at most
    execFileSync('prlimit', ['--pid', String(app.processus.pid), '--fsize=2000000:']);
    // Kept as text so that the very same save runs twice, first under the limit and then without
    // it. It resets `__r` first, so the second wait cannot pick up the first refusal.
    const essai = `window.__r = null; (() => {
      const gros = new Uint8Array(8000000).fill(7);
      const petit = (nom) => ({ nom: nom + '.bin', data: new Uint8Array(1000).fill(1) });
      return ${appel};
    })().then((r) => { window.__r = { r }; }, (e) => { window.__r = { erreur: String(e && e.message) }; }), true`;
    await app.evaluer(essai);
    const r = await app.attendre(() => app.evaluer<{ erreur?: string } | null>('window.__r'), 'the save’s answer', 60000);
    // Called directly, the save gives its bare reason; the `Failed:` prefix and the file name seen
    // in the splits are absent here.
    expect(r.erreur).toMatch(/^Enregistrement impossible : le fichier n'a pas pu être reçu \(.*too large.*\)\.$/i);
    expect(fs.readdirSync(app.sortie)).toEqual([]);
    expect(orphelins()).toEqual([]);
    execFileSync('prlimit', ['--pid', String(app.processus.pid), '--fsize=unlimited:']);
    await app.evaluer(essai);
    expect(await app.attendre(() => app.evaluer<{ r?: { ok: boolean } } | null>('window.__r'), 'the save’s answer', 60000)).toMatchObject({ r: { ok: true } });
    // Temporary names are left out of the count, so a leftover cannot pass for a saved file.
    expect(fs.readdirSync(app.sortie).filter((n) => !TEMPORAIRE.test(n)).length).toBeGreaterThan(0);
    expect(orphelins()).toEqual([]);
  });
});

describe('the window closed during a save', () => {
  it('uploads staged or half sent when the application ends leave no file behind', async () => {
    // This case ends the application, so it starts one of its own with its own folders.
    const racine = fs.mkdtempSync(path.join(process.env.TMPDIR ?? '/tmp', 'vantoril-fermee-'));
    const tmpFermee = path.join(racine, 'tmp');
    fs.mkdirSync(tmpFermee);
    const a = await lancerApplication({ site: `http://127.0.0.1:${await portFerme()}`, env: { TMPDIR: tmpFermee } });
    try {
      await a.attendreChargee('app://local/index.html');
      // The key press that ends the application needs a window on screen to receive it.
      await a.attendre(async () => (await a.etat()).visible, 'window shown');
      // one whole upload no save has named yet, and the first piece of a large file whose others never come
      await a.evaluer(`window.__r = null; (async () => {
        const envoyer = (chemin, n) => fetch('app://local/.pont/' + chemin, { method: 'POST', body: new Uint8Array(n).fill(5) }).then((r) => r.status);
        return [await envoyer('attente-1', 5000), await envoyer('moitie-1/morceau/0,4194304,9000000', 4194304)];
      })().then((r) => { window.__r = r; }), true`);
      expect(await a.attendre(() => a.evaluer<number[] | null>('window.__r'), 'uploads')).toEqual([204, 204]);
      const poses = () => [a.sortie, tmpFermee].flatMap((d) => fs.readdirSync(d).filter((n) => TEMPORAIRE.test(n)));
      // Both uploads must be on disk before the end; otherwise finding nothing afterwards would
      // say nothing about the cleaning.
      expect(poses()).toHaveLength(2);
      a.touches('ctrl+q');
      // The folders are read only after the process has exited, since files may be removed right
      // up to that moment.
      expect(await a.fin).toBe(0);
      expect([fs.readdirSync(a.sortie), poses()]).toEqual([[], []]);
    } finally {
      await a.arreter();
      fs.rmSync(a.dossier, { recursive: true, force: true });
      fs.rmSync(racine, { recursive: true, force: true });
    }
  }, 60000);
});
