import { Dialog, Portal } from 'react-native-paper';

import { useLocalization } from '../../i18n';
import { useOpenAfterMount, useOpenedOnce } from '../dialogs/openedOnce';
import { Button } from '../theme/Button';
import { Paragraph } from '../theme/Paragraph';

type Props = { isVisible: boolean; onDismiss: () => void };

/** Tells the driver whom to ask for a new password; closes only with its own button. */
export function ForgotPasswordAlert({ isVisible, onDismiss }: Props) {
  return useOpenedOnce(isVisible) ? <ForgotPasswordDialog isVisible={isVisible} onDismiss={onDismiss} /> : null;
}

function ForgotPasswordDialog({ isVisible, onDismiss }: Props) {
  const { getTranslation } = useLocalization();
  const visible = useOpenAfterMount(isVisible);
  return (
    <Portal>
      <Dialog visible={visible} dismissable={false} dismissableBackButton={false} testID="forgot-password-dialog">
        <Dialog.Title>{getTranslation('TITLE_FORGOT_PASSWORD')}</Dialog.Title>
        <Dialog.Content>
          <Paragraph>{getTranslation('RESET_PASSWORD_CONTACT_MANAGER')}</Paragraph>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={onDismiss} style={{ width: 'auto' }}>
            {getTranslation('DIALOG_BUTTON_OK')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
