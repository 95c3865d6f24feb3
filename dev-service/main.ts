import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './server';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const host = '127.0.0.1';
const port = Number(process.env.DEV_SERVICE_PORT ?? 8787);
const dataDir = process.env.DEV_SERVICE_DATA ?? path.join(root, '.dev-data');

const { app } = await buildServer({ appDir: path.join(root, 'dist'), dataDir });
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
console.log(`Development service with the app: open http://${host}:${port}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
