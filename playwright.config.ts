import { defineConfig, devices } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 4317);
// The production build is tested on a preview server of its own, next to the dev server.
const buildPort = Number(process.env.E2E_BUILD_PORT ?? port + 10);
const buildDir = `.e2e-build/${buildPort}`;
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [
    // The app as the dev server hands it out: tests reach its modules by path.
    { name: 'dev', testDir: 'tests/e2e', use: { baseURL: `http://127.0.0.1:${port}` } },
    // The app as it ships: `vite build`, served by `vite preview` with the fixture services.
    { name: 'build', testDir: 'tests/e2e-build', use: { baseURL: `http://127.0.0.1:${buildPort}` } },
  ],
  webServer: [
    {
      command: `npx vite --port ${port} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
      env: { PORT: String(port), VITE_SERVICES_ORIGIN: `http://127.0.0.1:${port}`, VITE_NO_HMR: '1' },
    },
    {
      command: `npx vite build --outDir ${buildDir} --emptyOutDir --logLevel warn && npx vite preview --outDir ${buildDir} --port ${buildPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${buildPort}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 90_000,
      env: { PORT: String(buildPort), VITE_SERVICES_ORIGIN: `http://127.0.0.1:${buildPort}` },
    },
  ],
});
