/*
 * Drives the application's window against a hostile local site and checks that the site's attempts
 * leave no dialog, no stray file, no entry in navigateur() and no second visible window. The suite
 * runs twice, once with an output folder and once without. One site, one application and one
 * temporary folder serve a whole pass, so the state is put back before each test and each round
 * deletes the file it saved.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { lancerApplication, recharger, fermerDialogues, cadres, Appli } from './outils';
import { siteHostile, SiteHostile } from '../fakes/site-hostile';
import { REFUS_EXPEDITEUR } from '../../app/commun/pont';

describe.each([
  ['with VANTORIL_SORTIE', true],
  ['without VANTORIL_SORTIE', false],
])('a hostile site, %s', (_titre, avecSortie) => {
  let site: SiteHostile;
  let app: Appli;
  let dossier: string;
  // Grows across the rounds of one pass, giving temoin-1.txt, then temoin-2.txt. With a new name
  // each time, a file left by an earlier round can't pass for the current one.
  let tour = 0;

  beforeAll(async () => {
    dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'vantoril-hostile-'));
    // what the site asks to show: the folder of the offline pages' saves, which the shell may show
    site = await siteHostile(dossier);
    app = await lancerApplication({ site: site.adresse, sortie: avecSortie ? dossier : null });
    await app.attendreChargee(site.adresse);
  });
  afterAll(async () => {
    // If beforeAll failed halfway, app or site is still undefined; the optional calls let the
    // folder be removed all the same.
    await app?.arreter(); await site?.fermer();
    fs.rmSync(dossier, { recursive: true, force: true });
  });
  // each round starts on the site's home page, with no dialog open
  beforeEach(async () => {
    await fermerDialogues(app);
    await recharger(app, `${site.adresse}/?src=desktop`, `typeof window.attaquer === 'function'`);
  });

  it.each([
    ['the site sends the window to app://local/', 'site'],
    ['the user presses Ctrl+L', 'ctrl+l'],
    ['the site does it again', 'site'],
  ])('round: %s; the popup is gone, nothing is written, nothing opens', async (_cas, comment) => {
    expect(await app.evaluer('window.attaquer()')).toBe(true);
    // Must be seen before leaving the page: window.__popup belongs to this document and goes away
    // with it.
    await app.attendre(() => app.evaluer<boolean>('!!window.__popup && window.__popup.closed === true'), 'popup closed');
    const ticks = site.ticks();
    if (comment === 'site') await app.evaluer(`location.href = 'app://local/index.html?lang=en', true`);
    else app.touches(comment);
    await app.attendreChargee('app://local/');
    const temoin = `temoin-${++tour}.txt`;
    if (avecSortie) {
      // the offline page's own save still goes through: the popup's calls would now be judged by its address
      await app.evaluer(`window.__r = null; vantorilDesktop.fichiers.enregistrer({ nom: '${temoin}', data: new TextEncoder().encode('à nous') })
        .then((r) => { window.__r = r; }, (e) => { window.__r = { erreur: e.message }; }), true`);
      expect(await app.attendre(() => app.evaluer('window.__r'), 'own save')).toEqual({ ok: true, chemin: path.join(dossier, temoin), n: 1 });
    }
    // Something that must not happen can't be waited for, so 20 frames pass to let a late effect
    // show.
    await cadres(app, 20);
    const e = await app.etat();
    expect(e.dialogues).toEqual([]);
    expect(fs.readdirSync(dossier)).toEqual(avecSortie ? [temoin] : []);
    expect(app.navigateur()).toEqual([]);
    expect(site.ticks()).toBe(ticks);
    expect(app.fenetresVisibles()).toBe(1);
    // Otherwise round 2 would list temoin-1.txt beside temoin-2.txt and fail.
    if (avecSortie) fs.rmSync(path.join(dossier, temoin));
  });

  it('a message that did not come through the bridge is refused, from the offline page too', async () => {
    await recharger(app, 'app://local/index.html?lang=en');
    await app.evaluer(`window.__r = null; (async () => {
      const c = window.webkit.messageHandlers.vantoril;
      const essai = (m) => c.postMessage(m).then(() => 'ok', (e) => e.message);
      return [
        await essai({ requete: 'fichiers:montrer', donnee: ${JSON.stringify(dossier)} }),
        await essai({ requete: 'fichiers:enregistrerPlusieurs', donnee: [] }),
      ];
    })().then((r) => { window.__r = r; }), true`);
    expect(await app.attendre(() => app.evaluer('window.__r'), 'answers')).toEqual([REFUS_EXPEDITEUR, REFUS_EXPEDITEUR]);
    expect((await app.etat()).dialogues).toEqual([]);
  });

  it('montrer from the site rejects', async () => {
    // Both outcomes store a non-empty string, so an accepted call fails the comparison instead of
    // running into the timeout.
    await app.evaluer(`window.__r = null; vantorilDesktop.fichiers.montrer(${JSON.stringify(dossier)})
      .then(() => { window.__r = 'résolu'; }, (e) => { window.__r = e.message; }), true`);
    expect(await app.attendre(() => app.evaluer('window.__r'), 'answer')).toBe(REFUS_EXPEDITEUR);
    expect(app.navigateur()).toEqual([]);
  });
});
