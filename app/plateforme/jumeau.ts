// In-memory twin of the platform: records what the shell asks and lets tests play the user and the pages.
import fs from 'node:fs';
import type {
  CorpsTeleverse, DialogueOuvert, EchecChargement, Expediteur, Fenetre, GestionnaireMessage, Menu, NomPlateforme,
  OptionsBoite, OptionsFenetre, Plateforme, ReponseSchema, Telechargement,
} from './interface';

/**
 * The eight bytes that open a PNG file. The clipboard write below compares only these, so a test
 * can pass them alone as a picture.
 */
const SIGNATURE_PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Callbacks given to the `sur…` methods are stored, and run only when a test calls the matching
 * method: `pagePrete`, `echouer`, `demanderFenetre`, `naviguer` or `changerTitre`. The exception
 * is `fermer`, which runs the closing callbacks itself.
 */
export class FenetreJumelle implements Fenetre {
  chargements: string[] = [];
  visible = false;
  minimisee = false;
  focus = 0;
  restaurations = 0;
  fermee = false;
  titreCourant = '';
  agent = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/605.1.15';
  /**
   * One list per event: several callbacks can be registered, they run in registration order, and
   * none is ever removed.
   */
  private f: {
    prete: (() => void)[]; fermee: (() => void)[]; echec: ((e: EchecChargement) => void)[];
    nouvelle: ((a: string) => void)[]; navigation: ((a: string) => boolean)[]; titre: ((t: string) => void)[];
  } = { prete: [], fermee: [], echec: [], nouvelle: [], navigation: [], titre: [] };

  /**
   * `quandFermee` lets the platform drop the window from its list. Without `choix`, a window built
   * on its own answers every file request as if the user had cancelled.
   */
  constructor(readonly options: OptionsFenetre, private quandFermee: (f: FenetreJumelle) => void,
    private choix: (types: string[]) => Promise<string | null> = async () => null) {}

  /** A file input of the page asks for a file: the platform's open dialog answers; the files it gives the page. */
  async demanderFichier(types: string[]): Promise<string[]> {
    const c = await this.choix(types);
    // A cancelled dialog (null) gives an empty list, a path gives a list of one.
    return c ? [c] : [];
  }

  /**
   * Unlike `naviguer`, this asks no navigation callback. The last recorded address counts as the
   * current one.
   */
  charger(adresse: string) { this.chargements.push(adresse); }
  adresseCourante() { return this.chargements.at(-1) ?? ''; }
  afficher() { this.visible = true; }
  estVisible() { return this.visible; }
  estMinimisee() { return this.minimisee; }
  restaurer() { this.minimisee = false; this.restaurations++; }
  donnerFocus() { this.focus++; }
  definirTitre(t: string) { this.titreCourant = t; }
  titre() { return this.titreCourant; }
  agentParDefaut() { return 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/605.1.15'; }
  definirAgent(a: string) { this.agent = a; }
  fermer() {
    // A second close does nothing, so the callbacks run once. The flag is set before they run, so
    // a callback that itself calls `fermer` returns here instead of recursing.
    if (this.fermee) return;
    this.fermee = true;
    // The window's own callbacks run first, while the platform still lists it. Only then does
    // `quandFermee` remove it and perhaps report that no window is left.
    this.f.fermee.forEach((g) => g());
    this.quandFermee(this);
  }
  surPreteAAfficher(g: () => void) { this.f.prete.push(g); }
  surFermee(g: () => void) { this.f.fermee.push(g); }
  surEchecChargement(g: (e: EchecChargement) => void) { this.f.echec.push(g); }
  surNouvelleFenetre(g: (a: string) => void) { this.f.nouvelle.push(g); }
  surNavigation(g: (a: string) => boolean) { this.f.navigation.push(g); }
  surTitrePage(g: (t: string) => void) { this.f.titre.push(g); }
  async executer(): Promise<unknown> { return null; }
  async capture(): Promise<void> {}

  // what a page or the engine does
  pagePrete() { this.f.prete.forEach((g) => g()); }
  echouer(e: Partial<EchecChargement>) {
    // `e` is spread last and overrides the defaults: `echouer({ code: -3 })` reports a main-frame
    // failure at the current address with code -3.
    this.f.echec.forEach((g) => g({ principal: true, code: -2, description: 'échec', adresse: this.adresseCourante(), ...e }));
  }
  demanderFenetre(adresse: string) { this.f.nouvelle.forEach((g) => g(adresse)); }
  /** A page-started navigation; true when it proceeds (and is then recorded as loaded). */
  naviguer(adresse: string): boolean {
    // `every` stops at the first refusal, so later callbacks are not asked. With no callback
    // registered the navigation proceeds.
    const ok = this.f.navigation.every((g) => g(adresse));
    if (ok) this.chargements.push(adresse);
    return ok;
  }
  changerTitre(t: string) { this.f.titre.forEach((g) => g(t)); }
}

interface DialogueJumeau extends DialogueOuvert { repondre(r: number | string | null): void }

export class PlateformeJumelle implements Plateforme {
  localeCourante: string | null = 'en_US';
  telechargementsDossier = '/home/u/Downloads';
  dossier = '/home/u/.config/vantoril-desktop';
  schemas: string[] = [];
  verrouPris = new Set<string>();
  autreInstance = false;
  quitte = 0;
  menus: Menu[] | null = null;
  fenetres: FenetreJumelle[] = [];
  navigateur: string[] = [];
  gestionnaire: string[] = [];
  boites: (OptionsBoite & { parent: Fenetre | null })[] = [];
  private dialogues: DialogueJumeau[] = [];
  private servis = new Map<string, (a: string) => ReponseSchema>();
  private messages = new Map<string, GestionnaireMessage>();
  private televersement: ((id: string, corps: CorpsTeleverse, e: Expediteur) => { statut: number; corps: string }) | null = null;
  private telechargement: ((t: Telechargement) => void) | null = null;
  private prete: (() => void)[] = [];
  private estPrete = false;
  private toutesFermees: (() => void)[] = [];
  private activation: (() => void)[] = [];
  private secondeInstance: (() => void) | null = null;

  constructor(readonly nom: NomPlateforme = 'linux') {}

  locale() { return this.localeCourante; }
  dossierTelechargements() { return this.telechargementsDossier; }
  definirDossierDonnees(c: string) { this.dossier = c; }
  dossierDonnees() { return this.dossier; }
  enregistrerSchemaPrivilegie(s: string) { this.schemas.push(s); }
  async verrouUnique(nom: string, f: () => void) {
    // A name can be taken once per platform object; `autreInstance` makes every attempt fail, as
    // if another process held the lock. A refused caller's callback is not kept.
    if (this.autreInstance || this.verrouPris.has(nom)) return false;
    this.verrouPris.add(nom);
    this.secondeInstance = f;
    return true;
  }
  /**
   * Before `rendrePrete` the callback waits in a queue; afterwards it runs at once, inside this
   * call.
   */
  quandPrete(f: () => void) { if (this.estPrete) f(); else this.prete.push(f); }
  surToutesFenetresFermees(f: () => void) { this.toutesFermees.push(f); }
  surActivation(f: () => void) { this.activation.push(f); }
  /**
   * Only counts the request: windows stay open and no callback runs.
   */
  quitter() { this.quitte++; }
  servirSchema(s: string, f: (a: string) => ReponseSchema) { this.servis.set(s, f); }
  surMessage(nom: string, f: GestionnaireMessage) { this.messages.set(nom, f); }
  surTeleversement(f: (id: string, corps: CorpsTeleverse, e: Expediteur) => { statut: number; corps: string }) { this.televersement = f; }
  surTelechargement(f: (t: Telechargement) => void) { this.telechargement = f; }
  definirMenu(m: Menu[]) { this.menus = m; }
  creerFenetre(o: OptionsFenetre) {
    const f: FenetreJumelle = new FenetreJumelle(o, (x) => {
      this.fenetres = this.fenetres.filter((y) => y !== x);
      // With two windows open, closing one leaves a list of one and nothing runs; closing the
      // second empties it and runs the callbacks.
      if (!this.fenetres.length) this.toutesFermees.forEach((g) => g());
    }, (types: string[]): Promise<string | null> => this.dialogueOuvrir(f, types));
    this.fenetres.push(f);
    return f;
  }
  /**
   * Shared by all dialogs. The promise stays pending until a test answers through
   * `repondreDialogue`, so code that awaits a dialog goes no further before that.
   */
  private ouvrir(d: Omit<DialogueJumeau, 'repondre'>): Promise<any> {
    return new Promise((ok) => {
      // The dialog leaves the list before its promise resolves, so later indexes shift: with two
      // open, answering index 0 makes the second one index 0.
      const dlg: DialogueJumeau = { ...d, repondre: (r) => { this.dialogues = this.dialogues.filter((x) => x !== dlg); ok(r); } };
      this.dialogues.push(dlg);
    });
  }
  dialogueEnregistrer(_p: Fenetre | null, cheminParDefaut: string): Promise<string | null> {
    return this.ouvrir({ genre: 'enregistrer', message: '', detail: '', boutons: [], cheminParDefaut });
  }
  dialogueDossier(_p: Fenetre | null, dossierDepart: string): Promise<string | null> {
    return this.ouvrir({ genre: 'dossier', message: '', detail: '', boutons: [], cheminParDefaut: dossierDepart });
  }
  dialogueOuvrir(_p: Fenetre | null, types: string[]): Promise<string | null> {
    // The types are copied so that the caller's later changes don't show in the open dialog. An
    // answer that isn't a non-empty string counts as a cancel.
    return this.ouvrir({ genre: 'ouvrir', message: '', detail: '', boutons: [], types: [...types] })
      .then((r) => (typeof r === 'string' && r ? r : null));
  }
  boite(parent: Fenetre | null, o: OptionsBoite): Promise<number> {
    this.boites.push({ ...o, parent });
    // Null stands for dismissal and becomes the `annulation` index. The test is against null, not
    // falsiness, so button 0 is kept as an answer.
    return this.ouvrir({ genre: 'boite', message: o.message, detail: o.detail, boutons: o.boutons }).then((r) => (r === null ? o.annulation : r));
  }
  ouvrirNavigateur(a: string) { this.navigateur.push(a); }
  montrerDansDossier(c: string) { this.gestionnaire.push(c); }
  /** The system clipboard's picture; tests put one there as another program would. */
  imagePressePapiers: Buffer | null = null;
  async ecrireImagePressePapiers(png: Buffer) {
    if (png.length < 8 || !png.subarray(0, 8).equals(SIGNATURE_PNG)) throw new Error('Pas une image PNG.');
    // Copied here and again on reading, so neither the writer's nor a reader's buffer shares
    // memory with the stored picture.
    this.imagePressePapiers = Buffer.from(png);
  }
  async lireImagePressePapiers() { return this.imagePressePapiers ? Buffer.from(this.imagePressePapiers) : null; }
  /**
   * Leaves out the resolver. The order is that of opening, and the positions are the indexes
   * `repondreDialogue` takes.
   */
  dialoguesOuverts(): DialogueOuvert[] { return this.dialogues.map(({ repondre: _r, ...d }) => d); }
  repondreDialogue(i: number, r: number | string | null) { this.dialogues[i]?.repondre(r); }

  // what the system, the user and the pages do
  rendrePrete() { this.estPrete = true; const l = this.prete; this.prete = []; l.forEach((f) => f()); }
  lancerSecondeInstance() { this.secondeInstance?.(); }
  activer() { this.activation.forEach((f) => f()); }
  get fenetre(): FenetreJumelle | undefined { return this.fenetres[0]; }
  servir(adresse: string) {
    const f = this.servis.get(new URL(adresse).protocol.replace(':', ''));
    if (!f) throw new Error('scheme not served');
    return f(adresse);
  }
  /** A page call of the bridge, as the bridge script makes it (uploads first, then the message). */
  async appeler(nom: string, donnee: unknown, exp: Expediteur): Promise<unknown> {
    const f = this.messages.get(nom);
    if (!f) throw new Error(`no handler for ${nom}`);
    return f(donnee, exp);
  }
  /** Bodies the shell actually read, by upload id. */
  lus: string[] = [];
  televerser(id: string, corps: Buffer | CorpsTeleverse, exp: Expediteur) {
    if (!this.televersement) throw new Error('no upload handler');
    // Offset of the first unread byte, shared by successive `ecrireDans` calls on the same upload.
    let lu = 0;
    const c: CorpsTeleverse = Buffer.isBuffer(corps) ? {
      ecrireDans: (chemin, octets, position) => {
        if (position !== undefined) {
          // `r+` needs an existing file and doesn't truncate it, so bytes outside the written
          // range survive. This branch neither uses nor moves `lu`.
          const h = fs.openSync(chemin, 'r+');
          try { fs.writeSync(h, corps, 0, corps.length, position); } finally { fs.closeSync(h); }
          if (corps.length !== octets) throw new Error(`corps de ${corps.length} octets, ${octets} annoncés`);
          return;
        }
        // For a 10-byte body, a call for 4 bytes writes 0 to 4; a next call without `octets`
        // writes 4 to 10.
        const fin = octets === undefined ? corps.length : lu + octets;
        // `wx` fails if the file exists. `subarray` clamps its end, so a body that is too short is
        // first written as far as it goes, and the next line then throws, as with an upload cut
        // midway.
        fs.writeFileSync(chemin, corps.subarray(lu, fin), { flag: 'wx' });
        if (fin > corps.length) throw new Error(`corps coupé à ${corps.length - lu} octets sur ${octets}`);
        lu = fin;
      },
    } : corps;
    // The id is noted when the handler first reads, before the write, so a refused upload leaves
    // no trace and a failed write still does. Repeated reads of one upload add a single entry.
    return this.televersement(id, { ecrireDans: (chemin, octets, position) => { if (this.lus.at(-1) !== id) this.lus.push(id); c.ecrireDans(chemin, octets, position); } }, exp);
  }
  telecharger(nomSuggere: string) {
    // The same object goes to the shell's handler and back to the test, which reads `defaut` and
    // `dest` to see what the shell chose, then ends the download with `finir`.
    const d = {
      nomSuggere, defaut: '' as string, dest: '' as string,
      fin: [] as ((etat: 'termine' | 'annule' | 'echoue', chemin: string, raison?: string) => void)[],
      cheminParDefaut(c: string) { this.defaut = c; },
      destination(c: string) { this.dest = c; },
      surFin(f: (etat: 'termine' | 'annule' | 'echoue', chemin: string, raison?: string) => void) { this.fin.push(f); },
      // Writes no file: it only passes on the given state and path, so a test that needs the file
      // must create it.
      finir(etat: 'termine' | 'annule' | 'echoue', chemin: string, raison?: string) { this.fin.forEach((f) => f(etat, chemin, raison)); },
    };
    this.telechargement?.(d);
    return d;
  }
}
