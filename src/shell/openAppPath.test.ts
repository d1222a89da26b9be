import { openAppPath } from './openAppPath';

const mockOpened: string[] = [];
const mockPrefix = { value: 'driverapp://' };
jest.mock('./linkingAdapter', () => ({
  appLinkPrefix: () => mockPrefix.value,
  openURL: async (url: string) => {
    mockOpened.push(url);
  },
}));

beforeEach(() => {
  mockOpened.length = 0;
});

describe('openAppPath', () => {
  it.each([
    ['driverapp://', '/tasklist', 'driverapp://tasklist'],
    ['driverapp://', 'archive', 'driverapp://archive'],
    ['driverapp:///', '/archive', 'driverapp:///archive'],
    ['exp://10.0.0.2:8081/--/', '/tasklist', 'exp://10.0.0.2:8081/--/tasklist'],
    ['http://127.0.0.1:8787/', '/tasklist', 'http://127.0.0.1:8787/tasklist'],
  ])('with prefix %p, %p opens %p', async (prefix, path, expected) => {
    mockPrefix.value = prefix;
    await openAppPath(path);
    expect(mockOpened).toEqual([expected]);
  });
});
