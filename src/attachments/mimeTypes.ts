import type mime from 'mime';

/** File types by name and extensions by type, from the full tables. */
export type MimeTypes = Pick<typeof mime, 'getType' | 'getExtension'>;

let loading: Promise<MimeTypes> | undefined;

/**
 * The type tables (about 40 KB) load at their first use, in the browser build as a script of
 * their own; a failed load is tried again at the next call.
 */
export function loadMimeTypes(): Promise<MimeTypes> {
  loading ??= import('mime').then(
    (module) => module.default,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
