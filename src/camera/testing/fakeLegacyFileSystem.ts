/**
 * Stands in for expo-file-system/legacy under Jest: the app's two folders and a recording
 * delete. Use with `jest.mock('expo-file-system/legacy', () => require('<path>/testing/fakeLegacyFileSystem'))`.
 */
export const cacheDirectory = 'file:///data/user/0/app/cache/';
export const documentDirectory = 'file:///data/user/0/app/files/';
export const deleteAsync = jest.fn(async (_uri: string, _options?: { idempotent?: boolean }) => undefined);
