/*
 * Starts the development service on the loopback address, with the app taken from the `dist`
 * directory one level above this folder. A failed start ends the process with exit code 1, while
 * SIGINT or SIGTERM closes the server first and then exits with 0.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './server';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const host = '127.0.0.1';
const port = Number(process.env.DEV_SERVICE_PORT ?? 8787);

const { app } = await buildServer({ appDir: path.join(root, 'dist') });
try {
  await app.listen({ host, port });
} catch (error) {
  if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    console.error(`Port ${port} on ${host} is already in use. Stop what runs there, or set DEV_SERVICE_PORT to a free port.`);
  } else {
    console.error(`The development service could not start: ${String(error)}`);
  }
  process.exit(1);
}
// Port 0 asks the system for a free port; the line below tells which one it gave.
const address = app.server.address();
/**
 * `address()` can also return a string or null, which carry no port, so the configured one stands
 * in.
 */
const actualPort = typeof address === 'object' && address ? address.port : port;
console.log(`Development service with the app: open http://${host}:${actualPort}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
