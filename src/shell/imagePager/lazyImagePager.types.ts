import type { ReactElement } from 'react';

import type { ImagePagerProps } from './ImagePager';

/** The pager component, and a way to start loading it ahead of its first use. */
export type LazyImagePager = {
  ImagePager: <T>(props: ImagePagerProps<T>) => ReactElement | null;
  preloadImagePager: () => void;
};
