// Records shared by the conversions page and its tools.

/** A text in both languages of the page. */
export interface Bilingue {
  fr: string;
  en: string;
}

export type Categorie = 'pdf' | 'img' | 'cad';

/** One field of a tool's options form. `label` and select values are keys of the text table. */
export interface OptionOutil {
  k: string;
  type: 'select' | 'text' | 'number';
  label: string;
  vals?: string[];
  def: string;
}

/** Option values by key, always as the field's text. */
export type Options = Record<string, string>;

/** A file the user dropped or chose (a browser File). */
export interface FichierUtilisateur {
  readonly name: string;
  readonly type: string;
  readonly size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
  text(): Promise<string>;
}

/** One result file: saved under `nom`; `info` is a one-line summary shown to the user. */
export interface FichierSortie {
  nom: string;
  data: Uint8Array;
  info?: string;
}

/** Progress of a run, a fraction from 0 to 1. */
export type Progression = (fraction: number) => void;

/** Takes each result of a run as soon as it is final, in order; `total` is how many the run makes in all. */
export type Rendu = (f: FichierSortie, total: number) => void;

/** One row of the tool table. */
export interface Outil {
  id: string;
  cat: Categorie;
  accept: string;
  multiple?: boolean;
  nom: Bilingue;
  sub: Bilingue;
  opts?: OptionOutil[];
  /** Results always go into a folder the user chooses. */
  dossier?: boolean;
  /** Results go into a folder when there are several, else through the Save dialog. */
  dossierSiPlusieurs?: boolean;
  /** Gives every result; a tool may also hand each to `rendre` as it is made (the same files, in the same order). */
  run(files: FichierUtilisateur[], opts: Options, prog: Progression, rendre?: Rendu): Promise<FichierSortie[]>;
}
