import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';

export type StarRatingProps = {
  value: number;
  onTap: (stars: number) => void;
  count?: number;
  size?: number;
  color: string;
};

/** A row of whole stars: the ones up to `value` filled. */
export function StarRating({ value, onTap, count = 5, size = 30, color }: StarRatingProps) {
  return (
    <View style={styles.row} accessibilityRole="adjustable" accessibilityValue={{ min: 1, max: count, now: value }}>
      {Array.from({ length: count }, (_, index) => {
        const stars = index + 1;
        const filled = stars <= value;
        return (
          <Pressable
            key={stars}
            onPress={() => onTap(stars)}
            accessibilityRole="button"
            accessibilityLabel={`${stars}`}
            accessibilityState={{ selected: filled }}
            testID={`task-rating-star-${stars}`}
          >
            <MaterialCommunityIcons name={filled ? 'star' : 'star-outline'} size={size} color={color} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', justifyContent: 'center', marginVertical: 4 } });
