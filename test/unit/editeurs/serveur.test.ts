// The maker's server client against the fake server: success rules, outcomes, the convert form, addresses of
// converted files, and time limits.
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import {
  adresseFichier, baseServeur, creerClient, estPDF, jugerConversion, jugerIA, lireJSON, type Client,
} from '../../../app/editeurs/commun/serveur';
import { petitPDF, serveurVantoril, type ServeurVantoril } from '../../fakes/serveur-vantoril';

/**
 * One server is shared by the whole file, while the client is made anew for each case.
 */
let f: ServeurVantoril;
let client: Client;
beforeAll(async () => { f = await serveurVantoril(); });
// The optional call keeps a failed start from being followed by a second error about an undefined
// server.
afterAll(() => f?.fermer());
// Cases change the modes, the named url and the client's time limits, so all of these are set
// afresh here; otherwise a result would depend on which case ran before.
beforeEach(() => {
  f.modes = { etat: 'ok', texte: 'ok', image: 'ok', convert: 'ok' };
  f.url = null;
  // Emptied in place rather than replaced, so whoever holds this array keeps recording into the
  // same one. Cases can then count requests from index 0.
  f.requetes.length = 0;
  f.lenteur = 3000;
  client = creerClient({ base: () => f.adresse, origine: () => 'app://editeurs' });
});

const pdf = () => new Blob([new Uint8Array(petitPDF('RVB'))], { type: 'application/pdf' });

describe('pure rules', () => {
  // The trailing slash is dropped so that a path starting with a slash can be appended. Under http
  // the base is empty, which leaves addresses to be resolved against the page's own origin.
  it('the base is the site under the app scheme only', () => {
    expect(baseServeur('app:', 'https://vantoril.com/')).toBe('https://vantoril.com');
    expect(baseServeur('http:', 'https://vantoril.com')).toBe('');
  });

  // Anything other than a JSON object reads as an empty object, including valid JSON such as an
  // array, null or a string. The judging rules can then read fields without testing the body
  // first.
  it.each([
    ['{"ok":true}', { ok: true }], ['<html>', {}], ['', {}], ['[1,2]', {}], ['null', {}], ['"ok"', {}],
  ])('the body %j reads as %j', (texte, attendu) => { expect(lireJSON(texte)).toEqual(attendu); });

  // Success needs both an HTTP success and `ok` strictly true; the string 'true' is not enough. A
  // known error word is passed on even under HTTP success, but only in its exact spelling, so
  // 'Quota' falls to 'autre'.
  it.each([
    [true, { ok: true, texte: 'x' }, { ok: true }],
    [false, { ok: true, texte: 'x' }, { ok: false, issue: 'autre' }],
    [true, { ok: 'true' }, { ok: false, issue: 'autre' }],
    [true, {}, { ok: false, issue: 'autre' }],
    [false, { ok: false, erreur: 'quota' }, { ok: false, issue: 'quota' }],
    [true, { ok: false, erreur: 'indisponible' }, { ok: false, issue: 'indisponible' }],
    [true, { ok: false, erreur: 'Quota' }, { ok: false, issue: 'autre' }],
  ])('AI: HTTP success %s and %j give %j', (statut, corps, attendu) => {
    expect(jugerIA(statut, corps)).toMatchObject(attendu);
  });

  // A url counts only when `ok` is true and it is a non-empty string, so the number 5 and the
  // empty string both give null.
  it.each([
    [{ ok: true, url: '/f.pdf' }, '/f.pdf'], [{ ok: true, url: '' }, null], [{ ok: false, url: '/f.pdf' }, null],
    [{ ok: true }, null], [{ ok: true, url: 5 }, null], [{}, null],
  ])('convert: %j names %s', (corps, attendu) => { expect(jugerConversion(corps)).toBe(attendu); });

  const S = 'http://127.0.0.1:5000';
  it.each([
    ['/fichiers/a.pdf', S, 'app://editeurs', `${S}/fichiers/a.pdf`],
    ['fichiers/a.pdf', S, 'app://editeurs', `${S}/fichiers/a.pdf`],
    [`${S}/x.pdf`, S, 'app://editeurs', `${S}/x.pdf`],
    ['@host/x', S, 'app://editeurs', `${S}/@host/x`],
    ['//other/x', S, 'app://editeurs', null],
    ['http://other/x', S, 'app://editeurs', null],
    ['https://127.0.0.1:5000/x', S, 'app://editeurs', null],
    ['javascript:alert(1)', S, 'app://editeurs', null],
    ['data:application/pdf,%PDF-', S, 'app://editeurs', null],
    ['/f.pdf', '', 'http://127.0.0.1:7000', 'http://127.0.0.1:7000/f.pdf'],
    ['http://127.0.0.1:5000/f.pdf', '', 'http://127.0.0.1:7000', null],
  ])('the file %s on base %s (page %s) is %s', (url, base, origine, attendu) => {
    expect(adresseFichier(url, base, origine)).toBe(attendu);
  });

  // The signature must stand at offset 0; finding it later, as after '<html>', is not enough, and
  // an empty array is false rather than an error.
  it('a PDF is told by its first bytes', () => {
    expect(estPDF(new TextEncoder().encode('%PDF-1.7'))).toBe(true);
    expect(estPDF(new TextEncoder().encode('<html>%PDF-'))).toBe(false);
    expect(estPDF(new Uint8Array())).toBe(false);
  });
});

describe('the client against the fake', () => {
  // A null status means no readable answer came, which callers can tell apart from an answer
  // saying the service is not available.
  it('asks the status without credentials; not configured, not JSON and down read as such', async () => {
    expect(await client.etat()).toEqual({ disponible: true, texte: 12, image: 3 });
    expect(f.requetes[0]).toMatchObject({ methode: 'GET', chemin: '/api/ia/etat', cookie: false });
    f.modes.etat = 'off';
    expect((await client.etat())?.disponible).toBe(false);
    // the HTTP status is not looked at
    f.modes.etat = '500';
    expect(await client.etat()).toEqual({ disponible: true, texte: 7, image: 1 });
    f.modes.etat = 'pas-json';
    expect(await client.etat()).toBeNull();
    f.modes.etat = 'panne';
    expect(await client.etat()).toBeNull();
  });

  it('posts the JSON request as given and maps every outcome', async () => {
    const d = { lang: 'fr' as const, tache: 'reecrire', prompt: 'Make it shorter (max 8 words).', contexte: 'Bonjour à tous' };
    const r = await client.texte(d);
    expect(r).toEqual({ ok: true, reponse: { ok: true, texte: 'Texte réécrit' } });
    expect(f.requetes.at(-1)).toMatchObject({ methode: 'POST', chemin: '/api/ia/texte', type: 'application/json', json: d });
    // `toMatchObject` does not look at key order, so the order of the fields is pinned separately.
    expect(Object.keys(f.requetes.at(-1)!.json as object)).toEqual(['lang', 'tache', 'prompt', 'contexte']);
    // Only an unreachable server gives 'reseau'. An answer that arrives but cannot be used gives
    // 'autre', unless it carries one of the two known error words.
    const cas: [typeof f.modes.texte, string][] = [
      ['quota', 'quota'], ['indisponible', 'indisponible'], ['refus', 'autre'], ['pas-json', 'autre'],
      // a body with ok true under HTTP 500 is still a failure
      ['500', 'autre'], ['panne', 'reseau'],
    ];
    for (const [mode, issue] of cas) {
      f.modes.texte = mode;
      // The mode is passed as the message, so a failure inside the loop says which one broke.
      expect(await client.texte(d), mode).toEqual({ ok: false, issue });
    }
    f.modes.image = 'ok';
    const im = await client.image({ lang: 'en', prompt: 'laser', format: 'paysage' });
    // Testing `im.ok` first narrows the result type so that `reponse` can be read; a failed
    // request gives false and fails the comparison.
    expect(im.ok && String(im.reponse.image).startsWith('data:image/png;base64,')).toBe(true);
    expect(f.vers('/api/ia/image').at(-1)?.json).toEqual({ lang: 'en', prompt: 'laser', format: 'paysage' });
  });

  it('a request past its time limit counts as unreachable', async () => {
    // The limit is changed on a client that already exists, so it has to be read at the time of
    // the call, not fixed when the client is made.
    client.delais.texte = 150;
    f.modes.texte = 'lent';
    expect(await client.texte({ lang: 'en', tache: 'palette', prompt: 'x' })).toEqual({ ok: false, issue: 'reseau' });
    client.delais.etat = 150;
    f.modes.etat = 'lent';
    expect(await client.etat()).toBeNull();
  });

  it('sends the form in order and fetches the converted bytes', async () => {
    const b = await client.convertir(pdf(), 'Devis_2024_ final_.pdf');
    expect(Buffer.from(await b!.arrayBuffer()).equals(f.fichier)).toBe(true);
    const envoi = f.vers('/api/convert')[0];
    // Comparing the whole array pins the order of the form fields as well as their values. The
    // file name must arrive unchanged, spaces included.
    expect(envoi.champs).toEqual([
      { nom: 'tool', valeur: 'pdf-en-cmjn' },
      { nom: 'noir_pur', valeur: 'true' },
      { nom: 'files', fichier: { nom: 'Devis_2024_ final_.pdf', type: 'application/pdf', taille: petitPDF('RVB').length, debut: '%PDF-1.4' } },
    ]);
    // A conversion takes two requests: one that sends the form and gets an address back, then one
    // that fetches the bytes from it.
    expect(f.requetes.map((r) => r.chemin)).toEqual(['/api/convert', '/api/fichiers/converti.cmjn.pdf']);
    expect(f.requetes.every((r) => !r.cookie)).toBe(true);
  });

  // The two 'fichier-' modes break the second request and the others the first. All end in the
  // same null, so the caller gets no reason.
  it.each(['faux', 'vide', 'pas-json', '500', 'panne', 'fichier-404', 'fichier-html'] as const)('convert answered "%s" fails', async (mode) => {
    f.modes.convert = mode;
    expect(await client.convertir(pdf(), 'a.pdf')).toBeNull();
  });

  it.each([
    ['@host/x', ['/api/convert', '/@host/x']],
    ['//other.invalid/x.pdf', ['/api/convert']],
    ['http://other.invalid/x.pdf', ['/api/convert']],
    ['javascript:alert(1)', ['/api/convert']],
    ['api/fichiers/converti.cmjn.pdf', ['/api/convert', '/api/fichiers/converti.cmjn.pdf']],
  ])('the named url %s is fetched only on the server', async (url, chemins) => {
    f.url = url;
    const b = await client.convertir(pdf(), 'a.pdf');
    expect(b === null).toBe(url !== 'api/fichiers/converti.cmjn.pdf');
    expect(f.requetes.map((r) => r.chemin)).toEqual(chemins);
  });

  it('the conversion has one time limit for the answer and the file', async () => {
    // A single limit covers both requests, so a slow first answer leaves less time for the file.
    client.delais.conversion = 150;
    f.modes.convert = 'lent';
    expect(await client.convertir(pdf(), 'a.pdf')).toBeNull();
  });
});
