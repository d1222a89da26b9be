import { ScrollView, StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { useLocalization } from '../../i18n';
import { Button, Paragraph } from '../../shell';

type Props = { notes: string; onClose: () => void };

/** The notes of the release just installed, once; in a portal, so it shows over every screen. */
export function WhatsNewDialog({ notes, onClose }: Props) {
  const { getTranslation } = useLocalization();
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} testID="update-whats-new-dialog">
        <Dialog.Title>{getTranslation('UPDATE_RELEASE_NOTES_TITLE')}</Dialog.Title>
        <Dialog.Content>
          <ScrollView style={styles.notes}>
            <Paragraph testID="update-release-notes">{notes}</Paragraph>
          </ScrollView>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="contained" compact onPress={onClose} testID="update-whats-new-close-button">
            {getTranslation('UPDATE_BUTTON_CLOSE')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

export const NOTES_MAX_HEIGHT = 460;

const styles = StyleSheet.create({ notes: { maxHeight: NOTES_MAX_HEIGHT } });
