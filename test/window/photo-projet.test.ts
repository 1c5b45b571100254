// The Photo editor's quick save across a restart and its print dialog, in the real window with real keys.
import { describe, it, expect } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { lancerApplication, portFerme, pointeurPage, saisie, xdo, Appli } from './outils';

const ADRESSE = 'app://editeurs/image/index.html';
/**
 * Turns the size and the layers' identity, order and original dimensions into one string, so two
 * documents can be compared with a plain equality. Pixels are not part of it.
 */
const DOCUMENT = `JSON.stringify({ size: [AppConfig.WIDTH, AppConfig.HEIGHT],
  layers: AppConfig.layers.map((l) => [l.id, l.order, l.name, l.type, l.width_original, l.height_original]) })`;

async function ouvrirEditeur(app: Appli): Promise<void> {
  await app.attendreChargee('app://local/index.html');
  app.touches('ctrl+1');
  await app.attendreChargee(ADRESSE);
  await app.attendre(async () => app.evaluer<boolean>('!!(window.Layers && AppConfig.layers.length === 1)'), 'editor started');
}

/**
 * Draws from (40, 40) to (190, 112) in six moves and returns once the history has an entry, so the
 * caller can add to the document without racing the stroke.
 */
async function peindre(app: Appli): Promise<void> {
  const s = saisie(app, await pointeurPage(app));
  const boite = await app.evaluer<number[]>(`(() => { const r = document.getElementById('canvas_dravelin').getBoundingClientRect(); return [r.left, r.top]; })()`);
  await s.viser(boite[0] + 40, boite[1] + 40);
  await s.appuyer();
  for (let i = 1; i <= 6; i++) await s.viser(boite[0] + 40 + i * 25, boite[1] + 40 + i * 12);
  await s.relacher();
  await app.attendre(() => app.evaluer<boolean>(`State.action_history.length >= 1`), 'stroke recorded');
}

/** Visible windows of the application whose title is exactly this. */
function fenetresNommees(app: Appli, titre: string): string[] {
  // A search without a match makes xdotool fail, which here just means that no such window is open
  // yet or any longer.
  try {
    return xdo('search', '--all', '--onlyvisible', '--pid', String(app.processus.pid), '--name', `^${titre}$`).trim().split('\n').filter(Boolean);
  } catch {
    return [];
  }
}

describe('Photo editor project keys in the window', () => {
  it('F9, quit, restart on the same profile, F10: the same layers and size', async () => {
    // The profile is made outside both launches and handed to each, so what the first one keeps is
    // there for the second. The outer finally removes it after both have stopped.
    const profil = fs.mkdtempSync(path.join(os.tmpdir(), 'vantoril-profil-'));
    const site = `http://127.0.0.1:${await portFerme()}`;
    let garde = '';
    try {
      const app = await lancerApplication({ site, profil });
      try {
        await ouvrirEditeur(app);
        await peindre(app);
        // The insertion is asynchronous while the script returns true at once. The flag is set
        // after the size change, so waiting for it guarantees that DOCUMENT reads the layers and
        // the 640 x 400 size together.
        await app.evaluer(`Layers.insert({ name: 'second', type: 'image', data: (() => {
          const c = document.createElement('canvas'); c.width = 30; c.height = 20; c.getContext('2d').fillRect(0, 0, 30, 20); return c.toDataURL(); })() }, false)
          .then(() => { AppConfig.WIDTH = 640; AppConfig.HEIGHT = 400; Layers.Base_gui.prepare_canvas(); window.__second = true; }); true`);
        await app.attendre(() => app.evaluer<boolean>('window.__second === true'), 'second layer');
        garde = await app.evaluer<string>(DOCUMENT);
        const s = saisie(app, await pointeurPage(app));
        await s.touche('F9');
        await app.attendre(() => app.evaluer<boolean>(`localStorage.getItem('quicksave_data') !== null`), 'project kept');
        app.touches('alt+F4');
        // Closing with changes brings up a question from the page. Its answer is the index of a
        // button, so 1 means Leave.
        const q = await app.attendre(async () => (await app.etat()).dialogues.find((d) => d.genre === 'page'), 'leave question');
        expect(q.boutons).toEqual(['Stay', 'Leave']);
        await app.commande({ cmd: 'repondre', index: 0, reponse: 1 });
        // The first run must have ended before the second one starts on the same profile.
        expect(await app.fin).toBe(0);
      } finally {
        await app.arreter();
      }

      const suite = await lancerApplication({ site, profil });
      try {
        await ouvrirEditeur(suite);
        // A fresh editor must differ from the kept project. Otherwise the comparison after F10
        // would pass without anything being read back.
        expect(await suite.evaluer<string>(DOCUMENT)).not.toBe(garde);
        const s = saisie(suite, await pointeurPage(suite));
        await s.touche('F10');
        // the document is read back first; its one history step is recorded when the bundle ends
        const dernier = 'State.action_history[State.action_history_index - 1]?.action_description ?? null';
        await suite.attendre(async () => (await suite.evaluer<string>(DOCUMENT)) === garde
          && (await suite.evaluer<string | null>(dernier)) === 'Open JSON File', 'project read back');
        expect(JSON.parse(garde).layers.length).toBe(2);
        // Pressing g turns the grid on, which shows that the editor still takes keys after the
        // project is read back.
        await s.touche('g');
        expect(await suite.evaluer<boolean>('Layers.Base_gui.grid')).toBe(true);
      } finally {
        await suite.arreter();
      }
    } finally {
      fs.rmSync(profil, { recursive: true, force: true });
    }
  });

  it('Print shows the system print dialog; Escape closes it and the editor still answers', async () => {
    const app = await lancerApplication({ site: `http://127.0.0.1:${await portFerme()}` });
    try {
      await ouvrirEditeur(app);
      // the page waits inside the print call until the dialog closes: start it from a timer
      await app.evaluer(`setTimeout(() => Layers.Base_gui.dispatch('file/print.print', {}), 0); true`);
      // The dialog is a window of its own, so it is looked for by title from outside the page.
      const [dialogue] = await app.attendre(async () => {
        const f = fenetresNommees(app, 'Print');
        return f.length ? f : null;
      }, 'print dialog');
      // while the dialog is open the page answers no script
      xdo('windowactivate', '--sync', dialogue);
      xdo('key', '--clearmodifiers', 'Escape');
      // pointeurPage and evaluer need a page that answers, so nothing is asked of it until the
      // dialog has gone.
      await app.attendre(async () => fenetresNommees(app, 'Print').length === 0, 'print dialog closed');
      const s = saisie(app, await pointeurPage(app));
      await s.touche('g');
      expect(await app.evaluer<boolean>('Layers.Base_gui.grid')).toBe(true);
      // The whole error list must be empty here, whichever page an error came from.
      expect((await app.etat()).erreurs).toEqual([]);
    } finally {
      await app.arreter();
    }
  });
});
