// Shared set-up of the Photo editor benchmarks: the model bundled for a page, a blank page server, Chromium.
import { build } from 'esbuild';
import http from 'node:http';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { lancerChromium } from '../scripts/chromium.mjs';

const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A test entry of the Photo editor (the model's by default) bundled for a page. */
export async function paquetEntree(entree = 'test/page/editeurs/image/entree.ts') {
  const sortie = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'photo-bench-')), 'entree.js');
  await build({
    entryPoints: [path.join(racine, entree)], bundle: true, format: 'iife',
    platform: 'browser', target: ['es2022'], outfile: sortie, logLevel: 'warning',
  });
  return sortie;
}

export function serveurVide() {
  const srv = http.createServer((req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end('<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>');
  });
  return new Promise((ok) => srv.listen(0, '127.0.0.1', () => ok({ url: `http://127.0.0.1:${srv.address().port}/`, fermer: () => srv.close() })));
}

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css', '.json': 'application/json',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml' };

/**
 * Serves the editors of a built app folder (`app/editeurs`) on a free local port, never cached; `propre(u, res)`
 * may answer a request first (a bench's own routes) and returns true when it did.
 */
export async function servirEditeurs(app, propre = () => false) {
  const dossier = path.join(app, 'editeurs');
  const srv = http.createServer((req, res) => {
    const u = new URL(req.url, 'http://x');
    if (propre(u, res)) return;
    const p = path.join(dossier, decodeURIComponent(u.pathname));
    const rel = path.relative(dossier, p);
    if (rel.startsWith('..') || path.isAbsolute(rel) || !fs.existsSync(p) || !fs.statSync(p).isFile()) { res.writeHead(404); res.end('introuvable'); return; }
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(p)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
    fs.createReadStream(p).pipe(res);
  });
  await new Promise((ok) => srv.listen(0, '127.0.0.1', ok));
  return { adresse: `http://127.0.0.1:${srv.address().port}`, fermer: () => srv.close() };
}

export function lancer(args = []) {
  return lancerChromium(args);
}

export function ligne(quoi, nous, base, unite) {
  const r = nous / base;
  console.log(`${quoi}: ours ${nous.toFixed(1)} ${unite}, baseline ${base.toFixed(1)} ${unite}, ratio ${r.toFixed(3)}`);
}
