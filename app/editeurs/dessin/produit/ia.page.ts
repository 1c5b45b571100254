// The "✦ IA" menu of the Vector editor: a description sent to the maker's server comes back as an SVG drawing,
// placed as one selected group centred on the page, the way the editor places an SVG file.
import { baseServeur, creerClient, type Issue } from '../../commun/serveur';
import { SITE_DEFAUT } from '../../../commun/reglages';
import { langueDe } from './dictionnaire';
import { TEXTES, CONTEXTE, placer, type CleTexte } from './ia-textes';

declare global {
  interface Window { vantorilIA?: { ouvrir(): void } }
}

// Without a menu bar nothing is built and window.vantorilIA stays unset, which is why its
// declaration is optional.
(() => {
  const barre = document.getElementById('menu_bar');
  if (!barre) return;
  const g = globalThis as any;
  const lang = langueDe(new URLSearchParams(location.search).get('lang'), navigator.language);
  const T = (k: CleTexte) => TEXTES[k][lang];

  // the server base: the site the owning process names, under the app scheme only
  let site = SITE_DEFAUT;
  // This promise never rejects: a failed fetch or unreadable JSON leaves SITE_DEFAUT in place, so
  // awaiting it needs no error handling.
  const reglages = location.protocol === 'app:'
    ? fetch('/.reglages.json').then((r) => r.json()).then((r) => { if (typeof r?.site === 'string' && r.site) site = r.site; }).catch(() => {})
    : Promise.resolve();
  // Both settings are given as functions because site may still change after this line. Requests
  // therefore wait for reglages first.
  const client = creerClient({ base: () => baseServeur(location.protocol, site), origine: () => location.origin });

  function el<E extends HTMLElement = HTMLElement>(tag: string, props: Record<string, unknown> = {}, ...enfants: Node[]): E {
    const e = Object.assign(document.createElement(tag), props) as E;
    e.append(...enfants);
    return e;
  }

  // the menu, before the bar's right-hand part
  const titre = el('div', { className: 'menu_title vt-ia-title', textContent: `✦ ${T('menu')}` });
  const entree = el('div', { className: 'menu_item', id: 'vt-ia-open', textContent: T('draw') });
  const menu = el('div', { className: 'menu', id: 'vt-ia-menu' }, titre, el('div', { className: 'menu_list' }, entree));
  // Only a direct child of the bar can serve as the reference node; when there is none, null makes
  // insertBefore append the menu at the end.
  barre.insertBefore(menu, barre.querySelector(':scope > .menu-right'));
  const ouvrirMenu = () => { for (const m of barre.querySelectorAll('.menu')) m.classList.toggle('open', m === menu); };
  titre.addEventListener('mousedown', () => { barre.classList.toggle('active'); ouvrirMenu(); });
  titre.addEventListener('mouseover', ouvrirMenu);
  // the editor moves "open" only among its own menus: another title takes it from this one
  const autreTitre = (e: Event) => {
    // This menu's own title is excluded because its events bubble up to the bar after ouvrirMenu
    // has run; without the test, the menu would close as soon as it opened.
    const t = (e.target as Element).closest?.('.menu_title');
    if (t && t !== titre && barre.contains(t)) menu.classList.remove('open');
  };
  barre.addEventListener('mousedown', autreTitre);
  barre.addEventListener('mouseover', autreTitre);

  // the dialog
  const etatLigne = el('div', { id: 'vt-ia-etat' });
  const prompt = el<HTMLTextAreaElement>('textarea', { id: 'vt-ia-prompt', rows: 4, placeholder: T('ph') });
  prompt.spellcheck = false;
  const msg = el('div', { id: 'vt-ia-msg' });
  const go = el<HTMLButtonElement>('button', { id: 'vt-ia-go', type: 'button', textContent: T('go') });
  const annuler = el('button', { id: 'vt-ia-cancel', type: 'button', textContent: T('cancel') });
  const boite = el('div', { className: 'vt-ia-box' },
    el('h3', { textContent: `✦ ${T('title')}` }), etatLigne, prompt,
    el('p', { className: 'vt-ia-hint', textContent: T('hint') }), msg,
    el('div', { className: 'vt-ia-row' }, go, annuler));
  const dialogue = el('div', { id: 'vt-ia', className: 'vt-ia', hidden: true }, boite);
  document.body.appendChild(dialogue);

  async function etat(): Promise<void> {
    await reglages;
    const e = await client.etat();
    // No state means the server didn't answer, which is told apart from a server that answers but
    // has the AI turned off. With e.texte at 12 the line reads '12 AI text(s) left today'.
    etatLigne.textContent = !e ? T('net') : !e.disponible ? T('off') : T('left').replace('{n}', String(e.texte));
  }

  function ouvrir(): void {
    dialogue.hidden = false;
    msg.textContent = '';
    void etat();
    setTimeout(() => prompt.focus(), 50);
  }

  // Only hides the dialog: the typed description stays for the next opening, and a generation
  // under way carries on.
  function fermer(): void { dialogue.hidden = true; }

  // Typed as a full Record, so a new Issue won't compile until it has a message here.
  const TEXTE_ISSUE: Record<Issue, CleTexte> = { quota: 'quota', indisponible: 'off', autre: 'err', reseau: 'net' };

  let enCours = false;
  async function generer(): Promise<void> {
    // The flag is set before the first await, so a second call can't start another request while
    // one is running.
    if (enCours) return;
    const texte = prompt.value.trim();
    if (!texte) { prompt.focus(); return; }
    enCours = true;
    go.disabled = true;
    go.textContent = T('busy');
    msg.textContent = '';
    try {
      await reglages;
      const r = await client.texte({ lang, tache: 'svg', prompt: texte, contexte: CONTEXTE });
      const svg = r.ok ? r.reponse.svg : undefined;
      if (!r.ok) msg.textContent = T(TEXTE_ISSUE[r.issue]);
      else if (typeof svg !== 'string' || !svg.trim()) msg.textContent = T('err');
      else {
        let place = false;
        // Caught here so that a drawing that fails to import reads as an AI error; the outer catch
        // reports a network one. The engine and the cleaner are looked up at this moment, not at
        // load, and without a cleaner placer returns false.
        try { place = placer(g.svgCanvas, svg, g.halvorn?.sanitize?.sanitizeSvgText); } catch { place = false; }
        if (place) fermer(); else msg.textContent = T('err');
      }
    } catch {
      msg.textContent = T('net');
    } finally {
      enCours = false;
      go.disabled = false;
      go.textContent = T('go');
      // The remaining count is asked for again after a failure as well as a success.
      void etat();
    }
  }

  entree.addEventListener('click', ouvrir);
  annuler.addEventListener('click', fermer);
  // Clicks inside the box bubble up here too; only one on the surrounding layer itself closes.
  dialogue.addEventListener('click', (e) => { if (e.target === dialogue) fermer(); });
  document.addEventListener('keydown', (e) => { if (e.key === 'Escape' && !dialogue.hidden) fermer(); });
  go.addEventListener('click', () => { void generer(); });

  window.vantorilIA = { ouvrir };
})();

export {};
