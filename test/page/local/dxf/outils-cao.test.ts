/*
 * Drives the conversion page as a user would: choose a file, click the button, read the message
 * line. Calls to the page's bridge are recorded by a script injected at opening, and the tests
 * read from them the name and bytes of the file to be saved. Both directions are covered in French
 * and English, with successes judged on the saved content and failures on their message and the
 * absence of any save.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { monterPoste, type Onglet, type Poste } from '../../outils';
import { auditerDxf, rendreSvg, verifierSvg } from '../../../unit/local/dxf/juge';
import { svgMm } from './aide';

let poste: Poste;

beforeAll(async () => { poste = await monterPoste(); });
afterAll(() => poste?.fermer());

async function ouvrir(lang: string, outil: string): Promise<Onglet> {
  const o = await poste.ouvrir(`app://local/convertir.html?lang=${lang}&outil=${outil}`);
  // The page's script sets this global; waiting for it keeps the tests from clicking a button that
  // nothing handles yet.
  await o.page.waitForFunction(() => 'vantorilConvertir' in window);
  return o;
}

interface Appel { requete: string; fichier?: { nom: string; data: number[]; info?: string } }

/** Hands one file to the file input, clicks Convert and waits for the message line. */
async function convertir(page: Page, nom: string, contenu: string | Buffer) {
  // The bridge's log grows for as long as the page lives. Remembering its length lets the result
  // hold just the calls of this conversion, even when a page is used twice.
  const avant = await page.evaluate(() => (window as any).__pont.appels.length);
  // A Buffer goes through untouched, which the binary DXF needs; a string is encoded as UTF-8.
  await page.setInputFiles('#file', { name: nom, mimeType: '', buffer: Buffer.isBuffer(contenu) ? contenu : Buffer.from(contenu) });
  await page.click('#go');
  // The conversion is over when the button is enabled again and the message has gained a second
  // class, ok or err.
  await page.waitForFunction(() => !(document.getElementById('go') as HTMLButtonElement).disabled
    && document.getElementById('msg')!.className !== 'msg');
  return page.evaluate((n) => ({
    classe: document.getElementById('msg')!.className,
    texte: document.getElementById('msg')!.textContent ?? '',
    infos: Array.from(document.querySelectorAll('#msg .info')).map((e) => e.textContent),
    appels: (window as any).__pont.appels.slice(n) as Appel[],
  }), avant);
}

/**
 * The bytes crossed from the page as a plain array of numbers, so they are put back into a Buffer
 * before decoding.
 */
const texte = (a: Appel) => Buffer.from(a.fichier!.data).toString('utf8');
/**
 * Group codes and values alternate, one per line. The drawing is a LINE from (0, 0) to (10, 5)
 * plus a TEXT, which the converter counts as ignored. The last empty string gives the file its
 * final line end.
 */
const LIGNE_DXF = ['0', 'SECTION', '2', 'ENTITIES', '0', 'LINE', '8', '0', '10', '0', '20', '0', '11', '10', '21', '5',
  '0', 'TEXT', '10', '1', '20', '1', '1', 'note', '0', 'ENDSEC', '0', 'EOF', ''].join('\r\n');

describe('the SVG → DXF tool', () => {
  it('saves stem.dxf with its French summary, skipped texts included, and runs nothing in the drawing', async () => {
    const { page, erreurs } = await ouvrir('fr', 'svg-dxf');
    // The array must exist before the conversion, so that a handler which did run would leave a
    // trace in it.
    await page.evaluate(() => { (window as any).__ran = []; });
    const svg = svgMm(210, 297, '<rect x="10" y="10" width="20" height="20" onload="__ran.push(1)"/><circle cx="100" cy="100" r="10"/>'
      + '<a href="javascript:__ran.push(2)"><line x1="0" y1="0" x2="5" y2="5"/></a><text>A</text><text>B</text>'
      + '<image href="x.png" onerror="__ran.push(3)"/>');
    const r = await convertir(page, 'plan.découpe.svg', svg);
    expect(r.classe).toBe('msg ok');
    expect(r.infos).toEqual(['3 entité(s) écrite(s) · 210.0 × 297.0 mm · 2 texte(s) ignoré(s)']);
    expect(r.appels).toHaveLength(1);
    expect(r.appels[0].requete).toBe('enregistrer');
    // The name keeps its inner dot and its accent; just the last extension is replaced.
    expect(r.appels[0].fichier!.nom).toBe('plan.découpe.dxf');
    const a = auditerDxf(texte(r.appels[0]));
    expect(a.erreurs).toEqual([]);
    expect(a.compte).toEqual({ POLYLINE: 1, CIRCLE: 1, LINE: 1 });
    // A failed image load or a late handler needs a moment to show up after the message.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (window as any).__ran)).toEqual([]);
    // The page's policy refuses the drawing's handlers even in the parsed copy: reported, never run.
    expect(erreurs.filter((e) => !/404/.test(e) && !/^Executing inline event handler violates/.test(e))).toEqual([]);
  });

  it('in English, a percentage width shows the viewBox size at 96 dpi', async () => {
    const { page } = await ouvrir('en', 'svg-dxf');
    const r = await convertir(page, 'a.svg', '<svg xmlns="http://www.w3.org/2000/svg" width="100%" viewBox="0 0 800 600"><path d="M0 0 L10 10"/></svg>');
    // 800 units at 96 per inch are 800 × 25.4 / 96 = 211.67 mm, and 600 are 158.75 mm, shown with
    // one decimal. No text was skipped, so that part of the summary is absent.
    expect(r.infos).toEqual(['1 entity(ies) written · 211.7 × 158.8 mm']);
  });

  // The first row also has a rect in a hidden group, which must not count as an outline.
  it.each([
    ['texts only', svgMm(10, 10, '<text>a</text><g style="display:none"><rect width="5" height="5"/></g>'), 'Échec : aucun contour'],
    ['not XML', '<svg><g></svg>', 'Échec : SVG illisible'],
  ])('%s fails in the message line and saves nothing', async (_n, svg, message) => {
    const { page } = await ouvrir('fr', 'svg-dxf');
    const r = await convertir(page, 'x.svg', svg);
    expect(r.classe).toBe('msg err');
    expect(r.texte).toBe(message);
    expect(r.appels).toEqual([]);
  });
});

describe('the DXF → SVG tool', () => {
  it('saves stem.svg with its summary in both languages; the SVG opens in the judges', async () => {
    const fr = await ouvrir('fr', 'dxf-svg');
    const r = await convertir(fr.page, 'piece.dxf', LIGNE_DXF);
    expect(r.classe).toBe('msg ok');
    // The line spans 10 × 5 mm, and a 2 mm margin on each side makes 14 × 9.
    expect(r.infos).toEqual(['1 contours · 14.0 × 9.0 mm · 1 entité(s) ignorée(s)']);
    expect(r.appels[0].fichier!.nom).toBe('piece.svg');
    const svg = texte(r.appels[0]);
    // The Y axis is flipped around the top of the drawing: (0, 0) becomes x = 0 + 2 and y = 5 - 0
    // + 2 = 7, and (10, 5) becomes (12, 2).
    expect(svg).toContain('d="M2 7 L12 2"');
    verifierSvg(svg);
    expect(rendreSvg(svg)).toBeGreaterThan(0);
    const en = await ouvrir('en', 'dxf-svg');
    expect((await convertir(en.page, 'piece.dxf', LIGNE_DXF)).infos).toEqual(['1 outlines · 14.0 × 9.0 mm · 1 entity(ies) ignored']);
  });

  // The rows are variations of the same small file. The third cuts the LINE out and leaves the
  // TEXT; the last stops just before the word TEXT, so a complete LINE has been read but the
  // section never ends, and nothing may be saved.
  it.each<[string, string | Buffer, string]>([
    ['no ENTITIES section', '0\r\nSECTION\r\n2\r\nHEADER\r\n0\r\nENDSEC\r\n0\r\nEOF\r\n', 'Échec : DXF sans section ENTITIES'],
    ['CR line ends only', LIGNE_DXF.replace(/\r\n/g, '\r'), 'Échec : DXF sans section ENTITIES'],
    ['nothing drawable', LIGNE_DXF.replace(/0\r\nLINE[\s\S]*?(?=0\r\nTEXT)/, ''), 'Échec : Aucune entité géométrique lisible dans ce DXF'],
    ['a file cut short', LIGNE_DXF.slice(0, LIGNE_DXF.indexOf('TEXT')), 'Échec : DXF incomplet : la section ENTITIES n’est pas terminée'],
  ])('%s fails with its message and saves nothing', async (_n, contenu, message) => {
    const { page } = await ouvrir('en', 'dxf-svg');
    const r = await convertir(page, 'x.dxf', contenu);
    expect(r.classe).toBe('msg err');
    // The page is in English, yet just the prefix changes: the detail of these errors stays in
    // French.
    expect(r.texte).toBe(message.replace('Échec : ', 'Failed: '));
    expect(r.appels).toEqual([]);
  });
});

/**
 * Resolved from this module's own location, so the working directory of the test run does not
 * matter.
 */
const fixture = (nom: string) => readFileSync(new URL('../../../unit/local/dxf/fixtures/' + nom, import.meta.url));

describe('the DXF → SVG tool with files it must refuse', () => {
  const binaire = { fr: 'DXF binaire non pris en charge : enregistrez-le en DXF ASCII.', en: 'Binary DXF is not supported: save it as ASCII DXF.' };
  // These refusals have a text in both languages, unlike the errors above. In the last row a few
  // bytes after the binary signature are enough to get the same message as a whole binary file.
  it.each<[string, Buffer, { fr: string; en: string }]>([
    ['decimal commas', fixture('carre-virgules.dxf'),
      { fr: 'DXF illisible : virgule décimale ligne 1018', en: 'Unreadable DXF: decimal comma on line 1018' }],
    ['a binary DXF', fixture('carre-binaire.dxf'), binaire],
    ['a binary signature and a few bytes', Buffer.concat([Buffer.from('AutoCAD Binary DXF\r\n\x1a\0'), Buffer.from([0, 0, 0x53, 0x45, 0, 2])]), binaire],
  ])('%s: the message in the page language, nothing saved, and the next good file converts', async (_n, contenu, message) => {
    for (const [lang, echec, info] of [
      ['fr', 'Échec : ' + message.fr, '1 contours · 14.0 × 9.0 mm · 1 entité(s) ignorée(s)'],
      ['en', 'Failed: ' + message.en, '1 outlines · 14.0 × 9.0 mm · 1 entity(ies) ignored'],
    ]) {
      const { page } = await ouvrir(lang, 'dxf-svg');
      const r = await convertir(page, 'carre.dxf', contenu);
      expect(r.classe).toBe('msg err');
      expect(r.texte).toBe(echec);
      expect(r.appels).toEqual([]);
      // The same page is used again on purpose: a refusal must not leave it stuck or leak a call
      // into the next result.
      const ensuite = await convertir(page, 'piece.dxf', LIGNE_DXF);
      expect(ensuite.classe).toBe('msg ok');
      expect(ensuite.infos).toEqual([info]);
      expect(ensuite.appels.map((a) => a.fichier!.nom)).toEqual(['piece.svg']);
      expect(texte(ensuite.appels[0])).toContain('d="M2 7 L12 2"');
    }
  });
});
