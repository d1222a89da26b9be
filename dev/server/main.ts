/** Runs the local task server alone: `npm run dev:server` (PORT and TASK_SERVER_PASSWORD may be set). */
import { startTaskServer } from './index';
import { printDrivers } from './printDrivers';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8787);
  const server = await startTaskServer({
    port,
    password: process.env.TASK_SERVER_PASSWORD || undefined,
    log: (line) => console.log(`[task server] ${line}`),
  });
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
