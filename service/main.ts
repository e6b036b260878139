/*
 * Starts the service: settings, then the database, then the app over it, then the listening
 * socket. A failure in any step rejects the top-level await and ends the start.
 */
import { openDatabase } from './db';
import { buildService } from './app';
import { settingsFromEnv } from './settings';

const settings = settingsFromEnv();
const db = await openDatabase(settings.dbPath);
const app = await buildService({ settings, db });
const address = await app.listen({ host: settings.host, port: settings.port });
process.stdout.write(`Bonvik is running at ${address}\n`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // The app closes before the database, so requests still finishing can use it.
    void app.close().then(() => db.destroy()).finally(() => process.exit(0));
  });
}
