// The auth package ships this call only in its React Native build, and its type map never
// reaches those typings; declare it where the phone code imports it.
import type { Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

declare module 'firebase/auth' {
  export function getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
}
