import type { ListItemAttachment } from '../domain';
import type { TranslationFunction } from '../i18n';
import type { SystemAlertButton } from '../shell';
import { createPhotoUtils, isAppOwnedFile, type PhotoUtilsDeps } from './photoUtils';
import { clearLoggedLines, linesOf } from './testing/logCapture';
import { CACHE, DOCUMENTS, item, memoryFiles, settle } from './testing/taskFixtures';

jest.mock('../core/logger', () => ({
  ...jest.requireActual('../core/logger'),
  appLogger: require('./testing/logCapture').captureLogger(),
}));
// Kept proofs are recognised by the documents folder of the attachments' file system.
jest.mock('../attachments/fileSystem', () => ({
  fileSystem: require('../attachments/testing/memoryFileSystem').createMemoryFileSystem('file:///data/app/files/'),
}));

const t: TranslationFunction = (key) => `t:${key}`;
const PROOF = `${DOCUMENTS}unload-proofs/driver-driver-a/p1.jpg`;

const attachment = (url: string): ListItemAttachment => ({
  attachmentName: 'x',
  attachmentType: 'photos',
  attachmentMimeType: 'image/jpeg',
  attachmentURL: url,
  attachmentSmall: url,
  attachmentRevision: 1,
  attachmentStatus: 'PENDING',
});

beforeEach(clearLoggedLines);

describe('isAppOwnedFile', () => {
  it.each([
    [`${CACHE}Camera/a.jpg`, true],
    [`${DOCUMENTS}sign-1.png`, true],
    ['file:///storage/emulated/0/DCIM/a.jpg', false],
    ['content://media/external/images/1', false],
    [`${CACHE}../../other.app/files/a.jpg`, false],
    [`${CACHE}%2e%2e/x.jpg`, false],
    [CACHE, false],
    ['file:///data/app/cachex/a.jpg', false],
    ['https://cloud.example/a.jpg', false],
    ['', false],
  ])('%p is %p', (uri, expected) => {
    expect(isAppOwnedFile(uri, [DOCUMENTS, CACHE])).toBe(expected);
  });
});

describe('handleLocalPhotoDeletion', () => {
  const old = item({
    itemUUID: 'item-1',
    itemAttachments: {
      cached: attachment(`${CACHE}a.jpg`),
      missing: attachment(`${CACHE}gone.jpg`),
      proof: attachment(PROOF),
      gallery: attachment('file:///storage/emulated/0/DCIM/a.jpg'),
      served: attachment('https://server.example/a.jpg'),
    },
  });
  const emptied = { ...old, itemAttachments: {} };

  it('deletes after the current step only the app files that are not kept proofs', async () => {
    const files = memoryFiles([`${CACHE}a.jpg`, PROOF, 'file:///storage/emulated/0/DCIM/a.jpg']);
    createPhotoUtils({ files }).handleLocalPhotoDeletion(old, emptied);
    expect(files.removed).toEqual([]);
    await settle();
    expect(files.removed).toEqual([`${CACHE}a.jpg`]);
    expect([...files.files].sort()).toEqual([PROOF, 'file:///storage/emulated/0/DCIM/a.jpg']);
    expect(linesOf('attachment.utils', 'info')).toContain(`File was successfully deleted: ${CACHE}gone.jpg`);
    expect(linesOf('attachment.utils', 'info')).toContain(`File was successfully deleted: ${CACHE}a.jpg`);
  });

  it('deletes the local file once the item holds the uploaded copy instead', async () => {
    const files = memoryFiles([`${CACHE}a.jpg`]);
    const uploaded = { ...old, itemAttachments: { ...old.itemAttachments, cached: attachment('https://cloud.example/o/a') } };
    createPhotoUtils({ files }).handleLocalPhotoDeletion(old, uploaded);
    await settle();
    expect(files.removed).toEqual([`${CACHE}a.jpg`]);
  });

  it('only logs a failed deletion', async () => {
    const files = memoryFiles([`${CACHE}a.jpg`]);
    files.remove = async () => {
      throw new Error('disk busy');
    };
    const utils = createPhotoUtils({ files });
    expect(() => utils.handleLocalPhotoDeletion(old, emptied)).not.toThrow();
    await settle();
    expect(linesOf('attachment.utils', 'warn')).toEqual(['Error during file deletion: disk busy']);
  });
});

describe('preparePhotoDeletionQueries', () => {
  it('gives one "deleted" notice per removed attachment, kept proofs included', () => {
    const old = item({ itemUUID: 'item-1', itemAttachments: { a: attachment(PROOF), b: attachment('https://s/b'), c: attachment('x') } });
    const next = { ...old, itemAttachments: { c: attachment('x') } };
    expect(createPhotoUtils().preparePhotoDeletionQueries(old, next, 'driver-a')).toEqual(
      ['a', 'b'].map((id) => ({
        userUUID: 'driver-a',
        objectUUID: id,
        command: 'attachmentInfo',
        value1: 'deleted',
        value2: 'item-1',
        value3: 'deleted',
      })),
    );
  });
});

describe('handleCameraPermissions', () => {
  function setup(check: { granted: boolean; canAskAgain: boolean }, requestGrants = false) {
    const showAlert = jest.fn<void, [string, string | undefined, SystemAlertButton[] | undefined]>();
    const openAppSettings = jest.fn(async () => undefined);
    const request = jest.fn(async () => ({ granted: requestGrants, canAskAgain: true }));
    const deps: Partial<PhotoUtilsDeps> = {
      camera: { check: async () => check, request },
      showAlert,
      systemUtils: { openAppSettings },
    };
    return { utils: createPhotoUtils(deps), showAlert, openAppSettings, request };
  }

  it('resolves true when granted, without asking', async () => {
    const { utils, request, showAlert } = setup({ granted: true, canAskAgain: true });
    await expect(utils.handleCameraPermissions(t)).resolves.toBe(true);
    expect(request).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it.each([true, false])('asks when it still may, and resolves to the answer %p', async (answer) => {
    const { utils, request, showAlert } = setup({ granted: false, canAskAgain: true }, answer);
    await expect(utils.handleCameraPermissions(t)).resolves.toBe(answer);
    expect(request).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('after a permanent refusal shows the alert and resolves false without waiting for it', async () => {
    const { utils, request, showAlert, openAppSettings } = setup({ granted: false, canAskAgain: false });
    await expect(utils.handleCameraPermissions(t)).resolves.toBe(false);
    expect(request).not.toHaveBeenCalled();
    const [title, message, buttons] = showAlert.mock.calls[0] ?? [];
    expect(title).toBe('t:CAMERA_PERMISSION_MISSING');
    expect(message).toBe('t:ALERT_MESSAGE_GO_TO_CAMERA_PERMISSION_ANDROID');
    expect(buttons?.map((b) => b.text)).toEqual(['t:DIALOG_BUTTON_OK', 't:BUTTON_TITLE_GO_TO_SETTINGS']);
    expect(buttons?.[0]?.onPress).toBeUndefined();
    buttons?.[1]?.onPress?.();
    expect(openAppSettings).toHaveBeenCalledTimes(1);
  });

  it('logs a settings page that cannot be opened', async () => {
    const { utils, showAlert, openAppSettings } = setup({ granted: false, canAskAgain: false });
    openAppSettings.mockRejectedValueOnce(new Error('no activity'));
    await utils.handleCameraPermissions(t);
    showAlert.mock.calls[0]?.[2]?.[1]?.onPress?.();
    await settle();
    expect(linesOf('attachment.utils', 'warn')).toEqual(['Could not open the app settings: no activity']);
  });
});
