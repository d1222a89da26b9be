export { ImagePager, preloadImagePager } from './lazyImagePager';
export type { ImagePagerProps, PageFrame } from './ImagePager';
export { CachedImage, measureImage, prefetchImages, type CachedImageProps } from './cachedImage';
