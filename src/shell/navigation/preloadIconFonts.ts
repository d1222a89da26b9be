import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

/**
 * Loads the fonts of the tab icons while the network is there: the browser build fetches an icon
 * font only when a glyph of it is first drawn, and the offline glyph is first drawn offline. The
 * hourglass is drawn only while online.
 */
export function preloadTabIconFonts(): void {
  for (const icons of [MaterialCommunityIcons, Ionicons]) {
    icons.loadFont().catch(() => undefined);
  }
}
