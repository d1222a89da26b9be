import { useCallback, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Gallery, type SwipeDirection } from 'react-native-zoom-toolkit';

export type PageFrame = { width: number; height: number };

export type ImagePagerProps<T> = {
  images: readonly T[];
  keyOf: (item: T, index: number) => string;
  /** Draws one page; `frame` is the size of the pager's page box. */
  renderImage: (item: T, index: number, frame: PageFrame) => ReactElement;
  /** The page shown first (0 when absent); remount the pager with a new `key` to start elsewhere. */
  initialIndex?: number;
  /** Index of the page now shown, counted from 0. */
  onPageChange?: (index: number) => void;
  onLongPress?: (item: T, index: number) => void;
  onSwipeDown?: () => void;
  /** Stacked above the pages, at the top. */
  header?: ReactNode;
  /** Position counted from 1 and the number of pages; stacked above the pages. */
  renderIndicator?: (position: number, total: number) => ReactNode;
  backgroundColor?: string;
  /** Pixels kept free below the pages. */
  bottomInset?: number;
  testID?: string;
};

function clampIndex(index: number | undefined, length: number): number {
  if (length === 0 || index === undefined || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(0, Math.floor(index)), length - 1);
}

/** Pages over images with pinch zoom; a swipe down and a long press are reported, never acted on. */
export function ImagePager<T>({
  images,
  keyOf,
  renderImage,
  initialIndex,
  onPageChange,
  onLongPress,
  onSwipeDown,
  header,
  renderIndicator,
  backgroundColor,
  bottomInset = 0,
  testID,
}: ImagePagerProps<T>) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<PageFrame | null>(null);
  const [start] = useState(() => clampIndex(initialIndex, images.length));
  const [index, setIndex] = useState(start);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0) {
      setMeasured((prev) => (prev && prev.width === width && prev.height === height ? prev : { width, height }));
    }
  }, []);

  const handleIndexChange = useCallback(
    (next: number) => {
      setIndex(next);
      onPageChange?.(next);
    },
    [onPageChange],
  );
  const handleSwipe = useCallback((direction: SwipeDirection) => {
    if (direction === 'down') onSwipeDown?.();
  }, [onSwipeDown]);
  const handleLongPress = useCallback(
    (_event: unknown, pressed: number) => {
      const item = images[pressed];
      if (item !== undefined) onLongPress?.(item, pressed);
    },
    [images, onLongPress],
  );

  // Before the first layout the window stands in, so the first pages are drawn at once.
  const frameWidth = measured?.width ?? window.width;
  const frameHeight = measured?.height ?? Math.max(0, window.height - bottomInset);
  const frame = useMemo(() => ({ width: frameWidth, height: frameHeight }), [frameWidth, frameHeight]);
  const render = useCallback((item: T, i: number) => renderImage(item, i, frame), [renderImage, frame]);
  const position = clampIndex(index, images.length) + 1;

  return (
    <GestureHandlerRootView style={[styles.fill, backgroundColor !== undefined && { backgroundColor }]} testID={testID}>
      <View style={[styles.fill, { marginBottom: bottomInset }]} onLayout={onLayout}>
        <Gallery
          data={images as T[]}
          keyExtractor={keyOf}
          renderItem={render}
          initialIndex={start}
          onIndexChange={handleIndexChange}
          onSwipe={handleSwipe}
          onLongPress={handleLongPress}
        />
      </View>
      <View style={styles.overlay} pointerEvents="box-none">
        {header}
        {renderIndicator && images.length > 0 ? renderIndicator(position, images.length) : null}
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: StyleSheet.absoluteFill,
});
