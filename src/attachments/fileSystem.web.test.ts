/**
 * The browser file-system adapter in real headless Chromium: the origin-private file system
 * is a browser feature with no Node twin, so the adapter is bundled and run in a page.
 * @jest-environment node
 */
import { build } from 'esbuild';
import { existsSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

const CHROMIUM = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
  (candidate) => candidate && existsSync(candidate),
);

let browser: Browser;
let server: http.Server;
let page: Page;
const blocked: string[] = [];

beforeAll(async () => {
  if (!CHROMIUM) throw new Error('Chromium not found: install Debian\'s "chromium" package');
  const bundle = await build({
    entryPoints: [path.join(__dirname, 'fileSystem.web.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'webFileSystem',
    platform: 'browser',
    write: false,
  });
  const script = bundle.outputFiles[0]!.text;
  // A loopback http origin is a secure context, which the origin-private file system needs.
  server = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end('<!doctype html><title>fs</title>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  browser = await chromium.launch({
    executablePath: CHROMIUM,
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
  const context = await browser.newContext();
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1') return route.continue();
    blocked.push(url.href);
    return route.abort('blockedbyclient');
  });
  page = await context.newPage();
  await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
  await page.addScriptTag({ content: script });
}, 60000);

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

describe('browser file-system adapter', () => {
  it('keeps a file through a ".part" copy, renames it, reads it back and deletes it', async () => {
    // Page scripts are plain text so that the test transform does not rewrite them.
    const result = await page.evaluate(`(async () => {
      const fs = window.webFileSystem.fileSystem;
      const folder = fs.documentDirectory() + 'unload-proofs/driver-driver%20one/';
      const source = 'data:image/png;base64,iVBORw0KGgo=';
      const part = folder + 'a%2Fb.part';
      const target = folder + 'a%2Fb.png';
      await fs.makeDirectory(folder);
      await fs.makeDirectory(folder);
      const sourceInfo = await fs.getInfo(source);
      await fs.copy(source, part);
      const partInfo = await fs.getInfo(part);
      await fs.move(part, target);
      const afterMove = [await fs.getInfo(part), await fs.getInfo(target)];
      const bytes = Array.from(new Uint8Array(await (await fs.readBlob(target)).arrayBuffer()));
      const root = await navigator.storage.getDirectory();
      const dir = await (await (await root.getDirectoryHandle('documents')).getDirectoryHandle('unload-proofs')).getDirectoryHandle('driver-driver%20one');
      const names = [];
      for await (const name of dir.keys()) names.push(name);
      await fs.remove(target);
      await fs.remove(target);
      const afterRemove = await fs.getInfo(target);
      const blobUrl = URL.createObjectURL(new Blob([new Uint8Array([1, 2, 3])]));
      await fs.copy(blobUrl, target);
      return {
        documents: fs.documentDirectory(),
        sourceInfo,
        partInfo,
        afterMove,
        bytes,
        names,
        afterRemove,
        missingFolder: await fs.getInfo('file:///opfs/documents/nowhere/x.png'),
        fromBlobUrl: await fs.getInfo(target),
      };
    })()`);
    expect(result).toEqual({
      documents: 'file:///opfs/documents/',
      sourceInfo: { exists: true, size: 8 },
      partInfo: { exists: true, size: 8 },
      afterMove: [
        { exists: false, size: 0 },
        { exists: true, size: 8 },
      ],
      bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
      // The encoded "/" stays part of one file name inside the driver folder.
      names: ['a%2Fb.png'],
      afterRemove: { exists: false, size: 0 },
      missingFolder: { exists: false, size: 0 },
      fromBlobUrl: { exists: true, size: 3 },
    });
    expect(blocked).toEqual([]);
  });

  it('fails to read or move a file that is not there', async () => {
    const errors = await page.evaluate(`(async () => {
      const fs = window.webFileSystem.fileSystem;
      const out = [];
      const runs = [
        () => fs.readBlob('file:///opfs/documents/none.jpg'),
        () => fs.move('file:///opfs/documents/none.jpg', 'file:///opfs/documents/x.jpg'),
        () => fs.copy('file:///opfs/documents/../escape', 'file:///opfs/documents/x.jpg'),
      ];
      for (const run of runs) {
        try {
          await run();
          out.push('ok');
        } catch (error) {
          out.push(String(error.message));
        }
      }
      return out;
    })()`);
    expect(errors).toEqual([
      "File 'file:///opfs/documents/none.jpg' could not be read.",
      "File 'file:///opfs/documents/none.jpg' could not be moved because it could not be found.",
      "Not a file of this app: 'file:///opfs/documents/../escape'",
    ]);
  });
});
