import { BarcodeFlowErrorCode, BarcodeFlowResultStatus, type BarcodeFlowResult } from '../../barcode';
import type { AppDispatch } from '../../store';
import { DRIVER, startTaskStore, type TaskStore } from '../../sync/testing/taskStore';
import { handleBarcodeResult } from './barcodeResult';

let app: TaskStore;
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  app = await startTaskStore();
});
afterEach(async () => {
  await app.persistor.flush();
  jest.restoreAllMocks();
});

const tasks = () => app.store.getState().tasks;
const queuedBarcode = () => app.store.getState().apiQueue.currentQueue[DRIVER]?.item?.itemBarcode;
const success = (barcodeValue: string): BarcodeFlowResult => ({ status: BarcodeFlowResultStatus.Success, barcodeValue });

describe('the barcode flow answer', () => {
  it('a value with blanks around it and a ";" inside is queued trimmed with ","; the item waits with a pending scan', async () => {
    await handleBarcodeResult(app.store.dispatch, 'item', success('  3474;01 '));
    expect(queuedBarcode()?.slice(1, 3)).toEqual(['3474,01', 'loadCargo']);
    expect(tasks().pendingBarcodesByItemUUID.item).toBe(true);
    expect(tasks().barcodeActivityByItemUUID.item?.[0]).toMatchObject({ barcodeValue: '3474,01', status: 'pending' });
    expect(tasks().barcodeErrorsByItemUUID.item).toBeUndefined();
  });

  it.each<[string, BarcodeFlowResult, string]>([
    ['blanks only', success('   '), 'barcode-empty'],
    ['a flow error', { status: BarcodeFlowResultStatus.Error, errorMessage: BarcodeFlowErrorCode.CameraPermissionMissing }, BarcodeFlowErrorCode.CameraPermissionMissing],
    ['a flow error without its code', { status: BarcodeFlowResultStatus.Error }, 'barcode-flow-error'],
  ])('%s stores the error for the card and queues nothing', async (_name, result, stored) => {
    await handleBarcodeResult(app.store.dispatch, 'item', success('4001'));
    await handleBarcodeResult(app.store.dispatch, 'item', result);
    expect(tasks().barcodeErrorsByItemUUID.item).toBe(stored);
    expect(tasks().pendingBarcodesByItemUUID.item).toBeUndefined();
    expect(queuedBarcode()?.[1]).toBe('4001');
  });

  it.each([
    ['rejects later', () => Promise.reject(new Error('queue store failed')), 'queue store failed'],
    ['throws at once', () => {
      throw new Error('dispatch refused');
    }, 'dispatch refused'],
    ['rejects with no error object', () => Promise.reject('nope'), 'barcode-queue-dispatch-failed'],
  ])('a queue request that %s leaves no pending mark and stores the failure with the value', async (_name, failing, stored) => {
    const dispatch = ((action: unknown) =>
      typeof action === 'function' ? failing() : app.store.dispatch(action as never)) as AppDispatch;
    await expect(handleBarcodeResult(dispatch, 'item', success(' 5002 '))).resolves.toBeUndefined();
    expect(tasks().pendingBarcodesByItemUUID.item).toBeUndefined();
    expect(tasks().barcodeErrorsByItemUUID.item).toBe(stored);
    expect(tasks().barcodeActivityByItemUUID.item?.[0]).toMatchObject({ status: 'error', barcodeValue: '5002', errorMessage: stored });
  });

  it('cancelled and finished change nothing', async () => {
    const before = tasks();
    await handleBarcodeResult(app.store.dispatch, 'item', { status: BarcodeFlowResultStatus.Cancelled });
    await handleBarcodeResult(app.store.dispatch, 'item', { status: BarcodeFlowResultStatus.Finished, scannedBarcodes: ['1', '2'] });
    expect(tasks()).toBe(before);
  });
});
