// The product's skin over the Photo editor: title, mark, the product's words for labels and tooltips, and four
// ink sliders in the Colours panel. It rewrites texts and attributes of the rendered page only.
import { hexVersCmyk, cmykVersHex } from '../../../commun/cmjn';
import { demarrerPasses } from '../../commun/passes';
import { FRK, ENK, OUTILS_FR, OUTILS_EN, dictionnaire, bulles } from './tables';
import { couleurDuChamp } from './regles';
import { creerTraduire } from './traduire';

/**
 * Translates the page's texts, replaces the logo and adds ink sliders beside the editor's hex
 * colour field. These steps form `passe`, handed to `demarrerPasses`, and the logo and slider
 * steps leave a trace that makes a later pass skip them. Sliders and field drive each other
 * through input events, the field holding the colour.
 */
const fr = new URLSearchParams(location.search).get('lang') === 'fr';
/**
 * Only `lang=fr` in the address gives French; the browser's language isn't consulted.
 */
const LIBELLES = dictionnaire(fr ? FRK : ENK);
const BULLES = bulles(fr ? OUTILS_FR : OUTILS_EN);
const LETTRES = fr ? ['C', 'M', 'J', 'N'] : ['C', 'M', 'Y', 'K'];
const traduire = creerTraduire(LIBELLES, BULLES);

/**
 * The `data-vt` attribute marks a logo already done. A logo rendered afresh lacks it and gets the
 * mark again.
 */
function marque() {
  const logo = document.querySelector('a.logo');
  if (!logo || logo.hasAttribute('data-vt')) return;
  logo.setAttribute('data-vt', '1');
  const m = document.createElement('span');
  m.className = 'vt-mark';
  m.textContent = '+';
  logo.replaceChildren(m, document.createTextNode(' Vantoril Photo'));
}

/**
 * Waits for a pass where both the field and its enclosing block exist; the box's id prevents a
 * second set.
 */
function poserCmyk() {
  const champ = document.getElementById('color_hex') as HTMLInputElement | null;
  if (!champ || document.getElementById('vt-cmyk')) return;
  const panneau = champ.closest('.block');
  if (!panneau) return;
  const boite = document.createElement('div');
  boite.id = 'vt-cmyk';
  const titre = document.createElement('div');
  titre.className = 'vt-cmyk-t';
  const note = document.createElement('small');
  note.textContent = fr ? '% d’encre' : '% ink';
  titre.append(fr ? 'CMJN ' : 'CMYK ', note);
  boite.appendChild(titre);
  const curseurs: HTMLInputElement[] = [];
  const sorties: HTMLOutputElement[] = [];
  LETTRES.forEach((lettre, i) => {
    const ligne = document.createElement('label');
    const b = document.createElement('b');
    b.textContent = lettre;
    const c = document.createElement('input');
    c.type = 'range';
    c.min = '0';
    c.max = '100';
    c.value = '0';
    c.setAttribute('data-i', String(i));
    const o = document.createElement('output');
    o.textContent = '0';
    ligne.append(b, c, o);
    boite.appendChild(ligne);
    curseurs.push(c);
    sorties.push(o);
  });
  // Field to sliders. When `couleurDuChamp` gives null, the sliders keep their last position.
  const lire = () => {
    const hex = couleurDuChamp(champ.value);
    if (hex === null) return;
    hexVersCmyk(hex).forEach((v, i) => { curseurs[i].value = String(v); sorties[i].textContent = String(v); });
  };
  // Sliders to field. Setting a value from script fires no event, so one is sent by hand. It also
  // runs `lire`, which resets the sliders from the hex value; that fires nothing, so there is no
  // loop.
  const bouger = (i: number) => {
    sorties[i].textContent = curseurs[i].value;
    const [c, m, y, k] = curseurs.map((x) => Number(x.value));
    champ.value = cmykVersHex(c, m, y, k);
    champ.dispatchEvent(new Event('input', { bubbles: true }));
  };
  curseurs.forEach((c, i) => {
    c.addEventListener('input', () => bouger(i));
    // the editor's shortcuts don't count a range field as an input: its keys stay here
    for (const e of ['keydown', 'keyup', 'keypress']) c.addEventListener(e, (ev) => ev.stopPropagation());
  });
  champ.addEventListener('input', lire);
  champ.addEventListener('change', lire);
  panneau.appendChild(boite);
  // Starts the sliders from the field's present colour instead of four zeros.
  lire();
}

function passe() {
  traduire(document.body);
  marque();
  poserCmyk();
}

document.title = 'Vantoril Photo';
demarrerPasses(passe, { premier: 80, delai: 60 });
