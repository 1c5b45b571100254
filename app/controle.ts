// Test-only control channel: a Unix socket named by VANTORIL_CONTROLE, in unpackaged runs only.
// One JSON request per line, one JSON answer per line.
import net from 'node:net';
import fs from 'node:fs';
import type { Application } from './application';
import type { Plateforme } from './plateforme/interface';

/**
 * Both members are optional: where the window lacks them, `etat` answers null for `active` and an
 * empty list for `erreurs`.
 */
interface FenetreTest { erreurs?: string[]; estActive?(): boolean }

export function ouvrirControle(chemin: string, app: Application, p: Plateforme): net.Server {
  // Listening fails on a path that already exists, so a socket file left by an earlier run goes
  // first; `force` accepts that there is none.
  fs.rmSync(chemin, { force: true });
  const traiter = async (q: Record<string, unknown>): Promise<unknown> => {
    const f = app.fenetre();
    switch (q.cmd) {
      case 'etat':
        return {
          fenetre: !!f, titre: f?.titre() ?? null, adresse: f?.adresseCourante() ?? null, visible: f?.estVisible() ?? false,
          minimisee: f?.estMinimisee() ?? false, active: (f as unknown as FenetreTest)?.estActive?.() ?? null,
          erreurs: (f as unknown as FenetreTest)?.erreurs ?? [], dialogues: p.dialoguesOuverts(), pid: process.pid,
        };
      case 'eval':
        if (!f) throw new Error('no window');
        return f.executer(String(q.code));
      case 'capture':
        if (!f) throw new Error('no window');
        await f.capture(String(q.chemin));
        return true;
      case 'repondre':
        // Without an `index` the answer goes to dialog 0; without a `reponse` it is null.
        p.repondreDialogue(Number(q.index ?? 0), (q.reponse ?? null) as number | string | null);
        return true;
      case 'charger':
        app.charger(String(q.adresse));
        return true;
      default:
        throw new Error(`unknown command ${String(q.cmd)}`);
    }
  };
  const srv = net.createServer((s) => {
    // Each connection keeps its own unfinished line here, since one chunk may hold half a request
    // or several.
    let tampon = '';
    // An 'error' event with no listener would be thrown and could end the process.
    s.on('error', () => {});
    s.on('data', (d) => {
      tampon += d.toString('utf8');
      let i;
      while ((i = tampon.indexOf('\n')) >= 0) {
        const ligne = tampon.slice(0, i);
        tampon = tampon.slice(i + 1);
        let q: Record<string, unknown>;
        try { q = JSON.parse(ligne); } catch { s.write(JSON.stringify({ ok: false, erreur: 'bad json' }) + '\n'); continue; }
        // Not awaited: a slow `eval` lets later requests answer first, so the caller pairs answers
        // by `id`.
        traiter(q).then(
          (valeur) => s.write(JSON.stringify({ id: q.id, ok: true, valeur }) + '\n'),
          (e) => s.write(JSON.stringify({ id: q.id, ok: false, erreur: String(e?.message ?? e) }) + '\n'),
        );
      }
    });
  });
  srv.listen(chemin);
  // The listening server alone doesn't keep the process running.
  srv.unref();
  return srv;
}
