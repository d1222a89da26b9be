import { selectDriverHasEnvelopes, selectQueueHasEntries, taskListIconKind, type PendingWorkState } from './pendingWork';

const state = (
  queue: Record<string, unknown>,
  envelopes: Record<string, unknown[] | undefined>,
  userUUID?: string,
): PendingWorkState => ({
  apiQueue: { currentQueue: queue },
  auth: { authData: userUUID ? { userUUID } : undefined },
  attachments: { userEnvelopesDict: envelopes },
});

describe('task-list tab icon', () => {
  it.each([
    ['nothing pending, online', state({}, { me: [] }, 'me'), true, 'plain'],
    ['only another driver queued, online', state({ other: { x: {} } }, {}, 'me'), true, 'rotating'],
    ['own envelope waiting, online', state({}, { me: [{}] }, 'me'), true, 'rotating'],
    ["another driver's envelope only", state({}, { other: [{}] }, 'me'), true, 'plain'],
    ['no envelope entry for the driver', state({}, {}, 'me'), true, 'plain'],
    ['signed out with envelopes under the empty id', state({}, { '': [{}] }), true, 'rotating'],
    ['pending work while offline', state({ me: { x: {} } }, {}, 'me'), false, 'offline'],
    ['offline with nothing pending', state({}, {}, 'me'), false, 'offline'],
  ])('%s', (_name, value, online, expected) => {
    const pending = selectQueueHasEntries(value) || selectDriverHasEnvelopes(value);
    expect(taskListIconKind(online, pending)).toBe(expected);
  });
});
