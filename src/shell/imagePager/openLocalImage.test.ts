import { isAppFileUri, openLocalImage, type ObjectUrls } from './openLocalImage';

describe('opening an image for the browser', () => {
  const made: string[] = [];
  const revoked: string[] = [];
  const urls: ObjectUrls = {
    create: (blob) => {
      const url = `blob:test/${made.length}-${blob.size}`;
      made.push(url);
      return url;
    },
    revoke: (url) => revoked.push(url),
  };
  beforeEach(() => {
    made.length = 0;
    revoked.length = 0;
  });

  it('reads an app file into an object URL and lets go of it once, however often released', async () => {
    const read = jest.fn(async () => new Blob([new Uint8Array([1, 2, 3])]));
    const image = await openLocalImage('file:///opfs/documents/unload-proofs/a.png', read, urls);
    expect(read).toHaveBeenCalledWith('file:///opfs/documents/unload-proofs/a.png');
    expect(image.uri).toBe('blob:test/0-3');
    image.release();
    image.release();
    expect(revoked).toEqual(['blob:test/0-3']);
  });

  it('leaves network, data and blob addresses as they are and reads nothing', async () => {
    const read = jest.fn(async () => new Blob([]));
    for (const uri of ['https://cloud.example/o/a.png', 'data:image/png;base64,AAAA', 'blob:http://127.0.0.1/x']) {
      const image = await openLocalImage(uri, read, urls);
      expect(image.uri).toBe(uri);
      image.release();
      expect(isAppFileUri(uri)).toBe(false);
    }
    expect(read).not.toHaveBeenCalled();
    expect(made).toEqual([]);
    expect(revoked).toEqual([]);
  });

  it('fails when the file cannot be read, making no URL', async () => {
    await expect(openLocalImage('file:///opfs/gone.png', () => Promise.reject(new Error("File 'x' could not be read.")), urls)).rejects.toThrow('could not be read');
    expect(made).toEqual([]);
  });
});
