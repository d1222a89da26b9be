// Gestures cannot run under Node: this stands in for the zoom library's Gallery at its module
// boundary. It draws every page and takes the library's reports as events of its root view:
// fireEvent(root, 'indexChange', 2), fireEvent(root, 'swipe', 'down'), fireEvent(root, 'longPress', {}, 1).
import type { ReactElement } from 'react';
import { View } from 'react-native';

type FakeGalleryProps<T> = {
  data: T[];
  renderItem: (item: T, index: number) => ReactElement;
  keyExtractor?: (item: T, index: number) => string;
  initialIndex?: number;
  onIndexChange?: (index: number) => void;
  onSwipe?: (direction: string) => void;
  onLongPress?: (event: unknown, index: number) => void;
};

export const FAKE_GALLERY_TEST_ID = 'image-pager-gallery';

export function Gallery<T>({ data, renderItem, keyExtractor, initialIndex, onIndexChange, onSwipe, onLongPress }: FakeGalleryProps<T>) {
  return (
    <View
      testID={FAKE_GALLERY_TEST_ID}
      accessibilityValue={{ now: initialIndex ?? 0 }}
      {...{ onIndexChange, onSwipe, onLongPress }}
    >
      {data.map((item, index) => (
        <View key={keyExtractor ? keyExtractor(item, index) : String(index)} testID={`image-pager-page-${index}`}>
          {renderItem(item, index)}
        </View>
      ))}
    </View>
  );
}
