/*
 * Starts the store as a process: checks the public address, makes the database folder, builds the
 * app with seeding on, then listens. The folder must exist before `buildStore` opens the file.
 * Signals and a taken port both close the app before exiting.
 */
import { buildStore } from './app.ts';
import { storeConfig } from './config.ts';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

// A reset link built from a request's Host header would send a customer's token to whoever
// named that host, so mail and SMS links come only from the configured address.
if (!storeConfig.publicUrl && !storeConfig.devMode) {
  console.error(
    'PUBLIC_URL is not set: give the demo store its public address (e.g. ' +
      `PUBLIC_URL=http://localhost:${storeConfig.port}); mail and SMS links are built from it.`,
  );
  process.exit(1);
}

mkdirSync(dirname(storeConfig.dbFile), { recursive: true });
const app = await buildStore({
  dbFile: storeConfig.dbFile,
  seed: true,
  devMode: storeConfig.devMode,
  appDir: storeConfig.appDir,
  apiLimit: storeConfig.apiLimit,
  catalogReadLimit: storeConfig.catalogReadLimit,
  appLinks: storeConfig.appLinks,
  publicUrl: storeConfig.publicUrl,
  logger: true,
});
app.server.requestTimeout = 30_000;
app.server.headersTimeout = 15_000;

const close = async (signal: string) => {
  app.log.info(`${signal} received, closing`);
  await app.close();
  process.exit(0);
};
// `once` removes the handler after its first run, so a second Ctrl+C ends a shutdown that hangs.
process.once('SIGINT', () => void close('SIGINT'));
process.once('SIGTERM', () => void close('SIGTERM'));

try {
  await app.listen({ port: storeConfig.port, host: storeConfig.host });
} catch (error) {
  // Only a taken port gets the friendly message; other errors are rethrown and end the process
  // with their stack.
  if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
  console.error(
    `Port ${storeConfig.port} is taken by another program. Stop it, or start the demo store ` +
      `on another port with PORT (for example PORT=${storeConfig.port + 1}).`,
  );
  await app.close();
  process.exit(1);
}
if (storeConfig.devMode)
  app.log.warn('dev mode is on: test switches and the SMS outbox are exposed');
