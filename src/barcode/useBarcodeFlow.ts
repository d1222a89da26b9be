import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import { lazyLogger } from '../core';
import {
  BarcodeFlowResultStatus,
  BarcodeSessionScanOutcome,
  normalizeBarcodeValue,
  type BarcodeFlowErrorCode,
  type BarcodeFlowResult,
  type BarcodeParams,
} from './contract';

const log = lazyLogger('Barcode.Screen');

export type BarcodeFlowHandlers = {
  onBarcodeDetected: (value: string) => BarcodeSessionScanOutcome;
  onClosePressed: () => void;
  onSuccessPresentationFinished: () => void;
  onScanError: (code?: BarcodeFlowErrorCode) => void;
};

/**
 * Turns a scanner's events into the flow's one result. A result counts once the task list's
 * callback has taken it; after that nothing more is handed back, and a flow left any other way
 * (the back gesture, the browser's back) reports itself cancelled when it unmounts.
 * The handlers keep their identity, since a scanner restarts its camera on new ones.
 */
export function useBarcodeFlow(params: BarcodeParams, leave: () => void): BarcodeFlowHandlers {
  const latest = useRef({ params, leave });
  useLayoutEffect(() => {
    latest.current = { params, leave };
  });
  const settled = useRef(false);
  const left = useRef(false);

  const itemUUID = () => latest.current.params.listItem.itemUUID;

  // A success the callback throws on is not taken: the throw goes to the scanner, which reports it.
  const deliver = useCallback((result: BarcodeFlowResult) => {
    if (settled.current) {
      log().warn(`Dropping a further barcode result "${result.status}" for ${itemUUID()}.`);
      return;
    }
    latest.current.params.onFinishCallback(result);
    settled.current = true;
  }, []);

  // Ending results do not throw at the scanner: the flow is left whatever the callback does.
  const deliverEnding = useCallback(
    (result: BarcodeFlowResult) => {
      try {
        deliver(result);
      } catch (error) {
        log().error(`Barcode result "${result.status}" failed for ${itemUUID()}: `, error);
      }
      settled.current = true;
    },
    [deliver],
  );

  const leaveFlow = useCallback(() => {
    if (left.current) return;
    left.current = true;
    latest.current.leave();
  }, []);

  const onBarcodeDetected = useCallback(
    (value: string): BarcodeSessionScanOutcome => {
      const barcodeValue = normalizeBarcodeValue(value);
      if (barcodeValue === '') {
        log().warn(`Ignoring empty barcode value for ${itemUUID()} before success presentation.`);
        return BarcodeSessionScanOutcome.Ignored;
      }
      if (settled.current) {
        log().warn(`Ignoring barcode value for ${itemUUID()}: the flow has given its result.`);
        return BarcodeSessionScanOutcome.Ignored;
      }
      deliver({ status: BarcodeFlowResultStatus.Success, barcodeValue });
      return BarcodeSessionScanOutcome.Added;
    },
    [deliver],
  );

  const onSuccessPresentationFinished = useCallback(() => {
    log().info(`Closing barcode screen after success presentation for ${itemUUID()}.`);
    leaveFlow();
  }, [leaveFlow]);

  const onClosePressed = useCallback(() => {
    log().info(`Closing barcode shell for listItem ${itemUUID()}.`);
    deliverEnding({ status: BarcodeFlowResultStatus.Cancelled });
    leaveFlow();
  }, [deliverEnding, leaveFlow]);

  const onScanError = useCallback(
    (code?: BarcodeFlowErrorCode) => {
      log().warn(`Barcode flow failed for ${itemUUID()}. Reason: ${code ?? 'unknown'}`);
      deliverEnding(
        code === undefined
          ? { status: BarcodeFlowResultStatus.Error }
          : { status: BarcodeFlowResultStatus.Error, errorMessage: code },
      );
      leaveFlow();
    },
    [deliverEnding, leaveFlow],
  );

  useEffect(
    () => () => {
      if (settled.current) return;
      log().info(`Barcode flow left without a result for ${itemUUID()}; reporting it cancelled.`);
      deliverEnding({ status: BarcodeFlowResultStatus.Cancelled });
    },
    [deliverEnding],
  );

  return useMemo(
    () => ({ onBarcodeDetected, onClosePressed, onSuccessPresentationFinished, onScanError }),
    [onBarcodeDetected, onClosePressed, onSuccessPresentationFinished, onScanError],
  );
}
