// The Design editor's page script: one private scope, one page global (`vantorilDesign`).
import { choisirLangue, creerT, I18N } from './src/textes';
import { FORMATS, libelleFormat, SWATCHES } from './src/formats';
import { $, creerOutils, crochets, type Objet, type Page } from './src/page';
import { creerDocument, DELAI_FLECHES, DELAI_OBJETS } from './src/document';
import { creerCalques } from './src/calques';
import { creerBarre } from './src/barre';
import { creerActions } from './src/objets';
import { brancherRail } from './src/rail';
import { brancherTouches } from './src/touches';
import { CLE_AUTOSAVE, lireAutosave, lireChampTaille } from './src/etat';
import { SITE_DEFAUT } from '../../commun/reglages';
import { creerAjouts } from './src/ajouts';
import { creerAjustements, preparerFiltres } from './src/ajustements';
import { brancherCmjn } from './src/cmjn';
import { creerGuides } from './src/guides';
import { creerGalerie } from './src/galerie';
import { creerElements } from './src/elements';
import { creerClient } from '../commun/serveur';
import { creerExport } from './src/exporter';
import { creerIA } from './src/ia';

/**
 * The object is filled in steps as the script runs and `pret` is set last, so a script that awaits
 * `pret` finds the other entries in place. Values are typed `unknown`: each reader narrows what it
 * takes.
 */
declare global {
  interface Window { vantorilDesign?: Record<string, unknown> }
}

// language, static texts, title
const lang = choisirLangue(new URLSearchParams(location.search).get('lang'), navigator.language);
const T = creerT(I18N, lang);
document.documentElement.lang = lang;
// The selector guarantees the attribute, hence the `!`. Setting `textContent` replaces every
// child, so `data-i` belongs on elements that hold nothing but text.
for (const el of document.querySelectorAll<HTMLElement>('[data-i]')) el.textContent = T(el.dataset.i!);
for (const el of document.querySelectorAll<HTMLElement>('[data-i-t]')) el.title = T(el.dataset.iT!);
for (const el of document.querySelectorAll<HTMLInputElement>('[data-i-ph]')) el.placeholder = T(el.dataset.iPh!);
document.title = 'Vantoril Design';

// format list
const listeFormats = $<HTMLSelectElement>('format');
for (const f of FORMATS) {
  const opt = document.createElement('option');
  opt.value = f.k;
  opt.textContent = libelleFormat(f, T);
  listeFormats.appendChild(opt);
}
listeFormats.selectedIndex = 0;

// the canvas and the page hook
preparerFiltres();
/**
 * The filter backend is global to Fabric, so it is chosen before any image can be filtered.
 * `preserveObjectStacking` keeps a selected object at its own depth instead of drawing it on top.
 */
const canvas = new fabric.Canvas('c', { preserveObjectStacking: true, selection: true, backgroundColor: '#ffffff' });
/**
 * The modules below receive this same object, so a later change to the size, the zoom or `API`
 * reaches them all. An empty `API` means the page's own origin.
 */
const p: Page = { lang, T, W: 1080, H: 1080, MM: null, zoom: 1, API: '', canvas };
const vantorilDesign: Record<string, unknown> = { canvas };
window.vantorilDesign = vantorilDesign;

// the maker's server: the site that the owning process names, under the app scheme only
if (location.protocol === 'app:') p.API = SITE_DEFAUT;
/**
 * Not awaited here: the client asks for `p.API` at each request, so a late answer still takes
 * effect. A failed read, or a record with no `site`, leaves the default in place.
 */
const reglagesLus = location.protocol === 'app:'
  ? fetch('/.reglages.json').then((r) => r.json()).then((r) => { if (typeof r?.site === 'string' && r.site) p.API = r.site; }).catch(() => {})
  : Promise.resolve();

const outils = creerOutils(p);
const { base, active, applyZoom, fit, setSize } = outils;

$('zoom+').addEventListener('click', () => applyZoom(p.zoom * 1.2));
$('zoom-').addEventListener('click', () => applyZoom(p.zoom / 1.2));
$('fit').addEventListener('click', fit);
addEventListener('resize', fit);

// history, object events
let calques: ReturnType<typeof creerCalques>;
/**
 * The document is built before the layers panel, which needs its `snapshot`. The callback
 * therefore reads `calques` when it runs, and `?.` makes a call that comes before the assignment
 * do nothing.
 */
const doc = creerDocument(p, outils, () => calques?.renderLayers());
$('undo').addEventListener('click', doc.undo);
$('redo').addEventListener('click', doc.redo);
// Fabric raises these for objects only. A background or page size change raises none of them,
// which is why those handlers call `snapshot` themselves.
for (const ev of ['object:added', 'object:modified', 'object:removed'] as const) {
  canvas.on(ev, () => doc.plusTard(DELAI_OBJETS));
}

const actions = creerActions(p, base);

// text, shapes and images
const ajouts = creerAjouts(p);
ajouts.brancher();
const barre = creerBarre(p, { active, snapshot: doc.snapshot, dupliquer: actions.dupliquer, supprimer: actions.supprimer });
calques = creerCalques(p, { snapshot: doc.snapshot, basculerVerrou: barre.basculerVerrou });

// background and page size
function setBg(couleur: string) {
  canvas.backgroundColor = couleur;
  // A value set from script raises no `input` event, so the colour field's own listener does not
  // call back into `setBg`.
  $<HTMLInputElement>('bgcol').value = couleur;
  canvas.requestRenderAll();
  doc.snapshot();
}
const grille = $('bgsw');
for (const c of SWATCHES) {
  const b = document.createElement('button');
  b.className = 'sw';
  b.style.background = c;
  b.title = c;
  b.addEventListener('click', () => setBg(c));
  grille.appendChild(b);
}
$<HTMLInputElement>('bgcol').addEventListener('input', (e) => setBg((e.target as HTMLInputElement).value));
for (const id of ['w', 'h']) {
  $(id).addEventListener('change', () => {
    // Both fields are read whichever one changed, with the current page size as the fallback. The
    // `null` passed on means that a typed size carries no millimetres.
    const w = lireChampTaille($<HTMLInputElement>('w').value, p.W);
    const h = lireChampTaille($<HTMLInputElement>('h').value, p.H);
    setSize(w, h, null);
    doc.snapshot();
  });
}
// the template panel: chips, the library, the format list
const galerie = creerGalerie(p, { doc, setSize, base });
galerie.poserFiltres();
/**
 * Started without waiting, so the rest of the page is wired while the library loads; `demarrer`
 * awaits the same promise.
 */
const modelesPrets = galerie.charger();
Object.assign(vantorilDesign, { modeles: galerie.modeles, appliquerModeleJSON: galerie.appliquerModeleJSON, modelesPrets });
listeFormats.addEventListener('change', () => {
  const f = FORMATS.find((x) => x.k === listeFormats.value);
  if (!f) return;
  // A fresh pair is handed over, so the `FORMATS` table keeps its own array.
  setSize(f.w, f.h, f.mm ? [f.mm[0], f.mm[1]] : null);
  doc.snapshot();
});

// rail, bar, keys
brancherRail((onglet) => { if (onglet === 'calques') calques.renderLayers(); });
barre.brancher();
for (const ev of ['selection:created', 'selection:updated', 'selection:cleared'] as const) {
  canvas.on(ev, () => calques.renderLayers());
}
brancherTouches({
  active,
  cliquer: (id) => $(id).click(),
  dupliquer: () => { void actions.dupliquer(); },
  toutSelectionner: actions.toutSelectionner,
  supprimer: actions.supprimer,
  deselectionner: () => { canvas.discardActiveObject(); canvas.requestRenderAll(); },
  // `set` raises no `object:modified`, so the move asks for its history entry itself, with the
  // arrow keys' own delay. `setCoords` refreshes the cached corners; without it the pointer would
  // still find the object at its old place.
  deplacer: (o: Objet, dx, dy) => {
    o.set({ left: (o.left ?? 0) + dx, top: (o.top ?? 0) + dy });
    o.setCoords();
    canvas.requestRenderAll();
    doc.plusTard(DELAI_FLECHES);
  },
});

// adjustments, the CMYK popup, guides and align buttons
const ajustements = creerAjustements(p, { doc: doc.doc, snapshot: doc.snapshot, active });
// The hooks are filled before `demarrer` runs at the end, so a restore or a template can already
// use them. `reconstruireImage` is the image adjustment itself, since that rebuilds the filters
// from the image's record.
crochets.appliquerAdjDoc = ajustements.appliquerAdjDoc;
crochets.construireAdj = ajustements.construireAdj;
crochets.reconstruireImage = ajustements.appliquerAdjImg;
ajustements.brancher();
ajustements.appliquerAdjDoc();
brancherCmjn({ active, apply: barre.apply });
const guides = creerGuides(p, { active, snapshot: doc.snapshot, selectionner: actions.selectionner });
guides.brancher();
vantorilDesign.guides = guides.guides;

// the maker's server, at the base known at each request
const client = creerClient({ base: () => p.API, origine: () => location.origin });

// download menu: the exports, then the project entries
const menu = $('dlmenu');
/**
 * `adjDoc` goes in as a function because the Adjust tab's reset puts a new object in
 * `doc.doc.adjDoc`; a reference taken now would then be stale.
 */
const exports = creerExport(p, { adjDoc: () => doc.doc.adjDoc, applyZoom, client, titre: () => $<HTMLInputElement>('titre').value });
exports.brancher();
Object.assign(vantorilDesign, {
  exporter: exports.exporter, renduFinal: exports.renduFinal, aTailleReelle: exports.aTailleReelle, applyZoom, nomFichier: exports.nomFichier, delais: client.delais,
});
// Without `stopPropagation` the same click would reach the document listener below, which hides
// the menu for a target outside it.
$('dlbtn').addEventListener('click', (e) => { e.stopPropagation(); menu.hidden = !menu.hidden; });
document.addEventListener('click', (e) => { if (!menu.contains(e.target as Node)) menu.hidden = true; });
const fichierProjet = $<HTMLInputElement>('openjson');
menu.querySelector('[data-fmt="json"]')!.addEventListener('click', () => { menu.hidden = true; doc.enregistrerProjet(); });
menu.querySelector('[data-fmt="open"]')!.addEventListener('click', () => { menu.hidden = true; fichierProjet.click(); });
fichierProjet.addEventListener('change', async () => {
  const f = fichierProjet.files?.[0];
  try {
    if (f) await doc.ouvrirProjet(await f.text());
  } finally {
    // Choosing the same file twice raises no second `change` unless the field is emptied. The
    // `finally` does so even when reading or opening the project throws.
    fichierProjet.value = '';
  }
});
$('titre').addEventListener('change', doc.changementTitre);

// the icon and background libraries
const elements = creerElements(p, { base, active, centre: ajouts.centre, snapshot: doc.snapshot });
elements.brancher();
Object.assign(vantorilDesign, { elementsPrets: elements.charger(), ajouterIcone: elements.ajouterIcone, ajouterFond: elements.ajouterFond });

// the AI tab
const ia = creerIA(p, {
  client, base, active, doc: doc.doc, snapshot: doc.snapshot, setBg, addImageFromURL: ajouts.addImageFromURL,
  // With no current history entry there is nothing to put back, and the caller still gets a
  // promise to wait on.
  restaurerCourant: () => { const s = doc.hist.courant(); return s === null ? Promise.resolve() : doc.restore(s); },
});
ia.brancher();
vantorilDesign.iaEtat = ia.iaEtat;

// start-up: the autosave while it is younger than 7 days, else the default template, else the square layout
async function demarrer() {
  let texte: string | null = null;
  // Merely reading `localStorage` can throw when the browser denies storage; start-up then goes on
  // as if no autosave existed.
  try { texte = localStorage.getItem(CLE_AUTOSAVE); } catch { /* no store: no record */ }
  const record = lireAutosave(texte, Date.now());
  let repris = false;
  if (record) {
    const titre = $<HTMLInputElement>('titre');
    // The old title is kept because the saved one is written before the outcome is known. A failed
    // resume puts it back, alerts, and falls through to the default template.
    const ancien = titre.value;
    titre.value = record.titre;
    repris = await doc.reprendre(record.s);
    if (!repris) {
      titre.value = ancien;
      alert(T('charge_err'));
    }
  }
  if (!repris) {
    // Two fallbacks lead to `insta`: a library without `ig-decoupe`, and an `ig-decoupe` that is
    // found but not applied. The `x &&` lets the search pass over empty entries.
    const m = (await modelesPrets).find((x) => x && x.id === 'ig-decoupe');
    if (!m || !(await galerie.appliquerModeleJSON(m, false))) await galerie.appliquerModele('insta', false);
  }
  fit();
  // Holds `pret` back until the settings read has ended, so the server base is settled by then. It
  // can't reject, as its failures are caught above.
  await reglagesLus;
}
// for automation: settles when start-up has ended
vantorilDesign.pret = demarrer();

