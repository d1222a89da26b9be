/**
 * Stands in for expo-image-picker under Jest: the media permission is granted, and the test sets
 * what the picker answers (`launchImageLibraryAsync.mockResolvedValue(...)`). Use with
 * `jest.mock('expo-image-picker', () => require('<path>/testing/fakeImagePicker'))`.
 */
const granted = { status: 'granted', granted: true, canAskAgain: true, accessPrivileges: 'all', expires: 'never' };

export const getMediaLibraryPermissionsAsync = jest.fn(async () => granted);
export const requestMediaLibraryPermissionsAsync = jest.fn(async () => granted);
export const launchImageLibraryAsync = jest.fn(async (): Promise<unknown> => ({ canceled: true, assets: null }));
