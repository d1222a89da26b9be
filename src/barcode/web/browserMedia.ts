// The few browser interfaces the web scanner uses, read from the page at the moment of use.

export type VideoInputDevice = { deviceId: string; kind: string; label: string };

export type ZoomRange = { min?: unknown; max?: unknown };

export type CameraTrack = {
  label?: string;
  stop(): void;
  getSettings?(): { deviceId?: string };
  getCapabilities?(): { zoom?: ZoomRange } | undefined;
  applyConstraints?(constraints: { advanced: { zoom: number }[] }): Promise<void>;
};

export type CameraStream = {
  getTracks(): CameraTrack[];
  getVideoTracks(): CameraTrack[];
};

export type CameraConstraints = {
  audio: false;
  video: { deviceId: { exact: string } } | { facingMode: { ideal: 'environment' } };
};

export type MediaDevicesLike = {
  enumerateDevices?(): Promise<VideoInputDevice[]>;
  getUserMedia?(constraints: CameraConstraints): Promise<CameraStream>;
};

export type DetectedBarcode = { rawValue?: unknown };

export type BarcodeDetectorLike = { detect(source: unknown): Promise<DetectedBarcode[]> };

export type BarcodeDetectorClass = {
  new (options?: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats?(): Promise<string[]>;
};

/** The part of a video element the scanner drives. */
export type VideoElementLike = {
  srcObject: unknown;
  readyState: number;
  videoWidth: number;
  videoHeight: number;
  play(): Promise<void> | void;
  pause(): void;
};

type BrowserGlobals = {
  BarcodeDetector?: unknown;
  isSecureContext?: unknown;
  location?: { protocol?: string; hostname?: string };
  navigator?: { mediaDevices?: MediaDevicesLike };
};

const page = (): BrowserGlobals => globalThis as BrowserGlobals;

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** The page's barcode detector class, when the browser has one. */
export function getBarcodeDetectorClass(): BarcodeDetectorClass | undefined {
  const detector = page().BarcodeDetector;
  return typeof detector === 'function' ? (detector as BarcodeDetectorClass) : undefined;
}

/** Whether the page is served encrypted or from the local host, where browsers offer the camera. */
export function isSecureBrowserContext(): boolean {
  const { isSecureContext, location } = page();
  if (typeof isSecureContext === 'boolean') return isSecureContext;
  if (!location) return false;
  return location.protocol === 'https:' || LOCAL_HOSTS.has(location.hostname ?? '');
}

export function getMediaDevices(): MediaDevicesLike | undefined {
  return page().navigator?.mediaDevices ?? undefined;
}

export function canOpenCameraStreams(): boolean {
  return typeof getMediaDevices()?.getUserMedia === 'function';
}

/** Whether a failure to open the camera is the browser refusing it. */
export function isCameraRefusal(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name } = error as { name?: unknown };
  return name === 'NotAllowedError' || name === 'SecurityError';
}

export function stopStream(stream: CameraStream | undefined): void {
  if (!stream) return;
  for (const track of stream.getTracks()) {
    try {
      track.stop();
    } catch {
      // A track that cannot stop is already gone.
    }
  }
}
