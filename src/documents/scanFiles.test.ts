import * as LegacyFs from 'expo-file-system/legacy';

import { deleteScanFiles } from './scanFiles';

jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///data/user/0/app/cache/',
  documentDirectory: 'file:///data/user/0/app/files/',
  deleteAsync: jest.fn(async (uri: string) => {
    if (uri.includes('locked')) throw new Error(`Could not delete ${uri}`);
  }),
}));

describe('deleteScanFiles', () => {
  it('deletes only files of the app own folders and reports the failures', async () => {
    const failures = await deleteScanFiles([
      'file:///data/user/0/app/cache/document-scans/scan-1.jpg',
      'file:///data/user/0/app/cache/Camera/photo-1.jpg',
      'file:///data/user/0/app/cache/document-scans/locked.jpg',
      'file:///storage/emulated/0/DCIM/Camera/gallery.jpg',
      'file:///data/user/0/app/cache/../../other.app/files/secret.jpg',
      'data:image/jpeg;base64,/9j/',
      'https://storage.example.test/photo.jpg',
      '',
      null,
    ]);
    expect(jest.mocked(LegacyFs.deleteAsync).mock.calls.map(([uri]) => uri)).toEqual([
      'file:///data/user/0/app/cache/document-scans/scan-1.jpg',
      'file:///data/user/0/app/cache/Camera/photo-1.jpg',
      'file:///data/user/0/app/cache/document-scans/locked.jpg',
    ]);
    expect(failures.map(String)).toEqual(['Error: Could not delete file:///data/user/0/app/cache/document-scans/locked.jpg']);
  });
});
