// The platform on GTK 3 + WebKitGTK 4.1 through node-gtk (Linux).
// Every signal handler is wrapped: an exception inside one would end the process.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import net from 'node:net';
import { spawn } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import v8 from 'node:v8';
import { runInNewContext } from 'node:vm';
import type {
  CorpsTeleverse, DialogueOuvert, EchecChargement, Expediteur, Fenetre, GestionnaireMessage, Menu, OptionsBoite,
  OptionsFenetre, Plateforme, ReponseSchema, Role, Telechargement,
} from './interface';
import { CHEMIN_JETON, CHEMIN_TELEVERSEMENT, HOTE_EDITEURS, NOM_MESSAGES, REFUS_EXPEDITEUR, echecReception } from '../commun/pont';
import { expediteurDeRequete, INCONNU, Jetons } from './expediteurs';
import { langueDe } from '../textes';
import { nomTemporaire } from '../orphelins';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Any = any;

/**
 * Wraps a callback so that an exception is logged under `nom` and `defaut` is returned in its
 * place. Signal handlers pass as `defaut` what the engine should see after a failure: `true` for
 * 'delete-event' stops GTK from closing the window by itself, `false` for 'decide-policy' leaves
 * the engine its own default. A promise that `f` returns and that rejects later passes through
 * uncaught.
 */
function proteger<A extends unknown[], R>(nom: string, f: (...a: A) => R, defaut?: R): (...a: A) => R {
  return (...a: A) => {
    try { return f(...a); } catch (e) { console.error(`vantoril: ${nom}:`, e); return defaut as R; }
  };
}

/**
 * GTK accelerator strings, read by Gtk.acceleratorParse when the menu bar is built. A role without
 * an entry here gets a menu item with no shortcut.
 */
const RACCOURCIS: Partial<Record<Role, string>> = {
  quitter: '<Control>q', fermer: '<Control>w', recharger: '<Control>r', zoomAvant: '<Control>plus',
  zoomArriere: '<Control>minus', zoomZero: '<Control>0', pleinEcran: 'F11',
  annuler: '<Control>z', retablir: '<Control><Shift>z', couper: '<Control>x', copier: '<Control>c',
  coller: '<Control>v', toutSelectionner: '<Control>a',
};
// Editing keys stay with the page (editors handle Ctrl+Z themselves): their shortcut is shown, not bound.
const AFFICHES_SEULEMENT = new Set<Role>(['annuler', 'retablir', 'couper', 'copier', 'coller', 'toutSelectionner']);

/**
 * An underscore marks the letter GTK uses as Alt mnemonic. boiteDePage strips it from the labels
 * it lists through suivre(), so "_Quitter" on the button is reported as "Quitter".
 */
const LIBELLES = {
  fr: { annuler: '_Annuler', enregistrer: '_Enregistrer', choisir: '_Choisir', enreg: 'Enregistrer sous', dossier: 'Choisir un dossier', quitterPage: 'Quitter cette page ?', quitter: '_Quitter', rester: '_Rester', ok: '_OK', ouvrir: 'Ouvrir un fichier', ouvrirBouton: '_Ouvrir' },
  en: { annuler: '_Cancel', enregistrer: '_Save', choisir: '_Select', enreg: 'Save as', dossier: 'Choose a folder', quitterPage: 'Leave this page?', quitter: '_Leave', rester: '_Stay', ok: '_OK', ouvrir: 'Open a file', ouvrirBouton: '_Open' },
};

// Page errors (uncaught, rejected, console.error) reach the owning process; the test channel reads them.
const SCRIPT_ERREURS = `(() => {
  const h = window.webkit && window.webkit.messageHandlers && window.webkit.messageHandlers.erreurs;
  if (!h) return;
  const envoyer = (t) => { try { h.postMessage(('[' + location.href + '] ' + String(t)).slice(0, 2000)); } catch (e) {} };
  window.addEventListener('error', (e) => envoyer('error: ' + (e.message || e.type) + ' ' + (e.filename || (e.target && (e.target.src || (e.target.href && (e.target.href.baseVal ?? e.target.href)))) || '') + ':' + (e.lineno || 0)), true);
  window.addEventListener('unhandledrejection', (e) => envoyer('unhandledrejection: ' + (e.reason && e.reason.stack || e.reason)));
  const ce = console.error.bind(console);
  console.error = (...a) => { envoyer('console.error: ' + a.map(String).join(' ')); ce(...a); };
})();`;

/** The engine's own words for a restricted port, which it never reports as a failed load. */
const PORT_REFUSE = 'Not allowed to use restricted network port';

/**
 * An open dialog together with the function that answers it from code. dialoguesOuverts() strips
 * `repondre` from what it gives out, so callers read plain data and answer by index through
 * repondreDialogue().
 */
interface DialogueSuivi extends DialogueOuvert { repondre(r: number | string | null): void }

// An upload's bytes stay with its request until the script's wrapper of that request is collected, and the
// script's collector can't weigh them. So once so many bytes have come in, a collection is made, a moment after
// their requests were answered so that the engine has let them go: of the young objects (about 1 ms), and now
// and then of all (about 8 ms), for the wrappers that had already grown old.
const OCTETS_AVANT_COLLECTE = 16 * 2 ** 20;
/**
 * recus() counts collections modulo this number and makes a full one when the count is back at 0:
 * with 8, seven young collections (1 to 7) and then a full one.
 */
const COLLECTES_PAR_COMPLETE = 8;
/**
 * recus() runs while a request is still being handled, before repondre() is called for it, hence a
 * delay rather than a collection on the spot. Uploads that come in during the delay share the
 * timer already set.
 */
const DELAI_COLLECTE_MS = 20;

type Collecte = (complete: boolean) => void;

/** The script engine's collections, or null where they can't be had. */
function collecteur(): Collecte | null {
  try {
    // The flag acts on contexts made after it is set, so `gc` is fetched from a new context: the
    // global object of the running one would not gain it.
    v8.setFlagsFromString('--expose-gc');
    const gc: unknown = runInNewContext('gc');
    // With null, recus() still counts bytes but sets no timer, and uploads work as before.
    if (typeof gc !== 'function') return null;
    return (complete) => (complete ? gc() : gc({ type: 'minor' }));
  } catch {
    return null;
  }
}

/** Hosts whose POSTs to the bridge's paths are the bridge's own (tickets, uploads). */
const hotePont = (h: string) => h === 'local' || h === HOTE_EDITEURS;

/**
 * The platform object: it loads the GTK and WebKit bindings, owns the one web context its windows
 * share, and routes scheme requests, messages and downloads to the registered handlers. Schemes
 * and the data folder are read once, in preparerContexte(), so they must be set before the first
 * window or lancer(). The handlers of servirSchema(), surMessage() and the upload and download
 * hooks are looked up when a request comes, so they may be set later or replaced.
 */
export class PlateformeGtk implements Plateforme {
  readonly nom = process.platform;
  private gi: Any; private Gtk: Any; private Gdk: Any; private WebKit2: Any; private GLib: Any; private Gio: Any;
  private Soup: Any; private JSC: Any;
  private boucle: Any = null;
  private contexte: Any = null;
  private dossier: string;
  private schemas: string[] = [];
  private servis = new Map<string, (a: string) => ReponseSchema>();
  private messages = new Map<string, GestionnaireMessage>();
  /**
   * While this is null, uploads are answered 403 without their body being read.
   */
  private televersement: ((id: string, corps: CorpsTeleverse, e: Expediteur) => { statut: number; corps: string }) | null = null;
  private telechargement: ((t: Telechargement) => void) | null = null;
  private menus: Menu[] = [];
  private pretes: (() => void)[] = [];
  private fermees: (() => void)[] = [];
  private activations: (() => void)[] = [];
  /**
   * In order of opening. repondreDialogue() takes an index into this list, and closing a dialog
   * shifts the later ones down, so an index holds just until the next dialog closes.
   */
  private dialogues: DialogueSuivi[] = [];
  /**
   * A ticket is tied to the FenetreGtk object that took it: the same id sent from another window
   * gives INCONNU and uses the ticket up.
   */
  private jetons = new Jetons<FenetreGtk>();
  private serveurVerrou: net.Server | null = null;
  private collecter = collecteur();
  /**
   * Bytes taken in since the last collection; set back to 0 when the timer fires, not when it is
   * set.
   */
  private octetsRecus = 0;
  private collectes = 0;
  private collecte: NodeJS.Timeout | null = null;
  /**
   * In order of creation. The entry at index 0 counts as the main window: its requests are marked
   * `principale`, it alone keeps the sender its tickets give, and save dialogs of downloads open
   * over it.
   */
  fenetres: FenetreGtk[] = [];

  constructor() {
    this.gi = require('node-gtk');
    this.Gtk = this.gi.require('Gtk', '3.0');
    this.Gdk = this.gi.require('Gdk', '3.0');
    this.WebKit2 = this.gi.require('WebKit2', '4.1');
    this.GLib = this.gi.require('GLib', '2.0');
    this.Gio = this.gi.require('Gio', '2.0');
    this.Soup = this.gi.require('Soup', '3.0');
    this.JSC = this.gi.require('JavaScriptCore', '4.1');
    // Must come before the calls below and before any widget is made: GTK opens its display here.
    this.Gtk.init(null);
    // F10 goes to the page: the menu bar opens by its Alt mnemonics instead
    this.Gtk.Settings.getDefault()?.setProperty('gtk-menu-bar-accel', '');
    const donnees = process.env.XDG_DATA_HOME || path.join(os.homedir(), '.local', 'share');
    this.dossier = path.join(donnees, 'vantoril-desktop');
  }

  private langue(): 'fr' | 'en' { return langueDe(this.locale()); }

  locale(): string | null {
    // The usual order for the language of messages. `||` rather than `??`, so that a variable set
    // to the empty string counts as unset and the next one is tried.
    const v = process.env.LC_ALL || process.env.LC_MESSAGES || process.env.LANG || '';
    // Cuts the encoding and the modifier: "fr_CA.UTF-8" gives "fr_CA", "de_DE@euro" gives "de_DE",
    // and "C.UTF-8" gives "C", which the next line turns into null.
    const l = v.split('.')[0].split('@')[0];
    return !l || l === 'C' || l === 'POSIX' ? null : l;
  }

  dossierTelechargements(): string {
    // GLib gives null when the user's folders name no download folder; the usual folder in the
    // home directory then stands in.
    const d = this.GLib.getUserSpecialDir(this.GLib.UserDirectory.DIRECTORY_DOWNLOAD);
    return d || path.join(os.homedir(), 'Downloads');
  }

  /**
   * Takes effect if called before preparerContexte(): a context already made keeps the folders it
   * was given.
   */
  definirDossierDonnees(chemin: string) { this.dossier = path.resolve(chemin); }
  dossierDonnees() { return this.dossier; }
  enregistrerSchemaPrivilegie(s: string) { this.schemas.push(s); }

  verrouUnique(nom: string, surSeconde: () => void): Promise<boolean> {
    // The leading NUL puts the name in Linux's abstract socket namespace: it leaves no file on
    // disk and goes away with the process, so a crash leaves no stale lock behind.
    const adresse = `\0${nom}`;
    return new Promise((ok) => {
      // Runs in the instance that holds the lock. A connection is by itself the signal that a
      // second instance started; what that one sends is not looked at.
      const srv = net.createServer((s) => {
        // A socket error without a listener would be thrown and end the process, for instance when
        // the second instance exits early.
        s.on('error', () => {});
        s.end('ok');
        setImmediate(proteger('seconde instance', surSeconde));
      });
      srv.once('error', (e: NodeJS.ErrnoException) => {
        // When the name can't be listened on for another reason than being taken, the program
        // starts without a lock rather than not at all.
        if (e.code !== 'EADDRINUSE') { ok(true); return; }
        const c = net.connect(adresse);
        // Without a 'data' listener the stream stays paused and 'end' would not come, so the
        // promise would stay open.
        c.on('data', () => {});
        // Waiting for the end of the answer means that the first instance has accepted the
        // connection before this one is told to stop. An error also gives false, since the name
        // was in use.
        c.on('end', () => ok(false));
        c.on('error', () => ok(false));
        c.end('premier-plan');
      });
      srv.listen(adresse, () => { this.serveurVerrou = srv; ok(true); });
    });
  }

  quandPrete(f: () => void) { this.pretes.push(f); }
  surToutesFenetresFermees(f: () => void) { this.fermees.push(f); }
  surActivation(f: () => void) { this.activations.push(f); }

  quitter() {
    // Destroys the windows without asking their pages. The menu role 'quitter' calls fermer() on
    // them instead, which lets a page with unsaved work refuse.
    for (const f of [...this.fenetres]) f.detruire();
    this.serveurVerrou?.close();
    if (this.boucle) this.boucle.quit();
    setImmediate(() => process.exit(0));
  }

  /** Runs the GLib main loop; Node's own timers and sockets keep working inside it. */
  lancer() {
    // Queued before run(), which blocks: the callbacks therefore run inside the loop, with the
    // context ready, and can create windows and load pages.
    setImmediate(proteger('prête', () => {
      this.preparerContexte();
      // The list is emptied before it is run, so the callbacks are called once.
      const l = this.pretes; this.pretes = [];
      l.forEach((f) => f());
    }));
    this.boucle = new this.GLib.MainLoop(null, false);
    this.boucle.run();
  }

  private preparerContexte() {
    // Reached from lancer() and from creerFenetre(), whichever comes first; later calls do
    // nothing, so that windows share one context with its storage and schemes.
    if (this.contexte) return;
    const { WebKit2 } = this;
    fs.mkdirSync(this.dossier, { recursive: true });
    const dm = new WebKit2.WebsiteDataManager({
      baseDataDirectory: this.dossier, baseCacheDirectory: path.join(this.dossier, 'cache'),
    });
    this.contexte = new WebKit2.WebContext({ websiteDataManager: dm });
    this.contexte.setSpellCheckingEnabled(false);
    const sm = this.contexte.getSecurityManager();
    for (const s of this.schemas) {
      // Registered for the whole context: the handler must find out from the request itself which
      // window it came from, see expediteurRequete().
      this.contexte.registerUriScheme(s, proteger('schéma', (req: Any) => this.servirRequete(s, req)));
      // As a secure scheme it is not blocked as mixed content inside an https page. The next line
      // lets pages of another origin make CORS requests to it, which the bridge needs for pages
      // that are not served by the scheme.
      sm.registerUriSchemeAsSecure(s);
      sm.registerUriSchemeAsCorsEnabled(s);
    }
    this.contexte.on('download-started', proteger('téléchargement', (d: Any) => this.suivreTelechargement(d)));
  }

  /** Who sent a scheme request: judged by its view and the origin the engine gave it. */
  private expediteurRequete(req: Any): { exp: Expediteur; fenetre: FenetreGtk | null } {
    const vue = req.getWebView?.();
    const id = vue ? vue.getPageId() : null;
    // Matched by page id against the open windows. A view that isn't in the list, such as the
    // throwaway one made for window.open, finds no window and counts as nobody.
    const f = id === null ? undefined : this.fenetres.find((x) => x.idPage() === id);
    if (!f) return { exp: INCONNU, fenetre: null };
    const entetes = req.getHttpHeaders?.();
    const origine = entetes?.getOne?.('Origin') ?? null;
    const referent = entetes?.getOne?.('Referer') ?? null;
    return { exp: expediteurDeRequete({ principale: f === this.fenetres[0], adresseVue: f.adresseCourante(), origine, referent }), fenetre: f };
  }

  private repondre(req: Any, statut: number, type: string, corps: string | Buffer, flux?: Any, taille?: number) {
    const { WebKit2, Gio, GLib, Soup } = this;
    let stream = flux;
    let n = taille ?? 0;
    // With a stream given, `corps` is ignored and `taille` is announced as the length. Otherwise
    // the length comes from the encoded buffer and not from the string: "é" is one character but
    // two bytes.
    if (!stream) {
      const buf = Buffer.isBuffer(corps) ? corps : Buffer.from(corps);
      stream = Gio.MemoryInputStream.newFromBytes(GLib.Bytes.new(buf));
      n = buf.length;
    }
    const resp = WebKit2.URISchemeResponse.new(stream, n);
    const raisons: Record<number, string> = { 200: 'OK', 204: 'No Content', 400: 'Bad Request', 403: 'Forbidden', 404: 'Not Found', 500: 'Internal Server Error' };
    // A status outside the table, say 413, is sent with the neutral reason 'Status'.
    resp.setStatus(statut, raisons[statut] ?? 'Status');
    resp.setContentType(type);
    const h = new Soup.MessageHeaders(Soup.MessageHeadersType.RESPONSE);
    h.append('Content-Type', type);
    h.append('Cache-Control', 'no-cache');
    resp.setHttpHeaders(h);
    // A request can be finished once. That is why servirRequete() guards its own 500 answer with a
    // second try: the failure may have come after this call.
    req.finishWithResponse(resp);
  }

  /** Every request gets an answer, a failure too: a request left open would hang its page for ever. */
  private servirRequete(schema: string, req: Any) {
    // The page gets a plain 500 with a fixed word; the detail goes to the terminal.
    try {
      this.traiterRequete(schema, req);
    } catch (e) {
      console.error('vantoril: schéma:', e);
      try { this.repondre(req, 500, 'text/plain; charset=utf-8', 'erreur'); } catch { /* already answered or gone */ }
    }
  }

  private traiterRequete(schema: string, req: Any) {
    const adresse: string = req.getUri();
    const methode: string = req.getHttpMethod() || 'GET';
    let u: URL | null = null;
    try { u = new URL(adresse); } catch { /* malformed: answered below */ }
    // The bridge's POST paths are taken before the scheme's own handler, which therefore doesn't
    // see them. A GET of the same path, or an address that can't be parsed, goes on to that
    // handler.
    if (u && methode === 'POST' && hotePont(u.hostname) && u.pathname.startsWith(CHEMIN_JETON)) {
      const id = u.pathname.slice(CHEMIN_JETON.length);
      const { exp, fenetre } = this.expediteurRequete(req);
      // Comparing with INCONNU by identity works because expediteurDeRequete() returns that one
      // shared object for an unknown sender. The pattern bounds the id, which becomes a map key: 1
      // to 64 letters, digits or hyphens.
      if (!fenetre || exp === INCONNU || !/^[A-Za-z0-9-]{1,64}$/.test(id)) {
        this.repondre(req, 403, 'text/plain; charset=utf-8', REFUS_EXPEDITEUR);
        return;
      }
      // Stored before the 204 goes out, so the message the page posts after that answer finds its
      // ticket.
      this.jetons.donner(id, exp, fenetre);
      this.repondre(req, 204, 'text/plain; charset=utf-8', '');
      return;
    }
    if (u && methode === 'POST' && hotePont(u.hostname) && u.pathname.startsWith(CHEMIN_TELEVERSEMENT)) {
      let r: { statut: number; corps: string };
      try {
        // The handler gets the body as an object that reads on demand, together with the sender,
        // so it can refuse an upload before a byte is read.
        r = this.televersement
          ? this.televersement(u.pathname.slice(CHEMIN_TELEVERSEMENT.length), this.corpsDe(req), this.expediteurRequete(req).exp)
          : { statut: 403, corps: 'interdit' };
      } catch (e) {
        // Caught here and not in servirRequete(), so that the page is told why the upload failed
        // through echecReception() instead of getting the fixed word.
        r = { statut: 500, corps: echecReception(e instanceof Error ? e.message : String(e)) };
      }
      this.repondre(req, r.statut, 'text/plain; charset=utf-8', r.corps);
      return;
    }
    const f = this.servis.get(schema);
    if (!f) { this.repondre(req, 404, 'text/plain; charset=utf-8', 'introuvable'); return; }
    const r = f(adresse);
    if ('fichier' in r) {
      let flux: Any;
      try {
        flux = this.Gio.File.newForPath(r.fichier).read(null);
      } catch (e) {
        // The file could not be opened: the request ends as a failed load rather than as an HTTP
        // status. The return matters, since the request is finished at this point.
        req.finishError(new this.GLib.Error(this.Gio.ioErrorQuark(), this.Gio.IOErrorEnum.FAILED, String((e as Error).message ?? e)));
        return;
      }
      // The file is streamed, not read into memory; its length is the one the handler gave in
      // `taille`.
      this.repondre(req, 200, r.type, '', flux, r.taille);
      return;
    }
    this.repondre(req, r.statut, r.type, r.corps);
  }

  /** A POST body, read only when asked: its rest spliced straight into a new file, or a count of its next bytes. */
  private corpsDe(req: Any): CorpsTeleverse {
    let flux: Any;
    // The body stream is kept between calls, so a second ecrireDans() goes on where the first
    // stopped: with octets = 100 and then none, the first file gets the first 100 bytes and the
    // second file the rest.
    return { ecrireDans: (chemin, octets, position) => this.ecrireCorps((flux ??= req.getHttpBody() ?? null), chemin, octets, position) };
  }

  /** Bytes move as GLib.Bytes from stream to file (reading them through JS arrays is far slower). */
  private ecrireCorps(corps: Any, chemin: string, octets?: number, position?: number): void {
    // Three ways of writing: with `position`, the whole body goes into an existing file at that
    // offset; with neither number, the rest of the body goes into a new file; with `octets` alone,
    // that many next bytes go into a new file and the stream stays open for the next call. A
    // failure throws.
    const { Gio } = this;
    if (position !== undefined) {
      // a piece: the whole body at its place in a file already there
      const es = Gio.File.newForPath(chemin).openReadwrite(null);
      try {
        es.seek(position, this.GLib.SeekType.SET, null);
        // The body is closed but not the file, whose one close is in the `finally` below. A
        // request without a body counts as 0 bytes and fails the length check unless 0 were
        // expected.
        const n = corps ? Number(es.getOutputStream().splice(corps, Gio.OutputStreamSpliceFlags.CLOSE_SOURCE, null)) : 0;
        this.recus(n);
        // Checked once the bytes are in the file, as the length is not known sooner. For 1000
        // expected, 600 gives "corps coupé à 600 octets sur 1000" and 1200 gives "corps plus long
        // que 1000 octets".
        if (n !== octets) throw new Error(n < (octets ?? 0) ? `corps coupé à ${n} octets sur ${octets}` : `corps plus long que ${octets} octets`);
      } finally {
        es.close(null);
      }
      return;
    }
    // create() fails when the path exists, so an existing file is not overwritten in these two
    // modes.
    const sortie = Gio.File.newForPath(chemin).create(Gio.FileCreateFlags.NONE, null);
    try {
      if (octets === undefined) {
        // The splice closes the file as well, so this branch has no close of its own; without a
        // body the result is an empty file.
        if (corps) this.recus(Number(sortie.splice(corps, Gio.OutputStreamSpliceFlags.CLOSE_SOURCE | Gio.OutputStreamSpliceFlags.CLOSE_TARGET, null)));
        else sortie.close(null);
        return;
      }
      // Reads at most 1 MiB at a time and not past the count: 2.5 MiB are read as up to 1, 1 and
      // 0.5 MiB. A read may give less than asked, so the rest is lowered by what really came.
      for (let reste = octets; reste > 0;) {
        const b = corps ? corps.readBytes(Math.min(reste, 1 << 20), null) : null;
        const n = b ? Number(b.getSize()) : 0;
        // An empty read means that the body has ended early; without this check the loop would not
        // finish.
        if (!n) throw new Error(`corps coupé à ${octets - reste} octets sur ${octets}`);
        // A write may take part of the block. If 600 of 1000 bytes went in, the next turn writes a
        // view of the remaining 400, starting at 600.
        for (let fait = 0; fait < n;) fait += Number(sortie.writeBytes(fait ? b.newFromBytes(fait, n - fait) : b, null));
        reste -= n;
      }
      this.recus(octets);
      sortie.close(null);
    } catch (e) {
      try { sortie.close(null); } catch { /* closed by the failed splice */ }
      // The first error is the one the caller gets; a second failure while closing is dropped
      // above.
      throw e;
    }
  }

  /** Counts `n` bytes of uploads taken in; past the limit, a collection lets their requests go. */
  private recus(n: number): void {
    this.octetsRecus += n;
    // With uploads of 4 MiB, the fourth reaches 16 MiB and sets the timer. A fifth within the
    // delay is added to the count but sets no second timer.
    if (this.octetsRecus < OCTETS_AVANT_COLLECTE || this.collecte || !this.collecter) return;
    this.collecte = setTimeout(proteger('collecte', () => {
      this.collecte = null;
      this.octetsRecus = 0;
      this.collectes = (this.collectes + 1) % COLLECTES_PAR_COMPLETE;
      this.collecter?.(this.collectes === 0);
    }), DELAI_COLLECTE_MS);
    // A pending collection must not keep the process alive.
    this.collecte.unref();
  }

  /** A message of a window's page, sent by whoever took the ticket it names. */
  recevoirMessage(valeur: Any, reponse: Any, fenetre: FenetreGtk) {
    // The answer has to be built in the script context of the page that asked.
    const jctx = valeur.getContext();
    let msg: { requete?: string; donnee?: unknown; jeton?: unknown };
    try { msg = JSON.parse(valeur.toJson(0)); } catch { reponse.returnErrorMessage('Message illisible.'); return; }
    // The check on `msg` is needed because the text "null" is valid JSON and parses to null.
    const f = msg && typeof msg.requete === 'string' ? this.messages.get(msg.requete) : undefined;
    if (!f) { reponse.returnErrorMessage(`Requête inconnue : ${String(msg?.requete)}`); return; }
    // Taken after the request name is found, so an unknown request leaves the ticket unused, and
    // before the handler starts, so a handler that takes long doesn't let the ticket expire.
    const exp = this.jetons.prendre(msg.jeton, fenetre);
    // Messages of a window other than the first are handled as coming from nobody, even with a
    // valid ticket. Handlers decide by that sender what they allow.
    f(msg.donnee, fenetre === this.fenetres[0] ? exp : INCONNU).then(
      proteger('réponse', (r: unknown) => {
        // JSON.stringify(undefined) gives undefined and not text, so a handler without a result is
        // answered with a real undefined.
        reponse.returnValue(r === undefined ? this.JSC.Value.newUndefined(jctx) : this.JSC.Value.newFromJson(jctx, JSON.stringify(r)));
      }),
      proteger('refus', (e: unknown) => { reponse.returnErrorMessage(e instanceof Error ? e.message : String(e)); }),
    );
  }

  /**
   * The engine writes into a temporary file beside the chosen path, renamed into place only once whole: a
   * download that fails (a dropped connection, a full disk) leaves the file it was to replace as it was.
   */
  private suivreTelechargement(d: Any) {
    // One download's state, shared by the three signal handlers below: 'decide-destination' sets
    // the paths, 'failed' just notes the outcome, and 'finished', which the engine also sends
    // after a failure, cleans up and tells the listeners.
    let fins: ((etat: 'termine' | 'annule' | 'echoue', chemin: string, raison?: string) => void)[] = [];
    let dest: string | null = null;
    let defaut: string | null = null;
    let cible: string | null = null;
    let temporaire: string | null = null;
    let echec: 'annule' | 'echoue' | null = null;
    let raison = '';
    // What the application is given. It must call destination() before its callback returns to
    // skip the save dialog; cheminParDefaut() merely changes the path that dialog proposes.
    const t: Telechargement = {
      nomSuggere: '',
      cheminParDefaut: (c) => { defaut = c; },
      destination: (c) => { dest = c; },
      surFin: (f) => { fins.push(f); },
    };
    const viser = (c: string) => {
      cible = path.resolve(c);
      // In the same folder as the target, so that the final rename stays on one file system and
      // replaces the old file in one step.
      temporaire = path.join(path.dirname(cible), nomTemporaire('telechargement'));
      d.setDestination(temporaire);
    };
    d.setAllowOverwrite(false);
    d.on('decide-destination', proteger('destination', (suggere: string) => {
      // Filled in before the application sees the object, since it may choose a path from the
      // name.
      (t as { nomSuggere: string }).nomSuggere = suggere || '';
      this.telechargement?.(t);
      // A path given by the application wins. Otherwise the dialog starts from its default path,
      // or else from the download folder with the suggested name, or 'fichier' when there is none.
      if (dest) { viser(dest); return true; }
      const parDefaut = defaut ?? path.join(this.dossierTelechargements(), suggere || 'fichier');
      this.dialogueEnregistrer(this.fenetres[0] ?? null, parDefaut).then(proteger('choix', (c: string | null) => {
        // The outcome is noted before the cancel: the 'failed' signal that follows keeps a value
        // already there, so a closed dialog is told as 'annule'.
        if (c) viser(c); else { echec = 'annule'; d.cancel(); }
      }));
      // The dialog is still open here; true tells the engine that the destination will come later.
      return true;
    }, false));
    d.on('failed', proteger('échec', (err: Any) => {
      const annule = this.GLib.quarkToString(err.domain) === 'WebKitDownloadError' && err.code === this.WebKit2.DownloadError.CANCELLED_BY_USER;
      echec = echec ?? (annule ? 'annule' : 'echoue');
      if (!raison) raison = String(err.message || '');
    }));
    d.on('finished', proteger('fin', () => {
      if (!echec && temporaire && cible) {
        // A failed rename turns the download into 'echoue', and the next line then removes the
        // temporary file. Without that order the file would stay.
        try { fs.renameSync(temporaire, cible); } catch (e) { echec = 'echoue'; raison = (e as Error).message; }
      }
      if (echec && temporaire) fs.rmSync(temporaire, { force: true });
      // The listeners are taken off the list before they are called, so none is told twice. The
      // reason is passed for 'echoue' but not for a cancel.
      const l = fins; fins = [];
      l.forEach((f) => f(echec ?? 'termine', cible ?? '', echec === 'echoue' ? raison : undefined));
    }));
  }


  private pressePapiers(): Any {
    return this.Gtk.Clipboard.getDefault(this.Gdk.Display.getDefault());
  }

  async ecrireImagePressePapiers(png: Buffer): Promise<void> {
    const GdkPixbuf = this.gi.require('GdkPixbuf', '2.0');
    const l = new GdkPixbuf.PixbufLoader();
    try {
      // The loader must be closed even after a failed write, and closing is also what completes
      // the picture, so getPixbuf() comes after it.
      l.write(png);
    } finally {
      try { l.close(); } catch { /* not a picture: the write said so, or getPixbuf below */ }
    }
    const pb = l.getPixbuf();
    if (!pb) throw new Error('Pas une image.');
    this.pressePapiers().setImage(pb);
  }

  lireImagePressePapiers(): Promise<Buffer | null> {
    return new Promise((ok) => {
      this.pressePapiers().requestImage(proteger('presse-papiers', (_c: Any, pb: Any) => {
        // An empty clipboard, one without a picture and a failed conversion all give null; the
        // promise is not rejected.
        if (!pb) { ok(null); return; }
        try {
          const [fait, octets] = pb.saveToBufferv('png', [], []) as [boolean, number[] | Uint8Array];
          ok(fait ? Buffer.from(octets) : null);
        } catch { ok(null); }
      }));
    });
  }

  servirSchema(s: string, f: (a: string) => ReponseSchema) { this.servis.set(s, f); }
  surMessage(nom: string, f: GestionnaireMessage) { this.messages.set(nom, f); }
  surTeleversement(f: (id: string, corps: CorpsTeleverse, e: Expediteur) => { statut: number; corps: string }) { this.televersement = f; }
  surTelechargement(f: (t: Telechargement) => void) { this.telechargement = f; }
  /**
   * Kept for windows created later and installed at once in those already open.
   */
  definirMenu(m: Menu[]) { this.menus = m; for (const f of this.fenetres) f.installerMenu(m); }

  creerFenetre(o: OptionsFenetre): Fenetre {
    this.preparerContexte();
    const f = new FenetreGtk(this, o, {
      Gtk: this.Gtk, Gdk: this.Gdk, WebKit2: this.WebKit2, GLib: this.GLib, contexte: this.contexte,
    });
    // In the list before anything is loaded: requests from a window that isn't there would count
    // as sent by nobody.
    this.fenetres.push(f);
    f.installerMenu(this.menus);
    // Registered first on the new window, so the list is already shortened when callbacks added
    // later by the caller run. The callbacks for the last window closed are wrapped one by one: a
    // failing one doesn't stop the others.
    f.surFermee(() => {
      this.fenetres = this.fenetres.filter((x) => x !== f);
      if (!this.fenetres.length) this.fermees.forEach((g) => proteger('fermeture', g)());
    });
    return f;
  }

  // dialogs: show() and the response signal, never run()
  suivre(d: Omit<DialogueSuivi, 'repondre'>, repondre: (r: number | string | null) => void): () => void {
    // Tracks an open dialog and returns the function that stops tracking it. The dialogs below
    // call that function from their `finir`, before the widget is destroyed.
    const suivi: DialogueSuivi = { ...d, repondre };
    this.dialogues.push(suivi);
    return () => { this.dialogues = this.dialogues.filter((x) => x !== suivi); };
  }

  private choisirChemin(parent: Fenetre | null, mode: 'enregistrer' | 'dossier', depart: string): Promise<string | null> {
    const { Gtk } = this;
    const L = LIBELLES[this.langue()];
    return new Promise((ok) => {
      const fc = new Gtk.FileChooserDialog({
        title: mode === 'enregistrer' ? L.enreg : L.dossier,
        action: mode === 'enregistrer' ? Gtk.FileChooserAction.SAVE : Gtk.FileChooserAction.SELECT_FOLDER,
        doOverwriteConfirmation: true, createFolders: true, modal: true,
      });
      const p = parent instanceof FenetreGtk ? parent.fenetreGtk : null;
      if (p) fc.setTransientFor(p);
      fc.addButton(L.annuler, Gtk.ResponseType.CANCEL);
      fc.addButton(mode === 'enregistrer' ? L.enregistrer : L.choisir, Gtk.ResponseType.ACCEPT);
      fc.setDefaultResponse(Gtk.ResponseType.ACCEPT);
      if (mode === 'enregistrer') {
        // The chooser can only start in a folder that exists, so it is created first; it stays
        // even if the user cancels.
        fs.mkdirSync(path.dirname(depart), { recursive: true });
        fc.setCurrentFolder(path.dirname(depart));
        fc.setCurrentName(path.basename(depart));
      } else {
        fs.mkdirSync(depart, { recursive: true });
        fc.setCurrentFolder(depart);
      }
      let fini = false;
      let choixTest: string | null = null;
      // The first answer wins, whether it comes from a button or from repondreDialogue(); later
      // ones are ignored. `retirer` is defined just below but is set by the time an answer can
      // come.
      const finir = (c: string | null) => { if (fini) return; fini = true; retirer(); fc.destroy(); ok(c); };
      const retirer = this.suivre({ genre: mode, message: '', detail: '', boutons: [], cheminParDefaut: depart }, (r) => {
        // An answer from code is a path, taken as it is; a number or null counts as a cancel.
        if (typeof r === 'string') { choixTest = r; finir(choixTest); } else finir(null);
      });
      fc.on('response', proteger('réponse du dialogue', (id: number) => {
        // In folder mode the user may accept the folder shown without selecting an entry;
        // getFilename() can then be empty and the current folder is the choice.
        if (id === Gtk.ResponseType.ACCEPT) finir(mode === 'enregistrer' ? fc.getFilename() : (fc.getFilename() || fc.getCurrentFolder()));
        else finir(null);
      }));
      fc.show();
    });
  }

  /** One file of the accepted types; a page's own filter, when it gives one, replaces the one made from the types. */
  dialogueOuvrir(parent: Fenetre | null, types: string[], filtrePage: Any = null): Promise<string | null> {
    const { Gtk } = this;
    const L = LIBELLES[this.langue()];
    return new Promise((ok) => {
      const fc = new Gtk.FileChooserDialog({ title: L.ouvrir, action: Gtk.FileChooserAction.OPEN, selectMultiple: false, modal: true });
      const p = parent instanceof FenetreGtk ? parent.fenetreGtk : null;
      if (p) fc.setTransientFor(p);
      fc.addButton(L.annuler, Gtk.ResponseType.CANCEL);
      fc.addButton(L.ouvrirBouton, Gtk.ResponseType.ACCEPT);
      fc.setDefaultResponse(Gtk.ResponseType.ACCEPT);
      let filtre = filtrePage;
      if (!filtre && types.length) {
        filtre = new Gtk.FileFilter();
        for (const t of types) {
          // Both forms of an accept list are handled: ".pdf" becomes the pattern "*.pdf",
          // "image/png" is added as a MIME type.
          if (t.startsWith('.')) filtre.addPattern('*' + t);
          else filtre.addMimeType(t);
        }
      }
      if (filtre) fc.setFilter(filtre);
      let fini = false;
      const finir = (c: string | null) => { if (fini) return; fini = true; retirer(); fc.destroy(); ok(c); };
      const retirer = this.suivre({ genre: 'ouvrir', message: '', detail: '', boutons: [], types: [...types] }, (r) => {
        // A path given from code has to be an existing plain file, as the dialog itself would
        // give; anything else counts as a cancel.
        finir(typeof r === 'string' && r && fs.existsSync(r) && fs.statSync(r).isFile() ? r : null);
      });
      fc.on('response', proteger('réponse du dialogue', (id: number) => finir(id === Gtk.ResponseType.ACCEPT ? fc.getFilename() || null : null)));
      fc.show();
    });
  }

  dialogueEnregistrer(parent: Fenetre | null, c: string) { return this.choisirChemin(parent, 'enregistrer', c); }
  dialogueDossier(parent: Fenetre | null, c: string) { return this.choisirChemin(parent, 'dossier', c); }

  boite(parent: Fenetre | null, o: OptionsBoite): Promise<number> {
    const { Gtk } = this;
    return new Promise((ok) => {
      const md = new Gtk.MessageDialog({
        modal: true, messageType: Gtk.MessageType.INFO, buttons: Gtk.ButtonsType.NONE, text: o.message, secondaryText: o.detail,
      });
      const p = parent instanceof FenetreGtk ? parent.fenetreGtk : null;
      if (p) md.setTransientFor(p);
      // The response id of a button is its index. GTK's own ids, such as the one for Escape or a
      // closed window, are negative, so the range checks below turn them into `o.annulation`.
      o.boutons.forEach((b, i) => md.addButton(b, i));
      md.setDefaultResponse(o.defaut);
      let fini = false;
      const finir = (i: number) => { if (fini) return; fini = true; retirer(); md.destroy(); ok(i); };
      const retirer = this.suivre({ genre: 'boite', message: o.message, detail: o.detail, boutons: o.boutons },
        (r) => finir(typeof r === 'number' && r >= 0 && r < o.boutons.length ? r : o.annulation));
      md.on('response', proteger('réponse de la boîte', (id: number) => finir(id >= 0 && id < o.boutons.length ? id : o.annulation)));
      md.show();
    });
  }

  ouvrirNavigateur(adresse: string) {
    try {
      // No shell is involved: the address is passed as one argument, so its special characters
      // have no effect. Detached and without shared streams, the helper can outlive this process.
      const p = spawn('xdg-open', [adresse], { detached: true, stdio: 'ignore' });
      // A missing xdg-open is reported by this event and not by an exception; without a listener
      // it would end the process.
      p.on('error', (e) => console.error('vantoril: navigateur:', e.message));
      p.unref();
    } catch (e) { console.error('vantoril: navigateur:', e); }
  }

  montrerDansDossier(chemin: string) {
    // Opens the folder without selecting the file: "/a/b.pdf" opens "/a", a folder opens itself,
    // and a path that no longer exists opens its parent.
    const repli = () => this.ouvrirNavigateur(pathToFileURL(fs.existsSync(chemin) && fs.statSync(chemin).isDirectory() ? chemin : path.dirname(chemin)).href);
    try {
      const { Gio, GLib } = this;
      const bus = Gio.busGetSync(Gio.BusType.SESSION, null);
      bus.call('org.freedesktop.FileManager1', '/org/freedesktop/FileManager1', 'org.freedesktop.FileManager1', 'ShowItems',
        GLib.Variant.newTuple([GLib.Variant.newStrv([pathToFileURL(chemin).href]), GLib.Variant.newString('')]),
        null, Gio.DBusCallFlags.NONE, 2000, null, proteger('gestionnaire de fichiers', (b: Any, r: Any) => {
          // When no file manager answers on the bus, or none within 2 seconds, callFinish() throws
          // and the folder is opened the simple way.
          try { b.callFinish(r); } catch { repli(); }
        }));
    } catch {
      repli();
    }
  }

  dialoguesOuverts(): DialogueOuvert[] { return this.dialogues.map(({ repondre: _r, ...d }) => d); }
  /**
   * An index with no dialog is ignored.
   */
  repondreDialogue(i: number, r: number | string | null) { this.dialogues[i]?.repondre(r); }
  activer() { this.activations.forEach((f) => f()); }
  get libelles() { return LIBELLES[this.langue()]; }
}

interface Modules { Gtk: Any; Gdk: Any; WebKit2: Any; GLib: Any; contexte: Any }

/**
 * One GTK window around one web view with its own scripts and message channels. View signals are
 * passed on to the callbacks in `h`. An ordinary close goes from fermer() to 'delete-event', then
 * tryClose(), where the page may refuse, then the view's 'close', detruire(), and last finir(),
 * which tells the listeners. detruire() called directly skips the question to the page.
 */
export class FenetreGtk implements Fenetre {
  fenetreGtk: Any;
  private vue: Any;
  private boite: Any;
  /**
   * Address of the document last committed; requests are judged by it, so it must not follow a
   * navigation still under way.
   */
  private engagee = '';
  private barre: Any = null;
  private groupe: Any;
  /**
   * Addresses given to charger() and not yet navigated to. Each lets one navigation past the
   * surNavigation() callbacks and is then removed, so a page going to the same address later is
   * checked.
   */
  private demandees = new Set<string>();
  private plein = false;
  private detruite = false;
  erreurs: string[] = [];
  private h = {
    prete: [] as (() => void)[], fermee: [] as (() => void)[], echec: [] as ((e: EchecChargement) => void)[],
    nouvelle: [] as ((a: string) => void)[], navigation: [] as ((a: string) => boolean)[], titre: [] as ((t: string) => void)[],
  };

  constructor(private p: PlateformeGtk, o: OptionsFenetre, private m: Modules) {
    const { Gtk, Gdk, WebKit2 } = m;
    const win = new Gtk.Window({ title: o.titre });
    this.fenetreGtk = win;
    win.setDefaultSize(o.largeur, o.hauteur);
    const geo = new Gdk.Geometry();
    geo.minWidth = o.largeurMin; geo.minHeight = o.hauteurMin;
    win.setGeometryHints(null, geo, Gdk.WindowHints.MIN_SIZE);
    try { if (fs.existsSync(o.icone)) win.setIconFromFile(o.icone); } catch { /* no icon */ }
    this.groupe = new Gtk.AccelGroup();
    win.addAccelGroup(this.groupe);

    const reglages = new WebKit2.Settings();
    // Lets a script open a window without a click, so that the request reaches the 'create'
    // handler below and its address can be handed over.
    reglages.setJavascriptCanOpenWindowsAutomatically(true);
    reglages.setEnableDeveloperExtras(false);
    reglages.setEnableWriteConsoleMessagesToStdout(false);
    // the view's own scripts and channels: a message is known to come from this view's pages
    const ucm = new WebKit2.UserContentManager();
    for (const script of [SCRIPT_ERREURS, o.scriptPont]) {
      // Top frame only, so frames inside a page don't get the bridge script; at the start of the
      // document, so that errors of the page's first scripts are caught too.
      ucm.addScript(new WebKit2.UserScript(script, WebKit2.UserContentInjectedFrames.TOP_FRAME,
        WebKit2.UserScriptInjectionTime.START, null, null));
    }
    // The variant with a reply makes the page's postMessage() return a promise, settled by
    // recevoirMessage(). The error channel needs no answer and uses the plain one.
    ucm.registerScriptMessageHandlerWithReply(NOM_MESSAGES, null);
    ucm.registerScriptMessageHandler('erreurs', null);
    ucm.on('script-message-received::erreurs', proteger('erreurs de page', (r: Any) => {
      // Keeps the first 200 errors, so a page that fails in a loop doesn't fill the memory.
      if (this.erreurs.length < 200) this.erreurs.push(String(r.getJsValue().toString()));
    }));
    ucm.on(`script-message-with-reply-received::${NOM_MESSAGES}`, proteger('pont', (valeur: Any, reponse: Any) => {
      this.p.recevoirMessage(valeur, reponse, this);
      // True tells the engine that the message is handled; the reply object may be used later,
      // once the handler's promise settles.
      return true;
    }, true));
    this.vue = new WebKit2.WebView({ webContext: m.contexte, userContentManager: ucm, settings: reglages });
    const fond = new Gdk.RGBA();
    if (fond.parse(o.fond)) this.vue.setBackgroundColor(fond);

    this.boite = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL });
    // The view is packed from the end and the menu bar from the start, so a bar added or replaced
    // later still sits above the page.
    this.boite.packEnd(this.vue, true, true, 0);
    win.add(this.boite);
    this.boite.showAll();

    const v = this.vue;
    let demandee = '';
    v.on('load-changed', proteger('chargement', (ev: number) => {
      // Kept until the commit, because the view's address then no longer tells what was asked for
      // when a port is refused.
      if (ev === WebKit2.LoadEvent.STARTED) demandee = v.getUri() ?? '';
      if (ev === WebKit2.LoadEvent.COMMITTED) {
        this.engagee = v.getUri() ?? '';
        // a port the engine refuses gives no failure: the load just ends on a blank document
        if (this.engagee === 'about:blank' && /^https?:/.test(demandee)) {
          const e: EchecChargement = { principal: true, code: -103, description: PORT_REFUSE, adresse: demandee };
          // Reported on the next turn, once the engine is done with its signal: a listener may
          // well load another page.
          setImmediate(proteger('port refusé', () => this.h.echec.forEach((f) => f(e))));
        }
        demandee = '';
      }
      // Runs at the end of each load, reloads included, so listeners of surPreteAAfficher() can be
      // called several times.
      if (ev === WebKit2.LoadEvent.FINISHED) this.h.prete.forEach((f) => f());
    }));
    // same-document changes (history.replaceState, anchors); a load in progress is not the page yet
    v.on('notify::uri', proteger('adresse', () => { if (!v.isLoading()) this.engagee = v.getUri() ?? ''; }));
    v.on('load-failed', proteger('échec de chargement', (_ev: number, adresse: string, err: Any) => {
      const domaine = m.GLib.quarkToString(err.domain);
      // A load cut short by a newer one or by a policy decision is reported as -3. Other codes are
      // made negative, with 0 counted as 1: 7 gives -7, 0 gives -1.
      const interrompu = (domaine === 'WebKitNetworkError' && err.code === WebKit2.NetworkError.CANCELLED)
        || (domaine === 'WebKitPolicyError' && err.code === WebKit2.PolicyError.FRAME_LOAD_INTERRUPTED_BY_POLICY_CHANGE);
      const e: EchecChargement = { principal: true, code: interrompu ? -3 : -Math.abs(err.code || 1), description: err.message || domaine, adresse };
      this.h.echec.forEach((f) => f(e));
      // True keeps the engine from showing its own error page.
      return true;
    }, true));
    v.on('decide-policy', proteger('navigation', (decision: Any, type: number) => {
      const T = WebKit2.PolicyDecisionType;
      // Decisions on responses are left to the engine.
      if (type !== T.NAVIGATION_ACTION && type !== T.NEW_WINDOW_ACTION) return false;
      const adresse: string = decision.getNavigationAction().getRequest().getUri();
      if (type === T.NEW_WINDOW_ACTION) {
        decision.ignore();
        this.h.nouvelle.forEach((f) => f(adresse));
        return true;
      }
      // delete() is true if the address was waiting, so the check and the removal are one step.
      // Blank, blob: and data: addresses pass without asking the callbacks.
      if (this.demandees.delete(adresse) || adresse === 'about:blank' || adresse.startsWith('blob:') || adresse.startsWith('data:')) {
        decision.use();
        return true;
      }
      // One false is enough to refuse, and the callbacks after it are not asked. With no callback
      // registered, every() is true and the navigation goes on.
      if (this.h.navigation.every((f) => f(adresse))) decision.use(); else decision.ignore();
      return true;
    }, false));
    // A script's window.open arrives here, not as a policy decision: hand its address over and give the
    // engine a throwaway view that loads nothing, has no bridge or channel, and is destroyed on the next turn
    // (asking it to close would let its page refuse).
    v.on('create', proteger('nouvelle fenêtre', (action: Any) => {
      const adresse: string = action?.getRequest?.()?.getUri?.() ?? '';
      const jetable = new WebKit2.WebView({ relatedView: v, userContentManager: new WebKit2.UserContentManager() });
      jetable.on('decide-policy', proteger('vue jetable', (d: Any) => { d.ignore(); return true; }, true));
      setImmediate(() => { try { jetable.destroy(); } catch { /* gone */ } });
      if (adresse && adresse !== 'about:blank') setImmediate(() => this.h.nouvelle.forEach((f) => f(adresse)));
      return jetable;
    }, null));
    v.on('notify::title', proteger('titre', () => { const t = v.getTitle() ?? ''; this.h.titre.forEach((f) => f(t)); }));
    v.on('script-dialog', proteger('boîte de page', (d: Any) => this.boiteDePage(d), false));
    // a page's file input: the platform's own open dialog, which the test channel lists and answers
    v.on('run-file-chooser', proteger('choix de fichier', (req: Any) => {
      const types: string[] = req.getMimeTypes?.() ?? [];
      this.p.dialogueOuvrir(this, types, req.getMimeTypesFilter?.() ?? null).then(proteger('fichier choisi', (c: string | null) => {
        // The page waits for one of the two answers, so a closed dialog must cancel the request.
        if (c) req.selectFiles([c]); else req.cancel();
      }));
      return true;
    }, false));
    // a crashed or overgrown page process: said on the terminal (0 crashed, 1 over its memory limit), then reloaded
    v.on('web-process-terminated', proteger('processus de page', (...a: unknown[]) => {
      console.error(`vantoril: the page's process ended (${a.map(String).join(', ')}); the page is loaded again`);
      v.reload();
    }));
    v.on('close', proteger('fermeture de page', () => this.detruire()));
    // True stops GTK from destroying the window; tryClose() first lets the page ask its leave-page
    // question. The window goes when the view sends 'close'.
    win.on('delete-event', proteger('fermeture', () => { v.tryClose(); return true; }, true));
    win.on('destroy', proteger('destruction', () => this.finir()));
  }

  /** alert, confirm, prompt and the leave-page question, answered through GTK dialogs. */
  private boiteDePage(d: Any): boolean {
    const { Gtk, WebKit2 } = this.m;
    const T = WebKit2.ScriptDialogType;
    const type = d.getDialogType();
    const L = this.p.libelles;
    const md = new Gtk.MessageDialog({
      modal: true, transientFor: this.fenetreGtk,
      messageType: type === T.ALERT ? Gtk.MessageType.INFO : Gtk.MessageType.QUESTION,
      buttons: Gtk.ButtonsType.NONE, text: type === T.BEFORE_UNLOAD_CONFIRM ? L.quitterPage : (d.getMessage() ?? ''),
    });
    let champ: Any = null;
    if (type === T.PROMPT) {
      champ = new Gtk.Entry();
      champ.setText(d.promptGetDefaultText() ?? '');
      // Enter in the text field presses the default button.
      champ.setActivatesDefault(true);
      md.getMessageArea().packEnd(champ, false, false, 0);
      champ.show();
    }
    // The confirming button comes last in each list; `finir` relies on that order to tell a yes
    // from the rest.
    const boutons = type === T.ALERT ? [L.ok] : type === T.BEFORE_UNLOAD_CONFIRM ? [L.rester, L.quitter] : [L.annuler, L.ok];
    boutons.forEach((b, i) => md.addButton(b, i));
    // leaving throws the page's work away: Enter (like Escape) keeps the page
    const defaut = type === T.BEFORE_UNLOAD_CONFIRM ? 0 : boutons.length - 1;
    md.setDefaultResponse(defaut);
    let fini = false;
    const finir = (i: number) => {
      if (fini) return;
      fini = true;
      retirer();
      // Escape and a closed dialog give negative ids, so they count as a no. A prompt's text is
      // set on yes alone; otherwise the page gets its cancelled result.
      const oui = i === boutons.length - 1;
      if (type === T.CONFIRM || type === T.BEFORE_UNLOAD_CONFIRM) d.confirmSetConfirmed(oui);
      if (type === T.PROMPT && oui) d.promptSetText(champ.getText());
      md.destroy();
      setTimeout(() => { try { d.close(); } catch { /* gone */ } }, 0);
    };
    const retirer = this.p.suivre({ genre: 'page', message: md.text ?? '', detail: '', boutons: boutons.map((b) => b.replace('_', '')) },
      (r) => finir(typeof r === 'number' ? r : -1));
    md.on('response', proteger('réponse', (id: number) => finir(id)));
    md.show();
    // In a prompt the focus stays in the text field; elsewhere it goes to the default button, so
    // the keyboard answers at once.
    if (!champ) md.getWidgetForResponse(defaut)?.grabFocus();
    return true;
  }

  installerMenu(menus: Menu[]) {
    const { Gtk } = this.m;
    // The bar is rebuilt from scratch at each call; an empty list just removes it.
    if (this.barre) { this.boite.remove(this.barre); this.barre = null; }
    if (!menus.length) return;
    const barre = new Gtk.MenuBar();
    for (const m of menus) {
      if (!m.label) continue;
      const haut = Gtk.MenuItem.newWithLabel(m.label);
      const sous = new Gtk.Menu();
      sous.setAccelGroup(this.groupe);
      for (const e of m.entrees) {
        if (e.type === 'separateur') { sous.append(new Gtk.SeparatorMenuItem()); continue; }
        const item = Gtk.MenuItem.newWithLabel(e.type === 'action' ? e.label : (e.label ?? e.role));
        // Turns 'CmdOrCtrl+S' into '<Control>S', then '<control>s', then '<Control>s', the form
        // used in RACCOURCIS. Without the lower case, the capital letter would stay in the string
        // to be parsed.
        const raccourci = e.type === 'action' ? e.raccourci?.replace('CmdOrCtrl+', '<Control>').toLowerCase().replace('<control>', '<Control>') : RACCOURCIS[e.role];
        if (raccourci) {
          const [cle, mods] = Gtk.acceleratorParse(raccourci);
          // The shortcut is drawn in the label without being bound, so the key press still reaches
          // the page.
          if (e.type === 'role' && AFFICHES_SEULEMENT.has(e.role)) {
            const lib = item.getChild();
            if (lib && lib.setAccel) lib.setAccel(cle, mods);
          } else if (cle) {
            item.addAccelerator('activate', this.groupe, cle, mods, Gtk.AccelFlags.VISIBLE);
          }
        }
        const action = e.type === 'action' ? e.action : () => this.role(e.role);
        item.on('activate', proteger('menu', () => action()));
        sous.append(item);
      }
      haut.setSubmenu(sous);
      barre.append(haut);
    }
    this.boite.packStart(barre, false, false, 0);
    barre.showAll();
    this.barre = barre;
  }

  private role(r: Role) {
    const v = this.vue;
    const W = this.m.WebKit2;
    const commandes: Partial<Record<Role, string>> = {
      annuler: W.EDITING_COMMAND_UNDO ?? 'Undo', retablir: W.EDITING_COMMAND_REDO ?? 'Redo', couper: W.EDITING_COMMAND_CUT ?? 'Cut',
      copier: W.EDITING_COMMAND_COPY ?? 'Copy', coller: W.EDITING_COMMAND_PASTE ?? 'Paste', toutSelectionner: W.EDITING_COMMAND_SELECT_ALL ?? 'SelectAll',
    };
    // Editing roles go to the engine, which applies them to the focused field; the others are
    // handled below.
    if (commandes[r]) { v.executeEditingCommand(commandes[r]); return; }
    switch (r) {
      case 'recharger': v.reload(); break;
      // Zoom moves by a factor of 1.1 and is held between 0.25 and 5: from 4.8, one step gives 5
      // and not 5.28.
      case 'zoomAvant': v.setZoomLevel(Math.min(v.getZoomLevel() * 1.1, 5)); break;
      case 'zoomArriere': v.setZoomLevel(Math.max(v.getZoomLevel() / 1.1, 0.25)); break;
      case 'zoomZero': v.setZoomLevel(1); break;
      case 'pleinEcran': if (this.plein) this.fenetreGtk.unfullscreen(); else this.fenetreGtk.fullscreen(); this.plein = !this.plein; break;
      // each window asks its page first (a page with work in it may refuse); the last one closed quits
      case 'quitter': for (const f of [...this.p.fenetres]) f.fermer(); break;
      case 'fermer': this.fenetreGtk.close(); break;
      default: break;
    }
  }

  /**
   * Noted before the load starts, since the navigation decision looks the address up.
   */
  charger(adresse: string) { this.demandees.add(adresse); this.vue.loadUri(adresse); }
  idPage(): number { return this.vue.getPageId(); }
  /** The address of the document shown: a navigation that is still pending, or that its page refused, is not it. */
  adresseCourante(): string { return this.engagee; }
  afficher() { this.fenetreGtk.show(); this.fenetreGtk.present(); }
  estVisible(): boolean { return !!this.fenetreGtk.isVisible(); }
  estMinimisee(): boolean {
    // Null until the window has been realized, which counts as not minimized.
    const w = this.fenetreGtk.getWindow();
    return !!w && (w.getState() & this.m.Gdk.WindowState.ICONIFIED) !== 0;
  }
  restaurer() { this.fenetreGtk.deiconify(); }
  donnerFocus() { this.fenetreGtk.present(); }
  definirTitre(t: string) { this.fenetreGtk.setTitle(t); }
  titre(): string { return this.fenetreGtk.getTitle() ?? ''; }
  agentParDefaut(): string { return this.vue.getSettings().getUserAgent(); }
  definirAgent(a: string) { this.vue.getSettings().setUserAgent(a); }
  fermer() { this.fenetreGtk.close(); }
  detruire() { if (!this.detruite) this.fenetreGtk.destroy(); }
  private finir() {
    // The flag is set before the callbacks run, so a callback that calls detruire() doesn't
    // destroy the window again.
    if (this.detruite) return;
    this.detruite = true;
    this.h.fermee.forEach((f) => proteger('fenêtre fermée', f)());
  }
  estActive(): boolean { return !!this.fenetreGtk.isActive(); }

  surPreteAAfficher(f: () => void) { this.h.prete.push(f); }
  surFermee(f: () => void) { this.h.fermee.push(f); }
  surEchecChargement(f: (e: EchecChargement) => void) { this.h.echec.push(f); }
  surNouvelleFenetre(f: (a: string) => void) { this.h.nouvelle.push(f); }
  surNavigation(f: (a: string) => boolean) { this.h.navigation.push(f); }
  surTitrePage(f: (t: string) => void) { this.h.titre.push(f); }

  executer(code: string): Promise<unknown> {
    return new Promise((ok, ko) => {
      this.vue.evaluateJavascript(code, -1, null, null, null, proteger('script', (_o: Any, r: Any) => {
        try {
          const v = this.vue.evaluateJavascriptFinish(r);
          // An undefined result has no JSON form and is given as null; other results make the
          // round trip through JSON, so a script should return plain data.
          const j = v.isUndefined() ? '' : v.toJson(0);
          ok(j ? JSON.parse(j) : null);
        } catch (e) { ko(e instanceof Error ? e : new Error(String(e))); }
      }));
    });
  }

  capture(chemin: string): Promise<void> {
    const { Gdk } = this.m;
    return new Promise((ok, ko) => {
      try {
        // Takes the pixels of the whole GTK window, menu bar included. The window must have been
        // shown: without its underlying window the promise is rejected.
        const w = this.fenetreGtk.getWindow();
        const pb = Gdk.pixbufGetFromWindow(w, 0, 0, w.getWidth(), w.getHeight());
        pb.savev(chemin, 'png', [], []);
        ok();
      } catch (e) { ko(e); }
    });
  }
}
