// Photo exports in the real window: a stroke painted with the system pointer, then Export by keyboard as each
// picture type and Save As; every file reaches the test folder through the download hook as a true file of its
// type (WebP too, which this engine's canvas can't write). Separated (original types) gives one file a layer.
import { describe, it, expect } from 'vitest';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { lancerApplication, portFerme, pointeurPage, saisie, fermerDialogues, Appli } from './outils';

const ADRESSE = 'app://editeurs/image/index.html';

const identifier = (f: string) => execFileSync('identify', ['-format', '%m %w %h|', f], { encoding: 'utf8' }).split('|').filter(Boolean);

/** The file once it is whole in the test folder, and the download box closed. */
async function recu(app: Appli, nom: string): Promise<string> {
  const chemin = path.join(app.sortie, nom);
  await app.attendre(async () => fs.existsSync(chemin) && (await app.etat()).dialogues.some((d) => d.detail === chemin), `${nom} saved`, 60000);
  await fermerDialogues(app);
  return chemin;
}

/** Opens the dialog by its key, picks the type and the layer choice, and confirms with Enter in the name field. */
async function exporter(app: Appli, touche: string, type: string | null, couches?: string, nom?: string): Promise<void> {
  await app.evaluer(`document.querySelectorAll('.popup').length === 0`);
  app.touches(touche);
  await app.attendre(() => app.evaluer<boolean>(`document.activeElement === document.getElementById('pop_data_name')`), 'dialog open');
  await app.evaluer(`(() => {
    ${couches ? `document.querySelector('input[name="layers"][value="${couches}"]').click();` : ''}
    ${type ? `document.querySelector('input[name="type"][value^="${type} - "]').click();` : ''}
    ${nom !== undefined ? `document.getElementById('pop_data_name').value = ${JSON.stringify(nom)};` : ''}
    document.getElementById('pop_data_name').focus();
    return true;
  })()`);
  app.touches('Return');
  await app.attendre(() => app.evaluer<boolean>(`document.querySelectorAll('.popup').length === 0`), 'dialog closed');
}

describe('Photo exports in the window', () => {
  it('a painted stroke exported by keyboard as each type, saved as a project, and separated by original types', async () => {
    const app = await lancerApplication({ site: `http://127.0.0.1:${await portFerme()}` });
    try {
      await app.attendreChargee('app://local/index.html');
      app.touches('ctrl+1');
      await app.attendreChargee(ADRESSE);
      await app.attendre(async () => app.evaluer<boolean>('!!(window.Layers && AppConfig.layers.length === 1 && AppConfig.TOOL.name === "brush")'), 'editor started');
      const s = saisie(app, await pointeurPage(app));
      const boite = await app.evaluer<number[]>(`(() => { const r = document.getElementById('canvas_dravelin').getBoundingClientRect(); return [r.left, r.top]; })()`);
      await s.viser(boite[0] + 60, boite[1] + 60);
      await s.appuyer();
      for (let i = 1; i <= 8; i++) await s.viser(boite[0] + 60 + i * 20, boite[1] + 60 + i * 10);
      await s.relacher();
      await app.attendre(() => app.evaluer<boolean>(`State.action_history.length === 1 && AppConfig.layer.type === 'brush'`), 'stroke recorded');
      const [l, h, nom] = await app.evaluer<[number, number, string]>(`[AppConfig.WIDTH, AppConfig.HEIGHT, AppConfig.layers[0].name]`);
      const base = nom.replace(/ /g, '-');

      const types: [string, string, string][] = [
        ['PNG', 'png', 'PNG'], ['JPG', 'jpg', 'JPEG'], ['WEBP', 'webp', 'WEBP'],
        ['BMP', 'bmp', 'BMP'], ['TIFF', 'tiff', 'TIFF'], ['GIF', 'gif', 'GIF'],
      ];
      for (const [type, fin, m] of types) {
        // Ctrl+S too reaches the page: nothing of the window takes it
        await exporter(app, type === 'GIF' ? 'ctrl+s' : 's', type);
        const f = await recu(app, `${base}.${fin}`);
        expect([type, identify1(f)]).toEqual([type, `${m} ${l} ${h}`]);
      }
      // the stroke is in the picture: green where it passed
      const png = path.join(app.sortie, `${base}.png`);
      const trace = execFileSync('convert', [png, '-format', `%[pixel:p{${60 + 4 * 20},${60 + 4 * 10}}]`, 'info:'], { encoding: 'utf8' });
      expect(trace).toMatch(/^srgba?\(0,128,0/);

      await exporter(app, 'ctrl+shift+s', null);
      const projet = JSON.parse(fs.readFileSync(await recu(app, `${base}.json`), 'utf8'));
      expect([projet.info.width, projet.info.height, projet.layers.map((c: { type: string }) => c.type)]).toEqual([l, h, ['brush']]);

      // a typed name with markup, slashes and "..": the file lands in the folder under the shell's safe name
      const avant = new Set(fs.readdirSync(app.sortie));
      await exporter(app, 's', 'PNG', undefined, '<i>x</i>/../y');
      await app.attendre(async () => fs.readdirSync(app.sortie).some((n) => !avant.has(n)), 'unsafe name saved', 60000);
      const nouveaux = fs.readdirSync(app.sortie).filter((n) => !avant.has(n));
      expect([nouveaux.length, nouveaux[0]?.endsWith('y.png'), identify1(path.join(app.sortie, nouveaux[0]))]).toEqual([1, true, `PNG ${l} ${h}`]);
      expect(fs.readdirSync(path.dirname(app.sortie)).filter((n) => n.endsWith('.png'))).toEqual([]);
      await app.attendre(async () => (await app.etat()).dialogues.length === 1, 'download box');
      await fermerDialogues(app);

      // three picture layers named by their types
      await app.evaluer(`(async () => {
        for (const [n, c] of [['a.jpg', '#ff0000'], ['b', '#00ff00'], ['c.PNG', '#0000ff']]) {
          const t = document.createElement('canvas'); t.width = 40; t.height = 30;
          const x = t.getContext('2d'); x.fillStyle = c; x.fillRect(0, 0, 40, 30);
          await Layers.insert({ name: n, type: 'image', data: t, x: 10, y: 10, width: 40, height: 30, width_original: 40, height_original: 30 }, false);
        }
        AppConfig.layers[0].visible = false;
        window.__pret = true;
      })(), true`);
      await app.attendre(() => app.evaluer<boolean>(`window.__pret === true && AppConfig.layers.length === 4`), 'layers inserted');
      await exporter(app, 's', 'PNG', 'Separated (original types)');
      const attendus: [string, string][] = [['a.jpg', 'JPEG'], ['b.png', 'PNG'], ['c.PNG.png', 'PNG']];
      await app.attendre(async () => attendus.every(([n]) => fs.existsSync(path.join(app.sortie, n))), 'three files', 60000)
        .catch(async (e) => {
          const notes = await app.evaluer<string[]>(`Array.from(document.querySelectorAll('#notifications .notification')).map((n) => n.textContent)`);
          throw new Error(`${e.message}\nfolder: ${fs.readdirSync(app.sortie)}\nnotices: ${notes}\ndialogs: ${JSON.stringify((await app.etat()).dialogues)}`);
        });
      await app.attendre(async () => (await app.etat()).dialogues.length === 3, 'three download boxes');
      await fermerDialogues(app);
      expect(attendus.map(([n]) => identify1(path.join(app.sortie, n)))).toEqual(attendus.map(([, m]) => `${m} 40 30`));
      expect((await app.etat()).erreurs.filter((e) => e.startsWith(`[${ADRESSE}`))).toEqual([]);
    } finally {
      await app.arreter();
    }
  });
});

/** The type and size of a file's first frame, as ImageMagick names them (BMP3 is a BMP). */
function identify1(f: string): string {
  return identifier(f)[0].replace(/^BMP3 /, 'BMP ');
}
