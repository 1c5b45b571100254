// Long lists go a few records per upload: the bridge script groups them, the owning process stages each record
// of a body in a file of its own and takes a body only whole, its length the sum of the sizes it announced.
// A large file goes the other way, in pieces written at their place in one staged file.
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { brancherFichiers } from '../../app/fichiers';
import { PlateformeJumelle } from '../../app/plateforme/jumeau';
import type { CorpsTeleverse } from '../../app/plateforme/interface';
import {
  CHEMIN_JETON, CHEMIN_TELEVERSEMENT, NOM_MESSAGES, REFUS_EXPEDITEUR, REQUETES, echecLot, echecReception, lireEchecLot,
  type EnregistrementPont, type FichierPont, type MessagePont, type VantorilDesktop,
} from '../../app/commun/pont';
import { lireSourcePont, scriptPont } from '../../app/pont';

/**
 * Both senders are the main window, so a test that swaps one for the other changes nothing but the
 * address.
 */
const APP_LOCAL = { adresse: 'app://local/convertir.html?lang=fr', fenetrePrincipale: true };
const SITE = { adresse: 'https://vantoril.example/', fenetrePrincipale: true };

// the bridge script built from the current source
const APP = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'pont-lots-')), 'app');
// scriptPont reads its source from a built app folder, so the build runs once into APP before any
// test calls page().
beforeAll(() => {
  execFileSync(process.execPath, [path.resolve(__dirname, '../../scripts/build.mjs'), '--sortie', APP], { stdio: 'ignore' });
});
// APP is the child "app" of the temporary folder, so its parent is what has to go.
afterAll(() => fs.rmSync(path.dirname(APP), { recursive: true, force: true }));

let racine: string;
let sortie: string;
let tmp: string;
let p: PlateformeJumelle;
// A fresh twin and fresh folders for each test: staged uploads and saved names from one test would
// otherwise change the numbering or the leftovers seen by the next.
beforeEach(() => {
  racine = fs.mkdtempSync(path.join(os.tmpdir(), 'lots-'));
  sortie = path.join(racine, 'sortie');
  tmp = path.join(racine, 'tmp');
  fs.mkdirSync(sortie);
  fs.mkdirSync(tmp);
  p = new PlateformeJumelle();
  p.telechargementsDossier = path.join(racine, 'absent');
  brancherFichiers({ plateforme: p, sortie, fenetre: () => null, dossierTemporaire: tmp });
});
afterEach(() => fs.rmSync(racine, { recursive: true, force: true }));

/**
 * Staged files carry "vantoril" in their name and may sit in either folder, so both are searched;
 * an empty list means nothing was left behind. The names saved by these tests never contain that
 * word.
 */
const temporaires = () => [sortie, tmp].flatMap((d) => fs.readdirSync(d).filter((n) => n.includes('vantoril')));

/** A body whose files take at most `limite` bytes each, as a file-size limit on the owning process would. */
function corpsLimite(b: Buffer, limite: number): CorpsTeleverse {
  // Bytes of the body already handed out. Successive calls without a position each take the next
  // stretch, as the records of a lot follow one another.
  let lu = 0;
  return {
    ecrireDans(chemin, octets, position) {
      // With a position, the body is one piece of a larger file: r+ opens the staged file without
      // emptying it, and fails if it does not exist.
      if (position !== undefined) {
        const h = fs.openSync(chemin, 'r+');
        // Writes what fits, then fails, so a partial write is really on disk to be cleaned up.
        // With a 6 MiB limit, a 4 MiB piece at 4 MiB writes 2 MiB and throws; one at 8 MiB writes
        // nothing, the Math.max keeping the length from going below zero.
        try { fs.writeSync(h, b, 0, Math.max(0, Math.min(b.length, limite - position)), position); } finally { fs.closeSync(h); }
        if (position + b.length > limite) throw new Error('EFBIG: file too large');
        return;
      }
      // Without a size the whole body goes into one file. With one, the end is capped by the body,
      // so a short body shows up as fin - lu below octets.
      const fin = octets === undefined ? b.length : Math.min(b.length, lu + octets);
      // wx refuses a path that already exists, so two records can never share a staged file. A
      // 25,000 byte record under a 20,000 limit leaves 20,000 bytes here before the throw below.
      fs.writeFileSync(chemin, b.subarray(lu, Math.min(fin, lu + limite)), { flag: 'wx' });
      if (fin - lu > limite) throw new Error('EFBIG: file too large');
      if (octets !== undefined && fin - lu < octets) throw new Error('corps coupé');
      // Moved on only after both checks, so a failed record does not count as consumed.
      lu = fin;
    },
  };
}

/** The bridge script in a page whose uploads reach the twin; `limite` caps each file the owning process writes. */
function page(limite = Infinity) {
  // One entry per upload that carried data, in the order their bodies finished reading; tickets
  // are not logged.
  const envois: { chemin: string; taille: number; blob: boolean }[] = [];
  // Uploads whose body is still being read, and the highest number seen at once.
  const enVol = { n: 0, max: 0 };
  const messages: MessagePont[] = [];
  const fenetre: Record<string, unknown> = {
    webkit: { messageHandlers: { [NOM_MESSAGES]: { postMessage: (m: MessagePont) => { messages.push(m); return p.appeler(m.requete, m.donnee, APP_LOCAL); } } } },
  };
  const televersement = async (adresse: string, init: { method: string; body: BodyInit }) => {
    const u = new URL(adresse);
    // Ticket posts are answered at once and kept out of the counts, so the figures below are about
    // data uploads alone.
    if (u.pathname.startsWith(CHEMIN_JETON)) return new Response(null, { status: 204 });
    // Counted before the first await, so uploads started together are seen together.
    enVol.max = Math.max(enVol.max, ++enVol.n);
    // Response accepts any kind of body, so bytes and blobs both come out as one Buffer.
    const corps = Buffer.from(await new Response(init.body).arrayBuffer());
    enVol.n--;
    const chemin = u.pathname.slice(CHEMIN_TELEVERSEMENT.length);
    envois.push({ chemin, taille: corps.length, blob: init.body instanceof Blob });
    // Without a limit the twin gets the plain Buffer; corpsLimite comes in only when a test needs
    // a write to fail.
    const r = p.televerser(chemin, Number.isFinite(limite) ? corpsLimite(corps, limite) : corps, APP_LOCAL);
    // A Response with status 204 may not have a body, and its constructor throws if given one,
    // hence the null.
    return new Response(r.statut === 204 ? null : r.corps, { status: r.statut });
  };
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  new Function('window', 'fetch', 'crypto', scriptPont(lireSourcePont(APP), [], 'linux'))(fenetre, televersement, crypto);
  return { envois, messages, enVol, pont: fenetre.vantorilDesktop as VantorilDesktop };
}

/** Record i: its own bytes, some empty, a few as blobs; names repeat so the list meets the repeated-name rule. */
const octets = (i: number) => Buffer.alloc((i * 7919) % 30_000 * (i % 9 === 0 ? 0 : 1), i % 251);
/**
 * Multiples of 5 are blobs, the rest byte arrays; multiples of 9 are empty. Record 1 is 7919 bytes
 * of value 1, record 45 an empty blob.
 */
const donnee = (i: number) => (i % 5 === 0 ? new Blob([octets(i)]) : new Uint8Array(octets(i)));
/**
 * Records 3, 13, 23 and so on share one name: 30 times in a list of 300, 7 times in one of 70.
 */
const nomDe = (i: number) => (i % 10 === 3 ? 'double.pdf' : `p${i}.pdf`);

describe('a long list through the bridge script', () => {
  it('300 records go in a few uploads, every file whole under its name, the bar told as they land', async () => {
    const { pont, envois, messages } = page();
    // 5 MiB is above the 4 MiB a body may hold, so record 150 has to travel in pieces.
    const gros = new Uint8Array(5 * 2 ** 20).fill(9);
    const l: FichierPont[] = Array.from({ length: 300 }, (_, i) => ({ nom: nomDe(i), data: i === 150 ? gros : donnee(i) }));
    const suivi: [number, number][] = [];
    expect(await pont.fichiers.enregistrerPlusieurs(l, (faits, total) => suivi.push([faits, total]))).toEqual({ ok: true, dossier: sortie, n: 300 });

    // records in list order, a taken name numbered, each file its record's bytes
    const recus = (messages[0].donnee as EnregistrementPont[]);
    expect(recus.map((r) => r.nom)).toEqual(l.map((f) => f.nom));
    // Numbering starts at 2 for the second use of the name, so 30 records end at "double
    // (30).pdf".
    const doubles = ['double.pdf', ...Array.from({ length: 29 }, (_, k) => `double (${k + 2}).pdf`)];
    expect(fs.readdirSync(sortie).sort()).toEqual([...doubles, ...l.map((f) => f.nom).filter((n) => n !== 'double.pdf')].sort());
    // Walks the numbered names in step with the list: the first record called double.pdf keeps the
    // plain name, and later ones take theirs in list order.
    let k = 0;
    l.forEach((f, i) => {
      const nom = f.nom === 'double.pdf' ? doubles[k++] : f.nom;
      expect(fs.readFileSync(path.join(sortie, nom)).equals(i === 150 ? Buffer.from(gros) : octets(i)), nom).toBe(true);
    });
    expect(temporaires()).toEqual([]);

    // a few bodies, none of more than 16 records or 4 MiB: the large record alone, in two pieces
    const lots = envois.filter((e) => !e.chemin.includes('/morceau/'));
    const morceaux = envois.filter((e) => e.chemin.includes('/morceau/'));
    expect(lots.length).toBeLessThan(30);
    // A lot's path is an id, a slash and the sizes joined by commas, so counting the sizes counts
    // the records. A path without a slash carries a single record.
    const parEnvoi = lots.map((e) => (e.chemin.includes('/') ? e.chemin.split('/')[1].split(',').length : 1));
    // 300 records less the large one, which went in pieces.
    expect(parEnvoi.reduce((a, b) => a + b, 0)).toBe(299);
    expect(Math.max(...parEnvoi)).toBe(16);
    expect(morceaux.map((e) => e.taille)).toEqual([4 * 2 ** 20, 2 ** 20]);
    expect(envois.filter((e) => e.taille > 4 * 2 ** 20 || e.blob)).toEqual([]);
    // One progress call for each lot and one for the large record, however many pieces it took.
    expect(suivi.length).toBe(lots.length + 1);
    expect(suivi.at(-1)).toEqual([300, 300]);
    // Strictly rising, although several uploads are under way at once and may finish in any order.
    expect(suivi.every(([n], i) => i === 0 || n > suivi[i - 1][0])).toBe(true);
  });

  // With 16 records to a lot, the third lot holds records 32 to 47, so the three cases hit its
  // start, its middle and its end.
  it.each([
    ['first record of a lot', 32],
    ['a record inside a lot', 40],
    ['last record of a lot', 47],
  ])('a record the owning process cannot take in (%s): named by the error, nothing written or left', async (_, mauvais) => {
    const { pont, messages } = page(20_000);
    const l: FichierPont[] = Array.from({ length: 64 }, (_, i) => ({ nom: `p${i}.pdf`, data: new Uint8Array(i === mauvais ? 25_000 : 1000).fill(i) }));
    // A save that wrongly succeeds becomes an Error saying "saved", which then fails the
    // comparison instead of passing unnoticed.
    const e: Error & { fichier?: string } = await pont.fichiers.enregistrerPlusieurs(l).then(() => new Error('saved'), (x: unknown) => x as Error);
    expect([e.message, e.fichier]).toEqual([echecReception('EFBIG: file too large'), `p${mauvais}.pdf`]);
    // the uploads that landed were given back in a message that writes nothing
    expect(messages.every((m) => m.requete === REQUETES.enregistrerPlusieurs)).toBe(true);
    expect(fs.readdirSync(sortie)).toEqual([]);
    expect(temporaires()).toEqual([]);
  });
});

describe('a list still being made', () => {
  const pause = () => new Promise((ok) => setTimeout(ok, 1));
  /** Record i of `n`, given some time after the one before; `apres(i)` runs before each one is given. */
  function enCours(n: number, apres: (i: number) => Promise<void> | void = () => {}) {
    const liste = {
      total: 0,
      // Gives one record at a time and pauses on every third, so the bridge has to work with a
      // list whose end it has not seen.
      async *[Symbol.asyncIterator]() {
        for (let i = 0; i < n; i++) {
          await apres(i);
          if (i % 3 === 0) await pause();
          // The total stays 0 until the first record is ready, as for a list whose length is not
          // known at the start.
          liste.total = n;
          yield { nom: nomDe(i), data: donnee(i) } as FichierPont;
        }
      },
    };
    return { liste };
  }

  it('records arriving late land whole and in order, sent while the list is still being made', async () => {
    const { pont, envois, messages } = page();
    let envoisAvantFin = 0;
    // Looks at the uploads just before the last record is made: more than one by then proves
    // sending did not wait for the end of the list.
    const { liste } = enCours(70, (i) => { if (i === 69) envoisAvantFin = envois.length; });
    const suivi: [number, number][] = [];
    expect(await pont.fichiers.enregistrerPlusieurs(liste, (faits, total) => suivi.push([faits, total]))).toEqual({ ok: true, dossier: sortie, n: 70 });
    expect(envoisAvantFin).toBeGreaterThan(1);
    expect((messages.at(-1)!.donnee as EnregistrementPont[]).map((r) => r.nom)).toEqual(Array.from({ length: 70 }, (_, i) => nomDe(i)));
    const doubles = ['double.pdf', ...Array.from({ length: 6 }, (_, k) => `double (${k + 2}).pdf`)];
    let k = 0;
    for (let i = 0; i < 70; i++) {
      const nom = nomDe(i) === 'double.pdf' ? doubles[k++] : nomDe(i);
      expect(fs.readFileSync(path.join(sortie, nom)).equals(octets(i)), nom).toBe(true);
    }
    expect(fs.readdirSync(sortie)).toHaveLength(70);
    // the same lots as the whole list would take: 16 records at most, spread over the four senders
    const parEnvoi = envois.map((e) => (e.chemin.includes('/') ? e.chemin.split('/')[1].split(',').length : 1));
    // The sum of 70 shows that no record was left out or sent twice.
    expect([Math.max(...parEnvoi), parEnvoi.reduce((a, b) => a + b, 0)]).toEqual([16, 70]);
    expect(suivi.at(-1)).toEqual([70, 70]);
    expect(suivi.every(([n], i) => i === 0 || n > suivi[i - 1][0])).toBe(true);
    expect(temporaires()).toEqual([]);
  });

  it('a list that fails part way writes nothing: what landed is given back, and the error is the list\'s own', async () => {
    const { pont, envois, messages } = page();
    const { liste } = enCours(60, async (i) => {
      // Waits for at least one landed upload before failing; otherwise the test could pass with
      // nothing to give back.
      if (i < 40) return;
      // once some records landed, the list fails
      while (!envois.length) await pause();
      throw new Error('page 41 illisible');
    });
    const e: Error & { fichier?: string } = await pont.fichiers.enregistrerPlusieurs(liste).then(() => new Error('saved'), (x: unknown) => x as Error);
    // No file name on the error: the list itself failed, not the upload of a record.
    expect([e.message, e.fichier]).toEqual(['page 41 illisible', undefined]);
    expect(envois.length).toBeGreaterThan(0);
    expect(messages.map((m) => m.requete)).toEqual([REQUETES.enregistrerPlusieurs]);
    expect([fs.readdirSync(sortie), temporaires()]).toEqual([[], []]);
  });

  it('an upload that fails names its file and stops reading the list; nothing is written', async () => {
    const { pont } = page(20_000);
    const lourd = 20;
    // lache turns true only if the generator's finally runs before all 200 records were given,
    // which means the reader closed it early.
    const etat = { donnes: 0, lache: false };
    const liste = {
      total: 200,
      async *[Symbol.asyncIterator]() {
        try {
          for (let i = 0; i < 200; i++) {
            // Slows the list down so the failure of record 20 can arrive while most of it is still
            // unread.
            await pause();
            etat.donnes++;
            yield { nom: `p${i}.pdf`, data: new Uint8Array(i === lourd ? 25_000 : 1000).fill(i) } as FichierPont;
          }
        } finally { etat.lache = etat.donnes < 200; }
      },
    };
    const e: Error & { fichier?: string } = await pont.fichiers.enregistrerPlusieurs(liste).then(() => new Error('saved'), (x: unknown) => x as Error);
    expect([e.message, e.fichier]).toEqual([echecReception('EFBIG: file too large'), `p${lourd}.pdf`]);
    // Closing an async generator waits for the step it is in, so its finally may run shortly after
    // the save has already been rejected.
    await new Promise((ok) => setTimeout(ok, 20));
    expect(etat.lache).toBe(true);
    expect([fs.readdirSync(sortie), temporaires()]).toEqual([[], []]);
  });
});

describe('a large file in pieces', () => {
  const MiB = 2 ** 20;
  // Sets one byte in every 4096 and leaves the others zero. With graine 1, offset 0 holds 1 and
  // offset 4096 holds 2; the & 255 wraps the value back to 0 after 255.
  const gros = (n: number, graine: number) => { const b = Buffer.alloc(n); for (let i = 0; i < n; i += 4096) b[i] = (i / 4096 + graine) & 255; return b; };

  it.each([
    ['bytes, one save', 'un', () => new Uint8Array(gros(10 * MiB + 123, 1))],
    ['a Blob, one save', 'un', () => new Blob([gros(9 * MiB, 2)])],
    ['a Blob inside a list', 'liste', () => new Blob([gros(9 * MiB, 3)])],
  ] as const)('%s: whole under its name, in bodies of bytes of at most 4 MiB, eight at once at most', async (_, genre, faire) => {
    const { pont, envois, enVol } = page();
    const data = faire();
    const attendu = data instanceof Blob ? Buffer.from(await data.arrayBuffer()) : Buffer.from(data);
    if (genre === 'un') expect(await pont.fichiers.enregistrer({ nom: 'gros.bin', data })).toEqual({ ok: true, chemin: path.join(sortie, 'gros.bin'), n: 1 });
    else {
      const l: FichierPont[] = Array.from({ length: 40 }, (_, i) => ({ nom: `p${i}.pdf`, data: i === 17 ? data : new Uint8Array(500).fill(i) }));
      expect(await pont.fichiers.enregistrerPlusieurs(l)).toEqual({ ok: true, dossier: sortie, n: 40 });
      // The record just before the large one must still hold its own 500 bytes, not be shifted or
      // overwritten by the pieces.
      expect(fs.readFileSync(path.join(sortie, 'p16.pdf')).equals(Buffer.alloc(500, 16))).toBe(true);
    }
    expect(fs.readFileSync(path.join(sortie, genre === 'un' ? 'gros.bin' : 'p17.pdf')).equals(attendu)).toBe(true);
    const morceaux = envois.filter((e) => e.chemin.includes('/morceau/'));
    // The sizes add up to exactly the file's length, so no stretch was sent twice.
    expect(morceaux.reduce((n, e) => n + e.taille, 0)).toBe(attendu.length);
    // Eight pieces at once for a single file. In a list the other three senders may each have a
    // lot under way too, which allows 11.
    expect([envois.some((e) => e.taille > 4 * MiB || e.blob), enVol.max <= 8 + (genre === 'liste' ? 3 : 0)]).toEqual([false, true]);
    expect(temporaires()).toEqual([]);
  });

  it('a piece the owning process cannot take fails the save with its reason: nothing written, nothing left', async () => {
    // The first piece, 0 to 4 MiB, fits under 6 MiB; the second would reach 8 MiB and fails.
    const { pont, messages } = page(6 * MiB);
    await expect(pont.fichiers.enregistrer({ nom: 'gros.bin', data: new Uint8Array(10 * MiB) })).rejects.toThrow(echecReception('EFBIG: file too large'));
    // No message at all: the save request is not sent once a piece has failed.
    expect([messages, fs.readdirSync(sortie), temporaires()]).toEqual([[], [], []]);
  });

  const corps = gros(10_000, 4);
  // The path announces start, size and whole length, while b is what is really sent. Passing total
  // or b separately lets a test announce one thing and send another.
  const morceau = (id: string, debut: number, taille: number, total = corps.length, b = corps.subarray(debut, debut + taille)) =>
    p.televerser(`${id}/morceau/${debut},${taille},${total}`, b, APP_LOCAL);

  it('pieces in any order make the upload, which a save then names', async () => {
    // The end comes first and bytes 2500 to 5999 are still missing after these two.
    expect([morceau('g', 6000, 4000), morceau('g', 0, 2500)].map((r) => r.statut)).toEqual([204, 204]);
    // Asking too early is refused but does not discard what landed: the missing 3500 bytes are
    // accepted next, and the same save then works.
    await expect(p.appeler(REQUETES.enregistrer, { nom: 'x', televersement: 'g' }, APP_LOCAL)).rejects.toThrow(/pas arrivées/);
    expect(morceau('g', 2500, 3500).statut).toBe(204);
    expect(await p.appeler(REQUETES.enregistrer, { nom: 'g.bin', televersement: 'g' }, APP_LOCAL)).toEqual({ ok: true, chemin: path.join(sortie, 'g.bin'), n: 1 });
    expect(fs.readFileSync(path.join(sortie, 'g.bin')).equals(corps)).toBe(true);
    expect(temporaires()).toEqual([]);
  });

  // The bad pieces are functions because the table is built before beforeEach has made the twin
  // they upload to.
  it.each([
    ['a piece cut short', () => morceau('b', 4000, 4000, corps.length, corps.subarray(4000, 6000))],
    ['a piece longer than it said', () => morceau('b', 4000, 2000, corps.length, corps.subarray(4000, 8000))],
    ['a piece over one already there', () => morceau('b', 3000, 2000)],
    ['a piece of a file of another size', () => morceau('b', 4000, 2000, 20_000)],
  ])('%s drops the whole upload: nothing left, its later pieces refused', async (_, mauvais) => {
    // Bytes 0 to 3999 are in place, so the piece at 3000 overlaps the last 1000 of them, and the
    // one announcing 20,000 contradicts the 10,000 given here.
    expect(morceau('b', 0, 4000).statut).toBe(204);
    const r = mauvais();
    expect([r.statut, r.corps]).toEqual([500, expect.stringMatching(/^Enregistrement impossible/)]);
    expect(temporaires()).toEqual([]);
    // These two pieces are well formed and would complete the 10,000 bytes, yet the id stays
    // refused after one bad piece.
    expect([morceau('b', 4000, 3000).statut, morceau('b', 7000, 3000).statut, temporaires()]).toEqual([500, 500, []]);
    await expect(p.appeler(REQUETES.enregistrer, { nom: 'x', televersement: 'b' }, APP_LOCAL)).rejects.toThrow(/pas arrivées/);
  });
});

describe('a lot as the owning process takes it', () => {
  // 60 bytes, each stretch filled with its own value, so a cut at the wrong place shows in the
  // saved files.
  const corps = Buffer.concat([Buffer.alloc(10, 1), Buffer.alloc(20, 2), Buffer.alloc(30, 3)]);

  it('stages each record under its own id, for a save message to name', async () => {
    // 10 + 20 + 0 + 30 makes the 60 bytes of the body. A size of 0 is valid and gives an empty
    // record.
    expect(p.televerser('lot/10,20,0,30', Buffer.concat([corps.subarray(0, 30), corps.subarray(30)]), APP_LOCAL)).toEqual({ statut: 204, corps: '' });
    // One staged file for each record, the empty one included.
    expect(fs.readdirSync(sortie)).toHaveLength(4);
    // A record is named by the lot's id and its place: lot-0 holds the first 10 bytes, lot-2
    // nothing.
    const l = [0, 1, 2, 3].map((i) => ({ nom: `f${i}`, televersement: `lot-${i}` }));
    expect(await p.appeler(REQUETES.enregistrerPlusieurs, l, APP_LOCAL)).toEqual({ ok: true, dossier: sortie, n: 4 });
    expect(['f0', 'f1', 'f2', 'f3'].map((n) => fs.readFileSync(path.join(sortie, n)).toString('hex')))
      .toEqual([corps.subarray(0, 10), corps.subarray(10, 30), Buffer.alloc(0), corps.subarray(30)].map((b) => b.toString('hex')));
  });

  // The index is that of the record where the count breaks. 35 bytes against 10,40,30 leave 25 for
  // the second record; 60 against 10,20,40 leave 30 for the third; 60 against 10,20,20 leave 10
  // over, charged to the last.
  it.each([
    ['a body cut in its second record', 'c/10,40,30', corps.subarray(0, 35), 1],
    ['a body cut in its last record', 'c/10,20,40', corps, 2],
    ['a body longer than its sizes', 'c/10,20,20', corps, 2],
  ])('%s is refused, naming that record, and leaves nothing', async (_, chemin, b, i) => {
    const r = p.televerser(chemin, b, APP_LOCAL);
    expect(r.statut).toBe(500);
    expect(lireEchecLot(r.corps)).toMatchObject({ enregistrement: i, message: expect.stringMatching(/^Enregistrement impossible/) });
    expect(temporaires()).toEqual([]);
    // Record 0 was complete in all three cases, but it goes with its lot and cannot be saved by
    // itself.
    await expect(p.appeler(REQUETES.enregistrer, { nom: 'x', televersement: 'c-0' }, APP_LOCAL)).rejects.toThrow(/pas arrivées/);
  });

  // Sixteen nines exceed 9007199254740991, the largest integer a number holds exactly, and a piece
  // of 4 at 8 would end at 12 in a file of 10.
  it.each([
    ['a site page', 'ok/1,2', SITE],
    ['sizes that are no list of counts', 'ok/1,,2', APP_LOCAL],
    ['a negative size', 'ok/-1,2', APP_LOCAL],
    ['a deeper path', 'ok/1/2', APP_LOCAL],
    ['a size past what a number holds exactly', `ok/1,${'9'.repeat(16)}`, APP_LOCAL],
    ['a piece past the end of its file', 'ok/morceau/8,4,10', APP_LOCAL],
    ['an empty piece', 'ok/morceau/0,0,10', APP_LOCAL],
    ['a piece without its file size', 'ok/morceau/0,4', APP_LOCAL],
    ['a piece from a site page', 'ok/morceau/0,3,3', SITE],
  ])('%s is refused before its body is read', (_, chemin, exp) => {
    expect(p.televerser(chemin, Buffer.alloc(3), exp)).toEqual({ statut: 403, corps: REFUS_EXPEDITEUR });
    expect([p.lus, temporaires()]).toEqual([[], []]);
  });

  it('the failure answer names its record and carries the message the page shows', () => {
    expect(lireEchecLot(echecLot(3, 'x'))).toEqual({ enregistrement: 3, message: 'x' });
    // Plain text, a record number given as a string and a JSON null are all read as no lot
    // failure, without throwing.
    expect([lireEchecLot('Enregistrement impossible'), lireEchecLot('{"enregistrement":"1","message":"x"}'), lireEchecLot('null')]).toEqual([null, null, null]);
  });
});
