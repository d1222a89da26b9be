/**
 * Encoding 10,000 queued update lines with the UpdateLine codec, against a bare
 * encodeURIComponent loop over the same element texts in the same run.
 */
import { encodeQueryData } from '../src/sync/encodeQueryData';
import { toUpdateLines } from '../src/sync/updateLine';
import { median, medianMs, report } from './report';
import { elementTexts, queuedSamples } from './samples';

const LINES = 10_000;

test('encode 10,000 queued update lines', async () => {
  const entries = queuedSamples(LINES);
  const texts = elementTexts(entries);
  let sink = 0;

  const codec = () => {
    const fields: string[] = [];
    for (const { objectUUID, command, tuple } of entries) {
      for (const line of toUpdateLines(objectUUID, command, tuple)) fields.push(line.field);
    }
    const body = `${encodeQueryData({ api: 'queue', authToken: 'token' })}&${fields.join('&')}`;
    sink += body.length;
  };
  const floor = () => {
    let length = 0;
    for (const text of texts) length += encodeURIComponent(text).length;
    sink += length;
  };

  // Alternate short rounds so both sides see the same machine load; report the medians.
  const floorRounds: number[] = [];
  const valueRounds: number[] = [];
  for (let round = 0; round < 9; round += 1) {
    floorRounds.push(await medianMs(floor, 5, round === 0 ? 5 : 1));
    valueRounds.push(await medianMs(codec, 5, round === 0 ? 5 : 1));
  }
  report({ name: 'encode 10,000 queued update lines', value: median(valueRounds), unit: 'ms', floor: median(floorRounds) });
  expect(sink).toBeGreaterThan(0);
});
