import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { TaskAction } from '../../domain';
import { useLocalization, type MessageKey } from '../../i18n';
import { useAppTheme } from '../../shell';

export type RequiredItemActionsProps = { requiredActions?: readonly TaskAction[] };

const ACTION_LABELS: Partial<Record<TaskAction, MessageKey>> = {
  [TaskAction.Comment]: 'REQUIRED_ACTION_COMMENT',
  [TaskAction.Photo]: 'REQUIRED_ACTION_PHOTO',
  [TaskAction.Rating]: 'REQUIRED_ACTION_RATING',
  [TaskAction.Signature]: 'REQUIRED_ACTION_SIGNATURE',
  [TaskAction.ItemTextInput]: 'REQUIRED_ACTION_TEXT_INPUT',
};

function RequiredItemActionsView({ requiredActions }: RequiredItemActionsProps) {
  const { getTranslation } = useLocalization();
  const { colors } = useAppTheme();
  if (!requiredActions || requiredActions.length === 0) return null;
  // An action without a label of its own is left out rather than shown as an empty name.
  const labels = requiredActions.flatMap((action) => {
    const key = ACTION_LABELS[action];
    return key ? [getTranslation(key)] : [];
  });
  if (labels.length === 0) return null;
  return (
    <Text style={[styles.hint, { color: colors.error }]} testID="task-required-actions">
      {`${getTranslation('TEXT_PREFIX_PLEASE_ADD_MISSING_INFORMATION')} ${labels.join(', ')}`}
    </Text>
  );
}

export const RequiredItemActions = memo(RequiredItemActionsView);

const styles = StyleSheet.create({
  hint: { fontWeight: 'bold', fontStyle: 'italic', fontSize: 14, marginTop: 4 },
});
