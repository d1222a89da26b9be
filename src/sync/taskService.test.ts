import { startTaskServer, type Fault, type TaskServerHandle } from '../../dev/server';
import { installHttpFetch } from '../../dev/server/httpFetch';
import { setBuildConfigOverride } from '../core';
import type { ListGroup } from '../domain';
import { buildListQuery, createTaskService, type CloudFileDeleter, type TaskServiceTable } from './taskService';

let server: TaskServerHandle;
let driver: { userUUID: string; authToken: string };

const CLOUD = 'https://firebasestorage.googleapis.com/v0/b/bucket/o/photos%2F';

function service(cloudFiles: CloudFileDeleter = { deleteFiles: async () => [] }): TaskServiceTable {
  return createTaskService({
    cloudFiles,
    getBuildNumber: () => '42',
    getAppSlug: () => 'driver-app',
    getDeviceTime: () => 20240207100305,
  });
}

const listRequests = () => server.requests.filter((r) => r.api === 'list');

let restoreFetch: () => void;

beforeAll(async () => {
  // The service's warnings print asynchronously; keep them out of the test output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  restoreFetch = installHttpFetch();
  server = await startTaskServer({ port: 0 });
  const first = server.drivers[0];
  if (!first) throw new Error('the local server has a sample driver');
  driver = first;
});

afterAll(async () => {
  // Let the logger's deferred output run while the console is still there.
  await new Promise((resolve) => setTimeout(resolve, 5));
  setBuildConfigOverride(undefined);
  restoreFetch();
  await server.stop();
});

beforeEach(() => {
  setBuildConfigOverride({ extra: { taskServerURL: server.taskServerURL } });
  server.faults.clear();
  server.requests.length = 0;
});

describe('the list request', () => {
  it('encodes its fields in order and leaves out the ones without a value', () => {
    expect(
      buildListQuery({ authToken: 'tok en', buildNumber: '7', deviceTime: 20240207100305, refreshUsers: false }),
    ).toBe('api=list&authToken=tok%20en&buildNumber=7&deviceTime=20240207100305&refreshUsers=false');
    expect(
      buildListQuery({
        authToken: 't',
        buildNumber: 'null',
        deviceTime: 1,
        refreshUsers: true,
        syncTime: 20240207090000,
        unloadReceiptGroup: 'g-1',
        appSlug: 'driver-app',
      }),
    ).toBe(
      'api=list&authToken=t&buildNumber=null&deviceTime=1&refreshUsers=true&fullUserList=1' +
        '&syncTime=20240207090000&unloadReceiptGroup=g-1&appSlug=driver-app',
    );
    expect(buildListQuery({ authToken: 't', buildNumber: '1', deviceTime: 1, refreshUsers: false, syncTime: '' })).not.toContain(
      'syncTime',
    );
  });

  it('fetches every group without a revision, and only the changed ones with it', async () => {
    const full = await service().fetchListGroups(driver.authToken, undefined, true);
    expect(full.success).toBe(true);
    expect(full.fullRefresh).toBe(true);
    expect(Array.isArray(full.users)).toBe(true);
    const groups = full.listGroups as ListGroup[];
    expect(groups.length).toBeGreaterThan(0);

    const [changed] = groups;
    server.store.updateGroup(changed!.groupUUID, (group) => {
      group.groupName = 'Renamed';
    });
    const partial = await service().fetchListGroups(driver.authToken, full.latestRevision as number, false);
    expect(partial.fullRefresh).toBe(false);
    expect((partial.listGroups as ListGroup[]).map((g) => [g.groupUUID, g.groupName])).toEqual([
      [changed!.groupUUID, 'Renamed'],
    ]);
    expect(partial.users).toBeUndefined();

    const [fullQuery, partialQuery] = listRequests().map((r) => r.query);
    expect(fullQuery).toMatchObject({ refreshUsers: 'true', fullUserList: '1', buildNumber: '42', appSlug: 'driver-app' });
    expect(fullQuery?.syncTime).toBeUndefined();
    expect(partialQuery).toMatchObject({ refreshUsers: 'false', syncTime: String(full.latestRevision) });
    expect(partialQuery?.fullUserList).toBeUndefined();
  });

  it('names the group of the receipt check', async () => {
    const reply = await service().fetchListGroups(driver.authToken, undefined, false, 'no-such-group');
    expect(listRequests()[0]?.query.unloadReceiptGroup).toBe('no-such-group');
    expect('unloadReceipt' in reply).toBe(true);
  });

  it.each([
    [undefined, 'notAuthenticated'],
    ['', 'notAuthenticated'],
  ])('fails without sending anything when the token is %p', async (token, message) => {
    await expect(service().fetchListGroups(token, undefined, false)).rejects.toThrow(message);
    expect(listRequests()).toHaveLength(0);
  });

  // The local server's 500 carries an empty status text, which becomes the message as it is.
  it.each<[Fault, string]>([
    ['http500', ''],
    ['nonJson', 'nonJsonServerResponse'],
    ['null', 'nonJsonServerResponse'],
    ['emptyArray', 'nonJsonServerResponse'],
    ['incorrectToken', 'INCORRECT_TOKEN'],
    ['expiredToken', 'EXPIRED_TOKEN'],
  ])('fails on %s with %p', async (fault, message) => {
    server.faults.next(fault, 1, { api: 'list' });
    await expect(service().fetchListGroups(driver.authToken, undefined, false)).rejects.toMatchObject({ message });
  });

  it('fails like the network would, sending nothing, when the server address is unusable', async () => {
    setBuildConfigOverride({ extra: { taskServerURL: '' } });
    await expect(service().fetchListGroups(driver.authToken, undefined, false)).rejects.toThrow();
    expect(listRequests()).toHaveLength(0);
  });
});

describe('cloud copies the server has taken over', () => {
  const withAttachments = (urls: Record<string, string | undefined>): ListGroup[] => [
    {
      groupUUID: 'g',
      groupItems: [
        {
          itemUUID: 'i',
          itemAttachments: Object.fromEntries(Object.entries(urls).map(([id, url]) => [id, { attachmentURL: url }])),
        },
      ],
    } as unknown as ListGroup,
  ];

  it('chooses the uploads that the groups now hold at a server address', async () => {
    const photos = { a: `${CLOUD}a`, b: `${CLOUD}b`, c: `${CLOUD}c` };
    const groups = withAttachments({ a: `${server.taskServerURL}files/a`, b: `${CLOUD}b`, c: undefined, d: `${server.taskServerURL}x` });
    await expect(service().getFirebaseUrlsToDelete(photos, groups)).resolves.toEqual({ a: `${CLOUD}a` });
  });

  it('lets the later item win for the same attachment id', async () => {
    const groups = [...withAttachments({ a: `${server.taskServerURL}files/a` }), ...withAttachments({ a: `${CLOUD}a` })];
    await expect(service().getFirebaseUrlsToDelete({ a: `${CLOUD}a` }, groups)).resolves.toEqual({});
  });

  it('chooses only uploads that the map holds as its own entries', async () => {
    const groups = withAttachments({ constructor: `${server.taskServerURL}files/c`, toString: `${server.taskServerURL}files/t` });
    await expect(service().getFirebaseUrlsToDelete({ a: `${CLOUD}a` }, groups)).resolves.toEqual({});
  });

  it('chooses nothing without a server address or without uploads', async () => {
    const groups = withAttachments({ a: `${server.taskServerURL}files/a` });
    await expect(service().getFirebaseUrlsToDelete({}, groups)).resolves.toEqual({});
    setBuildConfigOverride({ extra: { taskServerURL: '' } });
    await expect(service().getFirebaseUrlsToDelete({ a: `${CLOUD}a` }, groups)).resolves.toEqual({});
  });

  it('deletes the chosen copies and gives the map without the ones that are gone', async () => {
    const deleteFiles = jest.fn(async (urls: Record<string, string>) => Object.keys(urls).filter((id) => id !== 'b'));
    const photos = { a: 'A', b: 'B', c: 'C' };
    await expect(service({ deleteFiles }).deleteFirebasePhotos({ a: 'A', b: 'B' }, photos)).resolves.toEqual({ b: 'B', c: 'C' });
    expect(deleteFiles).toHaveBeenCalledWith({ a: 'A', b: 'B' });
    expect(photos).toEqual({ a: 'A', b: 'B', c: 'C' });
  });

  it('gives the map unchanged when nothing is chosen or the deletion fails', async () => {
    const photos = { a: 'A' };
    const deleteFiles = jest.fn(async () => {
      throw new Error('loginIssue');
    });
    await expect(service({ deleteFiles }).deleteFirebasePhotos({}, photos)).resolves.toBe(photos);
    expect(deleteFiles).not.toHaveBeenCalled();
    await expect(service({ deleteFiles }).deleteFirebasePhotos({ a: 'A' }, photos)).resolves.toBe(photos);
  });
});
