// The bridge script that runs at document start in every page's top frame: it defines `vantorilDesktop`.
// Bytes don't cross the message channel well, so each file's bytes are posted first to a private address
// of the owning process; the message then names the upload, and the ticket it took just before.
import {
  adresseJeton, adresseTeleversement, NOM_MESSAGES, REFUS_EXPEDITEUR, REQUETES,
  type DonneesPont, type EnregistrementPont, type FichiersPont, type MessagePont, type ResultatEnregistrement,
  type VantorilDesktop,
} from './commun/pont';

/** The owning process wraps the built script in a function of this parameter (see `scriptPont`). */
declare const donneesPont: DonneesPont;

interface Canal { postMessage(m: MessagePont): Promise<unknown> }
type FenetreWebKit = Window & { webkit?: { messageHandlers?: Record<string, Canal | undefined> } };

type Envoi = { requete: MessagePont['requete']; donnee: MessagePont['donnee'] };

/** Uploads of one list on their way at once. */
const ENVOIS_SIMULTANES = 4;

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
    if (!r.ok) throw new Error(await r.text());
  };
  // each message goes with a ticket taken just before, through which the owning process knows its sender
  const envoyer = async (m: Envoi): Promise<unknown> => {
    const jeton = nouvelId();
    await poster(adresseJeton(jeton));
    return postMessage({ ...m, jeton } as MessagePont);
  };

  // Pages may pass anything: every argument is read as it comes.
  const corpsDe = (data: unknown): Blob | Uint8Array => {
    if (data instanceof ArrayBuffer) return new Uint8Array(data);
    if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    if (data instanceof Blob) return data;
    return new Uint8Array(0);
  };
  const televerser = async (data: unknown): Promise<string> => {
    const id = nouvelId();
    await poster(adresseTeleversement(id), corpsDe(data));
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
      const recus = Array.from((liste || []) as ArrayLike<unknown>);
      const l: EnregistrementPont[] = [];
      const tentes: string[] = [];
      let suivant = 0;
      let faits = 0;
      let echec = null as { e: unknown } | null; // set by the senders below
      // a few uploads at a time: the owning process writes one while the next is on its way
      const envoyeur = async () => {
        while (!echec && suivant < recus.length) {
          const i = suivant++;
          const { nom, data } = (recus[i] || {}) as { nom?: unknown; data?: unknown };
          const id = nouvelId();
          tentes.push(id);
          try {
            await poster(adresseTeleversement(id), corpsDe(data));
          } catch (e) {
            // the record whose upload failed, for the page to say which
            if (e instanceof Error && e.message !== REFUS_EXPEDITEUR) Object.assign(e, { fichier: nom == null ? '' : String(nom) });
            echec ??= { e };
            return;
          }
          l[i] = { nom: nom == null ? '' : String(nom), televersement: id };
          faits++;
          if (typeof suivi === 'function') { try { suivi(faits, recus.length); } catch { /* the page's own */ } }
        }
      };
      await Promise.all(Array.from({ length: Math.min(ENVOIS_SIMULTANES, recus.length) }, envoyeur));
      if (echec) {
        // the uploads that landed are given back: a list naming one that never came writes nothing
        if (faits) {
          const rendus = tentes.map((televersement) => ({ nom: '', televersement }));
          await resultat({ requete: REQUETES.enregistrerPlusieurs, donnee: [...rendus, { nom: '', televersement: nouvelId() }] }).catch(() => {});
        }
        throw echec.e;
      }
      return resultat({ requete: REQUETES.enregistrerPlusieurs, donnee: l });
    },
    montrer: async (chemin: unknown) => {
      await envoyer({ requete: REQUETES.montrer, donnee: chemin == null ? '' : String(chemin) });
    },
  });
  const pont: VantorilDesktop = Object.freeze({ version: donnees.version, platform: donnees.platform, fichiers });
  Object.defineProperty(window, 'vantorilDesktop', { value: pont, enumerable: true });
}

const canal = (window as FenetreWebKit).webkit?.messageHandlers?.[NOM_MESSAGES];
if (canal) installer(canal, donneesPont);
