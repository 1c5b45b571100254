import os from 'node:os';
import { defineConfig } from 'vitest/config';

// Each page or window test file runs its own browser or window (300-800 MB, several processes): as many
// workers as the free memory holds and the idle cores can run, so that several runs at once on one machine
// slow down instead of exhausting it.
const coeurs = os.availableParallelism();
const ouvriers = Math.max(2, Math.min(coeurs, Math.floor(os.freemem() / (800 * 2 ** 20)),
  Math.floor(coeurs - os.loadavg()[0] / 2)));

// Three rings: unit (node/jsdom), page (Chromium on dist/), window (the real app under Xvfb).
// The page and window rings build dist/ first (test/preparer.ts).
export default defineConfig({
  test: {
    maxWorkers: ouvriers,
    minWorkers: 1,
    projects: [
      { test: { name: 'unit', include: ['test/unit/**/*.test.ts'], environment: 'node', testTimeout: 20000 } },
      {
        test: {
          name: 'page', include: ['test/page/**/*.test.ts'], environment: 'node', globalSetup: ['test/preparer.ts'],
          testTimeout: 60000, hookTimeout: 60000,
        },
      },
      {
        test: {
          name: 'window', include: ['test/window/**/*.test.ts'], environment: 'node', globalSetup: ['test/preparer.ts'],
          testTimeout: 90000, hookTimeout: 90000,
        },
      },
    ],
  },
});
