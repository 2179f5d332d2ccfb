// `npm run sandbox`: opens (and on first start seeds) the database, then serves.
import path from 'node:path';

import { ConfigError, loadConfig, type SandboxConfig } from './config.ts';
import type { SandboxContext } from './context.ts';
import { DATABASE_FILE, openDatabase } from './db/schema.ts';
import { prepareCatalogueReplies } from './routes/v1/catalogue.ts';
import { syncDemoSignIn } from './seed/demoSignIn.ts';
import { reseed } from './seed/index.ts';
import { startServer } from './server.ts';

function configOrExit(): SandboxConfig {
  try {
    return loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(`Configuración inválida: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }
}

const config = configOrExit();
const { db, created } = openDatabase(config.dataDir);
const ctx: SandboxContext = { db, config };

// --scale asks for a data set of that size, so it seeds anew like --reset
if (created || config.reset || config.scale > 1) {
  const started = Date.now();
  await reseed(ctx);
  console.log(
    `Datos de demostración sembrados (escala ${config.scale}) en ${Date.now() - started} ms`,
  );
} else {
  await syncDemoSignIn(ctx);
}

// on port 0 the website base, which the catalogue's replies hold, is known only once listening
if (config.port !== 0) await prepareCatalogueReplies(ctx);
const { app, url } = await startServer(ctx);
console.log(`Sandbox de Quenara escuchando en ${url} (modo ${config.mode})`);
console.log(`API: ${url}/v1/   Sitio web: ${config.websiteBase}`);
console.log(`Base de datos: ${path.join(config.dataDir, DATABASE_FILE)}`);
console.log(
  `Ingreso de demostración: usuario "${config.demoUser}", contraseña "${config.demoPassword}"`,
);

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await app.close();
  db.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
