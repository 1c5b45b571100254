// The clipboard requests: only the editors' pages of the main window reach them (an upload judged before its body
// is read), the picture goes through an upload and comes back as PNG bytes, other uploads still reach the files.
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { brancherPressePapiers, expediteurEditeur } from '../../app/presse-papiers';
import { brancherFichiers } from '../../app/fichiers';
import { PlateformeJumelle } from '../../app/plateforme/jumeau';
import type { CorpsTeleverse, Expediteur } from '../../app/plateforme/interface';
import { NOM_MESSAGES, REFUS_PRESSE_PAPIERS, REQUETES, REQUETES_PRESSE_PAPIERS, type MessagePont, type VantorilDesktop } from '../../app/commun/pont';
import { lireSourcePont, scriptPont } from '../../app/pont';

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
const EDITEUR: Expediteur = { adresse: 'app://editeurs/image/index.html?lang=en', fenetrePrincipale: true };
/**
 * Each sender misses one condition or both: being the main window, or being on the editeurs host
 * exactly. The fourth shows that comparing the start of the address would not be enough.
 */
const REFUSES: [string, Expediteur][] = [
  ['an editor in another window', { ...EDITEUR, fenetrePrincipale: false }],
  ['an offline page', { adresse: 'app://local/convertir.html', fenetrePrincipale: true }],
  ['the site', { adresse: 'https://vantoril.example/editeurs/', fenetrePrincipale: true }],
  ['a host that only starts alike', { adresse: 'app://editeurs.example/x', fenetrePrincipale: true }],
  ['nobody', { adresse: '', fenetrePrincipale: false }],
];

let racine: string;
let p: PlateformeJumelle;
beforeEach(() => {
  racine = fs.mkdtempSync(path.join(os.tmpdir(), 'presse-papiers-'));
  p = new PlateformeJumelle();
  p.telechargementsDossier = path.join(racine, 'absent');
});
afterEach(() => fs.rmSync(racine, { recursive: true, force: true }));

/**
 * Gives back the platform to hand to brancherFichiers, so that uploads not meant for the clipboard
 * can go on to it.
 */
const brancher = () => brancherPressePapiers(p, racine);
/**
 * Staged uploads left in the folder, recognised by "vantoril" in their name.
 */
const restes = () => fs.readdirSync(racine).filter((n) => n.includes('vantoril'));
/** A body that records whether the shell read it. */
const corpsEspion = (b: Buffer) => {
  const c = { lu: false, ecrireDans(chemin: string) { c.lu = true; fs.writeFileSync(chemin, b, { flag: 'wx' }); } };
  // satisfies checks the shape without hiding lu, which the tests read afterwards.
  return c satisfies CorpsTeleverse;
};

describe('the twin keeps the clipboard picture', () => {
  it('holds a copy of the PNG written, gives nothing when empty, refuses bytes that are not a PNG', async () => {
    expect(await p.lireImagePressePapiers()).toBeNull();
    const b = Buffer.from(PNG);
    await p.ecrireImagePressePapiers(b);
    // Overwrites the caller's buffer after the write; the picture read next must not have changed
    // with it.
    b.fill(0);
    expect((await p.lireImagePressePapiers())?.equals(PNG)).toBe(true);
    // Seven bytes is one short of the eight-byte PNG signature, so a truncated beginning is
    // refused as well.
    for (const mauvais of [Buffer.alloc(0), Buffer.from('GIF89a......'), PNG.subarray(0, 7)]) {
      await expect(p.ecrireImagePressePapiers(mauvais)).rejects.toThrow();
    }
    // A refused write leaves the earlier picture in place.
    expect((await p.lireImagePressePapiers())?.equals(PNG)).toBe(true);
  });
});

describe('the clipboard requests', () => {
  it('an editor page puts its upload on the clipboard and reads it back in base64; nothing is left on disk', async () => {
    brancher();
    expect(await p.appeler(REQUETES_PRESSE_PAPIERS.lireImage, null, EDITEUR)).toBeNull();
    // The upload goes to presse-papiers/ plus an id, and the message that follows names the id
    // alone.
    expect(p.televerser('presse-papiers/a-1', PNG, EDITEUR)).toEqual({ statut: 204, corps: '' });
    await p.appeler(REQUETES_PRESSE_PAPIERS.ecrireImage, 'a-1', EDITEUR);
    expect(p.imagePressePapiers?.equals(PNG)).toBe(true);
    expect(await p.appeler(REQUETES_PRESSE_PAPIERS.lireImage, null, EDITEUR)).toBe(PNG.toString('base64'));
    expect(restes()).toEqual([]);
    // an upload is taken once; one that never came, or a non-picture, changes nothing
    await expect(p.appeler(REQUETES_PRESSE_PAPIERS.ecrireImage, 'a-1', EDITEUR)).rejects.toThrow(/pas arrivée/);
    // A value that is not a string is answered like an unknown id.
    await expect(p.appeler(REQUETES_PRESSE_PAPIERS.ecrireImage, { id: 'a-1' }, EDITEUR)).rejects.toThrow(/pas arrivée/);
    p.televerser('presse-papiers/b-1', Buffer.from('pas une image'), EDITEUR);
    // The bytes are refused when they are to be put on the clipboard. The staged file must go even
    // so, which the last check of this test confirms.
    await expect(p.appeler(REQUETES_PRESSE_PAPIERS.ecrireImage, 'b-1', EDITEUR)).rejects.toThrow();
    expect(p.imagePressePapiers?.equals(PNG)).toBe(true);
    expect(restes()).toEqual([]);
  });

  it.each(REFUSES)('%s: refused before its upload is read, and both requests refuse it', async (_, exp) => {
    expect(expediteurEditeur(exp)).toBe(false);
    brancher();
    // Set directly on the twin, so the read below has a picture to refuse and the write has one it
    // could replace.
    p.imagePressePapiers = Buffer.from(PNG);
    const c = corpsEspion(Buffer.from('x'));
    expect(p.televerser('presse-papiers/c-1', c, exp)).toEqual({ statut: 403, corps: REFUS_PRESSE_PAPIERS });
    // The 403 alone would not show the order; the flag proves the sender was judged before the
    // body was touched.
    expect(c.lu).toBe(false);
    await expect(p.appeler(REQUETES_PRESSE_PAPIERS.lireImage, null, exp)).rejects.toThrow(REFUS_PRESSE_PAPIERS);
    // an upload the editor made is not another page's to use
    p.televerser('presse-papiers/c-2', Buffer.from('GIF89a'), EDITEUR);
    await expect(p.appeler(REQUETES_PRESSE_PAPIERS.ecrireImage, 'c-2', exp)).rejects.toThrow(REFUS_PRESSE_PAPIERS);
    expect(p.imagePressePapiers.equals(PNG)).toBe(true);
    // The one file left is the editor's c-2: a refused sender does not use up someone else's
    // upload.
    expect(restes()).toHaveLength(1);
  });

  it('a malformed id is refused unread; every other upload still reaches the file requests', async () => {
    const sortie = path.join(racine, 'sortie');
    fs.mkdirSync(sortie);
    // The clipboard is connected first and its result passed on as the platform, so one televerser
    // serves both: presse-papiers/ paths stop at the clipboard, the others reach the file
    // requests.
    brancherFichiers({ plateforme: brancher(), sortie, fenetre: () => null, dossierTemporaire: racine });
    const c = corpsEspion(PNG);
    // The prefix is right but the id is not a plain one, as it climbs out with "..", so nothing is
    // read or staged.
    expect(p.televerser('presse-papiers/../x', c, EDITEUR).statut).toBe(403);
    expect(c.lu).toBe(false);
    const local = { adresse: 'app://local/convertir.html', fenetrePrincipale: true };
    expect(p.televerser('f-1', Buffer.from('contenu'), local).statut).toBe(204);
    expect(await p.appeler(REQUETES.enregistrer, { nom: 'a.txt', televersement: 'f-1' }, local)).toMatchObject({ ok: true, n: 1 });
    expect(fs.readFileSync(path.join(sortie, 'a.txt'), 'utf8')).toBe('contenu');
    // an editor's upload that is not for the clipboard gets the file requests' own answer
    expect(p.televerser('f-2', corpsEspion(PNG), EDITEUR).statut).toBe(403);
  });
});

describe('the bridge script of an editor page', () => {
  const APP = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'pont-pp-')), 'app');
  beforeAll(() => {
    execFileSync(process.execPath, [path.resolve(__dirname, '../../scripts/build.mjs'), '--sortie', APP], { stdio: 'ignore' });
  });
  afterAll(() => fs.rmSync(path.dirname(APP), { recursive: true, force: true }));

  it('posts its ticket and the picture on the editors\' host, and reads the picture back as bytes', async () => {
    brancher();
    const adresses: string[] = [];
    const fenetre: Record<string, unknown> = {
      webkit: { messageHandlers: { [NOM_MESSAGES]: { postMessage: (m: MessagePont) => p.appeler(m.requete, m.donnee, EDITEUR) } } },
    };
    const poster = async (adresse: string, init: { body?: BodyInit }) => {
      // Every address is kept, tickets included, to check the host and the order of the posts
      // below.
      adresses.push(adresse);
      const u = new URL(adresse);
      if (u.pathname.startsWith('/.jeton/')) return new Response(null, { status: 204 });
      const r = p.televerser(u.pathname.slice('/.pont/'.length), Buffer.from(await new Response(init.body).arrayBuffer()), EDITEUR);
      return new Response(r.statut === 204 ? null : r.corps, { status: r.statut });
    };
    // eslint-disable-next-line @typescript-eslint/no-implied-eval
    new Function('window', 'fetch', 'crypto', scriptPont(lireSourcePont(APP), [], 'linux'))(fenetre, poster, crypto);
    // pressePapiers is optional in the bridge's type, hence the assertion; an editor's window is
    // expected to have it.
    const pont = (fenetre.vantorilDesktop as VantorilDesktop).pressePapiers!;

    expect(await pont.lireImage()).toBeNull();
    await pont.ecrireImage(new Blob([PNG], { type: 'image/png' }));
    expect(p.imagePressePapiers?.equals(PNG)).toBe(true);
    // Each post ends in a fresh 36-character id, replaced here by ID so the addresses can be
    // compared as fixed text.
    expect(adresses.map((a) => a.replace(/[0-9a-f-]{36}$/, 'ID'))).toEqual([
      'app://editeurs/.jeton/ID', 'app://editeurs/.pont/presse-papiers/ID', 'app://editeurs/.jeton/ID',
    ]);
    p.imagePressePapiers = Buffer.from(PNG.subarray().reverse());
    // The message brings the picture back as base64 text, so the bridge has to decode it: the page
    // must get a Uint8Array equal to what the twin holds at this moment, not what it wrote
    // earlier.
    const lu = await pont.lireImage();
    expect(lu).toBeInstanceOf(Uint8Array);
    expect(Buffer.from(lu!).equals(p.imagePressePapiers)).toBe(true);
  });
});
