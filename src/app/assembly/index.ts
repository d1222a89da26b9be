export { createAppStore } from './createAppStore';
export type { CreateAppStoreOptions } from './createAppStore';
export { publishUnload } from './publishUnload';
export { rootReducer } from './rootReducer';
export { createStoreApis } from './storeApis';
