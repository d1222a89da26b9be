import { AttachmentType, type Envelope } from '../attachments';
import type { MemoryFileSystem } from '../attachments/testing/memoryFileSystem';
import {
  discardUnloadProof,
  ensureUnloadProof,
  isSafeProofId,
  isStoredUnloadProof,
  keepEnvelope,
  keepUnloadProof,
  proofDisplayUri,
  restoreProofFiles,
} from './proofFiles';

jest.mock('../attachments/fileSystem', () => ({
  fileSystem: require('../attachments/testing/memoryFileSystem').createMemoryFileSystem('file:///data/app/files/'),
}));
// The native UUID source is absent under Node.
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));
const { fileSystem: fs } = jest.requireMock('../attachments/fileSystem') as { fileSystem: MemoryFileSystem };

const DRIVER = '2b7f2a3e-51c4-4a8e-9d7b-4c3f1a2b9e10';
const ID = '7c1d9e0a-3b2f-4e6d-8a5c-1f0e9d8c7b6a';
const FOLDER = `file:///data/app/files/unload-proofs/driver-${DRIVER}/`;
const SOURCE = 'file:///data/app/cache/Camera/photo-1.jpg';
const KEPT = `${FOLDER}${ID}.jpg`;
const PART = `${FOLDER}${ID}.part`;

const photo = new Uint8Array([255, 216, 255, 224, 1, 2, 3, 4]);

beforeEach(() => {
  for (const uri of fs.list()) void fs.remove(uri);
  fs.put(SOURCE, photo);
});

describe('keepUnloadProof', () => {
  it('copies through a ".part" file into the driver folder and leaves the source alone', async () => {
    await expect(keepUnloadProof(SOURCE, DRIVER, ID, 'jpg')).resolves.toBe(KEPT);
    expect(fs.list()).toEqual([SOURCE, KEPT].sort());
    expect(fs.read(KEPT)).toEqual(photo);
    expect(fs.read(SOURCE)).toEqual(photo);
  });

  it('refuses a copy whose size differs and keeps an earlier file of that id until the move', async () => {
    fs.put(KEPT, new Uint8Array([9, 9]));
    fs.truncateNextCopy(3);
    await expect(keepUnloadProof(SOURCE, DRIVER, ID, 'jpg')).rejects.toThrow('Incomplete proof copy');
    expect(fs.read(PART)).toBeUndefined();
    expect(fs.read(KEPT)).toEqual(new Uint8Array([9, 9]));
  });

  it('leaves no half file that counts as a proof when it stops before the rename, and a retry is idempotent', async () => {
    fs.failNext('move', new Error('process killed'));
    await expect(keepUnloadProof(SOURCE, DRIVER, ID, 'jpg')).rejects.toThrow('process killed');
    expect(fs.list()).toEqual([SOURCE]);
    await expect(ensureUnloadProof(KEPT)).rejects.toThrow('Missing proof file');

    await expect(keepUnloadProof(SOURCE, DRIVER, ID, 'jpg')).resolves.toBe(KEPT);
    await expect(keepUnloadProof(SOURCE, DRIVER, ID, 'jpg')).resolves.toBe(KEPT);
    expect(fs.list()).toEqual([SOURCE, KEPT].sort());
    await expect(ensureUnloadProof(KEPT)).resolves.toBeUndefined();
  });

  it('removes a left-over ".part" of the same id before copying', async () => {
    fs.put(PART, 'junk from an earlier stop');
    await keepUnloadProof(SOURCE, DRIVER, ID, 'jpg');
    expect(fs.list()).toEqual([SOURCE, KEPT].sort());
  });

  it.each([
    ['a missing source', 'file:///data/app/cache/none.jpg'],
    ['an empty source', 'file:///data/app/cache/empty.jpg'],
  ])('fails %s with "Empty proof file"', async (_name, source) => {
    fs.put('file:///data/app/cache/empty.jpg', new Uint8Array(0));
    await expect(keepUnloadProof(source, DRIVER, ID, 'jpg')).rejects.toThrow('Empty proof file');
    expect(fs.list().filter((u) => u.startsWith(FOLDER))).toEqual([]);
  });

  it('gives a file already kept without copying it, and refuses it when empty', async () => {
    await keepUnloadProof(SOURCE, DRIVER, ID, 'jpg');
    const copy = jest.spyOn(fs, 'copy');
    await expect(keepUnloadProof(KEPT, DRIVER, ID, 'jpg')).resolves.toBe(KEPT);
    expect(copy).not.toHaveBeenCalled();
    fs.put(KEPT, new Uint8Array(0));
    await expect(keepUnloadProof(KEPT, DRIVER, ID, 'jpg')).rejects.toThrow('Empty proof file');
    copy.mockRestore();
  });

  it('keeps a data URI as a file', async () => {
    const uri = await keepUnloadProof('data:image/png;base64,iVBORw0KGgo=', DRIVER, ID, 'png');
    expect(uri).toBe(`${FOLDER}${ID}.png`);
    expect(fs.read(uri)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  });

  it('percent-encodes a plain id that is not UUID-shaped', async () => {
    await expect(keepUnloadProof(SOURCE, 'driver one', 'proof #1', 'jpg')).resolves.toBe(
      'file:///data/app/files/unload-proofs/driver-driver%20one/proof%20%231.jpg',
    );
  });

  it.each([
    ['driver', '../other-driver', ID, 'jpg'],
    ['driver', 'a/b', ID, 'jpg'],
    ['driver', '..%2F..%2Fetc', ID, 'jpg'],
    ['attachment', DRIVER, 'x\\y', 'jpg'],
    ['attachment', DRIVER, '..', 'jpg'],
    ['attachment', DRIVER, 'a%2fb', 'jpg'],
    ['attachment', DRIVER, 'nul\0byte', 'jpg'],
    ['attachment', DRIVER, '%E0%A4%A', 'jpg'],
    ['attachment', DRIVER, '', 'jpg'],
    ['extension', DRIVER, ID, 'jpg/../../x'],
  ])('refuses an unsafe %s id and writes nothing (%p, %p, %p)', async (_what, driver, id, extension) => {
    await expect(keepUnloadProof(SOURCE, driver, id, extension)).rejects.toThrow('Invalid proof file name');
    expect(fs.list()).toEqual([SOURCE]);
  });

  it.each([
    [ID, true],
    ['proof 1', true],
    ['50%25', true],
    ['50%', false],
    ['a..b', false],
  ])('judges id %p safe: %p', (id, safe) => {
    expect(isSafeProofId(id)).toBe(safe);
  });
});

describe('stored proof URIs', () => {
  it.each([
    [KEPT, true],
    [`${FOLDER}sub/x.jpg`, true],
    ['file:///data/app/files/unload-proofs', false],
    ['file:///data/app/cache/unload-proofs/driver-x/a.jpg', false],
    ['file:///elsewhere/unload-proofs/driver-x/a.jpg', false],
    ['file:///data/app/files/unload-proofs/driver-x/../../secret.db', false],
    ['file:///data/app/files/unload-proofs/driver-x/%2e%2e/%2e%2e/secret.db', false],
    ['file:///data/app/files/unload-proofs//a.jpg', false],
    ['https://storage.invalid/unload-proofs/a.jpg', false],
    ['data:image/png;base64,AAAA', false],
  ])('%s is a stored proof: %p', (uri, stored) => {
    expect(isStoredUnloadProof(uri)).toBe(stored);
  });

  it('deletes only stored proofs, and a file already gone without failure', async () => {
    await keepUnloadProof(SOURCE, DRIVER, ID, 'jpg');
    const outside = 'file:///elsewhere/unload-proofs/driver-x/a.jpg';
    fs.put(outside, 'x');
    for (const uri of [SOURCE, outside, 'https://storage.invalid/o/a', 'data:image/png;base64,AAAA']) {
      await discardUnloadProof(uri);
    }
    expect(fs.list()).toEqual([outside, SOURCE, KEPT].sort());
    await discardUnloadProof(KEPT);
    await discardUnloadProof(KEPT);
    expect(fs.list()).toEqual([outside, SOURCE].sort());
  });

  it('fails a failed deletion for its caller', async () => {
    await keepUnloadProof(SOURCE, DRIVER, ID, 'jpg');
    fs.failNext('remove', new Error('busy'));
    await expect(discardUnloadProof(KEPT)).rejects.toThrow('busy');
  });

  it('shows a kept proof under its own URI, and restoring needs nothing', async () => {
    expect(proofDisplayUri(KEPT)).toBe(KEPT);
    await expect(restoreProofFiles([KEPT, 'file:///x'])).resolves.toBeUndefined();
    expect(fs.list()).toEqual([SOURCE]);
  });
});

describe('keepEnvelope', () => {
  const location = {
    coords: { latitude: 59, longitude: 21, accuracy: 5, altitude: 0, altitudeAccuracy: 0, heading: 0, speed: 0 },
    timestamp: 1,
    mocked: false,
  };

  it.each([
    ['a signature file without a type', AttachmentType.Signature, 'file:///data/app/cache/sign-1', undefined, 'image/png', 'png', 'signature'],
    ['a photo without a type', AttachmentType.Photo, 'file:///data/app/cache/shot', undefined, 'image/jpeg', 'jpg', 'attachment'],
    ['a photo by its file name', AttachmentType.Photo, 'file:///data/app/cache/shot.webp', undefined, 'image/webp', 'webp', 'attachment'],
    ['a data URI', AttachmentType.Signature, 'data:image/png;base64,iVBORw0KGgo=', undefined, 'image/png', 'png', 'signature'],
    ['an envelope with its own type', AttachmentType.Photo, 'file:///data/app/cache/shot.png', 'image/heic', 'image/heic', 'heic', 'attachment'],
  ])('keeps %s', async (_name, kind, path, envelopeType, mimeType, extension, attachmentType) => {
    fs.put(path, photo);
    const previous: Envelope | undefined = envelopeType
      ? {
          attachmentId: 'old',
          uri: 'file:///old',
          listItemUUID: 'old-item',
          attachmentType: 'attachment',
          attachmentMimeType: envelopeType,
          location,
          link: 'https://x.invalid/o/a',
          uploadAttempts: 3,
        }
      : undefined;
    const kept = await keepEnvelope(DRIVER, 'item-1', { attachmentKind: kind, attachmentPath: path, attachmentUUID: ID }, previous);
    expect(kept).toEqual({
      ...(previous ?? {}),
      attachmentId: ID,
      listItemUUID: 'item-1',
      attachmentType,
      attachmentMimeType: mimeType,
      uri: `${FOLDER}${ID}.${extension}`,
    });
  });

  it('draws a version 4 UUID when the request names no id', async () => {
    const kept = await keepEnvelope(DRIVER, 'item-1', { attachmentKind: AttachmentType.Photo, attachmentPath: SOURCE });
    expect(kept.attachmentId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(kept.uri).toBe(`${FOLDER}${kept.attachmentId}.jpg`);
  });

  it('records nothing when the file cannot be kept', async () => {
    await expect(
      keepEnvelope(DRIVER, 'item-1', { attachmentKind: AttachmentType.Photo, attachmentPath: 'file:///gone.jpg', attachmentUUID: ID }),
    ).rejects.toThrow('Empty proof file');
    expect(fs.list()).toEqual([SOURCE]);
  });
});
