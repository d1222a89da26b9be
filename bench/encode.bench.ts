/**
 * Encoding 10,000 queued update lines with the UpdateLine codec, against a bare
 * encodeURIComponent loop over the same element texts in the same run.
 */
import { encodeQueryData } from '../src/sync/encodeQueryData';
import { toUpdateLines, type WireTuple } from '../src/sync/updateLine';
import { medianMs, report } from './report';

const LINES = 10_000;
const COMMANDS = ['itemStatus', 'itemComment', 'attachmentInfo', 'GPS', 'itemBarcode'] as const;

interface Entry {
  objectUUID: string;
  command: string;
  tuple: WireTuple;
}

function sampleEntries(): Entry[] {
  const entries: Entry[] = [];
  for (let i = 0; i < LINES; i += 1) {
    const objectUUID = `3f2b${i.toString(16).padStart(4, '0')}-9c1d-4e5f-8a7b-1c2d3e4f5a6b`;
    const command = COMMANDS[i % COMMANDS.length]!;
    const time = 20240207090305 + i;
    let tuple: WireTuple;
    switch (command) {
      case 'itemComment':
        tuple = [time, `Värav ${i}, vasak pool: helista enne / позвонить`, '', '', ''];
        break;
      case 'attachmentInfo':
        tuple = [time, `https://storage.example.test/photos/2024/2/img-${i}.jpg?alt=media&token=ab${i}`, objectUUID, `photo ${i}.jpg`, ''];
        break;
      case 'GPS':
        tuple = [time, 24.7536 + i / 1e6, 59.437 - i / 1e6, 12.5, ''];
        break;
      case 'itemBarcode':
        tuple = [time, `(00)3${String(i).padStart(17, '0')}`, 'loadCargo', '', ''];
        break;
      default:
        tuple = [time, 'done', '', '', ''];
    }
    entries.push({ objectUUID, command, tuple });
  }
  return entries;
}

/** The element texts of every line, as the floor loop sees them. */
function elementTexts(entries: readonly Entry[]): string[] {
  const texts: string[] = [];
  for (const { objectUUID, command, tuple } of entries) {
    texts.push(objectUUID, command, String(tuple[0]));
    for (let slot = 1; slot < 5; slot += 1) {
      const value = tuple[slot];
      texts.push(value === undefined || value === '' ? '' : String(value));
    }
  }
  return texts;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

test('encode 10,000 queued update lines', async () => {
  const entries = sampleEntries();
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
