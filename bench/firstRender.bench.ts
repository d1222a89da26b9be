/**
 * @jest-environment node
 */
/**
 * The browser build's first screen against a bare Expo web app of the same versions (bench/bareApp,
 * the blank template's screen), both exported fresh from this checkout's node_modules and served by
 * the local task server: time until the sign-in screen's password field is drawn against time until
 * the bare app's text is drawn, in headless Chromium with a phone viewport and an empty cache, the
 * two loaded in alternation. Also the gzip size of the scripts loaded by then, and the same ratio
 * with the CPU slowed down four times.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import type { Browser } from 'playwright-core';

import { startTaskServer, type TaskServerHandle } from '../dev/server';
import {
  firstShownWatcher,
  gzipBytes,
  PHONE_VIEWPORT,
  readFirstShown,
  SIGN_IN_SHOWN,
  type FirstShown,
} from '../e2e/firstScreen';
import { isLoopbackUrl, launchChromium, localEnvironmentOrigins, redirectOrigin } from '../e2e/harness';
import { median, report } from './report';

const ROOT = path.resolve(__dirname, '..');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');
const ROUNDS = 30;
const THROTTLED_ROUNDS = 5;
const WARMUP = 2;

type Site = { name: string; dist: string; selector: string; server: TaskServerHandle };

async function exportWeb(projectDir: string, outDir: string): Promise<void> {
  await promisify(execFile)(EXPO, ['export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1', CI: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
}

async function loadOnce(browser: Browser, site: Site, cpuSlowdown: number): Promise<FirstShown> {
  const context = await browser.newContext(PHONE_VIEWPORT);
  try {
    const localOrigins = localEnvironmentOrigins();
    await context.route('**/*', (route) => {
      const url = route.request().url();
      const redirected = redirectOrigin(url, localOrigins, site.server.url);
      if (redirected) return route.continue({ url: redirected });
      return isLoopbackUrl(url) ? route.continue() : route.abort('blockedbyclient');
    });
    await context.addInitScript({ content: firstShownWatcher(site.selector) });
    const page = await context.newPage();
    if (cpuSlowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    await page.goto(site.server.url, { waitUntil: 'commit' });
    return await readFirstShown(page, 120000);
  } finally {
    await context.close();
  }
}

/** Median first-shown times of the two sites, loaded in turns (the order flips every round). */
async function alternate(browser: Browser, sites: [Site, Site], rounds: number, cpuSlowdown: number) {
  const times: [number[], number[]] = [[], []];
  const scripts: [string[], string[]] = [[], []];
  for (let round = 0; round < WARMUP + rounds; round += 1) {
    const order = round % 2 === 0 ? [0, 1] : [1, 0];
    for (const index of order as (0 | 1)[]) {
      const shown = await loadOnce(browser, sites[index], cpuSlowdown);
      if (round < WARMUP) continue;
      times[index].push(shown.ms);
      scripts[index] = shown.scripts;
    }
  }
  return { app: median(times[0]), bare: median(times[1]), scripts };
}

test('firstRender', async () => {
  const work = await mkdtemp(path.join(os.tmpdir(), 'first-render-'));
  const servers: TaskServerHandle[] = [];
  let browser: Browser | undefined;
  try {
    const appDist = path.join(work, 'app');
    const bareDist = path.join(work, 'bare');
    await exportWeb(ROOT, appDist);
    await exportWeb(path.join(__dirname, 'bareApp'), bareDist);
    const appServer = await startTaskServer({ port: 0, staticDir: appDist });
    servers.push(appServer);
    const bareServer = await startTaskServer({ port: 0, staticDir: bareDist });
    servers.push(bareServer);
    const sites: [Site, Site] = [
      { name: 'app', dist: appDist, selector: SIGN_IN_SHOWN, server: appServer },
      { name: 'bare', dist: bareDist, selector: '[data-testid="bare-ready"]', server: bareServer },
    ];
    browser = await launchChromium('en');

    const plain = await alternate(browser, sites, ROUNDS, 1);
    const slowed = await alternate(browser, sites, THROTTLED_ROUNDS, 4);
    const kb = (site: 0 | 1) => gzipBytes(sites[site].dist, plain.scripts[site]) / 1024;
    report({
      name: 'firstRender',
      value: plain.app,
      unit: 'ms',
      floor: plain.bare,
      extra: {
        jsKBGzip: kb(0),
        jsScripts: plain.scripts[0].length,
        bareJsKBGzip: kb(1),
        cpu4xMs: slowed.app,
        cpu4xBareMs: slowed.bare,
        cpu4xRatio: slowed.app / slowed.bare,
      },
    });
  } finally {
    await browser?.close();
    await Promise.allSettled(servers.map((server) => server.stop()));
    await rm(work, { recursive: true, force: true });
  }
});
