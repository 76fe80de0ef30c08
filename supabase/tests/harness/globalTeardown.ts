import { stopCluster } from './cluster';
import { rememberCluster, rememberedCluster } from './state';

export default async function globalTeardown(): Promise<void> {
  const cluster = rememberedCluster();
  rememberCluster(undefined);
  if (cluster) stopCluster(cluster);
}
