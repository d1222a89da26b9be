import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useAppTheme } from '../../shell';

export type SegmentControlProps = {
  /** The texts of the segments, in order. */
  values: readonly string[];
  /** Position of the highlighted segment. */
  selectedIndex: number;
  onTabPress: (index: number) => void;
};

/** A row of equal touchable segments, half as wide as its parent, one of them highlighted. */
export function SegmentControl({ values, selectedIndex, onTabPress }: SegmentControlProps) {
  const { colors } = useAppTheme();
  const last = values.length - 1;
  return (
    <View style={styles.row} testID="camera-segments">
      {values.map((value, index) => {
        const selected = index === selectedIndex;
        return (
          <TouchableOpacity
            key={`${index}-${value}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            testID={`camera-segment-${index}`}
            onPress={() => onTabPress(index)}
            style={[
              styles.segment,
              { borderColor: colors.outlineVariant, backgroundColor: selected ? colors.primary : colors.surfaceVariant },
              index === 0 && styles.first,
              index === last && styles.last,
            ]}
          >
            <Text
              numberOfLines={1}
              style={selected ? [styles.selectedText, { color: colors.background }] : [styles.text, { color: colors.onSurface }]}
            >
              {value}
            </Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '50%', flexDirection: 'row' },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 5, borderWidth: 1 },
  first: { borderRightWidth: 0 },
  last: { borderLeftWidth: 0 },
  text: { fontSize: 13, fontWeight: 'normal' },
  selectedText: { fontSize: 15, fontWeight: 'bold' },
});
