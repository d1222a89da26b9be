import { Dimensions } from 'react-native';

import type { InitialSafeAreaMetrics } from './safeAreaMetrics.types';

const { width, height } = Dimensions.get('window');

/**
 * The page has no insets of its own (its viewport does not cover a notch), so the app is drawn in
 * the first pass over the window; the provider still measures and updates them after mounting.
 * Without this the whole tree would wait for that measurement, an extra render before the first paint.
 */
export const initialSafeAreaMetrics = {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
} satisfies InitialSafeAreaMetrics;
