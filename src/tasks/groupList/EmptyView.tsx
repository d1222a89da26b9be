import { StyleSheet, Text } from 'react-native';

import { useLocalization } from '../../i18n';
import { FadeIn, useAppTheme } from '../../shell';

/** Fades in each time it is shown. */
export function EmptyView() {
  const { getTranslation } = useLocalization();
  const { colors } = useAppTheme();
  const line = getTranslation('NO_TASKS_AVAILABLE_TRY_AGAIN_LATER') || 'No tasks are available right now.';
  return (
    <FadeIn style={styles.centre} testID="list-group-empty">
      <Text style={[styles.title, { color: colors.onSurface }]}>No tasks to show</Text>
      <Text style={[styles.line, { color: colors.onSurfaceVariant }]}>{line}</Text>
    </FadeIn>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  line: { fontSize: 15, textAlign: 'center' },
});
