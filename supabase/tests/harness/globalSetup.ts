// Starts one PostgreSQL server for the whole run and builds the template database (platform
// objects, migrations, seed) that every test file copies into a database of its own.
import { startCluster, stopCluster } from './cluster';
import { warmFunctionCache } from './functions';
import {
  TEMPLATE_DATABASE,
  createPlatformRoles,
  createProjectDatabase,
  publishServerAddress,
} from './schema';
import { rememberCluster } from './state';

export default async function globalSetup(): Promise<void> {
  const cluster = await startCluster();
  try {
    const address = { host: cluster.host, port: cluster.port };
    await createPlatformRoles(address);
    await createProjectDatabase(address, TEMPLATE_DATABASE, { migrate: true, seed: true });
    publishServerAddress(address);
    rememberCluster(cluster);
    warmFunctionCache();
  } catch (error) {
    stopCluster(cluster);
    throw error;
  }
}
