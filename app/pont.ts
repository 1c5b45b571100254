// The bridge script that runs at document start in every page's top frame: it defines `vantorilDesktop`.
// Bytes don't cross the message channel well, so each file's bytes are posted first to a private address
// of the owning process; the message then names the upload.

export const NOM_MESSAGES = 'vantoril';
export const CHEMIN_TELEVERSEMENT = '/.pont/';

/** The text after the first "=" of "--vantoril-version=..." up to the next "=" or the end; "" without it. */
export function versionDepuisArguments(args: readonly string[]): string {
  const a = args.find((x) => x.startsWith('--vantoril-version='));
  if (a === undefined) return '';
  return a.split('=')[1] ?? '';
}

export function scriptPont(argumentsPage: readonly string[], plateforme: string): string {
  const version = JSON.stringify(versionDepuisArguments(argumentsPage));
  return `(() => {
  'use strict';
  const canal = window.webkit && window.webkit.messageHandlers && window.webkit.messageHandlers.${NOM_MESSAGES};
  if (!canal) return;
  const poster = canal.postMessage.bind(canal);
  const demander = (requete, donnee) => poster({ requete, donnee });
  const televerser = async (data) => {
    let corps = data;
    if (data instanceof ArrayBuffer) corps = new Uint8Array(data);
    else if (ArrayBuffer.isView(data)) corps = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    else if (!(data instanceof Blob)) corps = new Uint8Array(0);
    const id = (crypto.randomUUID ? crypto.randomUUID() : String(Math.random()).slice(2) + Date.now());
    let r;
    try {
      r = await fetch('app://local${CHEMIN_TELEVERSEMENT}' + id, { method: 'POST', body: corps });
    } catch (e) {
      throw new Error('Enregistrement refusé : seules les pages hors ligne de Vantoril peuvent enregistrer des fichiers.');
    }
    if (!r.ok) throw new Error(await r.text());
    return id;
  };
  const enregistrement = async (f) => {
    f = f || {};
    return { nom: f.nom == null ? '' : String(f.nom), televersement: await televerser(f.data) };
  };
  const fichiers = Object.freeze({
    enregistrer: async (f) => demander('fichiers:enregistrer', await enregistrement(f)),
    enregistrerPlusieurs: async (liste) => {
      const l = [];
      for (const f of Array.from(liste || [])) l.push(await enregistrement(f));
      return demander('fichiers:enregistrerPlusieurs', l);
    },
    montrer: async (chemin) => { await demander('fichiers:montrer', chemin == null ? '' : String(chemin)); },
  });
  Object.defineProperty(window, 'vantorilDesktop', {
    value: Object.freeze({ version: ${version}, platform: ${JSON.stringify(plateforme)}, fichiers }),
    enumerable: true,
  });
})();`;
}
