/**
 * The script document scan of a 1600 x 1200 photo of a page (corners, warp, blur score, shadow
 * removal on the decoded pixels) against decoding the same JPEG with jpeg-js, the floor: the page
 * has to be decoded before anything else. Beside it, the peak memory of the four steps.
 */
import { blurScore, findPageCorners, removeShadows, warpQuad, type RgbaImage } from '../src/documents/pixels';
import { makePage, placePage, rotatedQuad } from '../src/documents/pixels/testing/syntheticPages';
import { decodeJpeg, encodeJpeg } from '../src/documents/pureVision/jpeg';
import { medianMs, report } from './report';

const WIDTH = 1600;
const HEIGHT = 1200;
const RGBA_BYTES = WIDTH * HEIGHT * 4;

function scan(image: RgbaImage): RgbaImage[] {
  const { quad } = findPageCorners(image);
  if (!quad) throw new Error('The benchmark page was not found');
  const warped = warpQuad(image, quad);
  if (!warped) throw new Error('The benchmark page did not warp');
  blurScore(warped);
  return [warped, removeShadows(warped)];
}

const TYPED_ARRAYS = [
  'Uint8Array',
  'Uint8ClampedArray',
  'Int16Array',
  'Uint16Array',
  'Int32Array',
  'Uint32Array',
  'Float32Array',
  'Float64Array',
] as const;

/**
 * Bytes of every typed array created while `fn` runs (views on existing buffers not counted).
 * Nothing is assumed freed, so input plus this sum bounds the peak from above.
 */
function allocatedBytes(fn: () => unknown): number {
  const scope = globalThis as unknown as Record<string, unknown>;
  const originals = TYPED_ARRAYS.map((name) => scope[name] as new (...args: unknown[]) => ArrayBufferView);
  let bytes = 0;
  TYPED_ARRAYS.forEach((name, i) => {
    scope[name] = new Proxy(originals[i]!, {
      construct(target, args) {
        const made = Reflect.construct(target, args) as ArrayBufferView;
        if (!(args[0] instanceof ArrayBuffer)) bytes += made.byteLength;
        return made;
      },
    });
  });
  try {
    fn();
  } finally {
    TYPED_ARRAYS.forEach((name, i) => (scope[name] = originals[i]));
  }
  return bytes;
}

test('documentScan', async () => {
  const photo = placePage(makePage(840, 1160), WIDTH, HEIGHT, rotatedQuad(800, 600, 800, 1080, 7));
  const jpeg = encodeJpeg(photo, 90);
  const decoded = decodeJpeg(jpeg);
  let sink = 0;

  const floor = () => {
    sink += decodeJpeg(jpeg).width;
  };
  const value = () => {
    sink += scan(decoded)[1]!.width;
  };

  const floorRounds: number[] = [];
  const valueRounds: number[] = [];
  for (let round = 0; round < 5; round += 1) {
    floorRounds.push(await medianMs(floor, 3, round === 0 ? 2 : 0));
    valueRounds.push(await medianMs(value, 3, round === 0 ? 2 : 0));
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

  // The decoded photo is held throughout; everything the four steps make comes on top.
  const peak = RGBA_BYTES + allocatedBytes(() => scan(decoded));
  report({
    name: 'documentScan',
    value: median(valueRounds),
    unit: 'ms',
    floor: median(floorRounds),
    extra: { peakMemoryMB: peak / 2 ** 20, rgbaCopies: peak / RGBA_BYTES },
  });
  expect(sink).toBeGreaterThan(0);
});
