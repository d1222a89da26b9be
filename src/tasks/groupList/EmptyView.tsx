import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { useLocalization } from '../../i18n';
import { useAppTheme, useNativeDriver } from '../../shell';

const FADE_MS = 400;

/** Fades in each time it is shown. */
export function EmptyView() {
  const { getTranslation } = useLocalization();
  const { colors } = useAppTheme();
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  const line = getTranslation('NO_TASKS_AVAILABLE_TRY_AGAIN_LATER') || 'No tasks are available right now.';
  return (
    <Animated.View style={[styles.centre, { opacity }]} testID="list-group-empty">
      <Text style={[styles.title, { color: colors.onSurface }]}>No tasks to show</Text>
      <Text style={[styles.line, { color: colors.onSurfaceVariant }]}>{line}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  line: { fontSize: 15, textAlign: 'center' },
});
