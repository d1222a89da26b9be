import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

function RestoreSpinner() {
  return (
    <View style={styles.center} testID="persistence-gate-spinner">
      <ActivityIndicator animating size="large" />
    </View>
  );
}

/** Nothing below it exists until the persisted state is restored; there is no time limit. */
export function PersistenceGate({ persistor, children }: { persistor: Persistor; children?: ReactNode }) {
  return (
    <PersistGate persistor={persistor} loading={<RestoreSpinner />}>
      {children}
    </PersistGate>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
