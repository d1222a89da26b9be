import { Image, StyleSheet, View } from 'react-native';

/** The picture of the preview, fitted into the space it is given. */
export function PreviewImageViewer({ uri }: { uri: string }) {
  return (
    <View style={styles.fill} testID="preview-image-viewer">
      <Image source={{ uri }} resizeMode="contain" style={styles.fill} testID="preview-image" />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
