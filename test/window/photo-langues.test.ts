// The Photo editor's languages in the real window: a French system opens it in French, each Language entry picked
// with the system pointer shows its texts with no error notice, and a restart on the same profile with an English
// system starts in English whatever the menu chose last. The product skin lays its own words over the texts its
// tables hold, in the language of the page's address.
import { describe, it, expect, afterAll } from 'vitest';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { lancerApplication, pointeurPage, saisie, capturer, portFerme, type Appli, type Saisie } from './outils';
import { MENU_LANGUES, dictionnaires, valeur } from '../page/editeurs/image/langues-aide';
import { FRK, ENK, OUTILS_FR, OUTILS_EN, dictionnaire, bulles } from '../../app/editeurs/image/produit/tables';

const PAGE = 'app://editeurs/image/index.html';
const PRETE = `!!(window.Layers && AppConfig.layers.length === 1 && document.querySelector('a.logo[data-vt]'))`;
const { table } = dictionnaires();

const ouvertes: Appli[] = [];
afterAll(async () => { for (const a of ouvertes) await a.arreter(); });

/** The editor opened with Ctrl+1 from the home page, error notices recorded from then on. */
async function lancer(langue: string, profil?: string): Promise<{ app: Appli; s: Saisie }> {
  const app = await lancerApplication({ site: `http://127.0.0.1:${await portFerme()}`, langue, profil });
  ouvertes.push(app);
  await app.attendreChargee('app://local/index.html');
  app.touches('ctrl+1');
  await app.attendreChargee(PAGE);
  await app.attendre(() => app.evaluer<boolean>(PRETE), 'Photo page started with its skin');
  await app.evaluer(`window.__alertes = Array.from(document.querySelectorAll('.notification-error')).map((n) => n.textContent);
    new MutationObserver((l) => { for (const m of l) for (const n of m.addedNodes) {
      if (n.classList && n.classList.contains('notification-error')) window.__alertes.push(n.textContent); } })
    .observe(document.body, { childList: true, subtree: true }), true`);
  return { app, s: saisie(app, await pointeurPage(app)) };
}

/** What the page shows for a text: the skin's word where its tables hold the key, else the dictionary's. */
function attendu(fr: boolean) {
  const libelles = dictionnaire(fr ? FRK : ENK);
  const titres = bulles(fr ? OUTILS_FR : OUTILS_EN);
  return {
    // labels by their English key
    texte: (cle: string, code: string) => libelles.get(cle) ?? valeur(table, cle, code),
    // tooltips by the text they show
    titre: (cle: string, code: string) => {
      const t = valeur(table, cle, code);
      return titres.valeurs.has(t) ? t : titres.table.get(t.trim()) ?? t;
    },
  };
}

/** A few texts of the menu bar, the panels and the tool bar, as shown. */
const ECHANTILLON = `(() => {
  const t = (s) => document.querySelector(s).textContent;
  const a = (s) => document.querySelector(s).getAttribute('title');
  return { menu: [t('#main_menu_0_0 .trn'), t('#main_menu_0_6 .trn')], calques: [a('#insert_layer'), a('#layer_up'), a('#layer_duplicate')],
    outil: a('#tools_container .brush'), lang: AppConfig.LANG };
})()`;

function echantillon(fr: boolean, code: string) {
  const { texte, titre } = attendu(fr);
  // the page writes values as markup: what a reader sees is their text
  const lu = (html: string) => html.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, '\u00a0').replace(/&amp;/g, '&');
  return {
    menu: ['File', 'Tools'].map((k) => lu(texte(k, code))),
    calques: ['Insert new layer', 'Move layer up', 'Duplicate layer'].map((k) => lu(titre(k, code))),
    outil: lu(titre('Brush', code)), lang: code,
  };
}

async function cliquer(app: Appli, s: Saisie, sel: string) {
  const [x, y] = await app.attendre(() => app.evaluer<number[] | null>(`(() => { const e = document.querySelector(${JSON.stringify(sel)});
    if (!e) return null; const r = e.getBoundingClientRect(); return r.width ? [r.left + r.width / 2, r.top + r.height / 2] : null; })()`), sel);
  await s.cliquer(x, y);
}

/** Tools > Language > the entry of `code`, each by the system pointer. */
async function choisir(app: Appli, s: Saisie, code: string) {
  const [outils, langue] = await app.evaluer<number[]>(`(() => { const m = Layers.Base_gui.GUI_menu.menu;
    const i = m.findIndex((e) => e.name === 'Tools'); return [i, m[i].children.findIndex((e) => e.name === 'Language')]; })()`);
  const notes = await app.evaluer<number>('window.__alertes.length');
  await cliquer(app, s, `#main_menu_0_${outils}`);
  await cliquer(app, s, `#main_menu_1_${langue}`);
  await cliquer(app, s, `#main_menu_2_${code === 'en' ? 0 : 2 + MENU_LANGUES.indexOf(code)}`);
  await app.attendre(() => app.evaluer<boolean>(`AppConfig.LANG === ${JSON.stringify(code)} || window.__alertes.length > ${notes}`), `language ${code}`);
  expect(await app.evaluer('[AppConfig.LANG, window.__alertes.slice(' + notes + ')]'), code).toEqual([code, []]);
  await app.evaluer('Layers.Base_gui.GUI_menu.close_child_dropdowns(0), true');
}

describe('the Photo editor\'s languages in the window', () => {
  it('the system has fonts for Chinese, Japanese and Korean', () => {
    for (const l of ['zh-cn', 'ja', 'ko']) expect(execFileSync('fc-list', [`:lang=${l}`], { encoding: 'utf8' }).trim(), l).not.toBe('');
  });

  it('French system: French at Ctrl+1; every Language entry by the pointer; an English restart keeps English', async () => {
    const { app, s } = await lancer('fr_FR.UTF-8');
    expect((await app.etat()).adresse).toContain('lang=fr');
    expect(await app.evaluer(ECHANTILLON)).toEqual(echantillon(true, 'fr'));
    expect(await app.evaluer('window.__alertes')).toEqual([]);
    await capturer(app, 'photo-langues-fr');

    for (const code of [...MENU_LANGUES.filter((c) => c !== 'fr'), 'fr']) {
      await choisir(app, s, code);
      expect(await app.evaluer(ECHANTILLON), code).toEqual(echantillon(true, code));
      if (code === 'de' || code === 'ja') {
        await cliquer(app, s, '#main_menu_0_3');
        await app.attendre(() => app.evaluer<boolean>(`!!document.querySelector('#main_menu > .menu_dropdown')`), 'Image menu');
        await capturer(app, `photo-langues-${code}`);
        await app.evaluer('Layers.Base_gui.GUI_menu.close_child_dropdowns(0), true');
      }
    }
    await choisir(app, s, 'tr');
    expect(await app.evaluer('window.__alertes')).toEqual([]);
    expect((await app.etat()).erreurs.filter((e) => e.includes('editeurs/image'))).toEqual([]);
    const profil = app.profil;
    await app.arreter();

    // the same profile on an English system: the address's "en" wins over the cookie the menu left
    const { app: en } = await lancer('en_US.UTF-8', profil);
    expect((await en.etat()).adresse).toContain('lang=en');
    expect(await en.evaluer(ECHANTILLON)).toEqual(echantillon(false, 'en'));
    expect(await en.evaluer(`Layers.Base_gui.Helper.getCookie('language')`)).toBe('tr');
    expect(await en.evaluer('window.__alertes')).toEqual([]);
    expect(fs.existsSync(profil)).toBe(true);
  });
});
