import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { Persistor } from 'redux-persist';

function RestoreSpinner() {
  return (
    <View style={styles.center} testID="persistence-gate-spinner">
      <ActivityIndicator animating size="large" />
    </View>
  );
}

const isRestored = (persistor: Persistor) => persistor.getState().bootstrapped;

/**
 * Nothing below it exists until the persisted state is restored; there is no time limit.
 * A restore that is already done when the gate first renders shows the tree at once, and a
 * later one is shown by an ordinary update, so the first screen's effects wait for its paint.
 */
export function PersistenceGate({ persistor, children }: { persistor: Persistor; children?: ReactNode }) {
  const [restored, setRestored] = useState(() => isRestored(persistor));

  useEffect(() => {
    if (restored) return undefined;
    const check = () => {
      if (isRestored(persistor)) setRestored(true);
    };
    const unsubscribe = persistor.subscribe(check);
    // The restore may have finished between the render and this effect.
    check();
    return unsubscribe;
  }, [persistor, restored]);

  return restored ? children : <RestoreSpinner />;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
