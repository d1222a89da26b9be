import { errorMessage } from '../../core';
import type { LogChild } from '../../core';
import type { TranslationFunction } from '../../i18n';
import type { SystemAlertButton } from '../../shell';
import type { ImageLibrary, MediaPermission } from './imageLibrary.types';

export interface PictureChooserDeps {
  library: ImageLibrary;
  getTranslation: TranslationFunction;
  showAlert(title: string, message: string, buttons: SystemAlertButton[]): void;
  openAppSettings(): Promise<void>;
  log: LogChild;
}

const READABLE_PRIVILEGES: readonly (string | undefined)[] = ['all', 'limited'];

function showSettingsAlert(deps: PictureChooserDeps): void {
  const { getTranslation, log } = deps;
  deps.showAlert(
    getTranslation('ALERT_TITLE_PERMISSION_TO_ACCESS_MEDIA_MISSING'),
    getTranslation('ALERT_MESSAGE_GO_TO_MEDIA_PERMISSION_ANDROID'),
    [
      { text: getTranslation('DIALOG_BUTTON_OK'), onPress: () => log.info('OK Pressed') },
      {
        text: getTranslation('BUTTON_TITLE_GO_TO_SETTINGS'),
        onPress: () => {
          log.info('Opening app settings.');
          deps.openAppSettings().catch((error: unknown) => log.warn(`Could not open the app settings: ${errorMessage(error)}`));
        },
      },
    ],
  );
}

/** Whether the picker may open; asks the system when it still lets the app ask. */
async function mayOpenPicker(
  deps: PictureChooserDeps,
  permission: MediaPermission | undefined,
  onPermission: (next: MediaPermission) => void,
): Promise<boolean> {
  if (permission?.granted === true) return true;
  if (permission && !READABLE_PRIVILEGES.includes(permission.accessPrivileges) && permission.canAskAgain === true) {
    deps.log.info('Media permission not granted. Requesting permission.');
    const answer = await deps.library.requestPermission();
    onPermission(answer);
    return answer.granted;
  }
  if (permission && READABLE_PRIVILEGES.includes(permission.accessPrivileges)) return true;
  deps.log.info('Media permission is not granted, cannot ask for it. Showing alert');
  showSettingsAlert(deps);
  return false;
}

/**
 * The file URI of the app's own copy of a picture the driver picked, or null: nothing picked,
 * no permission, or a failing picker. Never fails.
 */
export async function chooseLocalPicture(
  deps: PictureChooserDeps,
  permission: MediaPermission | undefined,
  onPermission: (next: MediaPermission) => void,
): Promise<string | null> {
  const { log } = deps;
  try {
    log.debug(`Media permission: ${JSON.stringify(permission ?? null)}`);
    if (!(await mayOpenPicker(deps, permission, onPermission))) return null;

    log.info('Launching image library picker.');
    const answer = await deps.library.launchPicker();
    log.debug(`Image picker answer: ${JSON.stringify(answer)}`);
    if (answer.canceled) {
      log.debug('Picture selection canceled.');
      return null;
    }
    const asset = answer.assets?.[0];
    if (!asset) {
      log.warn('Image picker returned success but no assets.');
      return null;
    }
    log.info('Picture accepted');
    log.debug(`Picture uri: ${asset.uri}, mimeType: ${asset.mimeType ?? ''}, fileName: ${asset.fileName ?? ''}`);
    return asset.uri;
  } catch (error) {
    log.warn(`Choosing a picture failed: ${errorMessage(error)}`);
    return null;
  }
}
