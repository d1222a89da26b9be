/**
 * The update manifest at "/app/version.json" and the APK-like file it names, with faults to choose
 * from. By default the manifest describes the local build itself (version code 1), so nothing is offered.
 */
import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';

export type UpdateFault =
  /** The manifest's sha256 is not the file's. */
  | 'wrongDigest'
  /** The file served is one byte shorter than the manifest says. */
  | 'wrongSize'
  /** The manifest and the file are answered only after `slowMs`. */
  | 'slowReply'
  /** The manifest names the APK at a plain http address of another host. */
  | 'httpAddress'
  /** The manifest's `minSupported` is above its `latest`. */
  | 'minAboveLatest';

export const UPDATE_FAULTS: readonly UpdateFault[] = ['wrongDigest', 'wrongSize', 'slowReply', 'httpAddress', 'minAboveLatest'];

export interface UpdateRelease {
  latest: number;
  minSupported: number;
  releaseId: number;
  /** Size of the APK-like file. */
  sizeBytes: number;
  releasedAt: string;
  notes: Record<string, string>;
}

export interface UpdateControl {
  /** Offers a release from now on (the rest as before); `reset` brings back the local build's own. */
  offer(release: Partial<UpdateRelease>): void;
  /** The faults from now on, replacing earlier ones. */
  setFaults(faults: readonly UpdateFault[], options?: { slowMs?: number }): void;
  reset(): void;
  /** The manifest as it is served now. */
  manifest(): Record<string, unknown>;
  /** The bytes of the current release's file, as the manifest describes them. */
  apkBytes(): Buffer;
  /** How many times the manifest and the file were asked for. */
  counts(): { manifest: number; apk: number };
}

export const UPDATE_MANIFEST_PATH = '/app/version.json';

const LOCAL_RELEASE: UpdateRelease = {
  latest: 1,
  minSupported: 1,
  releaseId: 1,
  sizeBytes: 256 * 1024,
  releasedAt: '2026-12-01',
  notes: { et: 'Kohalik arendusversioon.', en: 'Local development build.', ru: 'Локальная сборка для разработки.' },
};

/** Deterministic bytes that open like a zip archive, as an APK does. */
function apkLikeBytes(size: number, seed: number): Buffer {
  const bytes = Buffer.alloc(size);
  Buffer.from('PK\u0003\u0004', 'latin1').copy(bytes, 0, 0, Math.min(4, size));
  let state = seed >>> 0;
  for (let i = 4; i < size; i += 1) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    bytes[i] = state >>> 24;
  }
  return bytes;
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

export function createUpdateRoutes(origin: () => string) {
  let release: UpdateRelease = { ...LOCAL_RELEASE };
  let faults = new Set<UpdateFault>();
  let slowMs = 3000;
  let bytes = apkLikeBytes(release.sizeBytes, release.releaseId);
  const counts = { manifest: 0, apk: 0 };
  const pending = new Set<ReturnType<typeof setTimeout>>();

  const apkPath = () => `/app/driver-app-${release.latest}-r${release.releaseId}.apk`;

  const manifest = (): Record<string, unknown> => {
    const digest = sha256(bytes);
    return {
      releaseId: release.releaseId,
      latest: release.latest,
      minSupported: faults.has('minAboveLatest') ? release.latest + 1 : release.minSupported,
      apkUrl: faults.has('httpAddress') ? `http://downloads.operator.invalid${apkPath()}` : `${origin()}${apkPath()}`,
      downloadPageUrl: `${origin()}/app/`,
      sha256: faults.has('wrongDigest') ? sha256(Buffer.from(digest)) : digest,
      sizeBytes: bytes.length,
      releasedAt: release.releasedAt,
      notes: { ...release.notes },
    };
  };

  const later = (send: () => void) => {
    if (!faults.has('slowReply')) return send();
    const timer = setTimeout(() => {
      pending.delete(timer);
      send();
    }, slowMs);
    pending.add(timer);
  };

  const control: UpdateControl = {
    offer(next) {
      release = { ...release, ...next };
      bytes = apkLikeBytes(release.sizeBytes, release.releaseId);
    },
    setFaults(next, options) {
      faults = new Set(next);
      if (options?.slowMs !== undefined) slowMs = options.slowMs;
    },
    reset() {
      release = { ...LOCAL_RELEASE };
      bytes = apkLikeBytes(release.sizeBytes, release.releaseId);
      faults = new Set();
    },
    manifest,
    apkBytes: () => Buffer.from(bytes),
    counts: () => ({ ...counts }),
  };

  /** Answers the manifest and the file (with a "bytes=N-" range, the rest of it); gives false for any other path. */
  function handle(pathname: string, res: ServerResponse, range?: string): boolean {
    if (pathname === UPDATE_MANIFEST_PATH) {
      counts.manifest += 1;
      const body = JSON.stringify(manifest());
      later(() => {
        if (res.destroyed) return;
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
        res.end(body);
      });
      return true;
    }
    if (pathname === apkPath()) {
      counts.apk += 1;
      const whole = faults.has('wrongSize') ? bytes.subarray(0, bytes.length - 1) : bytes;
      const from = /^bytes=(\d+)-$/.exec(range ?? '')?.[1];
      const start = from === undefined ? 0 : Math.min(Number(from), whole.length);
      const body = whole.subarray(start);
      later(() => {
        if (res.destroyed) return;
        const headers: Record<string, string> = {
          'Content-Type': 'application/vnd.android.package-archive',
          'Content-Length': String(body.length),
          'Accept-Ranges': 'bytes',
        };
        if (from !== undefined) headers['Content-Range'] = `bytes ${start}-${whole.length - 1}/${whole.length}`;
        res.writeHead(from === undefined ? 200 : 206, headers);
        res.end(body);
      });
      return true;
    }
    return false;
  }

  /** Drops the replies still waiting on `slowMs`. */
  function stop(): void {
    for (const timer of pending) clearTimeout(timer);
    pending.clear();
  }

  return { control, handle, stop };
}

/**
 * `UPDATE_LATEST` (a version code to offer) and `UPDATE_FAULTS` (a comma list of fault names) from the
 * environment of `npm start` and `npm run dev:server`. Unknown names are refused.
 */
export function applyUpdateSettings(control: UpdateControl, env: Record<string, string | undefined>): void {
  const latest = env.UPDATE_LATEST ? Number(env.UPDATE_LATEST) : undefined;
  if (latest !== undefined) {
    if (!Number.isSafeInteger(latest) || latest < 1) throw new Error(`UPDATE_LATEST must be a whole number: ${env.UPDATE_LATEST}`);
    control.offer({ latest, releaseId: latest });
  }
  const names = (env.UPDATE_FAULTS ?? '').split(',').map((name) => name.trim()).filter(Boolean);
  const unknown = names.filter((name) => !(UPDATE_FAULTS as readonly string[]).includes(name));
  if (unknown.length > 0) throw new Error(`Unknown UPDATE_FAULTS: ${unknown.join(', ')} (known: ${UPDATE_FAULTS.join(', ')})`);
  control.setFaults(names as UpdateFault[]);
}
