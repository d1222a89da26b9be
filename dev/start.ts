/**
 * `npm start`: builds the browser app, then serves it and the local task server on one origin
 * (http://127.0.0.1:8787), with the cloud-storage stand-in beside them.
 *   --skip-build (or SKIP_WEB_BUILD=1)  serve the dist/ folder as it is
 *   PORT                                 task server port (default 8787, the "local" environment's address)
 *   STORAGE_PORT                         cloud-storage stand-in port (default 9199)
 *   TASK_SERVER_PASSWORD                 one password for the sample drivers instead of the sample ones
 *   UPDATE_LATEST, UPDATE_FAULTS         the update manifest's offered version code and faults (dev/server/README.md)
 */
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { applyUpdateSettings, startTaskServer } from './server';
import { startStorageEmulator } from './storage';
import { printDrivers } from './server/printDrivers';

interface Stoppable {
  url: string;
  stop(): Promise<void>;
}

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');

function buildWeb(): Promise<void> {
  return new Promise((resolve, reject) => {
    console.log('Building the browser app (npm run build:web) ...');
    const child = spawn('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`build:web ended with code ${code}`))));
  });
}

/** The API key of the app's cloud configuration, which the stand-in then accepts. */
function appCloudApiKey(): string | undefined {
  try {
    const config = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')) as {
      expo?: { extra?: { live?: { firebaseAndroidConfig?: { client?: { api_key?: { current_key?: unknown }[] }[] } } } };
    };
    const key = config.expo?.extra?.live?.firebaseAndroidConfig?.client?.[0]?.api_key?.[0]?.current_key;
    return typeof key === 'string' && key ? key : undefined;
  } catch {
    return undefined;
  }
}

function startStorage(): Promise<Stoppable> {
  const storagePort = Number(process.env.STORAGE_PORT ?? 9199);
  return startStorageEmulator({ port: storagePort, dir: path.join(root, '.dev-data', 'storage'), apiKey: appCloudApiKey() });
}

async function main(): Promise<void> {
  const skipBuild = process.argv.includes('--skip-build') || process.env.SKIP_WEB_BUILD === '1';
  if (!skipBuild) await buildWeb();
  const hasWeb = existsSync(path.join(dist, 'index.html'));
  if (!hasWeb) console.log('No browser build in dist/ (run without --skip-build); serving the task server only.');

  let storage: Stoppable | undefined;
  try {
    storage = await startStorage();
  } catch (e) {
    console.log(`Cloud-storage stand-in did not start: ${e instanceof Error ? e.message : String(e)}`);
  }
  const port = Number(process.env.PORT ?? 8787);
  let server: Awaited<ReturnType<typeof startTaskServer>>;
  try {
    server = await startTaskServer({
      port,
      staticDir: hasWeb ? dist : undefined,
      password: process.env.TASK_SERVER_PASSWORD || undefined,
      // Handed-over photos are fetched from the stand-in only.
      cloudStorageURL: storage?.url,
      log: process.env.TASK_SERVER_LOG === '1' ? (line) => console.log(`[task server] ${line}`) : undefined,
    });
    applyUpdateSettings(server.updates, process.env);
  } catch (e) {
    await storage?.stop();
    throw e;
  }

  console.log('');
  if (hasWeb) console.log(`Driver app (browser):  ${server.url}/`);
  console.log(`Task server:           ${server.taskServerURL}`);
  if (storage) console.log(`Cloud-storage:         ${storage.url}`);
  printDrivers(server.drivers, !process.env.TASK_SERVER_PASSWORD);
  console.log('Press Ctrl-C to stop.');

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void Promise.allSettled([server.stop(), storage?.stop()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
