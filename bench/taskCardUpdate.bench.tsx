/**
 * "taskCardUpdate": the cards drawn again when the driver marks one task of a 60-task stop done, counted
 * with React's Profiler around each card. Only that task's card should draw (the list's footer aside).
 */
import { act, render } from '@testing-library/react-native';

import { createAppStore } from '../src/app/assembly';
import { ListItemStatus, TaskAction } from '../src/domain';
import { setListGroupsAction } from '../src/store';
import { memoryStorage } from '../src/store/testing/memoryStorage';
import type { DetailedItemCardComponentProps } from '../src/tasks/card';
import { report } from './report';
import { stopOf, taskListTree } from './taskListTree';

jest.mock('../src/shell/networkState', () => ({ subscribeNetworkState: () => () => undefined }));

type Counter = { renders: string[]; props: Map<string, DetailedItemCardComponentProps> };
const mockCounter: Counter = { renders: [], props: new Map() };

// The app's card, wrapped as the list sees it (a memoised component) with a Profiler inside.
jest.mock('../src/tasks/card', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('../src/tasks/card')>('../src/tasks/card');
  const Counted = React.memo(function CountedCard(props: DetailedItemCardComponentProps) {
    mockCounter.props.set(props.task.itemUUID, props);
    return React.createElement(
      React.Profiler,
      { id: props.task.itemUUID, onRender: (id: string) => mockCounter.renders.push(id) },
      React.createElement(actual.DetailedItemCardComponent, props),
    );
  });
  return { ...actual, DetailedItemCardComponent: Counted };
});

test('taskCardUpdate', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const app = createAppStore({ storage: memoryStorage(), cipher: null });
  const stop = stopOf('stop', 60);
  app.store.dispatch(setListGroupsAction([stop]));
  const view = render(taskListTree(app, 'stop'));
  const shown = [...mockCounter.props.keys()];
  expect(shown.length).toBeGreaterThan(2);

  // A plain task in the middle of the cards on screen.
  const target = stop.groupItems.find((item) => shown.includes(item.itemUUID) && item.itemType === 'task' && item.itemStatus === 'active');
  if (!target) throw new Error('no task to mark');
  const props = mockCounter.props.get(target.itemUUID)!;
  // Let the cards take their first reduced-motion answer before counting.
  await act(async () => undefined);
  mockCounter.renders.length = 0;
  await act(async () => {
    props.onTaskUpdate({ ...props.task, itemStatus: ListItemStatus.done }, TaskAction.ItemStatus);
  });
  const stored = app.store.getState().tasks.listGroups[0]?.groupItems.find((item) => item.itemUUID === target.itemUUID);
  expect(stored?.itemStatus).toBe('done');
  const drawn = new Set(mockCounter.renders);
  report({ name: 'taskCardUpdate', value: drawn.size, unit: 'cards', floor: 1, extra: { renders: mockCounter.renders.length, cardsOnScreen: shown.length } });
  expect([...drawn]).toEqual([target.itemUUID]);
  view.unmount();
  app.persistor.pause();
});
