// The Templates panel: category chips, search, the gallery's cards, and applying a blank format or a template.
import { $, crochets, type Objet, type Page } from './page';
import type { Document } from './document';
import { adjDocDefaut } from './etat';
import { FORMATS } from './formats';
import {
  CATEGORIES, disposition, filtrerModeles, formatDe, lireModeles, objetsLocaux, texteLocal, texteTailleCarte, TPLCOL,
  type Modele,
} from './modeles';
import type { FabricObject } from 'fabric';

/**
 * The calls back into the editor that an application needs: the document with its history, and the
 * setter for the page size in pixels and, for print, in millimetres.
 */
interface Liens {
  doc: Document;
  setSize(w: number, h: number, mm?: [number, number] | null): void;
  base(): number;
}

/**
 * The library, the chosen category and the search text are held here and shared by the returned
 * functions; whichever of them changes, rendreModeles must run again, as nothing else refreshes
 * the cards.
 */
export function creerGalerie(p: Page, l: Liens) {
  const c = p.canvas;
  let MODELES: Modele[] = [];
  let tplCat = 'tous';
  let tplQ = '';
  const texte = (v: unknown) => String(texteLocal(v, p.lang) ?? '');
  const listeFormats = () => $<HTMLSelectElement>('format');

  // The format list is no part of a state: what it showed on each side of an application is kept by state, and
  // put back when undo or redo brings that state back (a restore always sets the page size).
  const formatsMontres = new Map<string, string>();
  // Called twice per application: before the page is cleared, to tie the old state to the format
  // shown with it, then after the snapshot, to tie the new state to the new format. The key is the
  // whole state text, and entries whose state has left the undo stack are dropped, so the map
  // cannot outgrow the history.
  function retenirFormat() {
    const s = l.doc.hist.courant();
    if (s === null) return;
    formatsMontres.set(s, listeFormats().value);
    const gardes = new Set(l.doc.hist.stack);
    for (const k of formatsMontres.keys()) if (!gardes.has(k)) formatsMontres.delete(k);
  }
  // The text of the size line serves as the signal that the page was resized. The callback runs as
  // a microtask after the change, looks up the state that is then current, and leaves the list
  // alone when no format was kept for it.
  new MutationObserver(() => {
    const k = formatsMontres.get(l.doc.hist.courant() ?? '');
    if (k !== undefined && listeFormats().value !== k) listeFormats().value = k;
  }).observe($('dims'), { childList: true, characterData: true, subtree: true });

  /** Sets the page background of the key's layout and returns its objects, not yet on the page. */
  function tplObjects(k: string): Objet[] {
    const { bg, pieces } = disposition(k, p.W, p.H, p.T);
    c.backgroundColor = bg;
    // The two text classes take their text as first argument, while the other classes are looked
    // up by name on the library and take only the options.
    return pieces.map((x) => (x.classe === 'Textbox' ? new fabric.Textbox(x.texte!, x.props as any)
      : x.classe === 'FabricText' ? new fabric.FabricText(x.texte!, x.props as any)
        : new (fabric[x.classe] as new (options: object) => Objet)(x.props as any)) as Objet);
  }

  // Run with ignoreHistory set, by both kinds of application. The neutral adjustment is put in
  // place before the two hooks are called, so that they work from it and not from the previous
  // page's values.
  function viderPage() {
    c.discardActiveObject();
    c.remove(...c.getObjects());
    l.doc.doc.adjDoc = adjDocDefaut();
    crochets.construireAdj();
    crochets.appliquerAdjDoc();
  }

  // The question is asked inside the queue, so it judges the page as the preceding application
  // left it; an empty page is replaced without asking.
  const demanderSiPlein = (demander: boolean) => !demander || c.getObjects().length === 0 || confirm(p.T('confirm_tpl'));

  // applications run one after the other: the later click wins
  let chaine: Promise<unknown> = Promise.resolve();
  // The caller gets the real result, failure included, while the chain keeps a version that
  // swallows the failure; without that, one rejected application would block every later one.
  const enFile = <R>(f: () => Promise<R>): Promise<R> => {
    const r = chaine.then(f);
    chaine = r.catch(() => {});
    return r;
  };

  // Gives false, with the page untouched, when the user declines or the key has no format.
  function appliquerModele(k: string, demander = true): Promise<boolean> {
    return enFile(async () => {
      if (!demanderSiPlein(demander)) return false;
      const f = formatDe(k);
      if (!f) return false;
      l.doc.annulerAttente();
      retenirFormat();
      // Clearing, resizing and filling are one step for the user: the flag covers them all and is
      // lowered before the single snapshot that records the finished page.
      l.doc.doc.ignoreHistory = true;
      try {
        viderPage();
        l.setSize(f.w, f.h, f.mm ? [f.mm[0], f.mm[1]] : null);
        // Must follow setSize, because tplObjects lays its pieces out from the page's current
        // width and height, and must follow viderPage, which would remove them.
        for (const o of tplObjects(k)) c.add(o);
        c.requestRenderAll();
      } finally {
        l.doc.doc.ignoreHistory = false;
      }
      // Set before the second retenirFormat, which reads the list's value to store it with the new
      // state.
      listeFormats().value = k;
      l.doc.snapshot();
      retenirFormat();
      return true;
    });
  }

  /** Replaces the page with a template; false, the page kept or given back, when it can't be applied. */
  function appliquerModeleJSON(m: Modele, demander = true): Promise<boolean> {
    return enFile(async () => {
      if (!demanderSiPlein(demander)) return false;
      // The objects are built before anything is cleared, so a template that cannot be revived
      // costs the user nothing. The wait also holds the queue, so no other application can slip in
      // between.
      const vivants = await revivre(m && Array.isArray(m.objets) ? objetsLocaux(m.objets, p.lang) : null);
      if (!vivants) { alert(p.T('charge_err')); return false; }
      l.doc.annulerAttente();
      retenirFormat();
      l.doc.doc.ignoreHistory = true;
      try {
        viderPage();
        const mm = Array.isArray(m.mm) ? [Number(m.mm[0]), Number(m.mm[1])] as [number, number] : null;
        l.setSize(m.w, m.h, mm);
        c.backgroundColor = m.bg ? m.bg : '#ffffff';
        for (const o of vivants as Objet[]) {
          // Objects that carry no name get one by type, the text label for the three text types
          // and the shapes label for the rest.
          if (!o.name) o.name = p.T(['textbox', 'i-text', 'text'].includes(o.type) ? 'text_layer' : 'shapes');
          c.add(o);
        }
        c.requestRenderAll();
      } catch {
        // Lowered here as well as in the finally block, because that block runs only after the
        // awaited restore has ended.
        l.doc.doc.ignoreHistory = false;
        // the history has not moved: its current entry is the page as it was
        const avant = l.doc.hist.courant();
        if (avant) await l.doc.restore(avant);
        alert(p.T('charge_err'));
        return false;
      } finally {
        l.doc.doc.ignoreHistory = false;
      }
      // A template whose format is not among the known keys shows as the blank format in the list.
      listeFormats().value = m.fmt in TPLCOL ? m.fmt : 'blank';
      $<HTMLInputElement>('titre').value = texte(m.nom);
      l.doc.snapshot();
      retenirFormat();
      return true;
    });
  }

  // All or nothing: the result is null if the input is null, if the reviver reports an error for
  // one object, if the count differs, or if the library throws. A partly built template therefore
  // never reaches the page.
  async function revivre(objets: unknown[] | null): Promise<FabricObject[] | null> {
    if (!objets) return null;
    let echec = false;
    try {
      const v = await fabric.util.enlivenObjects<FabricObject>(objets as any[], {
        reviver: (_o, _i, erreur) => { if (erreur) echec = true; },
      });
      if (echec || v.length !== objets.length) return null;
      return v;
    } catch {
      return null;
    }
  }

  function carte(boite: HTMLElement, nom: string, taille: string, surClic: () => void) {
    const el = document.createElement('button');
    el.className = 'tplc';
    const b = document.createElement('b');
    b.textContent = nom;
    const s = document.createElement('small');
    s.textContent = taille;
    el.append(boite, b, s);
    el.addEventListener('click', surClic);
    return el;
  }

  // Rebuilds the whole grid in a fragment and swaps it in at once. Category and search narrow the
  // templates only; the blank formats are listed after them in every case.
  function rendreModeles() {
    const grille = $('tpl');
    const fragment = document.createDocumentFragment();
    const gardes = filtrerModeles(MODELES, tplCat, tplQ, p.lang);
    for (const m of gardes) {
      const boite = document.createElement('div');
      boite.className = 'vig';
      boite.style.aspectRatio = `${m.w} / ${m.h}`;
      boite.style.background = m.bg;
      const img = document.createElement('img');
      img.loading = 'lazy';
      img.alt = '';
      // Attached before the address is set. A thumbnail that fails to load is removed, leaving the
      // box with the template's proportions and background.
      img.addEventListener('error', () => img.remove());
      img.src = `modeles/vignettes/${m.id}.png`;
      boite.appendChild(img);
      fragment.appendChild(carte(boite, texte(m.nom), texteTailleCarte(m.w, m.h, m.mm), () => { void appliquerModeleJSON(m); }));
    }
    if (!gardes.length) {
      const h = document.createElement('p');
      h.className = 'hint tplvide';
      h.textContent = p.T('tpl_none');
      fragment.appendChild(h);
    }
    const titre = document.createElement('h4');
    titre.textContent = p.T('tpl_formats');
    fragment.appendChild(titre);
    for (const f of FORMATS) {
      const boite = document.createElement('div');
      boite.className = 'vig fmt';
      boite.style.aspectRatio = `${f.w} / ${f.h}`;
      boite.style.background = TPLCOL[f.k];
      boite.textContent = p.T(`t_${f.k}`);
      fragment.appendChild(carte(boite, p.T(`t_${f.k}`), texteTailleCarte(f.w, f.h, f.mm), () => { void appliquerModele(f.k); }));
    }
    grille.replaceChildren(fragment);
  }

  // Meant to run once, since each call appends a further set of chips. The chip lit at first is
  // the one matching the initial category.
  function poserFiltres() {
    const puces = $('tpl-cats');
    for (const cat of CATEGORIES) {
      const b = document.createElement('button');
      b.className = cat === 'tous' ? 'chip on' : 'chip';
      b.dataset.cat = cat;
      b.textContent = p.T(`cat_${cat}`);
      b.addEventListener('click', () => {
        tplCat = cat;
        for (const x of puces.children) x.classList.toggle('on', x === b);
        rendreModeles();
      });
      puces.appendChild(b);
    }
    const q = $<HTMLInputElement>('tpl-q');
    q.placeholder = p.T('tpl_search');
    q.addEventListener('input', () => { tplQ = q.value; rendreModeles(); });
  }

  /** Reads the library once; never fails, an unreadable one giving an empty list. */
  function charger(): Promise<Modele[]> {
    // fetch resolves even on an HTTP error status, hence the explicit throw; that, a network
    // failure and unreadable JSON all lead to the empty list. The grid is drawn either way, so the
    // blank formats stay available.
    return fetch('modeles/modeles.json')
      .then((r) => { if (!r.ok) throw new Error(String(r.status)); return r.json(); })
      .then(lireModeles, () => [])
      .then((liste) => { MODELES = liste; rendreModeles(); return liste; });
  }

  // The library is handed out through a function because charger replaces the array; a direct
  // reference would stay on the first, empty one.
  return { tplObjects, appliquerModele, appliquerModeleJSON, rendreModeles, poserFiltres, charger, modeles: () => MODELES };
}
