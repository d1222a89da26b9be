import { StyleSheet, View } from 'react-native';

import { useKeyboardTracker } from '../KeyboardTracker';

/** An empty block as high as the keyboard, so the sign-in column can scroll above it. */
export function KeyboardSpacerView() {
  const { keyboardHeight } = useKeyboardTracker();
  return <View style={[styles.spacer, { height: keyboardHeight }]} />;
}

const styles = StyleSheet.create({ spacer: { left: 0, right: 0, bottom: 0, width: '100%' } });
