import { setBuildConfigOverride } from '../../core';
import type { ListGroup } from '../../domain';
import { loginAction, logoutAction, setListGroupsAction, type AppStore } from '../../store';
import { createTestApp, fixedLocation, positionAt } from '../../sync/testing/syncTestHarness';
import { addEnvelope } from '../attachmentsSlice';
import type { FirebaseService } from '../firebaseService';
import { getLocationFeatureFlag, uploadNextAttachment } from './uploadLoop';
import type { Envelope } from '../types';

jest.mock('../fileSystem', () => ({ fileSystem: jest.requireActual('../testing/memoryFileSystem').createMemoryFileSystem('file:///docs/') }));

const A = 'driver-a';
const CACHE = 'file:///cache/';
const LINK = 'https://cloud.invalid/v0/b/bucket/o/photos%2Fp?alt=media&token=t';
const NOW = Date.UTC(2026, 0, 5, 10, 0, 0);

const group: ListGroup = {
  groupUUID: 'g',
  groupName: 'Run',
  groupStatus: 'active',
  groupSequence: 1,
  groupItems: [
    { itemUUID: 'i', itemType: 'task', itemStatus: 'active', itemName: 'Task', itemSequence: 1, itemRevision: 0, itemFeatures: [] },
  ],
};

const plain = (attachmentId: string, extra: Partial<Envelope> = {}): Envelope => ({
  attachmentId,
  uri: `${CACHE}${attachmentId}.jpg`,
  listItemUUID: 'i',
  attachmentType: 'attachment',
  attachmentMimeType: 'image/jpeg',
  ...extra,
});

type Upload = jest.Mock<Promise<string>, [string]>;

let app: AppStore;
let uploadFile: Upload;

async function start(envelopes: Envelope[], location = fixedLocation(null, false)) {
  uploadFile = jest.fn(async (_uri: string) => LINK);
  app = await createTestApp({ services: { firebaseService: { uploadFile } as unknown as FirebaseService, locationService: location as never } });
  app.store.dispatch(loginAction({ authData: { token: 't', loginUsername: 'mari', userUUID: A } }));
  app.store.dispatch(setListGroupsAction([group]));
  for (const envelope of envelopes) app.store.dispatch(addEnvelope(A, envelope));
}

const run = () => app.store.dispatch(uploadNextAttachment());
const envelopes = () => app.store.getState().attachments.userEnvelopesDict[A] ?? [];
const shown = (id: string) => app.store.getState().tasks.listGroups[0]?.groupItems[0]?.itemAttachments?.[id];
const queued = (id: string) => app.store.getState().apiQueue.currentQueue[A]?.[id]?.attachmentInfo;

beforeAll(() => setBuildConfigOverride({ extra: { taskServerURL: '' } }));
afterAll(() => setBuildConfigOverride(undefined));
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(async () => {
  app.persistor.pause();
  await jest.runOnlyPendingTimersAsync();
  jest.useRealTimers();
});

describe('uploadNextAttachment', () => {
  it('gives a new envelope the fallback position without location permission, uploads it and hands it off', async () => {
    await start([plain('p1')]);
    await run();
    expect(uploadFile).toHaveBeenCalledWith(`${CACHE}p1.jpg`);
    expect(envelopes()).toEqual([]);
    expect(queued('p1')?.slice(1)).toEqual([LINK, 'i', 'p1.jpg', '']);
    expect(shown('p1')).toMatchObject({ attachmentStatus: 'UPLOADED', attachmentURL: LINK });
    expect(app.store.getState().attachments.isUploading).toBe(false);
  });

  it('stores the fallback position after one counted attempt when no position comes in time', async () => {
    await start([plain('p1')], fixedLocation(null, true));
    uploadFile.mockRejectedValue('loginIssue');
    await run();
    expect(envelopes()[0]).toMatchObject({
      locationAttempts: 1,
      location: { coords: { latitude: 59, longitude: 21, accuracy: 10000 }, mocked: true },
    });
  });

  it('stamps a real position when the service has one, and never counts an attempt for an envelope that has one', async () => {
    await start([plain('p1')], fixedLocation(positionAt(24.7, 59.4), true));
    uploadFile.mockRejectedValue('loginIssue');
    await run();
    expect(envelopes()[0]?.location?.coords).toMatchObject({ longitude: 24.7, latitude: 59.4 });
    expect(envelopes()[0]?.locationAttempts).toBe(1);
  });

  it('keeps an envelope after a "loginIssue", shows it failed, and waits 2 s, then 4 s, before the next attempts', async () => {
    await start([plain('p1')]);
    uploadFile.mockRejectedValue('loginIssue');
    await run();
    expect(envelopes()[0]).toMatchObject({ firebaseError: 'loginIssue', uploadAttempts: 1 });
    expect(shown('p1')).toMatchObject({ attachmentStatus: 'FAILED', attachmentError: 'loginIssue' });

    for (const [wait, attempts] of [[2000, 1], [1, 2], [4000, 2], [1, 3]] as const) {
      jest.setSystemTime(Date.now() + wait);
      await run();
      expect(uploadFile).toHaveBeenCalledTimes(attempts);
    }
  });

  it('drops an envelope in the same run on a terminal failure; its item stays failed', async () => {
    await start([plain('p1')]);
    uploadFile.mockRejectedValue('fileMissing');
    await run();
    expect(envelopes()).toEqual([]);
    expect(shown('p1')?.attachmentStatus).toBe('FAILED');
    // The hand-off of that run found no link.
    expect(queued('p1')).toBeUndefined();
  });

  it('works the second envelope while the first waits for its upload back-off', async () => {
    await start([plain('p1', { uploadAttempts: 3, uploadLastAttemptAt: NOW - 1000 }), plain('p2')]);
    await run();
    expect(uploadFile.mock.calls).toEqual([[`${CACHE}p2.jpg`]]);
    expect(envelopes().map((e) => e.attachmentId)).toEqual(['p1']);
  });

  it('never picks a missing file without a link, but hands off one that has a link', async () => {
    await start([plain('gone', { firebaseError: 'fileMissing' as never }), plain('linked', { firebaseError: 'fileMissing' as never, link: LINK })]);
    await run();
    expect(uploadFile).not.toHaveBeenCalled();
    expect(envelopes().map((e) => e.attachmentId)).toEqual(['gone']);
    expect(queued('linked')?.[1]).toBe(LINK);
  });

  it('works one envelope once when started twice at the same moment', async () => {
    await start([plain('p1')]);
    await Promise.all([run(), run()]);
    expect(uploadFile).toHaveBeenCalledTimes(1);
  });

  it('ends after the current envelope when the driver signs out during the run', async () => {
    await start([plain('p1'), plain('p2')]);
    uploadFile.mockImplementation(async () => {
      app.store.dispatch(logoutAction());
      return LINK;
    });
    await run();
    expect(uploadFile).toHaveBeenCalledTimes(1);
    expect(envelopes().map((e) => e.attachmentId)).toEqual(['p1', 'p2']);
    expect(app.store.getState().attachments.isUploading).toBe(false);
  });

  it('clears the flag and fails the run when the position service fails', async () => {
    const broken = { ...fixedLocation(null, true), getForegroundPermission: async () => Promise.reject(new Error('no service')) };
    await start([plain('p1')], broken);
    await expect(run()).rejects.toThrow('no service');
    expect(app.store.getState().attachments.isUploading).toBe(false);
    expect(envelopes()).toHaveLength(1);
  });
});

describe('getLocationFeatureFlag', () => {
  it.each([[undefined], ['live'], ['test'], ['unknown']])('follows the flag tables for %p', (environment) => {
    expect(getLocationFeatureFlag(environment)).toBe(true);
  });
});
