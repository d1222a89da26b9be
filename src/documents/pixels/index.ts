export type { GreyImage, Point, Quad, RgbaImage } from './types';
export { CORNER_WORKING_SIDE, findPageCorners } from './corners';
export type { PageCorners } from './corners';
export { MAX_WARP_SIDE, MIN_WARP_SIDE, warpQuad } from './warp';
export { BLUR_WORKING_WIDTH, blurScore } from './blurScore';
export { removeShadows } from './shadows';
export { isConvexQuad } from './geometry';
