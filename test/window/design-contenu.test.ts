// The Design editor's content in the real window: a heading, a star and a dropped PNG added, the star dragged
// back to the page centre onto its guide and undone by Ctrl+Z, a smart filter and the document invert by pointer,
// and the CMJN popup by pointer.
import { describe, it, expect } from 'vitest';
import { execFileSync } from 'node:child_process';
import { lancerApplication, portFerme, capturer, pointeurPage, saisie, Appli } from './outils';

const ADRESSE = 'app://editeurs/design/index.html';
const PRETE = `!!window.vantorilDesign && document.getElementById('dims').textContent !== '' && !!localStorage.getItem('vantoril-design')`;

async function ouvrirDesign(app: Appli) {
  await app.attendreChargee('app://local/index.html');
  app.touches('ctrl+3');
  await app.attendreChargee(ADRESSE);
  await app.attendre(() => app.evaluer<boolean>(PRETE), 'Design started');
  await app.evaluer('(vantorilDesign.pret.then(() => { window.__demarre = true; }), true)');
  await app.attendre(() => app.evaluer<boolean>('window.__demarre === true'), 'start-up ended');
}

/** A fresh profile opens on the default template; these cases start from an empty, untitled square page instead. */
async function pageVide(app: Appli) {
  await app.evaluer(`(vantorilDesign.pret.then(() => vantorilDesign.appliquerModeleJSON({ id: 'vide', cat: 'reseaux', fmt: 'insta',
    w: 1080, h: 1080, mm: null, bg: '#ffffff', nom: '', mots: '', objets: [] }, false)), true)`);
  await app.attendre(() => app.evaluer<boolean>(`document.getElementById('titre').value === '' && vantorilDesign.canvas.getObjects().length === 0
    && JSON.parse(JSON.parse(localStorage.getItem('vantoril-design')).s).j.objects.length === 0`), 'empty page');
}

const centre = (app: Appli, css: string) => app.evaluer<[number, number]>(`(() => { const r = document.querySelector(${JSON.stringify(css)}).getBoundingClientRect();
  return [r.left + r.width / 2, r.top + r.height / 2]; })()`);
/** Client pixels of a page point. */
const ecran = (app: Appli, x: number, y: number) => app.evaluer<[number, number]>(`(() => { const c = vantorilDesign.canvas;
  const r = c.upperCanvasEl.getBoundingClientRect(); return [r.left + ${x} * c.getZoom(), r.top + ${y} * c.getZoom()]; })()`);
const etoile = `vantorilDesign.canvas.getObjects().find((o) => o.type === 'polygon')`;
const milieuEtoile = (app: Appli) => app.evaluer<[number, number]>(`(() => { const r = ${etoile}.getBoundingRect();
  return [Math.round((r.left + r.width / 2) * 100) / 100, Math.round((r.top + r.height / 2) * 100) / 100]; })()`);
/** How far below the snapshot's top the page starts: the window's menu bar stands above the web view. */
async function decalage(app: Appli, png: string): Promise<number> {
  const h = Number(execFileSync('identify', ['-format', '%h', png], { encoding: 'utf8' }));
  return h - await app.evaluer<number>('innerHeight');
}
/** The colour of a pixel of a snapshot, as [r, g, b]. */
function pixel(png: string, x: number, y: number): number[] {
  const t = execFileSync('convert', [png, '-crop', `1x1+${Math.round(x)}+${Math.round(y)}`, '-depth', '8', 'txt:-'], { encoding: 'utf8' });
  const m = t.match(/\((\d+),(\d+),(\d+)/)!;
  return [Number(m[1]), Number(m[2]), Number(m[3])];
}

describe('Design content in the window', () => {
  it('adds, snaps, undoes, filters and mixes inks by pointer', async () => {
    const app = await lancerApplication({ site: `http://127.0.0.1:${await portFerme()}` });
    try {
      await ouvrirDesign(app);
      await pageVide(app);
      const ptr = await pointeurPage(app);
      const s = saisie(app, ptr);

      // a PNG dropped on the work area (the drop handed to the page), then a heading and a star by pointer
      await app.evaluer(`(() => {
        const c = document.createElement('canvas'); c.width = 200; c.height = 200;
        const x = c.getContext('2d'); x.fillStyle = '#3366cc'; x.fillRect(0, 0, 200, 200);
        const b = Uint8Array.from(atob(c.toDataURL('image/png').split(',')[1]), (ch) => ch.charCodeAt(0));
        const dt = new DataTransfer(); dt.items.add(new File([b], 'bleu.png', { type: 'image/png' }));
        document.getElementById('stage').dispatchEvent(new DragEvent('drop', { dataTransfer: dt, bubbles: true, cancelable: true }));
        return true; })()`);
      await app.attendre(() => app.evaluer<boolean>(`vantorilDesign.canvas.getObjects().some((o) => o.type === 'image')`), 'image dropped');
      await s.cliquer(...await centre(app, '#rail [data-p="texte"]'));
      await s.cliquer(...await centre(app, '[data-add="title"]'));
      await s.cliquer(...await centre(app, '#rail [data-p="formes"]'));
      await s.cliquer(...await centre(app, '[data-add="star"]'));
      await app.attendre(() => app.evaluer<boolean>(`vantorilDesign.canvas.getActiveObject() === ${etoile}`), 'star added and selected');
      expect(await app.evaluer<string[]>(`vantorilDesign.canvas.getObjects().map((o) => o.type)`)).toEqual(['image', 'textbox', 'polygon']);
      await app.attendre(() => app.evaluer<boolean>(`JSON.parse(JSON.parse(localStorage.getItem('vantoril-design')).s).j.objects.length === 3`), 'recorded');

      // the star dragged away
      const z = await app.evaluer<number>('vantorilDesign.canvas.getZoom()');
      let [x, y] = await ecran(app, 540, 540);
      await s.viser(x, y);
      await s.appuyer();
      for (let i = 1; i <= 8; i++) await s.viser(x + 25 * i, y + 20 * i);
      await s.relacher();
      const loin = await milieuEtoile(app);
      expect(loin[0]).toBeGreaterThan(600);
      await app.attendre(() => app.evaluer<boolean>(`Math.round(JSON.parse(JSON.parse(localStorage.getItem('vantoril-design')).s).j.objects[2].left) === ${Math.round(loin[0])}`), 'drag recorded');

      // and back to within a few pixels of the page centre, the button held
      [x, y] = await ecran(app, loin[0], loin[1]);
      await s.viser(x, y);
      await s.appuyer();
      const [cx, cy] = await ecran(app, 540, 540);
      for (let i = 1; i <= 8; i++) await s.viser(x + ((cx + 3 - x) * i) / 8, y + ((cy - 2 - y) * i) / 8);
      const vus = await app.evaluer<{ x?: number; y?: number }[]>('vantorilDesign.guides()');
      expect(vus).toContainEqual({ x: 540 });
      const image = await capturer(app, 'design-guide');
      // a pink pixel on the guide's column, above the star
      const [gauche, haut] = await ecran(app, 0, 0);
      const X = gauche + Math.floor(540 * z + 0.5);
      const dy = await decalage(app, image);
      const colonne = Array.from({ length: 40 }, (_, i) => pixel(image, X, dy + haut + 10 + i));
      expect(colonne.filter(([r, g, b]) => r > 200 && g < 150 && b > 100).length).toBeGreaterThan(10);
      await s.relacher();
      expect(await app.evaluer<unknown[]>('vantorilDesign.guides()')).toEqual([]);
      expect((await milieuEtoile(app))[0]).toBe(540);
      await app.attendre(() => app.evaluer<boolean>(`Math.round(JSON.parse(JSON.parse(localStorage.getItem('vantoril-design')).s).j.objects[2].left) !== ${Math.round(loin[0])}`), 'snap recorded');
      await s.touche('ctrl+z');
      await app.attendre(async () => (await milieuEtoile(app))[0] === loin[0], 'drag undone');

      // the image's brightness slider by pointer changes its pixels
      await app.evaluer(`(() => { const c = vantorilDesign.canvas; c.setActiveObject(c.getObjects()[0]); c.requestRenderAll(); return true; })()`);
      await s.cliquer(...await centre(app, '#rail [data-p="reglages"]'));
      const lire = `(() => { const im = vantorilDesign.canvas.getObjects()[0]; const c = document.createElement('canvas'); c.width = 1; c.height = 1;
        c.getContext('2d').drawImage(im.getElement(), 10, 10, 1, 1, 0, 0, 1, 1); return Array.from(c.getContext('2d').getImageData(0, 0, 1, 1).data.slice(0, 3)); })()`;
      expect(await app.evaluer<number[]>(lire)).toEqual([51, 102, 204]);
      const [bx, by] = await centre(app, '#adj-img input[data-k="brightness"]');
      await s.viser(bx, by);
      await s.appuyer();
      for (let i = 1; i <= 5; i++) await s.viser(bx + 8 * i, by);
      await s.relacher();
      await app.attendre(async () => (await app.evaluer<number[]>(lire))[0] > 51, 'image brightened');

      // the document invert at 100 by pointer: the page inverted, the handles not
      const [ix, iy] = await app.evaluer<number[]>(`(() => { const r = document.querySelector('#adj-doc input[data-k="invert"]').getBoundingClientRect(); return [r.right - 2, r.top + r.height / 2]; })()`);
      await s.cliquer(ix, iy);
      await app.attendre(() => app.evaluer<boolean>(`vantorilDesign.canvas.lowerCanvasEl.style.filter === 'invert(1)'`), 'page inverted');
      const inv = await capturer(app, 'design-negatif');
      const dyi = await decalage(app, inv);
      const [px, py] = await ecran(app, 20, 20);
      expect(pixel(inv, px, dyi + py).every((v) => v < 40)).toBe(true);
      // a corner handle of the selected image: fabric's light blue, not its brownish negative
      const coin = await app.evaluer<number[]>(`(() => { const c = vantorilDesign.canvas; const o = c.getActiveObject(); const r = c.upperCanvasEl.getBoundingClientRect();
        const p = o.oCoords.tl; return [r.left + p.x, r.top + p.y]; })()`);
      const autour = [];
      for (let dx = -7; dx <= 7; dx++) for (let d = -7; d <= 7; d++) autour.push(pixel(inv, coin[0] + dx, dyi + coin[1] + d));
      expect(autour.some(([r, , b]) => b > 120 && b > r + 30)).toBe(true);

      // the CMJN popup by pointer on the star
      await app.evaluer(`(() => { const c = vantorilDesign.canvas; c.setActiveObject(${etoile}); c.requestRenderAll(); return true; })()`);
      await s.cliquer(...await centre(app, '#cmykbtn'));
      await app.attendre(() => app.evaluer<boolean>(`!document.getElementById('cmyk').hidden`), 'popup open');
      await s.cliquer(...await centre(app, '#cmyk-fill'));
      await app.attendre(() => app.evaluer<boolean>(`${etoile}.fill === '#e6322e'`), 'ink mix applied');
      expect(await app.evaluer<number[]>(`${etoile}.cmyk`)).toEqual([0, 78, 80, 10]);
      await capturer(app, 'design-cmjn');
      expect((await app.etat()).erreurs.filter((e) => e.startsWith(`[${ADRESSE}`))).toEqual([]);
    } finally {
      await app.arreter();
    }
  });
});
