import {
  BarcodeFlowErrorCode,
  BarcodeSessionScanOutcome,
  getBarcodeErrorHelpText,
} from '../contract';
import {
  canOpenCameraStreams,
  getBarcodeDetectorClass,
  isCameraRefusal,
  isSecureBrowserContext,
  stopStream,
  type BarcodeDetectorLike,
  type CameraStream,
  type VideoElementLike,
} from './browserMedia';
import { createBarcodeDetector, firstDetectedValue } from './detector';
import { webScannerLog } from './log';
import { openPreferredBackCameraStream } from './openCamera';

export type WebScannerFailureStatus = 'unsupported' | 'denied' | 'error';

export type WebScannerState =
  | { status: 'starting' }
  | { status: 'active' }
  | { status: WebScannerFailureStatus; errorCode: BarcodeFlowErrorCode; message: string };

export const DETECTION_INTERVAL_MS = 250;
/** After a value, no detection for this long: the same code stays in front of the camera. */
export const DETECTION_COOL_DOWN_MS = 900;

export const NO_VIDEO_MESSAGE =
  'Web skanneri videoelement ei ole saadaval. Proovi live rada uuesti voi kasuta fallbacki.';
export const FIRST_PASS_FAILED_MESSAGE =
  'Barcode lugemise kaivitamine ebaonnestus. Proovi live rada uuesti voi kasuta fallbacki.';
export const LATER_PASS_FAILED_MESSAGE =
  'Barcode lugemine katkes ootamatult. Proovi live rada uuesti voi kasuta fallbacki.';
export const RUN_FAILED_MESSAGE =
  'Web skanneri kaivitamine ebaonnestus. Proovi live rada uuesti voi kasuta fallbacki.';

export type LiveScannerRunDeps = {
  getVideo(): VideoElementLike | null;
  setState(state: WebScannerState): void;
  /** Hands a read value to the owner; a thrown callback is answered `Ignored` by it. */
  handOver(value: string): BarcodeSessionScanOutcome;
  /** The end of the cool-down in ms; shared by the runs of one scanner. */
  coolDownEnd: { current: number };
};

export type LiveScannerRun = { end(): void };

/**
 * One run of the live scanner: checks that the browser can read barcodes live, opens the back
 * camera into the video element and detects every 250 ms until a value is taken. A run that has
 * ended sets no state and releases whatever it still opens.
 */
export function startLiveScannerRun(deps: LiveScannerRunDeps): LiveScannerRun {
  const log = webScannerLog();
  let ended = false;
  let stream: CameraStream | undefined;
  let detector: BarcodeDetectorLike | undefined;
  let pending: ReturnType<typeof setTimeout> | undefined;
  // Kept, since the element may be gone from the screen by the time the run ends.
  let attachedVideo: VideoElementLike | undefined;

  const release = () => {
    if (pending !== undefined) clearTimeout(pending);
    pending = undefined;
    const video = attachedVideo;
    attachedVideo = undefined;
    // The element may already show the next run's stream: only this run's own is detached.
    if (video && stream && video.srcObject === stream) {
      try {
        video.pause();
      } catch {
        // A removed element has nothing to pause.
      }
      video.srcObject = null;
    }
    stopStream(stream);
    stream = undefined;
    detector = undefined;
  };

  const fail = (status: WebScannerFailureStatus, errorCode: BarcodeFlowErrorCode, message: string) => {
    if (!ended) deps.setState({ status, errorCode, message });
    release();
  };

  const scheduleNextDetection = () => {
    if (pending !== undefined) clearTimeout(pending);
    pending = setTimeout(() => {
      pending = undefined;
      runDetection().catch((error: unknown) => {
        log.warn('Web barcode detection pass failed: ', error);
        fail('error', BarcodeFlowErrorCode.LiveStreamOpenFailed, LATER_PASS_FAILED_MESSAGE);
      });
    }, DETECTION_INTERVAL_MS);
  };

  const runDetection = async (): Promise<void> => {
    if (ended || !detector) return;
    if (Date.now() < deps.coolDownEnd.current) {
      scheduleNextDetection();
      return;
    }
    const video = deps.getVideo();
    if (!video || video.readyState < 2 || !video.videoWidth || !video.videoHeight) {
      scheduleNextDetection();
      return;
    }
    let value: string | undefined;
    try {
      value = firstDetectedValue(await detector.detect(video));
    } catch (error) {
      log.debug('Skipping a frame the barcode detector could not read: ', error);
    }
    if (ended) return;
    if (value !== undefined) {
      deps.coolDownEnd.current = Date.now() + DETECTION_COOL_DOWN_MS;
      log.info(`Web barcode detected: ${value}`);
      if (deps.handOver(value) === BarcodeSessionScanOutcome.Added) return;
    }
    scheduleNextDetection();
  };

  const run = async (): Promise<void> => {
    const unsupported = BarcodeFlowErrorCode.LiveDetectionUnsupported;
    const Detector = getBarcodeDetectorClass();
    if (!Detector || !isSecureBrowserContext() || !canOpenCameraStreams()) {
      fail('unsupported', unsupported, getBarcodeErrorHelpText(unsupported));
      return;
    }
    try {
      detector = await createBarcodeDetector(Detector);
    } catch (error) {
      log.warn('Failed to initialize BarcodeDetector: ', error);
      fail('error', unsupported, getBarcodeErrorHelpText(unsupported));
      return;
    }
    if (ended) {
      release();
      return;
    }

    let opened: CameraStream;
    try {
      opened = await openPreferredBackCameraStream();
    } catch (error) {
      log.warn('Opening the web camera failed: ', error);
      const code = isCameraRefusal(error)
        ? BarcodeFlowErrorCode.CameraPermissionMissing
        : BarcodeFlowErrorCode.LiveStreamOpenFailed;
      fail(isCameraRefusal(error) ? 'denied' : 'error', code, getBarcodeErrorHelpText(code));
      return;
    }
    stream = opened;
    if (ended) {
      release();
      return;
    }

    const video = deps.getVideo();
    if (!video) {
      fail('error', BarcodeFlowErrorCode.LiveStreamOpenFailed, NO_VIDEO_MESSAGE);
      return;
    }
    attachedVideo = video;
    video.srcObject = opened;
    try {
      await video.play();
    } catch (error) {
      if (!ended) log.warn('Web scanner video playback failed: ', error);
    }
    if (ended) {
      release();
      return;
    }

    deps.setState({ status: 'active' });
    try {
      await runDetection();
    } catch (error) {
      log.warn('First web barcode detection pass failed: ', error);
      fail('error', BarcodeFlowErrorCode.LiveStreamOpenFailed, FIRST_PASS_FAILED_MESSAGE);
    }
  };

  run().catch((error: unknown) => {
    log.warn('Web scanner run failed: ', error);
    fail('error', BarcodeFlowErrorCode.LiveStreamOpenFailed, RUN_FAILED_MESSAGE);
  });

  return {
    end() {
      if (ended) return;
      ended = true;
      release();
    },
  };
}
