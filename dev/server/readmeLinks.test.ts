import { readFileSync } from 'node:fs';
import path from 'node:path';

import { createSampleDay } from './sampleData';

// The README's table of sample deep links: driver, group name, link.
const ROW = /^\| `(\w+)` \| ([^|]+?) \| `\/(tasklist|archive)\/([0-9a-f-]{36})` \|$/gm;

describe('sample deep links in the README', () => {
  const readme = readFileSync(path.join(__dirname, '..', '..', 'README.md'), 'utf8');
  const day = createSampleDay({ taskServerURL: 'http://127.0.0.1:8787/api/' });
  const rows = [...readme.matchAll(ROW)].map(([, driver, name, tab, id]) => ({ driver, name, tab, id }));

  it('names every active and archived sample group, each once', () => {
    const expected = day.groups
      .filter(({ group }) => group.groupStatus === 'active' || group.groupStatus === 'archived')
      .map(({ group }) => group.groupUUID)
      .sort();
    expect(rows.map((row) => row.id).sort()).toEqual(expected);
  });

  it.each(rows)('$driver: /$tab/$id is $name, of that driver, in that tab', ({ driver, name, tab, id }) => {
    const sample = day.groups.find(({ group }) => group.groupUUID === id);
    const owner = day.drivers.find((candidate) => candidate.username === driver);
    expect(sample?.group.groupName).toBe(name);
    expect(sample?.owners).toContain(owner?.userUUID);
    expect(sample?.group.groupStatus).toBe(tab === 'archive' ? 'archived' : 'active');
  });
});
