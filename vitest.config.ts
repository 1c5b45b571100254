import { defineConfig } from 'vitest/config';

// Three rings: unit (node/jsdom), page (Chromium on dist/), window (the real app under Xvfb).
// The page and window rings build dist/ first (test/preparer.ts).
export default defineConfig({
  test: {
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
