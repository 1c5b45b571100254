/*
 * Checks to whom a request or a ticket is attributed. expediteurDeRequete weighs the address a
 * window shows against the request's origin, or its referrer when there is no origin, and answers
 * with the shown address or with INCONNU. Jetons is a separate route: a sender is stored under an
 * id for one view, then taken out by that id. Its clock is passed in, so expiry is reached by
 * moving a variable instead of waiting.
 */
import { describe, it, expect } from 'vitest';
import { expediteurDeRequete, INCONNU, Jetons, origineDe } from '../../../app/plateforme/expediteurs';

describe('the sender of a scheme request', () => {
  const LOCAL = 'app://local/convertir.html?lang=fr';
  it.each([
    // the window's own document
    [true, LOCAL, 'app://local', { adresse: LOCAL, fenetrePrincipale: true }],
    [false, LOCAL, 'app://local', { adresse: LOCAL, fenetrePrincipale: false }],
    [true, 'http://127.0.0.1:5000/?src=desktop', 'http://127.0.0.1:5000', { adresse: 'http://127.0.0.1:5000/?src=desktop', fenetrePrincipale: true }],
    // a frame or a window of another origin, or no origin at all: nobody
    [true, LOCAL, 'http://127.0.0.1:5000', INCONNU],
    [true, 'http://127.0.0.1:5000/', 'app://local', INCONNU],
    [true, LOCAL, 'app://editeurs', INCONNU],
    [true, LOCAL, 'null', INCONNU],
    [true, LOCAL, null, INCONNU],
    [true, '', 'app://local', INCONNU],
    [true, 'about:blank', 'null', INCONNU],
  ])('main %s, showing %s, origin %s', (principale, adresseVue, origine, attendu) => {
    expect(expediteurDeRequete({ principale, adresseVue, origine })).toEqual(attendu);
  });

  it.each([
    // within one origin the engine sends no origin: the requesting document's address tells it
    [null, LOCAL, { adresse: LOCAL, fenetrePrincipale: true }],
    [null, 'app://local/', { adresse: LOCAL, fenetrePrincipale: true }],
    [null, 'http://127.0.0.1:5000/', INCONNU],
    [null, '', INCONNU],
    [null, null, INCONNU],
    // an origin, when there is one, is what counts ("null" from an opaque frame included)
    ['null', LOCAL, INCONNU],
    ['http://127.0.0.1:5000', LOCAL, INCONNU],
  ])('origin %s, referrer %s', (origine, referent, attendu) => {
    expect(expediteurDeRequete({ principale: true, adresseVue: LOCAL, origine, referent })).toEqual(attendu);
  });

  it.each([
    ['app://local/index.html', 'app://local'], ['app://editeurs/image/index.html?x', 'app://editeurs'],
    ['https://vantoril.com:8443/a', 'https://vantoril.com:8443'], ['about:blank', null], ['pas une adresse', null],
  ])('origineDe(%s) is %s', (adresse, origine) => { expect(origineDe(adresse)).toBe(origine); });
});

describe('tickets', () => {
  const exp = { adresse: 'app://local/index.html', fenetrePrincipale: true };

  it('a ticket names its sender once, only for the view it was given to, until it expires', () => {
    let t = 0;
    // Lifetime 1000, at most 10 tickets held, time read from t.
    const j = new Jetons<string>(1000, 10, () => t);
    j.donner('a', exp, 'vue1');
    j.donner('b', exp, 'vue1');
    j.donner('c', exp, 'vue1');
    expect(j.prendre('a', 'vue1')).toEqual(exp);
    expect(j.prendre('a', 'vue1')).toBe(INCONNU);
    expect(j.prendre('b', 'vue2')).toBe(INCONNU);
    // The attempt from vue2 has used up ticket b, so its rightful view gets nothing either.
    expect(j.prendre('b', 'vue1')).toBe(INCONNU);
    // The limit itself counts as expired: given at 0 with a lifetime of 1000, the ticket is gone
    // at 1000.
    t = 1000;
    expect(j.prendre('c', 'vue1')).toBe(INCONNU);
    for (const id of [undefined, null, 7, {}, '']) expect(j.prendre(id, 'vue1')).toBe(INCONNU);
  });

  it('keeps at most its maximum, dropping the oldest', () => {
    const j = new Jetons<string>(60_000, 3, () => 0);
    for (const id of ['a', 'b', 'c', 'd']) j.donner(id, exp, 'v');
    // The fourth ticket finds three places taken, so a is dropped and b, c and d still answer.
    expect(['a', 'b', 'c', 'd'].map((id) => j.prendre(id, 'v') === INCONNU)).toEqual([true, false, false, false]);
  });
});
