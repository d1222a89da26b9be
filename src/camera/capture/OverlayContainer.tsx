import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type OverlayContainerProps = { children?: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

/**
 * Stacks its children, each in a layer covering the whole view, later ones on top; an empty child
 * still gets its (empty) layer. A layer lets touches through where it draws nothing, so the
 * controls of every layer stay usable.
 */
export function OverlayContainer({ children, style, testID }: OverlayContainerProps) {
  const layers = Array.isArray(children) ? (children as ReactNode[]) : [children];
  return (
    <View style={[styles.fill, style]} pointerEvents="box-none" testID={testID}>
      {layers.map((child, index) => (
        // A layer is known by its place in the stack.
        <View key={index} style={styles.layer} pointerEvents="box-none" testID={testID && `${testID}-layer-${index}`}>
          {child}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  layer: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
