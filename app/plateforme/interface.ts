// What the owning process needs of a desktop shell. Two implementations: GTK/WebKit (gtk.ts) and an in-memory
// twin (jumeau.ts) that records what was asked.

export type NomPlateforme = 'linux' | 'darwin' | 'win32' | (string & {});

/** A scheme answer: a file that the platform streams itself, or a small body. */
export type ReponseSchema =
  | { statut: 200; fichier: string; type: string; taille: number }
  | { statut: number; type: string; corps: string | Buffer };

/**
 * Who sent a bridge request: the address of the document that sent it and whether it is the main window's;
 * a sender the platform cannot place (another view, a frame of another origin, a left-over script) has an
 * empty address.
 */
export interface Expediteur {
  adresse: string;
  fenetrePrincipale: boolean;
}

/** A bridge message handler answers a value, or throws: the page's promise rejects with the error's message. */
export type GestionnaireMessage = (donnee: unknown, expediteur: Expediteur) => Promise<unknown>;

export type Role =
  | 'menuApplication' | 'quitter' | 'fermer'
  | 'annuler' | 'retablir' | 'couper' | 'copier' | 'coller' | 'toutSelectionner'
  | 'recharger' | 'zoomAvant' | 'zoomArriere' | 'zoomZero' | 'pleinEcran';

export type EntreeMenu =
  | { type: 'separateur' }
  | { type: 'role'; role: Role; label?: string }
  | { type: 'action'; label: string; raccourci?: string; action: () => void };

export interface Menu {
  label?: string;
  role?: 'menuApplication';
  entrees: EntreeMenu[];
}

export interface OptionsBoite {
  type: 'info';
  message: string;
  detail: string;
  boutons: string[];
  /** Index of the default button (Enter). */
  defaut: number;
  /** Index taken when the box is dismissed (Escape, close). */
  annulation: number;
}

export interface Telechargement {
  readonly nomSuggere: string;
  /** Preset path of the native save dialog that the platform shows. */
  cheminParDefaut(chemin: string): void;
  /** Save there without a dialog (test runs). */
  destination(chemin: string): void;
  /**
   * Called once when the download ends, with the path it was to take; a failure gives its reason. Only a
   * completed download is at that path: a failed or cancelled one left whatever was there.
   */
  surFin(f: (etat: 'termine' | 'annule' | 'echoue', chemin: string, raison?: string) => void): void;
}

export interface EchecChargement {
  principal: boolean;
  /** -3 for a load interrupted by another load; other codes as the platform gives them. */
  code: number;
  description: string;
  adresse: string;
}

export interface OptionsFenetre {
  largeur: number;
  hauteur: number;
  largeurMin: number;
  hauteurMin: number;
  titre: string;
  fond: string;
  icone: string;
  /** Script run at document start in each page's top frame. */
  scriptPont: string;
  /** Extra argument of every page process. */
  argumentPage: string;
}

export interface Fenetre {
  charger(adresse: string): void;
  adresseCourante(): string;
  afficher(): void;
  estVisible(): boolean;
  estMinimisee(): boolean;
  restaurer(): void;
  donnerFocus(): void;
  definirTitre(titre: string): void;
  titre(): string;
  agentParDefaut(): string;
  definirAgent(agent: string): void;
  fermer(): void;

  surPreteAAfficher(f: () => void): void;
  surFermee(f: () => void): void;
  surEchecChargement(f: (e: EchecChargement) => void): void;
  /** A page asks for a new window; the platform always refuses it. */
  surNouvelleFenetre(f: (adresse: string) => void): void;
  /** A navigation that a page starts; answer true to let it proceed. Loads through `charger` never come here. */
  surNavigation(f: (adresse: string) => boolean): void;
  surTitrePage(f: (titre: string) => void): void;

  /** Test control: run a script in the page and give its JSON result. */
  executer(code: string): Promise<unknown>;
  capture(chemin: string): Promise<void>;
}

export interface DialogueOuvert {
  genre: 'boite' | 'enregistrer' | 'dossier' | 'ouvrir' | 'page';
  message: string;
  detail: string;
  boutons: string[];
  cheminParDefaut?: string;
  /** The accepted types of an open dialog (MIME types, or extensions such as ".svg"). */
  types?: string[];
}

/** The body of an upload as it arrives. */
export interface CorpsTeleverse {
  /**
   * Streams the rest of the body, or its next `octets` bytes, into a new file at `chemin` (never one already
   * there); throws when they can't be written whole (a body that ends first included). With `position`, the whole
   * body, which must be `octets` bytes long, goes into the existing file `chemin` at that offset.
   */
  ecrireDans(chemin: string, octets?: number, position?: number): void;
}

export interface Plateforme {
  readonly nom: NomPlateforme;
  /** The system locale, e.g. "fr_FR" or "en-GB"; null when there is none. */
  locale(): string | null;
  dossierTelechargements(): string;
  /** Where the window's web storage lives; may be moved before `quandPrete`. */
  definirDossierDonnees(chemin: string): void;
  dossierDonnees(): string;

  enregistrerSchemaPrivilegie(schema: string): void;
  /** Takes the single-instance lock; false when another instance holds it (which is then told). */
  verrouUnique(nom: string, surSecondeInstance: () => void): Promise<boolean>;
  quandPrete(f: () => void): void;
  surToutesFenetresFermees(f: () => void): void;
  surActivation(f: () => void): void;
  quitter(): void;

  servirSchema(schema: string, f: (adresse: string) => ReponseSchema): void;
  surMessage(nom: string, f: GestionnaireMessage): void;
  /**
   * Bytes that a page POSTs to app://local/.pont/ID (`id`: the rest of the path), not read until
   * `corps.ecrireDans`: a refused upload never is.
   */
  surTeleversement(f: (id: string, corps: CorpsTeleverse, expediteur: Expediteur) => { statut: number; corps: string }): void;
  surTelechargement(f: (t: Telechargement) => void): void;
  definirMenu(menus: Menu[]): void;
  creerFenetre(options: OptionsFenetre): Fenetre;

  dialogueEnregistrer(parent: Fenetre | null, cheminParDefaut: string): Promise<string | null>;
  dialogueDossier(parent: Fenetre | null, dossierDepart: string): Promise<string | null>;
  /** One existing file of the accepted types, chosen in the native open dialog; what a page's file input shows. */
  dialogueOuvrir(parent: Fenetre | null, types: string[]): Promise<string | null>;
  boite(parent: Fenetre | null, options: OptionsBoite): Promise<number>;
  ouvrirNavigateur(adresse: string): void;
  montrerDansDossier(chemin: string): void;

  /** Puts the PNG's picture on the system clipboard; throws when the bytes are not a picture. */
  ecrireImagePressePapiers(png: Buffer): Promise<void>;
  /** The system clipboard's picture as PNG bytes; null when it holds none. */
  lireImagePressePapiers(): Promise<Buffer | null>;

  /** Test control: the native dialogs open now, and answering one (a button index, or a path for a file dialog). */
  dialoguesOuverts(): DialogueOuvert[];
  repondreDialogue(index: number, reponse: number | string | null): void;
}
