/**
 * Runs the local task server alone: `npm run dev:server` (PORT, TASK_SERVER_PASSWORD, CLOUD_STORAGE_URL,
 * UPDATE_LATEST and UPDATE_FAULTS may be set).
 */
import { applyUpdateSettings, startTaskServer } from './index';
import { printDrivers } from './printDrivers';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8787);
  const server = await startTaskServer({
    port,
    password: process.env.TASK_SERVER_PASSWORD || undefined,
    // The cloud-storage stand-in that `npm start` runs; handed-over photos are fetched from there only.
    cloudStorageURL: process.env.CLOUD_STORAGE_URL || `http://127.0.0.1:${process.env.STORAGE_PORT ?? 9199}`,
    log: (line) => console.log(`[task server] ${line}`),
  });
  applyUpdateSettings(server.updates, process.env);
  console.log(`Task server: ${server.taskServerURL}`);
  printDrivers(server.drivers, !process.env.TASK_SERVER_PASSWORD);
  const stop = () => {
    void server.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
