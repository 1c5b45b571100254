// The Photo editor's AI panel: a picture from a description as a new layer, and proposed adjustments applied to
// the active layer as live filters. Everything is written as text; a failed request leaves the document as it was.
import { creerClient, type ReponseIA, type Issue } from '../../commun/serveur';
import { SITE_DEFAUT } from '../../../commun/reglages';
import { estImageData, lirePropositions } from './regles';
import { apercuDe } from './apercu';

/**
 * Puts an AI button in the main menu and a panel on the page, and ties both to the AI service.
 * `poser` builds them; the panel's two actions, `generer` and `autoReglages`, send their requests
 * through `appel`, which handles the busy button, the failure message and the quota line. A
 * picture goes to the editor's file opener, while proposed adjustments are listed first and become
 * layer filters only on Apply. The functions find each other's elements by id and reach the editor
 * through the window when they need it.
 */
type Langue = 'fr' | 'en';
const TEXTES = {
  fr: {
    btn: '✦ IA', title: 'Assistance IA', gen: 'Générer une image (nouveau calque)',
    ph: '« portrait studio, fond gris, lumière douce »', go: 'Générer', auto: 'Auto-réglages du calque actif',
    auto_btn: 'Proposer des réglages',
    auto_hint: 'Posés comme filtres de calque non destructifs : modifiez-les ensuite dans le menu Filtre, ou retirez-les.',
    apply: 'Appliquer', busy: '…', need_img: 'Le calque actif doit contenir une image.',
    quota: 'Quota IA du jour atteint.', off: 'Assistance IA non configurée sur ce serveur.',
    net: 'Serveur injoignable (hors ligne ?).', err: 'L’IA n’a pas pu répondre.',
    left: '{n} texte(s) et {m} image(s) restants aujourd’hui', sq: 'Carré', ls: 'Paysage', pt: 'Portrait',
    parti: 'Le calque de cette proposition n’existe plus.',
  },
  en: {
    btn: '✦ AI', title: 'AI assistance', gen: 'Generate an image (new layer)',
    ph: '"studio portrait, grey background, soft light"', go: 'Generate', auto: 'Auto-adjust the active layer',
    auto_btn: 'Suggest adjustments',
    auto_hint: 'Added as non-destructive layer filters: tweak them later from the Filter menu, or remove them.',
    apply: 'Apply', busy: '…', need_img: 'The active layer must contain an image.',
    quota: 'Daily AI quota reached.', off: 'AI assistance is not configured on this server.',
    net: 'Server unreachable (offline?).', err: 'The AI could not answer.',
    left: '{n} text(s) and {m} image(s) left today', sq: 'Square', ls: 'Landscape', pt: 'Portrait',
    parti: 'The layer of this proposal no longer exists.',
  },
} as const;
/**
 * The French table sets the keys and `T` looks them up in both tables, so a label added to one
 * language must be added to the other.
 */
type Cle = keyof typeof TEXTES.fr;

const parametre = new URLSearchParams(location.search).get('lang');
/**
 * A non-empty `lang` decides alone: `lang=de` gives English even in a French browser. Without it
 * the browser's first two letters count, so `fr-CA` gives French.
 */
const lang: Langue = parametre ? (parametre === 'fr' ? 'fr' : 'en') : (navigator.language.slice(0, 2).toLowerCase() === 'fr' ? 'fr' : 'en');
const T = (k: Cle) => TEXTES[lang][k];

/**
 * Under the `app:` protocol requests start from the default site; elsewhere the base stays empty.
 */
let base = location.protocol === 'app:' ? SITE_DEFAUT : '';
if (location.protocol === 'app:') {
  // The settings arrive later and may replace the base, minus its trailing slashes. If they can't
  // be read or name no site, the default stays.
  fetch('/.reglages.json').then((r) => r.json()).then((r: { site?: unknown }) => {
    if (typeof r?.site === 'string' && r.site) base = r.site.replace(/\/+$/, '');
  }).catch(() => {});
}
/**
 * Both values are passed as functions, so a base changed by the settings after this line still
 * counts.
 */
const client = creerClient({ base: () => base, origine: () => location.origin });

interface Calque { id: number; type: string | null; filters?: unknown[] }
/**
 * Every member is optional, so each use must cope with an editor that isn't there: calls do
 * nothing and the layer list counts as empty.
 */
interface Editeur {
  AppConfig?: { layer?: Calque | null; layers?: Calque[]; need_render?: boolean };
  Layers?: { add_filter(id: number, nom: string, params: Record<string, unknown>): unknown };
  FileOpen?: { file_open_data_url_handler(adresse: string): void };
}
const ed = window as unknown as Editeur;
const $ = <E extends HTMLElement>(id: string) => document.getElementById(id) as E | null;

/**
 * The text is set before the children are appended, because setting `textContent` afterwards would
 * remove them. String children become text nodes, not markup.
 */
function element<K extends keyof HTMLElementTagNameMap>(tag: K, props: Partial<Record<'id' | 'className' | 'textContent', string>> = {}, ...enfants: (Node | string)[]) {
  const e = document.createElement(tag);
  if (props.id) e.id = props.id;
  if (props.className) e.className = props.className;
  if (props.textContent !== undefined) e.textContent = props.textContent;
  e.append(...enfants);
  return e;
}

function msg(texte: string) {
  const m = $('vt-ia-msg');
  if (m) m.textContent = texte;
}

/**
 * Shows what remains of the quota. The line is looked up after the wait, so a page without the
 * panel is simply left alone.
 */
async function etat() {
  const e = await client.etat();
  const ligne = $('vt-ia-etat');
  if (!ligne) return;
  if (e === null) ligne.textContent = T('net');
  else if (!e.disponible) ligne.textContent = T('off');
  else ligne.textContent = T('left').replace('{n}', String(e.texte)).replace('{m}', String(e.image));
}

/**
 * The `Record` type makes the compiler demand a message for each kind of failure.
 */
const TEXTE_ISSUE: Record<Issue, Cle> = { quota: 'quota', indisponible: 'off', autre: 'err', reseau: 'net' };

/**
 * Sends one request on behalf of a button. On null the message is already shown, so callers just
 * stop. The button is disabled meanwhile, which keeps a second click from sending a second
 * request.
 */
async function appel(chemin: '/api/ia/texte' | '/api/ia/image', champs: Record<string, unknown>, bouton: HTMLButtonElement): Promise<ReponseIA | null> {
  const libelle = bouton.textContent ?? '';
  bouton.disabled = true;
  bouton.textContent = T('busy');
  msg('');
  try {
    // For text, `champs` is spread last: extra fields such as `image` reach the client this way,
    // and the caller's own values win over the defaults.
    const r = chemin === '/api/ia/image'
      ? await client.image({ lang, prompt: String(champs.prompt ?? ''), format: String(champs.format ?? '') })
      : await client.texte({ lang, tache: String(champs.tache ?? ''), prompt: String(champs.prompt ?? ''), ...champs });
    if (!r.ok) { msg(T(TEXTE_ISSUE[r.issue])); return null; }
    return r.reponse;
  } catch {
    msg(T('net'));
    return null;
  } finally {
    // This runs after the returns above too, so the button comes back and the quota is asked again
    // on success and failure alike.
    bouton.disabled = false;
    bouton.textContent = libelle;
    void etat();
  }
}

async function generer() {
  const invite = $<HTMLTextAreaElement>('vt-ia-prompt');
  const bouton = $<HTMLButtonElement>('vt-ia-go');
  const format = $<HTMLSelectElement>('vt-ia-format');
  if (!invite || !bouton || !format) return;
  // A description made only of spaces sends nothing and puts the cursor back in the field.
  const prompt = invite.value.trim();
  if (!prompt) { invite.focus(); return; }
  const r = await appel('/api/ia/image', { prompt, format: format.value }, bouton);
  if (!r || r.image === undefined) return;
  if (!estImageData(r.image)) { msg(T('err')); return; }
  ed.FileOpen?.file_open_data_url_handler(r.image);
}

function apercu(): string | null {
  const source = document.getElementById('canvas_dravelin') as HTMLCanvasElement | null;
  return source ? apercuDe(source) : null;
}

/**
 * Sends a preview with the request and lists the answer. `calque` is taken before the request, so
 * the proposal stays tied to that layer even if another one is selected later.
 */
async function autoReglages() {
  const bouton = $<HTMLButtonElement>('vt-ia-auto');
  const boite = $('vt-ia-prop');
  if (!bouton || !boite) return;
  const calque = ed.AppConfig?.layer;
  if (!calque || calque.type !== 'image') { msg(T('need_img')); return; }
  const image = apercu();
  if (image === null) { msg(T('err')); return; }
  const r = await appel('/api/ia/texte', { tache: 'reglages', prompt: '', image }, bouton);
  const reglages = r?.reglages;
  // Null here means `appel` failed; arrays need their own test because their `typeof` is also
  // "object".
  if (typeof reglages !== 'object' || reglages === null || Array.isArray(reglages)) return;
  const rec = reglages as Record<string, unknown>;
  const props = lirePropositions(rec);
  const liste = element('ul');
  for (const p of props) liste.append(element('li', {}, element('span', { textContent: p.rang.filtre }), element('b', { textContent: p.texte })));
  const contenu: Node[] = [liste];
  if (rec.commentaire !== undefined && rec.commentaire !== null && rec.commentaire !== '') {
    contenu.push(element('p', { className: 'vt-ia-hint', textContent: String(rec.commentaire) }));
  }
  const appliquer = element('button', { id: 'vt-ia-apply', textContent: T('apply') });
  appliquer.type = 'button';
  appliquer.addEventListener('click', async () => {
    // Hiding the box first keeps the same proposal from being applied twice by a double click.
    boite.hidden = true;
    // The layer may have been deleted between the proposal and the click, so its id is looked up
    // again.
    const existe = (ed.AppConfig?.layers ?? []).some((l) => l.id === calque.id);
    if (!existe) { msg(T('parti')); return; }
    for (const p of props) {
      // A proposal without a filter value, or with a value of 0, is listed but adds no filter.
      if (p.filtre === null || p.valeur === 0) continue;
      // Filters are added one after the other, in list order. Each has its own `try`, so one
      // refusal doesn't stop the rest.
      try { await ed.Layers?.add_filter(calque.id, p.rang.filtre, { value: p.filtre }); } catch { /* refused by the editor */ }
    }
    if (ed.AppConfig) ed.AppConfig.need_render = true;
    msg('✓');
  });
  contenu.push(appliquer);
  // Replacing the contents also drops the previous proposal's Apply button, so only the latest one
  // can be applied.
  boite.replaceChildren(...contenu);
  boite.hidden = false;
}

/**
 * The quota is asked on opening, not on closing.
 */
function basculer(panneau: HTMLElement) {
  panneau.hidden = !panneau.hidden;
  if (!panneau.hidden) void etat();
}

/**
 * May be called any number of times: it does nothing until the menu exists, and nothing once the
 * button is there.
 */
function poser() {
  const barre = document.getElementById('main_menu');
  if (!barre || $('vt-ia-btn')) return;
  const bouton = element('button', { id: 'vt-ia-btn', textContent: T('btn') });
  bouton.type = 'button';
  bouton.setAttribute('title', T('title'));
  barre.appendChild(bouton);
  // If the menu lost its button but the panel is still on the page, the new button drives that
  // panel instead of building a second one with the same ids.
  const existant = $('vt-ia');
  if (existant) { bouton.addEventListener('click', () => basculer(existant)); return; }

  const bouton2 = (id: string, texte: string) => { const b = element('button', { id, textContent: texte }); b.type = 'button'; return b; };
  const fermer = bouton2('vt-ia-close', '×');
  const invite = element('textarea', { id: 'vt-ia-prompt' });
  invite.rows = 3;
  invite.setAttribute('placeholder', T('ph'));
  const format = element('select', { id: 'vt-ia-format' });
  // The first item of each pair is the value sent as the format; the second only picks its label.
  for (const [v, k] of [['carre', 'sq'], ['paysage', 'ls'], ['portrait', 'pt']] as const) {
    const o = element('option', { textContent: T(k) });
    o.value = v;
    format.appendChild(o);
  }
  format.selectedIndex = 0;
  const go = bouton2('vt-ia-go', T('go'));
  const auto = bouton2('vt-ia-auto', T('auto_btn'));
  const prop = element('div', { id: 'vt-ia-prop' });
  prop.hidden = true;
  const panneau = element('div', { id: 'vt-ia' },
    element('div', { className: 'vt-ia-head' }, element('b', { textContent: `✦ ${T('title')}` }), fermer),
    element('div', { id: 'vt-ia-etat' }),
    element('div', { id: 'vt-ia-msg' }),
    element('section', {}, element('h4', { textContent: T('gen') }), invite, element('div', { className: 'vt-ia-row' }, format, go)),
    element('section', {}, element('h4', { textContent: T('auto') }), auto, prop, element('p', { className: 'vt-ia-hint', textContent: T('auto_hint') })),
  );
  panneau.hidden = true;
  // This wakes the observer set at the end, whose call to `poser` stops at the button already in
  // place.
  document.body.appendChild(panneau);
  bouton.addEventListener('click', () => basculer(panneau));
  fermer.addEventListener('click', () => { panneau.hidden = true; });
  go.addEventListener('click', () => { void generer(); });
  auto.addEventListener('click', () => { void autoReglages(); });
}

const vantorilIA = { poser, autoReglages };
(window as unknown as { vantorilIA: typeof vantorilIA }).vantorilIA = vantorilIA;

const plusTard = () => setTimeout(poser, 300);
// Once the page is complete the load event may already have passed, so the timer then starts
// directly.
if (document.readyState === 'complete') plusTard();
else window.addEventListener('load', plusTard, { once: true });
// Only direct children of the body are watched; a change deeper in the page doesn't call `poser`.
new MutationObserver(() => poser()).observe(document.body, { childList: true });
