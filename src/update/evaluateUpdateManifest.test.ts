import { evaluateUpdateManifest, shouldShowPostUpdateReleaseNotes } from './evaluateUpdateManifest';
import type { UpdateManifest } from './manifestTypes';

const manifest = (latest: number, minSupported: number, releaseId = 57): UpdateManifest => ({
  releaseId,
  latest,
  minSupported,
  apkUrl: 'https://downloads.operator.invalid/a.apk',
  downloadPageUrl: '',
  sha256: 'a'.repeat(64),
  sizeBytes: 1,
  releasedAt: '2026-03-05',
  notes: {},
});

describe('evaluateUpdateManifest', () => {
  it.each([
    ['newer release, still supported', 100, 101, 90, { isUpdateAvailable: true, isUpdateRequired: false }],
    ['newer release, below the minimum', 100, 101, 101, { isUpdateAvailable: true, isUpdateRequired: true }],
    ['the newest release', 101, 101, 90, { isUpdateAvailable: false, isUpdateRequired: false }],
    ['newer than the manifest', 102, 101, 90, { isUpdateAvailable: false, isUpdateRequired: false }],
    ['no version code (the browser build)', undefined, 101, 101, { isUpdateAvailable: false, isUpdateRequired: false }],
  ])('%s', (_name, current, latest, min, flags) => {
    expect(evaluateUpdateManifest(manifest(latest, min), current)).toEqual({
      currentVersion: current,
      latest,
      minSupported: min,
      isBelowMinSupported: flags.isUpdateRequired,
      ...flags,
    });
  });
});

describe('shouldShowPostUpdateReleaseNotes', () => {
  it.each([
    ['the newest release, another id last shown', 101, 101, 56, true],
    ['the newest release, nothing stored', 101, 101, undefined, true],
    ['a newer build than the manifest', 102, 101, 56, true],
    ['the same release already shown', 101, 101, 57, false],
    ['an update still on offer', 100, 101, undefined, false],
    ['no version code', undefined, 101, undefined, false],
  ])('%s: %p', (_name, current, latest, lastShown, due) => {
    const m = manifest(latest, 1);
    expect(shouldShowPostUpdateReleaseNotes(m, evaluateUpdateManifest(m, current), lastShown)).toBe(due);
  });
});
