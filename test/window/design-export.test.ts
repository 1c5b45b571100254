// Design exports and AI in the real window, the fake maker's server as the site: PNG, JPG, SVG and PDF of an A4
// page chosen by pointer, the CMYK PDF, the AI tab's counts and a layout; then with the server stopped, the CMYK
// failure road, the unreachable texts, and a PNG that still comes out.
import { describe, it, expect } from 'vitest';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { lancerApplication, pointeurPage, saisie, fermerDialogues, type Appli, type Saisie } from './outils';
import { serveurVantoril } from '../fakes/serveur-vantoril';

const ADRESSE = 'app://editeurs/design/index.html';
/**
 * The test reads this record back many times, so start-up counts as reached only once it exists,
 * along with the page object and a non-empty size label.
 */
const PRETE = `!!window.vantorilDesign && document.getElementById('dims').textContent !== '' && !!localStorage.getItem('vantoril-design')`;
const outil = (cmd: string, ...args: string[]) => execFileSync(cmd, args, { encoding: 'utf8' });

async function ouvrirDesign(app: Appli, site: string) {
  // the window opens on the site (here the fake server, which has no home page)
  await app.attendreChargee(site);
  app.touches('ctrl+3');
  await app.attendreChargee(ADRESSE);
  await app.attendre(() => app.evaluer<boolean>(PRETE), 'Design started');
  // The expression ends in `true`, so the call gets a plain value back instead of the promise; the
  // promise's end is then seen by polling the flag it sets.
  await app.evaluer('(vantorilDesign.pret.then(() => { window.__demarre = true; }), true)');
  await app.attendre(() => app.evaluer<boolean>('window.__demarre === true'), 'start-up ended');
}

/** An empty, untitled A4 page with one blue block. */
async function pageA4(app: Appli) {
  // The pixel size is A4 at 300 dots per inch: 210 / 25.4 × 300 ≈ 2480 and 297 / 25.4 × 300 ≈
  // 3508. The template goes on after `pret`, so start-up cannot put its own page over it.
  await app.evaluer(`(vantorilDesign.pret.then(() => vantorilDesign.appliquerModeleJSON({ id: 'vide', cat: 'impression', fmt: 'a4',
    w: 2480, h: 3508, mm: [210, 297], bg: '#ffffff', nom: '', mots: '', objets: [] }, false)), true)`);
  // The stored record is JSON whose `s` field is itself a JSON string, hence the double parse.
  // Waiting for its width makes sure the new page is recorded as well as displayed.
  await app.attendre(() => app.evaluer<boolean>(`document.getElementById('titre').value === '' && vantorilDesign.canvas.getObjects().length === 0
    && JSON.parse(JSON.parse(localStorage.getItem('vantoril-design')).s).W === 2480`), 'empty A4 page');
  // The inverted-colour check further down reads pixel (10, 10). The block covers it with left and
  // top taken as its centre: x runs from -300 to 700 and y from -200 to 600. Moving or shrinking
  // the block can break that check.
  await app.evaluer(`(() => { const c = vantorilDesign.canvas; c.add(new fabric.Rect({ left: 200, top: 200, width: 1000, height: 800, fill: '#1d4ed8' }));
    c.requestRenderAll(); return true; })()`);
}

/**
 * JSON.stringify turns the selector into a quoted literal, so selectors that contain double quotes
 * survive inside the script. The point is in client pixels and is measured at call time, without
 * scrolling, so the element must already be laid out and in view.
 */
const centre = (app: Appli, css: string) => app.evaluer<[number, number]>(`(() => { const r = document.querySelector(${JSON.stringify(css)}).getBoundingClientRect();
  return [r.left + r.width / 2, r.top + r.height / 2]; })()`);

/** The file once it is whole in the test folder, and the download box closed. */
async function recu(app: Appli, nom: string): Promise<string> {
  const chemin = path.join(app.sortie, nom);
  // The file's existence alone could mean a half-written download, so the box naming its full path
  // is awaited too. A file left by an earlier export would meet the first condition, which is why
  // the test deletes it before expecting the same name again.
  await app.attendre(async () => fs.existsSync(chemin) && (await app.etat()).dialogues.some((d) => d.detail === chemin), `${nom} saved`, 60000);
  await fermerDialogues(app);
  return chemin;
}

/** Opens the download menu and picks an entry, by pointer; `boite` when the entry's answer is an alert. */
async function choisir(app: Appli, s: Saisie, fmt: string, boite = false) {
  await s.cliquer(...await centre(app, '#dlbtn'));
  // The entry's position is measured only after the menu shows, as a hidden element has no useful
  // rectangle.
  await app.attendre(() => app.evaluer<boolean>(`!document.getElementById('dlmenu').hidden`), 'menu open');
  const point = await centre(app, `#dlmenu [data-fmt="${fmt}"]`);
  await (boite ? s.cliquerVersBoite(...point) : s.cliquer(...point));
}

/**
 * Dropping the full match leaves the two captured sizes, in points, as [width, height].
 */
const pdfinfo = (f: string) => outil('pdfinfo', f).match(/Page size:\s+([\d.]+) x ([\d.]+) pts/)!.slice(1).map(Number);

describe('Design exports in the window', () => {
  it('exports by pointer, converts through the server, lays out by AI, and copes with the server stopped', async () => {
    const fake = await serveurVantoril();
    const app = await lancerApplication({ site: fake.adresse });
    try {
      await ouvrirDesign(app, fake.adresse);
      await pageA4(app);
      const s = saisie(app, await pointeurPage(app));
      // Kept to prove, after the four exports, that they leave the view's zoom as it was.
      const zoom = await app.evaluer<number>('vantorilDesign.canvas.getZoom()');

      await choisir(app, s, 'png');
      const png = await recu(app, 'Untitled.png');
      expect(outil('identify', '-format', '%m %w %h', png)).toBe('PNG 2480 3508');
      await choisir(app, s, 'jpg');
      const [m, w, h, q] = outil('identify', '-format', '%m %w %h %Q', await recu(app, 'Untitled.jpg')).split(' ');
      expect([m, w, h]).toEqual(['JPEG', '2480', '3508']);
      // The quality is an estimate made from the file, so 93 to 97 passes.
      expect(Math.abs(Number(q) - 95)).toBeLessThanOrEqual(2);
      await choisir(app, s, 'svg');
      const svg = await recu(app, 'Untitled.svg');
      // Neither this command nor the qpdf check below needs an expect: a non-zero exit makes
      // execFileSync throw.
      execFileSync('xmllint', ['--noout', svg]);
      execFileSync('rsvg-convert', ['-o', `${svg}.png`, svg]);
      expect(outil('identify', '-format', '%w %h', `${svg}.png`)).toBe('2480 3508');
      await choisir(app, s, 'pdf');
      const pdf = await recu(app, 'Untitled.pdf');
      // A4 in points: 210 / 25.4 × 72 = 595.28 and 297 / 25.4 × 72 = 841.89.
      expect(pdfinfo(pdf).map((x) => x.toFixed(2))).toEqual(['595.28', '841.89']);
      // The first two lines of the listing are headings. Columns 3, 4 and 8 are width, height and
      // encoding, so the PDF must hold exactly one JPEG at full page resolution.
      const images = outil('pdfimages', '-list', pdf).trim().split('\n').slice(2).map((l) => l.trim().split(/\s+/));
      expect(images.map((l) => [l[3], l[4], l[8]])).toEqual([['2480', '3508', 'jpeg']]);
      execFileSync('qpdf', ['--check', pdf]);
      expect(await app.evaluer<[number, boolean]>('[vantorilDesign.canvas.getZoom(), !!vantorilDesign.canvas.getActiveObject()]')).toEqual([zoom, false]);

      // the document adjustment reaches the PNG through the page's own filter passes
      await app.evaluer(`(() => { const r = document.querySelector('#adj-doc input[data-k="invert"]'); r.value = '100';
        r.dispatchEvent(new Event('input')); return true; })()`);
      fs.rmSync(png);
      await choisir(app, s, 'png');
      const inverse = await recu(app, 'Untitled.png');
      // the blue block (29, 78, 216) inverted
      const coin = outil('convert', inverse, '-format', '%[fx:round(255*p{10,10}.r)] %[fx:round(255*p{10,10}.g)] %[fx:round(255*p{10,10}.b)]', 'info:');
      // Each channel is 255 minus the original: 255 - 29 = 226, 255 - 78 = 177, 255 - 216 = 39.
      expect(coin).toBe('226 177 39');
      await app.evaluer(`(() => { document.getElementById('adj-doc-reset').click(); return true; })()`);

      // the CMYK PDF: the fake's file
      await choisir(app, s, 'pdfcmyk');
      const cmjn = await recu(app, 'Untitled.cmjn.pdf');
      expect(fs.readFileSync(cmjn).equals(fake.fichier)).toBe(true);
      expect(fake.vers('/api/convert')[0].origine).toBe('app://editeurs');
      await app.attendre(() => app.evaluer<boolean>(`document.getElementById('dlbtn').textContent === 'Download ▾'`), 'label back');

      // the AI tab: the day's counts, then a layout by pointer, one undo step
      await s.cliquer(...await centre(app, '#rail [data-p="ia"]'));
      await app.attendre(() => app.evaluer<boolean>(`document.getElementById('ia-etat').textContent === '12 text(s) and 3 image(s) left today'`), 'counts shown');
      await app.evaluer(`(() => { vantorilDesign.canvas.clear(); vantorilDesign.canvas.backgroundColor = '#ffffff'; document.getElementById('ia-brief').value = 'affiche soldes'; return true; })()`);
      // The emptied page has to be recorded before the layout arrives, since the single undo below
      // must land on zero objects and not on the blue block.
      await app.attendre(() => app.evaluer<boolean>(`JSON.parse(JSON.parse(localStorage.getItem('vantoril-design')).s).j.objects.length === 0`), 'empty page recorded');
      await s.cliquer(...await centre(app, '#ia-mep'));
      await app.attendre(() => app.evaluer<boolean>(`document.getElementById('ia-msg')?.textContent === '✓'`), 'layout applied');
      // The list follows the stacking order, from back to front.
      expect(await app.evaluer<string[]>('vantorilDesign.canvas.getObjects().map((o) => o.type)')).toEqual(['ellipse', 'rect', 'textbox', 'textbox', 'textbox']);
      expect(fake.vers('/api/ia/texte')[0]).toMatchObject({ origine: 'app://editeurs', json: { lang: 'en', tache: 'mise_en_page', contexte: 'Page 2480x3508 px (210x297 mm print)' } });
      await app.attendre(() => app.evaluer<boolean>(`JSON.parse(JSON.parse(localStorage.getItem('vantoril-design')).s).j.objects.length === 5`), 'layout recorded');
      await s.cliquer(...await centre(app, '#undo'));
      await app.attendre(() => app.evaluer<boolean>('vantorilDesign.canvas.getObjects().length === 0'), 'layout undone');

      // the server stopped
      await fake.fermer();
      await choisir(app, s, 'pdfcmyk', true);
      // The index travels inside an object because a bare 0 would read as "nothing yet" to the
      // wait.
      const alerte = await app.attendre(async () => {
        const i = (await app.etat()).dialogues.findIndex((d) => d.genre === 'page');
        return i >= 0 ? { i, d: (await app.etat()).dialogues[i] } : null;
      }, 'the CMYK alert');
      expect(alerte.d.message).toBe('CMYK conversion failed (offline?). The RGB PDF was downloaded instead.');
      // Removed while the alert is still unanswered, so the file found afterwards can only be the
      // fallback download and not the earlier PDF.
      fs.rmSync(pdf);
      await app.commande({ cmd: 'repondre', index: alerte.i, reponse: 0 });
      const rvb = await recu(app, 'Untitled.pdf');
      expect(pdfinfo(rvb).map((x) => x.toFixed(2))).toEqual(['595.28', '841.89']);
      await app.attendre(() => app.evaluer<boolean>(`document.getElementById('dlbtn').textContent === 'Download ▾'`), 'label back after the alert');

      await app.evaluer(`(() => { document.getElementById('ia-pal-prompt').value = 'summer'; return true; })()`);
      await s.cliquer(...await centre(app, '#ia-pal'));
      await app.attendre(() => app.evaluer<boolean>(`document.getElementById('ia-msg').textContent === 'Server unreachable (offline?).'
        && document.getElementById('ia-etat').textContent === 'Server unreachable (offline?).' && !document.getElementById('ia-pal').disabled`), 'unreachable shown');

      fs.rmSync(inverse);
      await choisir(app, s, 'png');
      expect(outil('identify', '-format', '%m %w %h', await recu(app, 'Untitled.png'))).toBe('PNG 2480 3508');
      const { erreurs } = await app.etat();
      // With the server stopped, failed requests are expected and their various wordings are
      // filtered out; any other page error still fails the test.
      expect(erreurs.filter((e) => !/Load failed|Failed to load|net::|Could not connect|access control/i.test(e))).toEqual([]);
    } finally {
      await app.arreter();
      // On a full run the server was already stopped above, so `fermer` must accept a second call;
      // this one covers a test that fails earlier.
      await fake.fermer();
    }
  }, 420000);
});
