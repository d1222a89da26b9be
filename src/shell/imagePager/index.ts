export { ImagePager, type ImagePagerProps, type PageFrame } from './ImagePager';
export { CachedImage, measureImage, prefetchImages, type CachedImageProps } from './cachedImage';
