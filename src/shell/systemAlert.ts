import { Alert } from 'react-native';

import type { ShowSystemAlert, SystemAlertButton, SystemAlertOptions } from './systemAlert.types';

export type { SystemAlertButton, SystemAlertOptions } from './systemAlert.types';

/** The platform's alert dialog; without buttons it shows the system's single default button. */
export const showSystemAlert = ((
  title: string,
  message?: string,
  buttons?: SystemAlertButton[],
  options?: SystemAlertOptions,
): void => {
  Alert.alert(title, message, buttons, options);
}) satisfies ShowSystemAlert;
