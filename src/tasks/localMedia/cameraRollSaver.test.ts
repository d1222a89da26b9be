import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { httpFetch } from '../../../dev/server/httpFetch';
import { createCameraRollSaver, type CameraRollPlatform } from './cameraRollSaver';

const CACHE = 'file:///data/user/0/app/cache/';

// A picture host: the same two last path pieces under two folders hold different pictures.
const pictures: Record<string, { type: string; body: string }> = {
  '/north/photos/a/b.jpg': { type: 'image/jpeg', body: 'picture of the north depot' },
  '/south/photos/a/b.jpg': { type: 'image/jpeg', body: 'picture of the south depot' },
  '/files/7f0c': { type: 'image/png', body: 'signature held by the server' },
};
let server: http.Server;
let base: string;
let hits: string[];

beforeAll(async () => {
  // The logger prints after a delay; its lines are not what these tests look at.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = http.createServer((req, res) => {
    hits.push(req.url ?? '');
    const picture = pictures[(req.url ?? '').split('?')[0]!];
    if (!picture) {
      res.writeHead(404, { 'content-type': 'text/html' }).end('<h1>Not found</h1>');
      return;
    }
    res.writeHead(200, { 'content-type': picture.type }).end(picture.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  // Lets the logger's deferred output run while the test's console is still there.
  await new Promise((resolve) => setTimeout(resolve, 20));
});
beforeEach(() => {
  hits = [];
});

/** The device: a cache folder in memory, downloads over HTTP, a photo library that records what it holds. */
function device(options: { libraryRefuses?: boolean } = {}) {
  const files = new Map<string, string>();
  const library: string[] = [];
  const platform: CameraRollPlatform = {
    cacheDirectory: () => CACHE,
    digest: async (text) => createHash('sha256').update(text, 'utf8').digest('hex'),
    exists: async (uri) => files.has(uri),
    download: async (url, target) => {
      const answer = await httpFetch(url);
      // Like the platform's download: the body is written whatever the status.
      files.set(target, await answer.text());
      return { status: answer.status, mimeType: answer.headers.get('content-type') };
    },
    move: async (from, to) => {
      const content = files.get(from);
      if (content === undefined) throw new Error(`no file ${from}`);
      files.delete(from);
      files.set(to, content);
    },
    remove: async (uri) => {
      files.delete(uri);
    },
    addToLibrary: async (uri) => {
      if (options.libraryRefuses) throw new Error('Missing MEDIA_LIBRARY permission');
      const content = files.get(uri);
      if (content === undefined) return false;
      library.push(content);
      return true;
    },
  };
  return { platform, files, library, save: createCameraRollSaver(platform) };
}

const sha = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('saving a web address', () => {
  it('keeps two addresses that end in the same two pieces apart', async () => {
    const phone = device();
    expect(await phone.save(`${base}/north/photos/a/b.jpg`)).toBe(true);
    expect(await phone.save(`${base}/south/photos/a/b.jpg`)).toBe(true);
    expect(phone.library).toEqual(['picture of the north depot', 'picture of the south depot']);
    expect([...phone.files.keys()].sort()).toEqual(
      [`${CACHE}${sha(`${base}/north/photos/a/b.jpg`)}.jpg`, `${CACHE}${sha(`${base}/south/photos/a/b.jpg`)}.jpg`].sort(),
    );
  });

  it('reuses the cache file of an earlier save of the same address', async () => {
    const phone = device();
    const address = `${base}/north/photos/a/b.jpg?token=1`;
    expect(await phone.save(address)).toBe(true);
    expect(await phone.save(address)).toBe(true);
    expect(hits).toHaveLength(1);
    expect(phone.library).toEqual(['picture of the north depot', 'picture of the north depot']);
  });

  it('names a file whose address has no extension by its image type, and finds it again', async () => {
    const phone = device();
    expect(await phone.save(`${base}/files/7f0c`)).toBe(true);
    expect(await phone.save(`${base}/files/7f0c`)).toBe(true);
    expect([...phone.files.keys()]).toEqual([`${CACHE}${sha(`${base}/files/7f0c`)}.png`]);
    expect(hits).toHaveLength(1);
  });

  it.each([
    ['an answer of 404', () => `${base}/east/photos/a/b.jpg`],
    ['a host that refuses the connection', () => 'http://127.0.0.1:1/photos/a/b.jpg'],
  ])('%s saves nothing, reports failure and leaves no file behind', async (_case, address) => {
    const phone = device();
    expect(await phone.save(address())).toBe(false);
    expect(phone.library).toEqual([]);
    expect(phone.files.size).toBe(0);
    // A later save of a good address is not confused by the failed one.
    expect(await phone.save(`${base}/north/photos/a/b.jpg`)).toBe(true);
  });

  it('reports failure when the photo library refuses the file', async () => {
    const phone = device({ libraryRefuses: true });
    expect(await phone.save(`${base}/north/photos/a/b.jpg`)).toBe(false);
  });
});

describe('saving other addresses', () => {
  it('saves a file of the device directly', async () => {
    const phone = device();
    phone.files.set('file:///data/user/0/app/cache/ImagePicker/p.jpg', 'taken on the phone');
    expect(await phone.save('file:///data/user/0/app/cache/ImagePicker/p.jpg')).toBe(true);
    expect(phone.library).toEqual(['taken on the phone']);
  });

  it.each(['content://media/external/images/1', 'data:image/png;base64,iVBORw0KGgo=', ''])(
    'gives false for %j without any download',
    async (address) => {
      const phone = device();
      expect(await phone.save(address)).toBe(false);
      expect(hits).toEqual([]);
      expect(phone.library).toEqual([]);
    },
  );
});
