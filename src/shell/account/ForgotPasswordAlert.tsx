import { Dialog, Portal } from 'react-native-paper';

import { useLocalization } from '../../i18n';
import { Button } from '../theme/Button';
import { Paragraph } from '../theme/Paragraph';

type Props = { isVisible: boolean; onDismiss: () => void };

/** Tells the driver whom to ask for a new password; closes only with its own button. */
export function ForgotPasswordAlert({ isVisible, onDismiss }: Props) {
  const { getTranslation } = useLocalization();
  return (
    <Portal>
      <Dialog visible={isVisible} dismissable={false} dismissableBackButton={false} testID="forgot-password-dialog">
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
