/*
 * Runs the AI panel of the Photo page in a browser against a fake server that records requests and
 * can be told how to answer. One server and one browser serve all the tests; requests, modes and
 * answers are reset before each test, and opened pages are closed after it. A typical test loads a
 * picture, clicks in the panel, waits for the page to settle, then compares the layers, filters
 * and history with what they were before. Counts of requests prove that nothing was sent where
 * nothing should be.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach, beforeEach } from 'vitest';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { monterPoste, ouvrirProduit, fermerOnglets, type OptionsProduit } from './produit-aide';
import type { Poste } from '../../outils';
import { serveurVantoril, REPONSES_DEFAUT, REGLAGES_CAS, IMAGES_HOSTILES, imageData, pngUni, type ServeurVantoril, type ModeIA } from '../../../fakes/serveur-vantoril';

let poste: Poste;
let faux: ServeurVantoril;
let base = '';
// The browser station and the fake server do not depend on each other, so they start side by side;
// `base` can be set only once the server has its address.
beforeAll(async () => { [poste, faux] = await Promise.all([monterPoste(), serveurVantoril()]); base = faux.adresse; });
beforeEach(() => {
  // Empties the same array rather than replacing it, so the fake and the tests keep looking at one
  // list.
  faux.requetes.length = 0;
  faux.modes.etat = 'ok'; faux.modes.texte = 'ok'; faux.modes.image = 'ok';
  // A deep copy, since tests overwrite parts of `reponses`; without it a change made for one test
  // would leak into the defaults of the next.
  faux.reponses = structuredClone(REPONSES_DEFAUT);
  faux.image = imageData(300, 200);
  base = faux.adresse;
});
afterEach(async () => { await fermerOnglets(); });
afterAll(async () => { await poste?.fermer(); await faux?.fermer(); });

/**
 * The API address is passed as a function, so it is read when asked for and not when this line
 * runs. The options are spread last, which lets a test replace `api` itself.
 */
const ouvrir = (q = '?lang=en', o: OptionsProduit = {}) => ouvrirProduit(poste, q, { api: () => base, ...o });

/** What the document holds: layers with their filters, the history. */
const doc = (page: Page) => page.evaluate(() => {
  // Filters are reduced to name and value and a missing list counts as empty, so two snapshots can
  // be compared with `toEqual` to show that nothing changed.
  const A = (window as any).AppConfig, S = (window as any).State;
  return { calques: A.layers.map((l: any) => [l.name, l.type, l.width, l.height, (l.filters ?? []).map((f: any) => [f.name, f.params.value])]),
    histoire: S.action_history.length, index: S.action_history_index };
});
const texte = (page: Page, id: string) => page.evaluate((i) => document.getElementById(i)?.textContent ?? null, id);

/** Opens the page with one picture layer active and the panel shown. */
async function avecImage(q = '?lang=en', o: OptionsProduit = {}) {
  const onglet = await ouvrir(q, o);
  const { page } = onglet;
  await page.evaluate((u) => (window as any).FileOpen.file_open_data_url_handler(u), imageData(120, 80));
  // The picture loads asynchronously; going on before its layer is active would make the panel
  // work on the empty starting layer.
  await page.waitForFunction(() => (window as any).AppConfig.layer?.type === 'image');
  await page.click('#vt-ia-btn');
  // Waits until the status line has text, so the status exchange started by opening the panel does
  // not overlap the test's own steps.
  await page.waitForFunction(() => document.getElementById('vt-ia-etat')?.textContent);
  return onglet;
}
/**
 * Clicks the suggestion button and returns how many text requests that click caused, 0 when the
 * panel gave up before sending. The wait relies on the button being disabled as soon as the click
 * is handled; the button is enabled again on success and on failure alike.
 */
const proposer = async (page: Page) => {
  const n = faux.vers('/api/ia/texte').length;
  await page.click('#vt-ia-auto');
  await page.waitForFunction(() => !(document.getElementById('vt-ia-auto') as HTMLButtonElement).disabled);
  return faux.vers('/api/ia/texte').length - n;
};
const lignes = (page: Page) => page.evaluate(() => Array.from(document.querySelectorAll('#vt-ia-prop li')).map((l) => [l.children[0].textContent, l.children[1].textContent]));

describe('adjustments', () => {
  it('shows the proposal, then Apply adds three live filters at the end of the list, three undo steps', async () => {
    const { page } = await avecImage();
    // An existing filter is put on the layer first, so the test can tell adding at the end from
    // replacing the list.
    await page.evaluate(() => (window as any).Layers.add_filter((window as any).AppConfig.layer.id, 'sepia', { value: 10 }));
    await page.waitForFunction(() => (window as any).AppConfig.layer.filters?.length === 1);
    const avant = await doc(page);
    expect(await proposer(page)).toBe(1);
    const demande = faux.vers('/api/ia/texte')[0].json as Record<string, unknown>;
    // The order of the keys is compared as well, and an extra field in the request would fail
    // here.
    expect(Object.keys(demande)).toEqual(['lang', 'tache', 'prompt', 'image']);
    // 23 is the length of the prefix `data:image/jpeg;base64,`, so the check covers the format and
    // not the picture's bytes.
    expect([demande.lang, demande.tache, demande.prompt, String(demande.image).slice(0, 23)]).toEqual(['en', 'reglages', '', 'data:image/jpeg;base64,']);
    expect(await lignes(page)).toEqual([['brightness', '+12%'], ['contrast', '0%'], ['saturate', '-5%'], ['hue-rotate', '-20°']]);
    expect(await page.textContent('#vt-ia-prop .vt-ia-hint')).toBe('Image un peu terne.');
    await page.click('#vt-ia-apply');
    await page.waitForFunction(() => document.getElementById('vt-ia-msg')?.textContent === '✓');
    const apres = await doc(page);
    // Contrast was proposed at 0% and gets no filter. The hue of -20° is stored as 340, the same
    // angle counted from 0 to 360. The sepia filter keeps its first place.
    expect(apres.calques.at(-1)[4]).toEqual([['sepia', 10], ['brightness', 12], ['saturate', -5], ['hue-rotate', 340]]);
    // One history step for each filter added, three and not four, as contrast was left out.
    expect(apres.histoire - avant.histoire).toBe(3);
    expect(await page.isHidden('#vt-ia-prop')).toBe(true);
    // Three undos must bring back exactly the state with sepia alone.
    for (let i = 0; i < 3; i++) await page.evaluate(() => (window as any).State.undo());
    await page.waitForFunction(() => (window as any).AppConfig.layer.filters.length === 1);
  });

  // Each row gives the case, the values shown, the filters added and the remark. Values out of
  // range are limited when shown, to ±100 for brightness and contrast and to +50 for saturation.
  // The hue is shown as received and wrapped when applied: 1000000000 is 2777777 full turns of 360
  // plus 280. A missing or non-numeric value shows a dash and adds no filter.
  it.each([
    ['manquants', ['+8%', '—', '—', '—'], [['brightness', 8]], ''],
    ['pas_nombres', ['—', '—', '—', '—'], [], ''],
    ['enormes', ['+100%', '-100%', '+50%', '+1000000000°'], [['brightness', 100], ['contrast', -100], ['saturate', 50], ['hue-rotate', 280]], ''],
    ['balises', ['+5%', '+5%', '+5%', '+5°'], [['brightness', 5], ['contrast', 5], ['saturate', 5], ['hue-rotate', 5]], '<img src=x onerror="window.vtPiege=1"><b>gras</b>'],
  ] as [string, string[], [string, number][], string][])('%s: shown as decided, Apply adds only the numbers', async (cas, vus, filtres, remarque) => {
    faux.reponses.reglages = REGLAGES_CAS[cas];
    const { page } = await avecImage();
    await proposer(page);
    expect((await lignes(page)).map(([, v]) => v)).toEqual(vus);
    // A remark containing tags must appear as plain text: its characters are in `textContent`, no
    // element was made from them, and the `onerror` code never set `vtPiege`.
    expect(await page.evaluate(() => [document.querySelector('#vt-ia-prop .vt-ia-hint')?.textContent ?? '', document.querySelectorAll('#vt-ia img, #vt-ia-prop b b').length, (window as any).vtPiege]))
      .toEqual([remarque, 0, undefined]);
    await page.click('#vt-ia-apply');
    // The tick also appears when there was no number to apply, as in the `pas_nombres` case, so it
    // marks the end of Apply and not that a filter was added.
    await page.waitForFunction(() => document.getElementById('vt-ia-msg')?.textContent === '✓');
    expect((await doc(page)).calques.at(-1)[4]).toEqual(filtres);
  });

  it('an answer without reglages shows nothing; a non-image layer asks for one and sends nothing', async () => {
    faux.reponses.reglages = REGLAGES_CAS.sans_reglages;
    const { page } = await avecImage();
    await proposer(page);
    expect([await page.isHidden('#vt-ia-prop'), await texte(page, 'vt-ia-msg')]).toEqual([true, '']);

    // A second page without a picture: its only layer has the type null, which is the state the
    // message is meant for.
    const o = await ouvrir();
    await o.page.click('#vt-ia-btn');
    expect(await o.page.evaluate(() => (window as any).AppConfig.layer.type)).toBe(null);
    // Counted anew because the first page has already sent a request to the same fake server.
    const n = faux.vers('/api/ia/texte').length;
    await o.page.click('#vt-ia-auto');
    expect(await texte(o.page, 'vt-ia-msg')).toBe('The active layer must contain an image.');
    expect(faux.vers('/api/ia/texte').length).toBe(n);
  });

  it('Apply after the layer went: nothing recorded, the box closes, the message says so', async () => {
    const { page } = await avecImage('?lang=fr');
    await proposer(page);
    // The layer goes while its proposal is still on screen, so Apply has to look the layer up
    // again and cannot rely on what was active at the time of the request.
    await page.evaluate(() => (window as any).Layers.delete((window as any).AppConfig.layer.id));
    await page.waitForFunction(() => !(window as any).AppConfig.layers.some((l: any) => l.type === 'image'));
    // Taken after the deletion has finished, so the final comparison covers Apply alone, history
    // included.
    const avant = await doc(page);
    await page.click('#vt-ia-apply');
    expect(await texte(page, 'vt-ia-msg')).toBe('Le calque de cette proposition n’existe plus.');
    expect(await page.isHidden('#vt-ia-prop')).toBe(true);
    expect(await doc(page)).toEqual(avant);
  });

  it('a tainted canvas gives no preview: the error, no request', async () => {
    const { page, contexte } = await avecImage();
    // The picture comes from another origin and carries no CORS header. Drawing it taints the
    // canvas, and the browser then refuses to export its pixels. The route answers from the test,
    // without any real network.
    await contexte.route('http://ailleurs.test/**', (r) => r.fulfill({ contentType: 'image/png', body: pngUni(8, 8, [0, 0, 255]) }));
    await page.evaluate((u) => new Promise<void>((ok) => {
      const im = new Image();
      im.onload = () => { (document.getElementById('canvas_dravelin') as HTMLCanvasElement).getContext('2d')!.drawImage(im, 0, 0); ok(); };
      im.src = u;
    }), 'http://ailleurs.test/image.png');
    // The preview is made before the request, so its failure leaves nothing to send, and the user
    // gets the general error text.
    expect(await proposer(page)).toBe(0);
    expect(await texte(page, 'vt-ia-msg')).toBe('The AI could not answer.');
  });

  it('sends a 1024 × 683 JPEG preview of a 6000 × 4000 canvas', async () => {
    const { page } = await avecImage();
    // Enlarges the canvas directly, which is much quicker than loading a picture of that size and
    // enough for the preview's arithmetic.
    await page.evaluate(() => { const c = document.getElementById('canvas_dravelin') as HTMLCanvasElement; c.width = 6000; c.height = 4000; });
    await page.evaluate(() => (window as any).vantorilIA.autoReglages());
    // The proposal box is shown once the answer is in, so the request is certain to be recorded by
    // then.
    await page.waitForFunction(() => document.getElementById('vt-ia-prop') && !(document.getElementById('vt-ia-prop') as HTMLElement).hidden);
    const image = String((faux.vers('/api/ia/texte').at(-1)!.json as any).image);
    const f = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vt-apercu-')), 'a.jpg');
    fs.writeFileSync(f, Buffer.from(image.split(',')[1], 'base64'));
    // The longer side is brought down to 1024 and the other follows: 4000 × 1024 / 6000 = 682.67,
    // rounded to 683. The file is measured by ImageMagick's `identify`, which must be installed
    // where the test runs.
    expect(execFileSync('identify', ['-format', '%m %w %h', f]).toString()).toBe('JPEG 1024 683');
    fs.rmSync(path.dirname(f), { recursive: true, force: true });
  });

  it('autoReglages before the panel exists changes nothing', async () => {
    // called the moment the hook is published, before the script has placed anything
    const { page } = await ouvrir('?lang=en', { init: `{ let v; Object.defineProperty(window, 'vantorilIA', { configurable: true,
      get: () => v, set: (x) => { v = x; window.vtAvant = [!!document.getElementById('vt-ia'), typeof x.autoReglages()]; } }); }` });
    // False means that the panel did not exist yet. A call that threw would have left `vtAvant`
    // undefined, so having the pair at all shows that it returned normally.
    expect(await page.evaluate(() => (window as any).vtAvant)).toEqual([false, 'object']);
    expect(faux.vers('/api/ia/texte').length).toBe(0);
  });
});

describe('generation', () => {
  it('adds the picture as a "Data URL" layer at its size, one undo step; an empty description sends nothing', async () => {
    const { page } = await avecImage('?lang=fr');
    // Generate with an empty description moves the focus to the field to fill in, instead of
    // sending a request.
    await page.click('#vt-ia-go');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('vt-ia-prompt');
    expect(faux.vers('/api/ia/image').length).toBe(0);
    const avant = await doc(page);
    await page.fill('#vt-ia-prompt', '  un chat  ');
    await page.selectOption('#vt-ia-format', 'paysage');
    await page.click('#vt-ia-go');
    await page.waitForFunction((n) => (window as any).AppConfig.layers.length > n, avant.calques.length);
    // The spaces around the description are removed before sending, and the format chosen in the
    // list goes along as its value.
    expect(faux.vers('/api/ia/image')[0].json).toEqual({ lang: 'fr', prompt: 'un chat', format: 'paysage' });
    const apres = await doc(page);
    // 300 × 200 is the size of the picture set in `beforeEach`. The layer takes it as it is, not
    // the 120 × 80 of the picture already open.
    expect(apres.calques.at(-1).slice(0, 4)).toEqual(['Data URL', 'image', 300, 200]);
    expect(await texte(page, 'vt-ia-go')).toBe('Générer');
    // A single undo must be enough to remove the generated layer.
    await page.evaluate(() => (window as any).State.undo());
    await page.waitForFunction((n) => (window as any).AppConfig.layers.length === n, avant.calques.length);
  });

  // `distante` is a mere marker: the table is read before `beforeAll` has started the server, so
  // the real address can be put together only inside the test.
  it.each([...IMAGES_HOSTILES, 'distante'] as string[])('refuses %j as a picture', async (v) => {
    faux.reponses.image = { image: v === 'distante' ? `${faux.adresse}/api/fichiers/chat.png` : v };
    const { page } = await avecImage();
    const avant = await doc(page);
    await page.fill('#vt-ia-prompt', 'chat');
    await page.click('#vt-ia-go');
    await page.waitForFunction(() => document.getElementById('vt-ia-msg')?.textContent === 'The AI could not answer.');
    expect(await doc(page)).toEqual(avant);
    // The address points to the fake server itself, so a fetch of the remote picture would have
    // left a trace in its list.
    expect(faux.vers('/api/fichiers/chat.png')).toEqual([]);
    expect(await page.evaluate(() => (window as any).vtPiege)).toBeUndefined();
  });
});

describe('failures and status', () => {
  // Quota and missing configuration have texts of their own. A refusal, an unreadable answer and
  // an error 500 share one, and only a lost connection speaks of the server being unreachable.
  it.each([
    ['quota', 'Quota IA du jour atteint.'], ['indisponible', 'Assistance IA non configurée sur ce serveur.'],
    ['refus', 'L’IA n’a pas pu répondre.'], ['pas-json', 'L’IA n’a pas pu répondre.'], ['500', 'L’IA n’a pas pu répondre.'],
    ['panne', 'Serveur injoignable (hors ligne ?).'],
  ] as [ModeIA, string][])('%s: its text, the document as it was, both buttons back', async (mode, message) => {
    const { page } = await avecImage('?lang=fr');
    // Set once the page is ready, for both kinds of request, so the same failure is met by the
    // suggestion and by the generation.
    faux.modes.texte = mode; faux.modes.image = mode;
    const avant = await doc(page);
    await proposer(page);
    expect(await texte(page, 'vt-ia-msg')).toBe(message);
    await page.fill('#vt-ia-prompt', 'chat');
    await page.click('#vt-ia-go');
    // The button is enabled again only when the request has ended, so the message and labels read
    // next are the final ones.
    await page.waitForFunction(() => !(document.getElementById('vt-ia-go') as HTMLButtonElement).disabled);
    expect([await texte(page, 'vt-ia-msg'), await texte(page, 'vt-ia-go'), await texte(page, 'vt-ia-auto')]).toEqual([message, 'Générer', 'Proposer des réglages']);
    expect(await doc(page)).toEqual(avant);
  });

  it('is busy exactly while its own request runs', async () => {
    const { page } = await avecImage();
    // The slow mode keeps the answer back long enough for the buttons to be read while the request
    // is under way.
    faux.modes.texte = 'lent'; faux.lenteur = 1500;
    await page.click('#vt-ia-auto');
    const pendant = await page.evaluate(() => ['vt-ia-auto', 'vt-ia-go'].map((i) => {
      const b = document.getElementById(i) as HTMLButtonElement;
      return [b.textContent, b.disabled];
    }));
    // Only the button that was pressed shows the ellipsis and is disabled; generation stays
    // available during a suggestion.
    expect(pendant).toEqual([['…', true], ['Generate', false]]);
    await page.waitForFunction(() => !(document.getElementById('vt-ia-auto') as HTMLButtonElement).disabled);
    expect(await texte(page, 'vt-ia-auto')).toBe('Suggest adjustments');
    expect(await lignes(page)).toHaveLength(4);
  });

  // For the status, an unreadable answer counts as an unreachable server, unlike the same failure
  // of a suggestion, which says that the AI could not answer.
  it.each([
    ['ok', '12 text(s) and 3 image(s) left today'], ['off', 'AI assistance is not configured on this server.'],
    ['pas-json', 'Server unreachable (offline?).'], ['panne', 'Server unreachable (offline?).'],
  ] as const)('status %s', async (mode, ligne) => {
    // Mode and counts are set before the page opens, so whichever moment the panel asks for the
    // status, it gets this answer.
    faux.modes.etat = mode;
    faux.restants = { texte: 12, image: 3 };
    const { page } = await ouvrir();
    await page.click('#vt-ia-btn');
    await page.waitForFunction((l) => document.getElementById('vt-ia-etat')?.textContent === l, ligne);
  });

  it('French browser without lang: a French panel over the English skin', async () => {
    const { page } = await ouvrir('', { locale: 'fr-FR' });
    // The editor's own menu must still be English when the panel is read, which shows that the two
    // choose their language separately.
    await page.waitForFunction(() => document.querySelector('#main_menu_0_5 .trn')?.textContent === 'Filter');
    expect(await page.evaluate(() => [document.getElementById('vt-ia-btn')!.textContent, document.getElementById('vt-ia-btn')!.title,
      document.querySelector('#vt-ia-auto')!.textContent])).toEqual(['✦ IA', 'Assistance IA', 'Proposer des réglages']);
  });

  it('a button made again toggles the panel already there and refreshes the status', async () => {
    const { page } = await ouvrir();
    // Removes the button as a rebuild of the menu would, then calls `poser` twice: the second call
    // finds the button in place and must not add another.
    await page.evaluate(() => { document.getElementById('vt-ia-btn')!.remove(); (window as any).vantorilIA.poser(); (window as any).vantorilIA.poser(); });
    expect(await page.evaluate(() => [document.querySelectorAll('#vt-ia-btn').length, document.querySelectorAll('#vt-ia').length])).toEqual([1, 1]);
    // Counted just before the click, since opening the page may already have asked for the status.
    const n = faux.vers('/api/ia/etat').length;
    await page.click('#vt-ia-btn');
    expect(await page.isVisible('#vt-ia')).toBe(true);
    await page.waitForFunction((n0) => document.getElementById('vt-ia-etat')?.textContent !== '', n);
    // Opening the panel asks for the status exactly once more, even though button and panel were
    // set up several times; doubled listeners would also make one click open and close it.
    expect(faux.vers('/api/ia/etat').length).toBe(n + 1);
    await page.click('#vt-ia-btn');
    expect(await page.isHidden('#vt-ia')).toBe(true);
  });
});
