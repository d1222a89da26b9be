/** Whether the animations run on the platform's native driver. */
export type AnimationDriver = { useNativeDriver: boolean };
