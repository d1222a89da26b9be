import { makePage } from '../pixels/testing/syntheticPages';

import { imageCodec } from './imageCodec';
import { decodeJpeg, encodeJpeg } from './jpeg';

// The platform's side, which has no native part under Node: the manipulator, mockFiles, the cache.
const mockFiles = new Map<string, Uint8Array>();
const mockManipulated: { source: string; resize?: object }[] = [];

jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///data/user/0/app/cache/',
  documentDirectory: 'file:///data/user/0/app/mockFiles/',
  makeDirectoryAsync: jest.fn(async () => undefined),
  deleteAsync: jest.fn(async (uri: string) => void mockFiles.delete(uri)),
}));
jest.mock('expo-file-system', () => ({
  File: class {
    readonly uri: string;
    constructor(target: string) {
      this.uri = target;
    }
    async bytes() {
      const bytes = mockFiles.get(this.uri);
      if (!bytes) throw new Error(`Missing ${this.uri}`);
      return bytes;
    }
    write(bytes: Uint8Array) {
      mockFiles.set(this.uri, bytes);
    }
  },
}));
jest.mock('expo-image-manipulator', () => {
  // A picture of the given size as the manipulator would render it (already upright).
  const sizes: Record<string, [number, number]> = {
    'file:///data/user/0/app/cache/Camera/landscape.jpg': [4032, 3024],
    'file:///data/user/0/app/cache/Camera/portrait.jpg': [3024, 4032],
    'file:///data/user/0/app/cache/Camera/small.jpg': [1200, 900],
  };
  return {
    SaveFormat: { JPEG: 'jpeg' },
    ImageManipulator: {
      manipulate: (source: string) => {
        const record: { source: string; resize?: { width?: number; height?: number } } = { source };
        mockManipulated.push(record);
        const context = {
          resize(size: { width?: number; height?: number }) {
            record.resize = size;
            return context;
          },
          async renderAsync() {
            const [w, h] = sizes[source]!;
            const width = record.resize?.width ?? (record.resize?.height ? Math.round((w * record.resize.height) / h) : w);
            const height = record.resize?.height ?? (record.resize?.width ? Math.round((h * record.resize.width) / w) : h);
            return {
              width,
              height,
              release: () => undefined,
              async saveAsync() {
                const uri = `file:///data/user/0/app/cache/ImageManipulator/${mockManipulated.length}.jpg`;
                const { encodeJpeg: encode } = require('./jpeg');
                const { makePage: page } = require('../pixels/testing/syntheticPages');
                mockFiles.set(uri, encode(page(width, height), 80));
                return { uri, width, height };
              },
            };
          },
          release: () => undefined,
        };
        return context;
      },
    },
  };
});

beforeEach(() => {
  mockFiles.clear();
  mockManipulated.length = 0;
});

describe('the phone image codec', () => {
  it.each([
    ['a landscape photo', 'landscape.jpg', { width: 1600 }, [1600, 1200]],
    ['a portrait photo', 'portrait.jpg', { height: 1600 }, [1200, 1600]],
    ['a photo already small enough', 'small.jpg', undefined, [1200, 900]],
  ])('normalises %s to a long side of at most 1600 and deletes its intermediate', async (_name, file, resize, size) => {
    const image = await imageCodec.readNormalised(`file:///data/user/0/app/cache/Camera/${file}`, 1600);
    expect(mockManipulated[0]!.resize).toEqual(resize);
    expect([image.width, image.height]).toEqual(size);
    expect(image.data).toHaveLength(size[0]! * size[1]! * 4);
    expect([...mockFiles.keys()].filter((uri) => uri.includes('ImageManipulator'))).toEqual([]);
  });

  it('writes a JPEG into the cache that reads back as the same page', async () => {
    const page = makePage(320, 450);
    const uri = await imageCodec.writeJpeg(page);
    expect(uri).toMatch(/^file:\/\/\/data\/user\/0\/app\/cache\/document-scans\/scan-[a-z0-9]+-[a-z0-9]+\.jpg$/);
    const back = decodeJpeg(mockFiles.get(uri)!);
    expect([back.width, back.height]).toEqual([320, 450]);
    let difference = 0;
    for (let i = 0; i < page.data.length; i += 4) difference += Math.abs(back.data[i]! - page.data[i]!);
    expect(difference / (page.data.length / 4)).toBeLessThan(6);
  });

  it('encodes without a global Buffer, as on the phone, and leaves none behind', () => {
    const scope = globalThis as { Buffer?: unknown };
    const saved = scope.Buffer;
    delete scope.Buffer;
    try {
      const bytes = encodeJpeg(makePage(40, 40), 90);
      expect(bytes).toBeInstanceOf(Uint8Array);
      expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
      expect(scope.Buffer).toBeUndefined();
    } finally {
      scope.Buffer = saved;
    }
  });
});
