import type { InitialSafeAreaMetrics } from './safeAreaMetrics.types';

/** The phone draws the app once the native side has reported the insets. */
export const initialSafeAreaMetrics = undefined satisfies InitialSafeAreaMetrics;
