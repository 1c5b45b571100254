// The Elements panel: line icons placed as stroked paths, and backgrounds that cover the page behind everything.
import { $, isText, type Objet, type Page } from './page';
import { texteLocal } from './modeles';
import { I18N } from './textes';

export const MAX_ICONES = 400;
export const ENCRE = '#161a22';

export interface Fond { id: string; nom: unknown }

/** The icon names holding the query, in library order, at most 400. */
export function filtrerIcones(noms: readonly string[], requete: string): string[] {
  const q = requete.trim().toLowerCase();
  const r: string[] = [];
  for (const n of noms) {
    if (n.includes(q)) r.push(n);
    if (r.length === MAX_ICONES) break;
  }
  return r;
}

/** A new icon's stroke: the fill of a selected shape when it has one, else the ink colour. */
export function couleurIcone(o: { type?: string; fill?: unknown } | undefined | null): string {
  if (o && !isText(o) && typeof o.fill === 'string' && o.fill) return o.fill;
  return ENCRE;
}

/** The uniform scale at which a picture covers the page. */
export const echelleFond = (W: number, H: number, w: number, h: number) => Math.max(W / w, H / h);

/** Scale and stroke width of an icon on a page of base b: its 24-unit grid measures 0.22 b. */
export function tailleIcone(b: number) {
  const k = (0.22 * b) / 24;
  return { k, trait: 2 * k };
}

interface Liens {
  base(): number;
  active(): Objet | undefined;
  centre<O extends Objet>(o: O): O;
  snapshot(): void;
}

export function creerElements(p: Page, l: Liens) {
  const c = p.canvas;
  let ICONES: Record<string, string> = {};
  let FONDS: Fond[] = [];
  const SVG = 'http://www.w3.org/2000/svg';

  function rendreIcones() {
    const grille = $('ic-grid');
    const fragment = document.createDocumentFragment();
    for (const n of filtrerIcones(Object.keys(ICONES), $<HTMLInputElement>('ic-q').value)) {
      const b = document.createElement('button');
      b.title = n;
      const svg = document.createElementNS(SVG, 'svg');
      svg.setAttribute('viewBox', '0 0 24 24');
      const chemin = document.createElementNS(SVG, 'path');
      chemin.setAttribute('d', ICONES[n]);
      svg.appendChild(chemin);
      b.appendChild(svg);
      b.addEventListener('click', () => ajouterIcone(n));
      fragment.appendChild(b);
    }
    grille.replaceChildren(fragment);
  }

  function ajouterIcone(n: string) {
    const d = ICONES[n];
    if (typeof d !== 'string') return undefined;
    const { k } = tailleIcone(l.base());
    const o = new fabric.Path(d, {
      fill: '', stroke: couleurIcone(l.active()), strokeWidth: 2, strokeLineCap: 'round', strokeLineJoin: 'round',
      strokeUniform: false, scaleX: k, scaleY: k, name: `${p.T('icon_layer')} ${n}`,
    } as any) as Objet;
    return l.centre(o);
  }

  function rendreFonds() {
    const grille = $('bg-grid');
    const fragment = document.createDocumentFragment();
    for (const f of FONDS) {
      const nom = String(texteLocal(f.nom, p.lang) ?? '');
      const b = document.createElement('button');
      b.title = nom;
      const img = document.createElement('img');
      img.loading = 'lazy';
      img.alt = nom;
      img.addEventListener('error', () => img.remove());
      img.src = `elements/fonds/vignettes/${f.id}.jpg`;
      b.appendChild(img);
      b.addEventListener('click', () => { ajouterFond(f).catch(() => {}); });
      fragment.appendChild(b);
    }
    grille.replaceChildren(fragment);
  }

  /** Places a background at the back, replacing the earlier one; a picture that fails changes nothing. */
  async function ajouterFond(f: Fond): Promise<Objet> {
    const img = await fabric.FabricImage.fromURL(`elements/fonds/${f.id}.jpg`, { crossOrigin: 'anonymous' });
    const el = img.getElement() as HTMLImageElement;
    const w = el.naturalWidth || el.width;
    const h = el.naturalHeight || el.height;
    if (!w || !h) throw new Error('picture without a size');
    const k = echelleFond(p.W, p.H, w, h);
    img.set({
      scaleX: k, scaleY: k, originX: 'center', originY: 'center', left: p.W / 2, top: p.H / 2,
      name: `${p.T('bg_layer')} — ${String(texteLocal(f.nom, p.lang) ?? '')}`,
    } as any);
    // one background at a time, whichever language placed the earlier one
    const prefixes = [I18N.fr.bg_layer, I18N.en.bg_layer];
    for (const o of c.getObjects() as Objet[]) {
      if (o.type === 'image' && typeof o.name === 'string' && prefixes.some((x) => o.name.startsWith(x))) c.remove(o);
    }
    c.add(img);
    c.sendObjectToBack(img);
    c.discardActiveObject();
    c.requestRenderAll();
    l.snapshot();
    return img as unknown as Objet;
  }

  function brancher() {
    const onglets = [...document.querySelectorAll<HTMLElement>('#el-tabs [data-t]')];
    for (const b of onglets) {
      b.addEventListener('click', () => {
        for (const x of onglets) x.classList.toggle('on', x === b);
        $('el-icones').hidden = b.dataset.t !== 'icones';
        $('el-fonds').hidden = b.dataset.t !== 'fonds';
      });
    }
    $('ic-q').addEventListener('input', rendreIcones);
  }

  const lire = (adresse: string) => fetch(adresse).then((r) => { if (!r.ok) throw new Error(String(r.status)); return r.json(); });

  /** Both libraries at once; settles when both have ended, whatever their outcome. */
  function charger(): Promise<void> {
    const icones = lire('elements/icones.json').then((v) => {
      if (!v || typeof v !== 'object' || Array.isArray(v)) return;
      ICONES = Object.fromEntries(Object.entries(v).filter(([, d]) => typeof d === 'string')) as Record<string, string>;
      rendreIcones();
    }).catch(() => {});
    const fonds = lire('elements/fonds/fonds.json').then((v) => {
      if (!Array.isArray(v)) return;
      FONDS = v.filter((f) => f && typeof f.id === 'string');
      rendreFonds();
    }).catch(() => {});
    return Promise.all([icones, fonds]).then(() => {});
  }

  return { rendreIcones, ajouterIcone, rendreFonds, ajouterFond, brancher, charger };
}
