/**
 * @jest-environment ./src/domain/fixedTimezoneEnvironment.js
 * @jest-environment-options {"timezone": "Europe/Tallinn"}
 */
import { createSampleDay } from '../../../dev/server/sampleData';
import type { ListGroup } from '../../domain';
import { GroupListModel } from './groupListModel';

// The local task server's sample days, read by the list screen's rules: each driver shows one rule.
describe.each([
  ['an ordinary day', new Date(2026, 4, 12, 9)],
  ['New Year', new Date(2026, 0, 1, 0, 30)],
  ['29 February', new Date(2028, 1, 29, 12)],
  ['the spring clock change', new Date(2026, 2, 29, 3, 30)],
  ['the autumn clock change', new Date(2026, 9, 25, 23, 50)],
])('on %s', (_name, now) => {
  const day = createSampleDay({ taskServerURL: 'http://127.0.0.1:8787/api/', now });
  const offered = (username: string, status = 'active') => {
    const driver = day.drivers.find((d) => d.username === username)!;
    const groups = day.groups.filter((g) => g.owners.includes(driver.userUUID)).map((g) => g.group as ListGroup);
    return new GroupListModel().tabs(groups, status, 'Other', now).offered;
  };

  it('offers today and the two days before, newest first, hiding the rest', () => {
    const [today, yesterday, twoDaysAgo, ...rest] = offered('tiina');
    expect(today).toBe('Reis TLN–NRV');
    expect(yesterday).toMatch(/^\d{1,2} [a-z]+: Rakvere$/);
    expect(twoDaysAgo).toBe('Reis TLN–HPS');
    expect(rest).toEqual([]);
  });

  it.each([
    ['juhan', ['Reis KEI']],
    ['liis', ['Lisaring']],
    ['peeter', [expect.stringMatching(/: Tartu$/)]],
    ['kalle', []],
    ['mari', ['Reis TLN–TRT']],
  ])('offers %s the categories of its rule', (username, expected) => {
    expect(offered(username)).toEqual(expected);
  });

  it('offers the archive categories in sequence order', () => {
    expect(offered('tiina', 'archived')).toEqual(['Reis TLN–PRN', 'Reis TLN–TRT']);
  });
});
