import type { VideoInputDevice } from './browserMedia';

// A word of a label stands alone: no letter or digit next to it, and no decimal part that would
// make "2x" of "1.2x".
const wordPattern = (alternatives: readonly string[]): RegExp =>
  new RegExp(`(?<![\\p{L}\\p{N}_]|\\p{N}[.,])(?:${alternatives.join('|')})(?![\\p{L}\\p{N}_]|[.,]\\p{N})`, 'iu');

const BACK_WORDS = wordPattern(['facing\\s+back', 'back', 'rear', 'environment']);
const FRONT_WORDS = wordPattern(['front', 'user']);
const PREFERRED_LENS_WORDS = wordPattern(['1[.,]0x', '1x', 'main', 'wide', 'default', 'standard', 'normal']);
const AVOIDED_LENS_WORDS = wordPattern([
  'telephoto',
  'tele',
  'periscope',
  'macro',
  'ultrawide',
  'ultra',
  '0[.,]5x',
  '0x',
  '2x',
  '3x',
  '5x',
  '10x',
]);

const CAMERA_LENS_NUMBER = /\bcamera\d*\s+(\d+)(?![\p{L}\p{N}_]|[.,]\p{N})/iu;
const STANDALONE_NUMBER = /(?<![\p{L}\p{N}_.,])(\d+)(?![\p{L}\p{N}_]|[.,]\p{N})/u;

/** The lens number a label gives ("camera2 0, facing back" gives 0), if any. */
export function lensNumberOf(label: string): number | undefined {
  const match = CAMERA_LENS_NUMBER.exec(label) ?? STANDALONE_NUMBER.exec(label);
  return match?.[1] === undefined ? undefined : Number.parseInt(match[1], 10);
}

function scoreOf(label: string): number {
  let score = BACK_WORDS.test(label) ? 100 : 0;
  if (PREFERRED_LENS_WORDS.test(label)) score += 60;
  if (AVOIDED_LENS_WORDS.test(label)) score -= 80;
  const lens = lensNumberOf(label);
  if (lens !== undefined) score += Math.max(0, 20 - lens);
  return score;
}

/**
 * The main back lens of a phone with several: front cameras never, back cameras first, the plain
 * wide lens over tele, macro and ultra-wide ones, the lowest lens number on a tie of words.
 * Labels are blank until the camera was allowed once, and then nothing can be chosen.
 */
export function pickPreferredBackCameraDevice<T extends VideoInputDevice>(devices: readonly T[]): T | undefined {
  const candidates = devices.filter((device) => device.kind === 'videoinput' && device.label.trim() !== '');
  const notFront = candidates.filter((device) => !FRONT_WORDS.test(device.label));
  const back = notFront.filter((device) => BACK_WORDS.test(device.label));
  const pool = back.length > 0 ? back : notFront;
  let best: T | undefined;
  let bestScore = -Infinity;
  for (const device of pool) {
    const score = scoreOf(device.label);
    if (score > bestScore) {
      best = device;
      bestScore = score;
    }
  }
  return best;
}
