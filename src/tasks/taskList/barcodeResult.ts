import { BarcodeFlowErrorCode, BarcodeFlowResultStatus, type BarcodeFlowResult } from '../../barcode';
import { DateUtils, ItemBarcodeSource } from '../../domain';
import {
  clearBarcodeErrorAction,
  clearPendingBarcodeAction,
  saveBarcodeErrorAction,
  savePendingBarcodeAction,
  type AppDispatch,
} from '../../store';
import { cleanTypedText, requestItemBarcode } from '../../sync';
import { log } from './log';

const source = ItemBarcodeSource.LoadCargo;

/**
 * What the task list does with the barcode flow's answer for a task. The queue request is waited
 * for, so a request that fails later takes the same road as one that throws at once: the pending
 * mark goes and the failure is stored for the card. Never rejects.
 */
export async function handleBarcodeResult(dispatch: AppDispatch, itemUUID: string, result: BarcodeFlowResult): Promise<void> {
  switch (result.status) {
    case BarcodeFlowResultStatus.Cancelled:
      log().info(`Barcode flow for ${itemUUID} closed without a result.`);
      return;
    case BarcodeFlowResultStatus.Finished:
      log().info(`Barcode session for ${itemUUID} finished with ${result.scannedBarcodes.length} barcodes.`);
      return;
    case BarcodeFlowResultStatus.Error: {
      const errorMessage = result.errorMessage ?? BarcodeFlowErrorCode.FlowError;
      dispatch(clearPendingBarcodeAction(itemUUID));
      dispatch(saveBarcodeErrorAction(itemUUID, errorMessage, { source, timestamp: DateUtils.getUTCTimestamp() }));
      log().warn(`Barcode flow for ${itemUUID} ended with an error: ${errorMessage}`);
      return;
    }
    case BarcodeFlowResultStatus.Success:
      break;
    default:
      return;
  }

  const value = cleanTypedText(result.barcodeValue);
  if (!value) {
    dispatch(clearPendingBarcodeAction(itemUUID));
    dispatch(saveBarcodeErrorAction(itemUUID, BarcodeFlowErrorCode.Empty, { source, timestamp: DateUtils.getUTCTimestamp() }));
    log().warn(`Barcode flow for ${itemUUID} read an empty value.`);
    return;
  }
  try {
    dispatch(clearBarcodeErrorAction(itemUUID));
    dispatch(savePendingBarcodeAction(itemUUID, { barcodeValue: value, source, timestamp: DateUtils.getUTCTimestamp() }));
    await dispatch(requestItemBarcode(itemUUID, value, source));
    log().info(`Barcode ${value} queued for ${itemUUID}.`);
  } catch (error) {
    const message = error instanceof Error ? error.message : BarcodeFlowErrorCode.QueueDispatchFailed;
    dispatch(clearPendingBarcodeAction(itemUUID));
    dispatch(
      saveBarcodeErrorAction(itemUUID, message || BarcodeFlowErrorCode.QueueDispatchFailed, {
        barcodeValue: value,
        source,
        timestamp: DateUtils.getUTCTimestamp(),
      }),
    );
    log().error(`Queuing barcode ${value} for ${itemUUID} failed: `, error);
  }
}
