// Long lists go a few records per upload: the bridge script groups them, the owning process stages each record
// of a body in a file of its own and takes a body only whole, its length the sum of the sizes it announced.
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

const APP_LOCAL = { adresse: 'app://local/convertir.html?lang=fr', fenetrePrincipale: true };
const SITE = { adresse: 'https://vantoril.example/', fenetrePrincipale: true };

// the bridge script built from the current source
const APP = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'pont-lots-')), 'app');
beforeAll(() => {
  execFileSync(process.execPath, [path.resolve(__dirname, '../../scripts/build.mjs'), '--sortie', APP], { stdio: 'ignore' });
});
afterAll(() => fs.rmSync(path.dirname(APP), { recursive: true, force: true }));

let racine: string;
let sortie: string;
let tmp: string;
let p: PlateformeJumelle;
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

const temporaires = () => [sortie, tmp].flatMap((d) => fs.readdirSync(d).filter((n) => n.includes('vantoril')));

/** A body whose files take at most `limite` bytes each, as a file-size limit on the owning process would. */
function corpsLimite(b: Buffer, limite: number): CorpsTeleverse {
  let lu = 0;
  return {
    ecrireDans(chemin, octets) {
      const fin = octets === undefined ? b.length : Math.min(b.length, lu + octets);
      fs.writeFileSync(chemin, b.subarray(lu, Math.min(fin, lu + limite)), { flag: 'wx' });
      if (fin - lu > limite) throw new Error('EFBIG: file too large');
      if (octets !== undefined && fin - lu < octets) throw new Error('corps coupé');
      lu = fin;
    },
  };
}

/** The bridge script in a page whose uploads reach the twin; `limite` caps each file the owning process writes. */
function page(limite = Infinity) {
  const envois: { chemin: string; taille: number }[] = [];
  const messages: MessagePont[] = [];
  const fenetre: Record<string, unknown> = {
    webkit: { messageHandlers: { [NOM_MESSAGES]: { postMessage: (m: MessagePont) => { messages.push(m); return p.appeler(m.requete, m.donnee, APP_LOCAL); } } } },
  };
  const televersement = async (adresse: string, init: { method: string; body: BodyInit }) => {
    const u = new URL(adresse);
    if (u.pathname.startsWith(CHEMIN_JETON)) return new Response(null, { status: 204 });
    const corps = Buffer.from(await new Response(init.body).arrayBuffer());
    const chemin = u.pathname.slice(CHEMIN_TELEVERSEMENT.length);
    envois.push({ chemin, taille: corps.length });
    const r = p.televerser(chemin, Number.isFinite(limite) ? corpsLimite(corps, limite) : corps, APP_LOCAL);
    return new Response(r.statut === 204 ? null : r.corps, { status: r.statut });
  };
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  new Function('window', 'fetch', 'crypto', scriptPont(lireSourcePont(APP), [], 'linux'))(fenetre, televersement, crypto);
  return { envois, messages, pont: fenetre.vantorilDesktop as VantorilDesktop };
}

/** Record i: its own bytes, some empty, a few as blobs; names repeat so the list meets the repeated-name rule. */
const octets = (i: number) => Buffer.alloc((i * 7919) % 30_000 * (i % 9 === 0 ? 0 : 1), i % 251);
const donnee = (i: number) => (i % 5 === 0 ? new Blob([octets(i)]) : new Uint8Array(octets(i)));
const nomDe = (i: number) => (i % 10 === 3 ? 'double.pdf' : `p${i}.pdf`);

describe('a long list through the bridge script', () => {
  it('300 records go in a few uploads, every file whole under its name, the bar told as they land', async () => {
    const { pont, envois, messages } = page();
    const gros = new Uint8Array(5 * 2 ** 20).fill(9);
    const l: FichierPont[] = Array.from({ length: 300 }, (_, i) => ({ nom: nomDe(i), data: i === 150 ? gros : donnee(i) }));
    const suivi: [number, number][] = [];
    expect(await pont.fichiers.enregistrerPlusieurs(l, (faits, total) => suivi.push([faits, total]))).toEqual({ ok: true, dossier: sortie, n: 300 });

    // records in list order, a taken name numbered, each file its record's bytes
    const recus = (messages[0].donnee as EnregistrementPont[]);
    expect(recus.map((r) => r.nom)).toEqual(l.map((f) => f.nom));
    const doubles = ['double.pdf', ...Array.from({ length: 29 }, (_, k) => `double (${k + 2}).pdf`)];
    expect(fs.readdirSync(sortie).sort()).toEqual([...doubles, ...l.map((f) => f.nom).filter((n) => n !== 'double.pdf')].sort());
    let k = 0;
    l.forEach((f, i) => {
      const nom = f.nom === 'double.pdf' ? doubles[k++] : f.nom;
      expect(fs.readFileSync(path.join(sortie, nom)).equals(i === 150 ? Buffer.from(gros) : octets(i)), nom).toBe(true);
    });
    expect(temporaires()).toEqual([]);

    // a few bodies, none of more than 16 records or (the large record aside) 4 MiB
    expect(envois.length).toBeLessThan(30);
    const parEnvoi = envois.map((e) => (e.chemin.includes('/') ? e.chemin.split('/')[1].split(',').length : 1));
    expect(parEnvoi.reduce((a, b) => a + b, 0)).toBe(300);
    expect(Math.max(...parEnvoi)).toBe(16);
    expect(envois.filter((e) => e.taille > 4 * 2 ** 20)).toEqual([{ chemin: expect.not.stringContaining('/'), taille: gros.length }]);
    expect(suivi.length).toBe(envois.length);
    expect(suivi.at(-1)).toEqual([300, 300]);
    expect(suivi.every(([n], i) => i === 0 || n > suivi[i - 1][0])).toBe(true);
  });

  it.each([
    ['first record of a lot', 32],
    ['a record inside a lot', 40],
    ['last record of a lot', 47],
  ])('a record the owning process cannot take in (%s): named by the error, nothing written or left', async (_, mauvais) => {
    const { pont, messages } = page(20_000);
    const l: FichierPont[] = Array.from({ length: 64 }, (_, i) => ({ nom: `p${i}.pdf`, data: new Uint8Array(i === mauvais ? 25_000 : 1000).fill(i) }));
    const e: Error & { fichier?: string } = await pont.fichiers.enregistrerPlusieurs(l).then(() => new Error('saved'), (x: unknown) => x as Error);
    expect([e.message, e.fichier]).toEqual([echecReception('EFBIG: file too large'), `p${mauvais}.pdf`]);
    // the uploads that landed were given back in a message that writes nothing
    expect(messages.every((m) => m.requete === REQUETES.enregistrerPlusieurs)).toBe(true);
    expect(fs.readdirSync(sortie)).toEqual([]);
    expect(temporaires()).toEqual([]);
  });
});

describe('a lot as the owning process takes it', () => {
  const corps = Buffer.concat([Buffer.alloc(10, 1), Buffer.alloc(20, 2), Buffer.alloc(30, 3)]);

  it('stages each record under its own id, for a save message to name', async () => {
    expect(p.televerser('lot/10,20,0,30', Buffer.concat([corps.subarray(0, 30), corps.subarray(30)]), APP_LOCAL)).toEqual({ statut: 204, corps: '' });
    expect(fs.readdirSync(sortie)).toHaveLength(4);
    const l = [0, 1, 2, 3].map((i) => ({ nom: `f${i}`, televersement: `lot-${i}` }));
    expect(await p.appeler(REQUETES.enregistrerPlusieurs, l, APP_LOCAL)).toEqual({ ok: true, dossier: sortie, n: 4 });
    expect(['f0', 'f1', 'f2', 'f3'].map((n) => fs.readFileSync(path.join(sortie, n)).toString('hex')))
      .toEqual([corps.subarray(0, 10), corps.subarray(10, 30), Buffer.alloc(0), corps.subarray(30)].map((b) => b.toString('hex')));
  });

  it.each([
    ['a body cut in its second record', 'c/10,40,30', corps.subarray(0, 35), 1],
    ['a body cut in its last record', 'c/10,20,40', corps, 2],
    ['a body longer than its sizes', 'c/10,20,20', corps, 2],
  ])('%s is refused, naming that record, and leaves nothing', async (_, chemin, b, i) => {
    const r = p.televerser(chemin, b, APP_LOCAL);
    expect(r.statut).toBe(500);
    expect(lireEchecLot(r.corps)).toMatchObject({ enregistrement: i, message: expect.stringMatching(/^Enregistrement impossible/) });
    expect(temporaires()).toEqual([]);
    await expect(p.appeler(REQUETES.enregistrer, { nom: 'x', televersement: 'c-0' }, APP_LOCAL)).rejects.toThrow(/pas arrivées/);
  });

  it.each([
    ['a site page', 'ok/1,2', SITE],
    ['sizes that are no list of counts', 'ok/1,,2', APP_LOCAL],
    ['a negative size', 'ok/-1,2', APP_LOCAL],
    ['a deeper path', 'ok/1/2', APP_LOCAL],
    ['a size past what a number holds exactly', `ok/1,${'9'.repeat(16)}`, APP_LOCAL],
  ])('%s is refused before its body is read', (_, chemin, exp) => {
    expect(p.televerser(chemin, Buffer.alloc(3), exp)).toEqual({ statut: 403, corps: REFUS_EXPEDITEUR });
    expect([p.lus, temporaires()]).toEqual([[], []]);
  });

  it('the failure answer names its record and carries the message the page shows', () => {
    expect(lireEchecLot(echecLot(3, 'x'))).toEqual({ enregistrement: 3, message: 'x' });
    expect([lireEchecLot('Enregistrement impossible'), lireEchecLot('{"enregistrement":"1","message":"x"}'), lireEchecLot('null')]).toEqual([null, null, null]);
  });
});
