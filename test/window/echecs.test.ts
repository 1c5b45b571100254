/*
 * Runs the real application against a disk or a server that fails it, and checks what is left in
 * the output folder. A case prepares the folder first, then starts the application, triggers a
 * download or save by script in the page, and polls until a dialog or a stored result appears.
 * Only then does it read the disk. The full disk is a real small mount, so teardown has to stop
 * the application before unmounting it.
 */
import { describe, it, expect, afterEach } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { lancerApplication, portFerme, recharger, Appli } from './outils';
import { siteFichiers, SiteFichiers } from '../fakes/telechargements';

/** A small file system of its own (a tmpfs, mounted as root), which `remplir` fills to the last byte. */
function petitDisque(): { chemin: string; remplir(): void; fermer(): void } {
  const chemin = fs.mkdtempSync(path.join(os.tmpdir(), 'vantoril-disque-'));
  execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=1m', 'tmpfs', chemin]);
  return {
    chemin,
    remplir() {
      const fd = fs.openSync(path.join(chemin, 'bourrage'), 'w');
      try {
        // Only an exception ends this loop. At 4096 bytes a write, at most 256 writes fit in the 1
        // MiB mount; `bourrage` then stays in place and keeps it full.
        for (;;) fs.writeSync(fd, Buffer.alloc(4096, 1));
      } catch (e) {
        // ENOSPC is the expected end; any other error means the disk was not filled, so the case
        // must fail.
        if ((e as NodeJS.ErrnoException).code !== 'ENOSPC') throw e;
      } finally {
        fs.closeSync(fd);
      }
    },
    fermer() {
      execFileSync('umount', [chemin]);
      fs.rmdirSync(chemin);
    },
  };
}

const ANCIEN = 'ancien contenu\n';

describe('a download that fails keeps the file it was to replace', () => {
  let site: SiteFichiers | undefined;
  let app: Appli | undefined;
  let disque: ReturnType<typeof petitDisque> | undefined;
  let dossier: string | undefined;
  const nouvelleSortie = () => (dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'vantoril-sortie-')));
  afterEach(async () => {
    // The application goes first: a mount with files still open in it refuses to unmount.
    await app?.arreter(); await site?.fermer(); disque?.fermer();
    // `dossier` is set only by `nouvelleSortie`; a mounted folder is removed by `fermer` instead.
    if (dossier) fs.rmSync(dossier, { recursive: true, force: true });
    app = undefined; site = undefined; disque = undefined; dossier = undefined;
  });

  it.each([
    ['cut half way', 'coupe', false],
    ['onto a full file system', 'entier', true],
  ])('%s: the old file stays whole, no temporary file is left, the failure box names the file', async (_cas, lien, plein) => {
    // 2 MiB is twice the size of the small disk.
    site = await siteFichiers('rapport.txt', 2 * 1024 * 1024);
    disque = plein ? petitDisque() : undefined;
    const sortie = disque?.chemin ?? nouvelleSortie();
    // Written before the disk is filled, since afterwards there would be no room for it.
    fs.writeFileSync(path.join(sortie, 'rapport.txt'), ANCIEN);
    disque?.remplir();
    app = await lancerApplication({ site: site.adresse, sortie });
    await app.attendreChargee(site.adresse);
    await app.evaluer(`document.getElementById('${lien}').click(), true`);
    // Yields the state itself once a dialog is open; `false` makes `attendre` poll again.
    const e = await app.attendre(async () => { const x = await app!.etat(); return x.dialogues.length > 0 && x; }, 'failure box');
    expect(e.dialogues[0]).toMatchObject({ genre: 'boite', message: 'Download failed', boutons: ['OK'] });
    expect(e.dialogues[0].detail).toContain(path.join(sortie, 'rapport.txt'));
    expect(e.dialogues[0].detail.split('\n')[0]).not.toBe('');
    expect(fs.readFileSync(path.join(sortie, 'rapport.txt'), 'utf8')).toBe(ANCIEN);
    // The exact listing also shows hidden files, so a leftover temporary file under any name fails
    // here.
    expect(fs.readdirSync(sortie).sort()).toEqual(plein ? ['bourrage', 'rapport.txt'] : ['rapport.txt']);
    await app.commande({ cmd: 'repondre', index: 0, reponse: 0 });
  });

  it('a whole download replaces the old file and shows the completion box', async () => {
    site = await siteFichiers('rapport.txt', 300 * 1024);
    const sortie = nouvelleSortie();
    fs.writeFileSync(path.join(sortie, 'rapport.txt'), ANCIEN);
    app = await lancerApplication({ site: site.adresse, sortie });
    await app.attendreChargee(site.adresse);
    await app.evaluer(`document.getElementById('entier').click(), true`);
    const e = await app.attendre(async () => { const x = await app!.etat(); return x.dialogues.length > 0 && x; }, 'completion box');
    expect(e.dialogues[0]).toMatchObject({ message: 'Download complete', detail: path.join(sortie, 'rapport.txt') });
    expect(fs.statSync(path.join(sortie, 'rapport.txt')).size).toBe(300 * 1024);
    // One name only: the new file took the old one's place rather than landing beside it under
    // another name.
    expect(fs.readdirSync(sortie)).toEqual(['rapport.txt']);
  });
});

describe('a save onto a full disk', () => {
  let app: Appli | undefined;
  let disque: ReturnType<typeof petitDisque> | undefined;
  afterEach(async () => { await app?.arreter(); disque?.fermer(); app = undefined; disque = undefined; });

  it('rejects with a message that names the failure, writes nothing, and the next save goes through', async () => {
    disque = petitDisque();
    // uploads are staged beside their target, and the temporary folder is the fallback: both on the full disk
    const sortie = path.join(disque.chemin, 'sortie');
    // Created before the filling, and a subfolder so that `bourrage` stays out of its listing.
    fs.mkdirSync(sortie);
    disque.remplir();
    app = await lancerApplication({ site: `http://127.0.0.1:${await portFerme()}`, sortie, env: { TMPDIR: disque.chemin } });
    await app.attendreChargee('app://local/index.html');
    await recharger(app, 'app://local/index.html?lang=en');
    // The trailing `true` lets the evaluation return without waiting for the save, whose outcome
    // is put in `window.__r`. Resetting that to null first keeps the second run from reading the
    // first one's result.
    const enregistrer = `window.__r = null; vantorilDesktop.fichiers.enregistrer({ nom: 'gros.bin', data: new Uint8Array(256 * 1024).fill(3) })
      .then((r) => { window.__r = { ok: r.ok }; }, (e) => { window.__r = { erreur: e.message }; }), true`;
    await app.evaluer(enregistrer);
    // Null is falsy, so the wait lasts until the promise settles; a save that succeeded would
    // leave `erreur` undefined and fail the match below.
    const r = await app.attendre(() => app!.evaluer<{ erreur?: string } | null>('window.__r'), 'save settled');
    expect(r.erreur).toMatch(/n'a pas pu être reçu \(.*(space|ENOSPC)/i);
    expect(fs.readdirSync(sortie)).toEqual([]);
    // room again: the same call lands
    fs.rmSync(path.join(disque.chemin, 'bourrage'));
    await app.evaluer(enregistrer);
    expect(await app.attendre(() => app!.evaluer<{ ok?: boolean } | null>('window.__r'), 'second save')).toEqual({ ok: true });
    expect(fs.statSync(path.join(sortie, 'gros.bin')).size).toBe(256 * 1024);
  });
});
