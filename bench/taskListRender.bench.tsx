/**
 * "taskListRender": the first render of a stop's detailed task list of 200 tasks against one of 20, in
 * the same run: the list draws the cards near the screen, so the cost follows those cards and not the stop.
 */
import { render } from '@testing-library/react-native';

import { createAppStore } from '../src/app/assembly';
import { setListGroupsAction } from '../src/store';
import { memoryStorage } from '../src/store/testing/memoryStorage';
import { median, medianMs, report } from './report';
import { stopOf, taskListTree } from './taskListTree';

jest.mock('../src/shell/networkState', () => ({ subscribeNetworkState: () => () => undefined }));

test('taskListRender', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const app = createAppStore({ storage: memoryStorage(), cipher: null });
  app.store.dispatch(setListGroupsAction([stopOf('many', 200), stopOf('few', 20)]));
  let cards = 0;
  const firstRender = (groupUUID: string) => () => {
    const view = render(taskListTree(app, groupUUID));
    cards += view.getAllByTestId('task-card-title').length;
    view.unmount();
  };

  const floorRounds: number[] = [];
  const valueRounds: number[] = [];
  for (let r = 0; r < 5; r += 1) {
    floorRounds.push(await medianMs(firstRender('few'), 5, r === 0 ? 3 : 1));
    valueRounds.push(await medianMs(firstRender('many'), 5, r === 0 ? 3 : 1));
  }
  report({ name: 'taskListRender', value: median(valueRounds), unit: 'ms', floor: median(floorRounds) });
  expect(cards).toBeGreaterThan(0);
  app.persistor.pause();
});
