import { notificationPermission } from './notificationPermission.web';

describe('browser notification permission', () => {
  const global = globalThis as { Notification?: unknown };
  afterEach(() => {
    delete global.Notification;
  });

  it.each([
    ['granted', { granted: true, canAskAgain: false }],
    ['denied', { granted: false, canAskAgain: false }],
    ['default', { granted: false, canAskAgain: true }],
  ])('the browser state %p reads as %p, checked and after a request', async (state, answer) => {
    const requestPermission = jest.fn(async () => state);
    global.Notification = { permission: state, requestPermission };
    await expect(notificationPermission.check()).resolves.toEqual(answer);
    expect(requestPermission).not.toHaveBeenCalled();
    await expect(notificationPermission.request()).resolves.toEqual(answer);
  });

  it('a browser without notifications counts as refused', async () => {
    await expect(notificationPermission.check()).resolves.toEqual({ granted: false, canAskAgain: false });
    await expect(notificationPermission.request()).resolves.toEqual({ granted: false, canAskAgain: false });
  });
});
