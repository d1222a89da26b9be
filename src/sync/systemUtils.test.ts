import { createSystemUtils } from './systemUtils';
import type { ActivityLauncher } from './taskAdapters';

function launcher(packageName: string | undefined) {
  const started: [string, unknown][] = [];
  const table: ActivityLauncher = {
    packageName: () => packageName,
    start: async (action, params) => {
      started.push([action, params]);
    },
  };
  return { table, started };
}

describe('SystemUtils', () => {
  it.each([
    ['invalid.example.driverapp', { data: 'package:invalid.example.driverapp' }],
    [undefined, undefined],
  ])('opens the settings pages for package %p with %p', async (name, params) => {
    const { table, started } = launcher(name);
    const utils = createSystemUtils(table);
    await utils.openAppSettings();
    await utils.openInstallUnknownAppsSettings();
    expect(started).toEqual([
      ['android.settings.APPLICATION_DETAILS_SETTINGS', params],
      ['android.settings.MANAGE_UNKNOWN_APP_SOURCES', params],
    ]);
  });

  it('fails when the launcher fails', async () => {
    const { table } = launcher('a.b');
    table.start = async () => {
      throw new Error('ActivityNotFound');
    };
    await expect(createSystemUtils(table).openInstallUnknownAppsSettings()).rejects.toThrow('ActivityNotFound');
  });
});
