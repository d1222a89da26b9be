import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createUpdateManifestProvider, type UpdateManifestServices } from '../index';
import { withLocalUpdateServer } from '../testing/localUpdateServer';
import { scriptedAppState } from '../testing/scriptedAppState';
import { renderInShell } from './testing/renderInShell';
import { UpdateAvailableBanner } from './UpdateAvailableBanner';

const local = withLocalUpdateServer();

// Each check is a real request to the local server: allow for a busy machine.
const patiently = { timeout: 5000 };

function mount(currentVersion: number | undefined) {
  let stored: number | undefined;
  const services: UpdateManifestServices = {
    fetchManifestUrlSetting: async () => local.manifestUrl,
    readLastShownReleaseId: async () => stored,
    saveLastShownReleaseId: async (id) => {
      stored = id;
    },
    currentVersion: () => currentVersion,
    preferredLanguages: () => ['en-GB'],
    now: () => Date.now(),
    schedule: { appState: scriptedAppState() },
  };
  const Provider = createUpdateManifestProvider(services);
  renderInShell(
    <Provider>
      <UpdateAvailableBanner suppressOptionalBanner={false} topInset={24} />
    </Provider>,
  );
  return { stored: () => stored };
}

describe('UpdateAvailableBanner with the manifest of the local server', () => {
  it('lifts the gate after Retry once the manifest no longer requires the update', async () => {
    local.server.updates.offer({ latest: 3, minSupported: 3, releaseId: 3 });
    mount(2);
    await waitFor(() => expect(screen.getByTestId('update-required-gate')).toBeTruthy(), patiently);
    local.server.updates.offer({ minSupported: 2 });
    await act(async () => {
      fireEvent.press(screen.getByTestId('update-retry-button'));
    });
    await waitFor(() => expect(screen.queryByTestId('update-required-gate')).toBeNull(), patiently);
    expect(screen.getByTestId('update-available-banner')).toBeTruthy();
  });

  it('shows the notes of the installed release once and records them as shown', async () => {
    const { stored } = mount(1);
    await waitFor(() => expect(screen.getByTestId('update-release-notes').props.children).toBe('Local development build.'), patiently);
    await waitFor(() => expect(stored()).toBe(1), patiently);
    fireEvent.press(screen.getByTestId('update-whats-new-close-button'));
    expect(screen.queryByTestId('update-whats-new-close-button')).toBeNull();
  });

  it('offers nothing without a version code, even when the manifest requires a newer one', async () => {
    local.server.updates.offer({ latest: 9, minSupported: 9, releaseId: 9 });
    mount(undefined);
    await waitFor(() => expect(local.server.updates.counts().manifest).toBeGreaterThan(0), patiently);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('update-required-gate')).toBeNull();
    expect(screen.queryByTestId('update-available-banner')).toBeNull();
    expect(screen.queryByTestId('update-whats-new-close-button')).toBeNull();
  });
});
