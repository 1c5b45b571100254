// Saves of the bridge on real folders: safe names, concurrent saves, folder saves that replace nothing, and the
// temporary files a killed run leaves behind.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawnSync, spawn } from 'node:child_process';
import { brancherFichiers, cheminDans, nomSur } from '../../app/fichiers';
import { nettoyerOrphelins, nomTemporaire } from '../../app/orphelins';
import { PlateformeJumelle } from '../../app/plateforme/jumeau';
import { REQUETES } from '../../app/commun/pont';

/**
 * The sender passed with each request: a page of the app in its main window. The upload cases also
 * try another address, which is refused with 403.
 */
const APP_LOCAL = { adresse: 'app://local/convertir.html?lang=fr', fenetrePrincipale: true };
/**
 * Counts UTF-8 bytes, because file systems commonly limit a name to 255 bytes while `length`
 * counts UTF-16 units.
 */
const octets = (s: string) => Buffer.byteLength(s, 'utf8');

let racine: string;
// A new root for each case lets cases reuse folder names such as 'sortie' and list a folder
// without finding leftovers.
beforeEach(() => { racine = fs.mkdtempSync(path.join(os.tmpdir(), 'fichiers-')); });
afterEach(() => { fs.rmSync(racine, { recursive: true, force: true }); });

/** A folder of its own under the case's root. */
const dossier = (nom: string) => { const d = path.join(racine, nom); fs.mkdirSync(d); return d; };

/** The file requests on the twin; in test mode when `sortie` is given, else through its dialogs. */
function brancher(sortie: string | null, temporaire = dossier(`tmp-${Math.random().toString(36).slice(2)}`)) {
  const p = new PlateformeJumelle();
  // This folder is never created, so uploads have no downloads folder to wait in unless a case
  // sets one.
  p.telechargementsDossier = path.join(racine, 'absent');
  brancherFichiers({ plateforme: p, sortie, fenetre: () => null, dossierTemporaire: temporaire });
  // Requests go through the twin by channel name, as a page's would, with the sender beside the
  // data.
  const enregistrer = (nom: unknown, data: Buffer) => p.appeler(REQUETES.enregistrer, { nom, data }, APP_LOCAL) as Promise<{ ok: boolean; chemin: string }>;
  const plusieurs = (l: { nom: unknown; data: Buffer }[]) => p.appeler(REQUETES.enregistrerPlusieurs, l, APP_LOCAL) as Promise<{ ok: boolean; dossier: string; n: number }>;
  return { p, enregistrer, plusieurs };
}

/** The open dialogs once `n` are open. */
async function dialogues(p: PlateformeJumelle, n: number) {
  // A dialog opens some turns of the event loop after its request, so this yields up to 200 times.
  // If none opens, it returns the shorter list instead of waiting for ever.
  for (let i = 0; i < 200 && p.dialoguesOuverts().length < n; i++) await new Promise((r) => setImmediate(r));
  return p.dialoguesOuverts();
}

/** Every entry under a folder, as paths relative to it. */
function arbre(d: string): string[] {
  // Sorted because the order in which a folder is read is not fixed.
  return fs.readdirSync(d, { recursive: true, encoding: 'utf8' }).sort();
}

/**
 * Three bytes each: 300 bytes in only 100 characters, so only the byte limit is exceeded.
 */
const CJK = '漢'.repeat(100);
/**
 * Two bytes each: 260 bytes, just over the limit, in 130 characters.
 */
const CYRILLIQUE = 'ж'.repeat(130);
/**
 * Each emoji takes four bytes and two UTF-16 units. The leading 'a' makes the pairs start at odd
 * offsets, so a plain cut at 150 units would split one in half.
 */
const EMOJI = 'a' + '😀'.repeat(80);

// name proposed, safe name
const NOMS: [unknown, string][] = [
  ['.', 'fichier'], ['..', 'fichier'], ['', 'fichier'], ['   ', 'fichier'], [undefined, 'fichier'],
  [CJK, '漢'.repeat(85)],
  [CJK + '.pdf', '漢'.repeat(83) + '.pdf'],
  [CYRILLIQUE, 'ж'.repeat(127)],
  ['é'.repeat(200), 'é'.repeat(127)],
  ['a'.repeat(300) + '.pdf', 'a'.repeat(146) + '.pdf'],
  ['x'.repeat(200), 'x'.repeat(150)],
  [EMOJI, 'a' + '😀'.repeat(63)],
  [EMOJI + '.png', 'a' + '😀'.repeat(62) + '.png'],
  ['facture\u202Egnp.exe', 'facture\u202Egnp.exe'],
  ['CON', 'CON'], ['-rf', '-rf'],
  ['<img src=x onerror=alert(1)>.svg', '_img src=x onerror=alert(1)_.svg'],
  ['../../etc/passwd', '.._.._etc_passwd'], ['a/b\\c', 'a_b_c'], ['/', '_'], ['a:b*c?.pdf', 'a_b_c_.pdf'],
  ['.cache', '.cache'],
];

describe('safe names', () => {
  // Two limits apply, 255 bytes and 150 units, and the extension survives the cut. '漢' fits 85
  // times (255 bytes), but 83 times before '.pdf' (249 + 4 = 253), as 84 would give 256. For 'a'
  // the unit limit comes first: 146 + 4 = 150.
  it.each(NOMS)('nomSur(%j) is %j', (nom, attendu) => {
    const n = nomSur(nom);
    expect(n).toBe(attendu);
    // a plain name the file systems take, with no broken character
    expect(octets(n)).toBeLessThanOrEqual(255);
    expect(n.length).toBeLessThanOrEqual(150);
    // A lone half of a surrogate pair is encoded as the replacement character, so a name cut
    // inside an emoji would not survive this round trip.
    expect(Buffer.from(n, 'utf8').toString('utf8')).toBe(n);
    expect(cheminDans('/d', n)).toBe(path.join('/d', n));
  });

  // `cheminDans` does not repair a name as `nomSur` does; it throws on one that is empty, is a dot
  // name or holds a separator.
  it.each(['.', '..', '', 'a/b', '../x', 'a/..'])('cheminDans refuses %j, which is no plain name of the folder', (nom) => {
    expect(() => cheminDans('/d', nom)).toThrow(/Nom de fichier refusé/);
  });

  it('every name of the table lands inside the folder under a unique name, alone or in one list', async () => {
    const sortie = dossier('sortie');
    const { enregistrer, plusieurs } = brancher(sortie);
    const donnees = NOMS.map((_, i) => Buffer.from(`contenu ${i}`));
    const chemins: string[] = [];
    // Saved one after another, so the numbers given to repeated names follow the order of the
    // table.
    for (const [i, [nom]] of NOMS.entries()) {
      const r = await enregistrer(nom, donnees[i]);
      expect(path.dirname(r.chemin)).toBe(sortie);
      chemins.push(r.chemin);
    }
    expect(new Set(chemins).size).toBe(NOMS.length);
    chemins.forEach((c, i) => expect(fs.readFileSync(c)).toEqual(donnees[i]));
    // The first five proposals all become 'fichier', and the four later ones are numbered from 2.
    expect(chemins.slice(0, 5).map((c) => path.basename(c))).toEqual(['fichier', 'fichier (2)', 'fichier (3)', 'fichier (4)', 'fichier (5)']);
    // a list of the same names twice: numbered names stay within the byte limit
    const liste = dossier('liste');
    // The modulo gives both copies of a name the same content, while the names still have to
    // differ: every second copy must find a free number.
    const r = await brancher(liste).plusieurs([...NOMS, ...NOMS].map(([nom], i) => ({ nom, data: donnees[i % NOMS.length] })));
    expect(r).toEqual({ ok: true, dossier: liste, n: 2 * NOMS.length });
    const noms = fs.readdirSync(liste);
    expect(noms).toHaveLength(2 * NOMS.length);
    expect(Math.max(...noms.map(octets))).toBeLessThanOrEqual(255);
    // The number takes its room from the stem: ' (2)' and '.pdf' need 8 bytes, and 82 * 3 + 8 =
    // 254, while 83 characters would give 257.
    expect(noms).toContain(`${'漢'.repeat(82)} (2).pdf`);
    // nothing landed beside or above the folders
    expect(fs.readdirSync(racine).filter((n) => !n.startsWith('tmp-')).sort()).toEqual(['liste', 'sortie']);
  });
});

describe('concurrent saves', () => {
  // Both the size and the fill byte depend on `i`, so a truncated file, a mixed one or one holding
  // another save's bytes cannot compare equal.
  const donnee = (i: number) => Buffer.alloc(50_000 + i * 1000, i + 1);

  // In the second row the names differ only after 40 characters, so temporary names built from a
  // shortened target name would collide there.
  it.each([
    ['equal names', () => 'rapport.pdf'],
    ['names sharing their first 40 characters', (i: number) => `${'r'.repeat(40)}-${i}.pdf`],
  ])('twenty at once with %s all land, each with its own bytes, leaving no temporary file', async (_, nom) => {
    const sortie = dossier('sortie');
    const { enregistrer } = brancher(sortie);
    // All twenty requests are started before any is awaited, so their writes can overlap.
    const r = await Promise.all(Array.from({ length: 20 }, (_, i) => enregistrer(nom(i), donnee(i))));
    expect(new Set(r.map((x) => x.chemin)).size).toBe(20);
    // Exactly twenty entries means twenty saved files and no temporary file beside them.
    expect(fs.readdirSync(sortie)).toHaveLength(20);
    r.forEach((x, i) => expect(fs.readFileSync(x.chemin).equals(donnee(i))).toBe(true));
  });

  it('a writer that fails leaves the others alone', async () => {
    const sortie = dossier('sortie');
    // A folder already sits where save 7 wants its file. A file cannot replace it, so that one
    // save fails while the other nineteen go on.
    fs.mkdirSync(path.join(sortie, `${'r'.repeat(40)}-7.pdf`));
    const { enregistrer } = brancher(sortie);
    // `allSettled` waits for every save; `Promise.all` would reject at the first failure, with
    // other writes still running.
    const r = await Promise.allSettled(Array.from({ length: 20 }, (_, i) => enregistrer(`${'r'.repeat(40)}-${i}.pdf`, donnee(i))));
    expect(r.map((x) => x.status).filter((s) => s === 'rejected')).toHaveLength(1);
    expect(r[7].status).toBe('rejected');
    // Nineteen files plus the folder make twenty, so the failed save left no temporary file.
    expect(fs.readdirSync(sortie)).toHaveLength(20);
    r.forEach((x, i) => { if (x.status === 'fulfilled') expect(fs.readFileSync(x.value.chemin).equals(donnee(i))).toBe(true); });
  });

  it('three lists of the same names at once into one folder keep every file', async () => {
    const sortie = dossier('sortie');
    const { plusieurs } = brancher(sortie);
    // Each list repeats 'a.png', so names clash within a list as well as between lists. `k * 3 +
    // i` runs from 0 to 8 and gives each of the nine files its own content.
    const liste = (k: number) => ['a.png', 'b.png', 'a.png'].map((nom, i) => ({ nom, data: donnee(k * 3 + i) }));
    const r = await Promise.all([0, 1, 2].map((k) => plusieurs(liste(k))));
    expect(r.map((x) => x.n)).toEqual([3, 3, 3]);
    const noms = fs.readdirSync(sortie);
    expect(noms).toHaveLength(9);
    // Which list gets which number depends on how the three interleave, so contents are compared
    // as a sorted set, without their names.
    const contenus = noms.map((n) => fs.readFileSync(path.join(sortie, n)).toString('base64')).sort();
    expect(contenus).toEqual(Array.from({ length: 9 }, (_, i) => donnee(i).toString('base64')).sort());
  });

  it('two saves to the path chosen in the dialog both succeed, the later one asked replacing the earlier', async () => {
    const { p, enregistrer } = brancher(null);
    const cible = path.join(dossier('choisi'), 'a.bin');
    // 30 MiB against five bytes: without an order between saves to one path, the small one could
    // finish first and then be overwritten by the large one.
    const gros = Buffer.alloc(30 * 1024 * 1024, 1);
    const petit = Buffer.from('petit');
    const premier = enregistrer('a.bin', gros);
    await dialogues(p, 1);
    p.repondreDialogue(0, cible);
    // Asked only after the first dialog was answered, so index 0 is again the one open dialog.
    const second = enregistrer('a.bin', petit);
    await dialogues(p, 1);
    p.repondreDialogue(0, cible);
    expect(await Promise.all([premier, second])).toEqual([{ ok: true, chemin: cible, n: 1 }, { ok: true, chemin: cible, n: 1 }]);
    // The size shows which content stayed: that of the save asked last, not of the one that took
    // longest.
    expect(fs.statSync(cible).size).toBe(petit.length);
    expect(fs.readdirSync(path.dirname(cible))).toEqual(['a.bin']);
  });
});

describe('saving into a folder that already holds files', () => {
  it.each([['the test folder', true], ['a folder chosen in the dialog', false]])('in %s nothing is replaced; n counts the files written', async (_, test) => {
    const d = dossier('dossier');
    fs.writeFileSync(path.join(d, 'a_page001.pdf'), 'ancien');
    // A folder counts as a taken name too, so page 3 has to be numbered even though no file of
    // that name exists.
    fs.mkdirSync(path.join(d, 'a_page003.pdf'));
    const { p, plusieurs } = brancher(test ? d : null);
    // Each content holds the run and the proposed name, so a file shows where it came from
    // whatever number it was given.
    const liste = (k: string) => ['a_page001.pdf', 'a_page002.pdf', 'a_page003.pdf'].map((nom) => ({ nom, data: Buffer.from(k + nom) }));
    const decouper = async (k: string) => {
      const r = plusieurs(liste(k));
      // In test mode no dialog opens, so waiting for one here would only use up the polling turns.
      if (!test) { await dialogues(p, 1); p.repondreDialogue(0, d); }
      return r;
    };
    expect(await decouper('1')).toEqual({ ok: true, dossier: d, n: 3 });
    expect(await decouper('2')).toEqual({ ok: true, dossier: d, n: 3 });
    const contenu = (n: string) => fs.readFileSync(path.join(d, n), 'utf8');
    // Page 1 was taken by a file, so the runs get (2) and (3). Page 2 was free, so the first run
    // keeps the plain name and the second gets (2). Page 3 was taken by the folder, so the runs
    // get (2) and (3).
    expect(arbre(d)).toEqual(['a_page001 (2).pdf', 'a_page001 (3).pdf', 'a_page001.pdf', 'a_page002 (2).pdf', 'a_page002.pdf',
      'a_page003 (2).pdf', 'a_page003 (3).pdf', 'a_page003.pdf']);
    // 'a_page003.pdf' is left out of this list because it is still the folder and cannot be read
    // as a file.
    expect(['a_page001.pdf', 'a_page001 (2).pdf', 'a_page002.pdf', 'a_page003 (2).pdf', 'a_page001 (3).pdf', 'a_page002 (2).pdf', 'a_page003 (3).pdf'].map(contenu))
      .toEqual(['ancien', '1a_page001.pdf', '1a_page002.pdf', '1a_page003.pdf', '2a_page001.pdf', '2a_page002.pdf', '2a_page003.pdf']);
  });

  it('a single save replaces the file the dialog chose; the test folder replaces a file from before the run', async () => {
    const d = dossier('dossier');
    fs.writeFileSync(path.join(d, 'a.txt'), 'ancien');
    const avecDialogue = brancher(null);
    const r = avecDialogue.enregistrer('a.txt', Buffer.from('neuf'));
    await dialogues(avecDialogue.p, 1);
    avecDialogue.p.repondreDialogue(0, path.join(d, 'a.txt'));
    expect(await r).toEqual({ ok: true, chemin: path.join(d, 'a.txt'), n: 1 });
    expect(fs.readFileSync(path.join(d, 'a.txt'), 'utf8')).toBe('neuf');
    // A new set of handlers has not written 'a.txt' itself, so it replaces the file. Within one
    // set, a second save of the same name is numbered instead, as the concurrent cases show.
    expect(await brancher(d).enregistrer('a.txt', Buffer.from('test'))).toEqual({ ok: true, chemin: path.join(d, 'a.txt'), n: 1 });
    expect(arbre(d)).toEqual(['a.txt']);
    expect(fs.readFileSync(path.join(d, 'a.txt'), 'utf8')).toBe('test');
  });
});

describe('temporary files of a killed run', () => {
  /** The pid of a process that has ended. */
  const pidMort = () => spawnSync(process.execPath, ['-e', '0']).pid!;
  // Gives 16 hexadecimal digits by writing 8 twice. The padding covers short fractions: 0.5 prints
  // as '0.8', which becomes '80000000' before doubling.
  const hex = () => Math.random().toString(16).slice(2, 10).padEnd(8, '0').repeat(2);

  it('removes only our own stale ones: a writer gone, older than this process, a plain file of ours', async () => {
    const d = dossier('d');
    // A process that really runs, so its pid is in use during the check. It would sleep for a
    // minute, hence the kill in `finally`.
    const vivant = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 60000)']);
    try {
      const mort = pidMort();
      // The link made below points to this file outside the cleaned folder; its content shows at
      // the end that the clean-up did not reach through the link.
      const ailleurs = path.join(racine, 'cible');
      fs.writeFileSync(ailleurs, 'garde');
      // True marks a name that must be removed. Among those kept, '-1234' has a dead pid but too
      // short a suffix, and '.rapport.pdf' has a different form, so a dead pid alone is not
      // enough.
      const fichiers: Record<string, boolean> = {
        [`.vantoril-ecriture-${mort}-${hex()}.tmp`]: true,
        [`vantoril-envoi-${mort}-1798720000000-k3j4h5g6`]: true,
        [nomTemporaire()]: true, // our pid now, written before we started: an earlier process with our pid
        [`.vantoril-ecriture-${vivant.pid}-${hex()}.tmp`]: false, // another instance still writing
        [`.vantoril-ecriture-${mort}-1234.tmp`]: false,
        [`.rapport.pdf.${mort}.1798720000000.tmp`]: false,
        ['notes.tmp']: false,
        ['rapport.pdf']: false,
      };
      // Passed to the clean-up as the start time of this process. The files in the table are dated
      // a minute before it, while those written afterwards without a date change count as younger.
      const avant = Date.now() - 1000;
      for (const n of Object.keys(fichiers)) {
        fs.writeFileSync(path.join(d, n), n);
        fs.utimesSync(path.join(d, n), new Date(avant - 60_000), new Date(avant - 60_000));
      }
      // younger than the process, a folder and a link under our names
      const jeune = `.vantoril-ecriture-${mort}-${hex()}.tmp`;
      fs.writeFileSync(path.join(d, jeune), 'en cours');
      fs.mkdirSync(path.join(d, `.vantoril-ecriture-${mort}-${hex()}.tmp`));
      const lien = `.vantoril-ecriture-${mort}-${hex()}.tmp`;
      fs.symlinkSync(ailleurs, path.join(d, lien));
      // Dates the link itself, not its target. The link is then old enough to remove, so its age
      // is not what keeps it.
      fs.lutimesSync(path.join(d, lien), new Date(avant - 60_000), new Date(avant - 60_000));

      // The second folder does not exist; it must be passed over without failing the whole
      // clean-up.
      const retires = await nettoyerOrphelins([d, path.join(racine, 'absent')], avant);
      const attendus = Object.keys(fichiers).filter((n) => fichiers[n]);
      expect(retires.map((c) => path.basename(c)).sort()).toEqual(attendus.sort());
      const restent = fs.readdirSync(d);
      // Eight names less the three removed, plus the young file, the folder and the link: eight
      // entries remain.
      expect(restent).toHaveLength(Object.keys(fichiers).length - attendus.length + 3);
      expect(restent).toContain(jeune);
      expect(fs.readFileSync(ailleurs, 'utf8')).toBe('garde');
    } finally {
      vivant.kill();
    }
  });

  it('the file requests clean the output folder and the temporary folder at start, never a save in progress', async () => {
    const sortie = dossier('sortie');
    const tmp = dossier('tmp');
    const mort = pidMort();
    // One hour back, to put the orphans before the start of this process.
    const vieux = new Date(Date.now() - 3_600_000);
    const orphelins = [path.join(sortie, `.vantoril-ecriture-${mort}-${hex()}.tmp`), path.join(tmp, `vantoril-envoi-${mort}-1798720000000-abc123`)];
    for (const o of orphelins) { fs.writeFileSync(o, 'x'); fs.utimesSync(o, vieux, vieux); }
    // an orphan from before this process, left in the folder whose older file it was to replace
    fs.writeFileSync(path.join(sortie, 'gros.bin'), 'ancien');
    const { enregistrer } = brancher(sortie, tmp);
    // These saves begin while the start-up clean-up may still be running in the same folder, so
    // their own temporary files are there for it to find and must be left alone.
    const r = await Promise.all(Array.from({ length: 5 }, (_, i) => enregistrer('b.bin', Buffer.alloc(1_000_000, i))));
    // The clean-up gives the caller nothing to await, so the case polls for about a second at
    // most.
    for (let i = 0; i < 100 && orphelins.some((o) => fs.existsSync(o)); i++) await new Promise((x) => setTimeout(x, 10));
    expect(orphelins.filter((o) => fs.existsSync(o))).toEqual([]);
    expect(fs.readdirSync(sortie).sort()).toEqual(['b (2).bin', 'b (3).bin', 'b (4).bin', 'b (5).bin', 'b.bin', 'gros.bin']);
    r.forEach((x, i) => expect(fs.readFileSync(x.chemin).equals(Buffer.alloc(1_000_000, i))).toBe(true));
    expect(fs.readFileSync(path.join(sortie, 'gros.bin'), 'utf8')).toBe('ancien');
  });
});

describe('uploads', () => {
  /** An upload of the twin's page: a body written whole, or one cut after its first half. */
  const corpsCoupe = (b: Buffer) => ({
    // Leaves a real half-written file on disk before throwing, so the handler has something to
    // remove. The 'wx' flag also makes the write fail if the path already exists.
    ecrireDans(chemin: string) {
      fs.writeFileSync(chemin, b.subarray(0, b.length >> 1), { flag: 'wx' });
      throw new Error('EFBIG: file too large');
    },
  });
  // A missing folder counts as empty, and matching on 'vantoril' catches both forms of temporary
  // name.
  const temporaires = (...d: string[]) => d.flatMap((x) => (fs.existsSync(x) ? fs.readdirSync(x) : []).filter((n) => n.includes('vantoril')));

  it.each([
    ['one file, test folder', true, false],
    ['a list, test folder', true, true],
    ['one file, save dialog', false, false],
    ['a list, folder dialog', false, true],
  ])('%s: the body is written once, beside its target, and renamed into place', async (_, essai, liste) => {
    const sortie = dossier('sortie');
    const choisi = dossier('choisi');
    const tmp = dossier('tmp');
    const { p } = brancher(essai ? sortie : null, tmp);
    p.telechargementsDossier = dossier('telechargements');
    // Without a test folder the target is unknown until the dialog is answered, so the upload
    // waits in the downloads folder.
    const ici = essai ? sortie : p.telechargementsDossier;
    const corps = [Buffer.alloc(300_000, 1), Buffer.alloc(200_000, 2)];
    const ids = liste ? ['a-1', 'a-2'] : ['a-1'];
    // Bodies are sent before the save is asked for; the save request then carries only their ids.
    ids.forEach((id, i) => expect(p.televerser(id, corps[i], APP_LOCAL)).toEqual({ statut: 204, corps: '' }));
    // staged in the folder of the save, under our temporary name
    const poses = fs.readdirSync(ici).map((n) => fs.statSync(path.join(ici, n)).ino);
    // `every` is true on an empty list, so the count is checked beside the name pattern.
    expect([fs.readdirSync(ici).every((n) => /^\.vantoril-envoi-\d+-[0-9a-f]{16}\.tmp$/.test(n)), poses.length]).toEqual([true, ids.length]);
    const r = liste
      ? p.appeler(REQUETES.enregistrerPlusieurs, ids.map((id, i) => ({ nom: `f${i}.bin`, televersement: id })), APP_LOCAL)
      : p.appeler(REQUETES.enregistrer, { nom: 'f0.bin', televersement: 'a-1' }, APP_LOCAL);
    // A folder dialog is answered with the folder, a save dialog with the full path of the file.
    if (!essai) { await dialogues(p, 1); p.repondreDialogue(0, liste ? choisi : path.join(choisi, 'f0.bin')); }
    await r;
    const cible = essai ? sortie : choisi;
    ids.forEach((_, i) => {
      const f = path.join(cible, `f${i}.bin`);
      expect(fs.readFileSync(f).equals(corps[i])).toBe(true);
      // A rename keeps the inode, while a copy would create another. Finding a staged inode at the
      // target shows the body was not written a second time.
      expect(poses).toContain(fs.statSync(f).ino);
    });
    expect(temporaires(sortie, choisi, tmp, p.telechargementsDossier)).toEqual([]);
  });

  // A rename cannot cross file systems, so this path has to copy. /dev/shm is a memory file system
  // found on Linux; where it is absent the case is skipped.
  it.runIf(fs.existsSync('/dev/shm'))('an upload staged on another file system is copied beside its target, then renamed; nothing is left', async () => {
    const ailleurs = fs.mkdtempSync('/dev/shm/fichiers-');
    try {
      const { p } = brancher(null, ailleurs);
      // the downloads folder is missing: the upload waits in the temporary folder
      p.televerser('x-1', Buffer.alloc(70_000, 5), APP_LOCAL);
      expect(fs.readdirSync(ailleurs)).toHaveLength(1);
      const choisi = dossier('choisi');
      const r = p.appeler(REQUETES.enregistrer, { nom: 'x.bin', televersement: 'x-1' }, APP_LOCAL);
      await dialogues(p, 1);
      p.repondreDialogue(0, path.join(choisi, 'x.bin'));
      expect(await r).toEqual({ ok: true, chemin: path.join(choisi, 'x.bin'), n: 1 });
      expect(fs.readFileSync(path.join(choisi, 'x.bin')).equals(Buffer.alloc(70_000, 5))).toBe(true);
      // Both ends are checked: the staged original is removed, and the copy made beside the target
      // has become the file itself.
      expect([fs.readdirSync(ailleurs), fs.readdirSync(choisi)]).toEqual([[], ['x.bin']]);
    } finally {
      fs.rmSync(ailleurs, { recursive: true, force: true });
    }
  });

  it('a body cut half way is refused and leaves nothing; a refused sender is never read', () => {
    const sortie = dossier('sortie');
    const tmp = dossier('tmp');
    const { p } = brancher(sortie, tmp);
    expect(() => p.televerser('c-1', corpsCoupe(Buffer.alloc(100_000, 3)), APP_LOCAL)).toThrow(/EFBIG/);
    expect(p.televerser('c-2', Buffer.alloc(10), { adresse: 'https://vantoril.example/', fenetrePrincipale: true }).statut).toBe(403);
    // `lus` lists the uploads whose body was read. 'c-2' is absent, so the sender is judged before
    // anything touches the disk.
    expect(p.lus).toEqual(['c-1']);
    expect([fs.readdirSync(sortie), fs.readdirSync(tmp)]).toEqual([[], []]);
  });

  it('a save that fails leaves the earlier files whole and no upload behind', async () => {
    const sortie = dossier('sortie');
    const tmp = dossier('tmp');
    const { p } = brancher(sortie, tmp);
    const corps = (i: number) => Buffer.alloc(50_000, i + 1);
    const envoyer = (ids: string[]) => ids.forEach((id, i) => p.televerser(id, corps(i), APP_LOCAL));
    const liste = (ids: string[]) => ids.map((id, i) => ({ nom: `p${i}.pdf`, televersement: id }));

    // an upload that never arrived: nothing is written, the others are given back
    envoyer(['m-1', 'm-2']);
    // The whole list is checked before the first file is placed, so one missing id stops the save
    // while nothing has been written. The two uploads that did arrive are removed as well.
    await expect(p.appeler(REQUETES.enregistrerPlusieurs, liste(['m-1', 'm-2', 'm-3']), APP_LOCAL)).rejects.toThrow(/pas arrivées/);
    expect(fs.readdirSync(sortie)).toEqual([]);

    // the third upload is lost before its turn (its disk gone, say): the first two stay, the rest are dropped
    envoyer(['e-1', 'e-2']);
    // Staged names do not carry the upload id, so this snapshot is how the file of 'e-3' is
    // recognised once it has been sent.
    const poses = new Set(fs.readdirSync(sortie));
    envoyer(['e-3']);
    fs.rmSync(path.join(sortie, fs.readdirSync(sortie).find((n) => !poses.has(n))!));
    p.televerser('e-4', corps(3), APP_LOCAL);
    // The error begins with the name of the file that failed, here the third in the list.
    await expect(p.appeler(REQUETES.enregistrerPlusieurs, liste(['e-1', 'e-2', 'e-3', 'e-4']), APP_LOCAL)).rejects.toThrow(/^p2\.pdf : .*ENOENT/);
    // Files already placed are not taken back when a later one fails; 'e-4', which came after the
    // failure, is not written.
    expect(fs.readdirSync(sortie).sort()).toEqual(['p0.pdf', 'p1.pdf']);
    expect(fs.readFileSync(path.join(sortie, 'p1.pdf')).equals(corps(1))).toBe(true);
    expect(temporaires(sortie, tmp)).toEqual([]);
  });

  it('a target folder that is gone stages the upload in the temporary folder; the save fails and removes it', async () => {
    const tmp = dossier('tmp');
    // Only the path is built; the folder is never created, so the final write meets ENOENT.
    const sortie = path.join(racine, 'parti');
    const { p } = brancher(sortie, tmp);
    p.televerser('g-1', Buffer.alloc(1000, 7), APP_LOCAL);
    expect(temporaires(tmp)).toHaveLength(1);
    await expect(p.appeler(REQUETES.enregistrer, { nom: 'g.bin', televersement: 'g-1' }, APP_LOCAL)).rejects.toThrow(/ENOENT/);
    expect(temporaires(tmp)).toEqual([]);
  });

  it.each([['enregistrer'], ['enregistrerPlusieurs']] as const)('%s cancelled in its dialog removes the staged uploads', async (requete) => {
    const tmp = dossier('tmp');
    const { p } = brancher(null, tmp);
    p.telechargementsDossier = dossier('telechargements');
    p.televerser('d-1', Buffer.alloc(1000), APP_LOCAL);
    p.televerser('d-2', Buffer.alloc(1000), APP_LOCAL);
    const r = requete === 'enregistrer'
      ? p.appeler(REQUETES.enregistrer, { nom: 'a', televersement: 'd-1' }, APP_LOCAL)
      : p.appeler(REQUETES.enregistrerPlusieurs, [{ nom: 'a', televersement: 'd-1' }, { nom: 'b', televersement: 'd-2' }], APP_LOCAL);
    await dialogues(p, 1);
    // Null is the answer of a cancelled dialog. The request then resolves with `ok` false instead
    // of rejecting.
    p.repondreDialogue(0, null);
    expect(await r).toEqual({ ok: false });
    // Only the uploads named in the request are removed. The single save names 'd-1', so 'd-2' is
    // still waiting; the list names both, so none is left.
    expect(fs.readdirSync(p.telechargementsDossier)).toHaveLength(requete === 'enregistrer' ? 1 : 0);
  });
});
