import type { AppStore } from '../store';

/** The phone build has no test hooks. */
export function installTestHooks(_store: AppStore['store']): void {}
