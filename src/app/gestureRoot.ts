import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRoot as GestureRootType } from './gestureRoot.types';

/** The phone's gestures run inside the gesture handler's root view. */
export const GestureRoot = GestureHandlerRootView satisfies GestureRootType;
