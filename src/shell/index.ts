export { createCtx } from './createCtx';
