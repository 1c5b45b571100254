// The owning process: start-up, the main window and its rules, the download hook and the menu.
import path from 'node:path';
import crypto from 'node:crypto';
import type { Expediteur, Fenetre, Plateforme } from './plateforme/interface';
import { lireReglages, Reglages } from './reglages';
import { construireTextes, langueDe, texte, CleTexte, Textes } from './textes';
import { estInterne, estWeb } from './adresses';
import { accueilSite, urlConversions, urlEditeur, urlHorsLigne } from './commun/adresses';
import { reglagesPages, servirApp } from './schema';
import { SITE_DEFAUT } from './commun/reglages';
import { brancherFichiers, nomSur } from './fichiers';
import { brancherPressePapiers } from './presse-papiers';
import { lireSourcePont, scriptPont } from './pont';
import { REFUS_EXPEDITEUR } from './commun/pont';
import { tableMenu } from './menu';

export const SUFFIXE_TITRE = ' — Vantoril';

/** The window title for a page title. */
export function titreFenetre(titrePage: string | null | undefined): string {
  // Null, undefined and blank titles all become the empty string here, so they give the bare
  // product name below.
  const t = (titrePage ?? '').trim();
  if (!t || t === 'Vantoril') return 'Vantoril';
  // The suffix is added once: "Photo" becomes "Photo — Vantoril", and passing that result in again
  // returns it unchanged.
  return t.endsWith(SUFFIXE_TITRE) ? t : t + SUFFIXE_TITRE;
}

export interface Application {
  reglages: Reglages;
  T: Textes;
  langue(): 'fr' | 'en';
  t(cle: CleTexte): string | undefined;
  fenetre(): Fenetre | null;
  charger(adresse: string): void;
  creerFenetre(): Fenetre;
  /** Resolves once start-up is done (or refused: then `refusee` is true). */
  pret: Promise<{ refusee: boolean }>;
}

export interface OptionsDemarrage {
  env: Record<string, string | undefined>;
  empaquete: boolean;
  dossierApplication: string;
  version?: string;
}

/** Lock name per user; unpackaged runs with their own profile get their own lock (parallel test runs). */
export function nomVerrou(r: Reglages, uid: number): string {
  const base = `vantoril-desktop.${uid}`;
  if (r.empaquete || !r.profil) return base;
  // path.resolve runs before the hash so that a relative and an absolute spelling of one profile
  // folder give the same lock. Two runs from different folders with the same relative profile get
  // different ones.
  return `${base}.${crypto.createHash('sha1').update(path.resolve(r.profil)).digest('hex').slice(0, 12)}`;
}

/** The bridge answers only the offline pages shown in the main window. */
export function expediteurAdmis(exp: Expediteur): boolean {
  return exp.fenetrePrincipale && exp.adresse.startsWith('app://local/');
}

/** The platform as the file requests see it: every message from another sender is refused before them. */
function gardee(p: Plateforme): Plateforme {
  return new Proxy(p, {
    get(cible, cle) {
      if (cle === 'surMessage') {
        // The wrapper is async, so a refused sender gets a rejected promise rather than an
        // exception thrown into the platform's dispatcher. The check runs on each message, with
        // the sender's address at that moment.
        return (nom: string, f: Parameters<Plateforme['surMessage']>[1]) => cible.surMessage(nom, async (donnee, exp) => {
          if (!expediteurAdmis(exp)) throw new Error(REFUS_EXPEDITEUR);
          return f(donnee, exp);
        });
      }
      const v = Reflect.get(cible, cle, cible);
      // Methods are bound to the real platform, so their own internal calls bypass this proxy.
      // Each read makes a new bound function, so two reads of one method are not equal.
      return typeof v === 'function' ? v.bind(cible) : v;
    },
  });
}

/**
 * Returns at once with a usable object, while the lock, the handlers and the first window follow
 * in `pret`. Until then `fenetre()` gives null unless the caller has called `creerFenetre` itself.
 */
export function demarrer(p: Plateforme, o: OptionsDemarrage): Application {
  // 1. settings, profile folder, texts
  const reglages = lireReglages(o);
  // The folder is set before the lock is requested and before any window exists, so nothing later
  // in start-up runs with the default profile.
  if (reglages.profil) p.definirDossierDonnees(reglages.profil);
  const T = construireTextes(reglages.VERSION);
  // The locale is read at each call rather than kept, so addresses and texts built later follow
  // what the platform reports then.
  const langue = () => langueDe(p.locale());
  const t = (cle: CleTexte) => texte(T, langue(), cle);
  let fenetre: Fenetre | null = null;

  // With no window open the address is dropped; it is not kept for the next window.
  const charger = (adresse: string) => { fenetre?.charger(adresse); };
  // the home page's retry goes to the configured site, which it learns from its address
  const horsLigne = (raison?: string) => {
    const base = urlHorsLigne(langue(), raison);
    // The base address already carries "?lang=", which is why the site can be appended with "&".
    // It is encoded because it has its own colon and slashes.
    return reglages.SITE === SITE_DEFAUT ? base : `${base}&site=${encodeURIComponent(reglages.SITE)}`;
  };
  // read at the first window: a build without its bridge script fails start-up
  let sourcePont: string | null = null;

  const creerFenetre = (): Fenetre => {
    // The bridge source is read once and reused by later windows, through the ??= below. A read
    // that throws leaves it null, so the next call tries again.
    const f = p.creerFenetre({
      largeur: 1280, hauteur: 820, largeurMin: 720, hauteurMin: 480, titre: 'Vantoril', fond: '#ffffff',
      icone: path.join(reglages.dossierApplication, 'build', p.nom === 'win32' ? 'icon.ico' : 'icon.png'),
      scriptPont: scriptPont(sourcePont ??= lireSourcePont(reglages.dossierApplication), [`--vantoril-version=${reglages.VERSION}`], p.nom),
      argumentPage: `--vantoril-version=${reglages.VERSION}`,
    });
    fenetre = f;
    let montree = false;
    // The flag shows the window at the first ready signal only; a later signal does not bring it
    // up again.
    f.surPreteAAfficher(() => { if (!montree) { montree = true; f.afficher(); } });
    // The comparison keeps a late close event of an older window from clearing the reference to a
    // newer one.
    f.surFermee(() => { if (fenetre === f) fenetre = null; });
    f.definirAgent(`${f.agentParDefaut()} VantorilDesktop/${reglages.VERSION}`);
    f.surEchecChargement((e) => {
      if (!e.principal || e.code === -3 || e.adresse.startsWith('app://')) return;
      f.charger(horsLigne(e.description));
    });
    f.surNouvelleFenetre((adresse) => {
      // No second window is opened from a page: internal addresses load in this one, web addresses
      // go to the browser, and other schemes are dropped.
      if (estInterne(adresse, reglages)) f.charger(adresse);
      else if (estWeb(adresse)) p.ouvrirNavigateur(adresse);
    });
    f.surNavigation((adresse) => {
      if (estInterne(adresse, reglages)) return true;
      if (estWeb(adresse)) p.ouvrirNavigateur(adresse);
      return false;
    });
    f.surTitrePage((titre) => f.definirTitre(titreFenetre(titre)));
    f.charger(accueilSite(reglages.SITE, langue()));
    return f;
  };

  const brancherTelechargements = () => {
    p.surTelechargement((d) => {
      // A configured output folder replaces the downloads folder and fixes the destination;
      // without one the path is only a proposed default.
      const chemin = path.join(reglages.sortie ?? p.dossierTelechargements(), nomSur(d.nomSuggere));
      if (reglages.sortie) d.destination(chemin);
      else d.cheminParDefaut(chemin);
      d.surFin((etat, enregistre, raison) => {
        // The window is looked up when the download ends, not when it starts, so one that finishes
        // after the window was closed gives no message.
        if (etat === 'annule' || !fenetre) return;
        if (etat === 'echoue') {
          // the file that was at that path, if any, is still there
          p.boite(fenetre, {
            type: 'info', message: t('echec_telechargement') ?? '', detail: [raison, enregistre].filter(Boolean).join('\n'),
            boutons: [t('ok') ?? 'OK'], defaut: 0, annulation: 0,
          }).catch(() => {});
          return;
        }
        // Button 0 opens the folder. Default and cancel both point at 1, so pressing Enter or
        // dismissing the box only closes it. A box that fails is ignored, since the file is
        // already saved.
        p.boite(fenetre, {
          type: 'info', message: t('telecharge') ?? '', detail: enregistre,
          boutons: [t('ouvrir_dossier') ?? '', t('ok') ?? ''], defaut: 1, annulation: 1,
        }).then((b) => { if (b === 0) p.montrerDansDossier(enregistre); }, () => {});
      });
    });
  };

  const construireMenu = () => {
    p.definirMenu(tableMenu(p.nom, {
      t,
      // The language is asked for inside each action, at the click, not when the menu is built.
      accueil: () => charger(accueilSite(reglages.SITE, langue())),
      editeur: (nom) => charger(urlEditeur(nom, langue())),
      conversions: () => charger(urlConversions(langue())),
      horsLigne: () => charger(horsLigne()),
      site: () => p.ouvrirNavigateur(reglages.SITE),
      aPropos: () => {
        p.boite(fenetre, {
          type: 'info', message: 'Vantoril', detail: t('apropos_txt') ?? '', boutons: [t('ok') ?? 'OK'], defaut: 0, annulation: 0,
        }).catch(() => {});
      },
    }));
  };

  // 2. the scheme, before the platform is ready
  p.enregistrerSchemaPrivilegie('app');

  // An async function runs synchronously up to its first await, so the lock is requested before
  // `demarrer` returns.
  const pret = (async () => {
    // 3. single instance
    const uid = typeof process.getuid === 'function' ? process.getuid() : 0;
    // Where process.getuid does not exist, as on Windows, the uid is 0 and the base name is
    // "vantoril-desktop.0". The callback reads `fenetre` when it is called, so it does nothing
    // before the first window or after the last one closes.
    const tenu = await p.verrouUnique(nomVerrou(reglages, uid), () => {
      if (!fenetre) return;
      if (fenetre.estMinimisee()) fenetre.restaurer();
      fenetre.donnerFocus();
    });
    // A refusal resolves instead of rejecting, and returns before any page handler, menu or window
    // is set up.
    if (!tenu) { p.quitter(); return { refusee: true }; }
    // 4. last window closed
    p.surToutesFenetresFermees(() => { if (p.nom !== 'darwin') p.quitter(); });
    // 5. when ready
    await new Promise<void>((ok) => p.quandPrete(ok));
    // The settings pages are tried first; the file server answers only when they give null or
    // undefined.
    p.servirSchema('app', (adresse) => reglagesPages(adresse, reglages.SITE)
      ?? servirApp(adresse, { local: reglages.LOCAL, editeurs: reglages.EDITEURS }));
    // Requests, downloads and menu are wired before the first window, because its page starts
    // loading inside `creerFenetre`.
    brancherFichiers({ plateforme: gardee(brancherPressePapiers(p)), sortie: reglages.sortie, fenetre: () => fenetre });
    brancherTelechargements();
    construireMenu();
    creerFenetre();
    // On macOS the application outlives its last window, so activating it has to build a new one.
    p.surActivation(() => { if (!fenetre) creerFenetre(); });
    return { refusee: false };
  })();

  // `fenetre` is handed out as a function because the variable changes as windows close and
  // reopen.
  return { reglages, T, langue, t, fenetre: () => fenetre, charger, creerFenetre, pret };
}
