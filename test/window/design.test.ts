// The Design editor in the real window: opened with Ctrl+3, a format chosen by pointer and keys, the page's keys
// through the system keyboard, the project saved through the download hook, and the page back after a restart.
import { describe, it, expect } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { lancerApplication, portFerme, capturer, fermerDialogues, pointeurPage, saisie, xdo, Appli } from './outils';

const ADRESSE = 'app://editeurs/design/index.html';
const PRETE = `!!window.vantorilDesign && document.getElementById('dims').textContent !== '' && !!localStorage.getItem('vantoril-design')`;

async function ouvrirDesign(app: Appli) {
  await app.attendreChargee('app://local/index.html');
  app.touches('ctrl+3');
  await app.attendreChargee(ADRESSE);
  await app.attendre(() => app.evaluer<boolean>(PRETE), 'Design started');
  return (await app.etat()).erreurs.filter((e) => e.startsWith(`[${ADRESSE}`));
}

/** A fresh profile opens on the default template; these cases start from an empty, untitled square page instead. */
async function pageVide(app: Appli) {
  await app.evaluer(`(vantorilDesign.pret.then(() => vantorilDesign.appliquerModeleJSON({ id: 'vide', cat: 'reseaux', fmt: 'insta',
    w: 1080, h: 1080, mm: null, bg: '#ffffff', nom: '', mots: '', objets: [] }, false)), true)`);
  await app.attendre(() => app.evaluer<boolean>(`document.getElementById('titre').value === '' && vantorilDesign.canvas.getObjects().length === 0
    && JSON.parse(JSON.parse(localStorage.getItem('vantoril-design')).s).j.objects.length === 0`), 'empty page');
}

const dims = (app: Appli) => app.evaluer<string>(`document.getElementById('dims').textContent`);
/** The centre of an element, in client pixels. */
const centre = (app: Appli, css: string) => app.evaluer<number[]>(`(() => { const r = document.querySelector(${JSON.stringify(css)}).getBoundingClientRect();
  return [r.left + r.width / 2, r.top + r.height / 2]; })()`);

describe('the Design editor in the window', () => {
  it('opens under Ctrl+3, takes a format, undoes it with the keyboard, saves the project and comes back after a restart', async () => {
    const site = `http://127.0.0.1:${await portFerme()}`;
    let app = await lancerApplication({ site });
    let profil = '';
    try {
      profil = app.profil;
      expect(await ouvrirDesign(app)).toEqual([]);
      await pageVide(app);
      const e = await app.etat();
      expect(e.titre).toBe('Vantoril Design — Vantoril');
      expect(e.adresse).toBe(`${ADRESSE}?lang=en`);
      expect(await dims(app)).toBe('1080 × 1080 px');
      // the owning process gives the page its site
      const reglages = await app.evaluer<string>(`(() => { const x = new XMLHttpRequest(); x.open('GET', '/.reglages.json', false); x.send(); return x.responseText; })()`);
      expect(JSON.parse(reglages)).toEqual({ site });

      const ptr = await pointeurPage(app);
      const s = saisie(app, ptr);
      // A4 by pointer and keys: the list opens under the pointer, the keys walk to the fifth row
      const [fx, fy] = await centre(app, '#format');
      await s.cliquer(fx, fy);
      await app.attendre(async () => (await app.evaluer<string>('document.activeElement.id')) === 'format', 'format list focused');
      // the open list is a menu of its own, which takes the keys before the page
      await new Promise((r) => setTimeout(r, 500));
      xdo('key', '--clearmodifiers', 'Down', 'Down', 'Down', 'Down', 'Return');
      await app.attendre(async () => (await dims(app)) === '2480 × 3508 px · 210 × 297 mm (300 dpi)', 'A4 chosen');
      // leave the list, then undo with the system keyboard
      const [sx, sy] = await app.evaluer<number[]>(`(() => { const r = document.getElementById('stage').getBoundingClientRect(); return [r.right - 12, r.bottom - 12]; })()`);
      await s.cliquer(sx, sy);
      await s.touche('ctrl+z');
      await app.attendre(async () => (await dims(app)) === '1080 × 1080 px', 'undone by Ctrl+Z');

      // "Save project (.json)" by pointer lands through the download hook
      await s.cliquer(...(await centre(app, '#dlbtn')) as [number, number]);
      await app.attendre(() => app.evaluer<boolean>(`!document.getElementById('dlmenu').hidden`), 'download menu open');
      await s.cliquer(...(await centre(app, '[data-fmt="json"]')) as [number, number]);
      const fichier = path.join(app.sortie, 'Untitled.json');
      await app.attendre(async () => fs.existsSync(fichier) && fs.statSync(fichier).size > 0 && (await app.etat()).dialogues.length > 0, 'project saved');
      const projet = JSON.parse(fs.readFileSync(fichier, 'utf8'));
      expect(projet).toMatchObject({ vantoril: 1, titre: '', W: 1080, H: 1080, MM: null, bg: '#ffffff', j: { objects: [] } });
      await fermerDialogues(app);

      // Delete erases a character in the title field, and removes the selected object on the page
      await app.evaluer(`(() => { const c = vantorilDesign.canvas;
        c.add(new fabric.Rect({ originX: 'left', originY: 'top', left: 300, top: 300, width: 480, height: 480, fill: '#1d4ed8', name: 'Bloc' }));
        c.requestRenderAll(); return true; })()`);
      await app.attendre(() => app.evaluer<boolean>(`JSON.parse(JSON.parse(localStorage.getItem('vantoril-design')).s).j.objects.length === 1`), 'object recorded');
      await s.cliquer(...(await centre(app, '#titre')) as [number, number]);
      await s.taper('Affiche');
      await s.touche('Home');
      await s.touche('Delete');
      expect(await app.evaluer<string>(`document.getElementById('titre').value`)).toBe('ffiche');
      expect(await app.evaluer<number>('vantorilDesign.canvas.getObjects().length')).toBe(1);
      const [cx, cy] = await app.evaluer<number[]>(`(() => { const r = document.getElementById('c').getBoundingClientRect();
        return [r.left + r.width / 2, r.top + r.height / 2]; })()`);
      await s.cliquer(cx, cy);
      await app.attendre(() => app.evaluer<boolean>(`vantorilDesign.canvas.getActiveObject()?.name === 'Bloc'`), 'object selected by pointer');
      await capturer(app, 'design-fenetre');
      await s.touche('Delete');
      await app.attendre(() => app.evaluer<boolean>(`vantorilDesign.canvas.getObjects().length === 0`), 'object deleted');
      await app.attendre(() => app.evaluer<boolean>(`JSON.parse(JSON.parse(localStorage.getItem('vantoril-design')).s).j.objects.length === 0`), 'deletion recorded');
      expect(await app.evaluer<string>(`document.getElementById('titre').value`)).toBe('ffiche');
      // one more state, kept for the restart
      await app.evaluer(`(() => { vantorilDesign.canvas.add(new fabric.Circle({ originX: 'left', originY: 'top', left: 10, top: 10, radius: 60, fill: '#e5322d' })); return true; })()`);
      await app.attendre(() => app.evaluer<boolean>(`JSON.parse(JSON.parse(localStorage.getItem('vantoril-design')).s).j.objects.length === 1`), 'circle recorded');
      expect((await app.etat()).erreurs.filter((x) => x.startsWith(`[${ADRESSE}`))).toEqual([]);
    } finally {
      await app.arreter();
    }

    app = await lancerApplication({ site, profil });
    try {
      expect(await ouvrirDesign(app)).toEqual([]);
      await app.attendre(() => app.evaluer<boolean>(`vantorilDesign.canvas.getObjects().length === 1`), 'page back');
      expect(await app.evaluer<unknown>(`[document.getElementById('titre').value, vantorilDesign.canvas.getObjects()[0].type]`)).toEqual(['ffiche', 'circle']);
      // nothing to undo
      await app.evaluer(`document.getElementById('undo').click(), true`);
      await new Promise((r) => setTimeout(r, 400));
      expect(await app.evaluer<number>('vantorilDesign.canvas.getObjects().length')).toBe(1);
      await capturer(app, 'design-reprise');
    } finally {
      await app.arreter();
    }
  });
});
