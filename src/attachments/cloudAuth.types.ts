import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';

/** The storage service's sign-in, with the anonymous user kept where the platform keeps it. */
export type CreateCloudAuth = (app: FirebaseApp) => Auth;
