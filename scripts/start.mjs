#!/usr/bin/env node
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { startStandinServer } from '../devserver/server.mjs';
import { buildStandinApp, ROOT } from './standin_build.mjs';

/**
 * `npm start`: builds the app against the stand-in server (Vite mode "standin"), then serves
 * the API and the app from one process. Ctrl-C stops it.
 *   npm start -- [--api-port 4410] [--app-port 4400] [--host 127.0.0.1] [--no-build]
 */
const { values } = parseArgs({
  options: {
    'api-port': { type: 'string', default: '4410' },
    'app-port': { type: 'string', default: '4400' },
    host: { type: 'string', default: '127.0.0.1' },
    'no-build': { type: 'boolean', default: false },
    verbose: { type: 'boolean', default: false },
  },
});

const apiPort = Number(values['api-port']);
const appPort = Number(values['app-port']);
const outDir = join(ROOT, 'dist-standin', 'start');
// The origin the app calls; on 0.0.0.0 the server is reached through loopback from this machine.
const reachableHost = values.host === '0.0.0.0' ? '127.0.0.1' : values.host;
const serviceOrigin = `http://${reachableHost}:${apiPort}`;

if (!values['no-build']) {
  console.log(`Building the app for the stand-in at ${serviceOrigin} ...`);
  await buildStandinApp({ outDir, serviceOrigin, quiet: true });
}

const server = await startStandinServer({
  host: values.host,
  apiPort,
  appPort,
  appDir: outDir,
  allowOrigins: [`http://localhost:${appPort}`],
  quiet: !values.verbose,
});

console.log('');
console.log(`  そらのめパスポート (stand-in): ${server.appOrigin}/`);
console.log(`  stand-in API:                 ${server.apiOrigin}/KX864209VB`);
console.log(`  control (this machine only):  ${server.apiOrigin}/__control/log`);
console.log('');
console.log('  Open the app address in a browser (a phone-sized window works best). Ctrl-C stops.');

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
