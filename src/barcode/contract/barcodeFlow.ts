// Each table of named constants and the type of its values share one name on purpose.
/* eslint-disable @typescript-eslint/no-redeclare */

import type { ListItem } from '../../domain';

/** How a barcode flow ended. */
export const BarcodeFlowResultStatus = {
  Success: 'success',
  Finished: 'finished',
  Cancelled: 'cancelled',
  Error: 'error',
} as const;
export type BarcodeFlowResultStatus = (typeof BarcodeFlowResultStatus)[keyof typeof BarcodeFlowResultStatus];

/** The failures of the flow; the scanners raise some, the task list the others. */
export const BarcodeFlowErrorCode = {
  Empty: 'barcode-empty',
  FlowError: 'barcode-flow-error',
  CallbackFailed: 'barcode-callback-failed',
  QueueDispatchFailed: 'barcode-queue-dispatch-failed',
  CameraPermissionMissing: 'barcode-camera-permission-missing',
  LiveDetectionUnsupported: 'barcode-live-detection-unsupported',
  LiveStreamOpenFailed: 'barcode-live-stream-open-failed',
} as const;
export type BarcodeFlowErrorCode = (typeof BarcodeFlowErrorCode)[keyof typeof BarcodeFlowErrorCode];

export const BarcodeSessionFeedbackTone = {
  Success: 'success',
  Warning: 'warning',
} as const;
export type BarcodeSessionFeedbackTone = (typeof BarcodeSessionFeedbackTone)[keyof typeof BarcodeSessionFeedbackTone];

/** The owner's answer to one read value. After anything but `Added` the scanner goes on reading. */
export const BarcodeSessionScanOutcome = {
  Added: 'added',
  Duplicate: 'duplicate',
  Ignored: 'ignored',
} as const;
export type BarcodeSessionScanOutcome = (typeof BarcodeSessionScanOutcome)[keyof typeof BarcodeSessionScanOutcome];

/** A line a multi-scan session may show under the camera. */
export type BarcodeSessionFeedback = { message: string; tone: BarcodeSessionFeedbackTone };

/** What the flow hands back; each status carries only its own field. */
export type BarcodeFlowResult =
  | { status: typeof BarcodeFlowResultStatus.Success; barcodeValue: string }
  | { status: typeof BarcodeFlowResultStatus.Finished; scannedBarcodes: string[] }
  | { status: typeof BarcodeFlowResultStatus.Cancelled }
  | { status: typeof BarcodeFlowResultStatus.Error; errorMessage?: BarcodeFlowErrorCode };

/** The parameters of the barcode route. */
export type BarcodeParams = {
  listItem: ListItem;
  onFinishCallback: (result: BarcodeFlowResult) => void;
};

/** What every scanner component takes from the barcode screen. */
export type BarcodeScannerProps = {
  listItem: ListItem;
  /** Called synchronously with each accepted value, trimmed. */
  onBarcodeDetected: (value: string) => BarcodeSessionScanOutcome;
  /** Closed with no failure pending. */
  onClosePressed: () => void;
  /** The success presentation after `Added` is over. */
  onSuccessPresentationFinished: () => void;
  /** The scanner failed, or was closed while it showed a failure. */
  onScanError?: (code?: BarcodeFlowErrorCode) => void;
  scannedBarcodes: readonly string[];
  sessionFeedback?: BarcodeSessionFeedback;
};

/** The routes of the barcode stack. */
export const BarcodeScreenName = {
  BarcodeStep: 'BarcodeStep',
} as const;
export type BarcodeScreenName = (typeof BarcodeScreenName)[keyof typeof BarcodeScreenName];

export type BarcodeStackParamList = {
  [BarcodeScreenName.BarcodeStep]: BarcodeParams;
};

/** A read value as the task server takes it: every ";" becomes "," (the queue's separator), trimmed. */
export function normalizeBarcodeValue(value: string): string {
  return value.replaceAll(';', ',').trim();
}
