import type {
  CameraConstraints,
  CameraStream,
  CameraTrack,
  DetectedBarcode,
  VideoElementLike,
  VideoInputDevice,
  ZoomRange,
} from '../browserMedia';

/** One scripted detection: the values found on a frame, or a throw. */
export type DetectorFrame = readonly string[] | Error;

export type FakeDetectorOptions = {
  /** What `getSupportedFormats` lists; absent: the class has no such method. */
  supportedFormats?: readonly string[] | Error;
  /** Scripted answers of `detect`, one per call; afterwards nothing is found. */
  frames?: readonly DetectorFrame[];
  constructorError?: Error;
};

export type FakeDetector = {
  /** The formats each created detector was given (undefined: none). */
  createdWith: (string[] | undefined)[];
  detectCalls: number;
  /** Adds frames to the script. */
  push(...frames: DetectorFrame[]): void;
};

type Globals = Record<string, unknown>;
const installed = new Map<string, PropertyDescriptor | undefined>();

function setGlobal(name: string, value: unknown): void {
  if (!installed.has(name)) installed.set(name, Object.getOwnPropertyDescriptor(globalThis, name));
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

/** Puts back what the fakes replaced on `globalThis`. */
export function restoreBrowserGlobals(): void {
  for (const [name, descriptor] of installed) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete (globalThis as Globals)[name];
  }
  installed.clear();
}

export function setSecureContext(secure: boolean | undefined): void {
  setGlobal('isSecureContext', secure);
}

export function installFakeBarcodeDetector(options: FakeDetectorOptions = {}): FakeDetector {
  const script: DetectorFrame[] = [...(options.frames ?? [])];
  const fake: FakeDetector = {
    createdWith: [],
    detectCalls: 0,
    push: (...frames) => {
      script.push(...frames);
    },
  };
  class FakeBarcodeDetector {
    constructor(detectorOptions?: { formats: string[] }) {
      if (options.constructorError) throw options.constructorError;
      fake.createdWith.push(detectorOptions?.formats);
    }

    detect(_source: unknown): Promise<DetectedBarcode[]> {
      fake.detectCalls += 1;
      const frame = script.shift();
      if (frame instanceof Error) return Promise.reject(frame);
      return Promise.resolve((frame ?? []).map((rawValue) => ({ rawValue })));
    }
  }
  const { supportedFormats } = options;
  if (supportedFormats !== undefined) {
    Object.assign(FakeBarcodeDetector, {
      getSupportedFormats: () =>
        supportedFormats instanceof Error ? Promise.reject(supportedFormats) : Promise.resolve([...supportedFormats]),
    });
  }
  setGlobal('BarcodeDetector', FakeBarcodeDetector);
  return fake;
}

export function removeBarcodeDetector(): void {
  setGlobal('BarcodeDetector', undefined);
}

/** A browser that cannot open camera streams. */
export function removeMediaDevices(): void {
  setGlobal('navigator', {});
}

export type FakeLens = { deviceId: string; label: string; kind?: string; zoom?: ZoomRange; failsToOpen?: boolean };

export type FakeMediaOptions = {
  lenses: readonly FakeLens[];
  /** Labels stay blank until a stream was opened once, as browsers do before the camera is allowed. */
  labelsAfterGrant?: boolean;
  /** The lens the facing-mode request opens (default: the last one listed). */
  facingModeLens?: string;
  /** Every open fails with this (a denial is a DOMException named "NotAllowedError"). */
  openError?: unknown;
  /** The listing fails. */
  enumerateError?: Error;
  /** Zoom constraints are refused. */
  zoomRefused?: boolean;
  /** Opens wait until `finishOpens` is called. */
  slowOpens?: boolean;
};

export type FakeTrack = CameraTrack & { deviceId: string; stopped: boolean; applied: unknown[] };

export type FakeMedia = {
  opens: CameraConstraints[];
  tracks: FakeTrack[];
  /** The tracks still running. */
  liveTracks(): FakeTrack[];
  /** Lets the waiting opens of `slowOpens` finish. */
  finishOpens(): void;
};

function denial(name: string): Error {
  return typeof DOMException === 'function' ? new DOMException('Permission denied', name) : Object.assign(new Error(name), { name });
}

export const notAllowed = (): Error => denial('NotAllowedError');

export function installFakeMediaDevices(options: FakeMediaOptions): FakeMedia {
  let granted = false;
  const waiting: (() => void)[] = [];
  const media: FakeMedia = {
    opens: [],
    tracks: [],
    liveTracks: () => media.tracks.filter((track) => !track.stopped),
    finishOpens: () => {
      for (const finish of waiting.splice(0)) finish();
    },
  };
  const lensById = (id: string) => options.lenses.find((lens) => lens.deviceId === id);

  const open = (lens: FakeLens): CameraStream => {
    const track: FakeTrack = {
      deviceId: lens.deviceId,
      label: lens.label,
      stopped: false,
      applied: [],
      stop() {
        track.stopped = true;
      },
      getSettings: () => ({ deviceId: lens.deviceId }),
      getCapabilities: () => (lens.zoom ? { zoom: lens.zoom } : {}),
      applyConstraints(constraints) {
        if (options.zoomRefused) return Promise.reject(new Error('OverconstrainedError'));
        track.applied.push(constraints);
        return Promise.resolve();
      },
    };
    media.tracks.push(track);
    granted = true;
    return { getTracks: () => [track], getVideoTracks: () => [track] };
  };

  const mediaDevices = {
    enumerateDevices: (): Promise<VideoInputDevice[]> => {
      if (options.enumerateError) return Promise.reject(options.enumerateError);
      const showLabels = granted || !options.labelsAfterGrant;
      return Promise.resolve(
        options.lenses.map((lens) => ({
          deviceId: lens.deviceId,
          kind: lens.kind ?? 'videoinput',
          label: showLabels ? lens.label : '',
        })),
      );
    },
    getUserMedia: (constraints: CameraConstraints): Promise<CameraStream> => {
      media.opens.push(constraints);
      if (options.openError !== undefined) return Promise.reject(options.openError);
      const { video } = constraints;
      const lens =
        'deviceId' in video
          ? lensById(video.deviceId.exact)
          : lensById(options.facingModeLens ?? '') ?? options.lenses[options.lenses.length - 1];
      if (!lens) return Promise.reject(Object.assign(new Error('Requested device not found'), { name: 'NotFoundError' }));
      if (lens.failsToOpen) return Promise.reject(Object.assign(new Error('Could not start video source'), { name: 'NotReadableError' }));
      if (options.slowOpens) return new Promise((resolve) => waiting.push(() => resolve(open(lens))));
      return Promise.resolve(open(lens));
    },
  };
  setGlobal('navigator', { mediaDevices });
  return media;
}

export type FakeVideo = VideoElementLike & { playCalls: number; pauseCalls: number };

/** A video element with a current frame. */
export function fakeVideoElement(overrides: Partial<Pick<VideoElementLike, 'readyState' | 'videoWidth' | 'videoHeight'>> = {}): FakeVideo {
  const video: FakeVideo = {
    srcObject: null,
    readyState: 4,
    videoWidth: 640,
    videoHeight: 480,
    playCalls: 0,
    pauseCalls: 0,
    play() {
      video.playCalls += 1;
      return Promise.resolve();
    },
    pause() {
      video.pauseCalls += 1;
    },
    ...overrides,
  };
  return video;
}
