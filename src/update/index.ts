export { getCurrentAppVersionString } from './getCurrentAppVersionString';
