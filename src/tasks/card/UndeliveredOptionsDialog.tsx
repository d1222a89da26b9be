import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button as KitButton } from 'react-native-paper';

import { isListItemUndeliveredStatus, ListItemStatus } from '../../domain';
import { useLocalization, type MessageKey } from '../../i18n';
import { useAppTheme } from '../../shell';
import { CardModal } from './CardModal';
import { getSelectedUndeliveredOptionLabelStyle, getSelectedUndeliveredOptionStyle } from './undeliveredStyles';

export type UndeliveredOptionsDialogProps = {
  status: ListItemStatus;
  undeliveredProofError?: string;
  onClose: () => void;
  onNoClient: () => void;
  onReturnTerm: () => void;
  onCancelStatus: () => void;
};

type OptionProps = {
  label: MessageKey;
  selected: boolean;
  selectedColor: string;
  onPress: () => void;
  testID: string;
};

function UndeliveredOption({ label, selected, selectedColor, onPress, testID }: OptionProps) {
  const { getTranslation } = useLocalization();
  const { colors } = useAppTheme();
  const option = (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[
        styles.option,
        { backgroundColor: colors.surface, borderColor: colors.outline || '#79747E' },
        selected ? getSelectedUndeliveredOptionStyle(colors.surfaceVariant, selectedColor) : null,
      ]}
      testID={testID}
    >
      <Text style={[styles.optionLabel, { color: colors.onSurface }, selected ? getSelectedUndeliveredOptionLabelStyle(selectedColor) : null]}>
        {getTranslation(label)}
      </Text>
    </Pressable>
  );
  return selected ? <View testID={`${testID}-selected`}>{option}</View> : option;
}

/** The undelivered reasons of an arrival, and taking such a status back. */
export function UndeliveredOptionsDialog({
  status,
  undeliveredProofError,
  onClose,
  onNoClient,
  onReturnTerm,
  onCancelStatus,
}: UndeliveredOptionsDialogProps) {
  const { getTranslation } = useLocalization();
  const { colors } = useAppTheme();
  return (
    <CardModal visible onBack={onClose} cardStyle={styles.card} testID="task-undelivered-options">
      <KitButton mode="text" onPress={onClose} style={styles.close} testID="task-undelivered-option-close">
        {getTranslation('CLOSE')}
      </KitButton>
      <UndeliveredOption
        label="TASK_UNDELIVERED_OPTION_NO_CLIENT"
        selected={status === ListItemStatus.noClient}
        selectedColor={colors.success}
        onPress={onNoClient}
        testID="task-undelivered-option-no-client"
      />
      {undeliveredProofError ? (
        <Text style={[styles.error, { color: colors.error }]} testID="task-undelivered-proof-error">
          {undeliveredProofError}
        </Text>
      ) : null}
      <UndeliveredOption
        label="TASK_UNDELIVERED_OPTION_RETURN_TERM"
        selected={status === ListItemStatus.returnTerm}
        selectedColor={colors.error}
        onPress={onReturnTerm}
        testID="task-undelivered-option-return-term"
      />
      {isListItemUndeliveredStatus(status) ? (
        <KitButton mode="text" onPress={onCancelStatus} testID="task-undelivered-option-cancel">
          {getTranslation('TASK_UNDELIVERED_OPTION_CANCEL')}
        </KitButton>
      ) : null}
    </CardModal>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#ffffff', borderRadius: 16, padding: 16, width: '90%', maxWidth: 460 },
  close: { alignSelf: 'flex-end' },
  option: {
    width: '100%',
    borderRadius: 20,
    minHeight: 44,
    borderWidth: 1,
    justifyContent: 'center',
    paddingHorizontal: 16,
    marginVertical: 6,
  },
  optionLabel: { fontWeight: 'bold', textAlign: 'center' },
  error: { fontWeight: 'bold', fontSize: 14, textAlign: 'center', marginVertical: 4 },
});
