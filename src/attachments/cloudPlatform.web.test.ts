/**
 * The browser build's cloud platform in real headless Chromium against the local stand-in:
 * cross-origin sign-in and upload, and the anonymous user kept across a page reload.
 * @jest-environment node
 */
import { build } from 'esbuild';
import { existsSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { startStorageEmulator, type StorageEmulator } from '../../dev/storage';

const CHROMIUM = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
  (candidate) => candidate && existsSync(candidate),
);

// Bundled for the browser: the ".web" files win, as in the web build.
const ENTRY = `
  import { signInAnonymously } from 'firebase/auth';
  import { getDownloadURL, ref, uploadBytesResumable } from 'firebase/storage';
  import { createCloudPlatform } from './cloudPlatform';
  window.cloudCheck = async (emulator) => {
    const platform = createCloudPlatform();
    const app = platform.initializeApp({
      apiKey: 'sample-api-key-placeholder-not-a-secret',
      appId: '1:000000000000:web:0000000000000000',
      projectId: 'driver-app-sample',
      messagingSenderId: '000000000000',
      storageBucket: 'driver-app-sample.invalid',
    }, emulator);
    const auth = platform.authOf(app);
    await auth.authStateReady();
    const restored = auth.currentUser ? auth.currentUser.uid : null;
    const user = auth.currentUser || (await signInAnonymously(auth)).user;
    const objectRef = ref(platform.storageOf(app), 'photos/2026/1/browser-check');
    const progress = [];
    const task = uploadBytesResumable(objectRef, new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }));
    task.on('state_changed', (s) => progress.push(s.bytesTransferred));
    await task;
    const url = await getDownloadURL(objectRef);
    const body = new Uint8Array(await (await fetch(url)).arrayBuffer());
    return { restored, uid: user.uid, url, progress, body: Array.from(body) };
  };
`;

let browser: Browser;
let server: http.Server;
let emulator: StorageEmulator;
let page: Page;
let pageUrl: string;
const blocked: string[] = [];
const pageErrors: string[] = [];

beforeAll(async () => {
  if (!CHROMIUM) throw new Error('Chromium not found: install Debian\'s "chromium" package');
  const bundle = await build({
    stdin: { contents: ENTRY, resolveDir: __dirname, loader: 'js' },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    resolveExtensions: ['.web.ts', '.ts', '.js', '.mjs'],
    conditions: ['browser'],
    write: false,
    logLevel: 'silent',
  });
  const script = bundle.outputFiles[0]!.text;
  emulator = await startStorageEmulator({ dir: await mkdtemp(path.join(os.tmpdir(), 'cloud-web-test-')) });
  server = http.createServer((req, res) => {
    if (req.url === '/check.js') {
      res.writeHead(200, { 'Content-Type': 'text/javascript' });
      return res.end(script);
    }
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end('<!doctype html><title>cloud</title><script src="/check.js"></script>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  pageUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  browser = await chromium.launch({
    executablePath: CHROMIUM,
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
  const context = await browser.newContext();
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1' || url.protocol === 'data:' || url.protocol === 'blob:') return route.continue();
    blocked.push(url.href);
    return route.abort('blockedbyclient');
  });
  page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(String(error)));
}, 60000);

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
  await emulator?.stop();
});

describe('cloud platform in the browser', () => {
  it('signs in, uploads and keeps the anonymous user across a reload', async () => {
    const target = JSON.stringify({ host: emulator.host, port: emulator.port });
    await page.goto(pageUrl);
    const first = await page.evaluate(`window.cloudCheck(${target})`);
    await page.reload();
    const second = await page.evaluate(`window.cloudCheck(${target})`);

    expect(first).toMatchObject({ restored: null, body: [1, 2, 3] });
    const { uid, url, progress } = first as { uid: string; url: string; progress: number[] };
    expect(url.startsWith(`${emulator.url}/v0/b/driver-app-sample.invalid/o/photos%2F2026%2F1%2Fbrowser-check?alt=media&token=`)).toBe(true);
    expect(progress.at(-1)).toBe(3);
    expect(second).toMatchObject({ restored: uid, uid, body: [1, 2, 3] });
    expect(blocked).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
