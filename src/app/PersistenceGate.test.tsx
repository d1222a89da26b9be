import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Profiler, useLayoutEffect } from 'react';
import { Text } from 'react-native';
import { combineReducers, legacy_createStore as createStore } from 'redux';
import { persistReducer, persistStore, type Persistor } from 'redux-persist';

import { PersistenceGate } from './PersistenceGate';

function makePersistor(): Persistor {
  const reducer = persistReducer(
    { key: 'root', storage: AsyncStorage, timeout: 0 },
    combineReducers({ app: (state: { value: number } = { value: 1 }) => state }),
  );
  return persistStore(createStore(reducer));
}

const restored = (persistor: Persistor) =>
  new Promise<void>((resolve) => {
    const check = () => {
      if (!persistor.getState().bootstrapped) return;
      unsubscribe();
      resolve();
    };
    const unsubscribe = persistor.subscribe(check);
    check();
  });

/** Whether the gate's content was in the tree at each commit. */
function renderGate(persistor: Persistor) {
  const commits: boolean[] = [];
  let contentMounted = false;
  function Content() {
    useLayoutEffect(() => {
      contentMounted = true;
    }, []);
    return <Text testID="content">content</Text>;
  }
  render(
    <Profiler id="gate" onRender={() => commits.push(contentMounted)}>
      <PersistenceGate persistor={persistor}>
        <Content />
      </PersistenceGate>
    </Profiler>,
  );
  return commits;
}

it('draws its content in the first commit when the state is already restored', async () => {
  const persistor = makePersistor();
  await act(() => restored(persistor));

  const commits = renderGate(persistor);
  expect(commits[0]).toBe(true);
  expect(screen.queryByTestId('persistence-gate-spinner')).toBeNull();
});
