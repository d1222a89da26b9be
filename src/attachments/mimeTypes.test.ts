describe('loadMimeTypes', () => {
  beforeEach(() => jest.resetModules());

  it('gives the full type tables and loads them once', async () => {
    const { loadMimeTypes } = require('./mimeTypes') as typeof import('./mimeTypes');
    const types = await loadMimeTypes();
    // The vendor types come from the larger of the two tables.
    expect(['photo.jpg', 'scan.pdf', 'IMG_1.HEIC', 'sheet.xlsx', 'noextension'].map((name) => types.getType(name))).toEqual([
      'image/jpeg',
      'application/pdf',
      'image/heic',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      null,
    ]);
    expect(types.getExtension('image/png')).toBe('png');
    await expect(loadMimeTypes()).resolves.toBe(types);
  });

  it('tries a failed load again at the next call', async () => {
    let loads = 0;
    jest.doMock('mime', () => {
      loads += 1;
      if (loads === 1) throw new Error('script not fetched');
      return { __esModule: true, default: { getType: () => 'image/png', getExtension: () => 'png' } };
    });
    const { loadMimeTypes } = require('./mimeTypes') as typeof import('./mimeTypes');
    await expect(loadMimeTypes()).rejects.toThrow('script not fetched');
    await expect(loadMimeTypes().then((types) => types.getType('a.png'))).resolves.toBe('image/png');
    expect(loads).toBe(2);
  });
});
