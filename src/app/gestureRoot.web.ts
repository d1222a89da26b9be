import { View } from 'react-native';

import type { GestureRoot as GestureRootType } from './gestureRoot.types';

/**
 * In the browser a plain view: the gesture handler (and the animation library it pulls in) stays
 * out of the first screen's scripts. The zoomable pager, the one browser user of gestures, brings
 * its own root view when it loads.
 */
export const GestureRoot = View satisfies GestureRootType;
