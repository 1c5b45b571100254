// Shell figures: cold start, serving a big file through app://, saving through the bridge.
// Each prints: what, ours, baseline, ratio (lower is better).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The built application must already be there: lancer() starts its main.js, and the bare window
 * serves the pages of its local folder.
 */
const dist = path.join(racine, 'dist/app');
const ligne = (quoi, nous, base, unite = 'ms') => console.log(`${quoi}\t${nous.toFixed(1)} ${unite}\t${base.toFixed(1)} ${unite}\t${(nous / base).toFixed(2)}`);
/**
 * Sorts a copy, so the caller's list keeps its order. For three values this is the second
 * smallest; for an even count it is the upper of the two middle ones.
 */
const mediane = (l) => [...l].sort((a, b) => a - b)[Math.floor(l.length / 2)];
/**
 * Gives up after 600 waits of 10 ms, about 6 s, and returns without an error in either case.
 */
const attendreFichier = async (p) => { for (let i = 0; i < 600 && !fs.existsSync(p); i++) await new Promise((r) => setTimeout(r, 10)); };

/**
 * One connection per command, with one line of JSON each way. The reply may come in several
 * chunks, so they are gathered until the first newline; JSON.stringify escapes newlines inside
 * strings, so a raw one can only end the message. A reply without ok becomes a rejection.
 */
function commande(sock, q) {
  return new Promise((ok, ko) => {
    const c = net.connect(sock); let t = '';
    c.on('data', (d) => { t += d; const i = t.indexOf('\n'); if (i >= 0) { c.end(); const r = JSON.parse(t.slice(0, i)); r.ok ? ok(r.valeur) : ko(new Error(r.erreur)); } });
    c.on('error', ko); c.write(JSON.stringify(q) + '\n');
  });
}

async function lancer(dossier) {
  const sock = path.join(dossier, 'c.sock');
  // Port 0 lets the system pick a free port, and the listener is closed before the number is used.
  // Nothing then answers at the site address given to the shell, which is how it comes to show its
  // offline page.
  const port = await new Promise((ok) => { const s = net.createServer().listen(0, '127.0.0.1', () => { const p = s.address().port; s.close(() => ok(p)); }); });
  const t0 = performance.now();
  const p = spawn(process.execPath, [path.join(dist, 'main.js')], {
    env: { ...process.env, VANTORIL_SITE: `http://127.0.0.1:${port}`, VANTORIL_USERDATA: path.join(dossier, 'profil'), VANTORIL_SORTIE: path.join(dossier, 'sortie'), VANTORIL_CONTROLE: sock, DBUS_SESSION_BUS_ADDRESS: 'disabled:' },
    stdio: 'ignore',
  });
  fs.mkdirSync(path.join(dossier, 'sortie'), { recursive: true });
  await attendreFichier(sock);
  for (;;) {
    // Commands fail until the shell listens on its socket; the error becomes null and the loop
    // tries again 5 ms later. The address is checked before readyState, because another document
    // could be complete first.
    const e = await commande(sock, { cmd: 'etat' }).catch(() => null);
    if (e?.adresse?.startsWith('app://local/index.html') && (await commande(sock, { cmd: 'eval', code: 'document.readyState' })) === 'complete') break;
    await new Promise((r) => setTimeout(r, 5));
  }
  return { p, sock, ms: performance.now() - t0 };
}

/**
 * The baseline program, run from the temporary folder, so its paths are written in as absolute
 * string literals. It serves the same local pages through the same scheme and exits once the load
 * has finished; without that exit the main loop would keep it running.
 */
const BARE = `
const gi = require(${JSON.stringify(path.join(racine, 'node_modules/node-gtk'))});
const Gtk = gi.require('Gtk', '3.0'), WebKit2 = gi.require('WebKit2', '4.1'), GLib = gi.require('GLib', '2.0'), Gio = gi.require('Gio', '2.0');
const fs = require('fs'), path = require('path');
Gtk.init(null);
const ctx = WebKit2.WebContext.newEphemeral();
ctx.registerUriScheme('app', (req) => {
  const f = path.join(${JSON.stringify(path.join(dist, 'local'))}, new URL(req.getUri()).pathname);
  const b = fs.readFileSync(f);
  req.finish(Gio.MemoryInputStream.newFromBytes(GLib.Bytes.new(b)), b.length, f.endsWith('.css') ? 'text/css' : f.endsWith('.js') ? 'text/javascript' : 'text/html');
});
ctx.getSecurityManager().registerUriSchemeAsSecure('app');
const wv = new WebKit2.WebView({ webContext: ctx });
const win = new Gtk.Window(); win.setDefaultSize(1280, 820); win.add(wv);
wv.on('load-changed', (e) => { if (e === WebKit2.LoadEvent.FINISHED) { win.showAll(); console.log('fini'); process.exit(0); } });
wv.loadUri('app://local/index.html?lang=en');
new GLib.MainLoop(null, false).run();
`;

async function nu() {
  const f = path.join(os.tmpdir(), `vantoril-nu-${process.pid}.js`);
  fs.writeFileSync(f, BARE);
  const t0 = performance.now();
  await new Promise((ok) => spawn(process.execPath, [f], { stdio: 'ignore' }).on('exit', ok));
  return performance.now() - t0;
}

const dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'vantoril-bench-'));
const nous = [], base = [];
// Bare and full starts alternate, so a slow change in the machine's load touches both. Each full
// start gets a new folder, and with it a new profile and socket.
for (let i = 0; i < 3; i++) {
  base.push(await nu());
  const a = await lancer(fs.mkdtempSync(path.join(dossier, 'd')));
  nous.push(a.ms);
  a.p.kill();
}
ligne('cold start to the offline home page loaded (median of 3) vs bare WebKitGTK window', mediane(nous), mediane(base));

const app = await lancer(fs.mkdtempSync(path.join(dossier, 'd')));
const gros = path.join(dist, 'local', '.bench-50mo.bin');
fs.writeFileSync(gros, Buffer.alloc(50 * 1024 * 1024, 3));
try {
  const lectures = [], fsl = [];
  for (let i = 0; i < 3; i++) {
    // The time is taken inside the page and left in window.__t, so the 5 ms polling below does not
    // add to it. Clearing __t first keeps the previous round's result from being read.
    await commande(app.sock, { cmd: 'eval', code: `window.__t = null; (async () => { const t = performance.now(); const b = await (await fetch('app://local/.bench-50mo.bin')).arrayBuffer(); window.__t = [performance.now() - t, b.byteLength]; })(), true` });
    let r; while (!(r = await commande(app.sock, { cmd: 'eval', code: 'window.__t' }))) await new Promise((x) => setTimeout(x, 5));
    lectures.push(r[0]);
    const t = performance.now(); fs.readFileSync(gros); fsl.push(performance.now() - t);
  }
  ligne('serve 50 MB through app:// into the page vs fs.readFileSync', mediane(lectures), mediane(fsl));
} finally { fs.rmSync(gros, { force: true }); }

for (const mo of [20, 100]) {
  const ecr = [], fsw = [];
  for (let i = 0; i < 3; i++) {
    // The array is made and filled before the clock starts, so only the save is timed. For 20 MB
    // it holds 20 × 1,048,576 = 20,971,520 bytes, the same size and content as the buffer of the
    // baseline.
    await commande(app.sock, { cmd: 'eval', code: `window.__t = null; (async () => { const d = new Uint8Array(${mo} * 1048576).fill(5); const t = performance.now(); const r = await vantorilDesktop.fichiers.enregistrer({ nom: 'b${mo}.bin', data: d }); window.__t = [performance.now() - t, r.ok]; })(), true` });
    let r; while (!(r = await commande(app.sock, { cmd: 'eval', code: 'window.__t' }))) await new Promise((x) => setTimeout(x, 5));
    ecr.push(r[0]);
    const b = Buffer.alloc(mo * 1048576, 5);
    const t = performance.now(); await fs.promises.writeFile(path.join(dossier, `w${mo}.bin`), b); fsw.push(performance.now() - t);
  }
  ligne(`save ${mo} MB through the bridge (upload by POST) in test mode vs fs.writeFile`, mediane(ecr), mediane(fsw));
}
app.p.kill();
fs.rmSync(dossier, { recursive: true, force: true });
