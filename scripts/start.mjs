// Serves the app with the demo edition and the fixture services.
import { spawn } from 'node:child_process';
import { ensureDependencies } from './setup.mjs';

ensureDependencies();
const port = process.env.PORT ?? '5173';
const child = spawn('npx', ['vite', '--port', port, '--strictPort'], { stdio: 'inherit', env: { VITE_DESKTOP_MAP: 'leaflet', ...process.env, PORT: port } });
child.on('exit', (code) => process.exit(code ?? 0));
