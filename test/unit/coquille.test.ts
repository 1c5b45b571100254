/*
 * Runs the desktop application against PlateformeJumelle, a twin of the platform that records
 * windows, menus, dialogs and downloads so that tests can read them and play the user. lancer
 * starts an application on a fresh twin and hands back both with the first window; a test then
 * triggers an event on the twin or the window and checks what was recorded. File requests go in
 * through appeler and televerser with a sender chosen by the test, and their results are checked
 * on the real disk. The last groups send the same requests through the bridge script and through
 * dialogs. The application folder must be built before the first launch.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { demarrer, titreFenetre, nomVerrou, Application } from '../../app/application';
import { PlateformeJumelle } from '../../app/plateforme/jumeau';
import { estInterne } from '../../app/adresses';
import { accueilSite } from '../../app/commun/adresses';
import { langueDe } from '../../app/textes';
import { lireReglages } from '../../app/reglages';
import { nomSur } from '../../app/fichiers';
import {
  adresseTeleversement, CHEMIN_JETON, CHEMIN_TELEVERSEMENT, NOM_MESSAGES, REFUS_EXPEDITEUR, REQUETES,
  type EnregistrementPont, type FichierPont, type MessagePont, type VantorilDesktop,
} from '../../app/commun/pont';
import { lireSourcePont, scriptPont, versionDepuisArguments } from '../../app/pont';
import type { EntreeMenu } from '../../app/plateforme/interface';

/**
 * lancer passes this through VANTORIL_SITE. It differs from the default site, which is why the
 * offline pages opened in unpackaged runs carry a site parameter.
 */
const SITE = 'http://127.0.0.1:5000';
const APP_LOCAL = { adresse: 'app://local/convertir.html?lang=fr', fenetrePrincipale: true };

// The application folder: built from the current source, as the window would run it.
const APP = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'coquille-')), 'app');
// Built once for the whole file, as each launch reads the same folder. The path in APP is known
// while tests are being collected, but its contents exist only from here on, so they may be read
// inside tests and not in the body of a describe.
beforeAll(() => {
  execFileSync(process.execPath, [path.resolve(__dirname, '../../scripts/build.mjs'), '--sortie', APP], { stdio: 'ignore' });
});
// APP is a subfolder of the temporary folder, so its parent is what has to go.
afterAll(() => fs.rmSync(path.dirname(APP), { recursive: true, force: true }));

/**
 * Starts an application up to its first window. Defaults are Linux, an English locale and an
 * unpackaged run on the test site; the run is torn down by nobody, so each call must stand on its
 * own twin.
 */
async function lancer(o: { nom?: string; locale?: string | null; env?: Record<string, string>; empaquete?: boolean } = {}) {
  const p = new PlateformeJumelle(o.nom ?? 'linux');
  // An omitted locale means en_US, while an explicit null is passed on as a system that reports
  // none.
  p.localeCourante = o.locale === undefined ? 'en_US' : o.locale;
  // The caller's variables are spread last, so a test can replace the site as well as add to it.
  const app = demarrer(p, { env: { VANTORIL_SITE: SITE, ...o.env }, empaquete: o.empaquete ?? false, dossierApplication: APP });
  // One microtask and one full turn let the work queued by demarrer run before the platform
  // reports itself ready, so the start-up order resembles a real one.
  await Promise.resolve();
  await new Promise((r) => setImmediate(r));
  p.rendrePrete();
  await app.pret;
  // f stays bound to the first window. After a close and a reactivation, the current one must be
  // asked from app.fenetre().
  return { p, app, f: p.fenetre! };
}

/**
 * Dialogs open some turns after the event that causes them. The wait gives up after 50 turns and
 * returns an empty list, so a missing dialog fails the expectation that follows instead of hanging
 * the test.
 */
const attendreDialogue = async (p: PlateformeJumelle) => {
  for (let i = 0; i < 50 && !p.dialoguesOuverts().length; i++) await new Promise((r) => setImmediate(r));
  return p.dialoguesOuverts();
};

describe('language and addresses', () => {
  // Only the language part counts, in any case and with either separator; every other locale in
  // the table, null and empty included, falls back to English.
  it.each([['fr-CA', 'fr'], ['FR', 'fr'], ['fr_FR', 'fr'], ['en-GB', 'en'], ['de', 'en'], [null, 'en'], ['', 'en']])(
    'locale %s gives %s', (locale, langue) => { expect(langueDe(locale)).toBe(langue); });

  it('builds the site home in each language', () => {
    expect(accueilSite('https://vantoril.com', 'fr')).toBe('https://vantoril.com/fr/?src=desktop');
    expect(accueilSite('https://vantoril.com', 'en')).toBe('https://vantoril.com/?src=desktop');
  });

  // Settings without any variable, so the default hosts are in force. Each row below overrides the
  // packaged flag alone.
  const hotes = lireReglages({ env: {}, empaquete: true, dossierApplication: '/a' });
  // Rows give the address, then the answer for a packaged and for an unpackaged run. The port
  // plays no part, and plain http to the site is the one row where the two answers differ.
  it.each([
    ['app://editeurs/image/index.html', true, true],
    ['https://vantoril.com/x', true, true],
    ['https://www.vantoril.com:8443/x', true, true],
    ['http://vantoril.com/x', false, true],
    ['https://ailleurs.example/', false, false],
    ['mailto:a@vantoril.com', false, false],
    ['ftp://vantoril.com/', false, false],
    ['pas une adresse', false, false],
    ['', false, false],
  ])('estInterne(%s): packaged %s, unpackaged %s', (adresse, empaquete, nonEmpaquete) => {
    expect(estInterne(adresse, { ...hotes, empaquete: true })).toBe(empaquete);
    expect(estInterne(adresse, { ...hotes, empaquete: false })).toBe(nonEmpaquete);
  });

  it('ignores every test variable in a packaged build', () => {
    const env = { VANTORIL_SITE: SITE, VANTORIL_USERDATA: '/tmp/p', VANTORIL_SORTIE: '/tmp/s', VANTORIL_CONTROLE: '/tmp/c' };
    const r = lireReglages({ env, empaquete: true, dossierApplication: '/a' });
    // The same variables are given to both runs: packaged, the site falls back to the default and
    // the three folders to null.
    expect([r.SITE, r.profil, r.sortie, r.controle]).toEqual(['https://vantoril.com', null, null, null]);
    const d = lireReglages({ env, empaquete: false, dossierApplication: '/a' });
    expect([d.SITE, d.HOTE_SITE, d.profil, d.sortie, d.controle]).toEqual([SITE, '127.0.0.1', '/tmp/p', '/tmp/s', '/tmp/c']);
    // A site that is not an absolute address stops the start-up settings with an error instead of
    // being replaced by the default.
    expect(() => lireReglages({ env: { VANTORIL_SITE: 'relatif/' }, empaquete: false, dossierApplication: '/a' })).toThrow(/absolute/);
  });

  it('reads the version from the page process argument', () => {
    expect(versionDepuisArguments(['--x', '--vantoril-version=1.2.0'])).toBe('1.2.0');
    // The value ends at the next equals sign, so 1.2=3 is read as 1.2.
    expect(versionDepuisArguments(['--vantoril-version=1.2=3'])).toBe('1.2');
    // Without the argument the version is an empty string, not undefined.
    expect(versionDepuisArguments([])).toBe('');
  });
});

describe('start-up and the main window', () => {
  it('registers the scheme, installs everything and opens the window on the site home', async () => {
    const { p, f } = await lancer({ locale: 'fr_FR' });
    expect(p.schemas).toEqual(['app']);
    expect(f.chargements).toEqual([`${SITE}/fr/?src=desktop`]);
    expect(f.options).toMatchObject({ largeur: 1280, hauteur: 820, largeurMin: 720, hauteurMin: 480, titre: 'Vantoril', fond: '#ffffff', icone: path.join(APP, 'build', 'icon.png') });
    // The pattern is anchored at the end: the application's token comes after the engine's own
    // agent text, with a space before it.
    expect(f.agent).toMatch(/ VantorilDesktop\/1\.2\.0$/);
    // The window stays hidden until its page reports ready, so both states are checked around
    // pagePrete.
    expect(f.visible).toBe(false);
    f.pagePrete();
    expect(f.visible).toBe(true);
    // A path that climbs out of the application folder is answered as not found.
    expect(p.servir('app://local/../../etc/passwd')).toMatchObject({ statut: 404 });
  });

  it("answers the editors' settings with the site in force", async () => {
    const { p } = await lancer();
    // This address is answered with a body made from the settings in force, whereas the editor
    // page below is answered with the path of a file.
    expect(p.servir('app://editeurs/.reglages.json')).toEqual({ statut: 200, type: 'application/json; charset=utf-8', corps: JSON.stringify({ site: SITE }) });
    expect(p.servir('app://editeurs/image/index.html')).toMatchObject({ statut: 200, fichier: path.join(APP, 'editeurs', 'image', 'index.html') });
  });

  it('uses the Windows icon on Windows and a packaged build keeps the default site', async () => {
    // lancer still passes VANTORIL_SITE here, so the default address in the expectation also shows
    // that a packaged run ignores it.
    const { f } = await lancer({ nom: 'win32', empaquete: true });
    expect(f.options.icone).toBe(path.join(APP, 'build', 'icon.ico'));
    expect(f.chargements[0]).toBe('https://vantoril.com/?src=desktop');
  });

  it('quits at once when another instance holds the lock', async () => {
    const p = new PlateformeJumelle();
    // Must be set before demarrer, which is when the lock is asked for.
    p.autreInstance = true;
    const app = demarrer(p, { env: {}, empaquete: false, dossierApplication: '/a' });
    // pret settles although rendrePrete is not called: a refused instance does not wait for the
    // platform.
    expect(await app.pret).toEqual({ refusee: true });
    expect(p.quitte).toBe(1);
    // Neither a window nor a menu may have been made before the refusal.
    expect(p.fenetres).toHaveLength(0);
    expect(p.menus).toBeNull();
  });

  it('a second launch restores a minimised window and focuses it', async () => {
    const { p, f } = await lancer();
    f.minimisee = true;
    p.lancerSecondeInstance();
    expect([f.minimisee, f.restaurations, f.focus]).toEqual([false, 1, 1]);
    p.lancerSecondeInstance();
    // The second launch finds the window no longer minimised: it gains focus again, but the count
    // of restorations stays at 1.
    expect([f.restaurations, f.focus]).toEqual([1, 2]);
  });

  it('gives each test profile its own lock, and packaged runs one lock per user', () => {
    const a = lireReglages({ env: { VANTORIL_USERDATA: '/tmp/a' }, empaquete: false, dossierApplication: '/x' });
    const b = lireReglages({ env: { VANTORIL_USERDATA: '/tmp/b' }, empaquete: false, dossierApplication: '/x' });
    // Same profile variable as b, but packaged, so it is ignored and the name depends on the user
    // number alone.
    const c = lireReglages({ env: { VANTORIL_USERDATA: '/tmp/b' }, empaquete: true, dossierApplication: '/x' });
    expect(nomVerrou(a, 1000)).not.toBe(nomVerrou(b, 1000));
    expect(nomVerrou(c, 1000)).toBe('vantoril-desktop.1000');
  });

  it('closing the window quits except on macOS, where activation opens a new one', async () => {
    const linux = await lancer();
    // On Linux the close both clears the application's window and quits once.
    linux.f.fermer();
    expect(linux.app.fenetre()).toBeNull();
    expect(linux.p.quitte).toBe(1);
    const mac = await lancer({ nom: 'darwin' });
    mac.f.fermer();
    expect(mac.p.quitte).toBe(0);
    // A load asked for while no window is open must neither throw nor open one; the window comes
    // with the activation that follows.
    mac.app.charger('app://local/index.html');
    mac.p.activer();
    // The closed window has left the twin's list, so a length of 1 means exactly one new window.
    expect(mac.p.fenetres).toHaveLength(1);
    expect(mac.app.fenetre()).toBe(mac.p.fenetres[0]);
  });

  // Each row is a failure and the address loaded in answer, or null for none. The reason and the
  // site are percent-encoded, which keeps the tags of the first description out of the address.
  // Failures outside the main frame, those with code -3 and those of the application's own pages
  // leave the window as it is.
  it.each([
    [{ principal: true, code: -105, description: 'Name or service not known <b>x</b>' },
      'app://local/index.html?lang=en&raison=Name%20or%20service%20not%20known%20%3Cb%3Ex%3C%2Fb%3E&site=http%3A%2F%2F127.0.0.1%3A5000'],
    [{ principal: true, code: -103, description: 'Not allowed to use restricted network port' },
      'app://local/index.html?lang=en&raison=Not%20allowed%20to%20use%20restricted%20network%20port&site=http%3A%2F%2F127.0.0.1%3A5000'],
    [{ principal: false, code: -105 }, null],
    [{ principal: true, code: -3 }, null],
    [{ principal: true, code: -6, adresse: 'app://local/absent.html' }, null],
  ])('load failure %j', async (echec, attendu) => {
    const { f } = await lancer();
    f.echouer(echec);
    // The start-up load counts as the first, so 2 means the offline page was opened and 1 that
    // nothing followed.
    expect(f.chargements.length).toBe(attendu ? 2 : 1);
    if (attendu) expect(f.chargements[1]).toBe(attendu);
  });

  it('the offline home page names the site only when it is not the default one', async () => {
    const { f } = await lancer({ empaquete: true });
    f.echouer({ code: -2, description: 'x' });
    // Compare the table above, where the unpackaged site adds a site parameter: on the default
    // site only the language and the reason remain.
    expect(f.chargements.at(-1)).toBe('app://local/index.html?lang=en&raison=x');
  });

  it('keeps internal navigation, sends the web to the browser and drops the rest', async () => {
    const { p, f } = await lancer();
    // naviguer answers true when the window may go there itself, false when the navigation is
    // stopped.
    expect(f.naviguer('https://vantoril.com/outils')).toBe(true);
    expect(f.naviguer(`${SITE}/page`)).toBe(true);
    expect(f.naviguer('http://vantoril.com/x')).toBe(true);
    expect(f.naviguer('https://ailleurs.example/')).toBe(false);
    // Stopped like the address before it, but not handed to the browser: the list below holds the
    // https address alone.
    expect(f.naviguer('mailto:a@b.c')).toBe(false);
    expect(p.navigateur).toEqual(['https://ailleurs.example/']);
    // A request for a new window is sorted by the same rule. An internal address loads in the
    // existing window, a web address goes to the browser and a mail address is dropped, so there
    // is still one window at the end.
    f.demanderFenetre('app://editeurs/image/index.html');
    f.demanderFenetre('https://ailleurs.example/b');
    f.demanderFenetre('mailto:a@b.c');
    expect(f.adresseCourante()).toBe('app://editeurs/image/index.html');
    expect(p.navigateur).toEqual(['https://ailleurs.example/', 'https://ailleurs.example/b']);
    expect(p.fenetres).toHaveLength(1);
  });

  it('in a packaged build plain http to the site leaves the window', async () => {
    const { p, f } = await lancer({ empaquete: true });
    // An unpackaged run keeps this same address in the window, as the test above shows.
    expect(f.naviguer('http://vantoril.com/x')).toBe(false);
    expect(p.navigateur).toEqual(['http://vantoril.com/x']);
  });

  // The suffix is added once: a title that is already the bare name or already ends with the
  // suffix stays as it is. Merely starting with the name, as Vantoril Design does, is not enough.
  it.each([
    ['Photo', 'Photo — Vantoril'], ['Vantoril', 'Vantoril'], ['', 'Vantoril'],
    ['Vantoril Design', 'Vantoril Design — Vantoril'], ['Design — Vantoril', 'Design — Vantoril'],
  ])('page title %j gives %j', (page, fenetre) => { expect(titreFenetre(page)).toBe(fenetre); });
});

describe('menu', () => {
  // Writes entries as short text for comparison: a dash for a separator, the label with its
  // shortcut in brackets for an action, and the role in parentheses for an entry the platform
  // provides.
  const labels = (m: EntreeMenu[]) => m.map((e) => (e.type === 'separateur' ? '-' : e.type === 'action' ? `${e.label}${e.raccourci ? ` [${e.raccourci}]` : ''}` : `(${e.role})`));

  it('reads French on a French system and acts through the window', async () => {
    const { p, f } = await lancer({ locale: 'fr_BE' });
    const menus = p.menus!;
    expect(menus.map((m) => m.label)).toEqual(['Fichier', 'Édition', 'Affichage', 'Aide']);
    expect(labels(menus[0].entrees)).toEqual([
      'Accueil Vantoril [CmdOrCtrl+H]', '-', 'Vantoril Photo (hors ligne) [CmdOrCtrl+1]', 'Vantoril Vectoriel (hors ligne) [CmdOrCtrl+2]',
      'Vantoril Design (hors ligne) [CmdOrCtrl+3]', '-', 'Conversions locales (sans serveur) [CmdOrCtrl+L]', '-', '(quitter)',
    ]);
    // Takes a menu and an entry by position, separators included: in the first menu, 3 is
    // Vectoriel and 6 the local conversions. On an entry that is no action it does nothing, and
    // the expectation after it then fails.
    const act = (i: number, j: number) => { const e = p.menus![i].entrees[j]; if (e.type === 'action') e.action(); };
    act(0, 3);
    expect(f.adresseCourante()).toBe('app://editeurs/dessin/index.html?lang=fr');
    act(0, 6);
    expect(f.adresseCourante()).toBe('app://local/convertir.html?lang=fr');
    act(3, 0);
    // The site parameter is there because the test site is not the default one.
    expect(f.adresseCourante()).toBe(`app://local/index.html?lang=fr&site=${encodeURIComponent(SITE)}`);
    act(3, 1);
    expect(p.navigateur).toEqual([SITE]);
    act(3, 3);
    expect(p.boites.at(-1)).toMatchObject({ message: 'Vantoril', boutons: ['OK'] });
    expect(p.boites.at(-1)!.detail).toBe('Vantoril Desktop 1.2.0\n\nConversion PDF, image et CAO, éditeurs Photo, Vectoriel et Design.\n'
      + 'Les éditeurs fonctionnent hors ligne ; les conversions passent par le serveur Vantoril.');
  });

  it('reads English elsewhere; macOS gets the application menu first and the close entry', async () => {
    const { p } = await lancer({ nom: 'darwin', locale: 'de_DE' });
    // The application menu has a role and no label, hence the fallback. It moves the others by
    // one, so File is at 1 and Help at 4 on macOS.
    expect(p.menus!.map((m) => m.label ?? m.role)).toEqual(['menuApplication', 'File', 'Edit', 'View', 'Help']);
    // The File menu ends with closing the window here, where the Linux list above ends with
    // quitting.
    expect(labels(p.menus![1].entrees).at(-1)).toBe('(fermer)');
    expect(labels(p.menus![1].entrees)[2]).toBe('Vantoril Photo (offline) [CmdOrCtrl+1]');
  });

  it('menu loads do nothing without a window, the site entry still opens the browser', async () => {
    // macOS is used because the application outlives its last window there, with its menus still
    // in place.
    const { p, f, app } = await lancer({ nom: 'darwin' });
    f.fermer();
    const fichier = p.menus![1].entrees[0];
    if (fichier.type === 'action') fichier.action();
    // The home entry must not open a window of its own accord.
    expect(app.fenetre()).toBeNull();
    const site = p.menus![4].entrees[1];
    if (site.type === 'action') site.action();
    expect(p.navigateur).toEqual([SITE]);
  });
});

describe('downloads', () => {
  it('proposes the downloads folder and shows the box on completion; Escape takes OK', async () => {
    const { p } = await lancer();
    const d = p.telecharger('report.pdf');
    // The twin's downloads folder is /home/u/Downloads, joined with the name the page proposed.
    expect(d.defaut).toBe('/home/u/Downloads/report.pdf');
    d.finir('termine', '/home/u/Downloads/report.pdf');
    const [boite] = await attendreDialogue(p);
    expect(boite).toMatchObject({ message: 'Download complete', detail: '/home/u/Downloads/report.pdf', boutons: ['Open folder', 'OK'] });
    // Both the default and the cancel button are number 1, OK, so Enter and Escape alike leave the
    // folder closed.
    expect(p.boites[0]).toMatchObject({ defaut: 1, annulation: 1 });
    // Null plays a dialog dismissed without a choice; it counts as the cancel button.
    p.repondreDialogue(0, null);
    // The answer is handled in a later turn, so the file manager list is read after one has
    // passed.
    await new Promise((r) => setImmediate(r));
    expect(p.gestionnaire).toEqual([]);
  });

  it('the first button shows the file; cancelled downloads and downloads without a window show nothing', async () => {
    const { p, f } = await lancer({ nom: 'darwin' });
    const d = p.telecharger('a.png');
    d.finir('termine', '/home/u/Downloads/a.png');
    await attendreDialogue(p);
    // The first number picks the open dialog, the second the button: 0 is Open folder.
    p.repondreDialogue(0, 0);
    await new Promise((r) => setImmediate(r));
    expect(p.gestionnaire).toEqual(['/home/u/Downloads/a.png']);
    p.telecharger('b.png').finir('annule', '');
    f.fermer();
    p.telecharger('d.png').finir('termine', '/home/u/Downloads/d.png');
    p.telecharger('e.png').finir('echoue', '/home/u/Downloads/e.png', 'Connection terminated');
    // The single box is the one for a.png. The cancelled download adds none, and neither do the
    // finished and the failed one after the window closed.
    expect(p.boites).toHaveLength(1);
  });

  // The detail is the reason, a line break and the path. Without a reason it is the path alone,
  // with no blank line before it.
  it.each([
    ['en_US', 'Connection terminated', 'Download failed', 'Connection terminated\n/home/u/Downloads/a.bin'],
    ['fr_FR', 'No space left on device', 'Échec du téléchargement', 'No space left on device\n/home/u/Downloads/a.bin'],
    ['en_US', undefined, 'Download failed', '/home/u/Downloads/a.bin'],
  ])('a failed download (%s, %s) shows the failure box with its reason, and nothing to open', async (locale, raison, message, detail) => {
    const { p } = await lancer({ locale });
    p.telecharger('a.bin').finir('echoue', '/home/u/Downloads/a.bin', raison);
    const [boite] = await attendreDialogue(p);
    expect(boite).toMatchObject({ genre: 'boite', message, detail, boutons: ['OK'] });
    // The box has one button, so number 0 serves as both default and cancel.
    expect(p.boites[0]).toMatchObject({ defaut: 0, annulation: 0 });
    p.repondreDialogue(0, null);
    await new Promise((r) => setImmediate(r));
    expect(p.gestionnaire).toEqual([]);
  });

  it('in a test run saves without a dialog into the test folder, under a safe name', async () => {
    const { p } = await lancer({ env: { VANTORIL_SORTIE: '/tmp/sortie' } });
    const d = p.telecharger('../a:b.txt');
    // The slash and the colon each become an underscore, so the two dots no longer form a step up
    // and the file stays in the test folder.
    expect(d.dest).toBe('/tmp/sortie/.._a_b.txt');
    // No dialog is shown, so no default path is proposed.
    expect(d.defaut).toBe('');
  });
});

describe('file requests of the bridge', () => {
  let sortie: string;
  let ctx: Awaited<ReturnType<typeof lancer>>;
  // A new folder and a new application for each test: neither the uploads waiting nor the record
  // of what was written may pass from one test to the next.
  beforeEach(async () => {
    sortie = fs.mkdtempSync(path.join(os.tmpdir(), 'sortie-'));
    ctx = await lancer({ env: { VANTORIL_SORTIE: sortie } });
  });

  // A run of forbidden characters becomes one underscore, names are cut at 150 characters, and an
  // empty or missing name becomes fichier. Dots, blanks at the ends and control characters are
  // kept as they are.
  it.each([
    ['a:b*c?.pdf', 'a_b_c_.pdf'], ['<<>>', '_'], ['', 'fichier'], [undefined, 'fichier'], [null, 'fichier'],
    ['x'.repeat(200), 'x'.repeat(150)], ['..\\..//x', '.._.._x'], [' .cache. ', ' .cache. '], ['a\u0001b', 'a\u0001b'],
  ])('nomSur(%j) is %j', (nom, attendu) => { expect(nomSur(nom)).toBe(attendu); });

  it('saves one file in test mode without a dialog', async () => {
    const r = await ctx.p.appeler(REQUETES.enregistrer, { nom: 'r/é.txt', data: Buffer.from('abc') }, APP_LOCAL);
    // n is the number of files written; chemin holds the cleaned name, not the one asked for.
    expect(r).toEqual({ ok: true, chemin: path.join(sortie, 'r_é.txt'), n: 1 });
    expect(fs.readFileSync(path.join(sortie, 'r_é.txt'), 'utf8')).toBe('abc');
    expect(ctx.p.dialoguesOuverts()).toEqual([]);
  });

  it('keeps every record of a list, repeated names numbered, n counting files on disk', async () => {
    const l = [{ nom: 'a.png', data: Buffer.from('1') }, { nom: 'a.png', data: Buffer.from('2') }, { nom: 'a.png', data: Buffer.from('3') }, { nom: 'b', data: Buffer.from('4') }, { nom: 'b', data: Buffer.from('5') }];
    const r = await ctx.p.appeler(REQUETES.enregistrerPlusieurs, l, APP_LOCAL);
    expect(r).toEqual({ ok: true, dossier: sortie, n: 5 });
    // The number goes before the extension, or at the end when there is none. The five records
    // share two names, so without numbering only two files would remain.
    expect(fs.readdirSync(sortie).sort()).toEqual(['a (2).png', 'a (3).png', 'a.png', 'b', 'b (2)']);
    // In test mode an empty list is a success with nothing written; the dialog tests at the end
    // cover the other mode.
    expect(await ctx.p.appeler(REQUETES.enregistrerPlusieurs, [], APP_LOCAL)).toEqual({ ok: true, dossier: sortie, n: 0 });
  });

  it('takes uploaded bytes by their id, only from the offline pages', async () => {
    expect(ctx.p.televerser('abc-1', Buffer.from('octets'), APP_LOCAL)).toEqual({ statut: 204, corps: '' });
    // The sender is refused, whereas the next line has a good sender and an identifier that is
    // refused.
    expect(ctx.p.televerser('abc-2', Buffer.from('x'), { adresse: `${SITE}/`, fenetrePrincipale: true }).statut).toBe(403);
    expect(ctx.p.televerser('../x', Buffer.from('x'), APP_LOCAL).statut).toBe(403);
    expect(ctx.p.lus).toEqual(['abc-1']); // refused bodies are never read
    // The request names the upload instead of carrying the bytes.
    await ctx.p.appeler(REQUETES.enregistrer, { nom: 'u.bin', televersement: 'abc-1' }, APP_LOCAL);
    expect(fs.readFileSync(path.join(sortie, 'u.bin'), 'utf8')).toBe('octets');
    // The first save used the upload up, so the same identifier finds nothing the second time.
    await expect(ctx.p.appeler(REQUETES.enregistrer, { nom: 'v.bin', televersement: 'abc-1' }, APP_LOCAL)).rejects.toThrow(/pas arrivées/);
  });

  // The site in the main window, a page of the application under another host, and the right host
  // outside the main window: each one is refused.
  it.each([
    [{ adresse: `${SITE}/?src=desktop`, fenetrePrincipale: true }],
    [{ adresse: 'app://editeurs/image/index.html', fenetrePrincipale: true }],
    [{ adresse: 'app://local/index.html', fenetrePrincipale: false }],
  ])('refuses saves from %j and writes nothing', async (exp) => {
    await expect(ctx.p.appeler(REQUETES.enregistrer, { nom: 'x', data: Buffer.from('1') }, exp)).rejects.toThrow(REFUS_EXPEDITEUR);
    await expect(ctx.p.appeler(REQUETES.enregistrerPlusieurs, [{ nom: 'x', data: Buffer.from('1') }], exp)).rejects.toThrow(REFUS_EXPEDITEUR);
    expect(fs.readdirSync(sortie)).toEqual([]);
  });

  // A path that was not written in this run does not reject the request; it is passed over in
  // silence.
  it('shows only what this run wrote, or its folder', async () => {
    const r = await ctx.p.appeler(REQUETES.enregistrer, { nom: 'a.txt', data: Buffer.from('1') }, APP_LOCAL) as { chemin: string };
    // Five requests, two of them shown: the file saved above and the folder that holds it.
    for (const c of [r.chemin, sortie, '/etc/passwd', '', undefined]) await ctx.p.appeler(REQUETES.montrer, c, APP_LOCAL);
    expect(ctx.p.gestionnaire).toEqual([r.chemin, sortie]);
  });

  it.each([
    [{ adresse: `${SITE}/`, fenetrePrincipale: true }],
    [{ adresse: 'app://local/index.html', fenetrePrincipale: false }],
    [{ adresse: '', fenetrePrincipale: false }],
  ])('montrer from %j rejects and shows nothing', async (exp) => {
    // The file is saved by an accepted sender first, so its path is one that could be shown and
    // the refusal below can come from the sender alone.
    const r = await ctx.p.appeler(REQUETES.enregistrer, { nom: 'a.txt', data: Buffer.from('1') }, APP_LOCAL) as { chemin: string };
    await expect(ctx.p.appeler(REQUETES.montrer, r.chemin, exp)).rejects.toThrow(REFUS_EXPEDITEUR);
    // An empty list is refused as well: the sender is judged before the contents.
    await expect(ctx.p.appeler(REQUETES.enregistrerPlusieurs, [], exp)).rejects.toThrow(REFUS_EXPEDITEUR);
    expect(ctx.p.gestionnaire).toEqual([]);
    expect(ctx.p.dialoguesOuverts()).toEqual([]);
  });

  it('a failing write rejects, keeps the old file and leaves no partial file', async () => {
    fs.writeFileSync(path.join(sortie, 'garde.txt'), 'ancien');
    // A folder already has the target's name, so writing a file there fails whatever the user's
    // rights.
    fs.mkdirSync(path.join(sortie, 'dossier.txt'));
    await expect(ctx.p.appeler(REQUETES.enregistrer, { nom: 'dossier.txt', data: Buffer.from('1') }, APP_LOCAL)).rejects.toThrow();
    // Without write permission on the folder no new file can be created in it, and garde.txt
    // cannot be replaced.
    fs.chmodSync(sortie, 0o500);
    try {
      // Permission bits do not stop root, for whom this write would succeed, so the check is left
      // out there.
      if (process.getuid?.() !== 0) {
        await expect(ctx.p.appeler(REQUETES.enregistrer, { nom: 'garde.txt', data: Buffer.from('neuf') }, APP_LOCAL)).rejects.toThrow();
      }
    } finally { fs.chmodSync(sortie, 0o700); }
    expect(fs.readFileSync(path.join(sortie, 'garde.txt'), 'utf8')).toBe('ancien');
    // A write that failed midway must also clear its temporary file.
    expect(fs.readdirSync(sortie).filter((n) => n.endsWith('.tmp'))).toEqual([]);
  });

  // The bridge script as the window installs it, run against a page whose channel and uploads reach the
  // twin, as the window's message handler and scheme hand them over.
  describe('through the bridge script in a page', () => {
    type Envoi = { adresse: string; corps: Buffer };
    // Runs the bridge script in a made-up page and returns what passed through it. exp is the
    // sender the twin sees, canal: false removes the message channel, reseau: false makes each
    // request fail, and crypto and script replace those the page would have.
    function page(o: { exp?: typeof APP_LOCAL; canal?: boolean; reseau?: boolean; crypto?: object; script?: string } = {}) {
      const exp = o.exp ?? APP_LOCAL;
      const envois: Envoi[] = [];
      const jetons: string[] = [];
      const messages: MessagePont[] = [];
      const fenetre: Record<string, unknown> = {};
      if (o.canal !== false) {
        // The sender is added here, outside the page's reach, so the script has no say in who it
        // appears to be.
        fenetre.webkit = { messageHandlers: { [NOM_MESSAGES]: { postMessage: (m: MessagePont) => { messages.push(m); return ctx.p.appeler(m.requete, m.donnee, exp); } } } };
      }
      // Stands in for fetch: a wrong scheme, host or method rejects with a TypeError, as a network
      // failure does, instead of giving an answer with a status.
      const televersement = async (adresse: string, init: { method: string; body: BodyInit }) => {
        const u = new URL(adresse);
        if (o.reseau === false || u.protocol !== 'app:' || u.hostname !== 'local' || init.method !== 'POST') throw new TypeError('Load failed');
        // a ticket: the platform gives one to any page of its view, and judges its sender there
        if (u.pathname.startsWith(CHEMIN_JETON)) { jetons.push(u.pathname.slice(CHEMIN_JETON.length)); return new Response(null, { status: 204 }); }
        // Passing the body through a Response turns whatever kind the script sends into plain
        // bytes.
        const corps = Buffer.from(await new Response(init.body).arrayBuffer());
        envois.push({ adresse, corps });
        const r = ctx.p.televerser(u.pathname.slice(CHEMIN_TELEVERSEMENT.length), corps, exp);
        // A Response with status 204 may not have a body, not even an empty string, or its
        // constructor throws.
        return new Response(r.statut === 204 ? null : r.corps, { status: r.statut });
      };
      // eslint-disable-next-line @typescript-eslint/no-implied-eval
      new Function('window', 'fetch', 'crypto', o.script ?? ctx.f.options.scriptPont)(fenetre, televersement, o.crypto ?? crypto);
      // pont is undefined when the script defined nothing, as in a page without a channel.
      return { fenetre, envois, jetons, messages, pont: fenetre.vantorilDesktop as VantorilDesktop };
    }

    it('defines vantorilDesktop, frozen, with the version of the page argument and the platform name, and nothing else', async () => {
      const mac = await lancer({ nom: 'darwin' });
      const { fenetre, pont } = page({ script: mac.f.options.scriptPont });
      // The names offered to the page must be the keys of REQUETES, in the same order.
      expect([pont.version, pont.platform, Object.keys(pont.fichiers)]).toEqual(['1.2.0', 'darwin', Object.keys(REQUETES)]);
      expect([Object.isFrozen(pont), Object.isFrozen(pont.fichiers)]).toEqual([true, true]);
      // webkit was put there by the page itself, so the script added a single visible name.
      expect(Object.keys(fenetre)).toEqual(['webkit', 'vantorilDesktop']);
      // An empty argument list gives an empty version; the platform name is passed separately and
      // still arrives.
      expect(page({ script: scriptPont(lireSourcePont(APP), [], 'win32') }).pont).toMatchObject({ version: '', platform: 'win32' });
      expect(page({ canal: false }).fenetre).toEqual({});
    });

    // Each row gives a source and the bytes expected on disk. For the views, only the part they
    // cover may be saved: the middle two of four bytes, and the one byte at offset 1. Missing data
    // and plain text give an empty file.
    it.each([
      ['a byte array', new Uint8Array([1, 2, 3]), [1, 2, 3]],
      ['a view inside a larger buffer', new Uint8Array([9, 4, 5, 9]).subarray(1, 3), [4, 5]],
      ['an array buffer', new Uint8Array([6, 7]).buffer, [6, 7]],
      ['a data view', new DataView(new Uint8Array([0, 8, 0]).buffer, 1, 1), [8]],
      ['a blob', new Blob([new Uint8Array([1, 255])]), [1, 255]],
      ['no data', undefined, []],
      ['text', 'abc', []],
    ])('saves %s: the bytes go ahead, the message names them', async (_quoi, data, octets) => {
      const { pont, envois, jetons, messages } = page();
      expect(await pont.fichiers.enregistrer({ nom: 'r/x.bin', data } as FichierPont)).toEqual({ ok: true, chemin: path.join(sortie, 'r_x.bin'), n: 1 });
      expect([...fs.readFileSync(path.join(sortie, 'r_x.bin'))]).toEqual(octets);
      // The identifier is chosen inside the script, so the test takes it from the message and then
      // checks that the upload went to the address made from it.
      const id = (messages[0].donnee as EnregistrementPont).televersement;
      expect(envois.map((e) => e.adresse)).toEqual([adresseTeleversement(id)]);
      // The message has the name as the page gave it; the cleaning to r_x.bin happens on the
      // application's side.
      expect(messages).toEqual([{ requete: REQUETES.enregistrer, donnee: { nom: 'r/x.bin', televersement: id }, jeton: jetons[0] }]);
      expect(jetons).toHaveLength(1);
    });

    it('saves a list into the folder, one upload per record before the one message; shows what it saved', async () => {
      // An empty crypto object has neither randomUUID nor getRandomValues, so the script must find
      // distinct identifiers for the three uploads without them.
      const { pont, envois, jetons, messages } = page({ crypto: {} });
      const l = [{ nom: null, data: new Uint8Array([1]) }, { nom: 'b', data: new Uint8Array([2]) }, { nom: 'b', data: new Uint8Array([3]) }];
      expect(await pont.fichiers.enregistrerPlusieurs(l as unknown as FichierPont[])).toEqual({ ok: true, dossier: sortie, n: 3 });
      expect(fs.readdirSync(sortie).sort()).toEqual(['b', 'b (2)', 'fichier']);
      expect([envois.length, messages.length, messages[0].requete]).toEqual([3, 1, REQUETES.enregistrerPlusieurs]);
      // A null name crosses the bridge as an empty string, and the application then turns it into
      // fichier.
      expect((messages[0].donnee as EnregistrementPont[]).map((e) => e.nom)).toEqual(['', 'b', 'b']);
      // A missing path is sent as an empty string and resolves like any other, with nothing shown.
      expect(await pont.fichiers.montrer(undefined as unknown as string)).toBeUndefined();
      await pont.fichiers.montrer(sortie);
      expect(messages.slice(1)).toEqual([
        { requete: REQUETES.montrer, donnee: '', jeton: jetons[1] }, { requete: REQUETES.montrer, donnee: sortie, jeton: jetons[2] },
      ]);
      // one fresh ticket per message
      expect(new Set(jetons).size).toBe(3);
      expect(ctx.p.gestionnaire).toEqual([sortie]);
    });

    // Two ways for the upload to fail: the application answers with a refusal, or the request gets
    // no answer. The page sees the same error for both.
    it.each([
      ['the site, whose upload is refused', { exp: { adresse: `${SITE}/?src=desktop`, fenetrePrincipale: true } }],
      ['a page whose upload never reaches the shell', { reseau: false }],
    ])('a save from %s rejects with the refusal, posts nothing and writes nothing', async (_quoi, o) => {
      const { pont, messages } = page(o);
      await expect(pont.fichiers.enregistrer({ nom: 'x', data: new Uint8Array([1]) })).rejects.toThrow(REFUS_EXPEDITEUR);
      await expect(pont.fichiers.enregistrerPlusieurs([{ nom: 'x', data: new Uint8Array([1]) }])).rejects.toThrow(REFUS_EXPEDITEUR);
      // Uploads come before the message, so a failed one ends the save before anything is posted.
      expect(messages).toEqual([]);
      expect(fs.readdirSync(sortie)).toEqual([]);
    });
  });
});

describe('file requests with dialogs', () => {
  let app: Application;
  let p: PlateformeJumelle;
  // No test folder is given, so saves go through the dialogs in this group.
  beforeEach(async () => { ({ app, p } = await lancer()); });

  it('a cancelled save dialog answers ok false and writes nothing', async () => {
    // Not awaited yet: the request settles only once the dialog is answered, so waiting here would
    // block the test.
    const r = p.appeler(REQUETES.enregistrer, { nom: 'a?.txt', data: Buffer.from('1') }, APP_LOCAL);
    const [d] = await attendreDialogue(p);
    // The proposed name is already cleaned, with the question mark replaced.
    expect(d).toMatchObject({ genre: 'enregistrer', cheminParDefaut: '/home/u/Downloads/a_.txt' });
    p.repondreDialogue(0, null);
    // A cancel is an answer and not an error, so the promise resolves.
    expect(await r).toEqual({ ok: false });
    expect(app.fenetre()).not.toBeNull();
  });

  it('an empty list still asks for a folder; a chosen folder gets the files', async () => {
    const dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'choisi-'));
    // Unlike the run with a test folder, which answers an empty list at once, this one asks first.
    const r = p.appeler(REQUETES.enregistrerPlusieurs, [], APP_LOCAL);
    const [d] = await attendreDialogue(p);
    expect(d).toMatchObject({ genre: 'dossier', cheminParDefaut: '/home/u/Downloads' });
    p.repondreDialogue(0, dossier);
    // The chosen folder is returned even though nothing was written to it.
    expect(await r).toEqual({ ok: true, dossier, n: 0 });
  });
});
