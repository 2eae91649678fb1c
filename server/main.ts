/*
 * Starts the server from environment settings, listens on the loopback address only, prints the
 * addresses to open and closes the app on a signal. A failed listen ends the process with code 1,
 * so nothing below it runs.
 */
import { buildServer } from './app.js';
import { loadSettings } from './settings.js';

const settings = loadSettings(process.env);
const app = await buildServer(settings);
const host = '127.0.0.1';
try {
  await app.listen({ host, port: settings.port });
} catch (error) {
  const busy = error instanceof Error && 'code' in error && error.code === 'EADDRINUSE';
  console.error(busy ? `Porten ${settings.port} används redan; välj en annan med PORT=…` : error);
  process.exit(1);
}

/**
 * Asks the socket, because a requested port 0 makes the system pick one.
 */
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
const base = `http://${host}:${port}`;
// The app's address comes first: the browser tests and the benchmarks read the first one.
console.log(
  [
    `Voltra körs på ${base}${settings.test ? ' i testläge' : ''}`,
    `  appen:      ${base}/`,
    `  brevlådan:  ${base}/mailbox`,
    `  skicka:     ${base}/send (pushar, chattmeddelanden och notifikationer)`,
  ].join('\n'),
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
