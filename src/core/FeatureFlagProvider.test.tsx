import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import {
  APP_ENVIRONMENT_KEY,
  DevToolsProvider,
  FeatureFlagProvider,
  setAppEnvironmentAction,
  setBuildConfigOverride,
  useFeatureFlagContext,
  type EnabledFeatures,
} from '.';
import { createTestAppStore } from './testing/testAppStore';

const liveFlags = { copyLists: false, deleteTasks: false, signUp: false, gpsTracking: true, documentScanner: true };

function renderFlags(store = createTestAppStore()) {
  const seen: EnabledFeatures[] = [];
  function Probe() {
    seen.push(useFeatureFlagContext().enabledFeatures);
    return null;
  }
  const rendered = render(
    <Provider store={store}>
      <DevToolsProvider>
        <FeatureFlagProvider>
          <Probe />
        </FeatureFlagProvider>
      </DevToolsProvider>
    </Provider>,
  );
  return { store, seen, ...rendered };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  setBuildConfigOverride({ extra: {}, platformOS: 'android', pageHostname: undefined });
});
afterEach(() => setBuildConfigOverride(undefined));

it('reads every flag as off until the tables are merged after mounting', async () => {
  const { seen } = renderFlags();
  await act(async () => {});
  expect(seen[0]).toEqual({});
  expect(seen.at(-1)).toEqual(liveFlags);
});

it.each(['test', 'staging', 'live'])('gives the "live" flags for the stored environment %s', async (environment) => {
  await AsyncStorage.setItem(APP_ENVIRONMENT_KEY, environment);
  const { seen, store } = renderFlags();
  await act(async () => {});
  expect(store.getState().app.currentEnvironment).toBe(environment);
  expect(seen.at(-1)).toEqual(liveFlags);
});

it('merges anew when the environment changes and keeps the value otherwise', async () => {
  const { seen, store } = renderFlags();
  await act(async () => {});
  const before = seen.at(-1);
  act(() => {
    store.dispatch(setAppEnvironmentAction('test'));
  });
  expect(seen.at(-1)).toEqual(liveFlags);
  expect(seen.at(-1)).not.toBe(before);
});
