import { JPEG_BASE64, PNG_BASE64, PNG_DATA_URI } from '../testing/images';
import { pngDataUriOf, webImageAddressOf } from './signatureData';

describe('a pad message is a signature only when it is a whole PNG data URI', () => {
  it.each([
    ['a PNG data URI', PNG_DATA_URI, PNG_DATA_URI],
    ['a JPEG data URI', `data:image/jpeg;base64,${JPEG_BASE64}`, null],
    ['JPEG bytes under the PNG prefix', `data:image/png;base64,${JPEG_BASE64}`, null],
    ['an HTML data URI', `data:text/html;base64,${Buffer.from('<script>alert(1)</script>').toString('base64')}`, null],
    ['the prefix in the middle', `x${PNG_DATA_URI}`, null],
    ['the prefix after a page message', `END data:image/png;base64,${PNG_BASE64}`, null],
    ['a prefix in another case', `DATA:IMAGE/PNG;BASE64,${PNG_BASE64}`, null],
    ['truncated base64', PNG_DATA_URI.slice(0, -3), null],
    ['base64 with foreign characters', `${PNG_DATA_URI.slice(0, 40)}"</script>${PNG_DATA_URI.slice(50)}`, null],
    ['only the prefix', 'data:image/png;base64,', null],
    ['a pad event', 'END', null],
    ['JSON of the strokes', '[{"points":[]}]', null],
    ['not a text', 42, null],
  ])('%s', (_case, message, expected) => {
    expect(pngDataUriOf(message)).toBe(expected);
  });
});

describe('a background image must be an http(s) address', () => {
  it.each([
    ['https://cdn.example/forms/cmr.png', 'https://cdn.example/forms/cmr.png'],
    ['HTTP://127.0.0.1:8080/bg.png', 'HTTP://127.0.0.1:8080/bg.png'],
    ['file:///sdcard/bg.png', undefined],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,iVBORw0KGgo=', undefined],
    ['https://cdn.example/a.png onerror=alert(1)', undefined],
    ['https://cdn.example/"><script>', undefined],
    [undefined, undefined],
  ])('%j', (address, expected) => {
    expect(webImageAddressOf(address)).toBe(expected);
  });
});
