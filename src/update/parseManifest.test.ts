import { MANIFEST_MESSAGES, parseManifest } from './parseManifest';
import { isAllowedUpdateAddress } from './updateAddress';

const DIGEST = 'a'.repeat(64);
const good = {
  releaseId: 57,
  latest: 120,
  minSupported: 100,
  apkUrl: 'https://downloads.operator.invalid/driver-120.apk',
  downloadPageUrl: 'https://www.operator.invalid/app/',
  sha256: DIGEST,
  sizeBytes: 1024,
  releasedAt: '2026-03-05',
  notes: { en: 'Faster sync', ru: 5, et: 'Kiirem' },
  extra: 'dropped',
};
const body = (changes: Record<string, unknown>) => JSON.stringify({ ...good, ...changes });

describe('parseManifest', () => {
  it('keeps the nine fields and only the text notes', () => {
    const { extra: _extra, ...fields } = good;
    expect(parseManifest(JSON.stringify(good))).toEqual({ ...fields, notes: { en: 'Faster sync', et: 'Kiirem' } });
  });

  it.each([
    ['empty texts for the addresses and the date', body({ apkUrl: '', downloadPageUrl: '', releasedAt: '' })],
    ['a digest in capitals', body({ sha256: 'AB'.repeat(32) })],
    ['plain http to this device', body({ apkUrl: 'http://127.0.0.1:8787/app/a.apk', downloadPageUrl: 'http://localhost/app/' })],
    ['minSupported equal to latest', body({ minSupported: 120 })],
    ['zero for every number', body({ releaseId: 0, latest: 0, minSupported: 0, sizeBytes: 0 })],
  ])('accepts %s', (_name, text) => {
    expect(() => parseManifest(text)).not.toThrow();
  });

  it.each([
    ['no JSON', '<html>', 'invalid-json', MANIFEST_MESSAGES.invalidJson],
    ['JSON null', 'null', 'invalid-manifest', MANIFEST_MESSAGES.notAnObject],
    ['a JSON list', '[]', 'invalid-manifest', MANIFEST_MESSAGES.notAnObject],
    ['a bare number', '42', 'invalid-manifest', MANIFEST_MESSAGES.notAnObject],
    ['releaseId as a text of digits', body({ releaseId: '57' }), 'invalid-manifest', MANIFEST_MESSAGES.missingFields],
    ['notes as a list', body({ notes: ['en'] }), 'invalid-manifest', MANIFEST_MESSAGES.missingFields],
    ['a missing field', body({ sha256: undefined }), 'invalid-manifest', MANIFEST_MESSAGES.missingFields],
    ['a number too large to be finite', body({}).replace('"sizeBytes":1024', '"sizeBytes":1e999'), 'invalid-manifest', MANIFEST_MESSAGES.missingFields],
    ['a fractional releaseId', body({ releaseId: 57.5 }), 'invalid-manifest', MANIFEST_MESSAGES.invalidValues],
    ['a negative latest', body({ latest: -1, minSupported: -2 }), 'invalid-manifest', MANIFEST_MESSAGES.invalidValues],
    ['a size beyond safe whole numbers', body({ sizeBytes: 2 ** 53 }), 'invalid-manifest', MANIFEST_MESSAGES.invalidValues],
    ['a digest of 63 digits', body({ sha256: 'a'.repeat(63) }), 'invalid-manifest', MANIFEST_MESSAGES.invalidValues],
    ['a digest with other letters', body({ sha256: 'g'.repeat(64) }), 'invalid-manifest', MANIFEST_MESSAGES.invalidValues],
    ['an empty digest', body({ sha256: '' }), 'invalid-manifest', MANIFEST_MESSAGES.invalidValues],
    ['an http APK address of another host', body({ apkUrl: 'http://downloads.operator.invalid/a.apk' }), 'invalid-manifest', MANIFEST_MESSAGES.disallowedAddress],
    ['a download page of another scheme', body({ downloadPageUrl: 'javascript:alert(1)' }), 'invalid-manifest', MANIFEST_MESSAGES.disallowedAddress],
    ['minSupported above latest', body({ minSupported: 121 }), 'invalid-manifest', MANIFEST_MESSAGES.minAboveLatest],
  ])('refuses %s', (_name, text, code, message) => {
    expect(() => parseManifest(text)).toThrow(expect.objectContaining({ name: 'UpdateManifestError', code, message }));
  });

  it('never lets a "__proto__" note change the record', () => {
    const notes = parseManifest(body({}).replace('"notes":{', '"notes":{"__proto__":"x",')).notes;
    expect(Object.getPrototypeOf(notes)).toBe(Object.prototype);
    expect(Object.keys(notes)).toEqual(['en', 'et']);
  });
});

describe('isAllowedUpdateAddress', () => {
  it.each([
    ['https://www.operator.invalid/app/version.json', true],
    ['HTTPS://WWW.OPERATOR.INVALID:8443/a?b#c', true],
    ['http://127.0.0.1:8787/app/version.json', true],
    ['http://127.4.5.6/a', true],
    ['http://localhost/a', true],
    ['http://[::1]:8080/a', true],
    ['http://www.operator.invalid/app/version.json', false],
    ['http://127.0.0.1.evil.invalid/a', false],
    ['http://localhost.evil.invalid/a', false],
    ['https://user@www.operator.invalid/', false],
    ['https:///path', false],
    ['ftp://www.operator.invalid/a', false],
    ['file:///data/a.apk', false],
    [' https://www.operator.invalid/a', false],
    ['', false],
  ])('%s: %p', (address, allowed) => {
    expect(isAllowedUpdateAddress(address)).toBe(allowed);
  });
});
