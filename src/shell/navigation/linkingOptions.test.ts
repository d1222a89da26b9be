import { initialUrlStep, pathOfAppLink } from './linkingOptions';

const mockLog = { debug: jest.fn(), info: jest.fn(), warn: jest.fn() };
jest.mock('./log', () => ({ navigationLog: () => mockLog }));

const mockOpened: string[] = [];
jest.mock('../linkingAdapter', () => ({
  appLinkPrefix: () => 'driverapp://',
  isOwnAppLink: (url: string) => url.toLowerCase().startsWith('driverapp:'),
  isDevClientUrl: (url: string) => url.includes('expo-development-client'),
  getInitialURL: async () => 'driverapp://account',
  openURL: async (url: string) => {
    mockOpened.push(url);
  },
  subscribeIncomingLinks: () => () => undefined,
}));

const mockLast: { response: unknown } = { response: null };
jest.mock('../notifications/notificationsAdapter', () => ({
  notificationsAdapter: {
    defaultActionIdentifier: 'default',
    getLastNotificationResponse: async () => mockLast.response,
  },
}));

const response = (data: unknown, actionIdentifier = 'default') => ({
  actionIdentifier,
  notification: { request: { content: { data } } },
});

beforeEach(() => {
  jest.clearAllMocks();
  mockOpened.length = 0;
});

describe('the launch link step', () => {
  it.each([
    ['no launching notification', null, []],
    ['a tap with an app link', response({ url: 'driverapp://tasklist/g-1' }), ['driverapp://tasklist/g-1']],
    ['an action button', response({ url: 'driverapp://tasklist/g-1' }, 'reply'), []],
    ['no url', response({}), []],
    ['an empty url', response({ url: '' }), []],
    ['a url that is not text', response({ url: 42 }), []],
    ['a development client address', response({ url: 'driverapp://expo-development-client/?url=x' }), []],
    ['a link of another app or site', response({ url: 'https://elsewhere.invalid/tasklist' }), []],
  ])('%s: the step answers with the system launch link', async (_name, last, opened) => {
    mockLast.response = last;
    await expect(initialUrlStep()).resolves.toBe('driverapp://account');
    await new Promise((resolve) => setImmediate(resolve));
    expect(mockOpened).toEqual(opened);
  });

  it('logs the ignored foreign link without its address', async () => {
    mockLast.response = response({ url: 'https://elsewhere.invalid/x' });
    await initialUrlStep();
    await new Promise((resolve) => setImmediate(resolve));
    expect(mockLog.warn).toHaveBeenCalledWith('Notification link is not a link of this app; ignored.');
  });
});

describe('pathOfAppLink', () => {
  it.each([
    ['driverapp://tasklist/g-1', 'tasklist/g-1'],
    ['driverapp:///archive', 'archive'],
    ['driverapp://', ''],
    ['https://elsewhere.invalid/tasklist', undefined],
  ])('%p gives %p', (url, expected) => {
    expect(pathOfAppLink(url)).toBe(expected);
  });
});
