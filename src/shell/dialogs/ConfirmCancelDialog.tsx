import { Dialog, Portal } from 'react-native-paper';

import { lazyLogger } from '../../core';
import { useLocalization } from '../../i18n';
import { Paragraph } from '../theme/Paragraph';
import { DialogButton } from './DialogButton';

const log = lazyLogger('confirm.cancel.dialog');

export type DialogContent = { title: string; text: string };

export type ConfirmCancelDialogProps = {
  isVisible: boolean;
  content: DialogContent;
  onAccept: () => void;
  onDismiss: () => void;
  cancelLabel?: string;
  confirmLabel?: string;
};

/** Stays open until the caller clears `isVisible`; a tap beside it or the back key does nothing. */
export function ConfirmCancelDialog({
  isVisible,
  content,
  onAccept,
  onDismiss,
  cancelLabel,
  confirmLabel,
}: ConfirmCancelDialogProps) {
  const { getTranslation } = useLocalization();
  log().debug(`ConfirmCancelDialog, isVisible: ${isVisible}`);
  return (
    <Portal>
      <Dialog visible={isVisible} dismissable={false} dismissableBackButton={false} testID="confirm-cancel-dialog">
        <Dialog.Title>{content.title}</Dialog.Title>
        <Dialog.Content>
          <Paragraph>{content.text}</Paragraph>
        </Dialog.Content>
        <Dialog.Actions>
          <DialogButton mode="text" onPress={onDismiss} testID="confirm-cancel-dialog-cancel">
            {cancelLabel ?? getTranslation('DIALOG_BUTTON_CANCEL')}
          </DialogButton>
          <DialogButton mode="contained" onPress={onAccept} testID="confirm-cancel-dialog-confirm">
            {confirmLabel ?? getTranslation('DIALOG_BUTTON_CONFIRM')}
          </DialogButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
