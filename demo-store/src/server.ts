import { buildStore } from './app.ts';
import { storeConfig } from './config.ts';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

mkdirSync(dirname(storeConfig.dbFile), { recursive: true });
const app = await buildStore({
  dbFile: storeConfig.dbFile,
  seed: true,
  devMode: storeConfig.devMode,
  appDir: storeConfig.appDir,
  apiLimit: storeConfig.apiLimit,
  catalogReadLimit: storeConfig.catalogReadLimit,
  logger: true,
});
app.server.requestTimeout = 30_000;
app.server.headersTimeout = 15_000;

const close = async (signal: string) => {
  app.log.info(`${signal} received, closing`);
  await app.close();
  process.exit(0);
};
process.once('SIGINT', () => void close('SIGINT'));
process.once('SIGTERM', () => void close('SIGTERM'));

try {
  await app.listen({ port: storeConfig.port, host: storeConfig.host });
} catch (error) {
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
