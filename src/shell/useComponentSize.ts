import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

export type ComponentSize = { width: number; height: number; onLayout: (event: LayoutChangeEvent) => void };

/** The size of one view from its latest layout (0 and 0 before the first) and the handler to attach to it. */
export function useComponentSize(): ComponentSize {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((prev) => (prev.width === width && prev.height === height ? prev : { width, height }));
  }, []);
  return { ...size, onLayout };
}

/** The same measure under the name the task screens' contract gives it. */
export const ComponentSizeMeasure = useComponentSize;
