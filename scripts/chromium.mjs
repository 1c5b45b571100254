// Debian's chromium for the page tests and the benchmarks, found on PATH or through CHROMIUM_PATH,
// launched headless through playwright-core.
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

/** Software drawing (WebGL through SwiftShader) and nothing that reaches the network on its own. */
export const DRAPEAUX_CHROMIUM = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync', '--use-gl=swiftshader', '--enable-unsafe-swiftshader'];

export function cheminChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium not found: install Debian chromium or set CHROMIUM_PATH');
  }
}

/** A headless browser; `drapeaux` come after the common ones. Playwright itself passes --no-sandbox. */
export function lancerChromium(drapeaux = []) {
  return chromium.launch({ executablePath: cheminChromium(), headless: true, args: [...DRAPEAUX_CHROMIUM, ...drapeaux] });
}
