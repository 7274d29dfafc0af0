/*
 * Starts the local service on the port and web root taken from the environment, prints where it
 * answers, and keeps it up until a stop signal closes it.
 */
import path from 'node:path';

import { startLocalService } from './server';

/** Serves the exported web build (dist/) and the stand-in API on 127.0.0.1. */
async function main(): Promise<void> {
  // A PORT of "abc" becomes NaN here, and the call below then falls back to 8080.
  const port = Number(process.env.PORT ?? 8080);
  const webRoot = path.resolve(process.env.WEB_ROOT ?? 'dist');
  const service = await startLocalService({
    port: Number.isFinite(port) ? port : 8080,
    webRoot,
    log: (line) => console.log(`[local-service] ${line}`),
  });
  console.log(`Orvelochat is running at ${service.url}/ (API at ${service.url}/v1)`);
  console.log('Sign-in codes appear below as they are issued (the service sends no mail and no texts).');
  const stop = () => {
    void service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
