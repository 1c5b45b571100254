// Reading an ASCII DXF: group pairs, drawing units and the records of the ENTITIES section.
import { MESSAGES, virguleDecimale } from './messages';

export interface Groupe {
  code: number;
  valeur: string;
}

/** Pairs of lines; a line ends at LF with or without CR before it. A last odd line is dropped. */
export function lireGroupes(texte: string): Groupe[] {
  const lignes = texte.split('\n');
  const groupes: Groupe[] = [];
  for (let i = 0; i + 1 < lignes.length; i += 2) {
    groupes.push({ code: parseInt(lignes[i].trim(), 10), valeur: lignes[i + 1].trim() });
  }
  return groupes;
}

/** Millimetres per drawing unit for a `$INSUNITS` code. */
export function facteurUnites(code: number): number {
  switch (code) {
    case 1: return 25.4;
    case 2: return 304.8;
    case 5: return 10;
    case 6: return 1000;
    default: return 1;
  }
}

/** The last `$INSUNITS` followed by a group 70, anywhere in the text; 4 (millimetres) without one. */
export function codeUnites(groupes: readonly Groupe[]): number {
  let code = 4;
  for (let i = 0; i + 1 < groupes.length; i++) {
    if (groupes[i].code === 9 && groupes[i].valeur === '$INSUNITS' && groupes[i + 1].code === 70) {
      code = parseInt(groupes[i + 1].valeur, 10);
    }
  }
  return code;
}

export interface EntiteLue {
  type: string;
  xs: number[];
  ys: number[];
  /** Bulge by vertex index. */
  bulges: Map<number, number>;
  ferme: boolean;
  x2?: number; y2?: number;
  g40?: number; g41?: number; g42?: number;
  g50?: number; g51?: number;
  /** Marked by the subclass AcDbXline: dropped without being counted. */
  ecartee: boolean;
}

function nouvelle(type: string): EntiteLue {
  return { type, xs: [], ys: [], bulges: new Map(), ferme: false, ecartee: false };
}

/** Digits, a comma and digits at the start: a decimal comma, which the leading number would cut. */
const VIRGULE = /^[+-]?\d+,\d/;

/**
 * The value of the pair at index `i` read as a real: its leading number, else not a number. A value with a
 * decimal comma fails, naming its line (pairs start on the first line, so the value of pair i is line 2i + 2).
 */
function reel(groupes: readonly Groupe[], i: number): number {
  const v = groupes[i].valeur;
  if (VIRGULE.test(v)) throw virguleDecimale(2 * i + 2);
  return parseFloat(v);
}

type Etat = 'rien' | 'entite' | 'tetePolyligne' | 'sommet' | 'ignorer';

/**
 * The records of the first ENTITIES section, in the order they join the list (a POLYLINE at its
 * SEQEND). Fails when there is no such section, when it is not closed by ENDSEC (a cut file), or when a
 * real it reads holds a decimal comma. `groupes` is the list `lireGroupes` gave, whose indices give the lines.
 */
export function lireEntites(groupes: readonly Groupe[]): EntiteLue[] {
  let debut = -1;
  for (let i = 1; i < groupes.length; i++) {
    if (groupes[i].code === 2 && groupes[i].valeur === 'ENTITIES' && groupes[i - 1].valeur === 'SECTION') {
      debut = i + 1;
      break;
    }
  }
  if (debut < 0) throw new Error(MESSAGES.sansEntities);
  const liste: EntiteLue[] = [];
  let courante: EntiteLue | null = null;
  let polyligne: EntiteLue | null = null;
  let etat: Etat = 'rien';
  let termine = false;
  for (let i = debut; i < groupes.length; i++) {
    const { code, valeur } = groupes[i];
    if (code === 0) {
      if (courante) {
        if (etat === 'entite') liste.push(courante);
        courante = null;
      }
      if (valeur === 'ENDSEC') { termine = true; break; }
      if (valeur === 'VERTEX' && polyligne) {
        etat = 'sommet';
      } else if (valeur === 'SEQEND') {
        if (polyligne) liste.push(polyligne);
        polyligne = null;
        etat = 'ignorer';
      } else if (valeur === 'POLYLINE') {
        polyligne = nouvelle('POLYLINE');
        etat = 'tetePolyligne';
      } else if (valeur === 'VERTEX') {
        // A vertex outside a polyline: read into an entity that is dropped.
        courante = nouvelle('VERTEX');
        etat = 'ignorer';
      } else {
        courante = nouvelle(valeur);
        etat = 'entite';
      }
      continue;
    }
    if (etat === 'tetePolyligne') {
      if (code === 70 && polyligne) polyligne.ferme = (parseInt(valeur, 10) & 1) === 1;
    } else if (etat === 'sommet' && polyligne) {
      if (code === 10) polyligne.xs.push(reel(groupes, i));
      else if (code === 20) polyligne.ys.push(reel(groupes, i));
      else if (code === 42 && polyligne.xs.length > 0) polyligne.bulges.set(polyligne.xs.length - 1, reel(groupes, i));
    } else if (etat === 'entite' && courante) {
      const e = courante;
      switch (code) {
        case 10: e.xs.push(reel(groupes, i)); break;
        case 20: e.ys.push(reel(groupes, i)); break;
        case 11: e.x2 = reel(groupes, i); break;
        case 21: e.y2 = reel(groupes, i); break;
        case 40: e.g40 = reel(groupes, i); break;
        case 41: e.g41 = reel(groupes, i); break;
        case 42:
          e.g42 = reel(groupes, i);
          if (e.type !== 'ELLIPSE' && e.xs.length > 0) e.bulges.set(e.xs.length - 1, e.g42);
          break;
        case 50: e.g50 = reel(groupes, i); break;
        case 51: e.g51 = reel(groupes, i); break;
        case 70: e.ferme = (parseInt(valeur, 10) & 1) === 1; break;
        case 100: if (valeur === 'AcDbXline') e.ecartee = true; break;
      }
    }
  }
  if (!termine) throw new Error(MESSAGES.incomplet);
  return liste;
}
