import { Alert } from 'react-native';

import { classifyLocalSaveError, describeFailure, showLocalSaveError } from './localSaveError';

describe('classifyLocalSaveError', () => {
  it.each([
    // The app's own save failures.
    [new Error('Driver session changed'), 'LOCAL_SAVE_CHANGED'],
    [new Error('Unload changed'), 'LOCAL_SAVE_CHANGED'],
    [new Error('Empty proof file'), 'LOCAL_SAVE_FILE'],
    [new Error('Missing proof file'), 'LOCAL_SAVE_FILE'],
    [new Error('Empty signature file'), 'LOCAL_SAVE_FILE'],
    [new Error('Incomplete proof copy'), 'LOCAL_SAVE_RETRY'],
    [new Error('Task changed'), 'LOCAL_SAVE_RETRY'],
    [new Error('Missing delivery proof'), 'LOCAL_SAVE_RETRY'],
    // Platform messages.
    [new Error('ENOSPC: no space left on device, write'), 'LOCAL_SAVE_SPACE'],
    [new Error('write failed: EnOsPc'), 'LOCAL_SAVE_SPACE'],
    [new Error('QuotaExceededError'), 'LOCAL_SAVE_SPACE'],
    [new Error('Disk full'), 'LOCAL_SAVE_SPACE'],
    [new Error('disk_full while copying'), 'LOCAL_SAVE_SPACE'],
    [new Error('SQLITE_FULL: database or disk is full'), 'LOCAL_SAVE_SPACE'],
    [new Error('disk is full and proof file lost'), 'LOCAL_SAVE_FILE'],
    [new Error('Disk full, proof file not written'), 'LOCAL_SAVE_SPACE'],
    [new Error('File /x/y.jpg does not exist'), 'LOCAL_SAVE_FILE'],
    [new Error('file is missing'), 'LOCAL_SAVE_FILE'],
    [new Error('could not read proof'), 'LOCAL_SAVE_FILE'],
    [new Error('missing file'), 'LOCAL_SAVE_RETRY'],
    [new Error('Network request failed'), 'LOCAL_SAVE_RETRY'],
    // Values that are not errors.
    ['session changed', 'LOCAL_SAVE_CHANGED'],
    [undefined, 'LOCAL_SAVE_RETRY'],
    [null, 'LOCAL_SAVE_RETRY'],
    [{ code: 'x' }, 'LOCAL_SAVE_RETRY'],
    [Object.create(null), 'LOCAL_SAVE_RETRY'],
  ])('%p gives %s', (failure, key) => {
    expect(classifyLocalSaveError(failure)).toBe(key);
  });

  it('names the error kind before its message', () => {
    expect(describeFailure(new TypeError('boom'))).toBe('TypeError: boom');
    expect(describeFailure(42)).toBe('42');
  });
});

describe('showLocalSaveError', () => {
  it('shows one system alert with the translated title and message and the default button', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const texts: Record<string, string> = {
      LOCAL_SAVE_FAILED: 'Could not save on this device',
      LOCAL_SAVE_SPACE: 'Storage is full. Free up space and try again.',
    };
    const getTranslation = jest.fn((key: string) => texts[key] ?? key);

    showLocalSaveError(getTranslation, new Error('ENOSPC'));

    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(
      'Could not save on this device',
      'Storage is full. Free up space and try again.',
      undefined,
      undefined,
    );
    alert.mockRestore();
  });
});
