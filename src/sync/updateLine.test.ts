import { decodeUpdateLine, encodeUpdateLine, toUpdateLines, type WireTuple } from './updateLine';

describe('toUpdateLines', () => {
  it.each<[string, string, string, WireTuple, string, string]>([
    [
      'a comment with blank and comma',
      'A1',
      'itemComment',
      [20240207090305, 'Gate 3, left', '', '', ''],
      'updates[]=A1;itemComment;20240207090305;Gate%203%2C%20left;',
      'A1;itemComment;20240207090305;Gate 3, left;',
    ],
    [
      'a photo attachmentInfo: empty value4 dropped',
      'att-1',
      'attachmentInfo',
      [20240207090305, 'https://x.test/a b', 'item-1', 'photo 1.jpg', ''],
      'updates[]=att-1;attachmentInfo;20240207090305;https%3A%2F%2Fx.test%2Fa%20b;item-1;photo%201.jpg;',
      'att-1;attachmentInfo;20240207090305;https://x.test/a b;item-1;photo 1.jpg;',
    ],
    [
      'an empty middle value keeps its place',
      'I1',
      'itemCargoQuantity',
      [20240207090305, 'x', '', 'z', ''],
      'updates[]=I1;itemCargoQuantity;20240207090305;x;;z;',
      'I1;itemCargoQuantity;20240207090305;x;;z;',
    ],
    [
      'a command without values',
      'G1',
      'listClone',
      [20240207090305, '', '', '', ''],
      'updates[]=G1;listClone;20240207090305;',
      'G1;listClone;20240207090305;',
    ],
    [
      '";" inside a value is encoded and not taken for a trailing separator',
      'I1',
      'itemSignature',
      [20240207090305, 'data:image/png_SEMICOLON_base64,AA==;', '', '', ''],
      'updates[]=I1;itemSignature;20240207090305;data%3Aimage%2Fpng_SEMICOLON_base64%2CAA%3D%3D%3B;',
      'I1;itemSignature;20240207090305;data:image/png_SEMICOLON_base64,AA==;;',
    ],
    [
      'numbers in shortest form, negative with "-"; GPS values',
      '20240207090305',
      'GPS',
      [20240207090305, 24.75, -59.4, 3.0, ''],
      'updates[]=20240207090305;GPS;20240207090305;24.75;-59.4;3;',
      '20240207090305;GPS;20240207090305;24.75;-59.4;3;',
    ],
    [
      'absent, null, zero, false and NaN travel as empty text',
      'I1',
      'itemRating',
      [20240207090305, 0, null, false, Number.NaN],
      'updates[]=I1;itemRating;20240207090305;',
      'I1;itemRating;20240207090305;',
    ],
    [
      'texts "null", "true", "false" stay; true is "true"',
      'I1',
      'itemComment',
      [20240207090305, 'null', 'false', true, ''],
      'updates[]=I1;itemComment;20240207090305;null;false;true;',
      'I1;itemComment;20240207090305;null;false;true;',
    ],
    [
      'a lone surrogate travels, and is confirmed, as U+FFFD',
      'I1',
      'itemComment',
      [20240207090305, 'cut \uD83D here', 'x\uDE00', '', ''],
      'updates[]=I1;itemComment;20240207090305;cut%20%EF%BF%BD%20here;x%EF%BF%BD;',
      'I1;itemComment;20240207090305;cut \uFFFD here;x\uFFFD;',
    ],
    [
      'a short tuple (missing trailing slots)',
      'I1',
      'itemStatus',
      [20240207090305, 'done'],
      'updates[]=I1;itemStatus;20240207090305;done;',
      'I1;itemStatus;20240207090305;done;',
    ],
  ])('%s', (_name, objectUUID, command, tuple, field, decoded) => {
    expect(toUpdateLines(objectUUID, command, tuple)).toEqual([{ field, decoded }]);
    expect(decodeUpdateLine(field)).toBe(decoded);
  });

  it('gives one line per element of a list-valued first value, without value2 to value4', () => {
    const lines = toUpdateLines('G1', 'listSkipPrevious', [20240207090305, ['a b', '', 7], 'v2', 'v3', 'v4']);
    expect(lines).toEqual([
      { field: 'updates[]=G1;listSkipPrevious;20240207090305;a%20b;', decoded: 'G1;listSkipPrevious;20240207090305;a b;' },
      { field: 'updates[]=G1;listSkipPrevious;20240207090305;', decoded: 'G1;listSkipPrevious;20240207090305;' },
      { field: 'updates[]=G1;listSkipPrevious;20240207090305;7;', decoded: 'G1;listSkipPrevious;20240207090305;7;' },
    ]);
  });

  it('gives no line for an empty list', () => {
    expect(toUpdateLines('G1', 'listSkipPrevious', [1, [], 'v2', '', ''])).toEqual([]);
  });

  it('keeps the field order object, command, time, values', () => {
    expect(encodeUpdateLine(['o', 'c', 't', '1', '2', '3', '4']).decoded).toBe('o;c;t;1;2;3;4;');
  });
});

describe('decodeUpdateLine', () => {
  it('decodes the text with or without the field name', () => {
    expect(decodeUpdateLine('A1;c;1;x%20y;')).toBe('A1;c;1;x y;');
    expect(decodeUpdateLine('updates[]=A1;c;1;x%3By;')).toBe('A1;c;1;x;y;');
  });

  it('gives null for malformed percent-encoding', () => {
    expect(decodeUpdateLine('updates[]=%E0%A4%A')).toBeNull();
  });
});
