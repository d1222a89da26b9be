import type { CameraTrack } from './browserMedia';
import { webScannerLog } from './log';

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The zoom to apply to a camera track: 1 where the track can, else the nearest it offers. */
export function getPreferredTrackZoomValue(track: CameraTrack | undefined | null): number | undefined {
  if (!track || typeof track.getCapabilities !== 'function') return undefined;
  const capabilities = track.getCapabilities();
  if (!capabilities) return undefined;
  const { min, max } = capabilities.zoom ?? {};
  const hasMin = isNumber(min);
  const hasMax = isNumber(max);
  if (!hasMin && !hasMax) return undefined;
  if (hasMin && hasMax && min <= 1 && max >= 1) return 1;
  if (hasMin) return min;
  return (max as number) < 1 ? (max as number) : 1;
}

/** Applies the preferred zoom; a track that refuses keeps its own. */
export async function tryApplyPreferredZoom(track: CameraTrack | undefined): Promise<void> {
  const zoom = getPreferredTrackZoomValue(track);
  if (zoom === undefined || !track || typeof track.applyConstraints !== 'function') return;
  try {
    await track.applyConstraints({ advanced: [{ zoom }] });
  } catch (error) {
    webScannerLog().warn('Camera track refused the zoom constraint: ', error);
  }
}
