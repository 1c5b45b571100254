/*
 * Starts the built application against a small local site, or against an address that cannot
 * answer, and checks what its window does: navigation, links, downloads, file saving, shortcuts
 * and the offline pages. The first block shares one application among its cases and brings it back
 * to the home page before each of them; the later blocks start their own and stop it in a finally.
 * Page code runs through app.evaluer, and results that come late are left on window and polled by
 * app.attendre until they are truthy. Links and folders handed to the system are read back from
 * app.navigateur(), and saved files from app.sortie, which is not emptied between the cases of the
 * first block.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { spawn } from 'node:child_process';
import {
  lancerApplication, siteFactice, portFerme, fermerDialogues, recharger, cadres, capturer, Appli, SiteFactice, DIST,
} from './outils';

/**
 * The .example domain is reserved and belongs to no real site; the cases only check that the
 * address was handed to the browser.
 */
const LIEN_EXTERNE = 'https://ailleurs.example/page';

describe('the window on the site', () => {
  let site: SiteFactice;
  let app: Appli;

  beforeAll(async () => {
    site = await siteFactice({
      '/': `<!doctype html><title>Site test</title><h1>Site</h1>
        <a id="ext" href="${LIEN_EXTERNE}">ailleurs</a>
        <a id="dl" download="rapport.txt" href="data:text/plain;charset=utf-8,bonjour%20rapport">rapport</a>`,
    });
    app = await lancerApplication({ site: site.adresse });
    await app.attendreChargee(site.adresse);
  });
  afterAll(async () => { await app?.arreter(); await site?.fermer(); });
  // each case starts on the site's home page with no dialog open, whatever the one before left
  beforeEach(async () => {
    await fermerDialogues(app);
    const accueil = `${site.adresse}/?src=desktop`;
    // The comparison covers the query too, so a page reached by another route is loaded again,
    // while a case that never left the home page costs no reload.
    if ((await app.etat()).adresse !== accueil) await recharger(app, accueil);
  });

  it('loads the site home with the desktop query and user agent, and shows the window titled after the page', async () => {
    // The callback gives the state itself once both conditions hold and a falsy value until then,
    // so the wait returns an object that can be used directly.
    const e = await app.attendre(async () => { const x = await app.etat(); return x.visible && x.titre === 'Site test — Vantoril' && x; }, 'title');
    expect(e.adresse).toBe(`${site.adresse}/?src=desktop`);
    // The user agent is read from the request the site received, not from what the page reports
    // about itself.
    const r = site.requetes.find((q) => q.url === '/?src=desktop');
    expect(r?.agent).toMatch(/ VantorilDesktop\/1\.2\.0$/);
  });

  it('sends a link to another site to the system browser and keeps its page', async () => {
    await app.evaluer(`document.getElementById('ext').click(), true`);
    await app.attendre(async () => app.navigateur().includes(LIEN_EXTERNE), 'browser');
    expect((await app.etat()).adresse).toBe(`${site.adresse}/?src=desktop`);
  });

  it('refuses window.open; an offline page asked that way loads in the main window', async () => {
    // The added query tells this request from the link clicked in the case before, because the
    // list of addresses sent to the browser is kept for the whole life of the application.
    await app.evaluer(`window.open('${LIEN_EXTERNE}?b=1'), true`);
    await app.attendre(async () => app.navigateur().includes(`${LIEN_EXTERNE}?b=1`), 'browser for window.open');
    expect(app.fenetresVisibles()).toBe(1);
    expect((await app.etat()).adresse).toBe(`${site.adresse}/?src=desktop`);
    await app.evaluer(`window.open('app://local/index.html?lang=en'), true`);
    await app.attendreChargee('app://local/index.html');
    // The offline page has replaced the site in the only window, so the case loads the home page
    // again before it ends.
    await app.commande({ cmd: 'charger', adresse: `${site.adresse}/?src=desktop` });
    await app.attendreChargee(site.adresse);
  });

  it('refuses the bridge file requests from the site', async () => {
    // The call answers with a promise, so its outcome is written to window.__r, where "ok" would
    // mean that the save went through.
    await app.evaluer(`window.__r = null; vantorilDesktop.fichiers.enregistrer({ nom: 'x.txt', data: new Uint8Array([1]) })
      .then(() => { window.__r = 'ok'; }, (e) => { window.__r = 'refus: ' + e.message; }), true`);
    const r = await app.attendre(async () => app.evaluer<string | null>('window.__r'), 'answer');
    expect(r).toMatch(/^refus: /);
    // This needs the folder to be still empty, so the case must stay ahead of the download case,
    // which leaves rapport.txt there.
    expect(fs.readdirSync(app.sortie)).toEqual([]);
    expect(await app.evaluer('[typeof vantorilDesktop.version, vantorilDesktop.version, vantorilDesktop.platform]'))
      .toEqual(['string', '1.2.0', 'linux']);
  });

  it('saves a page download into the test folder and offers to show it', async () => {
    await app.evaluer(`document.getElementById('dl').click(), true`);
    const e = await app.attendre(async () => { const x = await app.etat(); return x.dialogues.length > 0 && x; }, 'download box');
    expect(e.dialogues[0]).toMatchObject({ genre: 'boite', message: 'Download complete', boutons: ['Open folder', 'OK'] });
    const chemin = path.join(app.sortie, 'rapport.txt');
    expect(e.dialogues[0].detail).toBe(chemin);
    expect(fs.readFileSync(chemin, 'utf8')).toBe('bonjour rapport');
    // Answer 0 is the position of "Open folder" in the list of buttons, so the next line expects
    // the folder to have been opened.
    await app.commande({ cmd: 'repondre', index: 0, reponse: 0 });
    await app.attendre(async () => app.navigateur().some((u) => u === `file://${app.sortie}`), 'file manager');
  });

  it('a second launch exits at once and brings the first window forward', async () => {
    // The second process gets the same profile folder and the same site as the running
    // application.
    const second = spawn(process.execPath, [path.join(DIST, 'main.js')], {
      env: { ...process.env, VANTORIL_USERDATA: app.profil, VANTORIL_SITE: site.adresse, DBUS_SESSION_BUS_ADDRESS: 'disabled:' },
      stdio: 'ignore',
    });
    // A second instance that kept running would never resolve this promise and the case would time
    // out; one killed by a signal gives null, not 0.
    const code = await new Promise((ok) => second.on('exit', ok));
    expect(code).toBe(0);
    const e = await app.attendre(async () => { const x = await app.etat(); return x.active && x; }, 'focused');
    expect(e.fenetre).toBe(true);
  });

  it('opens the offline editors from the menu shortcuts', async () => {
    // Each address is awaited before the next key is sent, so that a shortcut does not land while
    // the previous page is still loading.
    app.touches('ctrl+1');
    await app.attendre(async () => (await app.etat()).adresse === 'app://editeurs/image/index.html?lang=en', 'Ctrl+1');
    app.touches('ctrl+l');
    await app.attendre(async () => (await app.etat()).adresse === 'app://local/convertir.html?lang=en', 'Ctrl+L');
    app.touches('ctrl+h');
    await app.attendre(async () => (await app.etat()).adresse === `${site.adresse}/?src=desktop`, 'Ctrl+H');
  });
});

describe('the window without the site', () => {
  it('falls back to the offline home page with the failure, and its pages load through the scheme', async () => {
    // Nothing answers on this port, so loading the site fails and the fallback page has to take
    // over.
    const port = await portFerme();
    const app = await lancerApplication({ site: `http://127.0.0.1:${port}`, langue: 'fr_FR.UTF-8' });
    try {
      const e = await app.attendreChargee('app://local/index.html');
      const u = new URL(e.adresse!);
      expect(u.searchParams.get('lang')).toBe('fr');
      // The failure text travels in the query of the fallback address, and the page is checked
      // below to show that same text.
      expect(u.searchParams.get('raison')).toMatch(/127\.0\.0\.1/);
      const vu = await app.evaluer<Record<string, string>>(`({
        h1: document.querySelector('h1').textContent,
        warn: document.getElementById('warn').className,
        raison: document.getElementById('raison').textContent,
        marque: getComputedStyle(document.querySelector('.marque')).backgroundColor,
        photo: document.getElementById('l-image').href,
        retry: document.getElementById('retry').href,
      })`);
      // The background colour proves that the style sheet was applied, not only that the HTML
      // arrived. The French locale must show in three places: the heading, the language given to
      // the editor link and the /fr/ part of the retry address.
      expect(vu).toMatchObject({
        h1: 'Outils hors ligne', warn: 'warn on', raison: u.searchParams.get('raison'),
        marque: 'rgb(229, 50, 45)', photo: 'app://editeurs/image/index.html?lang=fr',
        retry: `http://127.0.0.1:${port}/fr/?src=desktop`,
      });
      expect(e.visible).toBe(true);
      expect(e.titre).toBe('Vantoril');
      expect(e.erreurs.filter((x) => x.startsWith('[app://local/index.html'))).toEqual([]);
      await capturer(app, 'coquille-accueil-hors-ligne');
    } finally {
      await app.arreter();
    }
  });
});

describe('the window with the site on a port the engine refuses', () => {
  it('shows the offline home page at start and after Ctrl+H; its retry button goes to that site', async () => {
    // Port 9 is on the list of ports that browsers block, so the engine refuses the address itself
    // instead of failing to connect.
    const site = 'http://127.0.0.1:9';
    const app = await lancerApplication({ site });
    try {
      const e = await app.attendreChargee('app://local/index.html');
      expect(new URL(e.adresse!).searchParams.get('raison')).toMatch(/restricted network port/);
      expect(await app.evaluer(`document.getElementById('retry').href`)).toBe(`${site}/?src=desktop`);
      // The address after Ctrl+H may be the same as before, so a mark is left on window: it
      // disappears with the old document, and its absence proves that the page was really loaded
      // again.
      await app.evaluer('window.__ancien = true');
      app.touches('ctrl+h');
      await app.attendre(() => app.evaluer<boolean>(`!window.__ancien && document.readyState === 'complete'
        && location.href.startsWith('app://local/index.html') && document.getElementById('warn').className === 'warn on'`), 'home page after Ctrl+H');
      expect(app.navigateur()).toEqual([]);
    } finally {
      await app.arreter();
    }
  });
});

describe('the bridge on an offline page', () => {
  it('saves one file and a list with a repeated name, writing every record', async () => {
    const port = await portFerme();
    const app = await lancerApplication({ site: `http://127.0.0.1:${port}` });
    try {
      await app.attendreChargee('app://local/index.html');
      // The name holds three characters that are not valid in Windows file names, and each becomes
      // an underscore: "a:b*c?.txt" is saved as "a_b_c_.txt". The list holds p.png twice with
      // different bytes, so it is visible which one kept the name.
      await app.evaluer(`window.__r = null; (async () => {
        const f = vantorilDesktop.fichiers;
        const un = await f.enregistrer({ nom: 'a:b*c?.txt', data: new TextEncoder().encode('un') });
        const plusieurs = await f.enregistrerPlusieurs([
          { nom: 'p.png', data: new Uint8Array([1, 2, 3]) }, { nom: 'p.png', data: new Uint8Array([4]) },
          { nom: 'gros.bin', data: new Uint8Array(3 * 1024 * 1024).fill(7) },
        ]);
        await f.montrer(un.chemin);
        return { un, plusieurs };
      })().then((r) => { window.__r = r; }, (e) => { window.__r = { erreur: e.message }; }), true`);
      const r = await app.attendre(async () => app.evaluer<Record<string, unknown> | null>('window.__r'), 'saves');
      expect(r).toEqual({
        un: { ok: true, chemin: path.join(app.sortie, 'a_b_c_.txt'), n: 1 },
        plusieurs: { ok: true, dossier: app.sortie, n: 3 },
      });
      expect(fs.readFileSync(path.join(app.sortie, 'a_b_c_.txt'), 'utf8')).toBe('un');
      expect([...fs.readFileSync(path.join(app.sortie, 'p.png'))]).toEqual([1, 2, 3]);
      // The second p.png gets a number instead of replacing the first, so both contents are still
      // there.
      expect([...fs.readFileSync(path.join(app.sortie, 'p (2).png'))]).toEqual([4]);
      // Only the size of the 3 MiB file is compared, 3,145,728 bytes, which is enough to notice a
      // cut transfer.
      expect(fs.statSync(path.join(app.sortie, 'gros.bin')).size).toBe(3 * 1024 * 1024);
      await app.attendre(async () => app.navigateur().includes(`file://${app.sortie}`), 'shown in the file manager');
    } finally {
      await app.arreter();
    }
  });
});

describe('every offline page starts in the real window without a script error', () => {
  // what shows that a page's start-up has run through (a page without an entry is done once loaded)
  const DEMARREE: Record<string, string> = {
    'local/convertir.html': `'vantorilConvertir' in window && 'pdfjsLib' in window`,
    'editeurs/image/index.html': 'window.Layers && window.AppConfig && AppConfig.layers.length === 1',
  };
  // Pages absent from the built folder are filtered out when the file is loaded, so they get no
  // case at all.
  const pages = [
    'local/index.html', 'local/convertir.html', 'editeurs/image/index.html', 'editeurs/dessin/index.html',
    'editeurs/design/index.html',
  ].filter((p) => fs.existsSync(path.join(DIST, p)));

  it.each(pages)('%s', async (p) => {
    const port = await portFerme();
    const app = await lancerApplication({ site: `http://127.0.0.1:${port}` });
    try {
      await app.attendreChargee('app://local/index.html');
      // The first part of the path is the host of the scheme and the rest is its path:
      // "editeurs/image/index.html" gives the host editeurs and the path image/index.html.
      const [hote, ...reste] = p.split('/');
      const adresse = `app://${hote}/${reste.join('/')}?lang=en`;
      await recharger(app, adresse, DEMARREE[p]);
      await cadres(app);
      // The closing bracket makes the match exact, so errors from the home page shown before this
      // one are left out.
      expect((await app.etat()).erreurs.filter((x) => x.startsWith(`[${adresse}]`))).toEqual([]);
    } finally {
      await app.arreter();
    }
  });
});
