import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLocalization } from '../../i18n';
import { Button, useAppTheme } from '../../shell';

export type TaskListFooterProps = {
  /** The truck timing button's label; no button without one. */
  timingText: string | undefined;
  timingSent: boolean;
  onTiming: () => void;
  showUndeliveredProofError: boolean;
  showClientUnloadProofError: boolean;
  onConfirm: () => void;
};

/** Below the cards: the truck timing button, the proof errors and Confirm. */
export const TaskListFooter = memo(function TaskListFooter({
  timingText,
  timingSent,
  onTiming,
  showUndeliveredProofError,
  showClientUnloadProofError,
  onConfirm,
}: TaskListFooterProps) {
  const { getTranslation } = useLocalization();
  const { colors } = useAppTheme();
  const errorStyle = [styles.error, { color: colors.error || '#ff0000' }];
  return (
    <View style={styles.footer} testID="task-list-footer">
      {timingText ? (
        <Button
          mode="contained"
          testID="task-list-package-timing-button"
          buttonColor={timingSent ? colors.success : undefined}
          onPress={onTiming}
          style={styles.button}
        >
          {timingText}
        </Button>
      ) : null}
      {showUndeliveredProofError ? (
        <Text style={errorStyle} testID="task-list-confirm-proof-error">
          {getTranslation('TASK_UNDELIVERED_PROOF_REQUIRED')}
        </Text>
      ) : null}
      {showClientUnloadProofError ? (
        <Text style={errorStyle} testID="task-list-client-unload-proof-error">
          {getTranslation('TASK_CLIENT_UNLOAD_PROOF_REQUIRED')}
        </Text>
      ) : null}
      <Button mode="contained" testID="task-list-confirm-button" onPress={onConfirm} style={styles.button}>
        {getTranslation('TASK_LIST_BUTTON_CONFIRM')}
      </Button>
    </View>
  );
});

const styles = StyleSheet.create({
  footer: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24, gap: 8, alignItems: 'flex-start' },
  // Three quarters of the width, within 180 to 300.
  button: { width: '75%', minWidth: 180, maxWidth: 300 },
  error: { fontSize: 14, fontWeight: 'bold', textAlign: 'center', alignSelf: 'stretch' },
});
