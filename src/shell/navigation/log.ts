import { appLogger } from '../../core';

let child: ReturnType<typeof appLogger.extend> | undefined;

/** The root navigation's logger child; made on first use so importing logs nothing. */
export const navigationLog = () => (child ??= appLogger.extend('IndexNavigation'));
