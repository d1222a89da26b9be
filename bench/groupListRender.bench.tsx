/**
 * "groupListRender": the first render of the list of rows with 3,000 groups against the same with 30, in
 * the same run: the list draws the rows near the screen, so the cost follows those rows and not the list.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { configureStore } from '@reduxjs/toolkit';
import { render } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import type { ListGroup, ListItem } from '../src/domain';
import { LocalizationProvider } from '../src/i18n';
import { buildAppTheme, NetworkProvider } from '../src/shell';
import { rootReducer } from '../src/app/assembly';
import type { RootState } from '../src/store';
import { ListGroupList } from '../src/tasks/groupList';
import { median, medianMs, report } from './report';

jest.mock('../src/shell/networkState', () => ({ subscribeNetworkState: () => () => undefined }));

const ITEMS = 20;

function groups(count: number): ListGroup[] {
  return Array.from({ length: count }, (_, g) => ({
    groupUUID: `group-${String(g).padStart(5, '0')}`,
    groupName: `stop ${g}`,
    groupDescription: g % 2 ? `Street ${g}` : undefined,
    groupStatus: 'active',
    groupSequence: g,
    groupCategory: 'Run',
    groupItems: Array.from(
      { length: ITEMS },
      (_, i): ListItem => ({
        itemUUID: `item-${g}-${i}`,
        itemType: i === 0 ? 'goToGPS' : 'loadCargo',
        itemStatus: (g + i) % 9 === 0 ? 'done' : 'active',
        itemName: `Item ${i}`,
        itemSequence: i,
        itemRevision: 1,
        itemFeatures: [],
      }),
    ),
  }));
}

const settings: ComponentProps<typeof PaperProvider>['settings'] = {
  icon: (props) => <MaterialCommunityIcons {...props} />,
};

test('groupListRender', async () => {
  const initial = rootReducer(undefined, { type: 'init' });
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: {
      ...initial,
      auth: { ...initial.auth, authData: { token: 't', loginUsername: 'd', userUUID: 'driver-a' } },
    } as RootState,
    middleware: (defaults) => defaults({ serializableCheck: false, immutableCheck: false }),
  });
  const onPress = () => undefined;
  const tree = (listGroups: ListGroup[]) => (
    <Provider store={store}>
      <LocalizationProvider>
        <NetworkProvider>
          <PaperProvider theme={buildAppTheme('live')} settings={settings}>
            <ListGroupList listGroups={listGroups} onPress={onPress} />
          </PaperProvider>
        </NetworkProvider>
      </LocalizationProvider>
    </Provider>
  );
  const many = groups(3000);
  const few = groups(30);
  let rows = 0;
  const firstRender = (listGroups: ListGroup[]) => () => {
    const view = render(tree(listGroups));
    rows += view.getAllByTestId('list-group-item-title').length;
    view.unmount();
  };

  const floorRounds: number[] = [];
  const valueRounds: number[] = [];
  for (let r = 0; r < 5; r += 1) {
    floorRounds.push(await medianMs(firstRender(few), 5, r === 0 ? 3 : 1));
    valueRounds.push(await medianMs(firstRender(many), 5, r === 0 ? 3 : 1));
  }
  report({ name: 'groupListRender', value: median(valueRounds), unit: 'ms', floor: median(floorRounds) });
  expect(rows).toBeGreaterThan(0);
});
