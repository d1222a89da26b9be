export type SystemAlertButton = {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type SystemAlertOptions = {
  /** A tap beside the dialog closes it (through the cancel button's handler, if any). */
  cancelable?: boolean;
  onDismiss?: () => void;
};

/** The platform's alert dialog; without buttons it shows the system's single default button. */
export type ShowSystemAlert = (
  title: string,
  message?: string,
  buttons?: SystemAlertButton[],
  options?: SystemAlertOptions,
) => void;
