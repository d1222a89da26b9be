import {
  getListItemStatusTone,
  isArrivalListItemType,
  isDriverNoteListItemType,
  isListItemActiveLikeStatus,
  isListItemDoneStatus,
  isListItemFailedStatus,
  isListItemSuccessfulStatus,
  isListItemUndeliveredStatus,
  isLoadCargoListItemType,
  ListItemStatus,
  ListItemType,
} from '.';

const statuses = [...Object.values(ListItemStatus), 'unknownStatus', ''];

describe('status predicates', () => {
  it.each([
    ['isListItemDoneStatus', isListItemDoneStatus, ['done']],
    ['isListItemFailedStatus', isListItemFailedStatus, ['returnTerm']],
    ['isListItemSuccessfulStatus', isListItemSuccessfulStatus, ['done', 'noClient']],
    ['isListItemUndeliveredStatus', isListItemUndeliveredStatus, ['noClient', 'returnTerm']],
    ['isListItemActiveLikeStatus', isListItemActiveLikeStatus, ['active', 'noClient', 'returnTerm']],
  ] as const)('%s is true exactly for %j', (_name, predicate, truthy) => {
    for (const status of statuses) {
      expect([status, predicate(status)]).toEqual([status, (truthy as readonly string[]).includes(status)]);
    }
  });

  it.each([
    ['returnTerm', 'error'],
    ['noClient', 'success'],
    ['done', 'success'],
    ['active', 'default'],
    ['deleted', 'default'],
    ['hidden', 'default'],
    ['somethingNew', 'default'],
  ])('tone of %s is %s', (status, tone) => {
    expect(getListItemStatusTone(status)).toBe(tone);
  });
});

describe('type predicates', () => {
  const types = [...Object.values(ListItemType), 'other'];
  it.each([
    [isArrivalListItemType, 'goToGPS'],
    [isLoadCargoListItemType, 'loadCargo'],
    [isDriverNoteListItemType, 'driverNote'],
  ])('%p is true only for %s', (predicate, only) => {
    expect(types.filter((type) => predicate(type))).toEqual([only]);
  });
});
