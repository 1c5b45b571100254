// The document type declaration of an incoming drawing: taken out before parsing, its internal entities
// expanded within a budget by the guard every page shares, so that no declaration can make the parser load
// or grow anything. Here with the editor's own messages.
import { retirerDoctype, ErreurDoctype } from '../../../../commun/garde-svg';

export class DoctypeError extends Error {}

export interface Prolog {
  /** The text without its document type declaration, internal entities expanded. */
  text: string;
  /** Whether a declaration was taken out. */
  hadDoctype: boolean;
}

function message(e: ErreurDoctype): string {
  switch (e.raison) {
    case 'nonFermee': return 'The document type declaration is not closed.';
    case 'boucle': return 'The entity "' + e.entite + '" refers to itself.';
    case 'profondeur': return 'The entities are nested too deeply.';
    default: return 'The entities of this drawing expand too far.';
  }
}

/**
 * Takes the document type declaration out of an XML text and expands the internal entities it declared.
 * The expansion may add at most `budget` characters (by default the larger of 1 MB and the text's length);
 * a bigger one, or an entity that refers to itself, is refused with a DoctypeError.
 */
export function stripDoctype(input: string, budget?: number): Prolog {
  try {
    const r = retirerDoctype(input, budget);
    return { text: r.texte, hadDoctype: r.avaitDoctype };
  } catch (e) {
    if (e instanceof ErreurDoctype) throw new DoctypeError(message(e));
    throw e;
  }
}
