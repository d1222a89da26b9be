import type { AnimationDriver } from './animationDriver.types';

// Native animations run on the UI side.
export const { useNativeDriver } = { useNativeDriver: true } satisfies AnimationDriver;
