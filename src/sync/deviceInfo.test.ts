import { createPrepareDeviceInfo } from './deviceInfo';
import type { DeviceInfoSource } from './deviceInfoSource';
import { encodeQueryData } from './encodeQueryData';

const source = (overrides: Partial<DeviceInfoSource> = {}): DeviceInfoSource => ({
  brand: () => 'samsung',
  modelName: () => 'SM-A546B',
  manufacturer: () => 'Samsung',
  locales: () => [{ languageTag: 'et-EE', languageCode: 'et' }, { languageTag: null, languageCode: 'ru' }, {}],
  appSlug: () => 'driver-app',
  appVersion: () => '42',
  now: () => 1_707_296_585_500,
  ...overrides,
});

describe('prepareDeviceInfo', () => {
  it('fills the record from the platform, the permissions and the installation id', async () => {
    const info = await createPrepareDeviceInfo(source())(['CAMERA', 'NOTIFICATIONS'], 'inst-1');
    expect(info).toEqual({
      permissionNotify: true,
      permissionGPS: false,
      permissionPhoto: true,
      model: 'samsung SM-A546B',
      language: 'et-EE,ru,',
      time: 1_707_296_586,
      appName: 'driver-app',
      appVersion: '42',
      appOS: 'android',
      phoneManufacturer: 'Samsung',
      installationUUID: 'inst-1',
    });
    expect(Object.keys(info)).toEqual([
      'permissionNotify',
      'permissionGPS',
      'permissionPhoto',
      'model',
      'language',
      'time',
      'appName',
      'appVersion',
      'appOS',
      'phoneManufacturer',
      'installationUUID',
    ]);
  });

  it('uses empty texts for what the platform does not report', async () => {
    const info = await createPrepareDeviceInfo(
      source({ brand: () => null, modelName: () => null, manufacturer: () => null, locales: () => [], appSlug: () => undefined }),
    )(['LOCATION']);
    expect(info).toMatchObject({ permissionGPS: true, model: ' ', language: '', appName: '', phoneManufacturer: '', installationUUID: '' });
  });

  it('encodes as device[...] pairs in field order, without appVersion when absent', async () => {
    const info = await createPrepareDeviceInfo(source({ appVersion: () => undefined }))(['NOTIFICATIONS'], null);
    expect(encodeQueryData({ device: info })).toBe(
      'device[permissionNotify]=true&device[permissionGPS]=false&device[permissionPhoto]=false' +
        '&device[model]=samsung%20SM-A546B&device[language]=et-EE%2Cru%2C&device[time]=1707296586' +
        '&device[appName]=driver-app&device[appOS]=android&device[phoneManufacturer]=Samsung&device[installationUUID]=',
    );
  });
});
