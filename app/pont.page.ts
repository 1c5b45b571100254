// The bridge script that runs at document start in every page's top frame: it defines `vantorilDesktop`.
// Bytes don't cross the message channel well, so each file's bytes are posted first to a private address
// of the owning process (the records of a long list a few per body); the message then names the uploads, and the
// ticket it took just before.
import {
  adresseEditeurs, adresseJeton, adresseLot, adresseMorceau, adresseTeleversement, CHEMIN_JETON, CHEMIN_TELEVERSEMENT, idDansLot, lireEchecLot,
  NOM_MESSAGES, PREFIXE_PRESSE_PAPIERS, REFUS_EXPEDITEUR, REQUETES, REQUETES_PRESSE_PAPIERS,
  type DonneesPont, type EnregistrementPont, type FichiersPont, type ListeEnCours, type MessagePont, type PressePapiersPont, type ReponseLireImage,
  type ResultatEnregistrement, type VantorilDesktop,
} from './commun/pont';
import { concatener } from './commun/octets';

/** The owning process wraps the built script in a function of this parameter (see `scriptPont`). */
declare const donneesPont: DonneesPont;

interface Canal { postMessage(m: MessagePont): Promise<unknown> }
type FenetreWebKit = Window & { webkit?: { messageHandlers?: Record<string, Canal | undefined> } };

type Envoi = { requete: MessagePont['requete']; donnee: MessagePont['donnee'] };

/** Uploads of one list on their way at once. */
const ENVOIS_SIMULTANES = 4;
/** Records that share one upload, at most: by count (so the bar moves), by size (so bodies stay small). */
const LOT_FICHIERS = 16;
const LOT_OCTETS = 4 * 2 ** 20;

/** A file larger than this goes in pieces of this size, several at once: the engine hands one large body over
 * far more slowly than the same bytes in pieces. */
const MORCEAU = 4 * 2 ** 20;
const MORCEAUX_SIMULTANES = 8;

type ErreurLot = Error & { enregistrement?: number };

/** One body of bytes: the engine can't hand the owning process a body made of blobs while it waits on it. */
async function joindre(parts: readonly (Blob | Uint8Array)[]): Promise<Uint8Array> {
  return concatener(await Promise.all(parts.map(async (c) => (c instanceof Blob ? new Uint8Array(await c.arrayBuffer()) : c))));
}

const taille = (c: Blob | Uint8Array) => (c instanceof Blob ? c.size : c.byteLength);

/** Bytes `debut` to `fin` of a file: a body is always bytes, a Blob's read only when its turn comes. */
const tranche = async (c: Blob | Uint8Array, debut: number, fin: number): Promise<Uint8Array> =>
  (c instanceof Blob ? new Uint8Array(await c.slice(debut, fin).arrayBuffer()) : c.subarray(debut, fin));

/**
 * The next run of the list's records sent together, from `debut`: spread over every sender first, then up to
 * `LOT_FICHIERS` records and `LOT_OCTETS` bytes (a larger record alone). Null while the run may still grow: the
 * records after it have not all come and the list is not over.
 */
function lotSuivant(tailles: readonly number[], debut: number, total: number, fini: boolean): number | null {
  if (debut >= tailles.length) return null;
  const parLot = Math.max(1, Math.min(LOT_FICHIERS, Math.ceil(total / ENVOIS_SIMULTANES) || LOT_FICHIERS));
  let fin = debut + 1;
  let octets = tailles[debut];
  while (fin < tailles.length && fin - debut < parLot && octets + tailles[fin] <= LOT_OCTETS) octets += tailles[fin++];
  return fin - debut >= parLot || fin < tailles.length || fini ? fin : null;
}

function installer(canal: Canal, donnees: DonneesPont): void {
  const postMessage = canal.postMessage.bind(canal);
  const nouvelId = () => (crypto.randomUUID ? crypto.randomUUID() : String(Math.random()).slice(2) + Date.now());
  // a site's page is refused both ways: by its answer, or by the engine (no cross-origin answer reaches it)
  const poster = async (adresse: string, corps?: Blob | Uint8Array) => {
    let r: Response;
    try {
      r = await fetch(adresse, { method: 'POST', body: corps as BodyInit | undefined });
    } catch {
      throw new Error(REFUS_EXPEDITEUR);
    }
    if (r.ok) return;
    const texte = await r.text();
    // a lot names the record it could not take in
    const lot = lireEchecLot(texte);
    throw lot ? Object.assign(new Error(lot.message), { enregistrement: lot.enregistrement }) : new Error(texte);
  };
  // each message goes with a ticket taken just before, through which the owning process knows its sender
  const envoyer = async (m: Envoi, adresse = adresseJeton): Promise<unknown> => {
    const jeton = nouvelId();
    await poster(adresse(jeton));
    return postMessage({ ...m, jeton } as MessagePont);
  };
  // the editors' pages take their tickets and post their bytes on their own host
  const jetonEditeurs = (id: string) => adresseEditeurs(CHEMIN_JETON, id);

  // Pages may pass anything: every argument is read as it comes.
  const corpsDe = (data: unknown): Blob | Uint8Array => {
    if (data instanceof ArrayBuffer) return new Uint8Array(data);
    if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    if (data instanceof Blob) return data;
    return new Uint8Array(0);
  };
  /** One file's bytes as the upload `id`: one body, or for a large file pieces of `MORCEAU`, a few at once. */
  const televerserSous = async (id: string, corps: Blob | Uint8Array): Promise<void> => {
    const n = taille(corps);
    if (n <= MORCEAU) { await poster(adresseTeleversement(id), await tranche(corps, 0, n)); return; }
    let suivant = 0;
    let echoue = false;
    const envoyeur = async () => {
      while (!echoue && suivant < n) {
        const debut = suivant;
        const fin = Math.min(n, debut + MORCEAU);
        suivant = fin;
        try {
          await poster(adresseMorceau(id, debut, fin - debut, n), await tranche(corps, debut, fin));
        } catch (e) {
          echoue = true;
          throw e;
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(MORCEAUX_SIMULTANES, Math.ceil(n / MORCEAU)) }, envoyeur));
  };
  const televerser = async (data: unknown): Promise<string> => {
    const id = nouvelId();
    await televerserSous(id, corpsDe(data));
    return id;
  };
  const enregistrement = async (f: unknown): Promise<EnregistrementPont> => {
    const { nom, data } = (f || {}) as { nom?: unknown; data?: unknown };
    return { nom: nom == null ? '' : String(nom), televersement: await televerser(data) };
  };
  const resultat = (m: Envoi) => envoyer(m) as Promise<ResultatEnregistrement>;

  const fichiers: FichiersPont = Object.freeze({
    enregistrer: async (f: unknown) => resultat({ requete: REQUETES.enregistrer, donnee: await enregistrement(f) }),
    enregistrerPlusieurs: async (liste: unknown, suivi?: unknown) => {
      const recu = (f: unknown) => {
        const { nom, data } = (f || {}) as { nom?: unknown; data?: unknown };
        return { nom: nom == null ? '' : String(nom), corps: corpsDe(data) };
      };
      // an array is whole at once; a list still being made comes record by record
      const enCours = !!liste && typeof (liste as Partial<ListeEnCours>)[Symbol.asyncIterator] === 'function' && !Array.isArray(liste);
      const recus = enCours ? [] : Array.from((liste || []) as ArrayLike<unknown>, recu);
      const tailles = recus.map((r) => taille(r.corps));
      const total = () => Math.max(recus.length, enCours ? Number((liste as ListeEnCours).total) || 0 : 0);
      let fini = !enCours;
      let erreurListe = null as { e: unknown } | null;
      let reveils: (() => void)[] = [];
      const reveiller = () => { const r = reveils; reveils = []; r.forEach((f) => f()); };
      const l: EnregistrementPont[] = [];
      const tentes: string[] = [];
      let suivant = 0;
      let faits = 0;
      let echec = null as { e: unknown } | null; // set by the senders below
      const arrete = () => !!echec || !!erreurListe;
      // the records as they come, until the list ends or the save fails
      const lecture = enCours ? (async () => {
        const it = (liste as ListeEnCours)[Symbol.asyncIterator]();
        try {
          for (;;) {
            const r = await it.next();
            if (r.done) break;
            if (echec) { void Promise.resolve(it.return?.()).catch(() => {}); break; }
            const x = recu(r.value);
            recus.push(x);
            tailles.push(taille(x.corps));
            reveiller();
          }
        } catch (e) {
          erreurListe = { e };
        }
        fini = true;
        reveiller();
      })() : Promise.resolve();
      // a few uploads at a time: the owning process writes one while the next is on its way
      const envoyeur = async () => {
        while (!arrete()) {
          const fin = lotSuivant(tailles, suivant, total(), fini);
          if (fin === null) {
            if (fini) return;
            await new Promise<void>((ok) => reveils.push(ok));
            continue;
          }
          const debut = suivant;
          suivant = fin;
          const id = nouvelId();
          const ids = fin - debut === 1 ? [id] : Array.from({ length: fin - debut }, (_, i) => idDansLot(id, i));
          tentes.push(...ids);
          try {
            if (fin - debut === 1) await televerserSous(id, recus[debut].corps);
            else await poster(adresseLot(id, tailles.slice(debut, fin)), await joindre(recus.slice(debut, fin).map((r) => r.corps)));
          } catch (e) {
            // the record whose upload failed, for the page to say which
            if (e instanceof Error && e.message !== REFUS_EXPEDITEUR) Object.assign(e, { fichier: recus[debut + ((e as ErreurLot).enregistrement ?? 0)].nom });
            echec ??= { e };
            reveiller();
            return;
          }
          ids.forEach((televersement, i) => { l[debut + i] = { nom: recus[debut + i].nom, televersement }; });
          faits += fin - debut;
          if (typeof suivi === 'function') { try { suivi(faits, total()); } catch { /* the page's own */ } }
        }
      };
      await Promise.all(Array.from({ length: ENVOIS_SIMULTANES }, envoyeur));
      if (!echec) await lecture;
      const e = echec ?? erreurListe;
      if (e) {
        // the uploads that landed are given back: a list naming one that never came writes nothing
        if (faits) {
          const rendus = tentes.map((televersement) => ({ nom: '', televersement }));
          await resultat({ requete: REQUETES.enregistrerPlusieurs, donnee: [...rendus, { nom: '', televersement: nouvelId() }] }).catch(() => {});
        }
        throw e.e;
      }
      return resultat({ requete: REQUETES.enregistrerPlusieurs, donnee: l });
    },
    montrer: async (chemin: unknown) => {
      await envoyer({ requete: REQUETES.montrer, donnee: chemin == null ? '' : String(chemin) });
    },
  });
  const pressePapiers: PressePapiersPont = Object.freeze({
    ecrireImage: async (png: unknown) => {
      const id = nouvelId();
      await poster(adresseEditeurs(CHEMIN_TELEVERSEMENT, PREFIXE_PRESSE_PAPIERS + id), await joindre([corpsDe(png)]));
      await envoyer({ requete: REQUETES_PRESSE_PAPIERS.ecrireImage, donnee: id }, jetonEditeurs);
    },
    lireImage: async () => {
      const r = (await envoyer({ requete: REQUETES_PRESSE_PAPIERS.lireImage, donnee: null }, jetonEditeurs)) as ReponseLireImage;
      if (typeof r !== 'string' || !r) return null;
      const b = atob(r);
      const u = new Uint8Array(b.length);
      for (let i = 0; i < b.length; i++) u[i] = b.charCodeAt(i);
      return u;
    },
  });
  const pont: VantorilDesktop = Object.freeze({ version: donnees.version, platform: donnees.platform, fichiers, pressePapiers });
  Object.defineProperty(window, 'vantorilDesktop', { value: pont, enumerable: true });
}

const canal = (window as FenetreWebKit).webkit?.messageHandlers?.[NOM_MESSAGES];
if (canal) installer(canal, donneesPont);
