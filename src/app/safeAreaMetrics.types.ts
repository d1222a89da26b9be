import type { Metrics } from 'react-native-safe-area-context';

/** The insets and frame the root safe-area provider starts from, or none to wait for the platform's. */
export type InitialSafeAreaMetrics = Metrics | undefined;
