/*
 * Checks that Ctrl+Q lets a page with a beforeunload handler hold up the end of the application,
 * and that a page without one doesn't delay it. Each test starts its own site and application
 * through ouvrir, which stores them in shared variables for afterEach to stop. The field's text
 * shows whether the page survived, and the process's exit code whether the application ended.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { lancerApplication, siteFactice, cadres, Appli, SiteFactice } from './outils';

// A page that holds work asks before it is left; the question is the platform's own dialog.
const AVEC_TRAVAIL = `<!doctype html><title>Travail</title><input id="champ" autofocus>
  <script>addEventListener('beforeunload', (e) => { e.preventDefault(); e.returnValue = ''; });</script>`;

describe('quitting with Ctrl+Q', () => {
  let site: SiteFactice | undefined;
  let app: Appli | undefined;
  // Cleared so that, if the next ouvrir fails early, this hook doesn't stop the same application a
  // second time.
  afterEach(async () => { await app?.arreter(); await site?.fermer(); app = undefined; site = undefined; });

  async function ouvrir(page: string) {
    site = await siteFactice({ '/': page });
    app = await lancerApplication({ site: site.adresse });
    await app.attendreChargee(site.adresse);
    // Keys are sent to the window, so it has to be on screen before a test presses any.
    await app.attendre(async () => (await app!.etat()).visible, 'window shown');
    return app;
  }

  it('asks the page first: Stay keeps the application, Leave ends it', async () => {
    const a = await ouvrir(AVEC_TRAVAIL);
    a.touches('x'); // the engine only asks for pages the user has touched
    // Proves the key reached the page before Ctrl+Q is sent; otherwise the page might not count as
    // touched yet.
    await a.attendre(async () => (await a.evaluer<string>(`document.getElementById('champ').value`)) === 'x', 'typed');
    a.touches('ctrl+q');
    // find gives undefined until the question appears, which keeps the wait going; the dialog
    // itself is then returned.
    const d = await a.attendre(async () => (await a.etat()).dialogues.find((x) => x.genre === 'page'), 'leave question');
    expect(d.message).toBe('Leave this page?');
    expect(d.boutons).toEqual(['Stay', 'Leave']);
    // The answer is an index into the buttons checked above: 0 is Stay, 1 is Leave.
    await a.commande({ cmd: 'repondre', index: 0, reponse: 0 });
    await a.attendre(async () => (await a.etat()).dialogues.length === 0, 'question closed');
    // the page runs again (the question held it): quitting was called off by then
    await cadres(a);
    expect(a.processus.exitCode).toBeNull();
    // A reloaded page would have an empty field, so 'x' means the same document is still there.
    expect(await a.evaluer<string>(`document.getElementById('champ').value`)).toBe('x');

    // Having stayed once must not settle the matter: the second Ctrl+Q has to ask again.
    a.touches('ctrl+q');
    await a.attendre(async () => (await a.etat()).dialogues.find((x) => x.genre === 'page'), 'leave question again');
    await a.commande({ cmd: 'repondre', index: 0, reponse: 1 });
    await a.attendre(async () => a.processus.exitCode !== null, 'application ended');
    expect(await a.fin).toBe(0);
  });

  it.each(['Return', 'Escape'])('%s in the leave question keeps the page and its work', async (touche) => {
    const a = await ouvrir(AVEC_TRAVAIL);
    a.touches('x');
    await a.attendre(async () => (await a.evaluer<string>(`document.getElementById('champ').value`)) === 'x', 'typed');
    a.touches('ctrl+q');
    await a.attendre(async () => (await a.etat()).dialogues.find((x) => x.genre === 'page'), 'leave question');
    // the key goes to the question's own window, the last one shown
    a.touches(touche);
    await a.attendre(async () => (await a.etat()).dialogues.length === 0, 'question closed');
    await cadres(a);
    expect(a.processus.exitCode).toBeNull();
    expect(await a.evaluer<string>(`document.getElementById('champ').value`)).toBe('x');
  });

  it('quits at once when the page holds nothing', async () => {
    const a = await ouvrir('<!doctype html><title>Vide</title><p>rien</p>');
    a.touches('ctrl+q');
    // No answer is given here, so a question appearing by mistake would hold the application open
    // and fail this wait.
    await a.attendre(async () => a.processus.exitCode !== null, 'application ended');
    expect(await a.fin).toBe(0);
  });
});
