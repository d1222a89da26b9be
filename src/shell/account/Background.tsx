import type { ReactNode } from 'react';
import { ImageBackground, ScrollView, StyleSheet } from 'react-native';

import { useAppTheme } from '../theme/useAppTheme';

const TILE = require('../../../config/current/images/background-tile.png');

/** The scrolling frame of the sign-in screen: one centred column over a tiled background. */
export function Background({ children }: { children?: ReactNode }) {
  const { colors } = useAppTheme();
  return (
    <ImageBackground
      source={TILE}
      resizeMode="repeat"
      style={[styles.fill, { backgroundColor: colors.background }]}
      imageStyle={styles.tiles}
    >
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="none"
      >
        {children}
      </ScrollView>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
  // Without a size the browser build draws the image at its own size.
  tiles: { width: '100%', height: '100%' },
  content: {
    flexGrow: 1,
    width: '100%',
    maxWidth: 340,
    alignSelf: 'center',
    padding: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
