// Leaving the Photo editor with work in it asks through the window's own dialog.
import { describe, it, expect } from 'vitest';
import { lancerApplication, portFerme, pointeurPage, saisie, cadres, Appli } from './outils';

/**
 * Drives one launched application through two ways of leaving the editor, first with an empty
 * document and then with one brush stroke in it. The stroke helper creates the work, and the
 * dialog helper polls the application's state until the page's question appears. The steps depend
 * on each other: Stay must leave both page and stroke in place, because the later window close
 * relies on them to raise the question again.
 */
const ADRESSE = 'app://editeurs/image/index.html';

/**
 * Drags from (50, 50) in six moves to (170, 110) with whichever tool is active. The final wait
 * wants exactly one history entry, so call it only on an editor with no history.
 */
async function peindre(app: Appli) {
  const s = saisie(app, await pointeurPage(app));
  const boite = await app.evaluer<number[]>(`(() => { const r = document.getElementById('canvas_dravelin').getBoundingClientRect(); return [r.left, r.top]; })()`);
  const viser = (x: number, y: number) => s.viser(boite[0] + x, boite[1] + y);
  await viser(50, 50);
  await s.appuyer();
  for (let i = 1; i <= 6; i++) await viser(50 + i * 20, 50 + i * 10);
  await s.relacher();
  await app.attendre(() => app.evaluer<boolean>(`State.action_history.length === 1`), 'stroke recorded');
}

const question = (app: Appli) => app.attendre(async () => (await app.etat()).dialogues.find((d) => d.genre === 'page'), 'leave question');

describe('leaving the Photo editor', () => {
  it('a page from the menu or closing the window asks first; Stay keeps the work, Leave closes', async () => {
    const app = await lancerApplication({ site: `http://127.0.0.1:${await portFerme()}` });
    try {
      await app.attendreChargee('app://local/index.html');
      app.touches('ctrl+1');
      await app.attendreChargee(ADRESSE);
      // The address can be loaded before the editor's scripts have built their layer, so this
      // waits for the layer itself.
      await app.attendre(async () => app.evaluer<boolean>('!!(window.Layers && AppConfig.layers.length === 1)'), 'editor started');
      // an empty document is left without a question
      app.touches('ctrl+h');
      await app.attendreChargee('app://local/index.html');
      expect((await app.etat()).dialogues).toEqual([]);
      app.touches('ctrl+1');
      await app.attendreChargee(ADRESSE);
      await app.attendre(async () => app.evaluer<boolean>('!!(window.Layers && AppConfig.layers.length === 1)'), 'editor started again');
      await peindre(app);

      app.touches('ctrl+h');
      expect((await question(app)).boutons).toEqual(['Stay', 'Leave']);
      // The answer is a position in the button list checked above: 0 is Stay, 1 is Leave.
      await app.commande({ cmd: 'repondre', index: 0, reponse: 0 });
      await app.attendre(async () => (await app.etat()).dialogues.length === 0, 'question closed');
      // the page runs again (the question held it): the navigation was refused by then
      await cadres(app);
      expect(await app.evaluer<string>('location.href')).toMatch(/^app:\/\/editeurs\/image\/index\.html/);
      // the refused navigation is not taken for the page shown (the bridge judges senders by it)
      expect((await app.etat()).adresse).toMatch(/^app:\/\/editeurs\/image\/index\.html/);
      // A reloaded editor would have an empty history, so one entry shows that the painted
      // document itself survived.
      expect(await app.evaluer<number>('State.action_history.length')).toBe(1);

      app.touches('alt+F4');
      await question(app);
      await app.commande({ cmd: 'repondre', index: 0, reponse: 1 });
      // Node keeps exitCode null while the process runs, so any number here means it has exited.
      await app.attendre(async () => app.processus.exitCode !== null, 'application ended');
      expect(await app.fin).toBe(0);
    } finally {
      await app.arreter();
    }
  });
});
