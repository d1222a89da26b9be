import { routeLibraryNotices } from './libraryNotices.web';

describe('library notices in the browser build', () => {
  const originalWarn = console.warn;
  afterEach(() => {
    console.warn = originalWarn;
  });

  it('sends the native-driver fallback notice to the logger and lets every other warning through', () => {
    const printed = jest.fn();
    console.warn = printed;
    const log = { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() };
    routeLibraryNotices(log as never);

    console.warn(
      'Animated: `useNativeDriver` is not supported because the native animated module is missing. Falling back to JS-based animation.',
    );
    expect(printed).not.toHaveBeenCalled();
    expect(log.info).toHaveBeenCalledWith(expect.stringContaining('Library notice: Animated: `useNativeDriver`'));

    const error = new Error('boom');
    console.warn('Animated: `useNativeDriver` was not specified.', error);
    console.warn(error);
    expect(printed.mock.calls).toEqual([['Animated: `useNativeDriver` was not specified.', error], [error]]);
  });
});
