import { ImagePager } from './ImagePager';
import type { LazyImagePager } from './lazyImagePager.types';

// The phone's bundle holds all the code: the pager is there from the start.
const phone = { ImagePager, preloadImagePager: () => undefined } satisfies LazyImagePager;

export const { preloadImagePager } = phone;
export { ImagePager };
