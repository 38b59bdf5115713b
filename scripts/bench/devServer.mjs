// The dev server the feature rows run on: their in-page code imports the app's modules by path
// (the same module instances the started app uses), which only the dev server hands out. Live
// reload off; a dependency cache of its own, so that a re-bundle here disturbs no other server
// on this checkout. It also serves the Leaflet module for the map markers' floor.
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'vite';
import { BENCH_LEAFLET_PATH } from './mapMarkers.mjs';

const LEAFLET_ID = '\0bench-leaflet';

function benchModules() {
  return {
    name: 'bench-modules',
    resolveId: (id) => (id === BENCH_LEAFLET_PATH ? LEAFLET_ID : undefined),
    load: (id) => (id === LEAFLET_ID ? "import * as L from 'leaflet';\nexport default L;" : undefined),
  };
}

/** Starts the dev server on `port`; resolves with { origin, server, cacheDir } (close the server, remove the dir). */
export async function startDevServer({ root, port }) {
  const origin = `http://127.0.0.1:${port}`;
  // Read by vite.config.ts when the server loads it.
  process.env.PORT = String(port);
  process.env.VITE_SERVICES_ORIGIN = origin;
  process.env.VITE_NO_HMR = '1';
  const cacheDir = await mkdtemp(join(tmpdir(), 'orvio-bench-vite-'));
  const server = await createServer({
    configFile: join(root, 'vite.config.ts'),
    root,
    cacheDir,
    logLevel: 'warn',
    clearScreen: false,
    server: { port, strictPort: true, host: '127.0.0.1', hmr: false },
    plugins: [benchModules()],
  });
  await server.listen();
  return { origin, server, cacheDir };
}
