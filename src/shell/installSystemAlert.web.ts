import { Alert } from 'react-native';

import type { InstallSystemAlert } from './installSystemAlert.types';
import { showSystemAlert } from './systemAlert';

/**
 * The browser build's Alert does nothing; route every Alert.alert of the app and its libraries
 * to the page's own alert dialog.
 */
export const installSystemAlert = ((): void => {
  Alert.alert = (title, message, buttons, options) =>
    showSystemAlert(
      title,
      message,
      buttons?.map(({ text, onPress, style }) => ({ text, style, onPress: onPress ? () => onPress() : undefined })),
      options ? { cancelable: options.cancelable, onDismiss: options.onDismiss } : undefined,
    );
}) satisfies InstallSystemAlert;
