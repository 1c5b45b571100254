// The conversions page in the window tests: its address, when it is ready, and a tool run as a user runs it.
import fs from 'node:fs';
import type { Appli } from './outils';

export const PAGE = 'app://local/convertir.html?lang=en';
export const PRETE = `'vantorilConvertir' in window && 'pdfjsLib' in window`;

/** From the offline home page the application starts on to the conversions page, its renderer ready. */
export async function ouvrirConvertir(app: Appli): Promise<void> {
  await app.attendreChargee('app://local/index.html');
  await app.evaluer(`location.href = ${JSON.stringify(PAGE)}, true`);
  await app.attendreChargee(PAGE);
  await app.attendre(() => app.evaluer<boolean>(PRETE), 'page and renderer ready');
}

export interface Entree { nom: string; type: string; data: Buffer }

/**
 * Chooses the tool, sets its options and hands the files to the page as a drop on the drop zone or as the file
 * input's choice; gives the file list as the page shows it. The bytes given stay in `window.__donnees`.
 */
export async function donner(app: Appli, id: string, entrees: Entree[], options: Record<string, string> = {}, par: 'depot' | 'choix' = 'depot'): Promise<string[]> {
  const fichiers = entrees.map((e) => ({ nom: e.nom, type: e.type, b64: e.data.toString('base64') }));
  return app.evaluer<string[]>(`(() => {
    vantorilConvertir.choisir(${JSON.stringify(id)});
    const dt = new DataTransfer();
    window.__donnees = [];
    for (const f of ${JSON.stringify(fichiers)}) {
      const octets = Uint8Array.from(atob(f.b64), (c) => c.charCodeAt(0));
      __donnees.push(octets);
      dt.items.add(new File([octets], f.nom, { type: f.type }));
    }
    for (const [k, v] of Object.entries(${JSON.stringify(options)})) {
      const champ = document.querySelector('[data-k="' + k + '"]');
      champ.value = v;
      champ.dispatchEvent(new Event('change', { bubbles: true }));
    }
    if (${JSON.stringify(par)} === 'depot') {
      const zone = document.getElementById('drop');
      for (const type of ['dragenter', 'dragover', 'drop']) {
        zone.dispatchEvent(new DragEvent(type, { dataTransfer: dt, bubbles: true, cancelable: true }));
      }
    } else {
      const input = document.getElementById('file');
      input.files = dt.files;
      input.dispatchEvent(new Event('change', { bubbles: true }));
    }
    return Array.from(document.querySelectorAll('#files .nom'), (e) => e.textContent);
  })()`);
}

/** Waits for the end of a run the page was asked to make; gives its message line and the line's summaries. */
export function finDuTour(app: Appli, ms = 60000): Promise<{ classe: string; texte: string; infos: string[] }> {
  return app.attendre(() => app.evaluer<{ classe: string; texte: string; infos: string[] } | null>(`(() => {
    const go = document.getElementById('go'), msg = document.getElementById('msg');
    if (go.disabled || msg.className === 'msg') return null;
    return { classe: msg.className, texte: msg.textContent, infos: Array.from(msg.querySelectorAll('.info'), (e) => e.textContent) };
  })()`), 'end of the run', ms);
}

/** Presses Convert with the keyboard and waits for the end of the run; gives the message line and the saved files. */
export async function convertir(app: Appli, ms = 60000): Promise<{ classe: string; texte: string; infos: string[]; fichiers: string[] }> {
  await app.evaluer(`document.getElementById('msg').className = 'msg'; document.getElementById('go').focus(), true`);
  app.touches('Return');
  const r = await finDuTour(app, ms);
  return { ...r, fichiers: fs.readdirSync(app.sortie).sort() };
}
