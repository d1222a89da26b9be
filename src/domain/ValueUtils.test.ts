import { ValueUtils } from '.';

describe('ValueUtils', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['text', 'text'],
    [0, '0'],
    [2.5, '2.5'],
    [1e21, '1e+21'],
    [false, 'false'],
  ])('asDisplayString(%p) is %p', (value, text) => {
    expect(ValueUtils.asDisplayString(value)).toBe(text);
  });

  it.each([
    [null, ''],
    ['', ''],
    ['load at terminal', 'Load at terminal'],
    ['Already', 'Already'],
    ['ülemiste', 'Ülemiste'],
    [12, '12'],
  ])('capitalizeFirst(%p) is %p', (value, text) => {
    expect(ValueUtils.capitalizeFirst(value)).toBe(text);
  });

  it.each([
    ['https://storage.example.invalid/o/photo.jpg', true],
    ['http://127.0.0.1:8787/api/', true],
    ['ftp://files.example.invalid/a', true],
    ['file:///data/user/0/app/files/photo.jpg', false],
    ['/data/user/0/app/cache/http/photo.jpg', false],
    ['/data/user/0/app/cache/http:photo.jpg', true],
    ['content://media/external/images/1', false],
    ['', false],
  ])('isValidHttpUrl(%p) is %p', (text, expected) => {
    expect(ValueUtils.isValidHttpUrl(text)).toBe(expected);
  });
});
