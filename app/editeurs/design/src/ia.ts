// The AI tab: the day's counts, a whole layout from a brief, a generated image, the rewrite of the selected text and
// a palette whose swatches colour the selection or the page.
import type { FabricObject } from 'fabric';
import type { Page, Objet } from './page';
import { $, estSelectionMultiple, isText } from './page';
import type { Client, Issue, ReponseIA } from '../../commun/serveur';
import {
  contexte, couleursValides, estImageData, formatImage, MODES_REECRITURE, planMiseEnPage, type Plan,
} from './ia-plan';

/**
 * Typed over every Issue, so a new kind of failure does not compile until it has a message key
 * here.
 */
const TEXTE_ISSUE: Record<Issue, string> = { quota: 'ai_err_quota', indisponible: 'ai_off', autre: 'ai_err', reseau: 'ai_err_net' };

/** Only texts the engine reads as a colour reach the page. */
export const couleurValide = (v: string): boolean => typeof CSS !== 'undefined' && CSS.supports('color', v);

/**
 * Ties the tab's buttons to the page. Each handler sends its request through iaAppel, which shows
 * failures itself, so after a null answer the caller just stops. The handlers that change the
 * scene here redraw it and then call snapshot once.
 */
export function creerIA(p: Page, d: {
  client: Client;
  base(): number;
  active(): Objet | undefined;
  doc: { ignoreHistory: boolean };
  snapshot(): void;
  /** Rebuilds the page from the history's current state. */
  restaurerCourant(): Promise<unknown>;
  setBg(couleur: string): void;
  addImageFromURL(url: string): Promise<unknown>;
}) {
  // The canvas and T are captured once, while p.W, p.H and p.lang are read at each use, so a
  // resized page is followed without creating this again.
  const c = p.canvas;
  const T = p.T;

  function iaMsg(texte: string, succes: boolean) {
    let l = document.getElementById('ia-msg');
    // The message line is created on the first call, just after the counts, and reused from then
    // on.
    if (!l) {
      l = document.createElement('p');
      l.id = 'ia-msg';
      $('ia-etat').after(l);
    }
    l.textContent = texte;
    l.style.color = succes ? '#065f46' : '#b91c1c';
  }

  // Shows the remaining counts and hands the state back, or undefined when the server gave none.
  // In the translated sentence {n} becomes the text count and {m} the image count.
  async function iaEtat() {
    const e = await d.client.etat();
    const boite = $('ia-etat');
    if (!e) boite.textContent = T('ai_err_net');
    else if (!e.disponible) boite.textContent = T('ai_off');
    else boite.textContent = T('ai_left').replace(/\{([nm])\}/g, (_, k: string) => String(k === 'n' ? e.texte : e.image));
    return e ?? undefined;
  }

  /** One request with its button busy; the answer, or null after a failure it has shown. */
  async function iaAppel(genre: 'texte' | 'image', champs: Record<string, string>, bouton: HTMLButtonElement): Promise<ReponseIA | null> {
    // Kept so that the finally block can put back the label the busy text replaces.
    const libelle = bouton.textContent;
    bouton.disabled = true;
    bouton.textContent = T('ai_busy');
    // Clears the previous request's message, which would otherwise read as this one's result.
    iaMsg('', false);
    try {
      const r = genre === 'texte'
        ? await d.client.texte({ lang: p.lang, ...champs } as any)
        : await d.client.image({ lang: p.lang, ...champs } as any);
      if (r.ok) return r.reponse;
      iaMsg(T(TEXTE_ISSUE[r.issue]), false);
      return null;
    } finally {
      // In finally, so the button comes back after an answer, a shown failure or an exception
      // alike.
      bouton.disabled = false;
      bouton.textContent = libelle;
      // Refreshes the counts after each request, without making the caller wait for them.
      void iaEtat();
    }
  }

  // Blocks come first and texts after, because the canvas stacks objects in the order they are
  // added and the texts must lie on top.
  function construire(plan: Plan): FabricObject[] {
    const objets: FabricObject[] = [];
    for (const b of plan.blocs) {
      const props: Record<string, unknown> = { left: b.x, top: b.y, originX: 'left', originY: 'top', opacity: b.opacity };
      // The key is set only when the plan has a colour; an explicit undefined would override the
      // class's default fill.
      if (b.fill !== undefined) props.fill = b.fill;
      // An ellipse takes radii, so the block's size is halved: 600 × 200 gives rx 300 and ry 100.
      if (b.forme === 'circle') objets.push(new fabric.Ellipse({ ...props, rx: b.w / 2, ry: b.h / 2, name: T('circle') } as any));
      else objets.push(new fabric.Rect({ ...props, width: b.w, height: b.h, name: T(b.forme === 'line' ? 'line' : 'rounded') } as any));
    }
    for (const t of plan.textes) {
      // The 84 % width leaves equal margins in both alignments: on a page 1000 wide the box runs
      // from 80 to 920 whether it is placed by its left edge or its centre. The vertical origin is
      // the centre, so a text that wraps grows equally up and down from cy.
      const props: Record<string, unknown> = {
        width: 0.84 * p.W, top: t.cy, originY: 'center', fontFamily: plan.famille, fontSize: t.taille, fontWeight: t.poids,
        textAlign: plan.gauche ? 'left' : 'center', name: T('text_layer'),
        ...(plan.gauche ? { left: 0.08 * p.W, originX: 'left' } : { left: p.W / 2, originX: 'center' }),
      };
      if (t.couleur !== undefined) props.fill = t.couleur;
      objets.push(new fabric.Textbox(t.texte, props as any));
    }
    return objets;
  }

  /** The background picture of a layout, covering the page; null after a failure it has shown. */
  async function imageDeFond(prompt: string, bouton: HTMLButtonElement): Promise<FabricObject | null> {
    // The format is chosen from the page's own size, which limits what the covering scale below
    // has to crop.
    const r = await iaAppel('image', { prompt, format: formatImage(p.W, p.H) }, bouton);
    if (!r) return null;
    try {
      // Thrown into the local catch, so an unusable answer and a picture that fails to load end in
      // the same message and null.
      if (!estImageData(r.image)) throw new Error('image');
      const im = await fabric.FabricImage.fromURL(r.image);
      const el = im.getElement() as HTMLImageElement;
      const w = el.naturalWidth || el.width;
      const h = el.naturalHeight || el.height;
      // Written as a negated test so that NaN and undefined fail too; a zero side would make the
      // scale below infinite.
      if (!(w > 0 && h > 0)) throw new Error('image');
      // The larger ratio covers the page and the excess is cropped. A 1024 × 768 picture on a 1080
      // × 1080 page gives max(1.055, 1.406) = 1.406, so it is drawn 1440 × 1080 and overflows 180
      // on each side.
      const k = Math.max(p.W / w, p.H / h);
      im.set({ scaleX: k, scaleY: k, originX: 'center', originY: 'center', left: p.W / 2, top: p.H / 2, opacity: 0.85, name: T('image_layer') } as any);
      return im;
    } catch {
      iaMsg(T('ai_err'), false);
      return null;
    }
  }

  /** Replaces the page by a layout answer, as one undo step; false when nothing was applied. */
  async function appliquerMiseEnPage(m: unknown, avecImage: boolean, bouton: HTMLButtonElement): Promise<boolean> {
    const plan = planMiseEnPage(m, p.W, p.H, d.base(), couleurValide);
    // An answer that yields no plan stops here, with the page untouched.
    if (!plan) { iaMsg(T('ai_err'), false); return false; }
    // everything is built, the picture included, before the page loses anything
    const fond = avecImage && plan.imagePrompt ? await imageDeFond(plan.imagePrompt, bouton) : null;
    const objets = construire(plan);
    // Raised before the first removal, so that the intermediate states do not count as steps of
    // their own.
    d.doc.ignoreHistory = true;
    try {
      try {
        c.remove(...c.getObjects());
        // A plan without a background leaves the page's present one.
        if (plan.fond !== undefined) c.backgroundColor = plan.fond;
        if (fond) { c.add(fond); c.sendObjectToBack(fond); }
        c.add(...objets);
      } catch {
        // The objects are already gone if adding fails, so the page is rebuilt from the history
        // while the flag is still raised.
        await d.restaurerCourant();
        iaMsg(T('ai_err'), false);
        return false;
      }
    } finally {
      // Lowered even if the restoring itself fails, and before the snapshot below, which must be
      // recorded.
      d.doc.ignoreHistory = false;
    }
    c.requestRenderAll();
    d.snapshot();
    return true;
  }

  const champ = <E extends HTMLElement = HTMLInputElement>(id: string) => $<E>(id);

  async function miseEnPage() {
    const bouton = champ<HTMLButtonElement>('ia-mep');
    const brief = champ<HTMLTextAreaElement>('ia-brief');
    const texte = brief.value.trim();
    if (!texte) { brief.focus(); return; }
    // Asked before the request, so a refusal uses no request; an empty page has nothing to lose
    // and skips the question.
    if (c.getObjects().length > 0 && !confirm(T('ai_confirm'))) return;
    const r = await iaAppel('texte', { tache: 'mise_en_page', prompt: texte, contexte: contexte(p.W, p.H, p.MM) }, bouton);
    if (!r || r.mise_en_page === undefined) return;
    // The checkbox is read once the answer is in, so a change made during the wait counts.
    if (await appliquerMiseEnPage(r.mise_en_page, champ('ia-avec-image').checked, bouton)) iaMsg('✓', true);
  }

  async function image() {
    const champTexte = champ<HTMLTextAreaElement>('ia-img-prompt');
    const texte = champTexte.value.trim();
    if (!texte) { champTexte.focus(); return; }
    const r = await iaAppel('image', { prompt: texte, format: champ<HTMLSelectElement>('ia-img-format').value }, champ<HTMLButtonElement>('ia-img'));
    if (!r || r.image === undefined) return;
    try {
      if (!estImageData(r.image)) throw new Error('image');
      await d.addImageFromURL(r.image);
      iaMsg('✓', true);
    } catch {
      iaMsg(T('ai_err'), false);
    }
  }

  async function reecrire() {
    const cible = d.active();
    // Checked before the call, so no request leaves without a text to rewrite.
    if (!cible || !isText(cible)) { iaMsg(T('ai_need_text'), false); return; }
    // A value that matches no mode falls back to the first one.
    const mode = MODES_REECRITURE.find((x) => x.v === champ<HTMLSelectElement>('ia-rw-mode').value) ?? MODES_REECRITURE[0];
    const r = await iaAppel('texte', { tache: 'reecrire', prompt: mode.prompt, contexte: String(cible.text ?? '') }, champ<HTMLButtonElement>('ia-rw'));
    if (!r || typeof r.texte !== 'string' || r.texte === '') return;
    // the text box that was active when the request left
    cible.set('text', r.texte);
    // The new text may wrap to another height, so the box's control positions are recomputed.
    cible.setCoords();
    c.requestRenderAll();
    d.snapshot();
    iaMsg('✓', true);
  }

  function colorer(couleur: string) {
    const o = d.active();
    if (!o) { d.setBg(couleur); return; }
    // A multiple selection passes the colour to each of its members; a single object is treated as
    // a list of one.
    const cibles = estSelectionMultiple(o) ? (o as any).getObjects() as Objet[] : [o];
    for (const x of cibles) x.set('fill', couleur);
    c.requestRenderAll();
    d.snapshot();
  }

  async function palette() {
    const saisi = champ('ia-pal-prompt').value.trim();
    const titre = champ('titre').value;
    // What the user typed wins, then the document's title, then a fixed word when both are blank.
    const prompt = saisi || (titre.trim() ? titre : 'modern');
    const r = await iaAppel('texte', { tache: 'palette', prompt }, champ<HTMLButtonElement>('ia-pal'));
    if (!r) return;
    const couleurs = couleursValides(r.couleurs, couleurValide);
    if (!couleurs) return;
    const rang = $('ia-swatches');
    // The old swatches go only once valid colours are in hand, so a failed request leaves them
    // usable.
    rang.replaceChildren();
    for (const couleur of couleurs) {
      const b = document.createElement('button');
      b.className = 'sw';
      b.style.background = couleur;
      b.title = couleur;
      // The target is looked up at the click, so one swatch can colour different objects in turn,
      // or the page when nothing is selected.
      b.addEventListener('click', () => colorer(couleur));
      rang.appendChild(b);
    }
    if (typeof r.nom === 'string' && r.nom !== '') iaMsg(r.nom, true);
  }

  // To be called once: a second call would add the modes again and attach a second set of
  // listeners.
  function brancher() {
    const modes = champ<HTMLSelectElement>('ia-rw-mode');
    for (const m of MODES_REECRITURE) {
      const o = document.createElement('option');
      o.value = m.v;
      o.textContent = T(m.cle);
      modes.appendChild(o);
    }
    modes.selectedIndex = 0;
    // The counts are fetched when the tab is clicked, and a page without this tab is tolerated.
    document.querySelector('#rail [data-p="ia"]')?.addEventListener('click', () => { void iaEtat(); });
    champ('ia-mep').addEventListener('click', () => { void miseEnPage(); });
    champ('ia-img').addEventListener('click', () => { void image(); });
    champ('ia-rw').addEventListener('click', () => { void reecrire(); });
    champ('ia-pal').addEventListener('click', () => { void palette(); });
  }

  return { iaEtat, iaAppel, iaMsg, appliquerMiseEnPage, brancher };
}
