import { lensNumberOf, pickPreferredBackCameraDevice } from './lensChoice';
import { getPreferredTrackZoomValue } from './trackZoom';

const lens = (deviceId: string, label: string, kind = 'videoinput') => ({ deviceId, label, kind });

describe('pickPreferredBackCameraDevice', () => {
  it.each([
    [
      'the plain back camera over a front and a back ultra-wide one',
      [lens('f', 'Front Camera'), lens('uw', 'Back Ultra Wide Camera'), lens('b', 'Back Camera')],
      'b',
    ],
    ['lens 0 over lens 2 of two back cameras', [lens('c2', 'camera2 2, facing back'), lens('c0', 'camera2 0, facing back')], 'c0'],
    ['the first listed on equal scores', [lens('a', 'Rear camera'), lens('b', 'Rear camera')], 'a'],
    ['the main lens over tele, macro and 2x', [lens('t', 'Back Telephoto'), lens('m', 'back macro'), lens('x', 'Back 2x'), lens('w', 'Back Main')], 'w'],
    ['"1.0x" as a preferred word, "0.5x" as an avoided one', [lens('h', 'Back 0.5x'), lens('o', 'Back 1,0x')], 'o'],
    ['any non-front camera when none says back', [lens('u', 'user facing'), lens('e', 'Integrated Webcam')], 'e'],
    ['"environment" as a back word', [lens('w', 'Webcam'), lens('e', 'environment camera')], 'e'],
    ['a word inside another word does not count ("feedback", "frontier")', [lens('a', 'Frontier webcam'), lens('b', 'feedback cam')], 'a'],
  ])('chooses %s', (_case, devices, expected) => {
    expect(pickPreferredBackCameraDevice(devices)?.deviceId).toBe(expected);
  });

  it.each([
    ['no devices', []],
    ['only blank labels (before the camera was allowed)', [lens('a', ''), lens('b', '  ')]],
    ['only front cameras', [lens('a', 'Front Camera'), lens('b', 'camera 1, facing front')]],
    ['no video inputs', [lens('m', 'Back microphone', 'audioinput')]],
  ])('chooses nothing with %s', (_case, devices) => {
    expect(pickPreferredBackCameraDevice(devices)).toBeUndefined();
  });

  it.each([
    ['camera2 0, facing back', 0],
    ['Back Camera 2', 2],
    ['CAMERA 3', 3],
    ['Rear 4 lens', 4],
    ['Back 1.0x', undefined],
    ['camera2, facing back', undefined],
    ['Back Camera', undefined],
  ])('reads the lens number of "%s" as %s', (label, expected) => {
    expect(lensNumberOf(label)).toBe(expected);
  });
});

describe('getPreferredTrackZoomValue', () => {
  const trackWith = (zoom: object | undefined) => ({ stop() {}, getCapabilities: () => (zoom ? { zoom } : {}) });
  it.each([
    ['a range of 0.5 to 10', { min: 0.5, max: 10 }, 1],
    ['a range of 2 to 10', { min: 2, max: 10 }, 2],
    ['only a maximum of 0.8', { max: 0.8 }, 0.8],
    ['only a maximum of 3', { max: 3 }, 1],
    ['a range below 1', { min: 0.2, max: 0.8 }, 0.2],
    ['no numbers', { min: 'a', max: null }, undefined],
    ['no zoom range', undefined, undefined],
  ])('gives for %s: %s', (_case, zoom, expected) => {
    expect(getPreferredTrackZoomValue(trackWith(zoom))).toBe(expected);
  });

  it('gives nothing for no track or a track without capabilities', () => {
    expect(getPreferredTrackZoomValue(undefined)).toBeUndefined();
    expect(getPreferredTrackZoomValue({ stop() {} })).toBeUndefined();
    expect(getPreferredTrackZoomValue({ stop() {}, getCapabilities: () => undefined })).toBeUndefined();
  });
});
