// The owning process's texts (menu labels, message boxes) and its choice of language.
import { DOMAINE } from './commun/reglages';

/**
 * A code added here must also get a table in `construireTextes`, whose `satisfies` clause
 * otherwise stops compiling.
 */
export type Langue = 'fr' | 'en';

/**
 * Builds both tables anew at each call, since `version` is written into `apropos_txt`. `satisfies`
 * checks that each language has a table of strings yet keeps the exact keys, from which `CleTexte`
 * is derived; it does not compare the two key sets, so a text added to one table has to be added
 * to the other by hand.
 */
export function construireTextes(version: string) {
  return {
    fr: {
      fichier: 'Fichier', accueil: 'Accueil Vantoril', photo: 'Vantoril Photo (hors ligne)',
      vecto: 'Vantoril Vectoriel (hors ligne)', design: 'Vantoril Design (hors ligne)',
      convertir: 'Conversions locales (sans serveur)', quitter: 'Quitter',
      edition: 'Édition', annulerop: 'Annuler', retablir: 'Rétablir', couper: 'Couper', copier: 'Copier',
      coller: 'Coller', toutsel: 'Tout sélectionner',
      affichage: 'Affichage', recharger: 'Recharger', zoomp: 'Zoom avant', zoomm: 'Zoom arrière',
      zoom0: 'Taille réelle', pleinecran: 'Plein écran',
      aide: 'Aide', horsligne: 'Éditeurs hors ligne', site: `Ouvrir ${DOMAINE} dans le navigateur`, apropos: 'À propos',
      apropos_txt: `Vantoril Desktop ${version}\n\nConversion PDF, image et CAO, éditeurs Photo, Vectoriel et Design.\n`
        + 'Les éditeurs fonctionnent hors ligne ; les conversions passent par le serveur Vantoril.',
      telecharge: 'Téléchargement terminé', ouvrir_dossier: 'Ouvrir le dossier', ok: 'OK',
      echec_telechargement: 'Échec du téléchargement',
    },
    en: {
      fichier: 'File', accueil: 'Vantoril home', photo: 'Vantoril Photo (offline)',
      vecto: 'Vantoril Vector (offline)', design: 'Vantoril Design (offline)',
      convertir: 'Local conversions (no server)', quitter: 'Quit',
      edition: 'Edit', annulerop: 'Undo', retablir: 'Redo', couper: 'Cut', copier: 'Copy',
      coller: 'Paste', toutsel: 'Select all',
      affichage: 'View', recharger: 'Reload', zoomp: 'Zoom in', zoomm: 'Zoom out',
      zoom0: 'Actual size', pleinecran: 'Full screen',
      aide: 'Help', horsligne: 'Offline editors', site: `Open ${DOMAINE} in the browser`, apropos: 'About',
      apropos_txt: `Vantoril Desktop ${version}\n\nPDF, image and CAD conversion, Photo, Vector and Design editors.\n`
        + 'The editors work offline; conversions go through the Vantoril server.',
      telecharge: 'Download complete', ouvrir_dossier: 'Open folder', ok: 'OK',
      echec_telechargement: 'Download failed',
    },
  } satisfies Record<Langue, Record<string, string>>;
}

export type Textes = ReturnType<typeof construireTextes>;
/**
 * The French table sets the accepted keys: one present only in English is rejected by the type.
 */
export type CleTexte = keyof Textes['fr'];

/** "fr" when the locale begins with "fr" (any case), else "en"; read at every call. */
export function langueDe(locale: string | null | undefined): Langue {
  // A null or missing locale counts as English; "FR-ca" is lowered to "fr-ca" and gives "fr",
  // while an empty string gives "en".
  return (locale ?? 'en').toLowerCase().startsWith('fr') ? 'fr' : 'en';
}

/**
 * `langue` is any string, not just a `Langue`, so an unknown code is settled here at run time.
 */
export function texte(T: Textes, langue: string, cle: CleTexte): string | undefined {
  // The fallback replaces a whole table, not a single text: "de" reads the English one, but a key
  // absent from a known language's table gives undefined.
  const table = (T as Record<string, Record<string, string>>)[langue] ?? T.en;
  return table[cle];
}
