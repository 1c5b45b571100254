// Owning process entry point: the GTK/WebKit platform, the shell, and in test runs the control channel.
import fs from 'node:fs';
import path from 'node:path';
import { PlateformeGtk } from './plateforme/gtk';
import { demarrer } from './application';
import { EMPAQUETE } from './reglages';
import { ouvrirControle } from './controle';

// With these two listeners Node logs a stray error and keeps the process running instead of ending
// it.
process.on('uncaughtException', (e) => console.error('vantoril:', e));
process.on('unhandledRejection', (e) => console.error('vantoril:', e));

const plateforme = new PlateformeGtk();
function versionDeLApplication(): string | undefined {
  // An unreadable or malformed package.json leaves the version undefined rather than stopping the
  // start.
  try { return JSON.parse(fs.readFileSync(path.join(__dirname, 'package.json'), 'utf8')).version; } catch { return undefined; }
}

const app = demarrer(plateforme, {
  env: process.env, empaquete: EMPAQUETE, dossierApplication: path.resolve(__dirname), version: versionDeLApplication(),
});
// The control channel opens only once start-up has succeeded, was not refused and the setting is
// present. The second callback covers a failure of `pret` alone; an error thrown by
// `ouvrirControle` goes to the unhandledRejection listener and does not exit.
app.pret.then(({ refusee }) => {
  if (!refusee && app.reglages.controle) ouvrirControle(app.reglages.controle, app, plateforme);
}, (e) => { console.error('vantoril: start-up failed:', e); process.exit(1); });
plateforme.lancer();
