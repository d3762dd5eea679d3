#!/usr/bin/env node
import { parseArgs } from 'node:util';
import { startStandinServer } from './server.mjs';

/**
 * Runs the stand-in from the command line:
 *   node devserver/main.mjs [--api-port 4410] [--app-port 4400] [--app-dir dist-standin/start] [--host 127.0.0.1]
 */
const { values } = parseArgs({
  options: {
    'api-port': { type: 'string', default: '4410' },
    'app-port': { type: 'string', default: '4400' },
    'app-dir': { type: 'string' },
    host: { type: 'string', default: '127.0.0.1' },
    verbose: { type: 'boolean', default: false },
  },
});

/**
 * Ports arrive as text and become numbers here. The addresses below are printed only after this
 * await, so a script may take the first line as the sign that the API is listening.
 */
const server = await startStandinServer({
  host: values.host,
  apiPort: Number(values['api-port']),
  appPort: Number(values['app-port']),
  appDir: values['app-dir'] ?? null,
  quiet: !values.verbose,
});
console.log(`stand-in API: ${server.apiOrigin}/KX864209VB`);
// Without an app directory no second port exists and there is no address to show.
if (values['app-dir']) console.log(`app:          ${server.appOrigin}/`);

const stop = async () => {
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
