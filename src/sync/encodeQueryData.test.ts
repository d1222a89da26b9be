import { encodeComponent, encodeQueryData } from './encodeQueryData';

describe('encodeComponent', () => {
  it.each([
    ['Gate 3, left', 'Gate%203%2C%20left'],
    ['a;b&c/d:e', 'a%3Bb%26c%2Fd%3Ae'],
    ["AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['Tänav ÕÜ', 'T%C3%A4nav%20%C3%95%C3%9C'],
    ['Грузовик', '%D0%93%D1%80%D1%83%D0%B7%D0%BE%D0%B2%D0%B8%D0%BA'],
    ['😀', '%F0%9F%98%80'],
  ])('encodes %j as %s', (input, expected) => {
    expect(encodeComponent(input)).toBe(expected);
    expect(decodeURIComponent(encodeComponent(input))).toBe(input);
  });

  it('writes a lone surrogate as the replacement character instead of throwing', () => {
    expect(encodeComponent('a\uD800b')).toBe('a%EF%BF%BDb');
    expect(encodeComponent('\uDC00')).toBe('%EF%BF%BD');
  });
});

describe('encodeQueryData', () => {
  it.each([[undefined], [null], [false], [0], ['']])('gives empty text for %j', (value) => {
    expect(encodeQueryData(value)).toBe('');
  });

  it('leaves out absent fields and writes flags and null as text', () => {
    expect(encodeQueryData({ api: 'list', syncTime: undefined, refreshUsers: false })).toBe(
      'api=list&refreshUsers=false',
    );
    expect(encodeQueryData({ a: null, b: true, c: 0, d: '', e: -2.5, f: 3.0 })).toBe(
      'a=null&b=true&c=0&d=&e=-2.5&f=3',
    );
  });

  it('keeps the texts "null", "true" and "false" as they are', () => {
    expect(encodeQueryData({ a: 'null', b: 'true', c: 'false' })).toBe('a=null&b=true&c=false');
  });

  it('encodes keys and values by the component rule', () => {
    expect(encodeQueryData({ 'a b': 'x&y=z', 'ü;': 'Ж' })).toBe('a%20b=x%26y%3Dz&%C3%BC%3B=%D0%96');
  });

  it('writes a list as "[]=" and its elements joined by ";", trailing empties dropped', () => {
    expect(encodeQueryData(['A1', 'itemComment', 20240207090305, 'Gate 3, left', '', '', ''])).toBe(
      '[]=A1;itemComment;20240207090305;Gate%203%2C%20left;',
    );
    expect(encodeQueryData({ updates: ['A1', 'attachmentInfo', 1, 'waiting', '', 'x.jpg', ''] })).toBe(
      'updates[]=A1;attachmentInfo;1;waiting;;x.jpg;',
    );
    expect(encodeQueryData({ updates: ['a;', null, undefined] })).toBe('updates[]=a%3B;');
    expect(encodeQueryData({ updates: [] })).toBe('updates[]=;');
  });

  it('writes record fields as "key[field]=value" in field order', () => {
    const device = {
      permissionNotify: true,
      permissionGPS: false,
      model: 'Google Pixel 8',
      appVersion: undefined,
      phoneManufacturer: null,
    };
    expect(encodeQueryData({ api: 'auth', device, appSlug: 'driver' })).toBe(
      'api=auth&device[permissionNotify]=true&device[permissionGPS]=false' +
        '&device[model]=Google%20Pixel%208&device[phoneManufacturer]=null&appSlug=driver',
    );
  });

  it('writes list and record fields of a nested record', () => {
    expect(encodeQueryData({ 'k k': { list: ['a b', 'c'], inner: { x: 1 }, empty: {}, s: 's' } })).toBe(
      'k k[list][]=a%20b;c;&x=1&k%20k[s]=s',
    );
  });
});
