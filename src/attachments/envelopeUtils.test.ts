import { dataUriSize, generateFilenameForDataUri, getMimeTypeFromDataUri, isDataUri } from './dataUri';
import { EnvelopeUtils, isStepDue } from './envelopeUtils';
import type { Envelope } from './types';

jest.mock('./fileSystem', () => ({ fileSystem: require('./testing/memoryFileSystem').createMemoryFileSystem('file:///docs/') }));
jest.mock('../core', () => ({
  ...jest.requireActual('../core'),
  appLogger: { extend: () => ({ debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() }) },
}));

const STORED = 'file:///docs/unload-proofs/driver-u1/a1.jpg';
const CACHED = 'file:///cache/a1.jpg';
const NOW = 1_800_000_000_000;

const envelope = (extra: Partial<Envelope> = {}): Envelope => ({
  attachmentId: 'a1',
  uri: CACHED,
  listItemUUID: 'i1',
  attachmentType: 'attachment',
  attachmentMimeType: 'image/jpeg',
  ...extra,
});

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('back-off', () => {
  // n attempts made, the uri, the step, the wait in seconds before it is due again.
  it.each([
    [0, CACHED, 'upload', 1],
    [1, CACHED, 'upload', 2],
    [8, CACHED, 'upload', 256],
    [9, CACHED, 'upload', 512],
    [10, CACHED, 'position', 1024],
    [8, STORED, 'upload', 256],
    [9, STORED, 'upload', 300],
    [10, STORED, 'position', 300],
    [5000, STORED, 'upload', 300],
    [5, CACHED, 'server', 32],
    [6, CACHED, 'server', 60],
    [6, STORED, 'server', 60],
    [4000, CACHED, 'server', 60],
  ] as const)('after %i attempts (%s) the %s step is due after %i s', (n, uri, step, waitSeconds) => {
    const last = NOW - waitSeconds * 1000;
    const fields =
      step === 'upload'
        ? { uploadAttempts: n, uploadLastAttemptAt: last }
        : step === 'position'
          ? { locationAttempts: n, locationLastAttemptAt: last }
          : { serverAttempts: n, serverLastAttemptAt: last };
    const check =
      step === 'upload'
        ? EnvelopeUtils.isUploadRetryable
        : step === 'position'
          ? EnvelopeUtils.isPositionRetryable
          : EnvelopeUtils.isServerRetryable;
    // Exactly at the wait it is not yet due; one millisecond later it is.
    expect(check(envelope({ uri, ...fields }))).toBe(false);
    jest.setSystemTime(NOW + 1);
    expect(check(envelope({ uri, ...fields }))).toBe(true);
  });

  it('makes a new envelope due for every step at once', () => {
    const fresh = envelope();
    expect([EnvelopeUtils.isUploadRetryable(fresh), EnvelopeUtils.isPositionRetryable(fresh), EnvelopeUtils.isServerRetryable(fresh)]).toEqual([true, true, true]);
  });

  it('never overflows: thousands of attempts without a cap are simply never due', () => {
    expect(isStepDue(5000, 0, Infinity, Number.MAX_SAFE_INTEGER)).toBe(false);
    expect(isStepDue(5000, 0, 300, NOW)).toBe(true);
    expect(isStepDue(1023, 0, Infinity, Number.MAX_SAFE_INTEGER)).toBe(false);
  });

  it('counts attempts on a copy and leaves the argument alone', () => {
    const original = envelope({ uploadAttempts: 2, uploadLastAttemptAt: 5 });
    const frozen = Object.freeze({ ...original });
    const upload = EnvelopeUtils.updateLastUploadAttempt(frozen);
    const position = EnvelopeUtils.updateLastLocationAttempt(frozen);
    const server = EnvelopeUtils.updateLastServerAttempt(frozen);
    expect([upload.uploadAttempts, upload.uploadLastAttemptAt]).toEqual([3, NOW]);
    expect([position.locationAttempts, position.locationLastAttemptAt]).toEqual([1, NOW]);
    expect([server.serverAttempts, server.serverLastAttemptAt]).toEqual([1, NOW]);
    expect(frozen).toEqual(original);
  });
});

describe('isSendable', () => {
  const location = { coords: { latitude: 59, longitude: 21, accuracy: 10, altitude: 0, altitudeAccuracy: 0, heading: 0, speed: 0 }, timestamp: NOW, mocked: false };
  it.each([
    [{ link: 'https://x', location }, true],
    [{ link: '', location }, false],
    [{ location }, false],
    [{ link: 'https://x' }, false],
  ])('%p is sendable: %p', (extra, expected) => {
    expect(EnvelopeUtils.isSendable(envelope(extra as Partial<Envelope>))).toBe(expected);
  });
});

describe('file names and data URIs', () => {
  it.each([
    ['file:///data/unload-proofs/driver-u1/abc.jpg', 'abc.jpg'],
    ['no-slash.png', 'no-slash.png'],
    ['data:image/png;base64,AAAA', `upload-${NOW}.png`],
    ['data:image/svg+xml;utf8,<svg/>', `upload-${NOW}.svg`],
    ['data:application/pdf;base64,AAAA', `upload-${NOW}.jpg`],
    ['data:,plain', `upload-${NOW}.jpg`],
  ])('getFilenameFromUri(%s) is %s', (uri, name) => {
    expect(EnvelopeUtils.getFilenameFromUri(uri)).toBe(name);
  });

  it.each([
    ['data:image/png;base64,AAAA', true, 'image/png'],
    ['data:image/jpeg,xyz', true, 'image/jpeg'],
    ['data:,hello', true, undefined],
    ['DATA:image/png;base64,AAAA', false, undefined],
    ['file:///a.png', false, undefined],
  ])('%s: data URI %p, type %p', (uri, dataUri, type) => {
    expect(isDataUri(uri)).toBe(dataUri);
    expect(getMimeTypeFromDataUri(uri)).toBe(type);
  });

  it('names a data URI by the current time in milliseconds', () => {
    expect(generateFilenameForDataUri('data:image/webp;base64,AA')).toBe(`upload-${NOW}.webp`);
    expect(generateFilenameForDataUri('data:image/gif;base64,AA')).toBe(`upload-${NOW}.gif`);
  });

  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', 8],
    ['data:image/png;base64,iVBORw0KGg==', 7],
    ['data:image/png;base64,iVBORw0K', 6],
    ['data:image/png;base64,iVBO\nRw0K', 6],
    ['data:image/png;base64,', 0],
    ['data:text/plain,hello%20w%C3%B6rld', 12],
    ['data:,', 0],
  ])('%j decodes to %i bytes', (uri, size) => {
    expect(dataUriSize(uri)).toBe(size);
    const decoded = /;base64,/.test(uri) ? Buffer.from(uri.split(',')[1]!, 'base64') : Buffer.from(decodeURIComponent(uri.split(',')[1]!));
    expect(decoded.length).toBe(size);
  });
});
