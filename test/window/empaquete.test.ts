import { it, expect } from 'vitest';
import { spawn, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { siteFactice, attendreQue, xdo } from './outils';

/** Whether a packaged instance already runs for this user (a second one would only bring it forward and exit). */
function verrouPris(): Promise<boolean> {
  return new Promise((ok) => {
    const srv = net.createServer();
    srv.once('error', () => ok(true));
    srv.listen(`\0vantoril-desktop.${process.getuid?.() ?? 0}`, () => srv.close(() => ok(false)));
  });
}

// A packaged build reads none of the test variables: no site override, no profile, no test folder, no control channel.
it('a packaged build ignores the test variables', async (ctx) => {
  if (await verrouPris()) ctx.skip('a packaged instance of the application is already running for this user');
  const dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'vantoril-paquet-'));
  const racine = path.resolve(__dirname, '../..');
  const app = path.join(dossier, 'app');
  execFileSync(process.execPath, [path.join(racine, 'scripts/build.mjs'), '--empaquete', '--sortie', app]);
  expect(JSON.parse(fs.readFileSync(path.join(app, 'package.json'), 'utf8')).empaquete).toBe(true);
  const site = await siteFactice();
  const sock = path.join(dossier, 'controle.sock');
  const p = spawn(process.execPath, [path.join(app, 'main.js')], {
    env: {
      ...process.env, HOME: dossier, XDG_DATA_HOME: path.join(dossier, 'donnees'), DBUS_SESSION_BUS_ADDRESS: 'disabled:',
      VANTORIL_SITE: site.adresse, VANTORIL_USERDATA: path.join(dossier, 'profil'), VANTORIL_SORTIE: path.join(dossier, 'sortie'),
      VANTORIL_CONTROLE: sock, NODE_PATH: path.join(racine, 'node_modules'),
    },
    stdio: 'ignore',
  });
  try {
    // the window shows once its first load is over: by then a site override, a profile or a control channel taken
    // from the variables would have been used
    await attendreQue(() => { try { return xdo('search', '--onlyvisible', '--pid', p.pid!).trim() !== ''; } catch { return false; } },
      'the packaged window shown', 60000);
    expect(fs.existsSync(path.join(dossier, 'donnees', 'vantoril-desktop'))).toBe(true);
    expect(site.requetes).toEqual([]);
    expect(fs.existsSync(sock)).toBe(false);
    expect(fs.existsSync(path.join(dossier, 'profil'))).toBe(false);
    expect(p.exitCode).toBeNull();
  } finally {
    p.kill('SIGKILL');
    await site.fermer();
  }
});
