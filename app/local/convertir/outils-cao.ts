// Vector and CAD tools (SVG to DXF, DXF to SVG); rows are appended here in table order.
import type { Outil } from './types';
import type { ModuleDxf } from '../dxf/types';
import { lireTexte } from './lecture';
import { stem } from './noms';
import { langueCourante, t } from './textes';

/** The page's DXF module, loaded before the page script. */
function moduleDxf(): ModuleDxf {
  // Looked up at each run rather than at import, so this table still loads without the module and
  // only the run fails.
  const m = (globalThis as { vantorilDxf?: ModuleDxf }).vantorilDxf;
  if (!m) throw new Error('module DXF absent');
  return m;
}

/**
 * One decimal is kept, with a point whatever the language: 120 and 80.46 give "120.0 × 80.5 mm".
 */
const taille = (l: number, h: number) => `${l.toFixed(1)} × ${h.toFixed(1)} mm`;

export const OUTILS_CAO: Outil[] = [
  {
    id: 'svg-dxf',
    cat: 'cad',
    accept: '.svg',
    nom: { fr: 'SVG → DXF', en: 'SVG → DXF' },
    sub: {
      fr: 'Contours de découpe à l’échelle (1 mm = 1 mm) pour laser, plasma, jet d’eau.',
      en: 'Cutting outlines at scale (1 mm = 1 mm) for laser, plasma, waterjet.',
    },
    async run(files) {
      const f = files[0];
      const r = moduleDxf().svgVersDxf(await lireTexte(f));
      // A drawing that yields no entity is refused here, so an empty DXF is never handed back as a
      // success.
      if (r.entites === 0) throw new Error('aucun contour');
      let info = t('sortie', { n: r.entites }) + ' · ' + taille(r.largeur, r.hauteur);
      if (r.textes > 0) info += ' · ' + t('textes', { n: r.textes });
      return [{ nom: stem(f.name) + '.dxf', data: new TextEncoder().encode(r.dxf), info }];
    },
  },
  {
    id: 'dxf-svg',
    cat: 'cad',
    accept: '.dxf',
    nom: { fr: 'DXF → SVG', en: 'DXF → SVG' },
    sub: {
      fr: 'Pour ouvrir un plan de découpe dans l’éditeur vectoriel ou le navigateur.',
      en: 'To open a cutting drawing in the vector editor or the browser.',
    },
    async run(files) {
      const f = files[0];
      const texte = await lireTexte(f);
      const fr = langueCourante() === 'fr';
      let r;
      try {
        r = moduleDxf().dxfVersSvg(texte);
      } catch (e) {
        // Some failures of the reader carry an English text too.
        const en = (e as { en?: unknown }).en;
        // With French as the current language, or when there is no English text, the caught error
        // goes on unchanged; otherwise a new error carries only the English message.
        throw !fr && typeof en === 'string' ? new Error(en) : e;
      }
      let info = `${r.chemins} ${fr ? 'contours' : 'outlines'} · ${taille(r.largeur, r.hauteur)}`;
      // Ignored entities don't fail the conversion: the SVG is still returned and their count is
      // added to the line shown with it.
      if (r.ignores > 0) info += ` · ${r.ignores} ${fr ? 'entité(s) ignorée(s)' : 'entity(ies) ignored'}`;
      return [{ nom: stem(f.name) + '.svg', data: new TextEncoder().encode(r.svg), info }];
    },
  },
];
