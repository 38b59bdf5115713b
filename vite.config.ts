import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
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
  },
  // Browser tests turn live reload off: a reload in the middle of a test would restart the app.
  server: { port, strictPort: true, host: '127.0.0.1', hmr: process.env.VITE_NO_HMR ? false : undefined },
  preview: { port, strictPort: true, host: '127.0.0.1' },
  // Images stay files, never data: addresses inside the style sheet: the app's pages load
  // images from its own origin only.
  build: { assetsInlineLimit: 0 },
  plugins: [fixtureServices(servicesOrigin)],
  // Pre-bundle every browser dependency at server start: one found later makes Vite reload the
  // page, which would cut a running start (and a browser test) short.
  optimizeDeps: {
    entries: ['index.html'],
    include: [
      '@capacitor/core',
      '@capacitor/app',
      '@capacitor/device',
      '@capacitor/geolocation',
      '@capacitor/network',
      '@capacitor/splash-screen',
      '@capacitor/status-bar',
      '@capacitor-community/sqlite',
      '@capacitor-community/firebase-analytics',
      'sql.js',
      'dompurify',
      'date-fns',
    ],
  },
  test: {
    include: ['app/**/*.test.ts', 'tests/support/**/*.test.ts', 'platform/**/*.test.ts', 'settings/**/*.test.ts', 'fixtures/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'jsdom',
    restoreMocks: true,
    // Fails a test that leaves listeners on the app-wide objects.
    setupFiles: ['tests/support/leakCheck.ts'],
  },
});
