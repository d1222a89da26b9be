/** The frame's sizes in pixels, from the window and the safe-area insets. */
export interface CameraContainerSizes {
  mainContainerHeight: number;
  topBarHeight: number;
  topBarPadding: number;
  bottomBarHeight: number;
}

export interface WindowFrame {
  width: number;
  height: number;
  /** Safe-area inset at the top. */
  top: number;
  /** Safe-area inset at the bottom. */
  bottom: number;
}

/** The camera picture is 4:3 upright: its box is this many times the window's width high. */
export const CAMERA_PICTURE_HEIGHT_RATIO = 1.33;

// Math.round takes halves upwards, also below zero (-2.5 gives -2).
const round = Math.round;

/**
 * The free height above and below the camera picture goes five ninths to the top bar and four to
 * the bottom bar; a top bar too low for its buttons takes the bottom bar's share as well.
 */
export function computeCameraContainerSizes({ width, height, top, bottom }: WindowFrame): CameraContainerSizes {
  const mainContainerHeight = round(width * CAMERA_PICTURE_HEIGHT_RATIO);
  const free = round(height - mainContainerHeight - top - bottom);
  let topBarHeight = round((free / 9) * 5);
  let bottomBarHeight = round((free / 9) * 4);
  if (topBarHeight < 70) {
    topBarHeight += bottomBarHeight;
    bottomBarHeight = 0;
  }
  let topBarPadding = topBarHeight / 2;
  if (topBarHeight < 60) {
    topBarPadding = 20;
    topBarHeight = 60;
  }
  return { mainContainerHeight, topBarHeight, topBarPadding, bottomBarHeight };
}

/** A bottom bar with too little room of its own is laid over the camera picture. */
export function usesOverlayLayout(hasBottomBar: boolean, bottomBarHeight: number): boolean {
  return hasBottomBar && bottomBarHeight < 100;
}

/**
 * A screen too low to give the top bar 70 px of its own share: the camera step then moves its
 * controls up over the picture. Not rounded, unlike the frame's sizes.
 */
export function isSmallCameraScreen({ width, height, top, bottom }: WindowFrame): boolean {
  return ((height - width * CAMERA_PICTURE_HEIGHT_RATIO - top - bottom) / 9) * 5 < 70;
}
