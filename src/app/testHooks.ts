import type { AppStore } from '../store';
import type { InstallTestHooks } from './testHooks.types';

/** The phone build has no test hooks. */
export const installTestHooks = ((_store: AppStore['store']) => undefined) satisfies InstallTestHooks;
