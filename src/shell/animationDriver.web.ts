import type { AnimationDriver } from './animationDriver.types';

// The browser build has no native driver.
export const { useNativeDriver } = { useNativeDriver: false } satisfies AnimationDriver;
