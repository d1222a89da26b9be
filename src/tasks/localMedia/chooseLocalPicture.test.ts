import type { LogChild } from '../../core';
import { translate } from '../../i18n';
import type { SystemAlertButton } from '../../shell';
import { chooseLocalPicture } from './chooseLocalPicture';
import type { MediaPermission, PickerAnswer } from './imageLibrary.types';

const PICKED: PickerAnswer = { canceled: false, assets: [{ uri: 'file:///cache/ImagePicker/a.jpg' }, { uri: 'file:///cache/ImagePicker/b.jpg' }] };

function setUp(options: { request?: MediaPermission | Error; picker?: PickerAnswer | Error } = {}) {
  const lines: { level: string; message: string }[] = [];
  const at = (level: string) => (message: unknown) => lines.push({ level, message: String(message) });
  const log = { debug: at('debug'), info: at('info'), warn: at('warn'), error: at('error') } as unknown as LogChild;
  const alerts: { title: string; message: string; buttons: SystemAlertButton[] }[] = [];
  const calls = { request: 0, picker: 0, settings: 0 };
  const permissions: MediaPermission[] = [];
  const deps = {
    library: {
      readPermission: async () => ({ granted: false, canAskAgain: true }),
      requestPermission: async () => {
        calls.request += 1;
        if (options.request instanceof Error) throw options.request;
        return options.request ?? { granted: true, canAskAgain: true };
      },
      launchPicker: async () => {
        calls.picker += 1;
        if (options.picker instanceof Error) throw options.picker;
        return options.picker ?? PICKED;
      },
    },
    getTranslation: (key: Parameters<typeof translate>[1]) => translate('en', key),
    showAlert: (title: string, message: string, buttons: SystemAlertButton[]) => alerts.push({ title, message, buttons }),
    openAppSettings: async () => {
      calls.settings += 1;
    },
    log,
  };
  const choose = (permission: MediaPermission | undefined) => chooseLocalPicture(deps, permission, (next) => permissions.push(next));
  return { choose, calls, alerts, lines, permissions };
}

describe('the media permission decides whether the picker opens', () => {
  it.each([
    ['granted', { granted: true, canAskAgain: false }, { request: 0, picker: 1, alerts: 0, result: 'file:///cache/ImagePicker/a.jpg' }],
    ['not granted, access limited', { granted: false, accessPrivileges: 'limited', canAskAgain: true }, { request: 0, picker: 1, alerts: 0, result: 'file:///cache/ImagePicker/a.jpg' }],
    ['not granted, access all', { granted: false, accessPrivileges: 'all', canAskAgain: false }, { request: 0, picker: 1, alerts: 0, result: 'file:///cache/ImagePicker/a.jpg' }],
    ['not granted, may ask', { granted: false, accessPrivileges: 'none', canAskAgain: true }, { request: 1, picker: 1, alerts: 0, result: 'file:///cache/ImagePicker/a.jpg' }],
    ['denied for good', { granted: false, accessPrivileges: 'none', canAskAgain: false }, { request: 0, picker: 0, alerts: 1, result: null }],
    ['not read yet', undefined, { request: 0, picker: 0, alerts: 1, result: null }],
  ] as const)('%s', async (_case, permission, expected) => {
    const chooser = setUp();
    const result = await chooser.choose(permission);
    expect({ request: chooser.calls.request, picker: chooser.calls.picker, alerts: chooser.alerts.length, result }).toEqual(expected);
  });

  it('a refused request gives null without the alert and keeps the answer', async () => {
    const refusal = { granted: false, accessPrivileges: 'none', canAskAgain: false };
    const chooser = setUp({ request: refusal });
    expect(await chooser.choose({ granted: false, canAskAgain: true })).toBeNull();
    expect(chooser.alerts).toEqual([]);
    expect(chooser.calls.picker).toBe(0);
    expect(chooser.permissions).toEqual([refusal]);
  });

  it('the settings alert has OK and "Go to settings", which opens the app settings page', async () => {
    const chooser = setUp();
    expect(await chooser.choose({ granted: false, canAskAgain: false })).toBeNull();
    const [alert] = chooser.alerts;
    expect(alert?.title).toBe('Permission to access the media is missing');
    expect(alert?.buttons.map((button) => button.text)).toEqual(['OK', 'Go to settings']);
    alert?.buttons[0]?.onPress?.();
    expect(chooser.calls.settings).toBe(0);
    alert?.buttons[1]?.onPress?.();
    expect(chooser.calls.settings).toBe(1);
  });
});

describe('the picker answer', () => {
  const granted = { granted: true, canAskAgain: true };

  it.each([
    ['cancelled', { picker: { canceled: true, assets: null } }],
    ['without assets', { picker: { canceled: false, assets: [] } }],
    ['a failing picker', { picker: new Error('Activity not found') }],
    ['a failing permission request', { request: new Error('no activity') }],
  ] as const)('%s gives null', async (_case, options) => {
    const chooser = setUp(options);
    expect(await chooser.choose('request' in options ? { granted: false, canAskAgain: true } : granted)).toBeNull();
  });

  it('an answer without assets is logged as a warning', async () => {
    const chooser = setUp({ picker: { canceled: false, assets: [] } });
    await chooser.choose(granted);
    expect(chooser.lines).toContainEqual({ level: 'warn', message: 'Image picker returned success but no assets.' });
  });
});
