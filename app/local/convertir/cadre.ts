// The page frame: navigation, file list, options form, the Convert step and the page hook.
import { OUTILS } from './outils';
import { tailleKo } from './noms';
import { fixerLangue, langueDepuis, t, T, type Langue } from './textes';
import { prendreBibliotheque } from './pdf';
import type { FichierSortie, FichierUtilisateur, Options, Outil } from './types';
import type { FichierPont, FichiersPont, ListeEnCours, ResultatEnregistrement } from '../../commun/pont';

/**
 * Both globals are optional: the bridge is looked up again at each conversion, and the hook is set
 * at the very end of `demarrer`.
 */
type FenetrePage = Window & {
  vantorilDesktop?: { fichiers?: FichiersPont };
  vantorilConvertir?: unknown;
};

/**
 * The order here is the order of the navigation. A tool whose category has no row gets no button,
 * while `NOTES` must name every category to compile.
 */
const CATEGORIES: Array<[Outil['cat'], string]> = [['pdf', 'cat_pdf'], ['img', 'cat_img'], ['cad', 'cat_cad']];
const NOTES: Record<Outil['cat'], string> = { pdf: 'note_pdf', img: 'note_img', cad: 'note_dxf' };

/**
 * An empty string still sets the text; only `undefined` leaves it alone. Text goes through
 * `textContent`, so a file name holding `<` is shown as typed.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, texte?: string, classe?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (texte !== undefined) e.textContent = texte;
  if (classe) e.className = classe;
  return e;
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The results of a run as it hands them, for the bridge to send while the run goes on. */
export class ResultatsEnCours implements ListeEnCours {
  /**
   * Kept at least equal to `donnes`: a tool that announces 3 and hands a fourth result raises it
   * to 4.
   */
  total = 0;
  /** Results handed so far. */
  donnes = 0;
  /**
   * Results handed but not yet read, oldest first.
   */
  private attente: FichierPont[] = [];
  /**
   * Null while the run goes on, `{}` after a normal end, `{ erreur }` after a failure. Both enders
   * assign with `??=`, so the first ending stands.
   */
  private fin: { erreur?: unknown } | null = null;
  private lachee = false;
  /**
   * Resolver of the `next` that is waiting. There is one slot, so the list serves one reader with
   * one pending `next` at a time.
   */
  private reveil: (() => void) | null = null;

  donner(f: FichierSortie, total: number): void {
    // Counted before any early return, because the caller uses `donnes` to find which results were
    // never handed.
    this.donnes++;
    if (this.fin) return;
    this.total = Math.max(total, this.donnes);
    if (!this.lachee) this.attente.push({ nom: f.nom, data: f.data });
    this.reveiller();
  }

  finir(): void { this.fin ??= {}; this.reveiller(); }

  echouer(erreur: unknown): void { this.fin ??= { erreur }; this.reveiller(); }

  /**
   * The slot is emptied before the call, so a wake-up is used once; with nobody waiting this does
   * nothing.
   */
  private reveiller(): void { const r = this.reveil; this.reveil = null; r?.(); }

  [Symbol.asyncIterator](): AsyncIterator<FichierPont> {
    return {
      next: async () => {
        for (;;) {
          // The queue is looked at before the ending, so results handed before `finir` or
          // `echouer` still come out first, and only then does the reader see the end or the
          // error.
          const f = this.attente.shift();
          if (f) return { done: false, value: f };
          if (this.fin) {
            if (this.fin.erreur !== undefined) throw this.fin.erreur;
            return { done: true, value: undefined };
          }
          // Nothing is awaited between the checks above and the storing of the resolver, so no
          // result can arrive unnoticed in between. Once woken, the loop checks everything again.
          await new Promise<void>((ok) => { this.reveil = ok; });
        }
      },
      // a reader that stops lets go of what is still waiting and of what comes after
      return: async () => {
        this.lachee = true;
        this.attente = [];
        return { done: true, value: undefined };
      },
    };
  }
}

/** A failed upload says its file's name. */
function nommer(e: unknown): never {
  // Works for any thrown value, null included. An error with `fichier` "a.pdf" and message "disk
  // full" becomes "a.pdf : disk full"; without a name the original value is thrown again
  // unchanged.
  const nom = (e as { fichier?: unknown } | null)?.fichier;
  throw typeof nom === 'string' && nom ? new Error(nom + ' : ' + message(e)) : e;
}

/**
 * Needs the parsed document, since the elements are fetched by id at once and the casts hide a
 * missing one. The order counts: the language is fixed before texts are written, and the
 * navigation is built before a tool is chosen.
 */
export function demarrer(): void {
  const w = window as FenetrePage;
  const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
  const nav = $('nav');
  const h1 = $('h1');
  const sub = $('sub');
  const drop = $('drop');
  const dropB = $('drop-b');
  const dropS = $('drop-s');
  const input = $<HTMLInputElement>('file');
  const liste = $('files');
  const optsZone = $('opts');
  const go = $<HTMLButtonElement>('go');
  const prog = $<HTMLProgressElement>('prog');
  const msg = $('msg');
  const note = $('note');

  // 1-3. Language, texts of the markup, titles.
  const lang: Langue = langueDepuis(new URLSearchParams(location.search).get('lang'));
  fixerLangue(lang);
  document.documentElement.lang = lang;
  for (const e of Array.from(document.querySelectorAll<HTMLElement>('[data-fr]'))) {
    e.textContent = e.getAttribute(lang === 'fr' ? 'data-fr' : 'data-en') ?? '';
  }
  $('titre-page').textContent = '· ' + t('titre');
  document.title = t('titre') + ' — Vantoril';

  // 4. The PDF document library's page global.
  prendreBibliotheque();

  let outil: Outil = OUTILS[0];
  let fichiers: FichierUtilisateur[] = [];

  // Strings become text nodes, so error messages and names are never read as markup; nodes such as
  // the open button are inserted as they are.
  function afficher(classe: 'ok' | 'err', ...contenu: Array<string | Node>): void {
    msg.className = 'msg ' + classe;
    msg.replaceChildren();
    for (const c of contenu) msg.append(typeof c === 'string' ? document.createTextNode(c) : c);
  }

  function cacherMessage(): void {
    msg.className = 'msg';
    msg.replaceChildren();
  }

  function rendreFichiers(): void {
    liste.replaceChildren();
    fichiers.forEach((f, i) => {
      const li = el('li');
      li.append(el('span', f.name, 'nom'), ' ', el('small', '(' + tailleKo(f.size) + ' Ko)'));
      const retirer = el('button', t('retirer'));
      retirer.type = 'button';
      retirer.addEventListener('click', () => {
        // The captured index stays right because each removal redraws the list with new handlers:
        // after removing 0 from a, b, c, the new button of b holds 0.
        fichiers.splice(i, 1);
        rendreFichiers();
      });
      li.append(retirer);
      liste.append(li);
    });
  }

  function champ(o: NonNullable<Outil['opts']>[number]): HTMLElement {
    const label = el('label', t(o.label));
    let f: HTMLInputElement | HTMLSelectElement;
    if (o.type === 'select') {
      f = el('select');
      for (const v of o.vals ?? []) {
        // A value with an entry in the text table is shown translated, any other as it stands; the
        // option's value stays the raw one in both cases.
        const opt = el('option', T[v] ? t(v) : v);
        opt.value = v;
        f.append(opt);
      }
    } else {
      f = el('input');
      f.type = o.type;
      if (o.type === 'number') f.min = '0';
    }
    // Set after the options are in place, since a select can only take a value that one of its
    // options has.
    f.value = o.def;
    f.dataset.k = o.k;
    label.append(f);
    return label;
  }

  // An unknown id changes nothing. A known one drops the file list and the message, and rebuilds
  // the form with its defaults.
  function choisir(id: string): void {
    const o = OUTILS.find((x) => x.id === id);
    if (!o) return;
    outil = o;
    fichiers = [];
    for (const b of Array.from(nav.querySelectorAll<HTMLButtonElement>('button[data-id]'))) {
      b.classList.toggle('on', b.dataset.id === id);
    }
    h1.textContent = o.nom[lang];
    sub.textContent = o.sub[lang];
    dropB.textContent = t('drop');
    dropS.textContent = t('drop2') + ' · ' + o.accept.replace('image/*', 'JPG, PNG, WebP…');
    input.accept = o.accept;
    input.multiple = !!o.multiple;
    optsZone.replaceChildren(...(o.opts ?? []).map(champ));
    go.textContent = t('go');
    note.textContent = t(NOTES[o.cat]);
    cacherMessage();
    rendreFichiers();
    try {
      // Keeps the tool in the address, where step 7 reads it on reload, without adding a history
      // entry.
      history.replaceState(history.state, '', location.pathname + '?lang=' + lang + '&outil=' + encodeURIComponent(id));
    } catch {
      // An engine that refuses the rewrite only loses the tool across a reload.
    }
  }

  function ajouter(nouveaux: ArrayLike<FichierUtilisateur> | null | undefined): void {
    const l = Array.from(nouveaux ?? []);
    // A tool taking several files adds to its list; another keeps only the first new file in place
    // of the old one, so an empty drop clears it.
    if (outil.multiple) fichiers.push(...l);
    else fichiers = l.slice(0, 1);
    rendreFichiers();
  }

  function options(): Options {
    const r: Options = {};
    for (const f of Array.from(optsZone.querySelectorAll<HTMLInputElement | HTMLSelectElement>('[data-k]'))) {
      // Every value is a string, number fields included, keyed by the `data-k` that `champ` wrote.
      r[f.dataset.k as string] = f.value;
    }
    return r;
  }

  // Takes the whole result list once the run is over. The list must not be empty, as the single
  // save reads `res[0]`; `convertir` checks that first.
  async function enregistrer(o: Outil, res: FichierSortie[]): Promise<void> {
    const pont = w.vantorilDesktop?.fichiers;
    if (!pont) throw new Error(t('hors_app'));
    // With `dossierSiPlusieurs` alone, one result is saved as a file and three go into a folder.
    const plusieurs = !!o.dossier || (!!o.dossierSiPlusieurs && res.length > 1);
    const rep = plusieurs
      // a second pass of the bar: the files reaching the owning process
      ? await pont.enregistrerPlusieurs(res.map((r) => ({ nom: r.nom, data: r.data })), (faits, total) => {
        prog.value = (100 * faits) / Math.max(1, total);
      }).catch(nommer)
      : await pont.enregistrer({ nom: res[0].nom, data: res[0].data });
    annoncer(pont, rep, plusieurs, res);
  }

  /**
   * A tool whose results always go into a folder: each result is sent as the tool hands it, and saved once the
   * tool is over. A tool that fails writes nothing, and its error is the one said.
   */
  async function enregistrerEnCours(o: Outil, entrees: FichierUtilisateur[], opts: Options, pont: FichiersPont): Promise<void> {
    const liste = new ResultatsEnCours();
    // The bar follows the tool until it says it is through, then runs again with the files reaching the owning
    // process (from their next landing or the tool's end): two passes, each only going forward.
    let passe: 'outil' | 'fin' | 'sauvegarde' = 'outil';
    let sauves = 0;
    // Started before the tool, so the bridge can read results while they are produced. Landings
    // during the tool's pass only update `sauves` and leave the bar alone.
    const sauvegarde = pont.enregistrerPlusieurs(liste, (faits, total) => {
      sauves = faits / Math.max(1, total);
      if (passe === 'fin') passe = 'sauvegarde';
      if (passe === 'sauvegarde') prog.value = 100 * sauves;
    });
    // Without a handler here, a save failing during the run would count as an unhandled rejection.
    // The promise itself still rejects when awaited below.
    sauvegarde.catch(() => {}); // weighed once the tool is over
    let res: FichierSortie[];
    try {
      res = await o.run(entrees, opts, (p) => {
        if (passe !== 'outil') return;
        avancer(p);
        if (p >= 1) passe = 'fin';
      }, (f, total) => liste.donner(f, total));
      // Thrown inside the `try`, so an empty run also ends the save. Below, a tool that handed 2
      // of its 5 results has the last 3 sent, which relies on it handing them in the order of
      // `res`.
      if (!res.length) throw new Error(t('rien'));
      // what the tool did not hand goes now
      for (const f of res.slice(liste.donnes)) liste.donner(f, res.length);
      liste.finir();
    } catch (e) {
      // what was sent is given back before the page says the tool's error
      liste.echouer(e);
      // Waits for the bridge to settle and drops its own rejection, so that the tool's error is
      // the one that goes up.
      await sauvegarde.catch(() => {});
      throw e;
    }
    // Also covers a tool that never reported 1: the bar jumps to the share already landed, and
    // later landings move it on.
    passe = 'sauvegarde';
    prog.value = 100 * sauves;
    annoncer(pont, await sauvegarde.catch(nommer), true, res);
  }

  function annoncer(pont: FichiersPont, rep: ResultatEnregistrement, plusieurs: boolean, res: FichierSortie[]): void {
    // A save that did not go through is told as cancelled, not as an error; real failures arrive
    // as exceptions.
    if (!rep || !rep.ok) {
      afficher('ok', t('annule'));
      return;
    }
    const infos = res.filter((r) => r.info).map((r) => el('span', r.info, 'info'));
    const ouvrir = el('button', t('ouvrir'), 'lnk');
    ouvrir.type = 'button';
    const chemin = (plusieurs ? rep.dossier : rep.chemin) ?? '';
    ouvrir.addEventListener('click', () => { void pont.montrer(chemin); });
    afficher('ok', t('ok', { n: rep.n ?? res.length }), ouvrir, ...infos);
  }

  const avancer = (p: number) => {
    // Clamped to the bar's range: 0.5 gives 50 and 1.2 gives 100.
    prog.value = 100 * Math.min(1, Math.max(0, p));
  };

  let enCours = false;
  async function convertir(): Promise<void> {
    // Set before the first `await`, the flag keeps a second run from starting while one is under
    // way.
    if (enCours) return;
    if (!fichiers.length) {
      afficher('err', t('besoin'));
      return;
    }
    // The tool, the options and a copy of the files are taken now, so changing tool or list during
    // the run does not touch it.
    const o = outil;
    const opts = options();
    enCours = true;
    go.disabled = true;
    go.textContent = t('busy');
    prog.value = 0;
    prog.classList.add('visible');
    cacherMessage();
    try {
      const pont = w.vantorilDesktop?.fichiers;
      if (o.dossier && pont) await enregistrerEnCours(o, fichiers.slice(), opts, pont);
      else {
        const res = await o.run(fichiers.slice(), opts, avancer);
        if (!res.length) throw new Error(t('rien'));
        await enregistrer(o, res);
      }
    } catch (e) {
      afficher('err', t('err', { e: message(e) }));
    } finally {
      enCours = false;
      go.disabled = false;
      go.textContent = t('go');
      prog.classList.remove('visible');
      prog.value = 0;
    }
  }

  // 5. Navigation.
  for (const [cat, cle] of CATEGORIES) {
    const outils = OUTILS.filter((x) => x.cat === cat);
    if (!outils.length) continue;
    nav.append(el('h2', t(cle)));
    for (const x of outils) {
      const b = el('button', x.nom[lang]);
      b.type = 'button';
      b.dataset.id = x.id;
      b.addEventListener('click', () => choisir(x.id));
      nav.append(b);
    }
  }

  // 6. Drop zone and file input. Files dropped elsewhere are ignored, never opened in place of the page.
  drop.addEventListener('click', (e) => {
    // The input's own click can bubble up to the zone; without this test it would ask for the file
    // dialog again.
    if (e.target !== input) input.click();
  });
  drop.addEventListener('keydown', (e) => {
    if (e.key === 'Enter' || e.key === ' ') { e.preventDefault(); input.click(); }
  });
  input.addEventListener('change', () => {
    ajouter(input.files);
    // Cleared so that choosing the same file again still fires `change`, and only after `ajouter`
    // has copied the list.
    input.value = '';
  });
  for (const type of ['dragenter', 'dragover'] as const) {
    drop.addEventListener(type, (e) => {
      // A browser allows a drop only where these events are cancelled.
      e.preventDefault();
      drop.classList.add('over');
    });
  }
  drop.addEventListener('dragleave', (e) => {
    // Moving onto a child of the zone also fires `dragleave`; the highlight goes only when the
    // pointer really leaves.
    if (!(e.relatedTarget instanceof Node && drop.contains(e.relatedTarget))) drop.classList.remove('over');
  });
  drop.addEventListener('drop', (e) => {
    e.preventDefault();
    e.stopPropagation();
    drop.classList.remove('over');
    ajouter(e.dataTransfer?.files);
  });
  window.addEventListener('dragover', (e) => e.preventDefault());
  window.addEventListener('drop', (e) => e.preventDefault());
  go.addEventListener('click', () => { void convertir(); });

  // 7. The tool named in the address, else the first.
  const demande = new URLSearchParams(location.search).get('outil');
  // Runs once the buttons exist, so that the chosen one can be marked. A missing or unknown name
  // falls back to the first tool.
  choisir(OUTILS.some((x) => x.id === demande) ? (demande as string) : OUTILS[0]?.id ?? '');

  // 8. The automation hook.
  w.vantorilConvertir = Object.freeze({
    OUTILS,
    choisir,
    ajouter,
    // Goes through the button, so it does nothing while a run has it disabled, and it returns
    // without waiting for the result.
    lancer: () => go.click(),
  });
}
