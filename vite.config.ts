import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { appPlugins } from './build/appPlugins.ts';
import { fixtureServices } from './fixtures/server/fixturePlugin.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
const edition = process.env.VITE_EDITION ?? 'zellora';
const port = Number(process.env.PORT ?? 5173);
// The demo edition talks to the fixture services mounted on the dev server itself.
const servicesOrigin = process.env.VITE_SERVICES_ORIGIN ?? `http://127.0.0.1:${port}`;

export default defineConfig({
  root,
  resolve: {
    alias: {
      '@edition-settings': `${root}settings/AppSettings-${edition}.ts`,
    },
  },
  define: {
    'import.meta.env.VITE_SERVICES_ORIGIN': JSON.stringify(servicesOrigin),
    // Known when the code is bundled, so a build without the desktop map leaves its code out.
    'import.meta.env.VITE_DESKTOP_MAP': JSON.stringify(process.env.VITE_DESKTOP_MAP ?? ''),
  },
  // Browser tests turn live reload off: a reload in the middle of a test would restart the app.
  server: { port, strictPort: true, host: '127.0.0.1', hmr: process.env.VITE_NO_HMR ? false : undefined },
  preview: { port, strictPort: true, host: '127.0.0.1' },
  // Pictures of the style sheet stay files: an SVG inlined as a data: address is decoded during
  // the first style recalculation, on the way to the first frame.
  build: { assetsInlineLimit: 0 },
  plugins: [...appPlugins({ root, edition, servicesOrigin }), fixtureServices()],
  // Pre-bundle every browser dependency at server start: one found later makes Vite reload the
  // page, which would cut a running start (and a browser test) short.
  optimizeDeps: {
    entries: ['index.html'],
    include: [
      '@capacitor/core',
      '@capacitor/app',
      '@capacitor/app-launcher',
      '@capacitor/browser',
      '@capacitor/device',
      '@capacitor/geolocation',
      '@capacitor/keyboard',
      '@capacitor/network',
      '@capacitor/splash-screen',
      '@capacitor/status-bar',
      '@capacitor/share',
      '@capacitor/google-maps',
      '@capacitor-community/sqlite',
      '@capacitor-community/firebase-analytics',
      '@ebarooni/capacitor-calendar',
      'sql.js',
      'dompurify',
      'date-fns',
      'leaflet',
    ],
  },
  test: {
    include: ['app/**/*.test.ts', 'build/**/*.test.ts', 'tests/support/**/*.test.ts', 'platform/**/*.test.ts', 'settings/**/*.test.ts', 'fixtures/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'jsdom',
    restoreMocks: true,
    // Fails a test that leaves listeners on the app-wide objects.
    setupFiles: ['tests/support/leakCheck.ts'],
    // Lint-driven and engine-heavy tests take seconds on a loaded machine; a hang still fails.
    testTimeout: 20_000,
  },
});
