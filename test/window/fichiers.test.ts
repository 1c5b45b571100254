// Saves through the bridge in the real window: many at once all land, and a run killed in the middle of a large
// save leaves nothing behind once the application starts again.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { lancerApplication, portFerme, type Appli } from './outils';

/** Our temporary files: beside a saved file, and the uploads that earlier versions staged in the temporary folder. */
const TEMPORAIRE = /^(\.vantoril-[a-z]+-\d+-[0-9a-f]{16}\.tmp|vantoril-envoi-\d+-.*)$/;

const lances: Appli[] = [];
let dossiers: string[] = [];
afterEach(async () => {
  for (const a of lances.splice(0)) {
    await a.arreter();
    fs.rmSync(a.dossier, { recursive: true, force: true });
  }
  for (const d of dossiers.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

/** The application on its offline home page (the site does not answer), saving into `sortie`. */
async function lancer(sortie: string, tmp: string): Promise<Appli> {
  const app = await lancerApplication({ site: `http://127.0.0.1:${await portFerme()}`, sortie, env: { TMPDIR: tmp } });
  lances.push(app);
  await app.attendreChargee('app://local/index.html');
  return app;
}

/** An output folder and a temporary folder of their own for one case, removed after the file. */
function dossiersEssai(): { sortie: string; tmp: string } {
  const racine = fs.mkdtempSync(path.join(os.tmpdir(), 'vantoril-fichiers-'));
  dossiers.push(racine);
  const sortie = path.join(racine, 'sortie');
  const tmp = path.join(racine, 'tmp');
  fs.mkdirSync(sortie);
  fs.mkdirSync(tmp);
  return { sortie, tmp };
}

const orphelins = (...d: string[]) => d.flatMap((x) => fs.readdirSync(x).filter((n) => TEMPORAIRE.test(n)).map((n) => path.join(x, n)));

describe('saves in the real window', () => {
  it('twenty at once with equal names and twenty with names sharing their first 40 characters all land', async () => {
    const { sortie, tmp } = dossiersEssai();
    const app = await lancer(sortie, tmp);
    await app.evaluer(`window.__r = null; (() => {
      const noms = [];
      for (let i = 0; i < 20; i++) noms.push('rapport.pdf');
      for (let i = 0; i < 20; i++) noms.push('${'r'.repeat(40)}-' + i + '.pdf');
      return Promise.all(noms.map((nom, i) => vantorilDesktop.fichiers.enregistrer({ nom, data: new Uint8Array(20000 + i).fill(i) })));
    })().then((r) => { window.__r = r; }, (e) => { window.__r = { erreur: String(e && e.message) }; }), true`);
    const r = await app.attendre(() => app.evaluer<{ ok: boolean; chemin: string }[] | { erreur: string } | null>('window.__r'), 'forty saves', 60000);
    expect(Array.isArray(r) ? r.length : r).toBe(40);
    const l = r as { ok: boolean; chemin: string }[];
    expect(new Set(l.map((x) => x.chemin)).size).toBe(40);
    expect(fs.readdirSync(sortie)).toHaveLength(40);
    l.forEach((x, i) => {
      expect(path.dirname(x.chemin)).toBe(sortie);
      expect(fs.readFileSync(x.chemin).equals(Buffer.alloc(20000 + i, i))).toBe(true);
    });
    expect(orphelins(sortie, tmp)).toEqual([]);
  });

  it('a kill during a 200 MB save leaves the old file whole, and the next start removes what the kill left', async () => {
    const { sortie, tmp } = dossiersEssai();
    const ancien = Buffer.alloc(1024 * 1024, 'ancien');
    fs.writeFileSync(path.join(sortie, 'gros.bin'), ancien);

    // killed while the upload is written beside its target, before its rename
    for (const [ou, dossier] of [['upload being written', sortie]] as const) {
      const app = await lancer(sortie, tmp);
      expect(orphelins(sortie, tmp)).toEqual([]);
      // the owning process answers the script only once it has taken the upload in, and a kill leaves the
      // question unanswered: the folders are watched meanwhile
      void app.evaluer(`vantorilDesktop.fichiers.enregistrer({ nom: 'gros.bin', data: new Uint8Array(200 * 1024 * 1024).fill(9) }), true`)
        .catch(() => false);
      const t0 = Date.now();
      while (!orphelins(dossier).length) {
        if (Date.now() - t0 > 60000) throw new Error(`no ${ou} seen`);
        await new Promise((ok) => setTimeout(ok, 1));
      }
      app.processus.kill('SIGKILL');
      await app.fin;
      expect(orphelins(dossier).length, ou).toBeGreaterThan(0);
      expect(fs.readFileSync(path.join(sortie, 'gros.bin')).equals(ancien)).toBe(true);
    }

    const app = await lancer(sortie, tmp);
    await app.attendre(async () => orphelins(sortie, tmp).length === 0, 'orphans removed at start');
    expect(fs.readdirSync(sortie)).toEqual(['gros.bin']);
    expect(fs.readFileSync(path.join(sortie, 'gros.bin')).equals(ancien)).toBe(true);
    expect((await app.etat()).erreurs).toEqual([]);
  });
});
