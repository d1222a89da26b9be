import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { Text } from 'react-native';
import { combineReducers, legacy_createStore as createStore } from 'redux';
import { persistReducer, persistStore } from 'redux-persist';

import { ProviderWrapper } from './App';
import { AncestorNames, mountSteps } from './testing/recordingProvider';

// Every app-wide provider is replaced by a recorder, so the test sees only the tree's composition.
jest.mock('../core', () => {
  const { recordingProvider } = require('./testing/recordingProvider');
  return {
    ...jest.requireActual('../core'),
    DevToolsProvider: recordingProvider('DevToolsProvider'),
    FeatureFlagProvider: recordingProvider('FeatureFlagProvider'),
  };
});
jest.mock('../i18n', () => {
  const { recordingProvider } = require('./testing/recordingProvider');
  return { ...jest.requireActual('../i18n'), LocalizationProvider: recordingProvider('LocalizationProvider') };
});
jest.mock('../shell', () => {
  const { recordingProvider } = require('./testing/recordingProvider');
  return {
    ...jest.requireActual('../shell'),
    ToastProvider: recordingProvider('ToastProvider'),
    NetworkProvider: recordingProvider('NetworkProvider'),
    TabBarVisibilityProvider: recordingProvider('TabBarVisibilityProvider'),
    PermissionProvider: recordingProvider('PermissionProvider'),
    ScreenShownProvider: recordingProvider('ScreenShownProvider'),
    ThemeProvider: recordingProvider('ThemeProvider'),
  };
});
jest.mock('../shell/notifications', () => {
  const { recordingProvider } = require('./testing/recordingProvider');
  return {
    ...jest.requireActual('../shell/notifications'),
    NotificationsProvider: recordingProvider('NotificationsProvider'),
  };
});
jest.mock('../sync', () => {
  const { useRecordedStep } = require('./testing/recordingProvider');
  return { useRootSyncTimers: () => useRecordedStep('RootProvider') };
});
jest.mock('../tasks/localMedia', () => {
  const { recordingProvider } = require('./testing/recordingProvider');
  return { ...jest.requireActual('../tasks/localMedia'), LocalMediaProvider: recordingProvider('LocalMediaProvider') };
});
jest.mock('../update', () => {
  const { recordingProvider } = require('./testing/recordingProvider');
  return { ...jest.requireActual('../update'), UpdateManifestProvider: recordingProvider('UpdateManifestProvider') };
});
jest.mock('../documents', () => {
  const { recordingProvider } = require('./testing/recordingProvider');
  return {
    ...jest.requireActual('../documents'),
    DocumentProcessingProvider: recordingProvider('DocumentProcessingProvider'),
  };
});

const APP_PROVIDERS = [
  'LocalizationProvider',
  'ToastProvider',
  'NetworkProvider',
  'UpdateManifestProvider',
  'PermissionProvider',
  'NotificationsProvider',
  'DocumentProcessingProvider',
  'ScreenShownProvider',
  'DevToolsProvider',
  'FeatureFlagProvider',
  'LocalMediaProvider',
  'TabBarVisibilityProvider',
  'ThemeProvider',
];
// The root provider offers no context: it shows only in the order of the start-up steps.
const MOUNT_STEPS = [...APP_PROVIDERS.slice(0, -1), 'RootProvider', 'ThemeProvider'].reverse();

function Navigation() {
  const ancestors = useContext(AncestorNames);
  return <Text testID="navigation">{ancestors.join(' > ')}</Text>;
}

function makeStore() {
  const reducer = persistReducer(
    { key: 'root', storage: AsyncStorage, timeout: 0 },
    combineReducers({ app: (state: { currentEnvironment: string } = { currentEnvironment: 'live' }) => state }),
  );
  const store = createStore(reducer);
  return { store, persistor: persistStore(store) };
}

beforeEach(() => {
  mountSteps.length = 0;
});

it('nests the providers in their fixed order and runs their start-up steps innermost first', async () => {
  const { store, persistor } = makeStore();
  render(<ProviderWrapper store={store} persistor={persistor} navigation={<Navigation />} />);

  expect(await screen.findByTestId('navigation')).toHaveTextContent(APP_PROVIDERS.join(' > '));
  expect(mountSteps).toEqual(MOUNT_STEPS);
});

it('mounts nothing below the persistence gate until the stored state is restored', async () => {
  let release: (value: string | null) => void = () => {};
  const getItem = jest
    .spyOn(AsyncStorage, 'getItem')
    .mockImplementationOnce(() => new Promise<string | null>((resolve) => (release = resolve)));
  const { store, persistor } = makeStore();
  render(<ProviderWrapper store={store} persistor={persistor} navigation={<Navigation />} />);

  expect(screen.getByTestId('persistence-gate-spinner')).toBeTruthy();
  expect(screen.queryByTestId('navigation')).toBeNull();
  expect(mountSteps).toEqual([]);

  await act(async () => release(null));
  expect(await screen.findByTestId('navigation')).toBeTruthy();
  expect(screen.queryByTestId('persistence-gate-spinner')).toBeNull();
  getItem.mockRestore();
});
