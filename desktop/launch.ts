// `npm run desktop`: serves the client build in dist-desktop on this machine
// and starts the desktop host on it, until the host quits.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { serveStatic } from '../scripts/serveStatic.ts';
import { START_URL_ENV } from './host.ts';

const root = path.resolve(import.meta.dirname, '..');
const clientDir = path.join(root, 'dist-desktop');
const hostScript = path.join(root, 'desktop', 'build', 'main.cjs');

function fail(lines: string[]): never {
  console.error(lines.join('\n'));
  process.exit(1);
}

let runtime: string;
try {
  // The runtime package's main export is the path of its binary; it throws when the binary is absent.
  runtime = createRequire(import.meta.url)('electron') as string;
} catch {
  fail([
    'The desktop host cannot start: its runtime (the optional electron package and its binary) is not installed here.',
    'Its installer downloads the binary from outside the npm registry, and npm leaves the package out when that fails.',
    'On a machine that can reach it, run npm install (or node node_modules/electron/install.js when the package is there)',
    'and then npm run desktop again.',
  ]);
}
for (const [file, step] of [
  [path.join(clientDir, 'index.html'), 'the client build (vite build --outDir dist-desktop)'],
  [hostScript, 'the host build (vite build -c desktop/vite.config.ts)'],
] as const) {
  if (!fs.existsSync(file)) fail([`${path.relative(root, file)} is missing: run ${step}, or npm run desktop.`]);
}

const server = await serveStatic({ root: clientDir });
// The host treats http://localhost on any port as the application's own.
const startUrl = server.url.replace('//127.0.0.1:', '//localhost:') + '/';
console.log(`desktop host on ${startUrl}`);

const host = spawn(runtime, [hostScript], { stdio: 'inherit', env: { ...process.env, [START_URL_ENV]: startUrl } });
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => host.kill(signal));
host.on('exit', (code, signal) => {
  void server.close().then(() => process.exit(code ?? (signal ? 1 : 0)));
});
