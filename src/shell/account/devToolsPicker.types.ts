import type { ComponentType } from 'react';

/** The developer environment picker as the sign-in screen places it; it opens from the developer tools' context. */
export type DevToolsPicker = ComponentType;
