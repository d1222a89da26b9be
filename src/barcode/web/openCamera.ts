import { getMediaDevices, stopStream, type CameraStream, type VideoInputDevice } from './browserMedia';
import { pickPreferredBackCameraDevice } from './lensChoice';
import { webScannerLog } from './log';
import { tryApplyPreferredZoom } from './trackZoom';

/** The browser's video inputs; none where it offers no listing or the listing fails. */
export async function enumerateVideoInputDevices(): Promise<VideoInputDevice[]> {
  const devices = getMediaDevices();
  if (typeof devices?.enumerateDevices !== 'function') return [];
  try {
    const listed = await devices.enumerateDevices();
    return listed.filter((device) => device.kind === 'videoinput');
  } catch (error) {
    webScannerLog().warn('Listing the media devices failed: ', error);
    return [];
  }
}

function openStream(video: { deviceId: { exact: string } } | { facingMode: { ideal: 'environment' } }) {
  const devices = getMediaDevices();
  if (typeof devices?.getUserMedia !== 'function') return Promise.reject(new Error('No camera streams'));
  return devices.getUserMedia({ audio: false, video });
}

const openExactDevice = (deviceId: string) => openStream({ deviceId: { exact: deviceId } });

/**
 * Opens the main back camera: the preferred lens when the labels tell it, else whatever the
 * browser gives for the back facing mode, switching to the preferred lens once the labels are
 * known (they are blank until the camera was allowed).
 */
export async function openPreferredBackCameraStream(): Promise<CameraStream> {
  const log = webScannerLog();
  const preferred = pickPreferredBackCameraDevice(await enumerateVideoInputDevices());
  let stream: CameraStream | undefined;
  if (preferred) {
    try {
      stream = await openExactDevice(preferred.deviceId);
    } catch (error) {
      log.warn(`Opening the preferred camera ${preferred.label} failed: `, error);
    }
  }
  stream ??= await openStream({ facingMode: { ideal: 'environment' } });

  try {
    const track = stream.getVideoTracks()[0];
    const deviceInUse = track?.getSettings?.().deviceId;
    log.info(`Web camera opened: ${track?.label ?? 'unknown'} (${deviceInUse ?? 'unknown'})`);

    const repicked = pickPreferredBackCameraDevice(await enumerateVideoInputDevices());
    if (repicked && repicked.deviceId !== deviceInUse) {
      try {
        const switched = await openExactDevice(repicked.deviceId);
        stopStream(stream);
        stream = switched;
      } catch (error) {
        log.warn(`Switching to the camera ${repicked.label} failed; keeping the one in use: `, error);
      }
    }

    await tryApplyPreferredZoom(stream.getVideoTracks()[0]);
    return stream;
  } catch (error) {
    // Nobody else holds the stream: a camera left running would stay lit.
    stopStream(stream);
    throw error;
  }
}
