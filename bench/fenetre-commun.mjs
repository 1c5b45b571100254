// The application in the real window for the benchmarks that measure a page there.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

async function portFerme() {
  const s = net.createServer();
  await new Promise((ok) => s.listen(0, '127.0.0.1', ok));
  const p = s.address().port;
  await new Promise((ok) => s.close(ok));
  return p;
}

/**
 * The application built in `dist`, started as the window tests start it and driven through its control channel,
 * saving into `sortie` without dialogs, on `page` once `pret` (a page condition) holds; `stderr` where the
 * application's errors go.
 */
export async function lancerApplication({ dist, travail, sortie, page, pret = 'true', stderr = 'ignore' }) {
  if (!fs.existsSync(path.join(dist, 'main.js'))) throw new Error(`run npm run build first (${dist})`);
  const controle = path.join(travail, 'controle.sock');
  const env = {
    ...process.env, VANTORIL_USERDATA: path.join(travail, 'profil'), VANTORIL_CONTROLE: controle, VANTORIL_SORTIE: sortie,
    VANTORIL_SITE: `http://127.0.0.1:${await portFerme()}`, LANG: 'en_US.UTF-8', LC_ALL: 'en_US.UTF-8',
    XDG_DOWNLOAD_DIR: path.join(travail, 'Downloads'), DBUS_SESSION_BUS_ADDRESS: 'disabled:', NO_AT_BRIDGE: '1',
  };
  const processus = spawn(process.execPath, [path.join(dist, 'main.js')], { env, stdio: ['ignore', 'ignore', stderr] });
  for (let i = 0; i < 300 && !fs.existsSync(controle); i++) await new Promise((ok) => setTimeout(ok, 100));
  let id = 1;
  const commande = (q) => new Promise((ok, ko) => {
    const c = net.connect(controle);
    let t = '';
    c.on('data', (d) => {
      t += d;
      const i = t.indexOf('\n');
      if (i < 0) return;
      c.end();
      const r = JSON.parse(t.slice(0, i));
      if (r.ok) ok(r.valeur); else ko(new Error(r.erreur));
    });
    c.on('error', ko);
    c.write(JSON.stringify({ id: id++, ...q }) + '\n');
  });
  const evaluer = (code) => commande({ cmd: 'eval', code });
  const attendre = async (f, quoi, ms = 600000) => {
    const t0 = Date.now();
    for (;;) {
      const v = await f().catch(() => null);
      if (v) return v;
      if (Date.now() - t0 > ms) throw new Error(`timeout: ${quoi}`);
      await new Promise((ok) => setTimeout(ok, 10));
    }
  };
  const arreter = async () => {
    if (processus.exitCode !== null || processus.signalCode !== null) return;
    processus.kill('SIGTERM');
    await new Promise((ok) => {
      const t = setTimeout(() => { processus.kill('SIGKILL'); ok(); }, 5000);
      processus.once('exit', () => { clearTimeout(t); ok(); });
    });
  };
  try {
    await attendre(async () => (await commande({ cmd: 'etat' })).adresse?.startsWith('app://local/'), 'offline page', 60000);
    await commande({ cmd: 'charger', adresse: page });
    await attendre(() => evaluer(`location.href.startsWith(${JSON.stringify(page)}) && ${pret}`), page, 60000);
  } catch (e) {
    // an application that never got there is not left running
    await arreter();
    throw e;
  }
  return { processus, commande, evaluer, attendre, arreter };
}
