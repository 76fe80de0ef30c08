import type { Cluster } from './cluster';

// globalSetup and globalTeardown run in the same process; the server is handed over here.
const KEY = Symbol.for('velmora.testCluster');
const store = globalThis as unknown as Record<symbol, Cluster | undefined>;

export function rememberCluster(cluster: Cluster | undefined): void {
  store[KEY] = cluster;
}

export function rememberedCluster(): Cluster | undefined {
  return store[KEY];
}
