import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { en, LocalizationProvider } from '../i18n';
import { UpdateAvailableBanner } from './UpdateAvailableBanner';
import { UpdateManifestProvider, type UpdateManifestState } from './UpdateManifestProvider';

let mockState: UpdateManifestState | undefined;
jest.mock('./UpdateManifestProvider', () => {
  const actual = jest.requireActual('./UpdateManifestProvider');
  return {
    ...actual,
    useUpdateManifestContext: () => (mockState ? { state: mockState } : actual.useUpdateManifestContext()),
  };
});

const renderBanner = (suppressOptionalBanner?: boolean) =>
  render(
    <LocalizationProvider>
      <PaperProvider>
        <UpdateManifestProvider>
          <View>
            <UpdateAvailableBanner suppressOptionalBanner={suppressOptionalBanner} topInset={24} />
          </View>
        </UpdateManifestProvider>
      </PaperProvider>
    </LocalizationProvider>,
  );

beforeEach(() => {
  mockState = undefined;
});

it('renders nothing while the provider offers no update', () => {
  renderBanner();
  expect(screen.queryByTestId('update-available-banner')).toBeNull();
  expect(screen.queryByTestId('update-required-gate')).toBeNull();
});

it.each([
  [false, true],
  [true, false],
])('an optional update with suppressOptionalBanner %p shows the strip: %p', (suppress, shown) => {
  mockState = { status: 'ready', evaluation: { updateAvailable: true, updateRequired: false }, localizedNotes: ['Faster'] };
  renderBanner(suppress);
  expect(screen.queryByTestId('update-available-banner') !== null).toBe(shown);
  if (shown) {
    fireEvent.press(screen.getByText(en.UPDATE_AVAILABLE_BANNER_TITLE));
    expect(screen.getByText('Faster')).toBeTruthy();
  }
});

it('a required update covers the area whatever suppressOptionalBanner says', () => {
  mockState = { status: 'ready', evaluation: { updateAvailable: true, updateRequired: true } };
  renderBanner(true);
  expect(screen.getByTestId('update-required-gate')).toBeTruthy();
  expect(screen.getByText(en.UPDATE_REQUIRED_TITLE)).toBeTruthy();
});
