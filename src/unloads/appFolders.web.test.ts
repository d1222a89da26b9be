import { appFileFolders } from './appFolders.web';
import { isAppOwnFileUri } from './ownFiles';

jest.mock('../attachments', () => ({ fileSystem: { documentDirectory: () => 'file:///opfs/documents/' } }));

describe('the browser build own files', () => {
  it.each([
    ['a kept proof of the documents folder', 'file:///opfs/documents/unload-proofs/driver-u1/p1.jpg', true],
    ['a path that climbs out of it', 'file:///opfs/documents/../secrets/p1.jpg', false],
    ['another folder of the origin', 'file:///opfs/other/p1.jpg', false],
    ['a server address', 'https://server.invalid/p1.jpg', false],
  ])('%s is %p', (_name, uri, own) => {
    expect(isAppOwnFileUri(uri, appFileFolders())).toBe(own);
  });
});
